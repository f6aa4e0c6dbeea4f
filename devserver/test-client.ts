// HTTP calls for the stand-in's own tests, on node:http: raw paths go out as written, and a cut-off
// answer shows what arrived before the cut.
import { request } from 'node:http';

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
    req.end(payload);
  });
}

/** POST of one operation with the app's JSON body; `token` goes into the "token" header. */
export function post(base: string, path: string, body: unknown = {}, token?: string): Promise<Answer> {
  return call(`${base}/${path.replace(/^\//, '')}`, { body, headers: token ? { token } : {} });
}
