import { badRequest } from './envelope';

export type Body = Record<string, unknown>;

/** A request value as text: the app sends text, a plain number is accepted as its text. */
export function text(body: Body, key: string): string | undefined {
  const v = body[key];
  if (typeof v === 'string') return v;
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  return undefined;
}

/** A value that must be present and not blank; refused with `message` otherwise. */
export function requireText(body: Body, key: string, message: string): string {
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
