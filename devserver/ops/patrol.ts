/*
 * Answers the patrol operations from the records in state.db, where points hang on tasks and check
 * items on points, linked by id. The task list and the counts filter by staff member, community
 * and day; the other operations start from a task or point id and pass through ownTask or ownPoint
 * before anything is returned or changed. patrolCommit does the writing: it stores the result on
 * the point, sets its state and moves the current mark along, and the lists, counts and details
 * then read those same objects.
 */
import { badRequest, Codes, failure } from '../lib/envelope';
import { isDateTime, requireText, text, type Body } from '../lib/fields';
import { requireOwnFile } from '../lib/guards';
import type { RegisterOps } from '../registry';
import type { PatrolPoint, PatrolTask, SeedData, Staff } from '../seed';
import { dateTime } from '../seed/time';

/**
 * Fixes the shape only: 2025-13-45 matches here and is turned away by the range checks in
 * requireDay. The padded month and day let the result be compared with planDate as plain text.
 */
const DAY = /^(\d{4})-(\d{2})-(\d{2})$/;

/** A "yyyy-MM-dd" that names a day of the calendar. */
function requireDay(body: Body): string {
  const day = text(body, 'date')?.trim() ?? '';
  const m = DAY.exec(day);
  // Date.UTC counts months from 0, so the written month number means the following month, and its
  // day 0 is the last day of the month wanted: 2024-02 gives day 0 of March, hence 29.
  const last = m ? new Date(Date.UTC(Number(m[1]), Number(m[2]), 0)).getUTCDate() : 0;
  // The month needs its own test because Date.UTC rolls over: month 13 would yield the 31 days of
  // the next January, and 2025-13-31 would pass.
  if (!m || Number(m[2]) < 1 || Number(m[2]) > 12 || Number(m[3]) < 1 || Number(m[3]) > last) {
    throw badRequest('日期格式不正确');
  }
  return day;
}

/** A task of the staff member in a community they serve; another's is as unknown as none. */
function ownTask(db: SeedData, user: Staff, taskId: string): PatrolTask {
  const task = db.patrolTasks.find((t) => t.id === taskId.trim());
  if (!task || task.staffId !== user.id) throw failure('巡检任务不存在', Codes.NOT_FOUND);
  // Reached only for the member's own task, when its community is not among those they serve.
  if (!user.communityIds.includes(task.comId)) throw failure('您无权查看该小区的数据', Codes.FORBIDDEN);
  return task;
}

/**
 * Ownership is read from the task, reached through point.taskId, so a point whose task cannot be
 * found is reported like a point that does not exist.
 */
function ownPoint(db: SeedData, user: Staff, pointId: string): { point: PatrolPoint; task: PatrolTask } {
  const point = db.patrolPoints.find((p) => p.id === pointId.trim());
  const task = point && db.patrolTasks.find((t) => t.id === point.taskId);
  if (!point || !task || task.staffId !== user.id) throw failure('巡检点不存在', Codes.NOT_FOUND);
  if (!user.communityIds.includes(task.comId)) throw failure('您无权查看该小区的数据', Codes.FORBIDDEN);
  return { point, task };
}

/**
 * filter makes a new array, so the sort leaves db.patrolPoints in its own order.
 */
const pointsOf = (db: SeedData, taskId: string) =>
  db.patrolPoints.filter((p) => p.taskId === taskId).sort((a, b) => a.order - b.order);

/**
 * Patrol tasks, points and results: a staff member sees and submits only the points of their own
 * tasks, in the communities they serve.
 */
export const registerPatrol: RegisterOps = (op) => {
  op(
    'patrolTaskList',
    ({ user, body, state, community }) => {
      const date = requireDay(body);
      const taskList = state.db.patrolTasks
        .filter((t) => t.staffId === user.id && t.comId === community.id && t.planDate === date)
        .map((t) => ({ id: t.id, taskName: t.name }));
      return { taskList };
    },
    { community: 'comId' },
  );

  op('patrolPointsList', ({ user, body, state }) => {
    // Ownership is settled before the date, so another member's task fails whatever day is sent.
    // For an own task a malformed date is an error, while a valid but different day gives an empty
    // list.
    const task = ownTask(state.db, user, requireText(body, 'taskId', '请选择巡检任务'));
    // The points of a task are the points of its day.
    if (requireDay(body) !== task.planDate) return [];
    return pointsOf(state.db, task.id).map((p) => ({
      id: p.id,
      pointName: p.name,
      pointStt: p.state,
      isCurr: p.current ? '1' : '0',
      nfcNum: p.tagNo,
      startTime: p.startTime,
      endTime: p.endTime,
      errorValue: p.errorValue,
      latitude: p.latitude,
      longitude: p.longitude,
      order: String(p.order),
    }));
  });

  op(
    'patrolPatrolCount',
    ({ user, body, state, community }) => {
      const date = requireDay(body);
      // The ids of all matching tasks, so the counts cover the whole day in this community rather
      // than one task. Without tasks every count is "0".
      const tasks = new Set(
        state.db.patrolTasks
          .filter((t) => t.staffId === user.id && t.comId === community.id && t.planDate === date)
          .map((t) => t.id),
      );
      const points = state.db.patrolPoints.filter((p) => tasks.has(p.taskId));
      // Points in states 1, 2, 0 and 3 give totalNum "4", qualified "2", omit "1" and just "1".
      // States 1 and 2 are the ones patrolCommit writes, so qualified includes submitted points
      // with a failed item.
      const count = (...states: string[]) => String(points.filter((p) => states.includes(p.state)).length);
      return {
        totalNum: String(points.length),
        qualified: count('1', '2'),
        omit: count('3'),
        just: count('0'),
      };
    },
    { community: 'comId' },
  );

  op('patrolPointDetail', ({ user, body, state }) => {
    const { point } = ownPoint(state.db, user, requireText(body, 'taskPointId', '缺少巡检点'));
    // Before the first submission there are no checks, and each item goes out with an empty
    // qualifiedStt.
    const checks = point.submitted?.checks ?? [];
    return state.db.patrolCheckItems
      .filter((i) => i.pointId === point.id)
      .sort((a, b) => a.sort - b.sort)
      .map((i) => ({
        id: i.id,
        title: i.name,
        qualifiedStt: checks.find((c) => c.id === i.id)?.qualifiedStt ?? '',
      }));
  });

  // All checks come before the first write, so a refused request leaves the point as it was. Keep
  // new checks above the assignment to point.submitted.
  op('patrolCommit', ({ user, body, state }) => {
    const { point } = ownPoint(state.db, user, requireText(body, 'taskPointId', '缺少巡检点'));
    const type = confirmationType(body);
    // A confirmed result comes once; a point opened again from its row (no confirmation) may
    // correct the items of its own earlier result.
    if (point.submitted && type !== null) throw failure('该巡检点已提交，请勿重复提交');

    const order = text(body, 'order')?.trim();
    // Compared as text with the form patrolPointsList sends out: "3" fits order 3, while "03" or a
    // missing order is refused.
    if (order !== String(point.order)) throw badRequest('巡检点序号不符');
    const submitTime = requireText(body, 'submitTime', '缺少提交时间').trim();
    if (!isDateTime(submitTime)) throw badRequest('提交时间格式不正确');
    // Only type 2 reads img; with any other type a sent img is ignored, not refused.
    const img = type === 2 ? (text(body, 'img')?.trim() ?? '') : '';
    // The photo of the point: a file id of the general upload, the patroller's own.
    if (img !== '') requireOwnFile(state, user, img);

    const items = state.db.patrolCheckItems.filter((i) => i.pointId === point.id);
    const checks = readChecks(body, items.length > 0);
    const seen = new Set<string>();
    for (const c of checks) {
      if (!items.some((i) => i.id === c.id)) throw badRequest('检查项不属于该巡检点');
      if (seen.has(c.id)) throw badRequest('检查项重复');
      seen.add(c.id);
    }
    // Each id seen is known and unique by now, so equal sizes mean full coverage. With items a and
    // b, sending a alone gives 1 against 2 and is refused.
    if (seen.size !== items.length) throw badRequest('请完成全部检查项');

    // A point submitted before gets here only without a confirmation type, so the first type and
    // img are carried over while time, checks and receivedAt are replaced.
    const earlier = point.submitted;
    point.submitted = {
      submitTime,
      type: earlier ? earlier.type : type,
      img: earlier ? earlier.img : img,
      checks,
      receivedAt: dateTime(state.clock.now()),
    };
    // every is true for an empty list, so a point without check items becomes '1'.
    point.state = checks.every((c) => c.qualifiedStt === '1') ? '1' : '2';
    if (point.current) {
      point.current = false;
      // Looks only forward, past points already handled: with orders 1 (current), 2 in state 3 and
      // 3 in state 0, committing 1 marks 3. If none is left, the task has no current point.
      // Correcting a point that is not current never moves the mark.
      const next = pointsOf(state.db, point.taskId).find((p) => p.order > point.order && p.state === '0');
      if (next) next.current = true;
    }
    return {};
  });
};

/** 1 NFC tag, 2 GPS position with a photo, null when the point was not confirmed. */
function confirmationType(body: Body): number | null {
  const v = body.type;
  // Only a missing or null type means unconfirmed; an empty string falls through and is refused.
  if (v === undefined || v === null) return null;
  const n = typeof v === 'string' && v.trim() !== '' ? Number(v) : v;
  if (n === 1 || n === 2) return n;
  throw badRequest('确认方式不正确');
}

/** The results sent; none only for a point without check items. */
function readChecks(body: Body, pointHasItems: boolean): { id: string; qualifiedStt: string }[] {
  const list = body.taskChecks;
  // The array itself is required even for a point without items, which must send an empty one.
  if (!Array.isArray(list) || (list.length === 0 && pointHasItems)) throw badRequest('缺少检查项结果');
  return list.map((entry: unknown) => {
    // A null or a bare number in the list becomes an empty object, so it ends in the missing-item
    // error below instead of breaking the field reads.
    const item = (entry !== null && typeof entry === 'object' ? entry : {}) as Body;
    const id = text(item, 'id')?.trim() ?? '';
    const qualifiedStt = text(item, 'qualifiedStt')?.trim() ?? '';
    if (id === '') throw badRequest('缺少检查项');
    // The empty value patrolPointDetail gives an unanswered item is not accepted back.
    if (qualifiedStt !== '0' && qualifiedStt !== '1') throw badRequest('检查结果须为合格或不合格');
    return { id, qualifiedStt };
  });
}
