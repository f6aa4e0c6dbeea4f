import { COMPANY_ID, OTHER_COMPANY_ID } from './org';
import { ids } from './random';
import { dateTime, inMonth } from './time';
import type {
  AffairType,
  EventSource,
  ReportChannel,
  WorkOrder,
  WorkOrderState,
  WorkOrderStep,
} from './types';

// [community, handler, state, months back, channel, rating]. Every figure of the home page is
// counted from these rows; the demo account (11001) handles 3, 2, 4 and 11 orders in the four
// states in 栖云花园 and 1, 1, 1 and 3 in 锦绣江南.
type Row = [string, string, WorkOrderState, number, ReportChannel, string];

const ROWS: Row[] = [
  // 栖云花园, this month: 13 orders, 11 closed, 9 reported online, 9 of 10 ratings good.
  ['3001', '11001', '0', 0, '1', ''],
  ['3001', '11001', '1', 0, '2', ''],
  ['3001', '11001', '3', 0, '1', '5'],
  ['3001', '11001', '3', 0, '1', '5'],
  ['3001', '11001', '3', 0, '1', '4'],
  ['3001', '11001', '3', 0, '1', '4'],
  ['3001', '11001', '3', 0, '2', '5'],
  ['3001', '11001', '3', 0, '1', '2'],
  ['3001', '11001', '3', 0, '3', ''],
  ['3001', '11001', '3', 0, '1', '4'],
  ['3001', '11001', '3', 0, '2', '5'],
  ['3001', '11004', '3', 0, '1', '4'],
  ['3001', '11004', '3', 0, '1', '5'],
  // 栖云花园, last month: 12 orders, 4 closed, 7 online, 3 of 4 ratings good.
  ['3001', '11001', '0', 1, '2', ''],
  ['3001', '11001', '0', 1, '1', ''],
  ['3001', '11001', '1', 1, '3', ''],
  ['3001', '11001', '2', 1, '1', ''],
  ['3001', '11001', '2', 1, '1', ''],
  ['3001', '11001', '2', 1, '2', ''],
  ['3001', '11001', '2', 1, '1', ''],
  ['3001', '11001', '3', 1, '1', '5'],
  ['3001', '11001', '3', 1, '2', '3'],
  ['3001', '11004', '1', 1, '1', ''],
  ['3001', '11004', '3', 1, '2', '4'],
  ['3001', '11005', '3', 1, '1', '5'],
  // 锦绣江南
  ['3002', '11001', '0', 0, '1', ''],
  ['3002', '11001', '1', 0, '2', ''],
  ['3002', '11001', '3', 0, '1', '5'],
  ['3002', '11001', '3', 0, '1', '4'],
  ['3002', '11006', '3', 0, '2', '3'],
  ['3002', '11001', '2', 1, '1', ''],
  ['3002', '11001', '3', 1, '3', ''],
  // 翠湖天地
  ['3003', '11002', '0', 0, '1', ''],
  ['3003', '11002', '3', 0, '1', '5'],
];

/** The event types of each company: the ids are numbers, as the backend sends them. */
const TYPES: [number, string, string][] = [
  [11, COMPANY_ID, '水电维修'],
  [12, COMPANY_ID, '公共设施'],
  [13, COMPANY_ID, '环境卫生'],
  [14, COMPANY_ID, '安全隐患'],
  [21, OTHER_COMPANY_ID, '绿化养护'],
];

export function seedAffairTypes(): AffairType[] {
  return TYPES.map(([id, companyId, name]) => ({ id, companyId, name }));
}

const PLACES = ['1幢2单元', '东门广场', '3幢1单元', '地下车库B1层', '中心花园', '2幢1单元'];
const CONTENTS = [
  '卫生间顶部渗水，楼上住户白天不在家',
  '楼道声控灯不亮，晚上出入不便',
  '架空层有电动车违规充电',
  '车库排水沟堵塞，有积水',
  '花园喷灌头损坏，一直在漏水',
  '入户门门禁刷卡无反应',
  '电梯运行时有异响',
  '垃圾投放点异味较重，请安排清理',
];
const TYPE_OF_CONTENT = [11, 11, 14, 12, 12, 12, 12, 13];
const REPORTERS: [string, string][] = [
  ['张伟', '13957112345'],
  ['李秀英', '13867854321'],
  ['王强', '15858123456'],
  ['刘洋', '18668012345'],
];

const HOUR = 3_600_000;
const SECOND = 1000;

/** "50:03:09" left from now, as a deadline. */
const left = (now: Date, h: number, m: number, s: number) => now.getTime() + (h * 3600 + m * 60 + s) * SECOND;

/** What sets the demo account's first rows apart, by row index. */
interface Special {
  deadline?: (now: Date) => number;
  photos?: number[];
  contactsPhone?: string;
  scores?: [number, number, number, string];
  appointment?: boolean;
}

const SPECIAL: Record<number, Special> = {
  // The newest of 栖云花园: a countdown of more than two days, with photos in slots 1, 2 and 4.
  0: { deadline: (now) => left(now, 50, 3, 9), photos: [1, 2, 4], appointment: true },
  // The next one, waiting for feedback, whose contact has a landline of ten characters.
  1: { deadline: (now) => left(now, 5, 30, 12), contactsPhone: '0571888123' },
  4: { scores: [4, 5, 4, '师傅来得很快，修得也好'] },
  // Overdue, still to be signed for.
  13: { deadline: (now) => now.getTime() - 2 * HOUR },
  14: { deadline: (now) => left(now, 72, 0, 0) },
  15: { deadline: (now) => left(now, 26, 15, 40) },
};

/** The steps a work order of this state has been through, newest first. */
function steps(state: WorkOrderState, reported: Date, now: Date, handler: string): WorkOrderStep[] {
  const all: [string, string][] = [
    ['事件上报', '住户已上报事件'],
    ['待签收', `已派发给${handler}`],
    ['已签收', '处理人已签收，正在处理'],
    ['已反馈', '处理完成，等待住户确认'],
    ['已办结', '住户已确认，事件办结'],
  ];
  const count = Number(state) + 2;
  return all
    .slice(0, count)
    .map(([status, remark], i) => {
      const at = new Date(Math.min(reported.getTime() + i * 20 * 60_000, now.getTime() - (count - i) * 1000));
      return { operTime: dateTime(at), status, remark };
    })
    .reverse();
}

/** The moment a row of this month was reported: hours back from now, never before the month's start. */
function thisMonth(now: Date, i: number): Date {
  const start = new Date(now.getFullYear(), now.getMonth(), 1);
  return new Date(Math.max(start.getTime(), now.getTime() - (i * 3 + 1) * HOUR - (i % 7) * 60_000));
}

/** The name a handler's step shows. */
const HANDLERS: Record<string, string> = { '11001': '陈立', '11002': '王芳', '11004': '赵磊' };

export function seedWorkOrders(now: Date): WorkOrder[] {
  const next = ids('87');
  return ROWS.map(([comId, handlerId, state, monthsBack, channel, rating], i) => {
    const reporter = REPORTERS[i % REPORTERS.length]!;
    const special = SPECIAL[comId === '3001' ? i : -1] ?? {};
    const reported =
      monthsBack === 0
        ? thisMonth(now, i)
        : inMonth(now, monthsBack, 1 + ((i * 3) % 27), 8 + (i % 10), (i * 7) % 60);
    const content = i % CONTENTS.length;
    const id = next();
    const open = state === '0' || state === '1';
    const deadline =
      special.deadline?.(now) ?? (open ? left(now, 8 + ((i * 5) % 40), (i * 13) % 60, (i * 29) % 60) : 0);
    const photos = ['', '', '', '', '', ''];
    for (const slot of special.photos ?? []) photos[slot - 1] = `/__media/event/${id}-${slot}.svg`;
    const [speedScore, qualityScore, serviceScore, evaluate] = special.scores ?? [0, 0, 0, ''];
    return {
      id,
      comId,
      handlerId,
      state,
      reportTime: dateTime(reported),
      channel,
      rating,
      place: PLACES[i % PLACES.length]!,
      content: CONTENTS[content]!,
      reporterName: reporter[0],
      reporterPhone: reporter[1],
      reporterId: '',
      typeId: TYPE_OF_CONTENT[content]!,
      source: (i % 3 === 2 ? '1' : '2') satisfies EventSource,
      startTime: dateTime(new Date(reported.getTime() - 30 * 60_000)),
      deadline,
      unitId: '',
      pubAreaId: '',
      contactsName: reporter[0],
      contactsPhone: special.contactsPhone ?? reporter[1],
      appointmentStart: special.appointment ? dateTime(new Date(now.getTime() + 2 * HOUR)).slice(0, 16) : '',
      appointmentEnd: special.appointment ? dateTime(new Date(now.getTime() + 4 * HOUR)).slice(0, 16) : '',
      photos,
      history: steps(state, reported, now, HANDLERS[handlerId] ?? '处理人'),
      speedScore,
      qualityScore,
      serviceScore,
      evaluate,
    };
  });
}

/**
 * `count` more orders of the demo account in 栖云花园, spread over the last year, for measuring
 * the lists over many records.
 */
export function manyWorkOrders(now: Date, count: number, from: number): WorkOrder[] {
  return Array.from({ length: count }, (_, k) => {
    const i = from + k;
    const reported = new Date(now.getTime() - (k + 2) * 97 * 60_000);
    const state = String(k % 4) as WorkOrderState;
    const content = k % CONTENTS.length;
    const reporter = REPORTERS[k % REPORTERS.length]!;
    return {
      id: `89${String(i).padStart(6, '0')}`,
      comId: '3001',
      handlerId: '11001',
      state,
      reportTime: dateTime(reported),
      channel: '1',
      rating: '',
      place: PLACES[k % PLACES.length]!,
      content: CONTENTS[content]!,
      reporterName: reporter[0],
      reporterPhone: reporter[1],
      reporterId: '',
      typeId: TYPE_OF_CONTENT[content]!,
      source: k % 2 === 0 ? '1' : '2',
      startTime: dateTime(new Date(reported.getTime() - 30 * 60_000)),
      deadline: now.getTime() + ((k % 90) - 10) * HOUR,
      unitId: '',
      pubAreaId: '',
      contactsName: reporter[0],
      contactsPhone: reporter[1],
      appointmentStart: '',
      appointmentEnd: '',
      photos: ['', '', '', '', '', ''],
      history: steps(state, reported, now, '陈立'),
      speedScore: 0,
      qualityScore: 0,
      serviceScore: 0,
      evaluate: '',
    };
  });
}
