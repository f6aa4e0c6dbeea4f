import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, describe, expect, it } from 'vitest';
import { PACKAGE_SIZE } from './download';
import { requireServedCommunity } from './lib/guards';
import { createSeed, DEMO_PHONE, DEMO_STAFF_ID } from './seed';
import { MAX_BODY_BYTES } from './server';
import type { StandinState } from './state';
import { call, multipart, post, standinSuite, startFixture, SUITE_NOW } from './test-client';

// A small built app, so these tests do not depend on a build having run.
const appDir = mkdtempSync(join(tmpdir(), 'standin-app-'));
// writeFileSync does not create parent folders, so each folder must be made before the files that
// go into it.
mkdirSync(join(appDir, 'assets'));
// The root div is the mark by which later tests recognise this page, whichever address it was
// answered for.
writeFileSync(join(appDir, 'index.html'), '<!doctype html><title>Brisel</title><div id="root"></div>');
writeFileSync(join(appDir, 'assets', 'app.js'), 'console.log(1);');
// Big enough to be worth compressing; one with a brotli file next to it, as a build may leave.
const bigJs = `export const rows = [${Array.from({ length: 400 }, (_, i) => `"行${i}"`).join(',')}];\n`;
writeFileSync(join(appDir, 'assets', 'big-1a2b3c.js'), bigJs);
// 200 lines of 14 bytes make 2800 bytes, repetitive enough for gzip to shrink well.
writeFileSync(join(appDir, 'assets', 'big-1a2b3c.css'), `.a{color:red}\n`.repeat(200));
writeFileSync(join(appDir, 'assets', 'pre-4d5e6f.js'), bigJs);
// Compressed from the same text as the plain file, so a test can decode either answer and compare
// it with bigJs.
writeFileSync(join(appDir, 'assets', 'pre-4d5e6f.js.br'), brotliCompressSync(bigJs));
mkdirSync(join(appDir, 'images'));
writeFileSync(join(appDir, 'images', 'logo.svg'), '<svg xmlns="http://www.w3.org/2000/svg"/>');

/**
 * Tests that need a session call signIn themselves, which leaves the others free to call without a
 * token.
 */
const s = standinSuite({ staticDir: appDir, signIn: false });
const { signIn } = s;

afterAll(() => rmSync(appDir, { recursive: true, force: true }));

describe('envelope', () => {
  it('answers the version record with the app build number and a package link on its own origin', async () => {
    const r = await post(s.url, 'tavri/common/appVersion', {});
    expect(r.status).toBe(200);
    expect(r.headers['content-type']).toMatch(/application\/json/);
    // toEqual compares the whole envelope, so an extra field fails too. The package link is built
    // from s.url because the port differs from run to run.
    expect(r.json).toEqual({
      code: 200,
      message: expect.any(String),
      data: {
        version: '100',
        versionName: expect.any(String),
        versionContent: expect.any(String),
        forceUpdate: '0',
        downloadHref: `${s.url}/download/brisel.apk`,
        name: 'brisel.apk',
      },
    });
  });

  it('serves the same package bytes every time, with their length', async () => {
    const a = await call(`${s.url}/download/brisel.apk`);
    const b = await call(`${s.url}/download/brisel.apk`);
    expect(a.status).toBe(200);
    expect(a.headers['content-length']).toBe(String(PACKAGE_SIZE));
    expect(a.bytes.length).toBe(PACKAGE_SIZE);
    // An APK is a zip archive and starts with these four bytes. latin1 turns each byte into
    // exactly one character, so the comparison loses nothing.
    expect(a.bytes.subarray(0, 4).toString('latin1')).toBe('PK\u0003\u0004');
    expect(a.bytes.equals(b.bytes)).toBe(true);
  });

  // The two numbers in a row are the HTTP status and the envelope's code, which often differ. A
  // malformed JSON body is answered with HTTP 200 and code 400, because handleOp keeps other
  // statuses for 404, 413 and 415. A handler that returns nothing makes handleOp throw, so it ends
  // in the same 500 envelope as a crash.
  it.each([
    ['a body that is not JSON', 'tavri/common/appVersion', '{"phone":', 200, 400, '请求数据格式错误'],
    ['a JSON array', 'tavri/common/appVersion', '[1,2]', 200, 400, '请求数据格式错误'],
    ['an unknown operation', 'tavri/no/such/op', '{}', 404, 404, '接口不存在'],
    ['a handler refusal', 'tavri/test/refuse', '{}', 200, 501, '库存不足'],
    ['a handler crash', 'tavri/test/crash', '{}', 200, 500, '服务器繁忙，请稍后再试'],
    ['a handler without data', 'tavri/test/nothing', '{}', 200, 500, '服务器繁忙，请稍后再试'],
  ])('fails %s with a Chinese message and no data', async (_, path, body, status, code, message) => {
    const r = await call(`${s.url}/${path}`, { body });
    expect(r.status).toBe(status);
    expect(r.json).toEqual({ code, message, data: null });
  });

  // A missing content type is accepted only when no bytes came with it; readBody then hands the
  // operation an empty map instead of trying to parse JSON.
  it('takes an empty body as an empty request map', async () => {
    const r = await call(`${s.url}/tavri/common/appVersion`, { method: 'POST' });
    expect((r.json as { code: number }).code).toBe(200);
  });

  // A page of another site may post a form or plain text here without asking, never JSON.
  it.each([
    ['text/plain', '{"phone":"13800138000"}'],
    ['application/x-www-form-urlencoded', 'phone=13800138000'],
    ['text/plain', ''],
    ['application/jsonp', '{}'],
    [null, '{}'],
  ])('refuses a body sent as %j with 415', async (type, body) => {
    // The declared type decides, not the content: JSON text sent as text/plain is refused, and so
    // is an empty text/plain body. The jsonp row shows that the type must match in full, not just
    // begin with application/json.
    const r = await call(`${s.url}/tavri/test/echo`, { method: 'POST', body, type });
    expect(r.status).toBe(415);
    expect(r.json).toEqual({
      code: 415,
      message: '请求内容类型须为 application/json 或 multipart/form-data',
      data: null,
    });
  });

  // readBody cuts the header at the first semicolon, trims it and lowercases it, so
  // "application/json; charset=utf-8" and "Application/JSON" both become application/json.
  it.each(['application/json', 'application/json; charset=utf-8', 'Application/JSON'])(
    'reads JSON sent as "%s"',
    async (type) => {
      const r = await call(`${s.url}/tavri/test/echo`, {
        body: '{"a":"1"}',
        headers: { 'Content-Type': type },
      });
      expect(r.json).toMatchObject({ code: 200, data: { body: { a: '1' }, files: {} } });
    },
  );

  it('reads a multipart form as fields and files', async () => {
    const form = new FormData();
    form.append('comId', '3001');
    form.append('image', new Blob(['png-bytes'], { type: 'image/png' }), 'a.png');
    // This request is never sent. It only encodes the form and supplies the content type with its
    // boundary, which must travel with these exact bytes or the server could not split them into
    // parts.
    const req = new Request('http://x/', { method: 'POST', body: form });
    const body = Buffer.from(await req.arrayBuffer());
    const r = await call(`${s.url}/tavri/test/echo`, { body, type: req.headers.get('content-type') });
    expect(r.json).toMatchObject({
      code: 200,
      data: { body: { comId: '3001' }, files: { image: ['a.png'] } },
    });
  });

  it('reads a body sent in chunks, JSON or a form, as it reads a body of declared length', async () => {
    // The character 二 takes three bytes in UTF-8 and may fall across two chunks. The server joins
    // all chunks before decoding, so it must arrive whole.
    const json = await call(`${s.url}/tavri/test/echo`, { body: '{"a":"1","b":"二"}', chunks: 4 });
    expect(json.json).toMatchObject({ code: 200, data: { body: { a: '1', b: '二' } } });
    const form = new FormData();
    form.append('comId', '3001');
    form.append('image', new Blob([Buffer.alloc(64 * 1024, 7)], { type: 'image/png' }), 'a.png');
    const parts = await multipart(form);
    const sent = await call(`${s.url}/tavri/test/echo`, { ...parts, chunks: 1000 });
    expect(sent.json).toMatchObject({
      code: 200,
      data: { body: { comId: '3001' }, files: { image: ['a.png'] } },
    });
  });

  it.each([
    ['of a declared length', {}],
    ['in chunks', { chunks: 1024 * 1024 }],
  ])('refuses a body over the limit sent %s with 413', async (_, how) => {
    // One byte over the limit, 20971521 in all. With a declared length the server refuses from the
    // header before reading; in chunks it adds up sizes as they arrive and stops once the sum
    // passes the limit. The envelope says 400 although the status is 413, since only 415 has an
    // envelope code of its own.
    const r = await call(`${s.url}/tavri/test/echo`, { body: Buffer.alloc(MAX_BODY_BYTES + 1, 32), ...how });
    expect([r.status, r.json]).toEqual([413, { code: 400, message: '上传内容过大', data: null }]);
  });

  it('refuses operations over GET', async () => {
    const r = await call(`${s.url}/tavri/common/appVersion`);
    expect(r.status).toBe(405);
    expect((r.json as { message: string }).message).toBe('请使用 POST 请求');
  });

  it('hands the appended last segment to the operation, decoded', async () => {
    const r = await post(s.url, 'tavri/test/item/gate_open_type');
    expect((r.json as { data: unknown }).data).toEqual({ id: 'gate_open_type' });
    // The segment is decoded once it has been split off, so a%20b reaches the operation as "a b".
    const spaced = await post(s.url, 'tavri/test/item/a%20b');
    expect((spaced.json as { data: unknown }).data).toEqual({ id: 'a b' });
    const bare = await post(s.url, 'tavri/test/item/');
    expect((bare.json as { data: unknown }).data).toEqual({ id: '' });
  });
});

describe('posts from another origin', () => {
  const codeForm = async () => {
    const form = new FormData();
    form.append('phone', DEMO_PHONE);
    form.append('type', '6');
    return multipart(form);
  };
  // A function, called while a test runs: the port is settled only when the server listens, which
  // is later than the building of the table rows.
  const own = () => new URL(s.url).origin;

  // A page of another site may post a form here without asking; it must not reach an operation
  // that needs no session, such as sending a code.
  it.each([
    ['another site', { Origin: 'https://evil.example', 'Sec-Fetch-Site': 'cross-site' }],
    ['another port of the same host', { Origin: 'http://127.0.0.1:1', 'Sec-Fetch-Site': 'same-site' }],
    ['an opaque origin', { Origin: 'null' }],
    ['a cross-site post without Origin', { 'Sec-Fetch-Site': 'cross-site' }],
  ])('refuses a form from %s before it runs anything', async (_, headers) => {
    // Armed before the refused posts, so the last call can prove that neither of them used it up.
    await s.control('fault', { path: 'tavri/common/sms', kind: '1403' });
    const r = await call(`${s.url}/tavri/common/sms`, { ...(await codeForm()), headers });
    expect([r.status, r.json]).toEqual([403, { code: 403, message: '不接受其他来源的请求', data: null }]);
    // JSON is refused as well, since handleOp checks the origin before it looks up the operation
    // or reads the body.
    const json = await call(`${s.url}/tavri/common/sms`, { body: { phone: DEMO_PHONE, type: '6' }, headers });
    expect(json.status).toBe(403);
    expect(s.state.smsCodes.size).toBe(0);
    // The fault armed for the app's own call is still there.
    expect((await post(s.url, 'tavri/common/sms', { phone: DEMO_PHONE, type: '6' })).json).toMatchObject({
      code: 1403,
    });
  });

  it.each([
    ['its own origin', () => ({ Origin: own(), 'Sec-Fetch-Site': 'same-origin' })],
    ['a client that sends no Origin', () => ({})],
  ])('takes a form from %s', async (_, headers) => {
    const r = await call(`${s.url}/tavri/common/sms`, { ...(await codeForm()), headers: headers() });
    expect(r.json).toMatchObject({ code: 200 });
    // Codes are kept under the type and the phone joined by a colon, so a code sent for one type
    // is not found under another.
    expect(s.state.smsCodes.has(`6:${DEMO_PHONE}`)).toBe(true);
  });
});

describe('session token', () => {
  // handleOp does not stop a call whose token is unknown; it passes the request on without a user,
  // and the refusal comes out of running the operation. All three rows must therefore look the
  // same to the client.
  it.each([
    ['no token header', undefined],
    ['the literal text the app sends before login', 'token'],
    ['an unknown token', 'f'.repeat(48)],
  ])('answers 1403 for %s', async (_, token) => {
    const r = await post(s.url, 'tavri/test/whoami', {}, token);
    expect(r.json).toEqual({ code: 1403, message: '登录已过期，请重新登录', data: null });
  });

  it('takes the user from the header, never from body fields', async () => {
    const token = await signIn();
    // The body names another user on purpose; the answer must still be the account that signed in.
    const r = await post(s.url, 'tavri/test/whoami', { userId: '11002' }, token);
    expect((r.json as { data: unknown }).data).toEqual({ userId: DEMO_STAFF_ID, name: '陈立' });
  });
});

describe('the built app', () => {
  it.each(['/', '/Login', '/TabView/deep'])('answers index.html for %s', async (path) => {
    const r = await call(s.url + path);
    expect(r.status).toBe(200);
    expect(r.headers['content-type']).toMatch(/text\/html/);
    expect(r.text).toContain('<div id="root">');
  });

  it('serves files as they are and 404s missing files instead of answering the page', async () => {
    const js = await call(`${s.url}/assets/app.js`);
    expect(js.status).toBe(200);
    expect(js.text).toBe('console.log(1);');
    // The last path segment contains a dot, so it counts as a file and gets a 404. Answering the
    // page here would hand HTML to a script tag.
    expect((await call(`${s.url}/assets/missing.js`)).status).toBe(404);
    for (const rawPath of [
      '/../../etc/passwd',
      '/assets/../../../etc/passwd',
      '/..%2f..%2f..%2fetc%2fpasswd',
      '/%2e%2e/%2e%2e/etc/passwd',
    ]) {
      // URL parsing folds away segments such as "/../" and "/%2e%2e/", so the path is given
      // separately from the address to reach the server as written.
      const r = await call(s.url, { rawPath });
      expect(r.text).not.toContain('root:');
    }
  });

  // The server does not export its own value, so a change there has to be repeated here. The
  // max-age is 365 days in seconds.
  const IMMUTABLE = 'public, max-age=31536000, immutable';
  // The columns are the path, the Accept-Encoding sent, the Content-Encoding expected and the
  // Cache-Control expected. The file with a brotli neighbour is sent as br only when the client
  // accepts br; for plain gzip it is compressed on the fly.
  it.each([
    ['/assets/big-1a2b3c.js', 'gzip, deflate, br', 'gzip', IMMUTABLE],
    ['/assets/big-1a2b3c.css', 'gzip', 'gzip', IMMUTABLE],
    ['/assets/pre-4d5e6f.js', 'gzip, deflate, br, zstd', 'br', IMMUTABLE],
    ['/assets/pre-4d5e6f.js', 'gzip', 'gzip', IMMUTABLE],
    ['/assets/big-1a2b3c.js', undefined, undefined, IMMUTABLE],
    // Too small to gain anything.
    ['/assets/app.js', 'gzip, br', undefined, IMMUTABLE],
    // Not named after its content: asked for again each time.
    ['/images/logo.svg', 'gzip', undefined, 'no-cache'],
  ])('serves %s for "%s" as %s with "%s"', async (path, accept, encoding, cache) => {
    const r = await call(s.url + path, { headers: accept ? { 'Accept-Encoding': accept } : {} });
    expect(r.status).toBe(200);
    expect(r.headers['content-encoding']).toBe(encoding);
    expect(r.headers['cache-control']).toBe(cache);
    // Undoes the encoding, so that one comparison with the source text serves compressed and plain
    // answers alike.
    const body =
      encoding === 'gzip' ? gunzipSync(r.bytes) : encoding === 'br' ? brotliDecompressSync(r.bytes) : r.bytes;
    if (path.startsWith('/assets/big') || path.startsWith('/assets/pre')) {
      expect(body.toString('utf8')).toBe(path.endsWith('.css') ? `.a{color:red}\n`.repeat(200) : bigJs);
    }
    // Without Vary a shared cache could give a gzip or brotli answer to a client that did not ask
    // for one.
    if (encoding) expect(r.headers['vary']).toMatch(/accept-encoding/i);
  });

  // /index.html is found by the static file handler, while /Login falls through to the route that
  // reads index.html itself. Each sets the header in its own place, so both need a case.
  it.each(['/', '/index.html', '/Login'])('has %s checked again on every load', async (path) => {
    const r = await call(s.url + path, { headers: { 'Accept-Encoding': 'gzip' } });
    expect(r.status).toBe(200);
    expect(r.headers['cache-control']).toBe('no-cache');
  });

  // Depends on the order of registration: operation routes answer before the compress middleware
  // is reached, so moving that middleware up would break this.
  it('does not compress the answers of operations', async () => {
    const r = await call(`${s.url}/tavri/common/appVersion`, {
      body: {},
      headers: { 'Accept-Encoding': 'gzip, br' },
    });
    expect(r.headers['content-encoding']).toBeUndefined();
    expect((r.json as { code: number }).code).toBe(200);
  });

  it('says how to build when the app has not been built', async () => {
    // The folder does not exist, so the static handler is never set up and the page route finds no
    // index.html to read.
    const bare = await startFixture({ staticDir: join(appDir, 'none') });
    try {
      const r = await call(`${bare.url}/`);
      expect(r.status).toBe(503);
      expect(r.text).toContain('npx vite build --mode standin');
    } finally {
      await bare.close();
    }
  });
});

describe('test mode', () => {
  it('has no switches unless started in test mode', async () => {
    const plain = await startFixture({ staticDir: appDir });
    try {
      for (const [path, body] of [
        ['/__standin/reset', {}],
        ['/__standin/fault', { path: 'tavri/common/appVersion', kind: '1403' }],
        ['/__standin/version', { version: '999' }],
        ['/__standin/session', {}],
      ] as const) {
        expect((await call(plain.url + path, { body })).status).toBe(404);
      }
      // Reading the last request is a GET, so it is checked apart from the switches that are
      // posted.
      expect((await call(`${plain.url}/__standin/last?path=tavri/common/appVersion`)).status).toBe(404);
      // The fault asked for above did nothing.
      const r = await post(plain.url, 'tavri/common/appVersion');
      expect((r.json as { code: number }).code).toBe(200);
    } finally {
      await plain.close();
    }
  });
});

describe('console lines', () => {
  it('carry no token, password or SMS code', async () => {
    // Drops the lines of earlier tests, so the count and the searches below concern only the calls
    // made here.
    s.lines.length = 0;
    const token = await signIn();
    await post(s.url, 'tavri/common/sms', { phone: DEMO_PHONE, type: '6' });
    await post(s.url, 'nolva/user/loginMobile', { phone: DEMO_PHONE, authCode: '123456' });
    await post(s.url, 'nolva/user/loginQuick/v2', { phone: DEMO_PHONE, password: 'c2VjcmV0LXBhc3N3b3Jk' });
    // The JSON is cut short on purpose. A body that cannot be parsed has no fields to redact, so
    // the log must show a fixed text in its place.
    await call(`${s.url}/nolva/user/loginQuick/v2`, { body: '{"password":"raw-secret",' });
    await post(s.url, 'tavri/test/whoami', { token: 'in-body' }, token);
    // Waits for the line of the last call, at most 50 × 20 ms, or one second. Checking too early
    // could pass merely because a line had not arrived yet.
    for (let i = 0; i < 50 && !s.lines.some((l) => l.includes('tavri/test/whoami')); i++) {
      await new Promise((r) => setTimeout(r, 20));
    }
    const all = s.lines.join('\n');
    // These positive checks come first because an empty log would pass every search for a secret.
    // The phone number is expected to stay readable.
    expect(s.lines.length).toBeGreaterThanOrEqual(4);
    expect(all).toContain('nolva/user/loginMobile');
    expect(all).toContain(DEMO_PHONE);
    for (const secret of [token, '123456', 'c2VjcmV0LXBhc3N3b3Jk', 'in-body', 'raw-secret'])
      expect(all).not.toContain(secret);
  });
});

describe('seed', () => {
  it('is the same community on every reseed, with consistent references', () => {
    // Both seeds get the same fixed time, as the data is laid out from it and could otherwise
    // differ between the two calls.
    const a = createSeed({ password: 'x', now: SUITE_NOW });
    const b = createSeed({ password: 'x', now: SUITE_NOW });
    expect(a.houses).toEqual(b.houses);
    expect(a.owners).toEqual(b.owners);
    // Ids must be unique across all five kinds of record together, not just within one kind.
    const ids = [...a.buildings, ...a.units, ...a.houses, ...a.owners, ...a.staff].map((r) => r.id);
    expect(new Set(ids).size).toBe(ids.length);
    const units = new Map(a.units.map((u) => [u.id, u]));
    // A house pointing to a missing unit gives undefined here, which fails the comparison instead
    // of throwing.
    for (const h of a.houses) expect(units.get(h.unitId)?.buildingId).toBe(h.buildingId);
    const houses = new Set(a.houses.map((h) => h.id));
    for (const o of a.owners) expect(houses.has(o.houseId)).toBe(true);
    // The demo account is looked up by phone, so two staff members must not share a number.
    expect(new Set(a.staff.map((x) => x.phone)).size).toBe(a.staff.length);
  });

  it('lets the demo account serve two of the three communities, and refuses the third', () => {
    // Only db is filled in; the cast hides that the rest is absent, so a guard that starts to read
    // another part of the state needs it added here.
    const state = { db: createSeed({ password: 'x', now: SUITE_NOW }) } as StandinState;
    const demo = state.db.staff.find((x) => x.phone === DEMO_PHONE)!;
    expect(demo.communityIds).toEqual(['3001', '3002']);
    expect(requireServedCommunity(state, demo, '3001').name).toBe('栖云花园');
    expect(() => requireServedCommunity(state, demo, '3003')).toThrow('您无权查看该小区的数据');
    expect(() => requireServedCommunity(state, demo, '')).toThrow('请选择小区');
  });
});
