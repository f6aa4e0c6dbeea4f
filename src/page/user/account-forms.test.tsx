/*
 * Exercises the account forms (password change, phone change, name change and password recovery)
 * by typing into their fields and reading toasts, request bodies, preferences and navigation.
 * Validation tests expect one toast and no request, which fixes the order of the checks. Where
 * timing matters, a held-back answer lets a page be left while its request is running, and fake
 * timers drive the code countdown. Encryption is replaced by a readable marker or a fixed text, so
 * bodies can be compared and the console searched for secrets.
 */
import { act, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { push } from '../../platform/push';
import { fakePush } from '../../platform/push/fake';
import { deferred, drop, refuse, renderPage } from '../../test/renderPage';
import { EncryptUtil } from '../../utils/EncryptUtil';
import { JPushUtil } from '../../utils/JPushUtil';
import { Prefs } from '../../utils/Prefs';
import { PhoneChange } from './PhoneChange';
import { PwdFind } from './PwdFind';
import { UserInfoModify } from './UserInfoModify';
import { passwordChecks, PwdModify } from './PwdModify';

// The password recovery tests install fake timers; left in place, they would carry over into
// whichever test runs next.
afterEach(() => vi.useRealTimers());

const input = (hint: string) => screen.getByPlaceholderText(hint) as HTMLInputElement;

describe('PwdModify', () => {
  // The checks are ordered pairs of a condition and its text, and the first one that fails decides
  // the message. In the row with "abcde" and "x" both the length and the match are wrong, and the
  // length is reported. The last row shows that the blank rule applies to the new password but not
  // to the present one.
  it.each([
    ['all empty', ['', '', ''], '请输入原密码'],
    ['the confirmation empty', ['old', 'newpass', ''], '请输入新密码'],
    ['a blank inside', ['old', 'new pass', 'new pass'], '密码不能包含空格'],
    ['five characters, the confirmation differing', ['old', 'abcde', 'x'], '密码不能少于6位'],
    ['the two differing', ['old', 'abcdef', 'abcdeg'], '两次输入新密码不一致'],
    ['a present password with a blank', ['o l d', 'abcdef', 'abcdef'], null],
  ])('%s → %s', (_, [present, next, confirm], text) => {
    const failing = passwordChecks(present!, next!, confirm!).find(([ok]) => !ok);
    // A row with nothing failing gives undefined, turned into null here to match the table.
    expect(failing?.[1] ?? null).toBe(text);
  });

  it('sends both passwords encrypted on their own, says "修改成功" and closes; a refusal stays', async () => {
    // The marker wraps its input, so the body shows that each password was encrypted separately.
    vi.spyOn(EncryptUtil, 'encrypt').mockImplementation(async (t) => `SEALED(${t})`);
    let answer: ReturnType<typeof refuse> | object = refuse(400, '原密码错误');
    // The backend gets a function, which reads `answer` at request time; reassigning the variable
    // later turns the refusal into an acceptance on the same page.
    const page = await renderPage(<PwdModify />, { backend: { ModifyPwd: () => answer } });
    await page.user.type(input('请输入原密码'), 'wrong');
    await page.user.type(input('请输入新密码'), 'newpass1');
    await page.user.type(input('请输入确认密码'), 'newpass1');
    await page.user.click(screen.getByText('确定'));
    await waitFor(() => expect(page.toasts).toEqual(['原密码错误']));
    expect(page.popped).toEqual([]);
    // The typed passwords survive a refusal, so the second tap can send them again unchanged.
    expect(input('请输入新密码').value).toBe('newpass1');
    answer = {};
    await page.user.click(screen.getByText('确定'));
    // The page closes without handing a result to its opener.
    await waitFor(() => expect(page.popped).toEqual([undefined]));
    expect(page.toasts).toContain('修改成功');
    // The confirmation is compared on the page and is not part of the request.
    expect(page.backend.lastBody('ModifyPwd')).toEqual({
      userId: '11001',
      oldPassword: 'SEALED(wrong)',
      newPassword: 'SEALED(newpass1)',
    });
  });

  it('no password reaches the console, plain or encrypted', async () => {
    // Silences the console and records what would have been printed.
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    vi.spyOn(EncryptUtil, 'encrypt').mockImplementation(async (t) => `SEALED(${t})`);
    const page = await renderPage(<PwdModify />, { backend: { ModifyPwd: {} } });
    await page.user.type(input('请输入原密码'), 'present1');
    await page.user.type(input('请输入新密码'), 'newpass1');
    await page.user.type(input('请输入确认密码'), 'newpass1');
    await page.user.click(screen.getByText('确定'));
    await waitFor(() => expect(page.popped).toHaveLength(1));
    const lines = log.mock.calls.map((c) => c.map(String).join(' ')).join('\n');
    // Proves that the request was logged at all; with an empty log, the search for secrets below
    // would pass without testing anything.
    expect(lines).toContain('上送');
    // The marker still contains the password, so a logged encrypted value would be found by the
    // same search.
    for (const secret of ['present1', 'newpass1']) expect(lines).not.toContain(secret);
  });

  it('a thirteenth character cannot be typed', async () => {
    const page = await renderPage(<PwdModify />);
    // Thirteen characters are typed and the field keeps the first twelve.
    await page.user.type(input('请输入新密码'), '1234567890123');
    expect(input('请输入新密码').value).toBe('123456789012');
  });
});

describe('PhoneChange', () => {
  // The rows run from an empty field through wrong formats to the unchanged number. The ones with
  // a letter or a leading blank are eleven characters long, so a check of length alone would let
  // them through.
  it.each([
    ['', '请输入手机号'],
    ['1380013800a', '手机号码格式不正确'],
    ['12800138000', '手机号码格式不正确'],
    ['1380013800', '手机号码格式不正确'],
    [' 1380013801', '手机号码格式不正确'],
    ['13800138000', '新手机号不能与旧手机号相同'],
  ])('%j → %s, nothing sent', async (typed, text) => {
    const page = await renderPage(<PhoneChange />, {
      prefs: { userId: '11001', token: 'T', phone: '13800138000' },
    });
    // The stored number must be loaded before the tap, since the last row is compared with it.
    expect(await screen.findByText('当前手机号：13800138000')).toBeTruthy();
    if (typed) await page.user.type(input('请输入新的手机号码'), typed);
    await page.user.click(screen.getByText('确定变更'));
    expect(page.toasts).toEqual([text]);
    expect(page.backend.callsOf('PhoneChange')).toHaveLength(0);
  });

  it('a valid number is sent with the stored one and stored once accepted', async () => {
    const page = await renderPage(<PhoneChange />, {
      prefs: { userId: '11001', token: 'T', phone: '13800138000' },
      backend: { PhoneChange: {} },
    });
    await screen.findByText('当前手机号：13800138000');
    await page.user.type(input('请输入新的手机号码'), '13912345678');
    await page.user.click(screen.getByText('确定变更'));
    await waitFor(() => expect(page.popped).toHaveLength(1));
    // The old number comes from the preference, not from a field the user fills in.
    expect(page.backend.lastBody('PhoneChange')).toEqual({
      userId: '11001',
      oldPhone: '13800138000',
      newPhone: '13912345678',
    });
    expect((await Prefs.getInstance()).getString('phone')).toBe('13912345678');
    expect(page.toasts).toEqual(['修改成功']);
  });
});

describe('a change accepted after its page was left', () => {
  // One scenario runs over two pages: `key` selects the page, its field, its save button, its
  // endpoint and the preference that is checked.
  it.each([
    ['the phone number', 'phone', '13912345678'],
    ['the name', 'name', '陈立明'],
  ] as const)('stores %s all the same', async (_, key, typed) => {
    // Holds the answer back until the test releases it, so the page can be left while the request
    // is still running.
    const gate = deferred();
    const page = await renderPage(
      key === 'phone' ? <PhoneChange /> : <UserInfoModify type="01" title="姓名" />,
      {
        prefs: { userId: '11001', token: 'T', phone: '13800138000', name: '陈立' },
        backend: { PhoneChange: () => gate.answer, ModifyUserInfo: () => gate.answer },
      },
    );
    const field = input(key === 'phone' ? '请输入新的手机号码' : '请输入修改内容');
    // The editor fills in the stored name first.
    if (key === 'name') await waitFor(() => expect(field.value).toBe('陈立'));
    // The name field already has text, and typing would otherwise append to it.
    await page.user.clear(field);
    await page.user.type(field, typed);
    await page.user.click(key === 'phone' ? screen.getByText('确定变更') : screen.getByLabelText('保存'));
    // The request must be on its way before going back; leaving earlier would test a change that
    // was never sent.
    await waitFor(() =>
      expect(page.backend.callsOf(key === 'phone' ? 'PhoneChange' : 'ModifyUserInfo')).toHaveLength(1),
    );
    await page.back();
    // The answer arrives with the page gone, so the storing has to come from the handler for a
    // late acceptance. act lets React finish the resulting updates.
    await act(async () => gate.release({}));
    await waitFor(async () => expect((await Prefs.getInstance()).getString(key)).toBe(typed));
    // The success message belongs to the open page and must not pop up over the one that follows.
    expect(page.toasts).not.toContain('修改成功');
  });
});

describe('PwdFind', () => {
  // The parameter's type is extracted from the options of renderPage, so this helper follows that
  // signature without repeating it.
  async function open(
    backend: Parameters<typeof renderPage>[1] extends infer O
      ? O extends { backend?: infer B }
        ? B
        : never
      : never = {},
  ) {
    // The fake clock also moves along with real time, which keeps waitFor and the typing from
    // hanging, while tests can still jump ahead by whole seconds.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const client = fakePush();
    JPushUtil.jpush = client;
    const page = await renderPage(<PwdFind />, {
      prefs: { udid: 'device1' },
      backend: { GetCode: {}, ...backend },
      platform: [[push, client]],
      user: { advanceTimers: vi.advanceTimersByTime },
    });
    return { page, client };
  }
  // The button's name changes from the request label to the running countdown, so the pattern
  // accepts both.
  const codeButton = () => screen.getByRole('button', { name: /获取验证码|秒后重新获取/ });

  // Ten digits get the message about length; eleven digits with a wrong prefix get the one about
  // format.
  it.each([
    ['1380013800', '请输入11位手机号码'],
    ['12800138000', '手机号码格式不正确'],
  ])('%s: %s and no countdown', async (phone, text) => {
    const { page } = await open();
    await page.user.type(input('请输入手机号'), phone);
    await page.user.click(codeButton());
    expect(page.toasts).toEqual([text]);
    // The unchanged label shows that a refused number doesn't start the countdown and so doesn't
    // block the next try.
    expect(codeButton().textContent).toBe('获取验证码');
    expect(page.backend.callsOf('GetCode')).toHaveLength(0);
  });

  it('counts down from 59; a tap meanwhile sends nothing; after 59 s a tap asks again', async () => {
    const { page } = await open();
    await page.user.type(input('请输入手机号'), '13800138000');
    await page.user.click(codeButton());
    // The label shows 59 right after the tap, without waiting for a first tick.
    expect(codeButton().textContent).toBe('59秒后重新获取');
    expect(page.backend.lastBody('GetCode')).toEqual({ phone: '13800138000', type: '2' });
    await act(() => vi.advanceTimersByTimeAsync(10_000));
    // With ten seconds gone the countdown is still running, so the number of requests stays at
    // one.
    await page.user.click(codeButton());
    expect(page.backend.callsOf('GetCode')).toHaveLength(1);
    // 10 s + 49 s = 59 s, the moment at which the button becomes usable again.
    await act(() => vi.advanceTimersByTimeAsync(49_000));
    expect(codeButton().textContent).toBe('获取验证码');
    await page.user.click(codeButton());
    expect(page.backend.callsOf('GetCode')).toHaveLength(2);
  });

  // Each row passes the checks before the one it names. A single blank counts as a missing code
  // and three blanks as a missing password, so these two fields are not judged by length alone.
  it.each([
    [['', '', ''], '请输入手机号'],
    [['13800138000', ' ', ''], '请输入验证码'],
    [['13800138000', '123456', '   '], '请输入密码'],
  ])('checks %j in order: %s', async (fields, text) => {
    const { page } = await open();
    const [phone, code, password] = fields as [string, string, string];
    // Empty entries are skipped, leaving the field untouched.
    if (phone) await page.user.type(input('请输入手机号'), phone);
    if (code) await page.user.type(input('请输入验证码'), code);
    if (password) await page.user.type(input('请设置登录密码'), password);
    await page.user.click(screen.getByText('确定'));
    expect(page.toasts).toEqual([text]);
    expect(page.backend.callsOf('FindPwd')).toHaveLength(0);
  });

  // A sign-in needs both a user id and a non-empty token; each row lacks at least one of them.
  it.each([
    ['without a user id', { token: 'T-new' }],
    ['with an empty token', { userId: '11001', token: '' }],
    ['no answer', drop()],
  ])('an answer %s stores nothing and leaves the page', async (_, answer) => {
    vi.spyOn(EncryptUtil, 'encrypt').mockResolvedValue('SEALED');
    const { page, client } = await open({ FindPwd: answer });
    await page.user.type(input('请输入手机号'), '13800138000');
    await page.user.type(input('请输入验证码'), '123456');
    await page.user.type(input('请设置登录密码'), 'newpass1');
    await page.user.click(screen.getByText('确定'));
    // Waits for the request first, as the preferences are empty before it too.
    await waitFor(() => expect(page.backend.callsOf('FindPwd')).toHaveLength(1));
    const prefs = await Prefs.getInstance();
    expect(prefs.getString('token')).toBeNull();
    expect(client.alias).toBeNull();
    // Two entries on the stack mean that the recovery page is still open.
    expect(page.navigator.depth).toBe(2);
  });

  it('signs in with number ids: stores them as text, sets the alias and leaves the tab view alone', async () => {
    vi.spyOn(EncryptUtil, 'encrypt').mockResolvedValue('SEALED');
    // The id is a number here, while the preference is expected to hold the text "11001".
    const { page, client } = await open({ FindPwd: { userId: 11001, token: 'T-new' } });
    await page.user.type(input('请输入手机号'), '13800138000');
    await page.user.type(input('请输入验证码'), '123456');
    await page.user.type(input('请设置登录密码'), 'newpass1');
    await page.user.click(screen.getByText('确定'));
    await waitFor(() => expect(page.navigator.depth).toBe(1));
    const prefs = await Prefs.getInstance();
    expect([prefs.getString('userId'), prefs.getString('token')]).toEqual(['11001', 'T-new']);
    // The alias is the stored device id, not the user id. It may be set after the navigation,
    // hence a wait of its own.
    await waitFor(() => expect(client.alias).toBe('device1'));
    expect(page.backend.lastBody('FindPwd')).toEqual({
      phone: '13800138000',
      authCode: '123456',
      password: 'SEALED',
    });
  });

  it('no password, code or token reaches the console', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // The token enters through the answer rather than the form, so this test covers the logging of
    // responses as well as requests.
    const gate = deferred();
    const { page } = await open({ FindPwd: () => gate.answer });
    await page.user.type(input('请输入手机号'), '13800138000');
    await page.user.type(input('请输入验证码'), '654321');
    await page.user.type(input('请设置登录密码'), 'newpass1');
    await page.user.click(screen.getByText('确定'));
    await waitFor(() => expect(page.backend.callsOf('FindPwd')).toHaveLength(1));
    await act(async () => gate.release({ userId: '11001', token: 'TOKEN-SECRET' }));
    // Once the sign-in has finished, the log also covers the handling of the answer.
    await waitFor(() => expect(page.navigator.depth).toBe(1));
    const lines = log.mock.calls.map((c) => c.map(String).join(' ')).join('\n');
    // As with the password change, the request's own log line must be present for the search to
    // mean anything.
    expect(lines).toContain('上送');
    for (const secret of ['654321', 'newpass1', 'TOKEN-SECRET']) expect(lines).not.toContain(secret);
  });
});
