import { day } from './time';
import type { PatrolCheckItem, PatrolPoint, PatrolPointState, PatrolTask } from './types';

interface PointSeed {
  name: string;
  tagNo: string;
  longitude: string;
  latitude: string;
  items: string[];
  state?: PatrolPointState;
  current?: boolean;
  endTime?: string;
  errorValue?: string;
}

const EAST_GATE = { longitude: '120.099512', latitude: '30.292034' };
const BLOCK_3 = { longitude: '120.098203', latitude: '30.292687' };
const GARAGE = { longitude: '120.098640', latitude: '30.291802' };
const GARDEN = { longitude: '120.098911', latitude: '30.292411' };

/**
 * Today's round: the first point is the current one, its tag number the last eight digits of the
 * tag's id in lower case; the next keeps the whole id as the tag reports it, the third has no tag,
 * and the last one's time is up.
 */
const DEMO_POINTS: PointSeed[] = [
  {
    name: '东门岗亭',
    tagNo: '1c5d6e80',
    ...EAST_GATE,
    items: ['岗亭人员在岗', '访客登记完整', '道闸运行正常'],
    current: true,
    errorValue: '30',
  },
  {
    name: '3幢架空层',
    tagNo: '04A23B1C5D6E81',
    ...BLOCK_3,
    items: ['消火栓完好', '无杂物堆放'],
    errorValue: '50',
  },
  {
    name: '地下车库B1层',
    tagNo: '',
    ...GARAGE,
    items: ['照明正常', '排水沟通畅', '无积水'],
    errorValue: '30',
  },
  {
    name: '中心花园',
    tagNo: '5d6e83',
    ...GARDEN,
    items: ['绿化完好', '路灯正常'],
    endTime: '00:01',
    errorValue: '50',
  },
];

/** Today's second task, its first point already checked. */
const GARAGE_POINTS: PointSeed[] = [
  { name: '车库入口', tagNo: '', ...GARAGE, items: ['道闸正常', '照明正常'], state: '1' },
  { name: '车库排风机房', tagNo: '', ...GARAGE, items: ['风机运行正常'], current: true },
  { name: '车库消防通道', tagNo: '', ...GARAGE, items: ['通道畅通', '应急灯正常'] },
];

/** Earlier days of the round: checked, checked with a fault, missed. */
const PAST_POINTS: PatrolPointState[][] = [
  ['1', '2', '3', '3'],
  ['1', '1', '2', '1'],
];

/** The demo account's patrol in 栖云花园, today and the two days before, and one task of 赵磊's. */
export function seedPatrol(now: Date): {
  patrolTasks: PatrolTask[];
  patrolPoints: PatrolPoint[];
  patrolCheckItems: PatrolCheckItem[];
} {
  const today = day(now);
  const daysAgo = (n: number) => day(new Date(now.getFullYear(), now.getMonth(), now.getDate() - n));
  const task = (id: string, staffId: string, name: string, planDate: string): PatrolTask => ({
    id,
    comId: '3001',
    staffId,
    name,
    planDate,
    startTime: '08:00',
    endTime: '23:59',
  });
  const patrolTasks: PatrolTask[] = [
    task('80001', '11001', '栖云花园日常安全巡检', today),
    task('80002', '11004', '栖云花园设备巡检', today),
    task('80003', '11001', '地下车库巡检', today),
    ...PAST_POINTS.map((_, i) => task(String(80004 + i), '11001', '栖云花园日常安全巡检', daysAgo(i + 1))),
  ];
  const patrolPoints: PatrolPoint[] = [];
  const patrolCheckItems: PatrolCheckItem[] = [];
  const addPoints = (taskId: string, firstId: number, points: PointSeed[]) =>
    points.forEach((p, i) => {
      const id = String(firstId + i);
      const state = p.state ?? '0';
      const planDate = patrolTasks.find((t) => t.id === taskId)!.planDate;
      const stamp = `${planDate} 09:${String(10 + i).padStart(2, '0')}:00`;
      // A point checked before the seed: each item qualified, but the first where a fault was found.
      const checks = p.items.map((_, j) => ({
        id: `${id}${String(j + 1).padStart(2, '0')}`,
        qualifiedStt: state === '2' && j === 0 ? '0' : '1',
      }));
      patrolPoints.push({
        id,
        taskId,
        order: i + 1,
        name: p.name,
        tagNo: p.tagNo,
        longitude: p.longitude,
        latitude: p.latitude,
        state,
        current: p.current ?? false,
        startTime: '08:00',
        endTime: p.endTime ?? '23:59',
        errorValue: p.errorValue ?? '30',
        submitted:
          state === '1' || state === '2'
            ? { submitTime: stamp, type: 1, img: '', checks, receivedAt: stamp }
            : null,
      });
      p.items.forEach((name, j) =>
        patrolCheckItems.push({
          id: `${id}${String(j + 1).padStart(2, '0')}`,
          pointId: id,
          name,
          sort: j + 1,
        }),
      );
    });
  addPoints('80001', 81001, DEMO_POINTS);
  addPoints('80002', 81101, [
    {
      name: '1幢水泵房',
      tagNo: '04A23B1C5D6E90',
      longitude: '120.097985',
      latitude: '30.292902',
      items: ['水泵运行正常', '无渗漏'],
      current: true,
    },
  ]);
  addPoints('80003', 81201, GARAGE_POINTS);
  PAST_POINTS.forEach((states, i) =>
    addPoints(
      String(80004 + i),
      81301 + i * 100,
      DEMO_POINTS.map((p, j) => ({ ...p, current: false, state: states[j] })),
    ),
  );
  return { patrolTasks, patrolPoints, patrolCheckItems };
}
