/*
 * Runs the splash in a real navigator and overlay host, on fake timers and fake platform services,
 * and checks when it leaves, where it goes and what the update panels do. A test calls
 * startSplash, which leaves the version request pending; reply settles that request, advance moves
 * the clock, and left reads which route followed. The fakes and spies are module variables renewed
 * before each test, so a test changes the platform, storage or session first and starts the splash
 * afterwards. The update tests build on offer and downloadAll, which carry the splash to the
 * question and to the install panel.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import { preloadUpdatePanels } from '../common/update-panels';
import { Config, TAVRI_ENV, type UpdateInfo } from '../config/Config';
import { settings } from '../config/settings';
import { appService } from '../platform/app';
import { fakeAppService } from '../platform/app/fake';
import { device } from '../platform/device';
import { files } from '../platform/files';
import { fakeFiles, type FakeFiles } from '../platform/files/fake';
import type { PlatformName } from '../platform/registry';
import { Global } from '../common/Global';
import { DOWNLOAD_FAILED, PACKAGE_CONTENT_TYPE, PACKAGE_FILE_NAME } from '../utils/CheckUpdate';
import { NavigatorState, PageRoute } from '../utils/Navigator';
import { NetUtil } from '../utils/NetUtil';
import { overlays, OverlayHost } from '../utils/Overlay';
import { Prefs } from '../utils/Prefs';
import { session } from '../utils/session';
import { ToastUtil } from '../utils/ToastUtil';
import type { SentAnswer } from '../utils/visit-types';
import { VisitUtil } from '../utils/VisitUtil';
import { NavigatorHost } from './NavigatorHost';
import { ExampleWidget } from './Splash';

/**
 * 20971520 bytes, shown as 20.00M; the 5242880 bytes reported in the tests are a quarter of it,
 * hence 25% and 5.00M.
 */
const MB20 = 20 * 1024 * 1024;
const DIR = '/storage/emulated/0/Android/data/cn.brisel/files';
/**
 * Where the downloaded package ends up in the fake file system; the tests look for this path in
 * the recorded open calls.
 */
const APK = `${DIR}/Download/${PACKAGE_FILE_NAME}`;

/**
 * An optional update by default: build 101 against the installed 100. The content holds a
 * backslash and an n as two characters, not a line break. Fields in `over` win, and an explicit
 * undefined there blanks a field.
 */
function newer(over: Record<string, unknown> = {}): SentAnswer<'queryVersionInfo'> {
  return {
    version: '101',
    versionName: 'V1.0.1',
    versionContent: '1. 修复问题\\n2. 体验优化',
    forceUpdate: '0',
    downloadHref: 'https://tavri.brisel.cn/download/brisel.apk',
    name: 'brisel.apk',
    ...over,
  };
}

let toast: ReturnType<typeof vi.spyOn>;
let exitApp: Mock<() => void>;
let openUrl: Mock<(url: string) => Promise<void>>;
let fs: FakeFiles;
/**
 * Settles the latest version request. It is set when the mocked post is called, so a reply makes
 * sense only after the splash has started.
 */
let answer: (value: unknown) => void;
let post: ReturnType<typeof vi.spyOn>;

/**
 * The build number is text, as the splash parses it itself; a value such as "1.0.0" is no whole
 * number and counts as 0 in the comparison.
 */
function usePlatform(platform: PlatformName, buildNumber = '100') {
  device.install({
    platform: () => platform,
    packageInfo: async () => ({ versionName: '1.0.0', buildNumber }),
    deviceId: async () => 'test-device',
  });
}

/**
 * Starts the splash as the only page; every later page shows its route name. With `registered` its
 * navigator is the one the expired-session path uses, as the tab view would have registered it.
 */
async function startSplash({ registered = false } = {}) {
  const nav = new NavigatorState(({ name }) => PageRoute(<p>route {name}</p>));
  if (registered) Global.appContext = nav;
  // With no duration the pages come and go without an animation, so a test can read the new route
  // as soon as the clock has moved.
  nav.duration = 0;
  const replaced = vi.spyOn(nav, 'pushReplacementNamed');
  render(
    <>
      <NavigatorHost navigator={nav} />
      <OverlayHost />
    </>,
  );
  // The void keeps act synchronous: were the result of push returned, act could take it for a
  // promise to wait for.
  act(() => void nav.push(PageRoute(<ExampleWidget />)));
  await settle();
  return { nav, replaced };
}

/**
 * Moves the clock by nothing but lets pending promises run, so the times in the tests still count
 * from the start of the splash.
 */
const settle = () => act(() => vi.advanceTimersByTimeAsync(0));
const advance = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));
const reply = (value: unknown) => act(async () => answer(value));
/**
 * The logo gives way to the download panel, so this is false during a download as well as after
 * the splash has left.
 */
const splashShown = () => document.querySelector('.splash-logo') !== null;
/**
 * Text of the route that replaced the splash, as "route /Login", or null while no other page is
 * drawn.
 */
const left = () => screen.queryByText(/^route /)?.textContent ?? null;

// The panels' code arrives in its own chunk; loaded here, an offer shows in the same frame.
beforeAll(() => preloadUpdatePanels());

beforeEach(() => {
  // Comes before anything is rendered, since the splash sets its interval and timeouts on mounting
  // and they must land on the fake clock.
  vi.useFakeTimers();
  Config.env = TAVRI_ENV.ONLINE;
  // Config is shared by the whole module graph, so flags and the record from an earlier test are
  // put back here.
  Config.homeFlag = false;
  Config.versionInfo = null;
  Config.updateRunning = false;
  Config.updateBackRun = false;
  usePlatform('android');
  fs = fakeFiles(DIR);
  files.install(fs);
  exitApp = vi.fn();
  openUrl = vi.fn(async () => undefined);
  appService.install(fakeAppService({ exitApp, openUrl }));
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  toast = vi.spyOn(ToastUtil, 'toast').mockImplementation(() => undefined);
  // The request stays open until a test calls reply; a test that sends none sees the splash with
  // no answer at all.
  post = vi.spyOn(NetUtil, 'post').mockImplementation(
    () =>
      new Promise((resolve) => {
        answer = resolve;
      }),
  );
});

afterEach(() => {
  vi.useRealTimers();
  device.reset();
});

describe('splash timings', () => {
  // The watchdog ticks once a second, so at 9999 ms it has counted nine and the tenth falls on
  // 10000. The further 30 seconds show that no later tick leaves again.
  it('asks for the version with an empty map, and without an answer leaves at the 10th tick', async () => {
    const { replaced } = await startSplash();
    expect(post).toHaveBeenCalledWith(VisitUtil.queryVersionInfo, {});
    await advance(9999);
    expect(left()).toBeNull();
    await advance(1);
    expect(left()).toBe('route /Login');
    await advance(30_000);
    expect(replaced).toHaveBeenCalledTimes(1);
  });

  // Three ways to the same delay: 100 is not below 100, an absent version reads as 0, and null is
  // no record, so the start timer is set without a comparison. Answered at 3 seconds, the splash
  // leaves at 5.
  it.each([
    ['a record that is not newer', { version: '100' }],
    ['a record without a version', { versionName: 'x' }],
    ['nothing (a failed request)', null],
  ])('after %s, leaves 2 seconds after the answer', async (_, value) => {
    const { replaced } = await startSplash();
    await advance(3000);
    await reply(value);
    await advance(1999);
    expect(left()).toBeNull();
    await advance(1);
    expect(left()).toBe('route /Login');
    // The watchdog went with the splash: nothing fires at the 10th second.
    await advance(20_000);
    expect(replaced).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('发现新版本')).toBeNull();
  });

  // "1.0.0" counts as 0, so 101 does look newer to the splash, but the update check then declines
  // without asking. The splash notices that nothing was asked and sets its usual 2 second timer.
  it('leaves 2 seconds after a newer record when the installed build is no whole number', async () => {
    usePlatform('ios', '1.0.0');
    const { replaced } = await startSplash();
    await reply(newer());
    await settle();
    expect(screen.queryByText('发现新版本')).toBeNull();
    await advance(1999);
    expect(left()).toBeNull();
    await advance(1);
    expect(left()).toBe('route /Login');
    expect(replaced).toHaveBeenCalledTimes(1);
  });

  // The record is stored in Config before the splash looks whether it has already left, so the
  // rest of the app can still use it.
  it('a late answer is kept, but opens no dialog and navigates no second time', async () => {
    const { replaced } = await startSplash();
    await advance(10_000);
    expect(left()).toBe('route /Login');
    const record = newer();
    await reply(record);
    await advance(5000);
    expect(Config.versionInfo).toBe(record);
    expect(screen.queryByText('发现新版本')).toBeNull();
    expect(replaced).toHaveBeenCalledTimes(1);
  });

  // Answered at 9.5 seconds, the start timer is due at 11.5, but null leaves no record behind, so
  // the watchdog still acts at 10. The start timer then finds the splash gone.
  it('leaves once when the watchdog and the start timer both come due', async () => {
    const { replaced } = await startSplash();
    await advance(9500);
    await reply(null);
    await advance(500);
    expect(left()).toBe('route /Login');
    await advance(5000);
    expect(replaced).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a stored user', '42', 'route /TabView'],
    ['an empty user id', '', 'route /Login'],
    ['no user id', null, 'route /Login'],
  ])('with %s (%j) opens %s', async (_, userId, route) => {
    if (userId !== null) (await Prefs.getInstance()).setString('userId', userId);
    await startSplash();
    await reply(null);
    await advance(2000);
    expect(left()).toBe(route);
  });
});

describe('the splash under an expired session', () => {
  // The failure is in the body's code; the HTTP status stays 200. Tests using it restore the real
  // post first, since the mocked one does not reach fetch.
  const expiredAnswer = () =>
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => Response.json({ code: 1403, message: 'expired' })),
    );

  afterEach(() => {
    // The registered navigator belongs to one test and must not be found by the next.
    Global.appContext = null;
  });

  it('keeps out of the main view while the alert is up, and the path then opens the login page', async () => {
    const prefs = await Prefs.getInstance();
    await prefs.setString('userId', '42');
    await prefs.setString('token', 'T');
    post.mockRestore();
    expiredAnswer();
    const { nav } = await startSplash({ registered: true });
    expect(screen.getByRole('alertdialog').textContent).toContain('登录已过期，请重新登录账号');
    // The watchdog comes due under the alert.
    await advance(15_000);
    // Leaving was used up when the watchdog fired: the splash marked itself as left and stepped
    // back because the session was expiring. The login page below therefore comes from the alert's
    // path.
    expect(left()).toBeNull();
    await act(async () => screen.getByRole('button', { name: '好的' }).click());
    await settle();
    expect(left()).toBe('route /Login');
    expect(nav.depth).toBe(1);
    expect(prefs.getString('userId')).toBeNull();
    await advance(15_000);
    expect(left()).toBe('route /Login');
  });

  it("keeps out of the main view when the start timer comes due under another request's alert", async () => {
    (await Prefs.getInstance()).setString('userId', '42');
    const { replaced } = await startSplash();
    await reply(null);
    let close!: () => void;
    // The promise is held open by hand, which keeps the session in its expiring state until close
    // is called.
    void session.expire(() => new Promise<void>((r) => (close = r)));
    await advance(5000);
    expect(replaced).not.toHaveBeenCalled();
    // The path replaces every page itself: the splash, still sliding out meanwhile, adds none.
    await act(async () => close());
    // This brings the clock to 10 seconds, so the watchdog comes due too and also finds that the
    // splash has already left.
    await advance(5000);
    expect(replaced).not.toHaveBeenCalled();
  });

  it('opens the login page, not the main view, when it leaves after an expired session', async () => {
    (await Prefs.getInstance()).setString('userId', '42');
    // This expiry is over before the splash starts, so no alert holds it back; the remembered
    // expired state alone outweighs the stored user id.
    await session.expire(async () => undefined);
    await startSplash();
    await reply(null);
    await advance(2000);
    expect(left()).toBe('route /Login');
    // The session is shared between tests, so a sign-in ends the expired state for those that
    // follow.
    session.signedIn();
  });

  // No user or token is stored here, unlike in the alert test above, and the splash leaves through
  // its ordinary 2 second timer.
  it('treats a 1403 to the version request of a fresh install as a plain failure', async () => {
    post.mockRestore();
    expiredAnswer();
    const { replaced } = await startSplash();
    await settle();
    expect(screen.queryByRole('alertdialog')).toBeNull();
    await advance(2000);
    expect(left()).toBe('route /Login');
    expect(replaced).toHaveBeenCalledTimes(1);
    expect(session.expired).toBe(false);
  });
});

describe('the back key on the splash', () => {
  // Presses fall at 0, 1500 and 2500 ms. The second is too late for the first and warns anew; the
  // third comes exactly 1000 ms after that warning, which still counts, and exits without another
  // toast.
  it('closes the app on a second press within a second, and warns again after 1.5 seconds', async () => {
    const { nav } = await startSplash();
    const back = () => act(() => nav.maybePop());
    await back();
    expect(toast).toHaveBeenLastCalledWith('再按一次退出应用');
    await advance(1500);
    await back();
    expect(toast).toHaveBeenCalledTimes(2);
    expect(exitApp).not.toHaveBeenCalled();
    await advance(1000);
    await back();
    expect(exitApp).toHaveBeenCalledTimes(1);
    expect(toast).toHaveBeenCalledTimes(2);
  });
});

describe('the update branch', () => {
  // Brings the splash to the open update question. The panel is expected right after the reply,
  // which relies on its code having been loaded beforehand.
  async function offer(record: UpdateInfo) {
    const s = await startSplash();
    await reply(record);
    expect(screen.getByText('发现新版本')).toBeTruthy();
    expect(screen.getByText(String(record['versionName']))).toBeTruthy();
    return s;
  }

  const click = (name: string) => act(async () => screen.getByRole('button', { name }).click());

  // Needs an open question from offer, and ends with the install panel showing. fs.current is the
  // running download, so it can be used only after the update button has been pressed.
  async function downloadAll() {
    await click('立即更新');
    expect(screen.queryByText('发现新版本')).toBeNull();
    expect(screen.getByText('正在为您更新中')).toBeTruthy();
    expect(splashShown()).toBe(false);
    await act(async () => fs.current!.report(5242880, MB20));
    expect(screen.getByText('25%')).toBeTruthy();
    expect(screen.getByText('5.00M/20.00M')).toBeTruthy();
    await act(async () => fs.current!.report(MB20, MB20));
    // A fraction of 1.00 alone does not end the download.
    expect(screen.getByText('100%')).toBeTruthy();
    await act(async () => fs.current!.finish());
    await settle();
    expect(screen.queryByText('正在为您更新中')).toBeNull();
    expect(splashShown()).toBe(true);
    // The install panel waits a second after completion, not after the report of 100%.
    await advance(999);
    expect(screen.queryByText('新版本下载完成，是否马上安装？')).toBeNull();
    await advance(1);
    expect(screen.getByText('新版本下载完成，是否马上安装？')).toBeTruthy();
  }

  it('an optional update closed with its icon leaves 2 seconds later', async () => {
    await offer(newer());
    // Closing the question sets the start timer; the watchdog plays no part, since the splash now
    // holds a record.
    await click('关闭');
    expect(screen.queryByText('发现新版本')).toBeNull();
    await advance(1999);
    expect(left()).toBeNull();
    await advance(1);
    expect(left()).toBe('route /Login');
  });

  it('a forced update has no close icon, ignores the back key and keeps the splash', async () => {
    const { replaced } = await offer(newer({ forceUpdate: '1' }));
    expect(screen.queryByRole('button', { name: '关闭' })).toBeNull();
    act(() => void overlays.handleBack());
    // Well past the tenth tick: the watchdog acts only while no record has arrived, so it cannot
    // let the user past a forced update.
    await advance(30_000);
    expect(screen.getByText('发现新版本')).toBeTruthy();
    expect(replaced).not.toHaveBeenCalled();
  });

  it('downloads, then offers the install a second after completion; "马上安装" opens the package', async () => {
    await offer(newer());
    await downloadAll();
    const opens = () => fs.calls.filter((l) => l === `open ${APK} ${PACKAGE_CONTENT_TYPE}`).length;
    // The installer opened by itself at completion.
    expect(opens()).toBe(1);
    await click('马上安装');
    await settle();
    // The panel's button opens the package a second time and leaves the panel up, so the user can
    // try again after backing out of the installer.
    expect(opens()).toBe(2);
    expect(screen.getByText('新版本下载完成，是否马上安装？')).toBeTruthy();
  });

  // Cancel looks at homeFlag first, so even a forced update stays put once that is set. An absent
  // forceUpdate is treated as forced, and an optional update leaves without the 2 second delay.
  it.each([
    ['an optional update leaves at once', { forceUpdate: '0' }, false, 'leave'],
    ['a forced update closes the app', { forceUpdate: '1' }, false, 'exit'],
    ['an update without forceUpdate closes the app', { forceUpdate: undefined }, false, 'exit'],
    ['after the home page has been shown nothing happens', { forceUpdate: '1' }, true, 'stay'],
  ] as const)('"取消" on the install panel: %s', async (_, over, homeFlag, outcome) => {
    const { replaced } = await offer(newer(over));
    await downloadAll();
    Config.homeFlag = homeFlag;
    await click('取消');
    await settle();
    expect(exitApp).toHaveBeenCalledTimes(outcome === 'exit' ? 1 : 0);
    expect(left()).toBe(outcome === 'leave' ? 'route /Login' : null);
    expect(replaced).toHaveBeenCalledTimes(outcome === 'leave' ? 1 : 0);
  });

  it('"后台更新" says so and leaves 2 seconds later while the download goes on', async () => {
    await offer(newer());
    await click('立即更新');
    await act(async () => fs.current!.report(0, MB20));
    // Going to the background ends the splash's interest in the download, so its completion brings
    // up no install panel, while the installer is still opened without the splash.
    await click('后台更新');
    expect(toast).toHaveBeenCalledWith('已进入后台更新');
    expect(Config.updateBackRun).toBe(true);
    expect(screen.queryByText('正在为您更新中')).toBeNull();
    expect(splashShown()).toBe(true);
    await advance(2000);
    expect(left()).toBe('route /Login');
    // The download finishes on the login page: the installer opens, the splash is gone.
    await act(async () => fs.current!.report(MB20, MB20));
    await act(async () => fs.current!.finish());
    await advance(2000);
    expect(fs.calls).toContain(`open ${APK} ${PACKAGE_CONTENT_TYPE}`);
    expect(screen.queryByText('新版本下载完成，是否马上安装？')).toBeNull();
    expect(Config.updateBackRun).toBe(false);
  });

  it('a forced update offers no "后台更新"', async () => {
    await offer(newer({ forceUpdate: '1' }));
    Config.versionInfo = newer({ forceUpdate: '1' });
    await click('立即更新');
    expect(screen.getByText('正在为您更新中')).toBeTruthy();
    expect(screen.queryByRole('button', { name: '后台更新' })).toBeNull();
  });

  it.each([
    { forceUpdate: '0', fault: 'a failed download', then: 'leaves 2 seconds later' },
    { forceUpdate: '0', fault: 'a refused storage permission', then: 'leaves 2 seconds later' },
    { forceUpdate: '1', fault: 'a failed download', then: 'offers the update again' },
    { forceUpdate: '1', fault: 'a refused storage permission', then: 'offers the update again' },
  ])('forceUpdate $forceUpdate, $fault: closes the panel, says so and $then', async (c) => {
    // Refusal is set up before the update is accepted. No download starts in that case, so there
    // is no fs.current to report to or fail.
    const refused = c.fault === 'a refused storage permission';
    if (refused) {
      fs.granted = false;
      fs.grantOnRequest = false;
    }
    const { replaced } = await offer(newer({ forceUpdate: c.forceUpdate }));
    await click('立即更新');
    if (!refused) {
      await act(async () => fs.current!.report(5242880, MB20));
      await act(async () => fs.current!.fail());
    }
    await settle();
    expect(toast).toHaveBeenCalledWith(refused ? '请打开存储权限再更新' : DOWNLOAD_FAILED);
    expect(screen.queryByText('正在为您更新中')).toBeNull();
    // Checked because the forced cases start a second update from here.
    expect(Config.updateRunning).toBe(false);

    if (c.forceUpdate === '0') {
      expect(screen.queryByText('发现新版本')).toBeNull();
      await advance(1999);
      expect(left()).toBeNull();
      await advance(1);
      expect(left()).toBe('route /Login');
      return;
    }
    // Nobody gets in without the forced build: the question comes back, and nothing leaves.
    expect(screen.getByText('发现新版本')).toBeTruthy();
    // After a failed forced update no start timer is set, and the record held by the splash keeps
    // the watchdog from acting.
    await advance(30_000);
    expect(replaced).not.toHaveBeenCalled();
    expect(left()).toBeNull();
    // The second try goes through.
    fs.grantOnRequest = true;
    await click('立即更新');
    expect(screen.getByText('正在为您更新中')).toBeTruthy();
    await act(async () => fs.current!.report(MB20, MB20));
    await act(async () => fs.current!.finish());
    await advance(1000);
    expect(screen.getByText('新版本下载完成，是否马上安装？')).toBeTruthy();
    // A refused permission stopped the first try before any download, so only the second counts; a
    // failed download had already started, which makes two.
    expect(fs.calls.filter((l) => l.startsWith('download'))).toHaveLength(refused ? 1 : 2);
  });

  // The splash shows its download panel on Android only. The question was asked, so no start timer
  // follows, and whoever returns from the store finds the splash still there.
  it('on iOS "立即更新" opens the store page and the splash stays', async () => {
    usePlatform('ios');
    const { replaced } = await offer(newer());
    await click('立即更新');
    await settle();
    expect(openUrl).toHaveBeenCalledWith(settings.appStoreUrl);
    expect(screen.queryByText('正在为您更新中')).toBeNull();
    await advance(30_000);
    expect(replaced).not.toHaveBeenCalled();
    expect(splashShown()).toBe(true);
  });
});
