// HTTP calls for the stand-in's own tests, on node:http: raw paths go out as written, and a cut-off
// answer shows what arrived before the cut. `standinSuite` gives a test file its stand-in and the
// calls by operation name.
import { constants, createPublicKey, publicEncrypt } from 'node:crypto';
import { request } from 'node:http';
import { afterAll, beforeAll, beforeEach, expect } from 'vitest';
import { settings as appSettings } from '../src/config/settings';
import { visitPaths, type VisitName } from '../src/utils/visit-paths';
import { DEMO_PHONE } from './seed';
import type { Registry } from './registry';
import type { StandinState } from './state';
import { startFixture, type Fixture, type FixtureOptions } from './test-fixture';

export { startFixture, type Fixture } from './test-fixture';

export interface Answer {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  text: string;
  bytes: Buffer;
  /** The body parsed as JSON, or undefined when it is not JSON. */
  json: unknown;
}

/** A call whose connection was cut: the status, when the headers had arrived, and the bytes before the cut. */
export class CutOff extends Error {
  constructor(
    message: string,
    readonly status: number | null,
    readonly headers: Record<string, string | string[] | undefined> | null,
    readonly received: Buffer,
  ) {
    super(message);
    this.name = 'CutOff';
  }
}

export function call(
  url: string,
  options: {
    method?: string;
    /** Text or bytes as they are; anything else as JSON. */
    body?: unknown;
    /** Content type of the body (default application/json); null sends none. */
    type?: string | null;
    headers?: Record<string, string>;
    rawPath?: string;
    /** Sends the body in chunks of this many bytes, without a declared length. */
    chunks?: number;
  } = {},
): Promise<Answer> {
  const method = options.method ?? (options.body === undefined ? 'GET' : 'POST');
  const payload =
    options.body === undefined
      ? undefined
      : typeof options.body === 'string' || Buffer.isBuffer(options.body)
        ? options.body
        : JSON.stringify(options.body);
  return new Promise((resolve, reject) => {
    const target = new URL(url);
    const req = request(
      {
        host: target.hostname,
        port: target.port,
        // A raw path goes out as written, without the URL parser resolving "..".
        path: options.rawPath ?? target.pathname + target.search,
        method,
        headers: {
          ...(payload !== undefined && options.type !== null
            ? { 'Content-Type': options.type ?? 'application/json' }
            : {}),
          ...(options.chunks !== undefined ? { 'Transfer-Encoding': 'chunked' } : {}),
          ...options.headers,
        },
      },
      (res) => {
        const chunks: Buffer[] = [];
        const cut = (e: Error) =>
          reject(new CutOff(e.message, res.statusCode ?? null, res.headers, Buffer.concat(chunks)));
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('error', cut);
        res.on('aborted', () => cut(new Error('aborted')));
        res.on('end', () => {
          if (!res.complete) return cut(new Error('aborted'));
          const bytes = Buffer.concat(chunks);
          const text = bytes.toString('utf8');
          let json: unknown;
          try {
            json = JSON.parse(text);
          } catch {
            json = undefined;
          }
          resolve({ status: res.statusCode ?? 0, headers: res.headers, text, bytes, json });
        });
      },
    );
    req.on('error', (e) => reject(new CutOff(e.message, null, null, Buffer.alloc(0))));
    if (options.chunks === undefined || payload === undefined) {
      req.end(payload);
      return;
    }
    const bytes = Buffer.from(payload);
    for (let at = 0; at < bytes.length; at += options.chunks)
      req.write(bytes.subarray(at, at + options.chunks));
    req.end();
  });
}

/** POST of one operation with the app's JSON body; `token` goes into the "token" header. */
export function post(base: string, path: string, body: unknown = {}, token?: string): Promise<Answer> {
  return call(`${base}/${path.replace(/^\//, '')}`, { body, headers: token ? { token } : {} });
}

/** The bytes and content type of a multipart form, as a browser sends it. */
export async function multipart(form: FormData): Promise<{ body: Buffer; type: string }> {
  const req = new Request('http://standin/', { method: 'POST', body: form });
  return { body: Buffer.from(await req.arrayBuffer()), type: req.headers.get('content-type')! };
}

/** The app's public key, that the stand-in's private key matches. */
export const APP_KEY = createPublicKey({
  key: Buffer.from(appSettings.rsaPublicKey, 'base64'),
  format: 'der',
  type: 'spki',
});

/** A password encrypted as the app does: PKCS#1 v1.5 under the app's public key, Base64. */
export const seal = (password: string) =>
  publicEncrypt(
    { key: APP_KEY, padding: constants.RSA_PKCS1_PADDING },
    Buffer.from(password, 'utf8'),
  ).toString('base64');

/** The first bytes of a JPEG file: what the stand-in looks at to take a photo. */
export const JPEG = Buffer.from('ffd8ffe000104a4649460001', 'hex');

/** The form of the general upload as the app sends it: "catalog" and the photo as "file". */
export function photoForm(bytes: Uint8Array = JPEG, name = 'IMG_20250304_083000.jpg'): FormData {
  const form = new FormData();
  form.append('catalog', 'app/');
  form.append('file', new Blob([bytes], { type: 'multipart/form-data' }), name);
  return form;
}

export type Row = Record<string, unknown>;

export interface Envelope {
  code: number;
  message: string;
  data: unknown;
}

/** Where the suites' clock is set before each test: a fixed weekday morning, as in the browser tests. */
export const SUITE_NOW = new Date('2025-03-04T09:00:00+08:00');

export interface Suite {
  readonly url: string;
  readonly state: StandinState;
  readonly registry: Registry;
  /** Console lines the stand-in printed so far. */
  readonly lines: string[];
  /** The demo account's session, made before each test ("" with `signIn: false`). */
  readonly token: string;
  /** A session of the staff member with this phone (the demo account by default). */
  signIn(phone?: string): Promise<string>;
  /**
   * One operation by its name in the app's table, as the demo account unless `as` names another
   * token ("" for none). A FormData goes as a multipart form.
   */
  ask(name: VisitName, body?: Row | FormData, as?: string): Promise<Envelope>;
  /** The data of an operation that must succeed. */
  data<T = Row>(name: VisitName, body?: Row | FormData, as?: string): Promise<T>;
  /** A test switch under "/__standin/", POSTed with `body`. */
  control(name: string, body?: unknown): Promise<Envelope>;
}

/**
 * One test file's stand-in in test mode: started before its tests, closed after them, and before
 * each test reseeded with the clock at `now` (default `SUITE_NOW`) and, unless `signIn` is false,
 * the demo account signed in.
 */
export function standinSuite(options: FixtureOptions & { signIn?: boolean; now?: Date } = {}): Suite {
  const { signIn: signInFirst = true, now = SUITE_NOW, ...fixture } = options;
  let s: Fixture | null = null;
  let token = '';
  const started = () => {
    if (!s) throw new Error('the stand-in starts before the tests');
    return s;
  };

  const control = async (name: string, body: unknown = {}) =>
    (await call(`${started().url}/__standin/${name}`, { body })).json as Envelope;
  const signIn = async (phone = DEMO_PHONE) => {
    const r = await control('session', { phone });
    return (r.data as { token: string }).token;
  };
  const ask = async (name: VisitName, body: Row | FormData = {}, as = token) => {
    const url = `${started().url}/${visitPaths[name]}`;
    const headers: Record<string, string> = as ? { token: as } : {};
    const sent = body instanceof FormData ? await multipart(body) : { body, type: undefined };
    return (await call(url, { ...sent, headers })).json as Envelope;
  };

  beforeAll(async () => {
    s = await startFixture({ testMode: true, ...fixture, now });
  });
  afterAll(() => s?.close());
  beforeEach(async () => {
    await control('reset', { now: now.getTime() });
    token = signInFirst ? await signIn() : '';
  });

  return {
    get url() {
      return started().url;
    },
    get state() {
      return started().state;
    },
    get registry() {
      return started().registry;
    },
    get lines() {
      return started().lines;
    },
    get token() {
      return token;
    },
    signIn,
    ask,
    async data<T = Row>(name: VisitName, body: Row | FormData = {}, as?: string): Promise<T> {
      const r = await ask(name, body, as);
      expect(r, `${name} ${body instanceof FormData ? 'form' : JSON.stringify(body)}`).toMatchObject({
        code: 200,
      });
      expect(r.data).not.toBeNull();
      return r.data as T;
    },
    control,
  };
}
