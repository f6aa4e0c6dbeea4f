import { useEffect, useState } from 'react';
import { CommonAppBar } from '../../common/CommonAppBar';
import { CommonLine } from '../../common/CommonLine';
import { InfoRow } from '../../common/InfoRow';
import { PageLoading } from '../../common/PageLoading';
import { useAlive } from '../../common/useAlive';
import { dialer } from '../../platform/dialer';
import { devLog } from '../../utils/log';
import { NetUtil } from '../../utils/NetUtil';
import { errorText, isRecord, textOf, type Rec } from '../../utils/record';
import { VisitUtil } from '../../utils/VisitUtil';
import { StaffPhoto } from './staff-rows';
import './contact.css';

// Only these characters may go into a "tel:" link; anything else could make it another link.
const DIALLABLE = /^[0-9+\- ]+$/;

/**
 * Hands the number to the system dialler. An empty number does nothing; one that is not a plain
 * phone number opens nothing either, and, as the empty one, says nothing.
 */
export async function callPhone(phone: string): Promise<void> {
  if (phone === '' || !DIALLABLE.test(phone)) return;
  const link = `tel:${phone}`;
  try {
    if (await dialer().canOpen(link)) await dialer().open(link);
  } catch (e) {
    devLog(errorText(e));
  }
}

/** "个人信息": a colleague's card, with a button that dials the colleague's phone. */
export function StaffDetail({ userId }: { userId: string }) {
  const alive = useAlive();
  const [card, setCard] = useState<Rec | null>(null);

  useEffect(() => {
    const getUserInfo = async () => {
      try {
        const data = await NetUtil.post(VisitUtil.QeuryUserInfo, { userId });
        if (alive() && isRecord(data)) setCard(data);
      } catch (e) {
        devLog(errorText(e));
      }
    };
    void getUserInfo();
  }, [alive, userId]);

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
            <InfoRow title="部门" content={textOf(card, 'deptName')} showArrow={false} />
            <InfoRow
              title="职位"
              content={textOf(card, 'positionName')}
              showArrow={false}
              showUnderline={false}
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
