// The decisions of the attendance pages, apart from their screens: whether a fix lies inside a
// clock point's places, the months of the statistics, and the lines of a statistics entry.
import { DataUtil } from '../../../utils/DataUtil';
import { asRecords, textOf, type Rec } from '../../../utils/record';
import type { RowOf } from '../../../utils/visit-types';

/** A clock point of today, as the answer gives it. */
export type ClockPoint = RowOf<'queryAttendanceToday', 'attendanceList'>;

/** What the clock-in button and the status line show, and whether a tap clocks in. */
export interface SignState {
  statusText: string;
  /** Toasted by a tap while `sign` is false. */
  refusalText: string;
  sign: boolean;
  /** The next clock-in is field work ("外勤打卡"). */
  outOfRange: boolean;
}

export const OPENED: SignState = {
  statusText: '正在定位...',
  refusalText: '打卡失败，请重试',
  sign: false,
  outOfRange: false,
};

const DECIMAL = /^[+-]?(\d+(\.\d*)?|\.\d+)$/;

/** A text holding a decimal number (a plain JSON number too); null for anything else. */
export function decimalOf(value: unknown): number | null {
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : '';
  if (!DECIMAL.test(text)) return null;
  const n = Number(text);
  return Number.isFinite(n) ? n : null;
}

/** Inside the place only when strictly nearer than its radius. */
export function inRange(distance: number, radius: number): boolean {
  return distance < radius;
}

/**
 * The outcome of one fix over the clock points, in list order: each point's outcome replaces the
 * one before, so the last point decides. A point counts as in range when one of its places is. A
 * place that cannot be read ends the whole test there as field work, so no normal clock-in is
 * allowed without a measured distance.
 */
export function rangeOutcome(
  points: readonly ClockPoint[],
  fix: { latitude: number; longitude: number },
  before: SignState,
): SignState {
  let s = before;
  for (const point of points) {
    const places = asRecords(point.standarAddressList);
    if (places.length === 0) {
      s = { ...s, statusText: '当前没有可用的考勤地点', refusalText: '当前没有可用的考勤地点', sign: false };
      continue;
    }
    s = { ...s, sign: true };
    for (const place of places) {
      const lat = decimalOf(place.coordinate);
      const lng = decimalOf(place.horizontal);
      const radius = decimalOf(place.dkrange);
      if (lat === null || lng === null || radius === null) {
        return { ...s, outOfRange: true, statusText: '不在考勤范围内' };
      }
      const distance = DataUtil.getDistance(fix.latitude, fix.longitude, lat, lng);
      if (inRange(distance, radius)) {
        s = { ...s, outOfRange: false, statusText: '已进入考勤范围' };
        break;
      }
      s = { ...s, outOfRange: true, statusText: '不在考勤范围内' };
    }
  }
  return s;
}

/**
 * A coordinate as the preferences keep it: the shortest decimal that reads back to the same
 * number, a whole number of degrees with ".0".
 */
export function coordinateText(n: number): string {
  return Number.isInteger(n) ? n.toFixed(1) : String(n);
}

/** The current month and the eleven before it: values "yyyy-MM" and labels "yyyy年MM月". */
export function monthList(now: Date): { values: string[]; labels: string[] } {
  const values: string[] = [];
  const labels: string[] = [];
  let year = now.getFullYear();
  let month = now.getMonth() + 1;
  for (let i = 0; i < 12; i++) {
    const value = `${year}-${String(month).padStart(2, '0')}`;
    values.push(value);
    labels.push(`${value.slice(0, 4)}年${value.slice(5, 7)}月`);
    month -= 1;
    if (month === 0) {
      month = 12;
      year -= 1;
    }
  }
  return { values, labels };
}

/** An entry of the statistics detail. */
export type DetailEntry = RowOf<'queryAttendanceDetail', 'detailList'>;

/**
 * The lines of one detail entry by the counter's code: one line, or two for late ("04") and early
 * ("05") clocks; a code outside the table reads like "06".
 */
export function detailLines(type: string, entry: DetailEntry | Rec): [string] | [string, string] {
  const e = entry as DetailEntry;
  switch (type) {
    case '01':
    case '03':
    case '07':
      return [textOf(e, 'dateWeekDayDesc')];
    case '02':
      return [`${textOf(e, 'banciClassFullNm')}    ${textOf(e, 'banciNumDesc')}`];
    case '04':
    case '05':
      return [textOf(e, 'attenceTimeDesc'), textOf(e, 'earlyOrLateTimeDesc')];
    default:
      return [textOf(e, 'attenceTimeDesc')];
  }
}
