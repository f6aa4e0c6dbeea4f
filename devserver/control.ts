import { Hono, type Context } from 'hono';
import { momentOf } from './lib/clock';
import { Codes, fail, ok } from './lib/envelope';
import { fromAnotherOrigin } from './lib/origin';
import {
  issueToken,
  resetState,
  type Fault,
  type FaultKind,
  type StandinState,
  type VersionRecord,
} from './state';
import { DEMO_PHONE } from './seed';
import { addManyBills } from './seed/bill-review';
import { gateRecordsOf } from './seed/device';
import { manyWorkOrders } from './seed/work-orders';

/** The events the many-events switch adds for the demo account. */
const MANY_EVENTS = 5000;

/**
 * Switches for tests, mounted under "/__standin/" only in test mode:
 *   POST reset {now?}               back to the seed; with "now" (ms or an ISO text) the clock is
 *                                   set there first and the seed laid out from it
 *   POST fault {path, kind, …}      answer the next call(s) of an operation with a fault
 *   POST version {partial record}   change the version record
 *   GET  last?path=…                the last request received for an operation
 *   GET  count?path=…               how many requests an operation (or the package) received
 *   POST session {phone?}           a signed-in token for a staff member, without the login page
 *   POST scanOrder {end}            the next scan order ends failed ("0") or stays open ("1")
 *                                   instead of being paid
 *   POST manyEvents                 5,000 more work orders for the demo account in 栖云花园
 *   POST manyBills {count?}         adds open bills to 栖云花园 (5000 unless "count" says otherwise)
 *   POST gateRecords {comId?, count?}  the community (default 3001) holds `count` (default 5000)
 *                                   access records instead of its seed's
 * A page of another origin may not use them: a site open in the same browser could otherwise
 * arm faults, sign in or read recorded requests (tokens among their headers).
 */
export function controlRoutes(state: StandinState): Hono {
  const app = new Hono();
  const refuse = (c: Context, message: string, status: 400 | 403 | 404 = 400) =>
    c.json(
      fail(status === 404 ? Codes.NOT_FOUND : status === 403 ? Codes.FORBIDDEN : Codes.BAD_REQUEST, message),
      status,
    );

  app.use('*', async (c, next) => {
    if (fromAnotherOrigin(c)) return refuse(c, '测试开关只接受同源请求', 403);
    await next();
  });

  app.post('/reset', async (c) => {
    const body = await jsonObject(c);
    if (!body) return refuse(c, '请求数据格式错误');
    const unknown = Object.keys(body).find((k) => k !== 'now');
    if (unknown !== undefined) return refuse(c, `没有字段 ${unknown}`);
    const now = body.now === undefined ? undefined : momentOf(body.now);
    if (now === null) return refuse(c, 'now 须为毫秒数或 ISO 时间文本');
    resetState(state, now);
    return c.json(ok({ now: state.clock.now().toISOString() }));
  });

  app.post('/fault', async (c) => {
    const body = await jsonObject(c);
    if (!body) return refuse(c, '请求数据格式错误');
    const parsed = parseFault(body);
    if (typeof parsed === 'string') return refuse(c, parsed);
    state.faults.push(parsed);
    return c.json(ok(parsed));
  });

  app.post('/faults/clear', (c) => {
    state.faults.length = 0;
    return c.json(ok({}));
  });

  app.post('/version', async (c) => {
    const body = await jsonObject(c);
    if (!body) return refuse(c, '请求数据格式错误');
    const next: VersionRecord = { ...state.version };
    for (const [k, v] of Object.entries(body)) {
      // Own fields only: "toString" or "__proto__" are no fields of the record.
      if (!Object.hasOwn(next, k)) return refuse(c, `版本信息没有字段 ${k}`);
      if (typeof v !== 'string' && typeof v !== 'number') return refuse(c, `字段 ${k} 须为文本`);
      next[k as keyof VersionRecord] = String(v);
    }
    state.version = next;
    return c.json(ok(next));
  });

  app.get('/last', (c) => {
    const path = normalisePath(c.req.query('path') ?? '');
    const last = state.lastRequests.get(path);
    if (!last) return refuse(c, `尚未收到 ${path} 的请求`, 404);
    return c.json(ok(last));
  });

  app.get('/count', (c) => {
    const path = normalisePath(c.req.query('path') ?? '');
    if (path === '') return refuse(c, '缺少 path');
    return c.json(ok({ path, count: state.requestCounts.get(path) ?? 0 }));
  });

  app.post('/session', async (c) => {
    const body = await jsonObject(c);
    if (!body) return refuse(c, '请求数据格式错误');
    // The demo account only when no account is named: a misnamed one must not sign in as it.
    const unknown = Object.keys(body).find((k) => k !== 'phone');
    if (unknown !== undefined) return refuse(c, `没有字段 ${unknown}`);
    let phone = DEMO_PHONE;
    if (body.phone !== undefined) {
      if (typeof body.phone !== 'string') return refuse(c, 'phone 须为文本');
      phone = body.phone;
    }
    const user = state.db.staff.find((s) => s.phone === phone);
    if (!user) return refuse(c, `没有手机号为 ${phone} 的员工`);
    return c.json(ok({ userId: user.id, token: issueToken(state, user.id) }));
  });

  app.post('/scanOrder', async (c) => {
    const body = await jsonObject(c);
    if (!body) return refuse(c, '请求数据格式错误');
    const unknown = Object.keys(body).find((k) => k !== 'end');
    if (unknown !== undefined) return refuse(c, `没有字段 ${unknown}`);
    if (body.end !== '0' && body.end !== '1') return refuse(c, 'end 须为 "0"（失败）或 "1"（一直处理中）');
    state.scanOrderEnd = body.end;
    return c.json(ok({ end: body.end }));
  });

  app.post('/manyEvents', (c) => {
    const added = manyWorkOrders(state.clock.now(), MANY_EVENTS, state.db.workOrders.length);
    state.db.workOrders.push(...added);
    return c.json(ok({ added: added.length }));
  });

  app.post('/manyBills', async (c) => {
    const body = await jsonObject(c);
    if (!body) return refuse(c, '请求数据格式错误');
    const unknown = Object.keys(body).find((k) => k !== 'count');
    if (unknown !== undefined) return refuse(c, `没有字段 ${unknown}`);
    const count = body.count ?? 5000;
    if (typeof count !== 'number' || !Number.isInteger(count) || count < 1 || count > 100000) {
      return refuse(c, 'count 须为 1 到 100000 的整数');
    }
    addManyBills(state.db, state.clock.now(), count);
    return c.json(ok({ count }));
  });

  app.post('/gateRecords', async (c) => {
    const body = await jsonObject(c);
    if (!body) return refuse(c, '请求数据格式错误');
    const unknown = Object.keys(body).find((k) => k !== 'comId' && k !== 'count');
    if (unknown !== undefined) return refuse(c, `没有字段 ${unknown}`);
    const comId = body.comId === undefined ? '3001' : String(body.comId);
    const count = body.count === undefined ? 5000 : body.count;
    if (typeof count !== 'number' || !Number.isInteger(count) || count < 0 || count > 100000) {
      return refuse(c, 'count 须为 0 到 100000 的整数');
    }
    if (!state.db.communities.some((x) => x.id === comId)) return refuse(c, `没有小区 ${comId}`);
    const { db } = state;
    const filled = gateRecordsOf(state.clock.now(), comId, db.gateDevices, db.owners, count, `79${comId}`);
    db.gateRecords = [...db.gateRecords.filter((r) => r.comId !== comId), ...filled];
    return c.json(ok({ comId, count: filled.length }));
  });

  app.all('*', (c) => refuse(c, '没有这个测试开关', 404));
  return app;
}

export function normalisePath(path: string): string {
  return path.replace(/^\/+/, '');
}

const KINDS: readonly FaultKind[] = ['1403', 'code', 'delay', 'drop', 'dropAfter', 'nonjson'];

function parseFault(body: Record<string, unknown>): Fault | string {
  const path = typeof body.path === 'string' ? normalisePath(body.path.trim()) : '';
  if (path === '') return '缺少 path';
  const kind = String(body.kind ?? '') as FaultKind;
  if (!KINDS.includes(kind)) return `kind 须为 ${KINDS.join('、')} 之一`;
  const int = (v: unknown, fallback: number, min: number, max: number): number | null => {
    if (v === undefined || v === null) return fallback;
    const n = typeof v === 'string' && v.trim() !== '' ? Number(v) : v;
    return typeof n === 'number' && Number.isInteger(n) && n >= min && n <= max ? n : null;
  };
  const times = int(body.times, 1, 1, 1000);
  if (times === null) return 'times 须为 1 到 1000 的整数';
  const ms = int(body.ms, 2000, 0, 120000);
  if (ms === null) return 'ms 须为 0 到 120000 的整数';
  const code = int(body.code, Codes.FAIL, -1e9, 1e9);
  if (code === null) return 'code 须为整数';
  const message = typeof body.message === 'string' ? body.message : '服务器繁忙，请稍后再试';
  return { path, kind, code, message, ms, times };
}

async function jsonObject(c: Context): Promise<Record<string, unknown> | null> {
  const raw = await c.req.text();
  if (raw.trim() === '') return {};
  try {
    const v: unknown = JSON.parse(raw);
    return v !== null && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : null;
  } catch {
    return null;
  }
}

/** Counts a request of `path` (test mode only), for tests that a call arrived exactly once. */
export function countRequest(state: StandinState, path: string): void {
  state.requestCounts.set(path, (state.requestCounts.get(path) ?? 0) + 1);
}

/** The fault set for the next call of `path`, used up by one call. */
export function takeFault(state: StandinState, path: string): Fault | null {
  const i = state.faults.findIndex((f) => f.path === path);
  if (i < 0) return null;
  const fault = state.faults[i]!;
  fault.times -= 1;
  if (fault.times <= 0) state.faults.splice(i, 1);
  return fault;
}
