// The bills of 栖云花园 and 锦绣江南: every month from January of last year to this month, for each
// house and parking space. About a third are paid up, the others one to five months behind with
// every earlier month paid, quarter by quarter, in cash or by scan.
import { amountText, parseAmount, sumAmounts } from '../../src/utils/money';
import { ids, pick, seededRandom } from './random';
import { dateTime, inMonth } from './time';
import type {
  Bill,
  ExpenseType,
  FeeOrder,
  FeeStandard,
  House,
  Owner,
  ParkingSpace,
  PayChannel,
} from './types';

/** Yuan per m² of floor area and month. */
export const PROPERTY_RATE = '2.30';
/** The monthly charges of every house beside the property fee. */
const HOUSE_CHARGES: [string, string][] = [
  ['公共能耗费', '12.50'],
  ['垃圾清运费', '8.00'],
];
export const PROPERTY_ITEM = '物业管理费';
export const PARKING_ITEM = '车位管理费';
export const PARKING_FEE = '150.00';
/** The discount a few bills carry. */
const DISCOUNT = '5.00';
const NO_DISCOUNT = '0.00';

/**
 * Whether a community's collectors may take single bills ("2"), whole months only ("0"), or must
 * take everything owed (any other value).
 */
const PART_PAY: Record<string, string> = { '3001': '2', '3002': '0' };

export function partPayRule(comId: string): string {
  return PART_PAY[comId] ?? '1';
}

const SPACES: { comId: string; prefix: string; count: number }[] = [
  { comId: '3001', prefix: 'A', count: 60 },
  { comId: '3002', prefix: 'B', count: 20 },
];

/** The staff who collected the seeded payments: the demo account and 郑红, the cashier. */
const COLLECTORS = ['11001', '11008'];

/** The communities whose fee-standard page exists: 锦绣江南 has none. */
export function seedFeeStandards(): FeeStandard[] {
  return [
    {
      comId: '3001',
      items: [
        { itemName: PROPERTY_ITEM, price: PROPERTY_RATE, unit: '元/㎡·月' },
        ...HOUSE_CHARGES.map(([itemName, price]) => ({ itemName, price, unit: '元/户·月' })),
        { itemName: PARKING_ITEM, price: PARKING_FEE, unit: '元/个·月' },
      ],
    },
  ];
}

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** "yyyy-MM" of a month counted from January of last year. */
function monthAt(now: Date, index: number): string {
  const d = new Date(now.getFullYear() - 1, index, 1);
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}`;
}

/** The id of the `n`-th order. */
export const orderId = (n: number) => `93${pad(n, 5)}`;

/** The order number and the bill code of the `n`-th order, made or paid at `at`. */
export function orderKeys(n: number, at: Date): { orderNo: string; billCode: string } {
  const stamp = dateTime(at).replace(/\D/g, '');
  return { orderNo: `${stamp}${pad(n, 6)}`, billCode: `SJ${stamp.slice(0, 8)}${pad(n, 6)}` };
}

export interface FeeSeed {
  parkingSpaces: ParkingSpace[];
  bills: Bill[];
  feeOrders: FeeOrder[];
}

export function seedFees(now: Date, houses: readonly House[], owners: readonly Owner[]): FeeSeed {
  // Who is behind, by how much and which bill has a discount draw from `rand` alone, the same
  // number of times for every house and space: the same houses are behind in every month.
  const rand = seededRandom(2);
  const payRand = seededRandom(20250101);
  const nextSpace = ids('95');
  const nextBill = ids('92');
  const out: FeeSeed = { parkingSpaces: [], bills: [], feeOrders: [] };
  const months = 12 + now.getMonth() + 1;
  const monthKeys = Array.from({ length: months }, (_, m) => monthAt(now, m));
  const firstOwner = (houseId: string) => owners.find((o) => o.houseId === houseId)?.name ?? '';

  /** The bills of one house or space, the first `months - behind` months paid quarter by quarter. */
  const account = (
    comId: string,
    expenseType: ExpenseType,
    targetId: string,
    payer: string,
    charges: readonly { itemName: string; price: string }[],
  ) => {
    const [upToDate, lag, discount] = [rand(), rand(), rand()];
    const behind = upToDate < 1 / 3 ? 0 : 1 + Math.floor(lag * 5);
    const discounted = discount < 0.2 ? Math.floor((discount / 0.2) * months) : -1;
    const byMonth = monthKeys.map((month, m) =>
      charges.map(({ itemName, price }, i): Bill => {
        const off = m === discounted && i === 0;
        return {
          id: nextBill(),
          comId,
          expenseType,
          targetId,
          month,
          itemName,
          preferentialPrice: off ? DISCOUNT : NO_DISCOUNT,
          amount: off ? amountText(parseAmount(price)!.minus(DISCOUNT)) : price,
          paidBy: null,
        };
      }),
    );
    out.bills.push(...byMonth.flat());
    const paid = months - behind;
    for (let first = 0; first < paid; first += 3) {
      const last = Math.min(first + 2, paid - 1);
      const bills = byMonth.slice(first, last + 1).flat();
      const at = inMonth(
        now,
        months - 1 - last,
        3 + Math.floor(payRand() * 22),
        9 + Math.floor(payRand() * 9),
        Math.floor(payRand() * 60),
      );
      const channel = pick<PayChannel>(payRand, ['03', '03', '01', '02']);
      const n = out.feeOrders.length + 1;
      const id = orderId(n);
      for (const b of bills) b.paidBy = id;
      out.feeOrders.push({
        id,
        ...orderKeys(n, at),
        channel,
        comId,
        expenseType,
        targetId,
        billIds: bills.map((b) => b.id),
        amount: amountText(sumAmounts(bills.map((b) => b.amount))!),
        status: '2',
        createdAt: at.getTime(),
        payTime: dateTime(at),
        collectorId: pick(payRand, COLLECTORS),
        payerName: payer,
        asked: 0,
        ends: '2',
      });
    }
  };

  const rate = parseAmount(PROPERTY_RATE)!;
  const charged = HOUSE_CHARGES.map(([itemName, price]) => ({ itemName, price }));
  for (const h of houses) {
    if (!(h.comId in PART_PAY)) continue;
    // To the fen, a half away from zero: 89.56 m² → 205.99.
    const property = amountText(parseAmount(h.area)!.times(rate));
    account(h.comId, '1', h.id, firstOwner(h.id), [{ itemName: PROPERTY_ITEM, price: property }, ...charged]);
  }

  for (const { comId, prefix, count } of SPACES) {
    const owned = houses.filter((h) => h.comId === comId && firstOwner(h.id) !== '');
    for (let i = 1; i <= count; i++) {
      const house = owned[Math.floor(rand() * owned.length)]!;
      const space = { id: nextSpace(), comId, spaceNo: `${prefix}${pad(i, 3)}`, houseId: house.id };
      out.parkingSpaces.push(space);
      account(comId, '2', space.id, firstOwner(house.id), [{ itemName: PARKING_ITEM, price: PARKING_FEE }]);
    }
  }
  return out;
}
