/*
 * Sends backend calls through NetUtil against a stubbed fetch that answers code 1403, then checks
 * what the expired-session path leaves in the store, the navigator and the overlays. The alert is
 * a spy in most tests, so a test can hold it open, let it fail or let it close at once. Each
 * backend call settles after the path has run, which is why tests that hold the alert keep the
 * promise and await it later. The root navigator, the overlays and Global.appContext are shared
 * module state, so the hooks and helpers put them into a known state first.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { Global } from '../common/Global';
import { preloadPopups, showActionSheet } from '../common/popups';
import { PageRoute, rootNavigator } from '../utils/Navigator';
import { NetUtil } from '../utils/NetUtil';
import { OverlayHost, overlays } from '../utils/Overlay';
import { Prefs } from '../utils/Prefs';
import { session, sessionEvents } from '../utils/session';
import { storeWith } from '../test/prefs';
import { ToastUtil } from '../utils/ToastUtil';
import { EXPIRED_TEXT, EXPIRED_TITLE } from './expired-session';

const URL_ = 'https://backend.test/tavri/home/queryData';
const fetchMock = vi.fn<typeof fetch>();

function answer(body: unknown): Response {
  return new Response(JSON.stringify(body), { headers: { 'Content-Type': 'application/json' } });
}

/**
 * A promise settled by hand. The executor runs synchronously, so resolve is assigned before the
 * function returns.
 */
function deferred<T = void>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * The predicate answers false for every page, which drops whatever an earlier test left; two more
 * pushes make the depth 3, so a later depth of 1 proves pages were removed.
 */
function openPages(): void {
  rootNavigator.pushAndRemoveUntil(PageRoute('tab view'), () => false);
  rootNavigator.push(PageRoute('detail'));
  rootNavigator.push(PageRoute('another'));
}

let alertDialog: MockInstance<typeof ToastUtil.showSimpleAlertDialog>;

// The popup views load once, before the tests: their first load takes seconds on a busy machine,
// which a test's own time limit would count.
beforeAll(async () => {
  await preloadPopups();
});

beforeEach(() => {
  fetchMock.mockReset();
  // Builds a new Response per call, because a body can be read only once and some tests post
  // several times.
  fetchMock.mockImplementation(async () => answer({ code: 1403, message: 'expired' }));
  vi.stubGlobal('fetch', fetchMock);
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(ToastUtil, 'toast').mockImplementation(() => undefined);
  // Closes at once by default, so a plain await of the backend call reaches the end of the path
  // without a click.
  alertDialog = vi.spyOn(ToastUtil, 'showSimpleAlertDialog').mockResolvedValue(undefined);
  // Pages are plain strings here, so a test can compare the top page without rendering it.
  rootNavigator.setGenerator(({ name }) => PageRoute(`page ${name}`));
  // With null the path falls back to the root navigator, whose depth the tests read.
  Global.appContext = null;
});

afterEach(() => {
  Global.appContext = null;
});

describe('the expired-session path', () => {
  it('shows the alert first, then keeps only the community and leaves the login page alone', async () => {
    const prefs = await storeWith({
      userId: 'u1',
      token: 'T',
      udid: 'd',
      comId: 'c9',
      comName: '阳光花园',
      name: '张三',
    });
    await prefs.setInt('patrolType', 2);
    openPages();
    const closed = deferred();
    alertDialog.mockReturnValue(closed.promise);
    const expired = vi.fn();
    const off = sessionEvents.onSessionExpired(expired);

    // Not awaited yet: the call stays pending while the alert is open, so awaiting it here would
    // hang.
    const call = NetUtil.post(URL_, {}, { showError: true });
    await vi.waitFor(() => expect(alertDialog).toHaveBeenCalledWith(EXPIRED_TITLE, EXPIRED_TEXT));
    expect(EXPIRED_TEXT).toBe('登录已过期，请重新登录账号');
    // Nothing happens until the alert is closed.
    expect(prefs.getString('userId')).toBe('u1');
    expect(rootNavigator.depth).toBe(3);
    expect(expired).not.toHaveBeenCalled();

    closed.resolve();
    await expect(call).resolves.toBeNull();
    // Seven keys were stored; the two of the community are written back after the clearing.
    expect(prefs.getKeys().sort()).toEqual(['comId', 'comName']);
    expect(prefs.getString('comId')).toBe('c9');
    expect(prefs.getString('comName')).toBe('阳光花园');
    expect(rootNavigator.depth).toBe(1);
    expect(rootNavigator.drawn.at(-1)?.entry.route.page).toBe('page /Login');
    expect(expired).toHaveBeenCalledTimes(1);
    expect(ToastUtil.toast).not.toHaveBeenCalled();
    off();

    // What reached the platform store is the same: the writes did not overtake the clearing.
    await prefs.setString('phone', 'x');
    // The path does not wait for its own writes, but the awaited write of phone comes after them
    // in the store's order. Dropping the instance then makes the next one load from the platform
    // store.
    Prefs.resetForTests();
    const reopened = await Prefs.getInstance();
    expect(reopened.getKeys().sort()).toEqual(['comId', 'comName', 'phone']);
  });

  it('keeps an absent community absent', async () => {
    const prefs = await storeWith({ userId: 'u1', token: 'T' });
    await NetUtil.post(URL_, {});
    // Both community values read as null, so neither is written back after the clearing.
    expect(prefs.getKeys()).toEqual([]);
  });

  it('uses the navigator the tab view registered', async () => {
    await storeWith({ token: 'T' });
    // Has just the one method the path calls, hence the cast below.
    const nav = { pushNamedAndRemoveUntil: vi.fn(() => Promise.resolve(undefined)) };
    Global.appContext = nav as unknown as typeof rootNavigator;
    await NetUtil.post(URL_, {});
    expect(nav.pushNamedAndRemoveUntil).toHaveBeenCalledTimes(1);
    const [name, keep] = nav.pushNamedAndRemoveUntil.mock.calls[0] as unknown as [string, () => boolean];
    expect(name).toBe('/Login');
    // False without looking at a route means no page survives beneath the login page.
    expect(keep()).toBe(false);
  });

  it('runs once for overlapping answers: later ones yield null without a second alert', async () => {
    const prefs = await storeWith({ userId: 'u1', token: 'T', comId: 'c1' });
    openPages();
    const closed = deferred();
    alertDialog.mockReturnValue(closed.promise);
    const expired = vi.fn();
    const off = sessionEvents.onSessionExpired(expired);

    const first = NetUtil.post(URL_, {});
    await vi.waitFor(() => expect(alertDialog).toHaveBeenCalledTimes(1));
    // Can be awaited while the first alert is still open, which shows that a later call does not
    // wait for it.
    await expect(NetUtil.post(URL_, {})).resolves.toBeNull();
    await expect(NetUtil.uploadFile(URL_, {}, { showError: true })).resolves.toBeNull();
    expect(alertDialog).toHaveBeenCalledTimes(1);
    expect(prefs.getString('userId')).toBe('u1');

    closed.resolve();
    await expect(first).resolves.toBeNull();
    expect(alertDialog).toHaveBeenCalledTimes(1);
    expect(expired).toHaveBeenCalledTimes(1);
    expect(rootNavigator.depth).toBe(1);
    expect(prefs.getKeys()).toEqual(['comId']);
    off();
  });

  it('still returns to the login page when the alert fails', async () => {
    await storeWith({ userId: 'u1', token: 'T' });
    openPages();
    // The path catches this rejection and carries on, so the depth still falls from 3 to 1.
    alertDialog.mockRejectedValue(new Error('no overlay host'));
    await expect(NetUtil.post(URL_, {})).resolves.toBeNull();
    expect(rootNavigator.depth).toBe(1);
  });

  it('yields null when no login route can be built', async () => {
    await storeWith({ userId: 'u1', token: 'T' });
    // No page can be made for the login name, yet the caller must get null and not a rejection.
    rootNavigator.setGenerator(() => null);
    await expect(NetUtil.post(URL_, {})).resolves.toBeNull();
  });

  it('closes every dialog, sheet, popup and loading indicator before its alert', async () => {
    // Brings back the real alert, since this test looks for it on screen and closes it with a
    // click.
    alertDialog.mockRestore();
    await storeWith({ userId: 'u1', token: 'T', comId: 'c1' });
    render(<OverlayHost />);
    const closedWith: string[] = [];
    let sheet!: Promise<unknown>;
    act(() => {
      ToastUtil.showLoading('提交中');
      ToastUtil.dialog('确定要提交吗？');
      // An overlay without our barrier, as the popup module opens them.
      overlays.show(() => <div>选择楼栋</div>, { bare: true, onClosed: () => closedWith.push('sheet') });
      // A forced update panel ignores the back key, yet goes too.
      overlays.show(() => <div>发现新版本</div>, { onBack: 'ignore' });
      // The toolkit's own sheet, opened through the popup module.
      sheet = showActionSheet({ actions: [{ key: 'camera', text: '拍照' }] });
    });
    expect(await screen.findByText('拍照')).toBeTruthy();
    expect(screen.getByText('提交中')).toBeTruthy();

    let call!: Promise<unknown>;
    // The callback stores the promise without awaiting it; it settles after the click further
    // down, so waiting here would block the test.
    await act(async () => {
      call = NetUtil.post(URL_, {});
    });
    const alert = await screen.findByRole('alertdialog');
    expect(alert.textContent).toContain(EXPIRED_TEXT);
    for (const gone of ['提交中', '确定要提交吗？', '选择楼栋', '发现新版本', '拍照']) {
      expect(screen.queryByText(gone)).toBeNull();
    }
    expect(closedWith).toEqual(['sheet']);
    // The sheet's promise settles although no action was picked, so code awaiting it is not left
    // hanging.
    await expect(sheet).resolves.toBeUndefined();
    // The one left is the alert itself, opened after the clearing.
    expect(overlays.open).toHaveLength(1);

    await userEvent.click(screen.getByRole('button', { name: '好的' }));
    await act(() => call);
    expect(overlays.open).toHaveLength(0);
    expect(rootNavigator.drawn.at(-1)?.entry.route.page).toBe('page /Login');
  });

  it('keeps the main view closed from the first 1403 until a new sign-in', async () => {
    await storeWith({ userId: 'u1', token: 'T' });
    await NetUtil.post(URL_, {});
    // The flag outlasts the path: it is still set once the call has settled, and signedIn resets
    // it.
    expect(session.expired).toBe(true);
    session.signedIn();
    expect(session.expired).toBe(false);
  });
});
