import { badRequest } from './envelope';

export type Body = Record<string, unknown>;

/**
 * A request value as text: the app sends text, a plain number is accepted as its text. Anything
 * else (a list, an object, a field sent twice) is no text. The key is one the body declares.
 */
export function text<B extends Body>(body: B, key: keyof B & string): string | undefined {
  const v = body[key];
  if (typeof v === 'string') return v;
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  return undefined;
}

/** A value that must be present and not blank; refused with `message` otherwise. */
export function requireText<B extends Body>(body: B, key: keyof B & string, message: string): string {
  const v = text(body, key);
  if (v === undefined || v.trim() === '') throw badRequest(message);
  return v;
}

const MOBILE = /^1[3-9]\d{9}$/;

export function isMobile(phone: string): boolean {
  return MOBILE.test(phone);
}

/** The "phone" field: present, and a mainland mobile number once trimmed. */
export function requirePhone(body: Body): string {
  const phone = requireText(body, 'phone', '请输入手机号码').trim();
  if (!isMobile(phone)) throw badRequest('手机号码格式不正确');
  return phone;
}

const DATE_TIME = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/;

/** "yyyy-MM-dd HH:mm:ss" naming a moment that exists: no 13th month, no 30 February, no 24 o'clock. */
export function isDateTime(value: string): boolean {
  const m = DATE_TIME.exec(value);
  if (!m) return false;
  const [year, month, day, hour, minute, second] = m.slice(1).map(Number) as [
    number,
    number,
    number,
    number,
    number,
    number,
  ];
  const last = new Date(Date.UTC(year, month, 0)).getUTCDate();
  return month >= 1 && month <= 12 && day >= 1 && day <= last && hour <= 23 && minute <= 59 && second <= 59;
}
