import { describe, expect, it } from 'vitest';
import { DEMO_PHONE } from '../seed';
import type { VisitName } from '../../src/utils/visit-paths';
import { post, seal, standinSuite, type Row } from '../test-client';

const PASSWORD = 'Brisel2024';
const SMS = '246810';

/**
 * Tests rely on starting with fresh state: one refusal case leaves an unused code behind, and the
 * next expects that no code exists for the same number.
 */
const s = standinSuite({ signIn: false, settings: { smsCode: SMS, demoPassword: PASSWORD } });

type Env = { code: number; message: string; data: Record<string, unknown> | null };
const ask = async (name: VisitName, body: Row) => (await s.ask(name, body, '')) as Env;
/** An operation only the stand-in's tests call. */
const testOp = async (path: string, token?: string) => (await post(s.url, path, {}, token)).json as Env;
/**
 * Type 6 is the one LoginByCode looks under; codes are stored by type and phone, so one sent for
 * another type would not be found.
 */
const getCode = (phone = DEMO_PHONE) => ask('GetCode', { phone, type: '6' });
const byCode = (authCode: string, phone = DEMO_PHONE) => ask('LoginByCode', { phone, authCode });
/**
 * Sends the password exactly as given; callers seal it themselves, which lets a case send clear or
 * damaged text.
 */
const byPassword = (password: string, phone = DEMO_PHONE) => ask('Login', { phone, password });

function expectSignedIn(r: Env): string {
  expect(r.code).toBe(200);
  // Compares the full set of keys, so an extra field in the sign-in answer fails the test. Sorting
  // makes key order irrelevant.
  expect(Object.keys(r.data ?? {}).sort()).toEqual(['token', 'userId']);
  expect(r.data?.userId).toBe('11001');
  const token = r.data?.token;
  expect(typeof token === 'string' && token.length >= 32).toBe(true);
  return token as string;
}

describe('SMS code', () => {
  // A phone of blanks counts as missing. Of the two malformed numbers, one is a digit short and
  // the other has the right length but a wrong first digit. The missing type is reported only once
  // the phone is valid.
  it.each([
    [{ type: '6' }, '请输入手机号码'],
    [{ phone: '   ', type: '6' }, '请输入手机号码'],
    [{ phone: '1380013800', type: '6' }, '手机号码格式不正确'],
    [{ phone: '23800138000', type: '6' }, '手机号码格式不正确'],
    [{ phone: DEMO_PHONE }, '缺少验证码类型'],
  ])('refuses %j', async (body, message) => {
    expect(await ask('GetCode', body)).toEqual({ code: 400, message, data: null });
  });

  it('answers an unknown number like a known one', async () => {
    // Nothing is stored for the unknown number, yet the whole answer has to match, not just its
    // code.
    const unknown = await getCode('13912345678');
    const known = await getCode();
    expect(unknown).toEqual(known);
    expect(unknown.code).toBe(200);
  });
});

describe('sign-in by SMS code', () => {
  it('signs in with the code that was sent, once', async () => {
    await getCode();
    const token = expectSignedIn(await byCode(SMS));
    expect((await testOp('tavri/test/whoami', token)).data).toEqual({ userId: '11001', name: '陈立' });
    // The code is used up.
    expect(await byCode(SMS)).toMatchObject({ code: 500, message: '验证码已失效，请重新获取' });
  });

  it('trims the number and the code', async () => {
    await getCode();
    expectSignedIn(await byCode(` ${SMS} `, ` ${DEMO_PHONE}`));
  });

  // Each case is a function, so its requests run inside the test. The comma form waits for GetCode
  // before it tries the code.
  it.each([
    ['a wrong code', async () => (await getCode(), byCode('000000')), '验证码错误'],
    ['a code never asked for', () => byCode(SMS), '验证码已失效，请重新获取'],
    [
      'a number without an account',
      async () => (await getCode('13912345678'), byCode(SMS, '13912345678')),
      '验证码已失效，请重新获取',
    ],
    [
      'an expired code',
      async () => {
        // The code has to exist before it is expired, or this case would only repeat the one never
        // asked for.
        await getCode();
        await testOp('tavri/test/expireCodes');
        return byCode(SMS);
      },
      '验证码已失效，请重新获取',
    ],
    ['an empty code', () => byCode('  '), '请输入验证码'],
  ])('refuses %s', async (_, run, message) => {
    const r = await run();
    // The blank code is bad input (400) while the other cases are failures (500), so the shared
    // check only rules out 200.
    expect(r.code).not.toBe(200);
    expect(r).toMatchObject({ message, data: null });
  });

  it('keeps the code after a wrong try', async () => {
    await getCode();
    await byCode('000000');
    expectSignedIn(await byCode(SMS));
  });

  // Tries 100000, 100001 and so on, which for the small n used here never hit the configured code.
  // Waiting for each answer keeps messages in the order of the tries.
  const wrongTries = async (n: number) => {
    const messages: string[] = [];
    for (let i = 0; i < n; i++) messages.push((await byCode(String(100000 + i))).message);
    return messages;
  };

  // Four is one below SMS_MAX_WRONG_TRIES: the counter stands at 4 and the stored code survives.
  it('keeps the code through four wrong tries', async () => {
    await getCode();
    expect(await wrongTries(4)).toEqual(Array(4).fill('验证码错误'));
    expectSignedIn(await byCode(SMS));
  });

  it('voids the code at the fifth wrong try, until a new one is asked for', async () => {
    await getCode();
    const messages = await wrongTries(5);
    expect(messages.slice(0, 4)).toEqual(Array(4).fill('验证码错误'));
    expect(messages[4]).toBe('验证码错误次数过多，请重新获取');
    // The fifth try deleted the stored code, so even the right one now gets the answer for an
    // expired code.
    expect(await byCode(SMS)).toEqual({ code: 500, message: '验证码已失效，请重新获取', data: null });
    // A new code starts its own count.
    await getCode();
    expect(await wrongTries(4)).toEqual(Array(4).fill('验证码错误'));
    expectSignedIn(await byCode(SMS));
  });

  it('counts the wrong tries of each number apart', async () => {
    await getCode();
    await getCode('13800138001');
    // Uses up the tries of the demo number only; the entry of the second number still has a count
    // of 0.
    await wrongTries(5);
    expect(await byCode(SMS, '13800138001')).toMatchObject({ code: 200, data: { userId: '11002' } });
  });
});

describe('sign-in by password', () => {
  it('signs in with the password encrypted under the app key; each encryption differs', async () => {
    const a = seal(PASSWORD);
    const b = seal(PASSWORD);
    expect(a).not.toBe(b);
    const t1 = expectSignedIn(await byPassword(a));
    const t2 = expectSignedIn(await byPassword(b));
    // The second sign-in issues its own token and must not end the first session.
    expect(t1).not.toBe(t2);
    // Both sessions work.
    for (const t of [t1, t2]) expect((await testOp('tavri/test/whoami', t)).code).toBe(200);
  });

  // The trailing space matters because Login, unlike LoginByCode with its code, does not trim what
  // it is given.
  it.each([
    ['a wrong password', () => seal('Brisel2025')],
    ['the password with a trailing space', () => seal(PASSWORD + ' ')],
    ['the clear password', () => PASSWORD],
    ['Base64 that is no RSA block', () => Buffer.from('x'.repeat(256)).toString('base64')],
    ['a truncated block', () => seal(PASSWORD).slice(0, 100)],
  ])('refuses %s with one message', async (_, password) => {
    expect(await byPassword(password())).toEqual({ code: 500, message: '账号或密码错误', data: null });
  });

  it('refuses an unknown number with the same message', async () => {
    expect(await byPassword(seal(PASSWORD), '13912345678')).toEqual({
      code: 500,
      message: '账号或密码错误',
      data: null,
    });
  });

  it('refuses a missing password as bad input', async () => {
    // A missing field is caught before any decryption or lookup, hence 400 here and 500 for a
    // wrong password.
    expect(await ask('Login', { phone: DEMO_PHONE })).toEqual({
      code: 400,
      message: '请输入密码',
      data: null,
    });
  });
});
