// The reading mode of the water and electricity bills: one row per meter of the house, its usage
// and amount as the current reading is typed, the total, the checks and the request.
import dayjs from 'dayjs';
import { meterAmountText, metersTotal, ZERO, type Amount } from '../../../utils/money';
import { textOf, type Rec } from '../../../utils/record';
import type { FormCheck } from '../../../common/form';

/** One meter as the page holds it. */
export interface MeterRow {
  id: string;
  meterName: string;
  meterNo: string;
  /** The last reading's time ("yyyy-MM-dd" or with a time), "" when there is none. */
  inTime: string;
  /** The last reading, the text of a whole number. */
  lastNum: string;
  /** The current reading typed, digits only; "" while the row is unfilled. */
  currentValue: string;
  realValue: string;
  amount: string;
}

/** A meter of the list: its last reading, or its initial one when it has never been read. */
export function meterRowOf(record: Rec): MeterRow {
  const last = textOf(record, 'lastNum');
  return {
    id: textOf(record, 'id'),
    meterName: textOf(record, 'meterName'),
    meterNo: textOf(record, 'meterNo'),
    inTime: textOf(record, 'inTime'),
    lastNum: last === '' ? textOf(record, 'initNum') : last,
    currentValue: '',
    realValue: '0',
    amount: '0',
  };
}

/** A whole number's text as a number; NaN for anything else. */
function wholeOf(text: string): number {
  return /^\d+$/.test(text.trim()) ? Number(text.trim()) : Number.NaN;
}

/** The row after its current reading became `text`: usage is current minus last, the amount two decimals. */
export function readRow(row: MeterRow, text: string, unitPrice: Amount): MeterRow {
  if (text === '') return { ...row, currentValue: '', realValue: '0', amount: '0' };
  const usage = wholeOf(text) - wholeOf(row.lastNum);
  if (Number.isNaN(usage)) return { ...row, currentValue: text, realValue: '0', amount: '0' };
  return { ...row, currentValue: text, realValue: String(usage), amount: meterAmountText(usage, unitPrice) };
}

/** Every row priced again at a new unit price. */
export function repriceRows(rows: readonly MeterRow[], unitPrice: Amount): MeterRow[] {
  return rows.map((r) => (r.currentValue === '' ? r : readRow(r, r.currentValue, unitPrice)));
}

export const filledRows = (rows: readonly MeterRow[]) => rows.filter((r) => r.currentValue !== '');

/** The total of the filled meters: the sum of each usage × unit price, unrounded. */
export function readingTotal(rows: readonly MeterRow[], unitPrice: Amount): Amount {
  return (
    metersTotal(
      filledRows(rows).map((r) => r.realValue),
      unitPrice,
    ) ?? ZERO
  );
}

/** A last reading's time as a moment (a date alone is its midnight); null when it reads as none. */
function momentOf(text: string): Date | null {
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})(?:[ T](\d{1,2}):(\d{2})(?::(\d{2}))?)?$/.exec(text.trim());
  if (!m) return null;
  const d = dayjs(
    new Date(
      Number(m[1]),
      Number(m[2]) - 1,
      Number(m[3]),
      Number(m[4] ?? 0),
      Number(m[5] ?? 0),
      Number(m[6] ?? 0),
    ),
  );
  return d.isValid() ? d.toDate() : null;
}

/** The reading checks in their order, for a bill dated `billDate`. */
export function readingChecks(rows: readonly MeterRow[], billDate: Date, noMeterText: string): FormCheck[] {
  const filled = filledRows(rows);
  return [
    [
      () =>
        rows.every((r) => {
          const last = momentOf(r.inTime);
          return last === null || billDate.getTime() >= last.getTime();
        }),
      '当前抄表时间不能早于上一次抄表时间',
    ],
    [rows.length > 0, noMeterText],
    [filled.length > 0, '请至少填写一项本期读数'],
    [() => filled.every((r) => wholeOf(r.lastNum) < wholeOf(r.currentValue)), '本期读数必须大于上期读数'],
  ];
}

/** The readings of the filled meters, as the request sends them. */
export function readingParams(rows: readonly MeterRow[]): { currentNum: string; meterId: string }[] {
  return filledRows(rows).map((r) => ({ currentNum: r.currentValue, meterId: r.id }));
}
