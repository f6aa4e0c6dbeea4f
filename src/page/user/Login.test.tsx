/*
 * Tests the login page: its input checks, the countdown for a new code, signing in with a code or
 * a password, and the ways out of the page. Requests and toasts are spied on and not carried out,
 * while the preferences, the navigator and the fake push client keep real state that the tests
 * read back. The platform has to be installed before the page opens, because the page reads the
 * device id at start. Signing in is checked through its effects: the stored session, the push
 * alias and the route left on the stack.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi, type Mock, type MockInstance } from 'vitest';
import { appService } from '../../platform/app';
import { fakeAppService } from '../../platform/app/fake';
import { badge } from '../../platform/badge';
import { fakeBadge } from '../../platform/badge/fake';
import { device, type DeviceService } from '../../platform/device';
import { push } from '../../platform/push';
import { fakePush, type FakePush } from '../../platform/push/fake';
import { DbUtil } from '../../utils/DbUtil';
import { EncryptUtil } from '../../utils/EncryptUtil';
import { JPushUtil } from '../../utils/JPushUtil';
import { renderPage, type RenderedPage } from '../../test/renderPage';
import { PageRoute } from '../../utils/Navigator';
import { NetUtil } from '../../utils/NetUtil';
import { Prefs, type PrefKey, type PrefValue } from '../../utils/Prefs';
import { ToastUtil } from '../../utils/ToastUtil';
import { VisitUtil } from '../../utils/VisitUtil';
import { Login } from './Login';

/**
 * Answers null unless a test sets something else, which the page treats as a sign-in that did not
 * succeed.
 */
let post: MockInstance<typeof NetUtil.post>;
let toast: MockInstance<typeof ToastUtil.toast>;
let exitApp: Mock<() => void>;
let client: FakePush;
/**
 * A test may replace this before opening the page, to make the device refuse its id.
 */
let deviceId: () => Promise<string>;
let page: RenderedPage;

function installPlatform() {
  exitApp = vi.fn();
  appService.install(fakeAppService({ exitApp }));
  const dev: DeviceService = {
    platform: () => 'web',
    packageInfo: async () => ({ versionName: '1.0.0', buildNumber: '100' }),
    // Calls the variable at the time of the request and does not copy its present value, so a
    // replacement made after installation still takes effect.
    deviceId: () => deviceId(),
  };
  device.install(dev);
  badge.install(fakeBadge(false));
}

/** The login page over a first page (so a depth of 2 means it stayed); its navigator. */
async function open() {
  // Opens with an empty store, so a session found later was written by the sign-in under test.
  page = await renderPage(<Login />, { prefs: {} });
  // The device id is read at start.
  await act(async () => {
    await Promise.resolve();
  });
  return page.navigator;
}

const phoneInput = () => screen.getByPlaceholderText('请输入手机号码');
/**
 * The second field changes its placeholder with the mode. The code field is looked up with a query
 * that may find nothing; the password lookup then throws if neither field is present.
 */
const secondInput = () =>
  screen.queryByPlaceholderText('请输入验证码') ?? screen.getByPlaceholderText('请输入密码');

/**
 * Empty values are skipped, so a case can leave a field untouched.
 */
async function fill(user: ReturnType<typeof userEvent.setup>, phone: string, second: string) {
  if (phone) await user.type(phoneInput(), phone);
  if (second) await user.type(secondInput(), second);
}

async function agree(user: ReturnType<typeof userEvent.setup>) {
  // The checkbox itself is looked up even if hidden, and the click goes to the label around it, as
  // a user's tap would.
  await user.click(screen.getByRole('checkbox', { hidden: true }).closest('label')!);
}

beforeEach(async () => {
  // The push helper holds on to its client between tests. It is reset before the new fake is
  // installed, or the alias would go to the client of an earlier test.
  JPushUtil.resetForTests();
  client = fakePush();
  push.install(client);
  // Start-up creates the push client before any page.
  await JPushUtil.getInstance();
  deviceId = async () => 'ab12-cd34-ef56';
  installPlatform();
  // Tests that need an answer override this one after the hook has run.
  post = vi.spyOn(NetUtil, 'post').mockResolvedValue(null);
  toast = vi.spyOn(ToastUtil, 'toast').mockImplementation(() => undefined);
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  // Needed after the countdown tests, whose fake timers would otherwise stall the waits of the
  // following test.
  vi.useRealTimers();
  device.reset();
});

describe('Login validation', () => {
  // The rows fix the order of the checks: number, then code or password, then agreement. The first
  // row fails all three and must name only the number. "1380013800 " has 11 characters but 10
  // after trimming, so it is refused, and a second field of three spaces counts as empty.
  it.each([
    // mode, phone, second field, agreed, expected toast
    [1, '', '', false, '请输入11位手机号码'],
    [1, '1380013800', '123456', true, '请输入11位手机号码'],
    [1, '1380013800 ', '123456', true, '请输入11位手机号码'],
    [1, '13800138000', '', false, '请输入验证码'],
    [1, '13800138000', '   ', true, '请输入验证码'],
    [0, '13800138000', '   ', true, '请输入密码'],
    [1, '13800138000', '123456', false, '请同意用户协议和隐私政策'],
    [0, '13800138000', 'secret', false, '请同意用户协议和隐私政策'],
  ] as const)(
    'mode %i, phone "%s", second "%s", agreed %s → "%s"',
    async (mode, phone, second, agreed, message) => {
      const user = userEvent.setup();
      await open();
      // Mode 1, the code, is what the page opens with, so only mode 0 needs a tap.
      if (mode === 0) await user.click(screen.getByText('密码登录'));
      await fill(user, phone, second);
      if (agreed) await agree(user);
      await user.click(screen.getByText('登录'));
      // Comparing the whole list of calls also proves that no second message followed.
      expect(toast.mock.calls).toEqual([[message]]);
      expect(post).not.toHaveBeenCalled();
      // The input stays.
      expect((phoneInput() as HTMLInputElement).value).toBe(phone);
    },
  );

  it('signs in with an 11-digit number that is no mobile number; get-code refuses it', async () => {
    const user = userEvent.setup();
    await open();
    // Eleven digits satisfy the length check of the sign-in, but the number does not have the form
    // of a mobile number, which asking for a code requires.
    await fill(user, '12345678901', '123456');
    await user.click(screen.getByText('获取验证码'));
    expect(toast).toHaveBeenLastCalledWith('手机号码格式不正确');
    expect(post).not.toHaveBeenCalled();
    await agree(user);
    await user.click(screen.getByText('登录'));
    expect(post).toHaveBeenCalledWith(
      VisitUtil.LoginByCode,
      { phone: '12345678901', authCode: '123456' },
      { showError: true },
    );
  });

  it('refuses get-code for a number that is not 11 characters long after trimming', async () => {
    const user = userEvent.setup();
    await open();
    // The leading space brings the raw text to 11 characters; trimmed it has 10, and the length is
    // judged after trimming.
    await fill(user, ' 1380013800', '');
    await user.click(screen.getByText('获取验证码'));
    expect(toast.mock.calls).toEqual([['请输入11位手机号码']]);
    expect(post).not.toHaveBeenCalled();
  });
});

describe('Login countdown', () => {
  // The number is typed with real timers; the taps under fake timers are plain clicks, since the
  // testing library's async helpers wait on timers of their own.
  const fakeTimers = () =>
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
  // The click is wrapped in act so that the state it changes is drawn before the next line looks
  // at the page.
  const tapText = (text: string) => act(() => void fireEvent.click(screen.getByText(text)));

  it('counts 59 seconds, ignores taps meanwhile and survives a failed request and mode switches', async () => {
    await open();
    await userEvent.type(phoneInput(), '13800138000');
    // Switched on after the typing and before the tap, so that the countdown's timer is a fake
    // one.
    fakeTimers();
    tapText('获取验证码');
    // The request is answered with null here, and the countdown has to start regardless.
    expect(post.mock.calls).toEqual([[VisitUtil.GetCode, { phone: '13800138000', type: '6' }]]);
    expect(screen.getByText('59秒后重新获取')).toBeTruthy();

    tapText('59秒后重新获取');
    // The label still responds to a click but must not send a second request while it counts.
    expect(post).toHaveBeenCalledTimes(1);

    // The first label reads 59, so 58 steps of one second bring it down to 1.
    for (let left = 58; left >= 1; left--) {
      act(() => void vi.advanceTimersByTime(1000));
      expect(screen.getByRole('button', { name: `${left}秒后重新获取` })).toBeTruthy();
      if (left === 30) {
        tapText('30秒后重新获取');
        expect(post).toHaveBeenCalledTimes(1);
        // In password mode the control is not shown; back in code mode it still counts.
        tapText('密码登录');
        expect(screen.queryByText('30秒后重新获取')).toBeNull();
        tapText('验证码登录');
        expect(screen.getByText('30秒后重新获取')).toBeTruthy();
      }
    }
    // The 59th second ends the countdown and brings the original label back.
    act(() => void vi.advanceTimersByTime(1000));
    expect(screen.getByText('获取验证码')).toBeTruthy();
    // The timer has to be cleared at the end and not merely ignored, or it would go on ticking
    // behind the page.
    expect(vi.getTimerCount()).toBe(0);

    tapText('获取验证码');
    expect(post).toHaveBeenCalledTimes(2);
    expect(screen.getByText('59秒后重新获取')).toBeTruthy();
  });

  it('stops the countdown when the page goes', async () => {
    const nav = await open();
    await userEvent.type(phoneInput(), '13800138000');
    fakeTimers();
    tapText('获取验证码');
    expect(vi.getTimerCount()).toBe(1);
    // The predicate keeps no route, so the login page is removed and not just covered.
    act(() => void nav.pushAndRemoveUntil(PageRoute(<p>other</p>), () => false));
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('Login sign-in', () => {
  it('stores the session as text, sets the alias to the id without dashes and shows the tab view alone', async () => {
    const user = userEvent.setup();
    // The id arrives as a number and has to be stored as the text "42".
    post.mockResolvedValue({ userId: 42, token: 'tok-1' });
    const nav = await open();
    // The id is stored without its dashes before any sign-in, straight from the read at start.
    expect((await Prefs.getInstance()).getString('udid')).toBe('ab12cd34ef56');
    await fill(user, '13800138000', '123456');
    await agree(user);
    await user.click(screen.getByText('登录'));
    const prefs = await Prefs.getInstance();
    await waitFor(() => expect(prefs.getString('userId')).toBe('42'));
    expect(prefs.getString('token')).toBe('tok-1');
    await waitFor(() => expect(screen.getByTestId('stub-page').textContent).toBe('/TabView'));
    expect(page.pushed.at(-1)?.name).toBe('/TabView');
    // A depth of 1 means that both the login page and the page beneath it are gone, so back cannot
    // return to either.
    expect(nav.depth).toBe(1);
    expect(screen.queryByPlaceholderText('请输入手机号码')).toBeNull();
    // The alias is set asynchronously and may follow the change of page.
    await waitFor(() => expect(client.alias).toBe('ab12cd34ef56'));
  });

  it('sends the password encrypted, with its spaces, and the number as typed', async () => {
    const user = userEvent.setup();
    // A fixed result makes the request body predictable and leaves the argument as the thing to
    // check.
    const encrypt = vi.spyOn(EncryptUtil, 'encrypt').mockResolvedValue('SEALED');
    await open();
    await user.click(screen.getByText('密码登录'));
    await fill(user, '13800138000', ' pa ss ');
    await agree(user);
    await user.click(screen.getByText('登录'));
    // The password must reach the encryption with its leading, inner and trailing spaces; trimming
    // it would sign in with a different password.
    expect(encrypt).toHaveBeenCalledWith(' pa ss ');
    expect(post).toHaveBeenCalledWith(
      VisitUtil.Login,
      { phone: '13800138000', password: 'SEALED' },
      { showError: true },
    );
  });

  it('closes the loading indicator and sends nothing when the password cannot be encrypted', async () => {
    const user = userEvent.setup();
    // Throws at the call itself and does not return a rejected promise, so the page has to catch
    // this form of failure too.
    vi.spyOn(EncryptUtil, 'encrypt').mockImplementation(() => {
      throw new Error('bad key');
    });
    const nav = await open();
    await user.click(screen.getByText('密码登录'));
    await fill(user, '13800138000', 'secret');
    await agree(user);
    await user.click(screen.getByText('登录'));
    expect(post).not.toHaveBeenCalled();
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(nav.depth).toBe(2);
    // The typed password stays, so the user can simply tap again.
    expect((secondInput() as HTMLInputElement).value).toBe('secret');
    // A second try is possible once the first has ended.
    vi.mocked(EncryptUtil.encrypt).mockResolvedValue('SEALED');
    await user.click(screen.getByText('登录'));
    // Still one call in total: the failed attempt sent none and the retry sent one.
    expect(post).toHaveBeenCalledOnce();
  });

  // A null answer brings no message from the page, since the request was already told to show its
  // errors. An answer that came but lacks a usable id or token, or is a list, gets the general
  // message.
  it.each([
    ['an empty answer', null, null],
    ['an empty user id', { userId: '', token: 't' }, '登录失败，请稍后重试'],
    ['no token', { userId: '7' }, '登录失败，请稍后重试'],
    ['a null token', { userId: '7', token: null }, '登录失败，请稍后重试'],
    ['no user id', { token: 't' }, '登录失败，请稍后重试'],
    ['a list', [{ userId: '7', token: 't' }], '登录失败，请稍后重试'],
  ])('stores nothing and stays on the page after %s', async (_name, answer, message) => {
    const user = userEvent.setup();
    post.mockResolvedValue(answer);
    const nav = await open();
    await fill(user, '13800138000', '123456');
    await agree(user);
    await user.click(screen.getByText('登录'));
    await waitFor(() => expect(post).toHaveBeenCalled());
    // Lets the work that follows the answer finish, because the checks below are about what must
    // not have been stored.
    await act(async () => {
      await new Promise((r) => setTimeout(r, 0));
    });
    const prefs = await Prefs.getInstance();
    expect(prefs.getString('userId')).toBeNull();
    expect(prefs.getString('token')).toBeNull();
    expect(nav.depth).toBe(2);
    expect((secondInput() as HTMLInputElement).value).toBe('123456');
    // The alias binds the device to a signed-in user, so a failed sign-in must leave it unset.
    expect(client.alias).toBeNull();
    expect(toast.mock.calls).toEqual(message ? [[message]] : []);
    // The loading indicator has closed.
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it.each([
    { who: 'another staff member', userId: '8', fate: 'removed' },
    { who: 'the staff member who took it', userId: '7', fate: 'kept' },
  ])('signing in as $who, the waiting patrol result is $fate', async ({ userId, fate }) => {
    // A patrol result left in the store by user 7. It may be kept for that user but must not fall
    // to another one.
    const waiting = {
      patrolItems: '[{"pointId":"p1","id":"i1","qualifiedStt":"1","submitTime":"2025-03-04 09:00:00"}]',
      patrolType: 1,
      patrolFileId: 'file-1',
      patrolOrder: '2',
      patrolUserId: '7',
    } satisfies Partial<Record<PrefKey, PrefValue>>;
    const keys = Object.keys(waiting) as (keyof typeof waiting)[];
    const prefs = await Prefs.getInstance();
    for (const key of keys) {
      const value = waiting[key];
      // The store has separate setters by type, and the patrol type is the one number among these
      // values.
      await (typeof value === 'number' ? prefs.setInt(key, value) : prefs.setString(key, value));
    }
    // The store as the session is written: the home opened next may upload the result itself.
    let atSignIn: Record<string, unknown> | null = null;
    // The original method is bound before the spy replaces it. Calling prefs.setString from inside
    // the spy would call the spy again without end.
    const setString = prefs.setString.bind(prefs);
    vi.spyOn(prefs, 'setString').mockImplementation((key, value) => {
      // The snapshot is taken just before the user id is written, so a result belonging to someone
      // else must already be gone at that moment. Removing it after the session is stored would
      // fail the test.
      if (key === 'userId') atSignIn = Object.fromEntries(keys.map((k) => [k, prefs.get(k)]));
      return setString(key, value);
    });
    const user = userEvent.setup();
    post.mockResolvedValue({ userId, token: 't' });
    await open();
    await fill(user, '13800138000', '123456');
    await agree(user);
    await user.click(screen.getByText('登录'));
    await waitFor(() => expect(atSignIn).not.toBeNull());
    // All the keys share one fate: with user 7 every value is unchanged, with user 8 each one
    // reads null.
    expect(atSignIn).toEqual(fate === 'kept' ? waiting : Object.fromEntries(keys.map((key) => [key, null])));
  });

  it('uses one random id kept in the store when the device gives none', async () => {
    // A rejected read stands for a device that gives no id.
    deviceId = () => Promise.reject(new Error('no id'));
    post.mockResolvedValue({ userId: '1', token: 't' });
    await open();
    const prefs = await Prefs.getInstance();
    // 32 hexadecimal digits without dashes, the same plain form that device ids are stored in.
    await waitFor(() => expect(prefs.getString('udid')).toMatch(/^[0-9a-f]{32}$/));
    const first = prefs.getString('udid');

    const user = userEvent.setup();
    await fill(user, '13800138000', '123456');
    await agree(user);
    await user.click(screen.getByText('登录'));
    // The alias must equal the id stored at start, which shows that signing in does not draw a new
    // random one.
    await waitFor(() => expect(client.alias).toBe(first));
    expect(client.alias).not.toBe('Failed to get UDID.');
  });

  it('keeps the stored id when the device gives none', async () => {
    deviceId = () => Promise.reject(new Error('no id'));
    // Written before the page opens, because the page settles its id at start and would otherwise
    // create a random one.
    await (await Prefs.getInstance()).setString('udid', 'earlier01');
    post.mockResolvedValue({ userId: '1', token: 't' });
    await open();
    const user = userEvent.setup();
    await fill(user, '13800138000', '123456');
    await agree(user);
    await user.click(screen.getByText('登录'));
    await waitFor(() => expect(client.alias).toBe('earlier01'));
    // Neither the failed read nor the sign-in may overwrite the stored id.
    expect((await Prefs.getInstance()).getString('udid')).toBe('earlier01');
  });
});

describe('Login controls', () => {
  it('empties the second field on every mode tap and keeps the number', async () => {
    const user = userEvent.setup();
    await open();
    await fill(user, '13800138000', '1234');
    await user.click(screen.getByText('密码登录'));
    expect(screen.getByText('密码')).toBeTruthy();
    expect((secondInput() as HTMLInputElement).value).toBe('');
    expect((secondInput() as HTMLInputElement).type).toBe('password');
    await user.type(secondInput(), 'pw');
    // Password mode is already active, and tapping it again must still empty the field.
    await user.click(screen.getByText('密码登录'));
    expect((secondInput() as HTMLInputElement).value).toBe('');
    await user.click(screen.getByText('验证码登录'));
    expect(screen.getByPlaceholderText('请输入验证码')).toBeTruthy();
    // The number belongs to both modes and survives all three taps.
    expect((phoneInput() as HTMLInputElement).value).toBe('13800138000');
  });

  it('opens the agreement, the privacy policy and the password recovery by name', async () => {
    const user = userEvent.setup();
    const nav = await open();
    await user.click(screen.getByText('《用户协议》'));
    // Returns to the login page, as the next link can be tapped only from there.
    act(() => void nav.pop());
    await user.click(screen.getByText('《隐私政策》'));
    act(() => void nav.pop());
    await user.click(screen.getByText('忘记密码'));
    expect(page.pushed.map((r) => r.name)).toEqual(['/UserAgreement', '/PrivacyPolicy', '/PwdFind']);
  });

  it('asks before the back key closes the app; "取消" keeps the page, "确定" closes the store and the app', async () => {
    const user = userEvent.setup();
    // The spy counts the calls and still runs the real method.
    const closeDb = vi.spyOn(DbUtil, 'closeDb');
    const nav = await open();
    // Stands for the back key: unlike pop, it asks the page first, and the page answers with the
    // dialog.
    await act(() => nav.maybePop());
    expect(screen.getByText('确定要退出应用吗？')).toBeTruthy();
    await user.click(screen.getByText('取消'));
    expect(screen.queryByText('确定要退出应用吗？')).toBeNull();
    // The depth is as it was at the start, so "取消" closed the dialog and nothing below it.
    expect(nav.depth).toBe(2);
    expect(exitApp).not.toHaveBeenCalled();

    // The question must come again on a second try; a refusal is not remembered.
    await act(() => nav.maybePop());
    await user.click(screen.getByText('确定'));
    await waitFor(() => expect(exitApp).toHaveBeenCalledOnce());
    expect(closeDb).toHaveBeenCalledOnce();
    expect(screen.queryByText('确定要退出应用吗？')).toBeNull();
  });
});
