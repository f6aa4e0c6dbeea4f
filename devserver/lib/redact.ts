// Keys whose values never reach a console line: session tokens, passwords, SMS and payment codes.
const SECRET_KEY = /token|password|pwd|code|secret/i;

export const MASK = '***';

/** A copy of a request value fit for logging, secrets replaced by "***". */
export function redact(value: unknown, depth = 0): unknown {
  if (depth > 8) return MASK;
  if (Array.isArray(value)) return value.map((v) => redact(v, depth + 1));
  if (value !== null && typeof value === 'object') {
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value)) out[k] = SECRET_KEY.test(k) ? MASK : redact(v, depth + 1);
    return out;
  }
  return value;
}

/** One line of a JSON value for the console, without secrets and cut to a readable length. */
export function logText(value: unknown, max = 300): string {
  let s: string;
  try {
    s = JSON.stringify(redact(value)) ?? String(value);
  } catch {
    s = String(value);
  }
  return s.length > max ? s.slice(0, max) + '…' : s;
}
