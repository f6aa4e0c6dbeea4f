/*
 * Checks over HTTP the operations behind the home screen and its pickers, together with messages,
 * the staff directory and patrol results. Before each test the seed is restored and then the demo
 * account signed in, in that order, since a reset ends every session. Calls go through `ask`,
 * which hands back the whole envelope and so suits refusals, or through `data`, which demands code
 * 200 and returns the payload. Most expected figures are written out from the seed, so a change to
 * its records has to be followed here.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { visitPaths, type VisitName } from '../src/utils/visit-paths';
import { createSeed, DEMO_PHONE, DEMO_STAFF_ID } from './seed';
import { monthKey } from './seed/time';
import { call, post, startFixture, type Fixture } from './test-client';

let s: Fixture;
/**
 * Renewed before each test. It is the default of the last parameter of `ask`, and a default is
 * evaluated at each call, so the current token is used.
 */
let token: string;

beforeAll(async () => {
  s = await startFixture({ testMode: true });
});
afterAll(() => s.close());
beforeEach(async () => {
  await call(`${s.url}/__standin/reset`, { body: {} });
  token = await signIn(DEMO_PHONE);
});

type Env = { code: number; message: string; data: unknown };
type Row = Record<string, unknown>;

/**
 * Relies on the session switch, which exists only in test mode. An unknown phone number is refused
 * with null `data`, so reading the token throws here and not later in the test.
 */
async function signIn(phone: string): Promise<string> {
  const r = await call(`${s.url}/__standin/session`, { body: { phone } });
  return (r.json as { data: { token: string } }).data.token;
}

/** One operation by its name in the app's table, as the signed-in demo account unless told. */
async function ask(name: VisitName, body: Row, as: string = token): Promise<Env> {
  // Only undefined is replaced by the default token. An empty text stays as it is and makes a call
  // without a session.
  return (await post(s.url, visitPaths[name], body, as)).json as Env;
}

/**
 * `as` is handed on even when undefined, which lets `ask` fall back to the demo account's token.
 */
async function data<T = Row>(name: VisitName, body: Row, as?: string): Promise<T> {
  const r = await ask(name, body, as);
  // The operation and its body go into the message, so a failure inside a loop or a parallel batch
  // shows which call it was.
  expect(r, `${name} ${JSON.stringify(body)}`).toMatchObject({ code: 200 });
  // The check above looks at the code alone and would let null `data` through.
  expect(r.data).not.toBeNull();
  return r.data as T;
}

/**
 * Day 1 matters: going back one month from 31 March with the day kept would give 31 February,
 * which rolls over into March. A negative month index carries into the year before, so one month
 * back from January is December.
 */
const month = (back: number) => {
  const now = new Date();
  return monthKey(new Date(now.getFullYear(), now.getMonth() - back, 1));
};

// The operations of the home hub and the pickers, each with a valid body for 栖云花园; the key of
// the community and of the user as each operation spells it.
const COMMUNITY_OPS: [VisitName, string, Row][] = [
  ['setMainCom', 'comid', { userid: DEMO_STAFF_ID }],
  ['queryCompanyByComm', 'comId', {}],
  ['homeAffairCount', 'comid', { userid: DEMO_STAFF_ID }],
  ['queryHomeAffair', 'comid', { month: month(0) }],
  ['queryComInfo', 'comid', {}],
  ['queryUnits', 'comId', { page: '1', limit: '100' }],
  ['queryCommAreaList', 'comId', {}],
  ['queryNoticeList', 'comId', { type: '3', page: '1', limit: '5' }],
  ['querylatestMessage', 'comId', { userId: DEMO_STAFF_ID }],
];
/**
 * The ids are those of colleagues of the demo account, which makes the calls. Where a community is
 * named it is one the account serves, so only the user id can cause the refusal. `QeuryUserInfo`
 * is left out because a colleague's card may be read.
 */
const USER_OPS: [VisitName, Row][] = [
  ['myComList', { userid: '11002' }],
  ['setMainCom', { userid: '11002', comid: '3001' }],
  ['homeAffairCount', { userid: '11004', comid: '3001' }],
  ['querylatestMessage', { userId: '11004', comId: '3001' }],
  ['queryMessageList', { userId: '11004', type: '103', page: '1', limit: '10' }],
  ['contactDepartList', { userId: '11002' }],
  ['contactStaffList', { userId: '11002', deptId: '' }],
  ['helpCenter', { userId: '11002', type: '2', search: '', page: '1', limit: '5' }],
];
/**
 * These bodies lack `page` and `limit`, which the test adds, one of them broken at a time.
 */
const PAGED_OPS: [VisitName, Row][] = [
  ['queryUnits', { comId: '3001' }],
  ['queryNoticeList', { type: '3', comId: '3001', searchItem: '' }],
  ['helpCenter', { type: '2', search: '' }],
  ['queryMessageList', { type: '103', userId: DEMO_STAFF_ID }],
];

describe('refusals shared by every operation', () => {
  it.each(COMMUNITY_OPS)('%s refuses a missing, blank or unserved community', async (name, key, rest) => {
    // JSON has no undefined, so the first case sends no key at all, while null is sent as a value.
    // The two spaces show that blank text counts as missing.
    for (const comId of [undefined, null, '', '  ']) {
      expect(await ask(name, { ...rest, [key]: comId })).toEqual({
        code: 400,
        message: '请选择小区',
        data: null,
      });
    }
    // 翠湖天地 is not served by the demo account; 9999 does not exist.
    for (const comId of ['3003', '9999']) {
      // Both ids get the same answer, so the refusal does not tell whether a community exists.
      expect(await ask(name, { ...rest, [key]: comId })).toEqual({
        code: 403,
        message: '您无权查看该小区的数据',
        data: null,
      });
    }
    // The same body passes with a served community, which shows that the refusals above came from
    // the community and not from the rest of the body.
    expect((await ask(name, { ...rest, [key]: '3001' })).code).toBe(200);
  });

  it.each(USER_OPS)('%s refuses a body naming another user', async (name, body) => {
    expect(await ask(name, body)).toEqual({ code: 403, message: '无权查看其他用户的数据', data: null });
  });

  it.each(PAGED_OPS)('%s refuses a page or limit that is not a positive integer text', async (name, body) => {
    // `Number` would turn ' 1' into 1 and '1e2' into 100, so a check that converts first would let
    // these two pass.
    for (const bad of [undefined, '', '0', '-1', '1.5', 'abc', ' 1', '1e2']) {
      // The other field is valid in each call, so the message must name the one that is broken.
      expect(await ask(name, { ...body, page: bad, limit: '10' })).toMatchObject({
        code: 400,
        message: '页码须为正整数',
      });
      expect(await ask(name, { ...body, page: '1', limit: bad })).toMatchObject({
        code: 400,
        message: '每页条数须为正整数',
      });
    }
    // Plain numbers are taken as well as texts.
    expect((await ask(name, { ...body, page: 1, limit: 10 })).code).toBe(200);
  });

  it('answers 1403 to every operation without a session', async () => {
    // Some operations stand in both tables; the set keeps them from being called twice.
    const names: VisitName[] = [
      ...new Set([...COMMUNITY_OPS.map(([n]) => n), ...USER_OPS.map(([n]) => n)]),
      'QeuryUserInfo',
      'patrolCommit',
    ];
    // The empty body breaks the field rules of many of these operations too, so 1403 also shows
    // that the session is checked before the fields. The token has to be '' here, because
    // undefined would bring in the demo account's.
    for (const name of names) expect((await ask(name, {}, '')).code, name).toBe(1403);
  });
});

describe('communities', () => {
  it('lists the demo account communities with its main one, and moves the main one', async () => {
    expect(await data('myComList', { userid: DEMO_STAFF_ID })).toEqual({
      comList: [
        { comid: '3001', name: '栖云花园', address: expect.stringContaining('古墩路'), ismain: '1' },
        { comid: '3002', name: '锦绣江南', address: expect.stringContaining('江南大道'), ismain: '0' },
      ],
    });
    expect(await data('setMainCom', { userid: DEMO_STAFF_ID, comid: '3002' })).toEqual({});
    // The user id may be left out; the session's own user is then meant.
    const { comList } = await data<{ comList: Row[] }>('myComList', {});
    // Moving the main community changes the flags and not the order of the list.
    expect(comList.map((c) => c.ismain)).toEqual(['0', '1']);
    // The user's card must follow the same change, under its own field names.
    expect(await data('QeuryUserInfo', { userId: DEMO_STAFF_ID })).toMatchObject({
      mainComId: '3002',
      mainComNm: '锦绣江南',
    });
  });

  it('gives an empty list to a staff member who serves no community', async () => {
    // Serving no community is a valid state and gives an empty list, not a refusal.
    expect(await data('myComList', {}, await signIn('13800138008'))).toEqual({ comList: [] });
  });

  it('answers the company of a community', async () => {
    expect(await data('queryCompanyByComm', { comId: '3002' })).toEqual({ id: '2001' });
  });

  it('lists units in building then unit order, page by page', async () => {
    const all = await data<{ units: Row[] }>('queryUnits', { comId: '3001', page: '1', limit: '100' });
    expect(all.units.map((u) => `${String(u.buildingName)}${String(u.unitSeq)}`)).toEqual([
      '1幢1单元',
      '1幢2单元',
      '2幢1单元',
      '2幢2单元',
      '3幢1单元',
      '3幢2单元',
      '4幢1单元',
      '4幢2单元',
    ]);
    // Comparing the sorted keys also catches a field too many.
    expect(Object.keys(all.units[0]!).sort()).toEqual(['buildingName', 'id', 'unitSeq']);
    const second = await data<{ units: Row[] }>('queryUnits', { comId: '3001', page: '2', limit: '3' });
    // Page 2 with a limit of 3 skips (2 - 1) * 3 = 3 units and takes the next three, indexes 3 to
    // 5.
    expect(second.units).toEqual(all.units.slice(3, 6));
    // Page 4 would start at index 9, past the eight units. That is an empty page, not an error.
    expect(await data('queryUnits', { comId: '3001', page: '4', limit: '3' })).toEqual({ units: [] });
    const other = await data<{ units: Row[] }>('queryUnits', { comId: '3002', page: '1', limit: '100' });
    expect(other.units).toHaveLength(6);
    // Unit ids must not repeat across communities, or a picked unit could stand for two.
    expect(other.units.some((u) => all.units.some((v) => v.id === u.id))).toBe(false);
  });

  it('lists the public areas of each community', async () => {
    // Comparing whole arrays fixes the order of the areas as well as their names.
    expect(await data('queryCommAreaList', { comId: '3001' })).toEqual(
      ['东门广场', '南门岗亭', '中心花园', '地下车库B1层', '儿童游乐区', '3幢架空层'].map((name) => ({
        id: expect.any(String),
        name,
      })),
    );
    const other = await data<Row[]>('queryCommAreaList', { comId: '3002' });
    expect(other.length).toBeGreaterThan(0);
    expect(other.map((a) => a.name)).not.toContain('东门广场');
  });
});

describe('home figures, counted from the records', () => {
  it('counts the work orders of the signed-in user in the community by handling state', async () => {
    // The four figures split the user's orders by state, 20 in all here. The call for the other
    // community leaves out `userid` and must still count for the session's user.
    expect(await data('homeAffairCount', { userid: DEMO_STAFF_ID, comid: '3001' })).toEqual({
      eventDqs: 3,
      eventDfk: 2,
      eventYfk: 4,
      eventYbj: 11,
    });
    expect(await data('homeAffairCount', { comid: '3002' })).toEqual({
      eventDqs: 1,
      eventDfk: 1,
      eventYfk: 1,
      eventYbj: 3,
    });
    // Another handler in the same community sees only his own.
    expect(await data('homeAffairCount', { comid: '3001' }, await signIn('13800138003'))).toEqual({
      eventDqs: 0,
      eventDfk: 1,
      eventYfk: 0,
      eventYbj: 3,
    });
  });

  it('follows the records when they change', async () => {
    // The test edits the server's own records in place. A figure stored at start-up would not
    // follow, so this shows that the counts are made at each call; the next reset undoes the
    // edits.
    const db = s.state.db;
    const open = db.workOrders.find(
      (w) => w.comId === '3001' && w.handlerId === DEMO_STAFF_ID && w.state === '0',
    )!;
    open.state = '3';
    // One order moves from state '0' to '3', so the first figure falls from 3 to 2 and the last
    // rises from 11 to 12.
    expect(await data('homeAffairCount', { comid: '3001' })).toMatchObject({ eventDqs: 2, eventYbj: 12 });
    const house = db.houses.find((h) => h.comId === '3002')!;
    // Read before the new resident is added, so the comparison below does not depend on how many
    // the seed has.
    const before = await data<Row>('queryComInfo', { comid: '3002' });
    db.owners.push({
      id: '79999',
      comId: '3002',
      houseId: house.id,
      name: '新住户',
      phone: '13700000000',
      role: '租户',
    });
    // Only the population may grow. The new resident joins an existing house, so the counts of
    // buildings and houses stay.
    expect(await data('queryComInfo', { comid: '3002' })).toEqual({
      ...before,
      population: Number(before.population) + 1,
    });
  });

  // Months are counted back from today, so these rates hold only while the seed dates its records
  // relative to the current month. Each rate is a text with one decimal, and the last row wants
  // '0.0%', not an empty or NaN value.
  it.each([
    [0, { completionRate: '84.6%', onlineRate: '69.2%', praiseRate: '90.0%' }],
    [1, { completionRate: '33.3%', onlineRate: '58.3%', praiseRate: '75.0%' }],
    [6, { completionRate: '0.0%', onlineRate: '0.0%', praiseRate: '0.0%' }],
  ])('gives the rates of the month %i months back', async (back, rates) => {
    expect(await data('queryHomeAffair', { comid: '3001', month: month(back) })).toEqual(rates);
  });

  // '202413' and '202400' consist of six digits like a valid month, so testing the length and the
  // digits is not enough: the month part must lie between 01 and 12.
  it.each(['', '2024-05', '202413', '202400', '2024', '2024051', 'abcdef'])(
    'refuses the month %j',
    async (m) => {
      expect(await ask('queryHomeAffair', { comid: '3001', month: m })).toEqual({
        code: 400,
        message: '月份格式不正确，应为 yyyyMM',
        data: null,
      });
    },
  );

  it('counts buildings, houses and residents of the community', async () => {
    // The expected counts come from a fresh seed, not from the state the server holds, so records
    // changed on the server cannot hide an error.
    const seed = createSeed({ password: 'x' });
    for (const comId of ['3001', '3002']) {
      expect(await data('queryComInfo', { comid: comId })).toEqual({
        floorCount: seed.buildings.filter((b) => b.comId === comId).length,
        houseCount: seed.houses.filter((h) => h.comId === comId).length,
        population: seed.owners.filter((o) => o.comId === comId).length,
      });
    }
    // The loop above would also pass with 0 equal to 0 if the seed lost its records; these fixed
    // figures rule that out.
    expect(await data('queryComInfo', { comid: '3001' })).toMatchObject({ floorCount: 4, houseCount: 96 });
  });
});

describe('content lists', () => {
  // The fields given are spread last, so a caller names only what differs from the first page of
  // five notices.
  const notices = (body: Row) =>
    data<{ records: Row[]; count: number }>('queryNoticeList', {
      type: '3',
      comId: '3001',
      page: '1',
      limit: '5',
      ...body,
    });

  it('pages the seven notices of 栖云花园, newest first, with their type name and date', async () => {
    const first = await notices({});
    // `count` is the total over all pages, while `records` holds one page: 5 of the 7 here and the
    // other 2 on the second.
    expect(first.count).toBe(7);
    expect(first.records).toHaveLength(5);
    expect(first.records[0]).toEqual({
      id: expect.any(String),
      title: '小区二次供水水箱清洗停水通知',
      content: expect.any(String),
      publishDate: expect.stringMatching(/^\d{4}-\d{2}-\d{2}$/),
      noticeTypeNm: '停水通知',
    });
    const second = await notices({ page: '2' });
    expect(second).toMatchObject({ count: 7 });
    expect(second.records).toHaveLength(2);
    const dates = [...first.records, ...second.records].map((r) => String(r.publishDate));
    // Dates written as year, month, day sort as text in time order. Notices of the same day do not
    // upset the comparison, because equal texts can trade places unseen.
    expect(dates).toEqual([...dates].sort().reverse());
    expect((await notices({ comId: '3002' })).count).toBe(3);
  });

  it('lists news and study material, the pictures of study material served by the stand-in', async () => {
    const news = await data<{ records: Row[]; count: number }>('queryNoticeList', {
      type: '2',
      comId: '3001',
      page: '1',
      limit: '5',
    });
    expect(news.count).toBe(5);
    // News records carry no `noticeTypeNm`, unlike the notices.
    expect(Object.keys(news.records[0]!).sort()).toEqual(['content', 'id', 'publishDate', 'title']);
    const study = await data<{ records: Row[]; count: number }>('queryNoticeList', {
      type: '9',
      comId: '3002',
      page: '1',
      limit: '10',
      searchItem: '',
    });
    expect(study.count).toBe(6);
    for (const r of study.records) {
      // The picture link is fetched just as it was answered, so it must be a full address that the
      // server really serves.
      const pic = await call(String(r.noticePic));
      expect(pic.status).toBe(200);
      expect(pic.headers['content-type']).toMatch(/^image\/svg\+xml/);
    }
  });

  // Percent sign and underscore are wildcards in SQL LIKE, and the dot and the star are special in
  // regular expressions. Taken as patterns they would match far too much, or fail; as plain text,
  // '%' and '.' occur only in the notice with 92.5% in it.
  it.each([
    ['%', ['物业服务费收缴情况公示']],
    ['.', ['物业服务费收缴情况公示']],
    ['_', []],
    ['*', []],
    ['92.5%', ['物业服务费收缴情况公示']],
    ['电梯', ['电梯年度检验公告']],
    // In the content only.
    ['储水', ['小区二次供水水箱清洗停水通知']],
  ])('matches the search text %j literally in title or content', async (searchItem, titles) => {
    // A limit of 10 exceeds the seven notices, so all matches fit on one page.
    const r = await notices({ searchItem, limit: '10' });
    expect(r.records.map((x) => x.title)).toEqual(titles);
    // The total counts the matches, not all notices of the community.
    expect(r.count).toBe(titles.length);
  });

  it('refuses an unknown content type', async () => {
    expect(await ask('queryNoticeList', { type: '7', comId: '3001', page: '1', limit: '5' })).toMatchObject({
      code: 400,
    });
  });

  it('pages the twelve help articles and searches them literally', async () => {
    const help = (body: Row) =>
      data<{ records: Row[]; count: number }>('helpCenter', {
        type: '2',
        search: '',
        page: '1',
        limit: '5',
        ...body,
      });
    // Twelve articles by five give pages of 5, 5 and 2. The calls only read, so they may run side
    // by side.
    const pages = await Promise.all(['1', '2', '3'].map((page) => help({ page })));
    expect(pages.map((p) => p.records.length)).toEqual([5, 5, 2]);
    expect(pages.every((p) => p.count === 12)).toBe(true);
    const titles = pages.flatMap((p) => p.records.map((r) => r.title));
    expect(titles.slice(0, 2)).toEqual(['如何切换当前社区', '扫码收款失败怎么办']);
    // Twelve different titles show that no article is repeated or lost between two pages.
    expect(new Set(titles).size).toBe(12);
    expect((await help({ search: '%' })).records.map((r) => r.title)).toEqual(['手机电量低时能否打卡']);
    expect((await help({ search: '.' })).records.map((r) => r.title)).toEqual(['收不到消息提醒怎么办']);
    // The expected number is worked out from the titles just read, not written down.
    expect((await help({ search: '如何' })).count).toBe(
      titles.filter((t) => String(t).includes('如何')).length,
    );
    expect(await ask('helpCenter', { type: '5', search: '', page: '1', limit: '5' })).toMatchObject({
      code: 400,
    });
  });
});

describe('messages', () => {
  it('gives the latest message of each category of the user in the community', async () => {
    const latest = await data<Row[]>('querylatestMessage', { comId: '3001', userId: DEMO_STAFF_ID });
    // The categories come in the fixed order of their `type`, whatever the dates of their
    // messages.
    expect(latest.map((c) => [c.ticker, c.type])).toEqual([
      ['系统消息', '1'],
      ['社区公告', '2'],
      ['报事提醒', '3'],
      ['巡检提醒', '4'],
    ]);
    for (const c of latest) {
      expect(Object.keys(c).sort()).toEqual(['content', 'date', 'pushType', 'ticker', 'type']);
      expect(c.date).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    }
    // The notice category's latest message is the newest notice of the community.
    expect(latest[1]!.content).toBe('小区二次供水水箱清洗停水通知');
    const other = await data<Row[]>('querylatestMessage', { comId: '3002', userId: DEMO_STAFF_ID });
    // A category without messages in the community is left out, not sent empty. The notices are
    // still second here, which the index below relies on.
    expect(other.map((c) => c.ticker)).toEqual(['系统消息', '社区公告', '巡检提醒']);
    expect(other[1]!.content).toBe('锦绣江南停电检修通知');
  });

  it('pages the 25 messages of one category by ten, newest first', async () => {
    const latest = await data<Row[]>('querylatestMessage', { comId: '3001', userId: DEMO_STAFF_ID });
    // The list operation takes the category's `pushType` as its `type`; the category's own `type`,
    // '3' for this one, is a different value.
    const pushType = String(latest.find((c) => c.ticker === '报事提醒')!.pushType);
    const page = (n: string) =>
      data<{ rows: Row[]; totalRows: number }>('queryMessageList', {
        type: pushType,
        userId: DEMO_STAFF_ID,
        page: n,
        limit: '10',
      });
    const pages = await Promise.all(['1', '2', '3', '4'].map(page));
    // The fourth page lies past the end and is empty, yet it still reports the total of 25.
    expect(pages.map((p) => p.rows.length)).toEqual([10, 10, 5, 0]);
    expect(pages.map((p) => p.totalRows)).toEqual([25, 25, 25, 25]);
    const rows = pages.flatMap((p) => p.rows);
    // The contents all differ, so 25 distinct ones mean that no message appears on two pages.
    expect(new Set(rows.map((r) => r.content)).size).toBe(25);
    const dates = rows.map((r) => String(r.createDate));
    expect(dates).toEqual([...dates].sort().reverse());
    // The two operations must agree on which message is the newest.
    expect(rows[0]!.content).toBe(latest.find((c) => c.ticker === '报事提醒')!.content);
    for (const r of rows) {
      expect(Object.keys(r).sort()).toEqual(['content', 'createDate', 'fromUserAvatar']);
      // The empty alternative in the pattern allows a sender without a picture; otherwise the link
      // must point to an avatar on this server.
      expect(String(r.fromUserAvatar)).toMatch(new RegExp(`^(|${s.url}/__media/avatar/\\d+\\.svg)$`));
    }
    // Both kinds must occur among the rows, or the pattern above would have tested only one of its
    // alternatives.
    expect(rows.some((r) => r.fromUserAvatar === '')).toBe(true);
    const avatar = await call(String(rows.find((r) => r.fromUserAvatar !== '')!.fromUserAvatar));
    expect(avatar.headers['content-type']).toMatch(/^image\/svg\+xml/);
  });
});

describe('staff directory', () => {
  it('lists the departments of the own company, one without staff', async () => {
    const depts = await data<Row[]>('contactDepartList', { userId: DEMO_STAFF_ID });
    expect(depts.map((d) => d.simple_name)).toEqual([
      '客服部',
      '工程部',
      '秩序部',
      '环境部',
      '财务部',
      '品质部',
    ]);
    // This operation spells its keys with underscores, unlike the staff list.
    expect(depts[0]).toEqual({ simple_name: '客服部', dept_id: '9001' });
    // A department of the own company without staff gives an empty list; one of another company is
    // refused with 404, as the next test shows.
    expect(await data('contactStaffList', { userId: DEMO_STAFF_ID, deptId: '9006' })).toEqual([]);
  });

  it('lists all staff of the own company, or those of one department', async () => {
    // An empty `deptId` means all departments. The list includes the caller, here in first place.
    const all = await data<Row[]>('contactStaffList', { userId: DEMO_STAFF_ID, deptId: '' });
    expect(all.map((x) => x.name)).toContain('钱进');
    expect(all.map((x) => x.name)).not.toContain('冯涛');
    expect(all[0]).toEqual({
      userId: DEMO_STAFF_ID,
      name: '陈立',
      avatar: `${s.url}/__media/avatar/11001.svg`,
    });
    const engineering = await data<Row[]>('contactStaffList', { userId: DEMO_STAFF_ID, deptId: '9002' });
    expect(engineering.map((x) => x.name)).toEqual(['李建国', '赵磊']);
    // 综合部 belongs to another company.
    expect(await ask('contactStaffList', { userId: DEMO_STAFF_ID, deptId: '9101' })).toEqual({
      code: 404,
      message: '部门不存在',
      data: null,
    });
  });

  it('gives the card of a colleague, and of nobody outside the company', async () => {
    // The whole card is compared, so a colleague without picture or main community must have empty
    // texts there, not null or absent fields.
    expect(await data('QeuryUserInfo', { userId: '11009' })).toEqual({
      avatar: '',
      name: '钱进',
      phone: '13800138008',
      sexCn: '男',
      mainComId: '',
      mainComNm: '',
      birthday: '1986-04-18',
      userIdentity: '0',
      deptName: '财务部',
      positionName: '会计',
    });
    expect(await data('QeuryUserInfo', { userId: DEMO_STAFF_ID })).toMatchObject({
      userIdentity: '1',
      sexCn: '男',
    });
    expect(await data('QeuryUserInfo', { userId: '11002' }, await signIn('13800138003'))).toMatchObject({
      name: '王芳',
      sexCn: '女',
      userIdentity: '0',
    });
    // Both ids get the same answer, so a caller cannot tell a person outside the company from an
    // id that does not exist.
    for (const userId of ['11010', '99999']) {
      expect(await ask('QeuryUserInfo', { userId })).toEqual({
        code: 404,
        message: '未找到该员工',
        data: null,
      });
    }
    // Here a missing `userId` is refused; it does not fall back to the session's user as the
    // community list does.
    expect(await ask('QeuryUserInfo', {})).toMatchObject({ code: 400 });
  });
});

describe('patrol results', () => {
  // A valid result for point 81001 with all three of its check items. Overrides replace whole
  // fields, so a test for another point has to give its own `taskChecks` and `order` too.
  const body = (over: Row = {}): Row => ({
    taskChecks: [
      { id: '8100101', qualifiedStt: '1' },
      { id: '8100102', qualifiedStt: '0' },
      { id: '8100103', qualifiedStt: '1' },
    ],
    taskPointId: '81001',
    submitTime: '2024-05-20 09:30:00',
    order: '1',
    type: 1,
    ...over,
  });

  it('takes the result of a point of the own task once', async () => {
    expect(await data('patrolCommit', body())).toEqual({});
    // The very same body is refused the second time: what counts is that the point already has a
    // result, not what the result says.
    expect(await ask('patrolCommit', body())).toEqual({
      code: 500,
      message: '该巡检点已提交，请勿重复提交',
      data: null,
    });
    // A photo-confirmed point and one opened without confirmation.
    expect(
      await data('patrolCommit', {
        ...body({ taskPointId: '81002', order: '2', type: 2, img: 'F1' }),
        taskChecks: [
          { id: '8100201', qualifiedStt: '1' },
          { id: '8100202', qualifiedStt: '1' },
        ],
      }),
    ).toEqual({});
    // Null is a valid `type` here, while the table below has 3 refused.
    expect(
      await data('patrolCommit', {
        ...body({ taskPointId: '81004', order: '4', type: null }),
        taskChecks: [
          { id: '8100401', qualifiedStt: '1' },
          { id: '8100402', qualifiedStt: '0' },
        ],
      }),
    ).toEqual({});
  });

  // Each row is laid over the valid body. The rows with a foreign, a repeated or an invalid item
  // also leave items out, yet expect their own message, so those checks must run before the one
  // for completeness. The rows with another point keep the check items of 81001, so the point has
  // to be looked up first. A colleague's point is answered like an unknown one.
  it.each([
    ['an unknown point', { taskPointId: '89999' }, 404, '巡检点不存在'],
    ['a point of another staff member', { taskPointId: '81101' }, 404, '巡检点不存在'],
    ['no point', { taskPointId: '' }, 400, '缺少巡检点'],
    [
      'a check item of another point',
      {
        taskChecks: [
          { id: '8100101', qualifiedStt: '1' },
          { id: '8100102', qualifiedStt: '1' },
          { id: '8100201', qualifiedStt: '1' },
        ],
      },
      400,
      '检查项不属于该巡检点',
    ],
    [
      'a repeated check item',
      {
        taskChecks: [
          { id: '8100101', qualifiedStt: '1' },
          { id: '8100101', qualifiedStt: '1' },
          { id: '8100102', qualifiedStt: '1' },
        ],
      },
      400,
      '检查项重复',
    ],
    ['a missing check item', { taskChecks: [{ id: '8100101', qualifiedStt: '1' }] }, 400, '请完成全部检查项'],
    ['no check items', { taskChecks: [] }, 400, '缺少检查项结果'],
    [
      'a result that is neither 0 nor 1',
      { taskChecks: [{ id: '8100101', qualifiedStt: '2' }] },
      400,
      '检查结果须为合格或不合格',
    ],
    ['another order number', { order: '3' }, 400, '巡检点序号不符'],
    ['a malformed submit time', { submitTime: '2024/05/20 09:30' }, 400, '提交时间格式不正确'],
    ['an unknown confirmation', { type: 3 }, 400, '确认方式不正确'],
  ])('refuses %s', async (_, over, code, message) => {
    expect(await ask('patrolCommit', body(over as Row))).toEqual({ code, message, data: null });
    // Nothing was recorded: the point still takes its result.
    expect((await ask('patrolCommit', body())).code).toBe(200);
  });
});
