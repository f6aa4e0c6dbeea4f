/*
 * Shows the departments and the colleagues on one screen, with a name search, pull to refresh and
 * a retry view for when both lists are empty after a load. A load asks for the departments first
 * and then for the staff under the same sequence number, so an outdated answer is dropped at
 * either step. Changes to the directory go through `update`, which writes a ref and the state
 * together: callbacks read the ref, rendering reads the state. Taps on rows push lazily loaded
 * pages.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { ComListHeader } from '../common/ComListHeader';
import { CommonAppBar2 } from '../common/CommonAppBar';
import { CommonButton2 } from '../common/CommonButton2';
import { ComSearch, hideKeyboardOffSearch } from '../common/ComSearch';
import { InfoRow } from '../common/InfoRow';
import { useAlive } from '../common/useAlive';
import { searchStaff, StaffRows } from '../page/contact/staff-rows';
import { hideKeyboard } from '../utils/back';
import { lazyPage } from '../utils/lazy-page';
import { PageRoute, useNavigator } from '../utils/Navigator';
import { NetUtil } from '../utils/NetUtil';
import { Prefs } from '../utils/Prefs';
import { asRecords, textOf, type Rec } from '../utils/record';
import type { OverlayHandle } from '../utils/Overlay';
import { ToastUtil } from '../utils/ToastUtil';
import { w } from '../utils/units';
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

/**
 * `allStaff` is the full answer and `shown` is what the rows display, so clearing the search can
 * restore the list without a request. `loaded` turns true with the first departments answer, even
 * a failed one.
 */
interface Directory {
  departs: Rec[];
  allStaff: Rec[];
  shown: Rec[];
  loaded: boolean;
  departsVisible: boolean;
  text: string;
}

const INITIAL: Directory = {
  departs: [],
  allStaff: [],
  shown: [],
  loaded: false,
  departsVisible: true,
  text: '',
};

/**
 * Without the `loaded` check the retry view would flash up before the first answer. Rows in either
 * list keep the normal view, so a refresh that fails leaves the old rows on screen.
 */
const failureShowing = (d: Directory) => d.loaded && d.departs.length === 0 && d.allStaff.length === 0;

/** The tab "通讯录": the departments, then every colleague, with a search by name. */
export function Contact() {
  const alive = useAlive();
  const navigator = useNavigator();
  const [dir, setDir] = useState<Directory>(INITIAL);
  // The answers read the directory as it is when they arrive, not as it was when they were asked for.
  const current = useRef<Directory>(INITIAL);
  // The ref is written before the state is set, so two updates in the same turn build on each
  // other instead of the second one overwriting the first with stale fields.
  const update = useCallback((change: Partial<Directory>) => {
    current.current = { ...current.current, ...change };
    setDir(current.current);
  }, []);
  // Only the latest load fills the lists: an earlier one may still answer after a refresh or retry.
  const loadSeq = useRef(0);
  // The retry's loading indicator: due in the next turn, then open until the departments answer.
  const retryLoading = useRef<{
    timer: ReturnType<typeof setTimeout> | null;
    handle: OverlayHandle<void> | null;
  }>({
    timer: null,
    handle: null,
  });

  // Covers both stages of the indicator: a pending timer is cancelled and an open overlay is
  // closed. Calling it again, or with nothing pending, does nothing.
  const closeRetryLoading = useCallback(() => {
    const r = retryLoading.current;
    if (r.timer !== null) clearTimeout(r.timer);
    r.handle?.close();
    r.timer = null;
    r.handle = null;
  }, []);

  const queryStaffList = useCallback(
    async (userId: string, seq: number) => {
      const data = await NetUtil.post(VisitUtil.contactStaffList, { userId, deptId: '' });
      // A null answer leaves the staff already held untouched.
      if (!alive() || seq !== loadSeq.current || data == null) return;
      const allStaff = asRecords(data);
      const { text } = current.current;
      // A name typed while the list was on its way still narrows what is shown.
      update({ allStaff, shown: text === '' ? allStaff : searchStaff(allStaff, text) });
    },
    [alive, update],
  );

  const queryDepartList = useCallback(async () => {
    // Incremented before the first await, so starting a load makes every earlier one outdated at
    // once, including a staff request still on its way.
    const seq = ++loadSeq.current;
    const prefs = await Prefs.getInstance();
    const userId = prefs.getString('userId') ?? '';
    const data = await NetUtil.post(VisitUtil.contactDepartList, { userId });
    if (!alive() || seq !== loadSeq.current) return;
    // Closed now, or never opened when the answer came first.
    if (failureShowing(current.current)) closeRetryLoading();
    // Null data keeps the previous departments but still sets `loaded`, which lets the retry view
    // appear. The staff list is requested in either case.
    update({ ...(data != null ? { departs: asRecords(data) } : {}), loaded: true });
    void queryStaffList(userId, seq);
  }, [alive, update, queryStaffList, closeRetryLoading]);

  useEffect(() => {
    void queryDepartList();
    // Leaving the page during a retry must also remove the indicator, because the late answer
    // returns at the `alive` check before it could close it.
    return closeRetryLoading;
  }, [queryDepartList, closeRetryLoading]);

  const retry = () => {
    closeRetryLoading();
    const r = retryLoading.current;
    // The timer clears its own field when it fires, so from then on only the handle is left to
    // close.
    r.timer = setTimeout(() => {
      r.timer = null;
      r.handle = ToastUtil.showLoading();
    }, 0);
    void queryDepartList();
  };

  const searchData = (text: string) => {
    const d = current.current;
    // An empty text brings back the whole staff list and the departments; any other text hides the
    // departments, which also disables pull to refresh.
    if (text === '') update({ text, shown: d.allStaff, departsVisible: true });
    else update({ text, departsVisible: false, shown: searchStaff(d.shown, text) });
  };

  const openDepart = (row: Rec) => {
    hideKeyboard();
    void navigator.push(
      PageRoute(<StaffListPage deptName={textOf(row, 'simple_name')} deptId={textOf(row, 'dept_id')} />),
    );
  };

  const openStaff = (userId: string) => {
    hideKeyboard();
    void navigator.push(PageRoute(<StaffDetailPage userId={userId} />));
  };

  return (
    <div className="contact-page" onClick={hideKeyboardOffSearch}>
      <CommonAppBar2 title="通讯录" />
      {failureShowing(dir) ? (
        <div className="contact-empty">
          <img className="contact-empty-image" src="images/empty_contact.png" alt="" />
          <div className="contact-empty-text">获取通讯录失败</div>
          <div className="contact-retry" style={{ width: '50%', marginTop: w(30) }}>
            <CommonButton2 text="重新获取" onTap={retry} />
          </div>
        </div>
      ) : (
        <>
          <ComSearch hintText="输入姓名搜索" value={dir.text} onChanged={searchData} />
          <div className="contact-scroll">
            <ComListHeader
              disabled={!dir.departsVisible}
              onRefresh={async () => {
                // Not awaited, so the refresh callback resolves at once and does not wait for the
                // lists.
                void queryDepartList();
              }}
            >
              {dir.departsVisible && dir.departs.length > 0 && (
                <div className="contact-departs">
                  {dir.departs.map((row, i) => (
                    <InfoRow
                      key={`${textOf(row, 'dept_id')}-${i}`}
                      title={textOf(row, 'simple_name')}
                      leading={<img className="contact-depart-icon" src="images/icon_depart.png" alt="" />}
                      showUnderline={i < dir.departs.length - 1}
                      onTap={() => openDepart(row)}
                    />
                  ))}
                </div>
              )}
              <StaffRows staff={dir.shown} onTap={openStaff} />
            </ComListHeader>
          </div>
        </>
      )}
    </div>
  );
}
