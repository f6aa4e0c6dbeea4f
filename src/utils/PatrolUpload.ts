import { NetUtil } from './NetUtil';
import { isOwnPendingPatrol } from './offline-patrol';
import type { Prefs } from './Prefs';
import { isRecord, textOf } from './record';
import { ToastUtil } from './ToastUtil';
import type { RequestOf } from './visit-types';
import { VisitUtil } from './VisitUtil';

/** A stored number (the patrol page writes an integer); a numeric text is read as its number. */
function numberOf(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value === 'string' && value.trim() !== '') {
    const n = Number(value);
    return Number.isFinite(n) ? n : null;
  }
  return null;
}

/**
 * The body of the patrol point submission, from the result kept offline: the check items in
 * stored order, the point and the save time of the last item, the point's order and how it was
 * confirmed. Nothing when no result is stored or the stored text is not a list of objects.
 */
export function patrolCommitBody(prefs: Prefs): RequestOf<'patrolCommit'> | null {
  const text = prefs.getString('patrolItems');
  if (text === null || text === '') return null;
  let items: unknown;
  try {
    items = JSON.parse(text);
  } catch {
    return null;
  }
  if (!Array.isArray(items) || !items.every(isRecord)) return null;
  const taskChecks = items.map((item) => ({
    id: textOf(item, 'id'),
    qualifiedStt: textOf(item, 'qualifiedStt'),
  }));
  let taskPointId = '';
  let submitTime = '';
  for (const item of items) {
    taskPointId = textOf(item, 'pointId');
    submitTime = textOf(item, 'submitTime');
  }
  const order = prefs.get('patrolOrder');
  const type = numberOf(prefs.get('patrolType'));
  const body: RequestOf<'patrolCommit'> = {
    taskChecks,
    taskPointId,
    submitTime,
    order: order === null ? null : String(order),
    type,
  };
  const fileId = prefs.getString('patrolFileId');
  if (type === 2 && fileId !== null) body.img = fileId;
  return body;
}

let running: Promise<void> | null = null;

/**
 * Sends the result kept offline, when the signed-in staff member took it. One upload at a time:
 * a call while one is open sends nothing. An answer removes the result's marker and its owner;
 * so does a refusal, which no resend would change (its message is shown, once, as the result
 * goes). A request that got no answer keeps everything for the next call.
 */
export function commitPatrol(prefs: Prefs): Promise<void> {
  if (running) return running;
  if (!isOwnPendingPatrol(prefs)) return Promise.resolve();
  const body = patrolCommitBody(prefs);
  if (!body) return Promise.resolve();
  const sent = prefs.getString('patrolItems');
  running = (async () => {
    try {
      const result = await NetUtil.postResult(VisitUtil.patrolCommit, body);
      if (result.kind === 'none') return;
      // A result saved while this one was on its way is another result: it stays.
      if (prefs.getString('patrolItems') !== sent) return;
      void prefs.remove('patrolItems');
      void prefs.remove('patrolUserId');
      if (result.kind === 'refusal' && result.message !== '') ToastUtil.toast(result.message);
    } finally {
      running = null;
    }
  })();
  return running;
}
