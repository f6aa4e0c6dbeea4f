// Money in exact decimals. Amounts come as decimal texts (or numbers) from the server and as typed
// texts from the fields; every sum, product, difference and rounding here is decimal arithmetic, so
// ten bills of 0.10 make exactly 1.00. Nothing in money goes through a binary floating-point number.
import Decimal from 'decimal.js';

/**
 * Wide enough that sums and products of any amount the app meets stay exact (only a division can
 * be cut, far beyond the four decimals it is shown with); halves are rounded away from zero.
 */
const Exact = Decimal.clone({
  precision: 64,
  rounding: Decimal.ROUND_HALF_UP,
  toExpNeg: -64,
  toExpPos: 64,
});

/** An exact amount (yuan, a unit price, a usage); made by `parseAmount`, never from a float sum. */
export type Amount = Decimal;

export const ZERO: Amount = new Exact(0);

/**
 * A decimal number as it is written: an optional sign, digits with at most one point, which may
 * stand before, between or after them ("5.", ".5", "00.5"), and the exponent that a number's own
 * text may carry. A lone point, "1..2", "1,234.50", "null" or "NaN" is none.
 */
const DECIMAL_TEXT = /^[+-]?(\d+\.?\d*|\.\d+)(e[+-]?\d+)?$/i;

/**
 * The amount a field or the server holds: a decimal text (blanks around it ignored) or a finite
 * number, read exactly as its shortest decimal text; null for anything else, "" and "null"
 * (an absent server value turned into text) included.
 */
export function parseAmount(value: unknown): Amount | null {
  if (Decimal.isDecimal(value)) return new Exact(value);
  if (typeof value === 'number') return Number.isFinite(value) ? new Exact(value) : null;
  if (typeof value !== 'string') return null;
  const text = value.trim();
  return DECIMAL_TEXT.test(text) ? new Exact(text) : null;
}

/** Whether the value is an amount above 0: a discount worth showing, a total worth collecting. */
export function isPositiveAmount(value: unknown): boolean {
  return parseAmount(value)?.gt(0) ?? false;
}

/**
 * The exact sum, in order, of amounts such as the selected bills' "amount" values; 0 for none.
 * Null when one of them is not an amount: a total that leaves a bill out is no total to collect.
 */
export function sumAmounts(values: Iterable<unknown>): Amount | null {
  let total = ZERO;
  for (const value of values) {
    const amount = parseAmount(value);
    if (!amount) return null;
    total = total.plus(amount);
  }
  return total;
}

/** The amount rounded to `places` decimals, a half away from zero (2.25 → 2.3, 1.005 → 1.01). */
export function roundAmount(value: Amount, places: number): Amount {
  return value.toDecimalPlaces(places, Decimal.ROUND_HALF_UP);
}

/** The amount with exactly `places` decimals, rounded as `roundAmount`; never "-0.00". */
export function fixedText(value: Amount, places: number): string {
  const rounded = roundAmount(value, places);
  return (rounded.isZero() ? rounded.abs() : rounded).toFixed(places);
}

/** An amount as the app shows and sends it: two decimals (80 → "80.00", 0.1 + 0.2 → "0.30"). */
export function amountText(value: Amount): string {
  return fixedText(value, 2);
}

/** Two decimals of a value that is an amount, null otherwise (a server text that is no number). */
export function twoDecimalsOf(value: unknown): string | null {
  const amount = parseAmount(value);
  return amount ? amountText(amount) : null;
}

/**
 * A bill total rounded to the jiao and written with a "0" behind it, as the water and electricity
 * bills show and send it: 12.345 → "12.30", 2.25 → "2.30", 0 → "0.00".
 */
export function jiaoText(value: Amount): string {
  return fixedText(roundAmount(value, 1), 2);
}

/** Every decimal the amount has, no trailing zeros, no point for a whole number: "37.5", "20". */
export function exactText(value: Amount): string {
  return value.isZero() ? '0' : value.toFixed();
}

/** A unit price as its rows show it: its own decimals, one "0" behind the point when whole ("0.0", "3.5", "12.0"). */
export function priceText(value: Amount): string {
  const text = exactText(value);
  return value.isInteger() ? `${text}.0` : text;
}

export interface AmountParts {
  /** Before the first point: the large type. */
  whole: string;
  /** "." when the text has one, else "". */
  point: string;
  /** After the first point. */
  fraction: string;
}

/** An amount text split for its two type sizes: "1234.50" → "1234", ".", "50"; without a point all is whole. */
export function amountParts(text: string): AmountParts {
  const at = text.indexOf('.');
  if (at < 0) return { whole: text, point: '', fraction: '' };
  return { whole: text.slice(0, at), point: '.', fraction: text.slice(at + 1) };
}

/** The amount of a range of months: one period's total × the number of periods, two decimals. */
export function periodAmountText(periodTotal: Amount, periodCount: number): string {
  return amountText(periodTotal.times(periodCount));
}

/** A cost bill's amount while the quantity is typed: quantity ("" counts 0) × unit price, two decimals. */
export function costAmountText(quantity: string, unitPrice: Amount): string {
  return amountText((parseAmount(quantity === '' ? '0' : quantity) ?? ZERO).times(unitPrice));
}

/** A cost bill's amount when an item is picked under a typed quantity: the exact product ("37.035", "30"). */
export function costAmountExact(quantity: string, unitPrice: Amount): string {
  return exactText((parseAmount(quantity) ?? ZERO).times(unitPrice));
}

/** What a usage or amount field shows of a computed value: at most four decimals, "12.0" when whole. */
function fieldText(value: Amount): string {
  return priceText(roundAmount(value, 4));
}

/** The other field of the usage mode and the bill's total after one field changed. */
export interface UsageChange {
  /** The text of the field that follows: the amount after a usage, the usage after an amount. */
  field: string;
  /** The bill's total: unrounded, shown and sent through `jiaoText`. */
  total: Amount;
}

/**
 * A usage typed: amount = usage × unit price; the field shows it to four decimals ("7.5", "12.0"),
 * the total keeps it whole. "" empties the other field and the total; null for a text that is no
 * number (nothing changes).
 */
export function amountFromUsage(usage: string, unitPrice: Amount): UsageChange | null {
  if (usage === '') return { field: '', total: ZERO };
  const typed = parseAmount(usage);
  if (!typed) return null;
  const amount = typed.times(unitPrice);
  return { field: fieldText(amount), total: amount };
}

/**
 * An amount typed: usage = amount ÷ unit price, shown whole ("3") or to four decimals ("3.3333");
 * the total is the typed amount. "" empties as above; null for a text that is no number or a unit
 * price of 0.
 */
export function usageFromAmount(amount: string, unitPrice: Amount): UsageChange | null {
  if (amount === '') return { field: '', total: ZERO };
  const typed = parseAmount(amount);
  if (!typed || unitPrice.isZero()) return null;
  const usage = typed.dividedBy(unitPrice);
  return { field: usage.isInteger() ? exactText(usage) : fieldText(usage), total: typed };
}

/** One meter's amount: usage × unit price, two decimals (3 × 0.375 → "1.13"). */
export function meterAmountText(usage: number, unitPrice: Amount): string {
  return amountText(unitPrice.times(usage));
}

/**
 * The total of the filled meters: the sum of the unrounded usage × unit price products, not of the
 * rows' two-decimal amounts; null when a usage is not a number.
 */
export function metersTotal(usages: Iterable<unknown>, unitPrice: Amount): Amount | null {
  const products: Amount[] = [];
  for (const usage of usages) {
    const read = parseAmount(usage);
    if (!read) return null;
    products.push(read.times(unitPrice));
  }
  return sumAmounts(products);
}

/**
 * The discount that a corrected paid amount gives a bill: amount due − paid, two decimals. An empty
 * field (or a lone point, which is no number) gives "0.00"; null when the paid amount is above the
 * amount due, or the amount due cannot be read, so the field refuses it.
 */
export function discountFor(due: unknown, paid: string): string | null {
  const paidAmount = parseAmount(paid);
  if (!paidAmount) return amountText(ZERO);
  const dueAmount = parseAmount(due);
  if (!dueAmount || paidAmount.gt(dueAmount)) return null;
  return amountText(dueAmount.minus(paidAmount));
}
