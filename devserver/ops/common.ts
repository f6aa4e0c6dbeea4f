import { requirePhone, requireText } from '../lib/fields';
import type { RegisterOps } from '../registry';

/** How long a sent SMS code stays valid. */
export const SMS_CODE_TTL_MS = 5 * 60 * 1000;

/** The "type" of an SMS code that signs in. */
export const SMS_TYPE_LOGIN = '6';

/** Wrong codes tried against one sent code before it is void, so six digits cannot be guessed. */
export const SMS_MAX_WRONG_TRIES = 5;

export const registerCommon: RegisterOps = (op) => {
  op(
    'queryVersionInfo',
    (req) => {
      const v = req.state.version;
      return { ...v, downloadHref: new URL(v.downloadHref, req.origin).href };
    },
    { auth: false },
  );

  op(
    'GetCode',
    (req) => {
      const phone = requirePhone(req.body);
      const type = requireText(req.body, 'type', '缺少验证码类型').trim();
      const known = req.state.db.staff.some((s) => s.phone === phone);
      // A sign-in code goes only to a staff number; the answer is the same either way,
      // so the form does not tell which numbers have an account.
      if (type !== SMS_TYPE_LOGIN || known) {
        req.state.smsCodes.set(`${type}:${phone}`, {
          code: req.state.settings.smsCode,
          expiresAt: Date.now() + SMS_CODE_TTL_MS,
          wrongTries: 0,
        });
      }
      return {};
    },
    { auth: false },
  );
};
