// The payment history's requests and what its two pages read alike of a record.
import { textOf, type Rec } from '../../../utils/record';
import { VisitUtil } from '../../../utils/VisitUtil';

/**
 * One record of the payment history, handed whole to the payment detail: a payment ("amount",
 * "payTime", "orderNo", "billCode") or a bill month ("month", "amount", "state", "busiId",
 * "startDate", "endDate", "yearMonth"). The payment records of the bill review hand over their
 * payment rows as they are.
 */
export type PaymentRecord = Rec;

/** The history's views: "1" by payment time, "2" by bill month. */
export type HistoryView = '1' | '2';

/** "1" a house, "2" a parking space, as the history's requests name the kind. */
const kindOf = (feeType: number) => (feeType === 0 ? '1' : '2');

export interface HistoryTarget {
  houseId: string;
  /** 0 a house; any other value a parking space. */
  feeType: number;
  packingSpaceId?: string;
}

/**
 * The request of one year of the history in one view: payments of a house or of a parking space,
 * or the bill months of either, with the same fields; and the key of the answer's list.
 */
export function historyRequest(target: HistoryTarget, view: HistoryView, year: number, comId: string) {
  const { feeType, houseId, packingSpaceId = '' } = target;
  const own =
    feeType === 0
      ? { houseId, busiId: houseId, type: kindOf(feeType) }
      : { packingSpaceId, busiId: packingSpaceId, type: kindOf(feeType) };
  const body = { comId, year: String(year), ...own };
  if (view === '2') return { url: VisitUtil.FeeHistoryListByMonth, body, list: 'billMonthList' } as const;
  const url = feeType === 0 ? VisitUtil.houseFeeHistoryList : VisitUtil.parkingFeeHistoryList;
  return { url, body, list: 'historyPayList' } as const;
}

/** The request of one payment's detail, or of one bill month's; and the key of the answer's lines. */
export function detailRequest(feeType: number, byMonth: boolean, record: PaymentRecord) {
  if (byMonth) {
    const body = {
      busiId: textOf(record, 'busiId'),
      type: kindOf(feeType),
      startDate: textOf(record, 'startDate'),
      endDate: textOf(record, 'endDate'),
    };
    return { url: VisitUtil.FeeHistoryDetailByMonth, body, list: 'payBillRowList' } as const;
  }
  const body = { orderNo: textOf(record, 'orderNo'), billCode: textOf(record, 'billCode') };
  return { url: VisitUtil.feeHistoryDetail, body, list: 'billMonthList' } as const;
}

/**
 * Whether a bill month is paid in full: its "state" "1", sent as a text or as a number; both pages
 * read it alike, so a month listed as paid never opens with the unpaid mark.
 */
export function isPaidMonth(record: PaymentRecord): boolean {
  return textOf(record, 'state') === '1';
}
