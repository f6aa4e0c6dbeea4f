import { describe, expect, it } from 'vitest';
import { DEMO_STAFF_ID } from '../seed';
import { JPEG, SUITE_NOW, standinSuite, type Row } from '../test-client';

const s = standinSuite();
/**
 * ask gives the whole envelope, so refusals can be checked by code and message; data gives just
 * the payload of an answer.
 */
const { ask, data } = s;

/**
 * A blank code leaves its filter off. isTimeOut is not listed because the handler treats an absent
 * key like a blank one.
 */
const NO_FILTER = { eventtype: '', fromtype: '', time: '', eventstt: '', handlestt: '' };

/** A page of the demo account's events in 栖云花园 under `filter`. */
const list = (filter: Row = {}, page = '1', limit = '5') =>
  data<{ records: Row[]; total: number }>('QueryAffairList', {
    userid: DEMO_STAFF_ID,
    com_id: '3001',
    ...NO_FILTER,
    ...filter,
    page,
    limit,
  });

/**
 * Read before and after a write, so that a case checks the change by one and not a figure of the
 * seed.
 */
const counters = () => data<Row>('homeAffairCount', { comid: '3001' });

/** A creation form: text fields as the app sends them, and photo parts. */
function createForm(fields: Row = {}, photos: [string, Blob][] = []): FormData {
  // Whichever unit comes first will do, as long as it belongs to the community sent in com_id; the
  // handler refuses a unit of another one.
  const unit = s.state.db.units.find((u) => u.comId === '3001')!;
  const all: Row = {
    userId: DEMO_STAFF_ID,
    eventtype: '12',
    ddescribe: '东门道闸无法抬杆',
    starttime: '2025-03-04 00:30:00',
    com_id: '3001',
    building_id: '',
    unit_id: unit.id,
    pubareaid: '',
    telphone: '13800138000',
    ...fields,
  };
  const form = new FormData();
  // A field set to undefined is left out of the form altogether. Without the check, String would
  // send it as the text "undefined".
  for (const [k, v] of Object.entries(all)) if (v !== undefined) form.append(k, String(v));
  for (const [k, blob] of photos) form.append(k, blob, `${k}.jpg`);
  return form;
}

/**
 * A picture by its first bytes, filled up with zeros to the wanted size. The size must be at least
 * JPEG.length, or set throws.
 */
const jpeg = (size = JPEG.length) => {
  const bytes = new Uint8Array(size);
  bytes.set(JPEG);
  // The part does not declare an image type, so a photo that is accepted shows that the bytes
  // decide.
  return new Blob([bytes], { type: 'multipart/form-data' });
};

describe('event lists', () => {
  it('pages the user’s events of the community, newest first, with the time left counted now', async () => {
    const first = await list();
    expect(first.total).toBe(20);
    expect(first.records).toHaveLength(5);
    expect(Object.keys(first.records[0]!).sort()).toEqual(
      [
        'address',
        'applier',
        'createTime',
        'eventsttDesc',
        'eventtypeDesc',
        'fromtypeDesc',
        'handlestt',
        'handlesttDesc',
        'id',
        'surplustime',
      ].sort(),
    );
    const times = first.records.map((r) => String(r.createTime));
    // The times are fixed-width text, so sorting them as strings sorts them by time.
    expect([...times].sort().reverse()).toEqual(times);
    expect(first.records.slice(0, 2).map((r) => r.handlestt)).toEqual(['0', '1']);
    // The clock runs on during the test, so the last digit of the seconds is left open.
    expect(first.records[0]!.surplustime).toMatch(/^50:03:0\d$/);
    expect(first.records[1]!.surplustime).toMatch(/^05:30:1\d$/);
    const all = await list({}, '1', '100');
    // Zero time left does not by itself mean overdue: a closed event past its deadline reads the
    // same, hence the check of the state.
    expect(all.records.filter((r) => r.surplustime === '00:00:00' && r.handlestt === '0')).toHaveLength(1);
    // 锦绣江南 holds other events; another handler's of 栖云花园 are not among these.
    const ids = new Set(all.records.map((r) => r.id));
    const others = s.state.db.workOrders.filter((w) => w.handlerId !== DEMO_STAFF_ID || w.comId !== '3001');
    expect(others.some((w) => ids.has(w.id))).toBe(false);
    // Twenty events fill four pages of five. The page after the last is an empty list, not an
    // error.
    expect((await list({}, '5')).records).toEqual([]);
  });

  // The totals fit together: 3 waiting, 6 in hand and 11 closed make the 20 events, where eventstt
  // '1' covers the handling states '1' and '2'. The one overdue event is still in state '0', so
  // adding handlestt '1' leaves none. A type sent as the number 12 filters like the text '12'.
  it.each([
    [{ handlestt: '0' }, 3],
    [{ handlestt: '3' }, 11],
    [{ eventstt: '1' }, 6],
    [{ isTimeOut: '1' }, 1],
    [{ isTimeOut: '1', handlestt: '1' }, 0],
    [{ fromtype: '1' }, 6],
    [{ eventtype: '12' }, 9],
    [{ eventtype: 12 }, 9],
    [{ time: '1' }, 12],
    [{ time: '3' }, 20],
  ])('filters by %j', async (filter, total) => {
    expect((await list(filter)).total).toBe(total);
  });

  // One code is spoilt per case and the others stay blank, so the message must come from the check
  // of that code. Type 21 is another company's, and isTimeOut knows just '1' or blank.
  it.each([
    ['eventtype', '21', '事件类别不正确'],
    ['eventtype', 'x', '事件类别不正确'],
    ['fromtype', '3', '事件来源不正确'],
    ['time', '4', '事发时间范围不正确'],
    ['eventstt', '3', '事件状态不正确'],
    ['handlestt', '4', '处置状态不正确'],
    ['isTimeOut', '0', '超时筛选不正确'],
  ])('refuses %s %j', async (key, value, message) => {
    const r = await ask('QueryAffairList', {
      userid: DEMO_STAFF_ID,
      com_id: '3001',
      ...NO_FILTER,
      [key]: value,
      page: '1',
      limit: '5',
    });
    expect(r).toEqual({ code: 400, message, data: null });
  });

  it('answers every page of 5,000 more events within 200 ms', async () => {
    expect((await s.control('manyEvents')).code).toBe(200);
    const total = (await list()).total;
    expect(total).toBe(5020);
    // At five a page, 5,020 events make 1,004 pages: these are the first, one in the middle and
    // the last.
    for (const page of ['1', '500', '1004']) {
      const at = performance.now();
      const answer = await list({ handlestt: '' }, page);
      expect(performance.now() - at).toBeLessThan(200);
      expect(answer.records.length).toBeGreaterThan(0);
    }
  });
});

describe('event types', () => {
  it('answers the types of a company the user works for, and only those', async () => {
    expect(await data('queryAffairType', { coId: '2001' })).toEqual([
      { id: 11, name: '水电维修' },
      { id: 12, name: '公共设施' },
      { id: 13, name: '环境卫生' },
      { id: 14, name: '安全隐患' },
    ]);
    expect(await data('queryAffairType', { coId: '2001', ispush: '1' })).toHaveLength(4);
    // A company none of the user's communities belongs to is a matter of rights (403); a missing
    // company is a bad request (400).
    expect(await ask('queryAffairType', { coId: '2002' })).toMatchObject({ code: 403 });
    expect(await ask('queryAffairType', { coId: null })).toEqual({
      code: 400,
      message: '请选择物业公司',
      data: null,
    });
  });
});

describe('one event', () => {
  it('answers the detail with its photos on this origin, its steps newest first and a closed event’s ratings', async () => {
    const d = await data<Row>('queryAffairDetail', { eventid: '87001' });
    expect(d).toMatchObject({ id: '87001', handlestt: '0', eventtypeDesc: '水电维修', img3: '', img5: '' });
    // Photos keep their slots: this event has one in 4 although 3 is empty.
    for (const k of ['img1', 'img2', 'img4']) expect(d[k]).toMatch(new RegExp(`^${s.url}/__media/event/`));
    const photo = await fetch(String(d.img2));
    expect(photo.headers.get('content-type')).toBe('image/svg+xml');
    const steps = d.historyList as Row[];
    expect(steps.map((h) => h.status)).toEqual(['待签收', '事件上报']);
    // Ratings hang on the newest step of a closed and rated event, and 87001 is still waiting.
    expect(steps[0]).not.toHaveProperty('speedScore');
    const rated = await data<{ historyList: Row[] }>('queryAffairDetail', { eventid: '87005' });
    expect(rated.historyList[0]).toMatchObject({
      speedScore: 4,
      qualityScore: 5,
      serviceScore: 4,
      evaluate: '师傅来得很快，修得也好',
    });
    // Another's event, and one that does not exist, look the same.
    for (const eventid of ['87012', '87034', '99999']) {
      expect(await ask('queryAffairDetail', { eventid })).toEqual({
        code: 404,
        message: '事件不存在或无权查看',
        data: null,
      });
    }
  });

  // 87001 starts in state '0' with two steps and 87002 in '1' with three. The action adds one
  // step, which gives the lengths 3 and 4 below.
  it.each([
    ['87001', '2', '1', 'eventDfk'],
    ['87002', '4', '2', 'eventYfk'],
  ])('moves %s on with operateType %s', async (eventid, operateType, state, counter) => {
    const before = await counters();
    expect(await data('affairAction', { eventid, userid: DEMO_STAFF_ID, operateType })).toEqual({});
    const d = await data<{ handlestt: string; historyList: Row[] }>('queryAffairDetail', { eventid });
    expect(d.handlestt).toBe(state);
    expect(d.historyList).toHaveLength(state === '1' ? 3 : 4);
    expect((await counters())[counter]).toBe(Number(before[counter]) + 1);
    // Not again from the state it has left.
    expect(await ask('affairAction', { eventid, userid: DEMO_STAFF_ID, operateType })).toEqual({
      code: 500,
      message: '该事件当前状态不能执行此操作',
      data: null,
    });
  });

  it.each([
    ['87001', '1', 'eventDqs'],
    ['87002', '3', 'eventDfk'],
  ])(
    'hands %s back to dispatch with operateType %s, out of the user’s lists',
    async (eventid, operateType, counter) => {
      const before = await counters();
      expect(await data('affairAction', { eventid, userid: DEMO_STAFF_ID, operateType })).toEqual({});
      expect((await counters())[counter]).toBe(Number(before[counter]) - 1);
      expect((await list({}, '1', '100')).records.some((r) => r.id === eventid)).toBe(false);
      // With its handler cleared, an event stays visible to its reporter alone. The user did not
      // report these two, so the detail is gone as well.
      expect((await ask('queryAffairDetail', { eventid })).code).toBe(404);
    },
  );

  it('refuses an action of a state that does not allow it, or of no kind', async () => {
    // 87001 is in '0', too early for feedback or for giving up; 87002 is in '1' and 87003 has also
    // left '0', so neither can be signed for.
    for (const [eventid, operateType] of [
      ['87001', '4'],
      ['87001', '3'],
      ['87002', '2'],
      ['87003', '2'],
    ]) {
      expect(await ask('affairAction', { eventid, userid: DEMO_STAFF_ID, operateType })).toMatchObject({
        code: 500,
        message: '该事件当前状态不能执行此操作',
      });
    }
    // A known event is needed even here, because the event is looked up before the kind of action.
    expect(await ask('affairAction', { eventid: '87001', operateType: '5' })).toMatchObject({
      code: 400,
      message: '操作类型不正确',
    });
  });
});

describe('event creation', () => {
  it('creates an event in 待签收 for its reporter, which leads the lists with its photos in their slots', async () => {
    const before = await counters();
    const { id } = await data<{ id: string }>(
      'createAffair',
      createForm({}, [
        ['img1', jpeg()],
        ['img3', jpeg()],
      ]),
    );
    // Reported just now, it sorts before the seeded events. Its 48 hours are already running, so
    // the time left reads 48:00:00 or, a moment later, 47:59:59.
    const first = (await list()).records[0]!;
    expect(first).toMatchObject({
      id,
      handlestt: '0',
      eventtypeDesc: '公共设施',
      surplustime: expect.stringMatching(/^4[78]:\d\d:\d\d$/),
    });
    expect((await counters()).eventDqs).toBe(Number(before.eventDqs) + 1);
    const d = await data<Row>('queryAffairDetail', { eventid: id });
    expect(d).toMatchObject({ ddescribe: '东门道闸无法抬杆', starttime: '2025-03-04 00:30:00', img2: '' });
    const photo = await fetch(String(d.img3));
    expect(photo.headers.get('content-type')).toBe('image/jpeg');
    expect([...new Uint8Array(await photo.arrayBuffer()).slice(0, 3)]).toEqual([...JPEG.subarray(0, 3)]);
    // A public area in place of a unit; blanks are a description.
    const area = s.state.db.publicAreas.find((a) => a.comId === '3001')!;
    // The phone is left out here, which shows that it is optional.
    const other = await data<{ id: string }>(
      'createAffair',
      createForm({ unit_id: '', pubareaid: area.id, ddescribe: '   ', telphone: undefined }),
    );
    expect(await data('queryAffairDetail', { eventid: other.id })).toMatchObject({ address: area.name });
  });

  // A function, because the table below is built while the tests are being collected; the seed is
  // read when the case runs.
  const unitOf3002 = () => s.state.db.units.find((u) => u.comId === '3002')!.id;
  // A case changes one field of a form that would otherwise pass. Two places are refused before
  // either is looked up, so the area's id plays no part in it.
  it.each<[string, () => Row, string]>([
    ['a type of another company', () => ({ eventtype: '21' }), '事件类型不存在'],
    ['no description', () => ({ ddescribe: '' }), '请输入事件描述'],
    ['151 characters', () => ({ ddescribe: '漏'.repeat(151) }), '事件描述不能超过150个字'],
    [
      'a time without seconds',
      () => ({ starttime: '2025-03-04 08:30' }),
      '事发时间格式不正确，应为 yyyy-MM-dd HH:mm:ss',
    ],
    ['a time after now', () => ({ starttime: '2025-03-05 08:30:00' }), '事发时间不能晚于当前时间'],
    ['no place', () => ({ unit_id: '' }), '请选择一个事发地点：单元或公共区域'],
    ['two places', () => ({ pubareaid: '34001' }), '请选择一个事发地点：单元或公共区域'],
    ['a unit of another community', () => ({ unit_id: unitOf3002() }), '单元不属于该小区'],
  ])('refuses %s', async (_, fields, message) => {
    const count = s.state.db.workOrders.length;
    expect(await ask('createAffair', createForm(fields()))).toEqual({ code: 400, message, data: null });
    expect(s.state.db.workOrders).toHaveLength(count);
  });

  // Six of the seven parts are good pictures, and the stray name alone refuses the form. The text
  // declares itself a JPEG but its bytes do not bear that out. The last photo is one byte over the
  // limit.
  it.each<[string, [string, Blob][], string]>([
    [
      'seven parts',
      [...Array(6).keys()].map((i) => [`img${i + 1}`, jpeg()] as [string, Blob]).concat([['img7', jpeg()]]),
      '不支持的文件字段 img7',
    ],
    [
      'a text called a photo',
      [['img1', new Blob(['<svg/>'], { type: 'image/jpeg' })]],
      '仅支持 JPG、PNG、GIF、WEBP 格式的图片',
    ],
    ['a photo over 5 MB', [['img1', jpeg(5 * 1024 * 1024 + 1)]], '单张图片不能超过5MB'],
  ])('refuses %s and keeps nothing', async (_, photos, message) => {
    expect(await ask('createAffair', createForm({}, photos))).toEqual({ code: 400, message, data: null });
    // Good parts sent along with a bad one must not be stored either.
    expect(s.state.uploads.size).toBe(0);
  });
});

describe('statistics', () => {
  // Waiting events have no figure of their own: 12 less 1, 1 and 9 leaves one, and 19 less 2, 3
  // and 11 leaves three. The 30 days hold 19 of the 20 events, so one was reported earlier.
  it.each([
    ['1', { totalNum: 12, receiveNum: 1, handleNum: 1, finishNum: 9, timeOutNum: 0 }],
    ['3', { totalNum: 19, receiveNum: 2, handleNum: 3, finishNum: 11, timeOutNum: 1 }],
  ])('counts the user’s events of dateType %s', async (dateType, figures) => {
    expect(await data('myEventsStatics', { userId: DEMO_STAFF_ID, comid: '3001', dateType })).toEqual(
      figures,
    );
  });

  it('refuses another period', async () => {
    expect(await ask('myEventsStatics', { comid: '3001', dateType: '4' })).toEqual({
      code: 400,
      message: '统计周期不正确',
      data: null,
    });
    // The suite's clock must not run behind SUITE_NOW; the added millisecond allows the two to be
    // equal.
    expect(SUITE_NOW.getTime()).toBeLessThan(s.state.clock.now().getTime() + 1);
  });
});
