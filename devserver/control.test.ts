import { describe, expect, it } from 'vitest';
import { PACKAGE_SIZE } from './download';
import { SMS_CODE_TTL_MS } from './ops/sign-in';
import { DEMO_PHONE } from './seed';
import { day } from './seed/time';
import { call, CutOff, photoForm, post, standinSuite, startFixture, SUITE_NOW } from './test-client';

/**
 * Nobody is signed in beforehand: refused switches are later checked by finding `sessions` empty,
 * and tests that need a token get one themselves.
 */
const s = standinSuite({ signIn: false });

/**
 * Written without a leading slash, the form under which faults, counts and last requests are
 * stored; the switches strip leading slashes from the path they are given.
 */
const VERSION = 'tavri/common/appVersion';
/**
 * `data` is null when a call is refused or faulted, so the helpers and tests read it with `?.`.
 */
type Env = { code: number; message: string; data: Record<string, unknown> | null };
const control = async (name: string, body: unknown = {}) => (await s.control(name, body)) as Env;
const version = async () => (await post(s.url, VERSION)).json as Env;
const count = async (path: string) =>
  ((await call(`${s.url}/__standin/count?path=${encodeURIComponent(path)}`)).json as Env).data?.count;
/**
 * A call without a name changes nothing and answers the current name, so it serves as a read. It
 * is still a request of the operation and raises its count.
 */
const staffName = async () => ((await post(s.url, 'tavri/test/renameStaff', {})).json as Env).data?.name;

/** The call's connection was cut after the headers and part of the body had arrived. */
async function expectCutOff(answer: Promise<unknown>): Promise<CutOff> {
  // Both handlers go into one `then`: with a separate `catch`, the failure thrown for a whole
  // answer would itself be caught and examined as if it were the cut.
  const e = await answer.then(
    () => expect.fail('the answer arrived whole'),
    (e: unknown) => e,
  );
  expect(e).toBeInstanceOf(CutOff);
  const cut = e as CutOff;
  expect(cut.status).toBe(200);
  // A missing content-length becomes NaN here, and the "less than" check below then fails too.
  const length = Number(cut.headers?.['content-length']);
  expect(cut.received.length).toBeGreaterThan(0);
  expect(cut.received.length).toBeLessThan(length);
  return cut;
}

describe('faults', () => {
  // The second row sends neither code nor message and gets the defaults of the fault switch; the
  // third overrides both. The 1403 row has its own text, not that default message.
  it.each([
    [{ kind: '1403' }, { code: 1403, message: '登录已过期，请重新登录', data: null }],
    [{ kind: 'code' }, { code: 500, message: '服务器繁忙，请稍后再试', data: null }],
    [
      { kind: 'code', code: 40001, message: '账单已缴费' },
      { code: 40001, message: '账单已缴费', data: null },
    ],
  ])('answers the next call with %j, then works again', async (fault, envelope) => {
    // No `times` is given, so the fault lasts for one call: the first version call takes it and
    // the second is answered normally.
    expect((await control('fault', { path: VERSION, ...fault })).code).toBe(200);
    expect(await version()).toEqual(envelope);
    expect((await version()).code).toBe(200);
  });

  it('lasts for the number of calls asked for, and only for that operation', async () => {
    // The slash in front is deliberate: it has to arm the same operation. The SMS call in between
    // must not use up one of the two faults.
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
    // The limit lies 20 ms under the 300 asked for, so a timer that fires slightly early does not
    // fail the test.
    expect(Date.now() - started).toBeGreaterThanOrEqual(280);
  });

  // Cut after the headers, never before the first byte: a browser sends a request again by itself
  // when the connection closes before any byte, and the operation would run twice.
  it.each([
    ['drop', 'before the operation runs', '陈立'],
    ['dropAfter', 'after the operation has run', '改过的名字'],
  ])('%s cuts the answer off %s, once', async (kind, _, name) => {
    // Both kinds send the same rename and differ only in the name found afterwards: `drop` leaves
    // the seed's, `dropAfter` the new one.
    await control('fault', { path: 'tavri/test/renameStaff', kind });
    const cut = await expectCutOff(post(s.url, 'tavri/test/renameStaff', { name: '改过的名字' }));
    expect(cut.headers?.['content-type']).toMatch(/application\/json/);
    // Read before `staffName`, which would make the count 2. A count of 1 shows that the cut call
    // was not sent again.
    expect(await count('tavri/test/renameStaff')).toBe(1);
    expect(await staffName()).toBe(name);
    expect((await version()).code).toBe(200);
  });

  it('cuts off even an answer that refuses, after the refusal has taken effect', async () => {
    // Five faults for five wrong tries, so the sixth login below gets a whole answer whose message
    // can be read.
    await control('fault', { path: 'nolva/user/loginMobile', kind: 'dropAfter', times: 5 });
    await post(s.url, 'tavri/common/sms', { phone: DEMO_PHONE, type: '6' });
    for (let i = 0; i < 5; i++) {
      await expectCutOff(post(s.url, 'nolva/user/loginMobile', { phone: DEMO_PHONE, authCode: '000000' }));
    }
    // The five wrong tries counted: the code is void.
    const r = await post(s.url, 'nolva/user/loginMobile', {
      phone: DEMO_PHONE,
      authCode: s.state.settings.smsCode,
    });
    // The sixth try carries the right code and is still refused, which can only be so if the
    // cut-off tries were counted.
    expect((r.json as Env).message).toBe('验证码已失效，请重新获取');
  });

  it('answers a body that is not JSON', async () => {
    await control('fault', { path: VERSION, kind: 'nonjson' });
    const r = await post(s.url, VERSION);
    expect(r.status).toBe(200);
    expect(r.headers['content-type']).toMatch(/text\/html/);
    // The status is 200, so a client notices this fault only when it parses the body; `json` stays
    // undefined because there is nothing to parse.
    expect(r.json).toBeUndefined();
  });

  it.each(['drop', 'dropAfter'])('%s cuts a package download off halfway', async (kind) => {
    await control('fault', { path: 'download/brisel.apk', kind });
    const cut = await expectCutOff(call(`${s.url}/download/brisel.apk`));
    // The package has 384 * 1024 = 393,216 bytes, so exactly 196,608 must have arrived.
    expect(cut.received.length).toBe(PACKAGE_SIZE / 2);
    expect((await call(`${s.url}/download/brisel.apk`)).status).toBe(200);
    // The cut download counts as well as the whole one after it.
    expect(await count('download/brisel.apk')).toBe(2);
  });

  // The fields are checked in the order path, kind, times, ms, code, and the first bad one names
  // the message. A `times` of 0 is under the minimum of 1, and 'abc' does not convert to an
  // integer.
  it.each([
    [{ kind: '1403' }, '缺少 path'],
    [{ path: VERSION, kind: 'boom' }, 'kind 须为 1403、code、delay、drop、dropAfter、nonjson 之一'],
    [{ path: VERSION, kind: 'code', times: 0 }, 'times 须为 1 到 1000 的整数'],
    [{ path: VERSION, kind: 'delay', ms: -5 }, 'ms 须为 0 到 120000 的整数'],
    [{ path: VERSION, kind: 'code', code: 'abc' }, 'code 须为整数'],
  ])('refuses the switch %j', async (body, message) => {
    expect(await control('fault', body)).toEqual({ code: 400, message, data: null });
    // A refused fault must not be armed, not even with defaults in place of the bad field.
    expect((await version()).code).toBe(200);
  });
});

describe('version record', () => {
  it('changes the fields given and keeps the others', async () => {
    // The number 101 is stored as the text '101'. The content holds a backslash followed by an n,
    // two characters that must come back as sent and not as a line break.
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

  // The bodies are JSON text because an object literal would treat `__proto__` as the prototype
  // and not as a key. The unknown names fail as fields; null and the array fail because only text
  // and numbers are accepted.
  it.each([
    ['{"colour":"red"}'],
    ['{"version":null}'],
    ['{"version":["1"]}'],
    // Names every object inherits are no fields of the record.
    ['{"toString":"1"}'],
    ['{"constructor":"1"}'],
    ['{"hasOwnProperty":"1"}'],
    ['{"__proto__":"1"}'],
  ])('refuses %s', async (body) => {
    expect((await control('version', body)).code).toBe(400);
    const r = await version();
    expect(r.data?.version).toBe('100');
    // The exact list of keys shows that the refused field was not added to the record on the way.
    expect(Object.keys(r.data ?? {}).sort()).toEqual([
      'downloadHref',
      'forceUpdate',
      'name',
      'version',
      'versionContent',
      'versionName',
    ]);
  });
});

describe('reset', () => {
  it('goes back to the seed and ends every session', async () => {
    const { token } = (await control('session')).data as { token: string };
    await control('version', { version: '200' });
    // Left unused on purpose: if it outlived the reset, the version call at the end would answer
    // 1403 with null data instead of '100'.
    await control('fault', { path: VERSION, kind: '1403' });
    await post(s.url, 'tavri/test/renameStaff', { name: '改过的名字' });
    await s.ask('uploadFile', photoForm(), token);
    expect(s.state.uploads.size).toBe(1);
    await control('reset');
    expect(((await post(s.url, 'tavri/test/whoami', {}, token)).json as Env).code).toBe(1403);
    expect(((await post(s.url, 'tavri/test/renameStaff', {})).json as Env).data).toEqual({ name: '陈立' });
    expect((await version()).data?.version).toBe('100');
    expect(s.state.uploads.size).toBe(0);
  });
});

describe('the clock', () => {
  // Midday in UTC: the same day in every time zone the tests may run in.
  const LEAP_DAY = '2024-02-29T12:00:00Z';
  const near = (at: Date, to: Date | string) =>
    expect(Math.abs(at.getTime() - new Date(to).getTime())).toBeLessThan(5000);

  it('lays the seed out from the moment the reset names, and runs on from it', async () => {
    const r = await control('reset', { now: LEAP_DAY });
    near(new Date(String(r.data?.now)), LEAP_DAY);
    near(s.state.clock.now(), LEAP_DAY);
    const { db } = s.state;
    expect(db.patrolTasks.find((t) => t.staffId === '11001')?.planDate).toBe('2024-02-29');
    const thisMonth = db.workOrders.filter((w) => w.reportTime.startsWith('2024-02'));
    expect(thisMonth.length).toBeGreaterThan(0);
    const times = [...db.workOrders, ...db.messages.map((m) => ({ reportTime: m.createDate }))];
    // The times are zero-padded text of fixed width, so comparing them as strings orders them by
    // time. Nothing in the seed may lie after the day it was laid out from.
    expect(times.every((w) => w.reportTime <= '2024-02-29 23:59:59')).toBe(true);
    // The home's monthly rates find that month's orders.
    const rates = await s.ask('queryHomeAffair', { comid: '3001', month: '202402' }, await s.signIn());
    expect(rates.data).toEqual({ completionRate: '84.6%', onlineRate: '69.2%', praiseRate: '90.0%' });
    // A reset that names no moment keeps the clock where it runs.
    await control('reset', { now: new Date(LEAP_DAY).getTime() + 86_400_000 });
    await control('reset');
    // One day of 86,400,000 ms after 29 February 2024 at noon is 1 March at noon. The second reset
    // named no moment and must neither go back to the leap day nor jump to the real date.
    near(s.state.clock.now(), '2024-03-01T12:00:00Z');
  });

  it('stamps sessions, codes and uploads', async () => {
    await control('reset', { now: LEAP_DAY });
    const token = await s.signIn();
    near(new Date(s.state.sessions.get(token)!.issuedAt), LEAP_DAY);
    await post(s.url, 'tavri/common/sms', { phone: DEMO_PHONE, type: '6' });
    // Codes are kept under type and phone, here "6:" and the demo number. Only the expiry is
    // looked at, so taking the lifetime off gives the moment of issue.
    near(new Date(s.state.smsCodes.get(`6:${DEMO_PHONE}`)!.expiresAt - SMS_CODE_TTL_MS), LEAP_DAY);
    const { fileId } = (await s.ask('uploadFile', photoForm(), token)).data as { fileId: string };
    expect(s.state.uploads.get(fileId)?.receivedAt).toMatch(/^2024-02-29 /);
  });

  // Only a missing `now` means "keep the clock"; null counts as a given value and is refused. The
  // two texts fail because `Date` cannot read them, the others because they are neither number nor
  // text.
  it.each([['yesterday'], [''], [true], [{}], [null]])('refuses the moment %j', async (now) => {
    expect(await control('reset', { now })).toEqual({
      code: 400,
      message: 'now 须为毫秒数或 ISO 时间文本',
      data: null,
    });
    near(s.state.clock.now(), SUITE_NOW);
  });

  it('refuses a field of the reset it does not know', async () => {
    expect(await control('reset', { time: LEAP_DAY })).toMatchObject({ code: 400, message: '没有字段 time' });
  });

  it('keeps the real date when the stand-in is started without a moment', async () => {
    // A second server of its own, since the suite's clock is set to a fixed moment; `finally`
    // closes it even when an expectation fails.
    const plain = await startFixture();
    try {
      near(plain.state.clock.now(), new Date());
      const task = plain.state.db.patrolTasks.find((t) => t.staffId === '11001');
      expect(task?.planDate).toBe(day(new Date()));
    } finally {
      await plain.close();
    }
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
  });

  // An empty phone is still a named account and must not fall back to the demo one. The number has
  // the digits of an existing staff member but is refused for its type.
  it.each([
    [{ phone: '13900000000' }, '没有手机号为 13900000000 的员工'],
    [{ phone: '' }, '没有手机号为  的员工'],
    [{ phone: 13800138001 }, 'phone 须为文本'],
    [{ phone: null }, 'phone 须为文本'],
    [{ userId: '11002' }, '没有字段 userId'],
    ['{"phone":', '请求数据格式错误'],
  ])('refuses %j instead of signing in the demo account', async (body, message) => {
    expect(await control('session', body)).toEqual({ code: 400, message, data: null });
    expect(s.state.sessions.size).toBe(0);
  });
});

describe('request count', () => {
  it('counts the requests of each operation, faulted ones too, until a reset', async () => {
    expect(await count(VERSION)).toBe(0);
    await version();
    await control('fault', { path: VERSION, kind: '1403' });
    await version();
    await post(s.url, 'tavri/common/sms', { phone: DEMO_PHONE, type: '6' });
    // Two version calls were made, one of them faulted, and the leading slash must find the same
    // counter.
    expect(await count(`/${VERSION}`)).toBe(2);
    expect(await count('tavri/common/sms')).toBe(1);
    await control('reset');
    expect(await count(VERSION)).toBe(0);
  });

  it('asks for a path', async () => {
    const r = await call(`${s.url}/__standin/count`);
    expect(r.status).toBe(400);
    expect((r.json as Env).message).toBe('缺少 path');
  });
});

describe('cross-origin requests', () => {
  // A function, because rows of `it.each` are built while tests are collected, before any hook has
  // run; the address is read only inside the test.
  const own = () => new URL(s.url).origin;
  it.each([
    ['another site', { Origin: 'https://evil.example' }],
    ['another port of the same host', { Origin: 'http://127.0.0.1:1' }],
    ['an opaque origin', { Origin: 'null' }],
    ['a cross-site fetch without Origin', { 'Sec-Fetch-Site': 'cross-site' }],
  ])('refuses the switches from %s', async (_, headers) => {
    const switches: [string, unknown][] = [
      ['fault', { path: VERSION, kind: '1403' }],
      ['version', { version: '999' }],
      ['session', {}],
      ['reset', {}],
    ];
    for (const [name, body] of switches) {
      const r = await call(`${s.url}/__standin/${name}`, { body, headers });
      expect(r.status).toBe(403);
      expect(r.json).toEqual({ code: 403, message: '测试开关只接受同源请求', data: null });
    }
    for (const query of ['last?path=tavri/common/appVersion', 'count?path=tavri/common/appVersion']) {
      expect((await call(`${s.url}/__standin/${query}`, { headers })).status).toBe(403);
    }
    // Nothing of the above took effect.
    expect(await version()).toMatchObject({ code: 200, data: { version: '100' } });
    expect(s.state.sessions.size).toBe(0);
  });

  it.each([
    ['its own origin', () => ({ Origin: own(), 'Sec-Fetch-Site': 'same-origin' })],
    ['a client that sends no Origin', () => ({})],
    ['a typed address', () => ({ 'Sec-Fetch-Site': 'none' })],
  ])('takes the switches from %s', async (_, headers) => {
    const r = await call(`${s.url}/__standin/fault`, {
      body: { path: VERSION, kind: '1403' },
      headers: headers(),
    });
    expect(r.status).toBe(200);
    // The status alone would not show that the switch worked; the armed fault has to reach the
    // next version call.
    expect((await version()).code).toBe(1403);
  });
});
