// HTTP calls for the stand-in's own tests, on node:http so they work in any test environment
// (a DOM environment's fetch would apply browser cross-origin rules).
import { spawn } from 'node:child_process';
import { request } from 'node:http';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

export interface Answer {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  text: string;
  bytes: Buffer;
  /** The body parsed as JSON, or undefined when it is not JSON. */
  json: unknown;
}

export function call(
  url: string,
  options: { method?: string; body?: unknown; headers?: Record<string, string>; rawPath?: string } = {},
): Promise<Answer> {
  const method = options.method ?? (options.body === undefined ? 'GET' : 'POST');
  const payload =
    options.body === undefined
      ? undefined
      : typeof options.body === 'string'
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
          ...(payload !== undefined ? { 'Content-Type': 'application/json' } : {}),
          ...options.headers,
        },
      },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('error', reject);
        res.on('aborted', () => reject(new Error('aborted')));
        res.on('end', () => {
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
    req.on('error', reject);
    req.end(payload);
  });
}

/** POST of one operation with the app's JSON body; `token` goes into the "token" header. */
export function post(base: string, path: string, body: unknown = {}, token?: string): Promise<Answer> {
  return call(`${base}/${path.replace(/^\//, '')}`, { body, headers: token ? { token } : {} });
}

export interface Fixture {
  url: string;
  /** Console lines the stand-in printed so far. */
  lines: string[];
  close(): Promise<void>;
}

/** Starts test-fixture.ts in a child Node process and waits for its address. */
export function startFixture(options: Record<string, unknown> = {}): Promise<Fixture> {
  const here = dirname(fileURLToPath(import.meta.url));
  const child = spawn(process.execPath, ['--import', 'tsx', join(here, 'test-fixture.ts')], {
    cwd: join(here, '..'),
    env: { ...process.env, STANDIN_FIXTURE: JSON.stringify(options) },
    stdio: ['pipe', 'pipe', 'pipe'],
  });
  const lines: string[] = [];
  let errors = '';
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => {
      child.kill('SIGKILL');
      reject(new Error(`stand-in did not start within 20 s: ${errors}`));
    }, 20_000);
    let buffered = '';
    child.stderr.on('data', (c: Buffer) => (errors += c.toString()));
    child.stdout.on('data', (c: Buffer) => {
      buffered += c.toString();
      let nl: number;
      while ((nl = buffered.indexOf('\n')) >= 0) {
        const line = buffered.slice(0, nl);
        buffered = buffered.slice(nl + 1);
        if (line.startsWith('READY ')) {
          clearTimeout(timer);
          resolve({
            url: line.slice(6).trim(),
            lines,
            async close() {
              if (child.exitCode === null) child.kill('SIGTERM');
              await exited;
            },
          });
        } else if (line.startsWith('LOG ')) lines.push(line.slice(4));
      }
    });
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`stand-in exited with ${code}: ${errors}`));
    });
  });
}
