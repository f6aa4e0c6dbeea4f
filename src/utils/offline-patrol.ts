// The one patrol result kept on the device while there was no network, and whose it is. It
// belongs to the staff member who took it: it outlives an expired session, waits for that staff
// member's next sign-in, and is dropped unsent only when someone else signs in on the device.
import type { Prefs, PrefKey, PrefValue } from './Prefs';

/** The result's keys as the patrol page writes them, with its owner's user id. */
export const OFFLINE_PATROL_KEYS = [
  'patrolItems',
  'patrolType',
  'patrolFileId',
  'patrolOrder',
  'patrolUserId',
] as const satisfies readonly PrefKey[];

/** Whether a result waits for upload: "patrolItems" is its marker. */
export function hasPendingPatrol(prefs: Prefs): boolean {
  const items = prefs.getString('patrolItems');
  return items !== null && items !== '';
}

function put(prefs: Prefs, key: PrefKey, value: PrefValue): void {
  if (typeof value === 'string') void prefs.setString(key, value);
  else if (typeof value === 'number') void prefs.setInt(key, value);
  else void prefs.setBool(key, value);
}

/**
 * Reads the waiting result before the store is cleared; the function returned writes it back.
 * Without a waiting result it keeps nothing, so leftovers of an uploaded one go with the rest.
 */
export function keepPendingPatrol(prefs: Prefs): () => void {
  if (!hasPendingPatrol(prefs)) return () => undefined;
  const kept = OFFLINE_PATROL_KEYS.flatMap((key) => {
    const value = prefs.get(key);
    return value === null ? [] : [[key, value] as const];
  });
  return () => kept.forEach(([key, value]) => put(prefs, key, value));
}

/** The result may be uploaded in this session: it waits and the signed-in user took it. */
export function isOwnPendingPatrol(prefs: Prefs): boolean {
  const userId = prefs.getString('userId');
  return hasPendingPatrol(prefs) && !!userId && prefs.getString('patrolUserId') === userId;
}

/**
 * The sign-in step: a waiting result that another staff member took (or whose taker is not
 * known) is removed unsent before `userId` is stored.
 */
export function dropPatrolOfOtherStaff(prefs: Prefs, userId: string): void {
  if (!hasPendingPatrol(prefs) || prefs.getString('patrolUserId') === userId) return;
  for (const key of OFFLINE_PATROL_KEYS) void prefs.remove(key);
}
