/*
 * Signs staff in by text-message code or by password; both ways end in `issueToken` for the staff
 * record found by phone. Both are registered without auth, since the caller has no token yet. The
 * code way reads and updates `smsCodes` in the shared state, where each entry carries its expiry
 * and its count of wrong tries.
 */
import { randomBytes, timingSafeEqual } from 'node:crypto';
import { failure } from '../lib/envelope';
import { requirePhone, requireText } from '../lib/fields';
import { hashPassword, verifyPassword } from '../lib/password';
import { decryptPassword } from '../lib/rsa';
import type { RegisterOps } from '../registry';
import { issueToken } from '../state';
import { SMS_MAX_WRONG_TRIES, SMS_TYPE_LOGIN } from './common';

let dummyHash: string | null = null;
/**
 * Made on first need and then reused. The random input is kept nowhere, so no known password
 * belongs to this hash.
 */
function unknownUserHash(): string {
  dummyHash ??= hashPassword(randomBytes(16).toString('hex'));
  return dummyHash;
}

/**
 * `timingSafeEqual` throws on buffers of different length, so the lengths, counted in bytes, must
 * be compared first.
 */
function sameText(a: string, b: string): boolean {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  return x.length === y.length && timingSafeEqual(x, y);
}

export const registerUser: RegisterOps = (op) => {
  op(
    'LoginByCode',
    (req) => {
      const phone = requirePhone(req.body);
      const authCode = requireText(req.body, 'authCode', '请输入验证码').trim();
      // The type is part of the key, so a code stored under another type is not found here.
      const key = `${SMS_TYPE_LOGIN}:${phone}`;
      const sent = req.state.smsCodes.get(key);
      if (!sent || sent.expiresAt < Date.now()) {
        req.state.smsCodes.delete(key);
        throw failure('验证码已失效，请重新获取');
      }
      const user = req.state.db.staff.find((s) => s.phone === phone);
      // A phone without a staff record takes the same branch as a wrong code, with the same count
      // and messages. The try that reaches the limit deletes the entry, after which a new code is
      // needed.
      if (!user || !sameText(authCode, sent.code)) {
        sent.wrongTries += 1;
        if (sent.wrongTries < SMS_MAX_WRONG_TRIES) throw failure('验证码错误');
        req.state.smsCodes.delete(key);
        throw failure('验证码错误次数过多，请重新获取');
      }
      // A code signs in once.
      req.state.smsCodes.delete(key);
      return { userId: user.id, token: issueToken(req.state, user.id) };
    },
    { auth: false },
  );

  op(
    'Login',
    (req) => {
      const phone = requirePhone(req.body);
      const sealed = requireText(req.body, 'password', '请输入密码');
      const password = decryptPassword(req.state.rsaKey, sealed);
      const user = req.state.db.staff.find((s) => s.phone === phone);
      // One message, and the same hashing work, for an unknown number, an unreadable block
      // and a wrong password.
      const matches = verifyPassword(password ?? '', user?.passwordHash ?? unknownUserHash());
      // Null is tested by itself because the hash check ran on an empty string in its place.
      if (password === null || !user || !matches) throw failure('账号或密码错误');
      return { userId: user.id, token: issueToken(req.state, user.id) };
    },
    { auth: false },
  );
};
