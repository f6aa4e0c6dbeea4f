import { badRequest, Codes, failure } from '../lib/envelope';
import { isDateTime, requireText, text, type Body } from '../lib/fields';
import { requireOwnFile } from '../lib/guards';
import type { RegisterOps } from '../registry';
import { dateTime } from '../seed/time';

/** Patrol results: one submission per point of the user's own tasks. */
export const registerPatrol: RegisterOps = (op) => {
  op('patrolCommit', ({ user, body, state }) => {
    const pointId = requireText(body, 'taskPointId', '缺少巡检点').trim();
    const point = state.db.patrolPoints.find((p) => p.id === pointId);
    const task = point && state.db.patrolTasks.find((t) => t.id === point.taskId);
    // Another staff member's point is as unknown as a point that does not exist.
    if (!point || !task || task.staffId !== user.id) throw failure('巡检点不存在', Codes.NOT_FOUND);
    if (!user.communityIds.includes(task.comId)) throw failure('您无权查看该小区的数据', Codes.FORBIDDEN);
    if (point.submitted) throw failure('该巡检点已提交，请勿重复提交');

    const order = text(body, 'order')?.trim();
    if (order !== String(point.order)) throw badRequest('巡检点序号不符');
    const submitTime = requireText(body, 'submitTime', '缺少提交时间').trim();
    if (!isDateTime(submitTime)) throw badRequest('提交时间格式不正确');
    const type = confirmationType(body);
    const img = type === 2 ? (text(body, 'img')?.trim() ?? '') : '';
    // The photo of the point: a file id of the general upload, the patroller's own.
    if (img !== '') requireOwnFile(state, user, img);

    const items = state.db.patrolCheckItems.filter((i) => i.pointId === point.id);
    const checks = readChecks(body);
    const seen = new Set<string>();
    for (const c of checks) {
      if (!items.some((i) => i.id === c.id)) throw badRequest('检查项不属于该巡检点');
      if (seen.has(c.id)) throw badRequest('检查项重复');
      seen.add(c.id);
    }
    if (seen.size !== items.length) throw badRequest('请完成全部检查项');

    point.submitted = { submitTime, type, img, checks, receivedAt: dateTime(state.clock.now()) };
    return {};
  });
};

/** 1 NFC tag, 2 GPS position with a photo, null when the point was not confirmed. */
function confirmationType(body: Body): number | null {
  const v = body.type;
  if (v === undefined || v === null) return null;
  const n = typeof v === 'string' && v.trim() !== '' ? Number(v) : v;
  if (n === 1 || n === 2) return n;
  throw badRequest('确认方式不正确');
}

function readChecks(body: Body): { id: string; qualifiedStt: string }[] {
  const list = body.taskChecks;
  if (!Array.isArray(list) || list.length === 0) throw badRequest('缺少检查项结果');
  return list.map((entry: unknown) => {
    const item = (entry !== null && typeof entry === 'object' ? entry : {}) as Body;
    const id = text(item, 'id')?.trim() ?? '';
    const qualifiedStt = text(item, 'qualifiedStt')?.trim() ?? '';
    if (id === '') throw badRequest('缺少检查项');
    if (qualifiedStt !== '0' && qualifiedStt !== '1') throw badRequest('检查结果须为合格或不合格');
    return { id, qualifiedStt };
  });
}
