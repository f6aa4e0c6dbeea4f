// The choice of bills on the unpaid-bill detail: which bills the collector has taken out, what the
// backend lets them choose, and what a collection then sends. The marks are not kept on the rows:
// they follow from the ids taken out, so that a reload rebuilds them from the same list.
import { sumAmounts, type Amount } from '../../../utils/money';
import { asRecords, textOf, type Rec } from '../../../utils/record';

/** What the backend's "allowPartPay" lets the collector choose. */
export interface ChoiceRule {
  /** Months carry a check mark, and the "全选" row with the total is shown. */
  months: boolean;
  /** Single bills carry one too. */
  bills: boolean;
}

/** "2": months and single bills; "0": whole months only; anything else: every listed bill, no marks. */
export function choiceRule(allowPartPay: string): ChoiceRule {
  if (allowPartPay === '2') return { months: true, bills: true };
  if (allowPartPay === '0') return { months: true, bills: false };
  return { months: false, bills: false };
}

/** The ids taken out of the choice, as the answer gave them (a reload keeps them). */
export type Unselected = readonly unknown[];

/** The bills of one month of the answer, in the order received. */
export function billsOf(month: Rec): Rec[] {
  return asRecords(month['unPayList']);
}

export function billChosen(bill: Rec, unselected: Unselected): boolean {
  return !unselected.includes(bill['id']);
}

/** A month is chosen when all of its bills are; a month without bills counts as chosen. */
export function monthChosen(month: Rec, unselected: Unselected): boolean {
  return billsOf(month).every((bill) => billChosen(bill, unselected));
}

export function allChosen(months: readonly Rec[], unselected: Unselected): boolean {
  return months.every((month) => monthChosen(month, unselected));
}

function without(unselected: Unselected, ids: readonly unknown[]): Unselected {
  return unselected.filter((id) => !ids.includes(id));
}

function adding(unselected: Unselected, ids: readonly unknown[]): Unselected {
  return [...unselected, ...ids.filter((id) => !unselected.includes(id))];
}

/** A month's mark tapped: every bill of the month takes the month's new mark. */
export function toggleMonth(month: Rec, unselected: Unselected): Unselected {
  const ids = billsOf(month).map((bill) => bill['id']);
  return monthChosen(month, unselected) ? adding(unselected, ids) : without(unselected, ids);
}

export function toggleBill(bill: Rec, unselected: Unselected): Unselected {
  const id = [bill['id']];
  return billChosen(bill, unselected) ? adding(unselected, id) : without(unselected, id);
}

/** "全选" tapped: everything chosen again, or every listed bill taken out. */
export function toggleAll(months: readonly Rec[], unselected: Unselected): Unselected {
  if (!allChosen(months, unselected)) return [];
  return adding(
    unselected,
    months.flatMap((month) => billsOf(month).map((bill) => bill['id'])),
  );
}

/** What a collection takes: the bills' ids as text, in list order, and their exact sum. */
export interface Collection {
  payIdList: string[];
  /** Null when a bill's amount is no number: then there is no total to show or collect. */
  total: Amount | null;
}

/**
 * The bills to collect: the chosen ones where the backend lets the collector choose, every listed
 * bill otherwise. The total shown, the amount sent and the scan's zero check all come from here,
 * so a payment always sends the sum of exactly the bills it pays.
 */
export function billsToCollect(
  months: readonly Rec[],
  allowPartPay: string,
  unselected: Unselected,
): Collection {
  const choosing = choiceRule(allowPartPay).months;
  const bills = months.flatMap(billsOf).filter((bill) => !choosing || billChosen(bill, unselected));
  return {
    payIdList: bills.map((bill) => textOf(bill, 'id')),
    total: sumAmounts(bills.map((bill) => bill['amount'])),
  };
}
