/*
 * Mounts the tab view over fake push, badge and app services and checks the message dot, the icon
 * badge, the double back press and what happens after the view is gone. A fresh push client is
 * installed before each test, and `open` then renders the view and waits until its handlers are on
 * that client. From there a test delivers notifications through the client and reads the effect in
 * the DOM, the fake badge, `refreshes` and the logged lines. Badge updates finish after the
 * handler returns, so `settle` has to run before they are checked.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi, type Mock, type MockInstance } from 'vitest';
import { Global } from '../common/Global';
import { appService } from '../platform/app';
import { fakeAppService } from '../platform/app/fake';
import { badge as badgeService } from '../platform/badge';
import { fakeBadge, type FakeBadge } from '../platform/badge/fake';
import { push } from '../platform/push';
import { fakePush, type FakePush } from '../platform/push/fake';
import { JPushUtil } from '../utils/JPushUtil';
import { PageRoute } from '../utils/Navigator';
import { NotificationCenter } from '../utils/NotificationCenter';
import { renderPage } from '../test/renderPage';
import { ToastUtil } from '../utils/ToastUtil';
import { TabView } from './TabView';

// The message tab makes itself the observer of "refreshMessage"; the test's own observer stands in for it.
vi.mock('../tabs/Message', () => ({ Message: () => null }));

let client: FakePush;
/**
 * Assigned when a test renders the view, not in `beforeEach`, because badge support is chosen per
 * test.
 */
let badge: FakeBadge;
let exitApp: Mock<() => void>;
let toast: MockInstance<typeof ToastUtil.toast>;
let refreshes: unknown[];
let log: MockInstance<typeof console.log>;

function installApp() {
  exitApp = vi.fn();
  appService.install(fakeAppService({ exitApp }));
}

/** The tab view with the push client's handlers in place; no request leaves the test. */
async function open(supported = true) {
  badge = fakeBadge(supported);
  const page = await renderPage(<TabView index={0} />, { platform: [[badgeService, badge]] });
  // The handlers are added by an asynchronous effect after mounting; a notification delivered
  // earlier would reach no handler.
  await waitFor(() => expect(client.handlers).not.toBeNull());
  return { nav: page.navigator };
}

/**
 * Queries are limited to the bar because a label such as "通讯录" also appears on the tab's own page,
 * where a search of the whole screen would find two matches.
 */
function bar() {
  return within(document.querySelector<HTMLElement>('.adm-tab-bar')!);
}

function hasDot() {
  const item = bar().getByText('消息').closest('.adm-tab-bar-item')!;
  return item.querySelector('.adm-badge-dot') !== null;
}

/**
 * What was logged but the requests: the tabs' own loads may still be logging theirs meanwhile (the
 * directory asks for the staff once the departments have answered, and an answer on its way is
 * logged when it comes, even after the tabs have gone).
 */
function handlerLines(): string[] {
  return log.mock.calls.map((c) => String(c[0])).filter((line) => !/^https?:\/\//.test(line));
}

/** Lets the badge updates, which run after the handler has returned, settle. */
async function settle() {
  // The updates are chains of promises, which run before a zero timeout fires. This needs a real
  // `setTimeout`, so a test that fakes the clock must leave timers alone.
  await act(async () => {
    await new Promise((r) => setTimeout(r, 0));
  });
}

beforeEach(() => {
  // The view reuses `JPushUtil.jpush` when it is set, so a client left from the previous test
  // would receive the handlers instead of the one installed here.
  JPushUtil.resetForTests();
  client = fakePush();
  push.install(client);
  installApp();
  toast = vi.spyOn(ToastUtil, 'toast').mockImplementation(() => undefined);
  refreshes = [];
  log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
  NotificationCenter.instance.removeNotification('refreshMessage');
  // The message tab's reload stands in here.
  NotificationCenter.instance.addObserver('refreshMessage', (v) => refreshes.push(v));
});

afterEach(() => {
  // Done here rather than at the end of the one test that fakes the date, so that the clock is
  // restored even when that test fails midway.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('TabView', () => {
  it('shows the four tabs, keeps every tab page mounted and publishes its navigator', async () => {
    const { nav } = await open();
    expect(Global.appContext).toBe(nav);
    for (const label of ['工作台', '消息', '通讯录', '我的']) expect(bar().getByText(label)).toBeTruthy();
    const home = document.querySelector<HTMLElement>('.home-page')!;
    await userEvent.click(bar().getByText('通讯录'));
    // The home page is still the same element, only hidden.
    expect(home.isConnected).toBe(true);
    expect(home.closest<HTMLElement>('.tab-view-page')!.style.display).toBe('none');
    // Takes the "通讯录" outside the bar, which belongs to the page. The shown page gets no inline
    // `display`, hence the empty string below, while hidden ones get `none`.
    const contact = screen.getAllByText('通讯录').find((e) => !e.closest('.adm-tab-bar'))!;
    expect(contact.closest<HTMLElement>('.tab-view-page')!.style.display).toBe('');
    expect(bar().getByText('通讯录').closest('.adm-tab-bar-item')!.className).toContain('active');
  });

  it('sets the dot even on the message tab; only a tap on "消息" clears it and the icon badge', async () => {
    await open();
    await userEvent.click(bar().getByText('消息'));
    // The notification handler sets the dot without looking at the selected tab, so being on "消息"
    // already does not suppress it.
    act(() => client.deliverNotification({ title: 'a' }));
    await settle();
    expect(hasDot()).toBe(true);
    expect(badge.count).toBe(1);
    expect(refreshes).toEqual([true]);

    // Neither of these taps has index 1, the only one for which `onTap` clears the dot and the
    // badge.
    await userEvent.click(bar().getByText('通讯录'));
    await userEvent.click(bar().getByText('工作台'));
    await settle();
    expect(hasDot()).toBe(true);
    expect(badge.count).toBe(1);

    await userEvent.click(bar().getByText('消息'));
    await settle();
    expect(hasDot()).toBe(false);
    expect(badge.count).toBeNull();

    // Tapping the selected message tab again clears a new dot as well.
    act(() => client.deliverNotification());
    await settle();
    expect(hasDot()).toBe(true);
    await userEvent.click(bar().getByText('消息'));
    await settle();
    expect(hasDot()).toBe(false);
  });

  it('clears the icon badge but keeps the dot when a notification is opened', async () => {
    await open();
    act(() => client.deliverNotification());
    await settle();
    // Opening goes through `removeAppBadge` alone and never touches the dot's state, which waits
    // for a tap on "消息".
    act(() => client.openNotification());
    await settle();
    expect(badge.count).toBeNull();
    expect(hasDot()).toBe(true);
  });

  it('leaves the icon badge at 1 after two notifications', async () => {
    await open();
    act(() => client.deliverNotification());
    act(() => client.deliverNotification());
    await settle();
    // The handler passes a constant 1, not a running count, so two notifications give the same
    // call twice.
    expect(badge.calls).toEqual(['set 1', 'set 1']);
    expect(badge.count).toBe(1);
    expect(refreshes).toEqual([true, true]);
  });

  it('only logs a custom message', async () => {
    await open();
    // Drops what was logged while the view opened, so that only the handler's line is compared.
    log.mockClear();
    act(() => client.deliverMessage({ extras: 'x' }));
    await settle();
    expect(handlerLines()).toEqual(['onReceiveMessage: {extras: x}']);
    expect(hasDot()).toBe(false);
    expect(badge.calls).toEqual([]);
    expect(refreshes).toEqual([]);
  });

  it('skips the icon steps where the platform has no badges; the dot still works', async () => {
    await open(false);
    act(() => client.deliverNotification());
    await settle();
    expect(hasDot()).toBe(true);
    await userEvent.click(bar().getByText('消息'));
    act(() => client.openNotification());
    await settle();
    expect(hasDot()).toBe(false);
    // Both the tap and the opened notification ask for a clear, but `isSupported` answers false
    // first, so neither `set` nor `clear` is reached.
    expect(badge.calls).toEqual([]);
  });

  it('asks for a second back press within 1 second before it closes the app', async () => {
    // Only `Date` is faked: `waitFor` and `settle` depend on timers that really fire.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2024, 0, 1, 12, 0, 0));
    const { nav } = await open();
    await act(() => nav.maybePop());
    expect(toast).toHaveBeenLastCalledWith('再按一次退出应用');
    expect(exitApp).not.toHaveBeenCalled();

    // 1.5 s after the first press is too late, so this one shows the toast again and counts as a
    // new first press.
    vi.setSystemTime(new Date(2024, 0, 1, 12, 0, 1, 500));
    await act(() => nav.maybePop());
    expect(toast).toHaveBeenCalledTimes(2);
    expect(exitApp).not.toHaveBeenCalled();

    // Exactly 1000 ms after the second press still counts as within the second, so the app closes
    // without a third toast.
    vi.setSystemTime(new Date(2024, 0, 1, 12, 0, 2, 500));
    await act(() => nav.maybePop());
    expect(exitApp).toHaveBeenCalledTimes(1);
    expect(toast).toHaveBeenCalledTimes(2);
  });

  it('changes nothing and posts nothing once disposed', async () => {
    const { nav } = await open();
    // The predicate is false for every route, so the tab view is removed too and its effect
    // clean-up runs. That clean-up also drops the observer registered in `beforeEach`.
    act(() => void nav.pushAndRemoveUntil(PageRoute(<p>登录</p>), () => false));
    expect(screen.queryByText('通讯录')).toBeNull();
    expect(NotificationCenter.instance.events.has('refreshMessage')).toBe(false);
    // Even a message tab that registered again hears nothing from the old handlers.
    NotificationCenter.instance.addObserver('refreshMessage', (v) => refreshes.push(v));
    log.mockClear();
    // The client still holds the handlers after disposal; each returns at its `disposed` check
    // before logging or posting.
    act(() => {
      client.deliverNotification();
      client.openNotification();
      client.deliverMessage();
    });
    await settle();
    expect(refreshes).toEqual([]);
    expect(badge.calls).toEqual([]);
    expect(handlerLines()).toEqual([]);
  });

  it('works without push handlers when installing them fails', async () => {
    client = fakePush({
      addEventHandler: () => Promise.reject(new Error('platform')),
    });
    push.install(client);
    badge = fakeBadge();
    // Rendered directly, since `open` would wait for handlers that this client refuses to take.
    await renderPage(<TabView index={0} />, { platform: [[badgeService, badge]] });
    await waitFor(() => expect(log).toHaveBeenCalledWith('Failed to get platform version'));
    await userEvent.click(bar().getByText('我的'));
    expect(bar().getByText('我的').closest('.adm-tab-bar-item')!.className).toContain('active');
  });

  it('waits for the push client when start-up has not created it yet, and configures it once', async () => {
    // Not awaited, so that the view can mount while set-up is still under way; the count of 1
    // below shows that the client was not configured a second time.
    const starting = JPushUtil.getInstance();
    await open();
    await starting;
    expect(client.setupCalls).toBe(1);
    expect(JPushUtil.jpush).toBe(client);
  });
});
