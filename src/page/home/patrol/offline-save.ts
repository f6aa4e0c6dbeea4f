import { formatDate } from '../../../utils/dates';
import { OFFLINE_PATROL_KEYS } from '../../../utils/offline-patrol';
import { patrolCommitBody } from '../../../utils/PatrolUpload';
import type { Prefs } from '../../../utils/Prefs';
import type { RequestOf } from '../../../utils/visit-types';

/** 1 confirmed by the point's NFC tag, 2 by position and photo; null opened from a checked row. */
export type PatrolType = 1 | 2 | null;

export interface CheckMark {
  id: string;
  qualifiedStt: string;
}

export interface PointResult {
  patrolType: PatrolType;
  pointId: string;
  order: string;
  /** The uploaded photo's id; null when the page was given none. */
  fileId: string | null;
  checks: readonly CheckMark[];
}

/** The submission of the point, as sent online. */
export function commitBody(r: PointResult, now: Date = new Date()): RequestOf<'patrolCommit'> {
  const body: RequestOf<'patrolCommit'> = {
    taskChecks: r.checks.map((c) => ({ id: c.id, qualifiedStt: c.qualifiedStt })),
    taskPointId: r.pointId,
    submitTime: formatDate(now, 'yyyy-MM-dd HH:mm:ss'),
    order: r.order,
    type: r.patrolType,
  };
  if (r.patrolType === 2 && r.fileId !== null) body.img = r.fileId;
  return body;
}

/**
 * How an offline save ended: stored; refused because a result already waits; or a write the store
 * did not take (what this save had written is removed again).
 */
export type OfflineSave = 'saved' | 'waiting' | 'failed';

/**
 * Keeps the result on the device for the home page to upload, for the signed-in staff member.
 * A waiting result is never overwritten; a stored value that is no result (it does not decode)
 * is. "patrolItems", the marker the upload looks for, is written last, once the other keys are in.
 */
export async function saveOffline(
  prefs: Prefs,
  r: PointResult,
  now: () => Date = () => new Date(),
): Promise<OfflineSave> {
  if (patrolCommitBody(prefs) !== null) return 'waiting';
  const items = r.checks.map((c) => ({
    pointId: r.pointId,
    id: c.id,
    qualifiedStt: c.qualifiedStt,
    submitTime: formatDate(now(), 'yyyy-MM-dd HH:mm:ss'),
  }));
  const fileId = r.patrolType === 2 ? r.fileId : null;
  const written = await Promise.all([
    r.patrolType === null ? prefs.remove('patrolType') : prefs.setInt('patrolType', r.patrolType),
    fileId === null ? prefs.remove('patrolFileId') : prefs.setString('patrolFileId', fileId),
    prefs.setString('patrolOrder', r.order),
    prefs.setString('patrolUserId', prefs.getString('userId') ?? ''),
  ]);
  if (written.every(Boolean) && (await prefs.setString('patrolItems', JSON.stringify(items)))) return 'saved';
  await Promise.all(OFFLINE_PATROL_KEYS.map((key) => prefs.remove(key)));
  return 'failed';
}
