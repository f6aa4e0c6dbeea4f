/*
 * Shows the department list above the staff list and filters the staff by the text typed in the
 * search box. The two lists load in sequence, the staff request waiting until the department
 * request has settled. Pull-to-refresh and the retry button share one reload function that keeps
 * the same order. When the departments have settled and both lists are empty, a failure view with
 * the retry button takes the place of the search box and the lists. Tapping a row hides the
 * keyboard and pushes a lazily imported page with the row's id.
 */
import { useCallback, useEffect, useRef } from 'react';
import { ComListHeader } from '../common/ComListHeader';
import { CommonAppBar2 } from '../common/CommonAppBar';
import { CommonButton2 } from '../common/CommonButton2';
import { ComSearch, hideKeyboardOffSearch } from '../common/ComSearch';
import { InfoRow } from '../common/InfoRow';
import { useLoad } from '../common/useLoad';
import { useSearchList } from '../common/useSearchList';
import { searchStaff, StaffRows } from '../page/contact/staff-rows';
import { hideKeyboard } from '../utils/back';
import { lazyPage } from '../utils/lazy-page';
import { PageRoute, useNavigator } from '../utils/Navigator';
import { Prefs } from '../utils/Prefs';
import { asRecords, textOf } from '../utils/record';
import type { OverlayHandle } from '../utils/Overlay';
import { ToastUtil } from '../utils/ToastUtil';
import type { RowOf } from '../utils/visit-types';
import { VisitUtil } from '../utils/VisitUtil';
import '../page/contact/contact.css';

const StaffListPage = lazyPage(
  () => import('../page/contact/StaffList'),
  (m) => m.StaffList,
);
const StaffDetailPage = lazyPage(
  () => import('../page/contact/StaffDetail'),
  (m) => m.StaffDetail,
);

/** The tab "通讯录": the departments, then every colleague, with a search by name. */
export function Contact() {
  const navigator = useNavigator();
  const userId = async () => ({ userId: (await Prefs.getInstance()).getString('userId') ?? '' });
  const departs = useLoad(VisitUtil.contactDepartList, userId, { read: asRecords });
  // The staff follow the department answer, whatever it held.
  const staff = useLoad(VisitUtil.contactStaffList, async () => ({ ...(await userId()), deptId: '' }), {
    read: asRecords,
    enabled: departs.settled,
  });
  const { text, shown, search } = useSearchList(staff.data, searchStaff);
  const departList = departs.data ?? [];
  // An empty answer counts as a failure just like a missing one, since both end up as a list of
  // length 0. One staff row is enough to keep the normal view, even without departments.
  const failureShowing = departs.settled && departList.length === 0 && (staff.data ?? []).length === 0;
  // The departments show while no name is searched for.
  const departsVisible = text === '';

  // The retry's loading indicator: due in the next turn, then open until the departments answer.
  const retryLoading = useRef<{
    timer: ReturnType<typeof setTimeout> | null;
    handle: OverlayHandle<void> | null;
  }>({ timer: null, handle: null });
  // Covers both stages of the indicator: a timer that has not fired is cancelled, so nothing opens
  // later, and an open handle is closed. Both fields return to null, so calling it twice does no
  // harm.
  const closeRetryLoading = useCallback(() => {
    const r = retryLoading.current;
    if (r.timer !== null) clearTimeout(r.timer);
    r.handle?.close();
    r.timer = null;
    r.handle = null;
  }, []);
  // The callback itself is the effect's cleanup. Its identity is stable, so it runs on unmount and
  // not between renders; without it the indicator could outlive the page.
  useEffect(() => closeRetryLoading, [closeRetryLoading]);

  /** The departments, then the staff; yields whether both were answered. */
  const queryDepartList = async (): Promise<boolean> => {
    const answered = await departs.reload();
    closeRetryLoading();
    // The staff reload stands left of `&&` so that it runs even when the departments failed;
    // swapped, a false `answered` would skip it.
    return (await staff.reload()) && answered;
  };

  const retry = () => {
    // A second tap first clears the earlier timer or handle; overwriting them would leave an
    // indicator that nothing can close.
    closeRetryLoading();
    const r = retryLoading.current;
    r.timer = setTimeout(() => {
      r.timer = null;
      r.handle = ToastUtil.showLoading();
    }, 0);
    void queryDepartList();
  };

  const openDepart = (row: RowOf<'contactDepartList'>) => {
    hideKeyboard();
    void navigator.push(
      PageRoute(<StaffListPage deptName={textOf(row, 'simple_name')} deptId={textOf(row, 'dept_id')} />),
    );
  };

  // The parameter hides the outer `userId` function: here it is the id of the tapped colleague,
  // not of the signed-in user.
  const openStaff = (userId: string) => {
    hideKeyboard();
    void navigator.push(PageRoute(<StaffDetailPage userId={userId} />));
  };

  return (
    <div className="contact-page" onClick={hideKeyboardOffSearch}>
      <CommonAppBar2 title="通讯录" />
      {failureShowing ? (
        <div className="contact-empty">
          <img className="contact-empty-image" src="images/empty_contact.png" alt="" />
          <div className="contact-empty-text">获取通讯录失败</div>
          <div className="contact-retry">
            <CommonButton2 text="重新获取" onTap={retry} />
          </div>
        </div>
      ) : (
        <>
          <ComSearch hintText="输入姓名搜索" value={text} onChanged={search} />
          <div className="contact-scroll">
            <ComListHeader disabled={!departsVisible} onRefresh={queryDepartList}>
              {departsVisible && departList.length > 0 && (
                <div className="contact-departs">
                  {departList.map((row, i) => (
                    <InfoRow
                      key={`${textOf(row, 'dept_id')}-${i}`}
                      title={textOf(row, 'simple_name')}
                      leading={<img className="contact-depart-icon" src="images/icon_depart.png" alt="" />}
                      showUnderline={i < departList.length - 1}
                      onTap={() => openDepart(row)}
                    />
                  ))}
                </div>
              )}
              <StaffRows staff={shown} onTap={openStaff} />
            </ComListHeader>
          </div>
        </>
      )}
    </div>
  );
}
