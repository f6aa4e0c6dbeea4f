/*
 * Builds one day's patrol data: two tasks, the points of each and the items to check at each
 * point. The three lists are flat and linked by id, a point naming its task and an item naming its
 * point. The inner addPoints fills the last two lists together, so it has to run for a task before
 * the lists are returned. The plan date is the local day of the moment passed in.
 */
import { day } from './time';
import type { PatrolCheckItem, PatrolPoint, PatrolTask } from './types';

interface PointSeed {
  name: string;
  tagNo: string;
  longitude: string;
  latitude: string;
  /**
   * The position of a text becomes the sort of its check item and the end of its id.
   */
  items: string[];
}

const DEMO_POINTS: PointSeed[] = [
  {
    name: '东门岗亭',
    tagNo: '04A23B1C5D6E80',
    longitude: '120.099512',
    latitude: '30.292034',
    items: ['岗亭人员在岗', '访客登记完整', '道闸运行正常'],
  },
  {
    name: '3幢架空层',
    tagNo: '04A23B1C5D6E81',
    longitude: '120.098203',
    latitude: '30.292687',
    items: ['消火栓完好', '无杂物堆放'],
  },
  {
    name: '地下车库B1层',
    tagNo: '04A23B1C5D6E82',
    longitude: '120.098640',
    latitude: '30.291802',
    items: ['照明正常', '排水沟通畅', '无积水'],
  },
  {
    name: '中心花园',
    tagNo: '04A23B1C5D6E83',
    longitude: '120.098911',
    latitude: '30.292411',
    items: ['绿化完好', '路灯正常'],
  },
];

/** Today's patrol of the demo account in 栖云花园, and one of 赵磊's. */
export function seedPatrol(now: Date): {
  patrolTasks: PatrolTask[];
  patrolPoints: PatrolPoint[];
  patrolCheckItems: PatrolCheckItem[];
} {
  const today = day(now);
  const patrolTasks: PatrolTask[] = [
    {
      id: '80001',
      comId: '3001',
      staffId: '11001',
      name: '栖云花园日常安全巡检',
      planDate: today,
      startTime: '08:00',
      endTime: '18:00',
    },
    {
      id: '80002',
      comId: '3001',
      staffId: '11004',
      name: '栖云花园设备巡检',
      planDate: today,
      startTime: '09:00',
      endTime: '17:00',
    },
  ];
  const patrolPoints: PatrolPoint[] = [];
  const patrolCheckItems: PatrolCheckItem[] = [];
  // Point ids count up from firstId and order starts at 1. The two tasks start at 81001 and 81101,
  // which leaves room for 100 points in the first before the ids collide.
  const addPoints = (taskId: string, firstId: number, points: PointSeed[]) =>
    points.forEach((p, i) => {
      const id = String(firstId + i);
      patrolPoints.push({
        id,
        taskId,
        order: i + 1,
        name: p.name,
        tagNo: p.tagNo,
        longitude: p.longitude,
        latitude: p.latitude,
        submitted: null,
      });
      // The item id is the point id plus a two-digit number: the second item of point 81001 is
      // "8100102".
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
    },
  ]);
  return { patrolTasks, patrolPoints, patrolCheckItems };
}
