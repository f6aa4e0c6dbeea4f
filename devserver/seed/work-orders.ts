import { ids } from './random';
import { dateTime, inMonth } from './time';
import type { ReportChannel, WorkOrder, WorkOrderState } from './types';

// [community, handler, state, months back, channel, rating]. Every figure of the home page is
// counted from these rows; the demo account (11001) handles 3, 2, 4 and 11 orders in the four
// states in 栖云花园 and 1, 1, 1 and 3 in 锦绣江南.
type Row = [string, string, WorkOrderState, number, ReportChannel, string];

const ROWS: Row[] = [
  // 栖云花园, this month: 13 orders, 11 closed, 9 reported online, 9 of 10 ratings good.
  ['3001', '11001', '0', 0, '1', ''],
  ['3001', '11001', '0', 0, '2', ''],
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
  ['3001', '11001', '1', 1, '1', ''],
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

const PLACES = ['1幢1单元302', '2幢2单元501', '3幢架空层', '地下车库B1层', '中心花园', '4幢1单元102'];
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
const REPORTERS: [string, string][] = [
  ['张伟', '13957112345'],
  ['李秀英', '13867854321'],
  ['王强', '15858123456'],
  ['刘洋', '18668012345'],
];

export function seedWorkOrders(now: Date): WorkOrder[] {
  const next = ids('87');
  return ROWS.map(([comId, handlerId, state, monthsBack, channel, rating], i) => {
    const reporter = REPORTERS[i % REPORTERS.length]!;
    return {
      id: next(),
      comId,
      handlerId,
      state,
      reportTime: dateTime(inMonth(now, monthsBack, 1 + ((i * 3) % 27), 8 + (i % 10), (i * 7) % 60)),
      channel,
      rating,
      place: PLACES[i % PLACES.length]!,
      content: CONTENTS[i % CONTENTS.length]!,
      reporterName: reporter[0],
      reporterPhone: reporter[1],
    };
  });
}
