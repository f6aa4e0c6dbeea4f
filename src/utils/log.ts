// Console lines of the backend client: written in development builds only, never with a secret.

/** Keys whose values are secrets: the session token, passwords, SMS codes and payment codes. */
const SECRET_KEYS: ReadonlySet<string> = new Set([
  'token',
  'password',
  'oldPassword',
  'newPassword',
  'authCode',
  'code',
  'verifyCode',
]);

const MASK = '***';

export function devLog(line: string): void {
  if (import.meta.env.DEV) console.log(line);
}

/** A copy of the value with every secret, at any depth, replaced by the mask. */
export function redact(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(redact);
  if (value !== null && typeof value === 'object' && !(value instanceof Blob)) {
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value)) out[k] = SECRET_KEYS.has(k) ? MASK : redact(v);
    return out;
  }
  return value;
}

const KEY_GROUP = [...SECRET_KEYS].join('|');
// "key": value inside JSON text, and key=value inside a query string or a form.
const JSON_SECRET = new RegExp(`("(?:${KEY_GROUP})"\\s*:\\s*)("(?:[^"\\\\]|\\\\.)*"|[^,}\\]\\s]+)`, 'g');
const QUERY_SECRET = new RegExp(`(^|[^\\w])((?:${KEY_GROUP})=)[^&#\\s"]*`, 'g');

/** Free text (a URL, an error, a body that is not JSON) with the secrets it shows masked. */
export function redactText(text: string): string {
  return text.replace(JSON_SECRET, `$1"${MASK}"`).replace(QUERY_SECRET, `$1$2${MASK}`);
}

/**
 * A response body for the console: an envelope keeps its result "code" (not a secret), every
 * secret below it is masked.
 */
export function redactBody(body: string): string {
  let parsed: unknown;
  try {
    parsed = JSON.parse(body);
  } catch {
    return redactText(body);
  }
  if (parsed !== null && typeof parsed === 'object' && !Array.isArray(parsed)) {
    const { code, ...rest } = parsed as Record<string, unknown>;
    const masked = redact(rest) as Record<string, unknown>;
    return JSON.stringify('code' in parsed ? { code: redactCode(code), ...masked } : masked);
  }
  return JSON.stringify(redact(parsed));
}

// The envelope's code is a number; anything else under that name is not a result code.
function redactCode(code: unknown): unknown {
  return typeof code === 'number' ? code : MASK;
}

/** A map as one line: {key: value, key: value}, lists in brackets. */
export function mapText(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (Array.isArray(value)) return `[${value.map(mapText).join(', ')}]`;
  if (value instanceof Blob) return value instanceof File ? `File(${value.name})` : 'Blob';
  if (typeof value === 'object') {
    return `{${Object.entries(value)
      .map(([k, v]) => `${k}: ${mapText(v)}`)
      .join(', ')}}`;
  }
  return String(value);
}
