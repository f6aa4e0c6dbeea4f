import { randomBytes } from 'node:crypto';
import { badRequest, Codes, failure } from '../lib/envelope';
import { isDateTime, requireText, text, type Body } from '../lib/fields';
import { onOrigin } from '../lib/figures';
import { pageOf, requirePaging } from '../lib/paging';
import type { RegisterOps } from '../registry';
import type { Community, SeedData, Staff, WorkOrder, WorkOrderState } from '../seed';
import { dateTime } from '../seed/time';
import type { StandinState } from '../state';
import { imageTypeOf } from './upload';

/**
 * Typed over the union of states, so a state added there does not compile here until it has a
 * name.
 */
const HANDLING: Record<WorkOrderState, string> = {
  '0': '待签收',
  '1': '待反馈',
  '2': '已反馈',
  '3': '已办结',
};
/** The event state follows the handling: waiting, in hand, done. */
const EVENT_STATE: Record<WorkOrderState, '0' | '1' | '2'> = { '0': '0', '1': '1', '2': '1', '3': '2' };
/**
 * Coarser than the handling names: an order in state '2' reads 已反馈 as its handling but still 处理中
 * as its event state.
 */
const EVENT_STATE_NAMES = { '0': '待处理', '1': '处理中', '2': '已处理' } as const;
/**
 * createAffair writes '2'. The fromtype filter of the list accepts these same two codes.
 */
const SOURCES = { '1': '智能预警', '2': '人工上报' } as const;
/** Days back of "time": 近7天, 近1个月, 近1年. */
const PERIODS: Record<string, (now: Date) => Date> = {
  '1': (now) => new Date(now.getTime() - 7 * 86_400_000),
  '2': (now) =>
    new Date(now.getFullYear(), now.getMonth() - 1, now.getDate(), now.getHours(), now.getMinutes()),
  '3': (now) =>
    new Date(now.getFullYear() - 1, now.getMonth(), now.getDate(), now.getHours(), now.getMinutes()),
};
/** Days of the statistics' "dateType". */
const STAT_DAYS: Record<string, number> = { '1': 7, '2': 15, '3': 30 };
/** What a new event gets to be handled in. */
const NEW_EVENT_HOURS = 48;
/**
 * 5,242,880 bytes. A photo of exactly this size passes.
 */
const MAX_PHOTO_BYTES = 5 * 1024 * 1024;
/**
 * The order matters: a key's index here is its index in an order's photos, which the detail reads
 * back as img1 to img6.
 */
const PHOTO_KEYS = ['img1', 'img2', 'img3', 'img4', 'img5', 'img6'];

/**
 * Longer numbers are left whole, so 120 hours stay "120".
 */
const pad = (n: number) => String(n).padStart(2, '0');

/** The time left to the deadline: hours (two digits at least, unbounded), minutes, seconds; "00:00:00" once overdue. */
export function surplusTime(order: WorkOrder, now: Date): string {
  // Whole seconds, rounded down. With 180,189 seconds left the parts are 50 hours, 3003 % 60 = 3
  // minutes and 9 seconds: "50:03:09".
  const left = Math.floor((order.deadline - now.getTime()) / 1000);
  // The last fraction of a second already reads as zero, just before overdue() agrees. The state
  // is not looked at, so a closed order past its deadline reads zero too.
  if (left <= 0) return '00:00:00';
  return `${pad(Math.floor(left / 3600))}:${pad(Math.floor(left / 60) % 60)}:${pad(left % 60)}`;
}

/**
 * An order with feedback ('2') no longer counts as open, so it cannot become overdue.
 */
const isOpen = (w: WorkOrder) => w.state === '0' || w.state === '1';
/**
 * The deadline itself already counts as overdue.
 */
const overdue = (w: WorkOrder, now: Date) => isOpen(w) && w.deadline <= now.getTime();

/** A local "yyyy-MM-dd HH:mm:ss" as a moment. */
function momentOf(value: string): Date {
  // The value must have passed isDateTime first; other text gives an invalid Date instead of an
  // error.
  const [d = '', t = ''] = value.split(' ');
  const [y, mo, da] = d.split('-').map(Number) as [number, number, number];
  const [h, mi, s] = t.split(':').map(Number) as [number, number, number];
  // Date counts months from 0, hence the minus one. Built from numbers, the moment is in local
  // time.
  return new Date(y, mo - 1, da, h, mi, s);
}

/** A code of the body that must be "" or one of `allowed`. */
function code(body: Body, key: string, allowed: readonly string[], message: string): string {
  // An absent key counts as "", which callers read as no filter.
  const v = text(body, key) ?? '';
  if (v !== '' && !allowed.includes(v)) throw badRequest(message);
  return v;
}

/**
 * Both the list filter and the creation check a type against this, so a type of another company is
 * refused even though its id exists.
 */
function companyTypes(db: SeedData, companyId: string) {
  return db.affairTypes.filter((t) => t.companyId === companyId);
}

/**
 * Searches the types of all companies by id. A type that is gone gives an empty name, not a
 * failure.
 */
function typeName(db: SeedData, w: WorkOrder): string {
  return db.affairTypes.find((t) => t.id === w.typeId)?.name ?? '';
}

/** The events the user may open: those handed to them and those they reported, in their communities. */
function visible(user: Staff, w: WorkOrder): boolean {
  // Having reported an event is enough to read it, even after it went back to dispatch and has no
  // handler. Acting on it takes more; see affairAction.
  return user.communityIds.includes(w.comId) && (w.handlerId === user.id || w.reporterId === user.id);
}

function requireEvent(db: SeedData, user: Staff, body: Body): WorkOrder {
  const id = requireText(body, 'eventid', '请选择事件').trim();
  const order = db.workOrders.find((w) => w.id === id);
  // An unknown event and another's get the same answer, so ids cannot be probed.
  if (!order || !visible(user, order)) throw failure('事件不存在或无权查看', Codes.NOT_FOUND);
  // The stored record itself, not a copy: affairAction changes the order through it.
  return order;
}

/** The user's events of the community, newest first. */
function handledBy(db: SeedData, user: Staff, community: Community): WorkOrder[] {
  // filter makes a new array, so the sort leaves db.workOrders in its own order. Events reported
  // in the same second are ordered by id, the higher first, which keeps pages stable.
  return db.workOrders
    .filter((w) => w.comId === community.id && w.handlerId === user.id)
    .sort((a, b) =>
      a.reportTime < b.reportTime ? 1 : a.reportTime > b.reportTime ? -1 : b.id.localeCompare(a.id),
    );
}

/**
 * The moment is passed in, so that the rows of a page and the overdue filter are judged by the
 * same clock reading.
 */
function listRow(db: SeedData, w: WorkOrder, now: Date) {
  return {
    id: w.id,
    handlestt: w.state,
    handlesttDesc: HANDLING[w.state],
    surplustime: surplusTime(w, now),
    eventtypeDesc: typeName(db, w),
    eventsttDesc: EVENT_STATE_NAMES[EVENT_STATE[w.state]],
    fromtypeDesc: SOURCES[w.source],
    applier: w.reporterName,
    createTime: w.reportTime,
    address: w.place,
  };
}

/** What the actions do: from which handling state, to which, and the step they add. */
const ACTIONS: Record<string, { from: WorkOrderState; to: WorkOrderState | 'dispatch'; status: string }> = {
  '1': { from: '0', to: 'dispatch', status: '拒绝签收' },
  '2': { from: '0', to: '1', status: '已签收' },
  '3': { from: '1', to: 'dispatch', status: '无法处理' },
  '4': { from: '1', to: '2', status: '已反馈' },
};

/** Work orders: the event lists, the types, one event and its actions, creation with photos, and the statistics. */
export const registerAffair: RegisterOps = (op) => {
  // The community option names the body field that holds the community id, "com_id" here and
  // "comid" in the statistics; the handler receives the community itself.
  op(
    'QueryAffairList',
    ({ body, user, state, community }) => {
      const { db } = state;
      const now = state.clock.now();
      const paging = requirePaging(body);
      const eventtype = text(body, 'eventtype') ?? '';
      const types = companyTypes(db, community.companyId);
      // Type ids are numbers in the data and text in the request, so they are compared as text.
      if (eventtype !== '' && !types.some((t) => String(t.id) === eventtype))
        throw badRequest('事件类别不正确');
      const fromtype = code(body, 'fromtype', ['1', '2'], '事件来源不正确');
      const time = code(body, 'time', ['1', '2', '3'], '事发时间范围不正确');
      const eventstt = code(body, 'eventstt', ['0', '1', '2'], '事件状态不正确');
      const handlestt = code(body, 'handlestt', ['0', '1', '2', '3'], '处置状态不正确');
      const timeOut = code(body, 'isTimeOut', ['1'], '超时筛选不正确');
      // Written in the format of startTime, so that >= on text compares times. Period '1' goes
      // back exactly 7 times 24 hours; '2' and '3' step back by calendar month and year and drop
      // the seconds.
      const since = time === '' ? null : dateTime(PERIODS[time]!(now));
      // A blank filter lets everything through, and the others must all hold. The period looks at
      // when the event happened, whereas the statistics look at when it was reported.
      const rows = handledBy(db, user, community).filter(
        (w) =>
          (eventtype === '' || String(w.typeId) === eventtype) &&
          (fromtype === '' || w.source === fromtype) &&
          (since === null || w.startTime >= since) &&
          (eventstt === '' || EVENT_STATE[w.state] === eventstt) &&
          (handlestt === '' || w.state === handlestt) &&
          (timeOut === '' || overdue(w, now)),
      );
      // total counts the matches before paging. Rows are built for the requested page alone, which
      // spares the type lookups for the rest of a long list.
      return { records: pageOf(rows, paging).map((w) => listRow(db, w, now)), total: rows.length };
    },
    { community: 'com_id' },
  );

  op('queryAffairType', ({ body, user, state }) => {
    const coId = text(body, 'coId')?.trim() ?? '';
    if (coId === '') throw badRequest('请选择物业公司');
    // Users are tied to communities, not to companies, so the right to a company follows from
    // serving one of its communities.
    const served = state.db.communities.filter((c) => user.communityIds.includes(c.id));
    if (!served.some((c) => c.companyId === coId)) throw failure('您无权查看该公司的数据', Codes.FORBIDDEN);
    code(body, 'ispush', ['1'], '参数 ispush 不正确');
    // The company stays out of the answer, and the id goes out as a number.
    return companyTypes(state.db, coId).map((t) => ({ id: t.id, name: t.name }));
  });

  op('queryAffairDetail', ({ body, user, state, origin }) => {
    const { db } = state;
    const w = requireEvent(db, user, body);
    // A new order starts with a speedScore of 0, which stands for not rated yet, so a closed order
    // without a rating shows no scores.
    const rated = w.state === '3' && w.speedScore > 0;
    // Photo paths are stored without an origin and get that of the request. A slot the order does
    // not have reads as "". The ratings go on step 0, which is the newest because affairAction
    // adds steps at the front; the steps are copied, so the scores do not end up in the stored
    // history.
    return {
      id: w.id,
      eventtypeDesc: typeName(db, w),
      handlesttDesc: HANDLING[w.state],
      fromtypeDesc: SOURCES[w.source],
      address: w.place,
      starttime: w.startTime,
      eventsttDesc: EVENT_STATE_NAMES[EVENT_STATE[w.state]],
      ddescribe: w.content,
      applier: w.reporterName,
      createTime: w.reportTime,
      appointmentStart: w.appointmentStart,
      appointmentEnd: w.appointmentEnd,
      contactsName: w.contactsName,
      contactsPhone: w.contactsPhone,
      handlestt: w.state,
      surplustime: surplusTime(w, state.clock.now()),
      img1: onOrigin(w.photos[0] ?? '', origin),
      img2: onOrigin(w.photos[1] ?? '', origin),
      img3: onOrigin(w.photos[2] ?? '', origin),
      img4: onOrigin(w.photos[3] ?? '', origin),
      img5: onOrigin(w.photos[4] ?? '', origin),
      img6: onOrigin(w.photos[5] ?? '', origin),
      historyList: w.history.map((step, i) =>
        i === 0 && rated
          ? {
              ...step,
              speedScore: w.speedScore,
              qualityScore: w.qualityScore,
              serviceScore: w.serviceScore,
              evaluate: w.evaluate,
            }
          : { ...step },
      ),
    };
  });

  op('affairAction', ({ body, user, state }) => {
    const w = requireEvent(state.db, user, body);
    const type = requireText(body, 'operateType', '请选择操作');
    const action = ACTIONS[type];
    if (!action) throw badRequest('操作类型不正确');
    // A reporter who is not the handler passes requireEvent, so the handler is checked separately.
    if (w.handlerId !== user.id) throw failure('该事件未指派给您，不能执行此操作', Codes.FORBIDDEN);
    // This also stops a repeated request: after '2' has moved an order from '0' to '1', a second
    // '2' no longer finds '0'.
    if (w.state !== action.from) throw failure('该事件当前状态不能执行此操作');
    const remark = action.to === 'dispatch' ? `${user.name}退回，等待重新派单` : `处理人：${user.name}`;
    // Handing back clears the handler and leaves the state as it was. The order thereby drops out
    // of the user's lists, and out of their sight unless they reported it.
    if (action.to === 'dispatch') w.handlerId = '';
    else w.state = action.to;
    // Added at the front to keep the history newest first.
    w.history.unshift({ operTime: dateTime(state.clock.now()), status: action.status, remark });
    return {};
  });

  op(
    'createAffair',
    async ({ body, files, user, state, community }) => {
      const { db } = state;
      const now = state.clock.now();
      const type = requireText(body, 'eventtype', '请选择事件类型').trim();
      const chosen = companyTypes(db, community.companyId).find((t) => String(t.id) === type);
      if (!chosen) throw badRequest('事件类型不存在');
      // Taken as typed: a description of blanks is one.
      const describe = text(body, 'ddescribe') ?? '';
      if (describe.length === 0) throw badRequest('请输入事件描述');
      // length counts UTF-16 units: 150 Chinese characters of the common range pass, while an
      // emoji outside it takes two or more.
      if (describe.length > 150) throw badRequest('事件描述不能超过150个字');
      const start = text(body, 'starttime')?.trim() ?? '';
      // Must come before momentOf: a malformed time would become NaN, and the comparison below,
      // false for NaN, would let it through.
      if (!isDateTime(start)) throw badRequest('事发时间格式不正确，应为 yyyy-MM-dd HH:mm:ss');
      if (momentOf(start).getTime() > now.getTime()) throw badRequest('事发时间不能晚于当前时间');
      const unitId = text(body, 'unit_id')?.trim() ?? '';
      const areaId = text(body, 'pubareaid')?.trim() ?? '';
      // Equal means both blank or both filled, and both are refused; exactly one place must be
      // given.
      if ((unitId === '') === (areaId === '')) throw badRequest('请选择一个事发地点：单元或公共区域');
      let place: string;
      if (unitId !== '') {
        // The id alone is not enough: the unit must also be in the community of the request.
        const unit = db.units.find((u) => u.id === unitId && u.comId === community.id);
        if (!unit) throw badRequest('单元不属于该小区');
        // Building name and unit number are joined without a separator; if the building is not
        // found, the number stands alone.
        place = `${db.buildings.find((b) => b.id === unit.buildingId)?.name ?? ''}${unit.unitNo}`;
      } else {
        const area = db.publicAreas.find((a) => a.id === areaId && a.comId === community.id);
        if (!area) throw badRequest('公共区域不属于该小区');
        place = area.name;
      }
      const phone = text(body, 'telphone')?.trim() ?? '';
      // Comes after the checks of the text fields, so a form refused by one of those stores no
      // photo.
      const photos = await eventPhotos(state, user, files);
      // Taken after the last await: no other request can run between counting the orders and the
      // push, so two creations do not get the same number. With 41 orders present the next id is
      // 8800042. This relies on orders not being removed.
      const id = `88${String(db.workOrders.length + 1).padStart(5, '0')}`;
      // The reporter is also the handler, so the event is in their own lists at once and they may
      // act on it.
      db.workOrders.push({
        id,
        comId: community.id,
        handlerId: user.id,
        state: '0',
        reportTime: dateTime(now),
        // Reported by the staff member, as at the service desk.
        channel: '3',
        rating: '',
        place,
        content: describe,
        reporterName: user.name,
        reporterPhone: phone,
        reporterId: user.id,
        typeId: chosen.id,
        source: '2',
        startTime: start,
        deadline: now.getTime() + NEW_EVENT_HOURS * 3_600_000,
        unitId,
        pubAreaId: areaId,
        contactsName: user.name,
        contactsPhone: phone,
        appointmentStart: '',
        appointmentEnd: '',
        photos,
        history: [{ operTime: dateTime(now), status: '事件上报', remark: `${user.name}上报事件` }],
        speedScore: 0,
        qualityScore: 0,
        serviceScore: 0,
        evaluate: '',
      });
      return { id };
    },
    { community: 'com_id' },
  );

  op(
    'myEventsStatics',
    ({ body, user, state, community }) => {
      // There is no default period: a missing dateType finds no entry and is refused like an
      // unknown one.
      const days = STAT_DAYS[text(body, 'dateType') ?? ''];
      if (days === undefined) throw badRequest('统计周期不正确');
      const now = state.clock.now();
      const since = dateTime(new Date(now.getTime() - days * 86_400_000));
      // Counted from the time of reporting, and a report exactly at the boundary is included.
      const mine = handledBy(state.db, user, community).filter((w) => w.reportTime >= since);
      const count = (s: WorkOrderState) => mine.filter((w) => w.state === s).length;
      // Orders still in '0' appear in the total alone. timeOutNum overlaps the others: an overdue
      // order in '1' is counted there and in receiveNum.
      return {
        totalNum: mine.length,
        receiveNum: count('1'),
        handleNum: count('2'),
        finishNum: count('3'),
        timeOutNum: mine.filter((w) => overdue(w, now)).length,
      };
    },
    { community: 'comid' },
  );
};

/**
 * The photos of a new event, "img1" to "img6" in their slots: each really a picture by its bytes,
 * at most 5 MB, kept under a name of the stand-in's own.
 */
async function eventPhotos(
  state: StandinState,
  user: Staff,
  files: Record<string, File[]>,
): Promise<string[]> {
  const keys = Object.keys(files);
  const stray = keys.find((k) => !PHOTO_KEYS.includes(k));
  if (stray !== undefined) throw badRequest(`不支持的文件字段 ${stray}`);
  // Just the first file of a key is read below, so a second one is refused rather than dropped
  // silently.
  if (keys.some((k) => files[k]!.length > 1)) throw badRequest('每个位置只能上传一张图片');
  // Empty slots stay in place: photos in img1 and img3 fill indexes 0 and 2, and the other four
  // remain "".
  const slots = ['', '', '', '', '', ''];
  const kept: [number, File, Uint8Array, string][] = [];
  // Goes by the slots and not by the files, so the order in which the parts arrive does not
  // matter.
  for (const [i, key] of PHOTO_KEYS.entries()) {
    const part = files[key]?.[0];
    if (!part) continue;
    // Checked before the part's bytes are read into an array.
    if (part.size > MAX_PHOTO_BYTES) throw badRequest('单张图片不能超过5MB');
    const bytes = new Uint8Array(await part.arrayBuffer());
    // The type found in the bytes is the one stored; what the part declares about itself is not
    // used.
    const type = imageTypeOf(bytes);
    if (!type) throw badRequest('仅支持 JPG、PNG、GIF、WEBP 格式的图片');
    kept.push([i, part, bytes, type]);
  }
  // Stored only once every part passed, so a refused upload keeps nothing.
  for (const [i, part, bytes, type] of kept) {
    // 16 random bytes make an id of 32 hex digits, independent of the file's own name.
    const id = randomBytes(16).toString('hex');
    state.uploads.set(id, {
      id,
      ownerId: user.id,
      catalog: 'event',
      name: part.name,
      type,
      bytes,
      receivedAt: dateTime(state.clock.now()),
    });
    // EVENT_MEDIA is declared further down, which works because this runs on a request, after the
    // module has loaded.
    slots[i] = `${EVENT_MEDIA}${id}`;
  }
  return slots;
}

/** Where the event photos are served. */
export const EVENT_MEDIA = '/__media/event/';
