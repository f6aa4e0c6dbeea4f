import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { DEMO_PHONE } from './seed';
import { call, post, startFixture, type Fixture } from './test-client';

let s: Fixture;
beforeAll(async () => {
  s = await startFixture({ testMode: true });
});
afterAll(() => s.close());
beforeEach(async () => {
  await control('reset');
});

const VERSION = 'tavri/common/appVersion';
type Env = { code: number; message: string; data: Record<string, unknown> | null };
const control = async (name: string, body: unknown = {}) =>
  (await call(`${s.url}/__standin/${name}`, { body })).json as Env;
const version = async () => (await post(s.url, VERSION)).json as Env;

describe('faults', () => {
  it.each([
    [{ kind: '1403' }, { code: 1403, message: '登录已过期，请重新登录', data: null }],
    [{ kind: 'code' }, { code: 500, message: '服务器繁忙，请稍后再试', data: null }],
    [
      { kind: 'code', code: 40001, message: '账单已缴费' },
      { code: 40001, message: '账单已缴费', data: null },
    ],
  ])('answers the next call with %j, then works again', async (fault, envelope) => {
    expect((await control('fault', { path: VERSION, ...fault })).code).toBe(200);
    expect(await version()).toEqual(envelope);
    expect((await version()).code).toBe(200);
  });

  it('lasts for the number of calls asked for, and only for that operation', async () => {
    await control('fault', { path: `/${VERSION}`, kind: '1403', times: 2 });
    expect((await post(s.url, 'tavri/common/sms', { phone: DEMO_PHONE, type: '6' })).json).toMatchObject({
      code: 200,
    });
    expect((await version()).code).toBe(1403);
    expect((await version()).code).toBe(1403);
    expect((await version()).code).toBe(200);
  });

  it('delays the answer by the time asked for', async () => {
    await control('fault', { path: VERSION, kind: 'delay', ms: 300 });
    const started = Date.now();
    expect((await version()).code).toBe(200);
    expect(Date.now() - started).toBeGreaterThanOrEqual(280);
  });

  it('drops the connection without an answer', async () => {
    await control('fault', { path: VERSION, kind: 'drop' });
    await expect(post(s.url, VERSION)).rejects.toThrow(/socket hang up|ECONNRESET/);
    expect((await version()).code).toBe(200);
  });

  it('answers a body that is not JSON', async () => {
    await control('fault', { path: VERSION, kind: 'nonjson' });
    const r = await post(s.url, VERSION);
    expect(r.status).toBe(200);
    expect(r.headers['content-type']).toMatch(/text\/html/);
    expect(r.json).toBeUndefined();
  });

  it('cuts a package download off halfway', async () => {
    await control('fault', { path: 'download/brisel.apk', kind: 'drop' });
    await expect(call(`${s.url}/download/brisel.apk`)).rejects.toThrow();
    expect((await call(`${s.url}/download/brisel.apk`)).status).toBe(200);
  });

  it.each([
    [{ kind: '1403' }, '缺少 path'],
    [{ path: VERSION, kind: 'boom' }, 'kind 须为 1403、code、delay、drop、nonjson 之一'],
    [{ path: VERSION, kind: 'code', times: 0 }, 'times 须为 1 到 1000 的整数'],
    [{ path: VERSION, kind: 'delay', ms: -5 }, 'ms 须为 0 到 120000 的整数'],
    [{ path: VERSION, kind: 'code', code: 'abc' }, 'code 须为整数'],
  ])('refuses the switch %j', async (body, message) => {
    expect(await control('fault', body)).toEqual({ code: 400, message, data: null });
    expect((await version()).code).toBe(200);
  });
});

describe('version record', () => {
  it('changes the fields given and keeps the others', async () => {
    const set = await control('version', { version: 101, forceUpdate: '1', versionContent: '新功能\\n修复' });
    expect(set.code).toBe(200);
    const r = await version();
    expect(r.data).toMatchObject({
      version: '101',
      forceUpdate: '1',
      versionContent: '新功能\\n修复',
      name: 'brisel.apk',
    });
    expect(r.data?.downloadHref).toBe(`${s.url}/download/brisel.apk`);
  });

  it('keeps an absolute link as given', async () => {
    await control('version', { downloadHref: 'https://example.invalid/app.apk' });
    expect((await version()).data?.downloadHref).toBe('https://example.invalid/app.apk');
  });

  it.each([[{ colour: 'red' }], [{ version: null }], [{ version: ['1'] }]])('refuses %j', async (body) => {
    expect((await control('version', body)).code).toBe(400);
    expect((await version()).data?.version).toBe('100');
  });
});

describe('reset', () => {
  it('goes back to the seed and ends every session', async () => {
    const { token } = (await control('session')).data as { token: string };
    await control('version', { version: '200' });
    await control('fault', { path: VERSION, kind: '1403' });
    await post(s.url, 'tavri/test/renameStaff', { name: '改过的名字' });
    await control('reset');
    expect(((await post(s.url, 'tavri/test/whoami', {}, token)).json as Env).code).toBe(1403);
    expect(((await post(s.url, 'tavri/test/renameStaff', {})).json as Env).data).toEqual({ name: '陈立' });
    expect((await version()).data?.version).toBe('100');
  });
});

describe('last request', () => {
  it('returns the body and headers of the last call of an operation', async () => {
    await post(s.url, 'tavri/common/sms', { phone: DEMO_PHONE, type: '6' }, 'abc123');
    const r = await call(`${s.url}/__standin/last?path=/tavri/common/sms`);
    expect(r.json).toMatchObject({
      code: 200,
      data: {
        path: 'tavri/common/sms',
        body: { phone: DEMO_PHONE, type: '6' },
        headers: { token: 'abc123' },
      },
    });
  });

  it('says when nothing was received', async () => {
    const r = await call(`${s.url}/__standin/last?path=nolva/user/loginMobile`);
    expect(r.status).toBe(404);
    expect((r.json as Env).message).toBe('尚未收到 nolva/user/loginMobile 的请求');
  });
});

describe('session switch', () => {
  it('signs a staff member in without the login page', async () => {
    const demo = (await control('session')).data as { userId: string; token: string };
    expect(demo.userId).toBe('11001');
    expect(((await post(s.url, 'tavri/test/whoami', {}, demo.token)).json as Env).data).toMatchObject({
      userId: '11001',
    });
    const other = (await control('session', { phone: '13800138001' })).data as { userId: string };
    expect(other.userId).toBe('11002');
    expect((await control('session', { phone: '13900000000' })).code).toBe(400);
  });
});
