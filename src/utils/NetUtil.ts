import { Global } from '../common/Global';
import { device } from '../platform/device';
import { devLog, mapText, redact, redactBody, redactText } from './log';
import { rootNavigator } from './Navigator';
import { Prefs } from './Prefs';
import { sessionEvents } from './session';
import { ToastUtil } from './ToastUtil';

export interface NetOptions {
  /** Show the server's "message" as a toast when the server answers with a failure. */
  showError?: boolean;
}

/** Values of a request map: texts as a rule, some lists and numbers; file parts in uploads. */
export type RequestMap = Record<string, unknown>;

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

/** The session headers, in the order the backend documents them. */
export async function requestHeaders(json: boolean): Promise<Record<string, string>> {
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
  headers['token'] = prefs.getString('token') ?? 'token';
  return headers;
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
    return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as Envelope) : null;
  } catch {
    return null;
  }
}

function showMessage(envelope: Envelope | null): void {
  const message = envelope?.message;
  if (message === null || message === undefined || message === '') return;
  try {
    ToastUtil.toast(String(message));
  } catch (e) {
    devLog(String(e));
  }
}

function describe(e: unknown): string {
  return redactText(e instanceof Error ? `${e.name}: ${e.message}` : String(e));
}

function currentToken(): string {
  return Prefs.current?.getString('token') ?? 'token';
}

let expiring = false;

/**
 * The expired session, once at a time: the alert, then the store cleared except the current
 * community, then the login page as the only page. Answers that arrive meanwhile only fail.
 */
async function sessionExpired(): Promise<void> {
  if (expiring) return;
  expiring = true;
  try {
    try {
      await ToastUtil.showSimpleAlertDialog('提示', '登录已过期，请重新登录账号');
    } catch (e) {
      devLog(String(e));
    }
    try {
      const prefs = await Prefs.getInstance();
      const comId = prefs.getString('comId');
      const comName = prefs.getString('comName');
      // The store applies these in order; nobody needs to wait for the disk.
      void prefs.clear();
      if (comId !== null) void prefs.setString('comId', comId);
      if (comName !== null) void prefs.setString('comName', comName);
    } catch (e) {
      devLog(String(e));
    }
    sessionEvents.emitExpired();
    try {
      const navigator = Global.appContext ?? rootNavigator;
      void navigator.pushNamedAndRemoveUntil('/Login', () => false);
    } catch (e) {
      devLog(String(e));
    }
  } finally {
    expiring = false;
  }
}

/** The only way to the backend. Every failure yields null; nothing is ever thrown. */
export class NetUtil {
  /** Posts the map as JSON; the envelope's data on code 200, null otherwise. */
  static async post(
    url: string,
    params: RequestMap,
    { showError = false }: NetOptions = {},
  ): Promise<unknown> {
    let responseText: string | null = null;
    let result: unknown = null;
    try {
      const headers = await requestHeaders(true);
      devLog(`${redactText(url)}上送：${mapText(redact(params))}`);
      let envelope: Envelope | null = null;
      try {
        const res = await exchange(url, { headers, body: JSON.stringify(params) });
        responseText = res.body;
        if (!res.ok) throw new HttpStatusError(res.status);
        envelope = envelopeOf(responseText);
        if (!envelope) throw new NotEnvelopeError();
      } catch (e) {
        devLog(`报错${describe(e)}`);
        // An HTTP error may still carry the server's envelope and its message.
        if (showError) showMessage(envelopeOf(responseText));
        envelope = null;
      }
      if (envelope?.code === 200) {
        result = envelope.data ?? null;
      } else if (envelope?.code === 1403) {
        // An answer to a request of a session that has already ended (cleared, or replaced by
        // a new sign-in) must not end the session in force now.
        if (currentToken() === headers['token']) await sessionExpired();
      } else if (envelope && showError) {
        showMessage(envelope);
      }
      devLog(`${redactText(url)}:${responseText === null ? 'null' : redactBody(responseText)}`);
    } catch (e) {
      devLog(describe(e));
      result = null;
    }
    return result;
  }

  /** Posts the map as a multipart form; only code 200 counts, there is no expired-session path. */
  static async uploadFile(
    url: string,
    params: RequestMap,
    { showError = false }: NetOptions = {},
  ): Promise<unknown> {
    let responseText: string | null = null;
    let result: unknown = null;
    try {
      const headers = await requestHeaders(false);
      devLog(`上送：${mapText(redact(params))}`);
      try {
        const res = await exchange(url, { headers, body: formOf(params) });
        responseText = res.body;
        if (!res.ok) {
          if (showError) showMessage(envelopeOf(responseText));
        } else {
          const envelope = envelopeOf(responseText);
          if (envelope?.code === 200) result = envelope.data ?? null;
        }
      } catch {
        // No answer: nothing to show.
      }
      devLog(`${redactText(url)}:${responseText === null ? 'null' : redactBody(responseText)}`);
    } catch (e) {
      devLog(describe(e));
      result = null;
    }
    return result;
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
