import { serve, type HttpBindings } from '@hono/node-server';
import { serveStatic } from '@hono/node-server/serve-static';
import { RESPONSE_ALREADY_SENT } from '@hono/node-server/utils/response';
import { Hono, type Context, type MiddlewareHandler } from 'hono';
import { compress } from 'hono/compress';
import { existsSync, readFileSync } from 'node:fs';
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { dirname, join, relative, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { controlRoutes, countRequest, normalisePath, takeFault } from './control';
import { packageBytes } from './download';
import { createClock } from './lib/clock';
import { BizError, Codes, EXPIRED_MESSAGE, fail, ok, type Envelope } from './lib/envelope';
import { fromAnotherOrigin } from './lib/origin';
import { logText } from './lib/redact';
import { loadPrivateKey } from './lib/rsa';
import { opModules } from './ops';
import { Registry, type OpRequest } from './registry';
import { readSettings, type StandinSettings } from './settings';
import { sideRoutes } from './side-routes';
import { createState, PACKAGE_PATH, userOfToken, type Fault, type StandinState } from './state';

export interface StandinOptions {
  /** 0 = any free port. */
  port?: number;
  host?: string;
  /** Turns on the "/__standin/" switches; off otherwise. */
  testMode?: boolean;
  /** The built app served on the same origin (default dist/ of the project). */
  staticDir?: string;
  /** Overrides of the environment's settings. */
  settings?: Partial<StandinSettings>;
  /** Receives one line per request, secrets removed; default: console in normal mode, silent in test mode. */
  log?: ((line: string) => void) | null;
  /**
   * Where the stand-in's clock starts (it runs on from there): the seed is laid out from it and
   * everything is stamped by it. Default: the real time.
   */
  now?: Date | number;
}

export interface Standin {
  /** Base address without a trailing "/", e.g. "http://127.0.0.1:8080". */
  url: string;
  close(): Promise<void>;
  state: StandinState;
  registry: Registry;
}

const DEFAULT_STATIC_DIR = join(dirname(fileURLToPath(import.meta.url)), '..', 'dist');
const NOT_BUILT = '应用尚未构建：请先运行 npx vite build --mode standin';
const BUSY = '服务器繁忙，请稍后再试';
/** The largest request body taken, photos included. */
export const MAX_BODY_BYTES = 20 * 1024 * 1024;
const JSON_TYPE = 'application/json; charset=UTF-8';
const PACKAGE_TYPE = 'application/vnd.android.package-archive';
/** Vite names every file under assets/ after its content, so a changed file is a new address. */
const IMMUTABLE = 'public, max-age=31536000, immutable';

type Env = { Bindings: HttpBindings };
type Parsed =
  | { body: Record<string, unknown>; files: Record<string, File[]>; recorded: unknown }
  | { error: string; status: 400 | 413 | 415; recorded: unknown };

/**
 * Sends the headers and the first half of the body, then cuts the connection: a lost answer.
 * A connection closed before any byte would not do, as browsers silently send such a request
 * again and the operation would run twice.
 */
function cutOff(c: Context<Env>, type: string, bytes: Uint8Array): Response {
  const out = c.env.outgoing;
  out.writeHead(200, { 'Content-Type': type, 'Content-Length': String(bytes.length) });
  out.write(bytes.subarray(0, Math.max(1, bytes.length >> 1)), () => out.destroy());
  return RESPONSE_ALREADY_SENT;
}

const jsonBytes = (value: unknown) => new TextEncoder().encode(JSON.stringify(value));

export async function createStandin(options: StandinOptions = {}): Promise<Standin> {
  const host = options.host ?? '127.0.0.1';
  const testMode = options.testMode ?? false;
  const staticDir = options.staticDir ?? DEFAULT_STATIC_DIR;
  const settings = { ...readSettings(), ...options.settings };
  const log = options.log === undefined ? (testMode ? null : (l: string) => console.log(l)) : options.log;
  const state = createState(settings, loadPrivateKey(settings.rsaKeyPath), createClock(options.now));

  const registry = new Registry();
  for (const register of opModules) register(registry.op);

  // Pending delays end when the stand-in closes, so nothing keeps the process alive.
  const closing = new AbortController();
  const sleep = (ms: number) =>
    new Promise<void>((resolve) => {
      const t = setTimeout(resolve, ms);
      closing.signal.addEventListener('abort', () => {
        clearTimeout(t);
        resolve();
      });
    });

  const app = new Hono<Env>();

  app.onError((err, c) => {
    log?.(`错误 ${c.req.method} ${c.req.path}: ${err instanceof Error ? err.message : String(err)}`);
    return c.json(fail(Codes.FAIL, BUSY), 500);
  });

  /** Answers a fault, or nothing when the call should go on (after a delay). */
  const applyFault = async (c: Context<Env>, fault: Fault, json: boolean): Promise<Response | null> => {
    switch (fault.kind) {
      case 'delay':
        await sleep(fault.ms);
        return null;
      case 'drop':
      case 'dropAfter':
        return json
          ? cutOff(c, JSON_TYPE, jsonBytes(fail(Codes.FAIL, BUSY)))
          : cutOff(c, 'text/plain; charset=UTF-8', new TextEncoder().encode(BUSY));
      case '1403':
        return json ? c.json(fail(Codes.EXPIRED, EXPIRED_MESSAGE)) : c.text(EXPIRED_MESSAGE, 403);
      case 'code':
        return json ? c.json(fail(fault.code, fault.message)) : c.text(fault.message, 500);
      case 'nonjson':
        return c.html('<!DOCTYPE html><html><body><h1>502 Bad Gateway</h1></body></html>');
    }
  };

  const handleOp = async (c: Context<Env>): Promise<Response> => {
    const started = Date.now();
    const path = normalisePath(new URL(c.req.url).pathname);
    // Another site's page may post a form here without asking; it runs nothing, not even a
    // fault armed for the app's own call.
    if (fromAnotherOrigin(c)) {
      log?.(`POST ${path} → 拒绝其他来源的请求`);
      return c.json(fail(Codes.FORBIDDEN, '不接受其他来源的请求'), 403);
    }
    const found = registry.find(path);
    const parsed = await readBody(c);
    // An unreadable body is not shown at all: it may hold a secret that redaction cannot find.
    const shown = 'error' in parsed ? '（无法解析的请求内容）' : logText(parsed.recorded);
    if (testMode) {
      countRequest(state, path);
      state.lastRequests.set(path, {
        path,
        at: state.clock.now().toISOString(),
        headers: Object.fromEntries(c.req.raw.headers.entries()),
        body: parsed.recorded,
      });
    }
    const fault = testMode ? takeFault(state, path) : null;
    if (fault && fault.kind !== 'dropAfter') {
      const faulted = await applyFault(c, fault, true);
      if (faulted) {
        log?.(`POST ${path} 上送：${shown} → 测试故障 ${fault.kind}`);
        return faulted;
      }
    }
    const answer = (envelope: Envelope, status: 200 | 404 | 413 | 415 = 200) => {
      const took = `${Date.now() - started}ms`;
      if (fault?.kind === 'dropAfter') {
        // The operation has had its effect; only its answer is lost.
        log?.(`POST ${path} 上送：${shown} → ${envelope.code} ${took} 测试故障 dropAfter`);
        return cutOff(c, JSON_TYPE, jsonBytes(envelope));
      }
      log?.(`POST ${path} 上送：${shown} → ${envelope.code} ${took}`);
      return c.json(envelope, status);
    };
    if (!found) return answer(fail(Codes.NOT_FOUND, '接口不存在'), 404);
    if ('error' in parsed) {
      const code = parsed.status === 415 ? Codes.UNSUPPORTED_TYPE : Codes.BAD_REQUEST;
      return answer(fail(code, parsed.error), parsed.status === 400 ? 200 : parsed.status);
    }

    const token = c.req.header('token') ?? null;
    const user = userOfToken(state, token ?? undefined);
    const req: OpRequest = {
      path: found.entry.path,
      tail: found.tail,
      body: parsed.body,
      files: parsed.files,
      headers: Object.fromEntries(c.req.raw.headers.entries()),
      user,
      token: user ? token : null,
      state,
      origin: new URL(c.req.url).origin,
    };
    try {
      const data = await found.entry.run(req);
      if (data === null || data === undefined) throw new Error(`${path} answered no data`);
      return answer(ok(data));
    } catch (e) {
      if (e instanceof BizError) return answer(fail(e.code, e.message));
      log?.(`错误 ${path}: ${e instanceof Error ? e.message : String(e)}`);
      return answer(fail(Codes.FAIL, BUSY));
    }
  };

  // Place search, pictures and the web pages answered to GET; before the POST-only rule below.
  app.route('/', sideRoutes(state, testMode));
  for (const service of ['tavri', 'nolva']) {
    app.post(`/${service}/*`, handleOp);
    app.on(['GET', 'PUT', 'DELETE', 'PATCH'], `/${service}/*`, (c) =>
      c.json(fail(Codes.BAD_REQUEST, '请使用 POST 请求'), 405),
    );
  }

  app.get(PACKAGE_PATH, async (c) => {
    if (testMode) countRequest(state, normalisePath(PACKAGE_PATH));
    const fault = testMode ? takeFault(state, normalisePath(PACKAGE_PATH)) : null;
    const bytes = packageBytes();
    // Cut off halfway, as a lost connection does during a download.
    if (fault?.kind === 'drop' || fault?.kind === 'dropAfter') return cutOff(c, PACKAGE_TYPE, bytes);
    if (fault) {
      const faulted = await applyFault(c, fault, false);
      if (faulted) return faulted;
    }
    return c.body(new Uint8Array(bytes), 200, {
      'Content-Type': PACKAGE_TYPE,
      'Content-Length': String(bytes.length),
      'Content-Disposition': 'attachment; filename="brisel.apk"',
    });
  });

  if (testMode) app.route('/__standin', controlRoutes(state));
  else app.all('/__standin/*', (c) => c.text('Not Found', 404));

  // The built app: files as they are, every other page path gets index.html (client-side routes).
  // Only these are compressed (the routes above answer before this runs): gzip on the fly, or a
  // brotli file that the build left next to the file.
  app.use('*', compress());
  let files: MiddlewareHandler<Env> | null = null;
  app.use('*', async (c, next) => {
    if (!files && existsSync(staticDir)) {
      files = serveStatic<Env>({
        root: staticDir,
        precompressed: true,
        onFound: (path, c) => {
          const inAssets = relative(staticDir, path).split(sep)[0] === 'assets';
          // Everything else, index.html first, is asked for again so that a new build shows.
          c.header('Cache-Control', inAssets ? IMMUTABLE : 'no-cache');
        },
      });
    }
    return files ? files(c, next) : next();
  });
  // Browsers ask for it on their own; the app has none, and a 404 would be noise in console checks.
  app.get('/favicon.ico', (c) => c.body(null, 204));
  app.on(['GET', 'HEAD'], '*', (c) => {
    const last = c.req.path.split('/').pop() ?? '';
    if (last.includes('.')) return c.text('Not Found', 404);
    const index = join(staticDir, 'index.html');
    if (!existsSync(index)) return c.text(NOT_BUILT, 503);
    c.header('Cache-Control', 'no-cache');
    return c.html(readFileSync(index, 'utf8'));
  });
  app.all('*', (c) => c.text('Not Found', 404));

  const server = await new Promise<Server>((resolve, reject) => {
    const s = serve({
      fetch: app.fetch,
      port: options.port ?? 0,
      hostname: host,
      overrideGlobalObjects: false,
    }) as Server;
    s.once('listening', () => resolve(s));
    s.once('error', reject);
  });
  const port = (server.address() as AddressInfo).port;
  const shown = host === '0.0.0.0' || host === '::' ? '127.0.0.1' : host.includes(':') ? `[${host}]` : host;

  let closed: Promise<void> | null = null;
  return {
    url: `http://${shown}:${port}`,
    state,
    registry,
    close() {
      closed ??= new Promise<void>((resolve) => {
        closing.abort();
        server.close(() => resolve());
        server.closeAllConnections();
      });
      return closed;
    },
  };
}

class TooLarge extends Error {}

/**
 * The body's bytes, at most `MAX_BODY_BYTES`, whether its length is declared or it comes in
 * chunks. Read from the connection itself: the framework's body limit wraps the request again in
 * a way that fails on a chunked body (the server leaves the global Request as it is). Past the
 * limit the reading stops and the rest is left to the server, which drains it after the refusal.
 */
function readBytes(c: Context<Env>): Promise<Uint8Array<ArrayBuffer>> {
  const incoming = c.env.incoming;
  if (Number(c.req.header('content-length') ?? 0) > MAX_BODY_BYTES) return Promise.reject(new TooLarge());
  if (incoming.readableEnded) return Promise.resolve(new Uint8Array(0));
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    const stop = () => {
      incoming.off('data', onData);
      incoming.off('end', onEnd);
      incoming.off('error', onError);
      incoming.pause();
    };
    const onData = (chunk: Buffer) => {
      size += chunk.length;
      if (size <= MAX_BODY_BYTES) return void chunks.push(chunk);
      stop();
      reject(new TooLarge());
    };
    const onEnd = () => {
      stop();
      resolve(Buffer.concat(chunks));
    };
    const onError = (e: Error) => {
      stop();
      reject(e);
    };
    incoming.on('data', onData);
    incoming.on('end', onEnd);
    incoming.on('error', onError);
  });
}

async function readBody(c: Context<Env>): Promise<Parsed> {
  const contentType = c.req.header('content-type') ?? '';
  const type = contentType.split(';')[0]!.trim().toLowerCase();
  let bytes: Uint8Array<ArrayBuffer>;
  try {
    bytes = await readBytes(c);
  } catch (e) {
    if (e instanceof TooLarge) return { error: '上传内容过大', status: 413, recorded: null };
    throw e;
  }
  if (type === 'multipart/form-data') {
    try {
      const form = await new Request('http://standin/', {
        method: 'POST',
        headers: { 'Content-Type': contentType },
        body: bytes,
      }).formData();
      const body: Record<string, unknown> = {};
      const files: Record<string, File[]> = {};
      const recorded: Record<string, unknown> = {};
      // A field sent twice keeps all its values, as a list: no value of it passes as the one.
      const keep = (into: Record<string, unknown>, k: string, v: unknown) => {
        const seen = into[k];
        into[k] = seen === undefined ? v : [...(Array.isArray(seen) ? seen : [seen]), v];
      };
      for (const [k, item] of form.entries()) {
        if (typeof item === 'string') {
          keep(body, k, item);
          keep(recorded, k, item);
        } else {
          (files[k] ??= []).push(item);
          keep(recorded, k, { file: item.name, size: item.size, type: item.type });
        }
      }
      return { body, files, recorded };
    } catch {
      return { error: '上传数据格式错误', status: 400, recorded: null };
    }
  }
  const raw = new TextDecoder().decode(bytes);
  // JSON only under its own content type: another site's page may post a form or plain text to
  // this origin without asking, but not application/json (and its forms are refused above by
  // their origin), so its posts cannot pass as calls.
  if (type === '' ? raw !== '' : type !== 'application/json') {
    return {
      error: '请求内容类型须为 application/json 或 multipart/form-data',
      status: 415,
      recorded: raw.slice(0, 2000),
    };
  }
  if (raw.trim() === '') return { body: {}, files: {}, recorded: {} };
  try {
    const v: unknown = JSON.parse(raw);
    if (v !== null && typeof v === 'object' && !Array.isArray(v)) {
      return { body: v as Record<string, unknown>, files: {}, recorded: v };
    }
  } catch {
    // refused below
  }
  return { error: '请求数据格式错误', status: 400, recorded: raw.slice(0, 2000) };
}
