// Seed moments are placed relative to the moment of seeding, so "today" and "this month" always
// have records. Local time, as the backend writes it.

const pad = (n: number) => String(n).padStart(2, '0');

/** "yyyy-MM-dd HH:mm:ss" */
export function dateTime(d: Date): string {
  return `${day(d)} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
}

/** "yyyy-MM-dd" */
export function day(d: Date): string {
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

/** "yyyyMM", the month of the home statistics. */
export function monthKey(d: Date): string {
  return `${d.getFullYear()}${pad(d.getMonth() + 1)}`;
}

/**
 * A moment `monthsBack` months before `now`, on day `dayOfMonth` (kept within the month and, for the
 * current month, not after today) at the given time.
 */
export function inMonth(
  now: Date,
  monthsBack: number,
  dayOfMonth: number,
  hour: number,
  minute: number,
): Date {
  const first = new Date(now.getFullYear(), now.getMonth() - monthsBack, 1);
  const last = new Date(first.getFullYear(), first.getMonth() + 1, 0).getDate();
  const limit = monthsBack === 0 ? now.getDate() : last;
  const d = Math.min(Math.max(1, dayOfMonth), limit);
  const at = new Date(first.getFullYear(), first.getMonth(), d, hour, minute, 0);
  // Today's records never lie in the future.
  return at > now ? new Date(now.getTime() - 60_000) : at;
}

/** A moment `minutes` before `now`. */
export function minutesAgo(now: Date, minutes: number): Date {
  return new Date(now.getTime() - minutes * 60_000);
}
