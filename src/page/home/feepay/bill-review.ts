// What the bill review's pages compute alike: the texts of its rows, the paid-amount rule, the
// owners' text handed to the unpaid bills, and the size of a printed receipt.
import { isPositiveAmount } from '../../../utils/money';
import { asRecords, textOf, type Rec } from '../../../utils/record';

/** A one-character month gets its leading "0": "7" → "07". */
export function formatMonth(month: string): string {
  return month.length === 1 ? `0${month}` : month;
}

/** A date and time up to its last blank: "2025-03-08 00:00:00.000" → "2025-03-08". */
export function formatTime(text: string): string {
  const at = text.lastIndexOf(' ');
  return at < 0 ? text : text.slice(0, at);
}

/** The payment state of a statistics row. */
export function statsStateText(stt: string): string {
  if (stt === '0') return '未缴';
  if (stt === '1') return '已缴';
  if (stt === '3') return '缴费中';
  return '未知缴费状态';
}

/** 0 a house's bill ("itemType" "1"), 1 anything else. */
export const feeTypeOfItem = (itemType: string) => (itemType === '1' ? 0 : 1);

/** 0 a house's payment ("type" "1"), 1 anything else. */
export const feeTypeOfPayment = (type: string) => (type === '1' ? 0 : 1);

/** A discount shown after its label: "- 3.50" when above 0, else as it stands ("0.00", "-1.00"). */
export function discountShown(value: string): string {
  return isPositiveAmount(value) ? `- ${value}` : value;
}

const PAID_AMOUNT = /^\d*\.?\d?/;

/** What the paid-amount field keeps of an edit: 12 characters, then digits with one decimal at most. */
export function paidAmountEdit(text: string): string {
  return PAID_AMOUNT.exec(text.slice(0, 12))?.[0] ?? '';
}

/** The owners as the unpaid bills take them: "name|phone" joined by ",". */
export function ownerInfoText(owners: unknown): string {
  return asRecords(owners)
    .map((o: Rec) => `${textOf(o, 'name')}|${textOf(o, 'phone')}`)
    .join(',');
}

/** The printer's paper width in dots. */
export const PRINT_WIDTH = 384;

/** A capture scaled to the paper: the factor first, then the height truncated (307 × 307 → 384 × 383). */
export function printSize(width: number, height: number): { width: number; height: number } {
  return { width: PRINT_WIDTH, height: Math.trunc(height * (PRINT_WIDTH / width)) };
}
