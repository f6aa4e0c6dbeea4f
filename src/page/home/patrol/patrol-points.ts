import type { Rec } from '../../../utils/record';
import { textOf } from '../../../utils/record';

/** The point to be confirmed from the patrol page, as the confirm pages need it. */
export interface CurrentPoint {
  id: string;
  nfcNum: string;
  pointName: string;
  endTime: string;
  errorValue: string;
  latitude: string;
  longitude: string;
  order: string;
}

export const NO_CURRENT_POINT: CurrentPoint = {
  id: '',
  nfcNum: '',
  pointName: '',
  endTime: '',
  errorValue: '',
  latitude: '',
  longitude: '',
  order: '',
};

export type RowKind = 'checked' | 'missed' | 'current' | 'waiting';

export const ROW_LOOKS: Readonly<Record<RowKind, { badge: string; marker: string; className: string }>> = {
  checked: { badge: '已检', marker: 'images/arrow_circle_blue.png', className: 'patrol-row-checked' },
  missed: { badge: '漏检', marker: 'images/arrow_circle_yellow.png', className: 'patrol-row-missed' },
  current: { badge: '当前巡检', marker: 'images/arrow_circle_green.png', className: 'patrol-row-current' },
  waiting: { badge: '待检', marker: 'images/arrow_circle_grey.png', className: 'patrol-row-waiting' },
};

/** The state a row shows, decided in this order. */
export function rowKind(point: Rec): RowKind {
  const stt = textOf(point, 'pointStt');
  if (stt === '1' || stt === '2') return 'checked';
  if (stt === '3') return 'missed';
  if (stt === '0' && textOf(point, 'isCurr') === '1') return 'current';
  return 'waiting';
}

export function isChecked(point: Rec): boolean {
  return rowKind(point) === 'checked';
}

/**
 * What a loaded list says of the current point and of tags: the last point marked current (the
 * one held before when none is), and whether any point has a tag number.
 */
export function walkPoints(
  points: readonly Rec[],
  held: CurrentPoint,
): { current: CurrentPoint; hasTags: boolean } {
  let current = held;
  let hasTags = false;
  for (const p of points) {
    if (textOf(p, 'nfcNum') !== '') hasTags = true;
    if (textOf(p, 'isCurr') === '1') {
      current = {
        id: textOf(p, 'id'),
        nfcNum: textOf(p, 'nfcNum'),
        pointName: textOf(p, 'pointName'),
        endTime: textOf(p, 'endTime'),
        errorValue: textOf(p, 'errorValue'),
        latitude: textOf(p, 'latitude'),
        longitude: textOf(p, 'longitude'),
        order: textOf(p, 'order'),
      };
    }
  }
  return { current, hasTags };
}

/** The rows with the point of this id marked checked; the same rows when none has it. */
export function markChecked(points: readonly Rec[], id: string): Rec[] {
  return points.map((p) => (id !== '' && textOf(p, 'id') === id ? { ...p, pointStt: '1' } : p));
}

/** Which confirm buttons the bottom bar holds; none when there is no bar. */
export function bottomButtons(o: {
  hasPoints: boolean;
  isToday: boolean;
  hasTags: boolean;
  canReadTags: boolean;
}): { nfc: boolean; photo: boolean } | null {
  if (!o.hasPoints || !o.isToday) return null;
  return { nfc: o.hasTags && o.canReadTags, photo: true };
}
