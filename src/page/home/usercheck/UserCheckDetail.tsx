/*
 * Loads one application by its id and shows it, with buttons to reject or approve while its state
 * is "2". Approval goes straight to decide(), while rejection first opens the reason dialog and
 * gets there only with a confirmed text. After a successful commit the page opens a confirmation
 * and calls refreshData for the list behind it; answering the confirmation pops the page with a
 * changed result. The typed reason lives in a ref shared by the dialog and the commit.
 */
import { useRef } from 'react';
import { CommonAppBar } from '../../../common/CommonAppBar';
import { CommonButton2 } from '../../../common/CommonButton2';
import { CommonButton3 } from '../../../common/CommonButton3';
import { CommonLine } from '../../../common/CommonLine';
import { DetailRows } from '../../../common/DetailRows';
import { PopResultChanged } from '../../../common/form';
import { PageLoading } from '../../../common/PageLoading';
import { showCenterPopup } from '../../../common/popups';
import { recordOf, useLoad } from '../../../common/useLoad';
import { useSubmit } from '../../../common/useSubmit';
import { DataUtil } from '../../../utils/DataUtil';
import { useRoute } from '../../../utils/Navigator';
import { NetUtil } from '../../../utils/NetUtil';
import { textOf } from '../../../utils/record';
import { ToastUtil } from '../../../utils/ToastUtil';
import { VisitUtil } from '../../../utils/VisitUtil';
import { ReasonDialog } from './reason-dialog';
import './user-check.css';

export interface UserCheckDetailProps {
  id: string;
  /** The list's reload, called with true after a decision. */
  refreshData: (changed: boolean) => void;
}

/** "住户审核详情": one registration application, approved or rejected while it is pending. */
export function UserCheckDetail({ id, refreshData }: UserCheckDetailProps) {
  const { pop } = useRoute();
  const submit = useSubmit();
  // The data is null until the record has arrived, which is why the view below tests it before
  // showing details or buttons.
  const detail = useLoad(VisitUtil.queryCheckUserDetail, { id }, { read: recordOf });
  const d = detail.data;
  const stt = textOf(d, 'stt');
  const phone = textOf(d, 'phone');
  // Kept while the page lives, so a reason typed and cancelled is there again.
  const reason = useRef('');

  // An empty number ends here silently, without a toast; any other text is handed to the dialer
  // helper.
  const callPhone = () => {
    if (phone === '') return;
    void DataUtil.call(phone);
  };

  // Sends "1" for an approval and "3" for a rejection. The reason is read from the ref and not
  // passed in: the dialog writes each change there, so at confirmation it equals the confirmed
  // text.
  const decide = async (approve: boolean) => {
    const data = await submit.run(
      async () =>
        NetUtil.post(
          VisitUtil.checkUserCommit,
          approve
            ? { id, stt: '1', userId: await DataUtil.getUserId() }
            : { id, stt: '3', userId: await DataUtil.getUserId(), message: reason.current },
        ),
      { loading: true, afterGone: (answer) => answer != null && refreshData(true) },
    );
    // A refused commit ends here: no confirmation, no reload, and the buttons stay for another
    // try.
    if (data === null || data === undefined) return;
    // The dialog call is not awaited, so the code goes on at once; the pop waits in the callback.
    ToastUtil.dialog(approve ? '操作成功，审核已通过' : '操作成功，审核已拒绝', () => pop(PopResultChanged));
    // The list behind reloads while the confirmation is still open.
    refreshData(true);
  };

  // The popup's promise tells the two ways out apart: cancel closes it without a value, confirm
  // closes it with the text. Taps on the mask are switched off, so a stray tap does not close the
  // dialog.
  const showUnpass = () =>
    void showCenterPopup<string>(
      (close) => (
        <ReasonDialog
          initial={reason.current}
          maxLength={30}
          onChange={(t) => (reason.current = t)}
          onCancel={() => close()}
          onConfirm={(t) => {
            // An empty reason keeps the dialog open, so a text that reaches the commit has at
            // least one character.
            if (t === '') ToastUtil.toast('请输入拒绝原因');
            else close(t);
          }}
        />
      ),
      { closeOnMaskClick: false },
    ).then((t) => {
      // Undefined means cancelled, and nothing is sent.
      if (t !== undefined) void decide(false);
    });

  // The action bar stands outside the body and has its own null test. Any state other than "2"
  // leaves the page read-only.
  return (
    <div className="user-check-detail">
      <CommonAppBar title="住户审核详情" />
      {d === null ? (
        <PageLoading />
      ) : (
        <div className="user-check-detail-body">
          <div className="user-check-block">
            <DetailRows
              rows={[
                ['房号', textOf(d, 'houseName')],
                ['住户类型', textOf(d, 'typeCn')],
              ]}
            />
          </div>
          <div className="user-check-block">
            <DetailRows
              lastUnderline
              rows={[
                ['姓名', textOf(d, 'name')],
                ['性别', textOf(d, 'sexCn')],
              ]}
            />
            <div className="user-check-phone" role="button" onClick={callPhone}>
              <span className="user-check-phone-label">联系电话</span>
              <span className="user-check-phone-number">{phone}</span>
              <img src="images/icon_phone_circle.png" alt="拨打电话" />
            </div>
            <CommonLine />
            <DetailRows rows={[['身份证号', textOf(d, 'identity')]]} />
          </div>
        </div>
      )}
      {d !== null && stt === '2' && (
        <div className="user-check-actions">
          <CommonButton3 borderColor="#E5E5E5" textColor="#394259" text="拒绝" onTap={showUnpass} />
          <CommonButton2 text="通过" onTap={() => void decide(true)} />
        </div>
      )}
    </div>
  );
}
