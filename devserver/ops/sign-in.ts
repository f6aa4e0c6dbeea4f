import { randomBytes, timingSafeEqual } from 'node:crypto';
import { failure } from '../lib/envelope';
import { requirePhone, requireText } from '../lib/fields';
import { hashPassword, verifyPassword } from '../lib/password';
import { decryptPassword } from '../lib/rsa';
import type { RegisterOps } from '../registry';
import type { Staff } from '../seed';
import { issueToken, type StandinState } from '../state';

/** How long a sent SMS code stays valid. */
export const SMS_CODE_TTL_MS = 5 * 60 * 1000;

/** The "type" of an SMS code that signs in. */
export const SMS_TYPE_LOGIN = '6';

/** Wrong codes tried against one sent code before it is void, so six digits cannot be guessed. */
export const SMS_MAX_WRONG_TRIES = 5;

let dummyHash: string | null = null;
function unknownUserHash(): string {
  dummyHash ??= hashPassword(randomBytes(16).toString('hex'));
  return dummyHash;
}

function sameText(a: string, b: string): boolean {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  return x.length === y.length && timingSafeEqual(x, y);
}

/**
 * Checks a code sent to a staff number for one purpose and uses it up; yields that staff member.
 * Wrong codes count against the sent one until it is void.
 */
export function takeSmsCode(state: StandinState, type: string, phone: string, authCode: string): Staff {
  const key = `${type}:${phone}`;
  const sent = state.smsCodes.get(key);
  if (!sent || sent.expiresAt < state.clock.now().getTime()) {
    state.smsCodes.delete(key);
    throw failure('验证码已失效，请重新获取');
  }
  const user = state.db.staff.find((s) => s.phone === phone);
  if (!user || !sameText(authCode, sent.code)) {
    sent.wrongTries += 1;
    if (sent.wrongTries < SMS_MAX_WRONG_TRIES) throw failure('验证码错误');
    state.smsCodes.delete(key);
    throw failure('验证码错误次数过多，请重新获取');
  }
  // A code is good for one use.
  state.smsCodes.delete(key);
  return user;
}

/** SMS codes and the two ways to sign in. */
export const registerSignIn: RegisterOps = (op) => {
  op(
    'GetCode',
    ({ body, state }) => {
      const phone = requirePhone(body);
      const type = requireText(body, 'type', '缺少验证码类型').trim();
      const known = state.db.staff.some((s) => s.phone === phone);
      // A sign-in code goes only to a staff number; the answer is the same either way,
      // so the form does not tell which numbers have an account.
      if (type !== SMS_TYPE_LOGIN || known) {
        state.smsCodes.set(`${type}:${phone}`, {
          code: state.settings.smsCode,
          expiresAt: state.clock.now().getTime() + SMS_CODE_TTL_MS,
          wrongTries: 0,
        });
      }
      return {};
    },
    { auth: false },
  );

  op(
    'LoginByCode',
    ({ body, state }) => {
      const phone = requirePhone(body);
      const authCode = requireText(body, 'authCode', '请输入验证码').trim();
      const user = takeSmsCode(state, SMS_TYPE_LOGIN, phone, authCode);
      return { userId: user.id, token: issueToken(state, user.id) };
    },
    { auth: false },
  );

  op(
    'Login',
    ({ body, state }) => {
      const phone = requirePhone(body);
      const sealed = requireText(body, 'password', '请输入密码');
      const password = decryptPassword(state.rsaKey, sealed);
      const user = state.db.staff.find((s) => s.phone === phone);
      // One message, and the same hashing work, for an unknown number, an unreadable block
      // and a wrong password.
      const matches = verifyPassword(password ?? '', user?.passwordHash ?? unknownUserHash());
      if (password === null || !user || !matches) throw failure('账号或密码错误');
      return { userId: user.id, token: issueToken(state, user.id) };
    },
    { auth: false },
  );
};
