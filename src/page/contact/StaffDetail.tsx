/*
 * Loads one colleague's record by id and draws it as a card with a call button. Until a record has
 * arrived the loading view takes the place of both, so the button can only be tapped when there is
 * a card to read the number from.
 */
import { CommonAppBar } from '../../common/CommonAppBar';
import { CommonLine } from '../../common/CommonLine';
import { DetailRows } from '../../common/DetailRows';
import { PageLoading } from '../../common/PageLoading';
import { recordOf, useLoad } from '../../common/useLoad';
import { callPhone } from '../../utils/call-phone';
import { textOf } from '../../utils/record';
import { VisitUtil } from '../../utils/VisitUtil';
import { StaffPhoto } from './staff-rows';
import './contact.css';

/** "个人信息": a colleague's card, with a button that dials the colleague's phone. */
export function StaffDetail({ userId }: { userId: string }) {
  // `card` stays null while the request runs and also after it fails, so a failed load keeps
  // showing `PageLoading` and no error text. The fields are read with `textOf` at the point of
  // use, so an empty phone leaves the label "手机号：" standing alone.
  const { data: card } = useLoad(VisitUtil.QeuryUserInfo, { userId }, { read: recordOf });

  return (
    <div className="contact-page">
      <CommonAppBar title="个人信息" />
      {card === null ? (
        <PageLoading />
      ) : (
        <div className="contact-scroll">
          <div className="staff-card">
            <div className="staff-card-head">
              <StaffPhoto url={textOf(card, 'avatar')} className="staff-photo staff-photo-large" />
              <div className="staff-card-text">
                <div className="staff-card-name">{textOf(card, 'name')}</div>
                <div className="staff-card-phone">手机号：{textOf(card, 'phone')}</div>
              </div>
            </div>
            <CommonLine />
            <DetailRows
              rows={[
                ['部门', textOf(card, 'deptName')],
                ['职位', textOf(card, 'positionName')],
              ]}
            />
          </div>
          <button type="button" className="staff-call" onClick={() => void callPhone(textOf(card, 'phone'))}>
            <img className="staff-call-icon" src="images/icon_phone_blue.png" alt="" />
            通话
          </button>
        </div>
      )}
    </div>
  );
}
