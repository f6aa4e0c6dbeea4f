// Dates as the pages show, send and pick them. Patterns are written with the letters the pages' own
// texts use ("yyyy-MM-dd"), so a call reads as the page asks for it, and a pattern no page uses
// fails to compile.
import dayjs, { type Dayjs } from 'dayjs';
import 'dayjs/locale/zh-cn';

export type DateInput = Date | Dayjs;

/** The patterns the pages format dates with. */
export type DatePattern =
  | 'yyyy-MM-dd HH:mm:ss'
  | 'yyyy-MM-dd HH:mm'
  | 'yyyy-MM-dd'
  | 'yyyy-MM'
  /** A bill month as the bill requests send it, without a leading zero: 2025-3. */
  | 'yyyy-M'
  /** A bill month as the bill pages show it: 2025/3. */
  | 'yyyy/M'
  | 'yyyy年MM月'
  | 'yyyy年'
  | 'HH:mm:ss'
  | 'HH:mm'
  | 'HHmmss';

/** The pattern letters in the form dayjs reads them. */
function dayjsPattern(pattern: DatePattern): string {
  return pattern.replace(/y/g, 'Y').replace(/d/g, 'D');
}

export function formatDate(date: DateInput, pattern: DatePattern): string {
  return dayjs(date).locale('zh-cn').format(dayjsPattern(pattern));
}

/**
 * The calendar months from the month of `start` to the month of `end`, both counted, whatever the
 * days (2025/1 to 2027/12 is 36); 0 or less when `end` lies in an earlier month. The count is what
 * a range of monthly bills charges, so it never comes from a number of days.
 */
export function monthCount(start: DateInput, end: DateInput): number {
  const s = dayjs(start);
  const e = dayjs(end);
  return (e.year() - s.year()) * 12 + (e.month() - s.month()) + 1;
}

/** The first day of the month of `date`, at local midnight. */
export function firstDayOfMonth(date: DateInput): Date {
  return dayjs(date).startOf('month').toDate();
}

/** The last day of the month of `date`, at local midnight. */
export function lastDayOfMonth(date: DateInput): Date {
  return dayjs(date).endOf('month').startOf('day').toDate();
}

export interface MonthChoice {
  /** "yyyy-MM", as the requests send it. */
  value: string;
  /** "yyyy年MM月", as the pickers and chips show it. */
  label: string;
}

/** The month of `now` and the months before it, newest first (December follows January). */
export function recentMonths(now: DateInput, count = 12): MonthChoice[] {
  const first = dayjs(now).startOf('month');
  return Array.from({ length: count }, (_, i) => {
    const month = first.subtract(i, 'month');
    return { value: formatDate(month, 'yyyy-MM'), label: formatDate(month, 'yyyy年MM月') };
  });
}

/** `count` years from `newest` downwards, each followed by "年" (2027年, 2026年 …). */
export function yearLabels(newest: number, count: number): string[] {
  return Array.from({ length: count }, (_, i) => `${newest - i}年`);
}

/** The moment `days` days before `now`: the earliest day the date pickers offer is given this way. */
export function daysBefore(now: DateInput, days: number): Date {
  return dayjs(now).subtract(days, 'day').toDate();
}

/** The date pickers' own bounds, for a page that sets no earliest or no latest choice. */
export const EARLIEST_PICKABLE = new Date(1970, 0, 1, 0, 0, 0);
export const LATEST_PICKABLE = new Date(2049, 11, 31, 23, 59, 59);

/** The unit each column of the date pickers writes after its number. */
const COLUMN_UNITS: Record<string, string> = { year: '年', month: '月', day: '日', hour: '时', minute: '分' };

/** A date picker's column entry: the number with its unit (2025年, 3月, 09时). */
export function dateColumnLabel(column: string, value: number): string {
  const text = column === 'hour' || column === 'minute' ? String(value).padStart(2, '0') : String(value);
  return `${text}${COLUMN_UNITS[column] ?? ''}`;
}
