import { device } from '../platform/device';
import { devLog, mapText, redact, redactBody, redactText } from './log';
import { Prefs } from './Prefs';
import { isRecord } from './record';
import { session } from './session';
import type { VisitName } from './visit-paths';
import type { AnswerOf, RequestMap, RequestOf, VisitUrl } from './visit-types';

export type { RequestMap } from './visit-types';

export interface NetOptions {
  /** Show the server's "message" as a toast when the server answers with a failure. */
  showError?: boolean;
}

export const CONNECT_TIMEOUT_MS = 30000;
export const RECEIVE_TIMEOUT_MS = 15000;
/**
 * fetch cannot tell the connection phase from the answer, so one limit covers the whole exchange
 * (connecting, sending, the headers and the whole body): the longest a request may take when the
 * connection uses its full time and the answer its full time.
 */
export const REQUEST_TIMEOUT_MS = CONNECT_TIMEOUT_MS + RECEIVE_TIMEOUT_MS;

interface Envelope {
  code?: unknown;
  message?: unknown;
  data?: unknown;
}

class HttpStatusError extends Error {
  constructor(readonly status: number) {
    super(`HTTP ${status}`);
  }
}

class TimeoutError extends Error {
  constructor() {
    super(`request timed out after ${REQUEST_TIMEOUT_MS} ms`);
  }
}

class NotEnvelopeError extends Error {
  constructor() {
    super('the answer is not a JSON object');
  }
}

/** A file of an upload form, named after the last segment of its path. */
export function filePart(data: Blob, path: string): File {
  return new File([data], path.slice(path.lastIndexOf('/') + 1), { type: 'multipart/form-data' });
}

/** What the app shell lends the backend client, which knows no page, dialog or navigator. */
export interface NetHooks {
  /** The expired-session path: awaited, and run once at a time. */
  onExpired(): Promise<void>;
  /** Shows the server's message to the user (a toast). */
  showMessage(text: string): void;
}

const DEFAULT_HOOKS: NetHooks = {
  onExpired: async () => devLog('登录已过期'),
  showMessage: (text) => devLog(text),
};

let hooks: NetHooks = DEFAULT_HOOKS;

/** The session headers, in the order the backend documents them. */
export async function requestHeaders(json: boolean): Promise<Record<string, string>> {
  return (await sessionHeaders(json)).headers;
}

/** The headers, and the token they carry (nothing when none is stored). */
async function sessionHeaders(
  json: boolean,
): Promise<{ headers: Record<string, string>; token: string | null }> {
  const prefs = await Prefs.getInstance();
  const dev = device();
  const info = await dev.packageInfo().catch(() => ({ versionName: '', buildNumber: '' }));
  const android = dev.platform() === 'android';
  const headers: Record<string, string> = {};
  if (json) headers['Content-Type'] = 'application/json';
  headers['platFormName'] = android ? 'android' : 'ios';
  headers['deviceType'] = android ? '1' : '2';
  headers['appCurrentVersion'] = info.versionName;
  headers['appVersionCode'] = info.buildNumber;
  headers['channel'] = 'nolva';
  // Before the first location fix or the first login page there is nothing to send: empty.
  headers['longitude'] = prefs.getString('longitude') ?? '';
  headers['latitude'] = prefs.getString('latitude') ?? '';
  headers['udid'] = prefs.getString('udid') ?? '';
  const token = prefs.getString('token');
  headers['token'] = token ?? 'token';
  return { headers, token };
}

/** One POST with the time limit; yields the status and the body text. */
async function exchange(
  url: string,
  init: RequestInit,
): Promise<{ status: number; ok: boolean; body: string }> {
  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  // The native HTTP layer that carries fetch on devices ignores the abort signal, so the time
  // limit ends the wait itself instead of trusting the exchange to stop.
  const timeout = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(() => {
      reject(new TimeoutError());
      controller.abort();
    }, REQUEST_TIMEOUT_MS);
  });
  const run = (async () => {
    const res = await fetch(url, { ...init, method: 'POST', signal: controller.signal });
    const body = await res.text();
    return { status: res.status, ok: res.ok, body };
  })();
  // A late failure of the abandoned exchange is not anyone's error.
  run.catch(() => undefined);
  try {
    return await Promise.race([run, timeout]);
  } finally {
    clearTimeout(timer);
  }
}

function envelopeOf(text: string | null): Envelope | null {
  if (text === null) return null;
  try {
    const value: unknown = JSON.parse(text);
    return isRecord(value) ? value : null;
  } catch {
    return null;
  }
}

function showMessage(envelope: Envelope | null): void {
  const message = envelope?.message;
  if (message === null || message === undefined || message === '') return;
  try {
    hooks.showMessage(String(message));
  } catch (e) {
    devLog(String(e));
  }
}

function describe(e: unknown): string {
  return redactText(e instanceof Error ? `${e.name}: ${e.message}` : String(e));
}

type Kind = 'post' | 'upload';

/**
 * What came of a request, for callers that must tell a refusal from a request that got no answer:
 * - `answer`: the server accepted it (code 200); `data` is the envelope's data (`A`, the answer
 *   of the operation posted), null when absent;
 * - `refusal`: the server answered (HTTP 2xx) with an envelope whose code is another number; a
 *   resend would be refused the same way;
 * - `none`: no answer to act on: no connection, a time-out, any HTTP error status (with an envelope
 *   or without), a body that is not an envelope, or an expired session (the expired-session path
 *   has run; the request may be sent again in the next session).
 */
export type PostResult<A = unknown> =
  | { readonly kind: 'answer'; readonly data: A | null }
  | { readonly kind: 'refusal'; readonly code: number; readonly message: string }
  | { readonly kind: 'none' };

const NO_ANSWER: PostResult = { kind: 'none' };

function refusalOf(envelope: Envelope): PostResult {
  const { code, message } = envelope;
  if (typeof code !== 'number' || !Number.isInteger(code)) return NO_ANSWER;
  return { kind: 'refusal', code, message: message === null || message === undefined ? '' : String(message) };
}

/**
 * The one exchange behind every operation: headers, one POST, the envelope, the expired session
 * and the server's message. Nothing is ever thrown.
 */
async function send(kind: Kind, url: string, params: RequestMap, showError: boolean): Promise<PostResult> {
  let responseText: string | null = null;
  let result: PostResult = NO_ANSWER;
  try {
    const { headers, token } = await sessionHeaders(kind === 'post');
    const sent = mapText(redact(params));
    devLog(kind === 'post' ? `${redactText(url)}上送：${sent}` : `上送：${sent}`);
    let envelope: Envelope | null = null;
    try {
      const body = kind === 'post' ? JSON.stringify(params) : formOf(params);
      const res = await exchange(url, { headers, body });
      responseText = res.body;
      if (!res.ok) throw new HttpStatusError(res.status);
      envelope = envelopeOf(responseText);
      if (!envelope) throw new NotEnvelopeError();
    } catch (e) {
      if (kind === 'post') devLog(`报错${describe(e)}`);
      // An HTTP error may still carry the server's envelope and its message.
      if (showError) showMessage(envelopeOf(responseText));
      envelope = null;
    }
    if (envelope?.code === 200) {
      result = { kind: 'answer', data: envelope.data ?? null };
    } else if (envelope?.code === 1403 && token) {
      // Only the session in force ends: an answer to a request of a session that has already
      // ended (cleared, or replaced by a new sign-in) changes nothing, and while the path runs
      // further answers only fail.
      if (Prefs.current?.getString('token') === token) await session.expire(() => hooks.onExpired());
    } else if (envelope) {
      // A request sent without a session (the login itself, a fresh install) has none to end:
      // its 1403 is a refusal like any other.
      if (showError) showMessage(envelope);
      result = refusalOf(envelope);
    }
    devLog(`${redactText(url)}:${responseText === null ? 'null' : redactBody(responseText)}`);
  } catch (e) {
    devLog(describe(e));
    result = NO_ANSWER;
  }
  return result;
}

const dataOf = (result: PostResult): unknown => (result.kind === 'answer' ? result.data : null);

/**
 * The answer as its operation declares it. Only its keys are declared, never its values, which stay
 * unknown and are read through record.ts: this is all the type claims of the server's data.
 */
const declared = <N extends VisitName>(data: Promise<unknown>) => data as Promise<AnswerOf<N> | null>;

/** The only way to the backend. Every failure yields null; nothing is ever thrown. */
export class NetUtil {
  /**
   * Lends the client what belongs to the app shell: the expired-session path and the way a
   * message reaches the user. Hooks not given keep their current value.
   */
  static configure(given: Partial<NetHooks>): void {
    hooks = { ...hooks, ...given };
  }

  /** Back to the hooks of a client that no app shell has configured (tests). */
  static resetForTests(): void {
    hooks = DEFAULT_HOOKS;
  }

  /**
   * Posts the map as JSON; the envelope's data on code 200, null otherwise. A `VisitUtil` field
   * takes its operation's declared body and yields its declared answer; a URL built by hand takes
   * any map and yields `unknown`.
   */
  static post<N extends VisitName = never>(
    url: VisitUrl<N>,
    params: RequestOf<N>,
    { showError = false }: NetOptions = {},
  ): Promise<AnswerOf<N> | null> {
    return declared<N>(send('post', url, params, showError).then(dataOf));
  }

  /**
   * Posts the map as `post` does (the same headers, messages and expired-session path), and yields
   * what came of it: the answer, the server's refusal with its code and message, or no answer.
   * For writes whose caller must not take a request that got no answer for a refusal.
   */
  static postResult<N extends VisitName = never>(
    url: VisitUrl<N>,
    params: RequestOf<N>,
    { showError = false }: NetOptions = {},
  ): Promise<PostResult<AnswerOf<N>>> {
    return send('post', url, params, showError) as Promise<PostResult<AnswerOf<N>>>;
  }

  /** Posts the map as a multipart form; bodies are typed and answers read as for `post`. */
  static uploadFile<N extends VisitName = never>(
    url: VisitUrl<N>,
    params: RequestOf<N>,
    { showError = false }: NetOptions = {},
  ): Promise<AnswerOf<N> | null> {
    return declared<N>(send('upload', url, params, showError).then(dataOf));
  }
}

function formOf(params: RequestMap): FormData {
  const form = new FormData();
  const append = (key: string, value: unknown) => {
    if (value === null || value === undefined) return;
    if (value instanceof Blob) form.append(key, value, value instanceof File ? value.name : key);
    else if (typeof value === 'object') form.append(key, JSON.stringify(value));
    else form.append(key, String(value));
  };
  for (const [key, value] of Object.entries(params)) {
    if (Array.isArray(value)) value.forEach((v) => append(key, v));
    else append(key, value);
  }
  return form;
}
