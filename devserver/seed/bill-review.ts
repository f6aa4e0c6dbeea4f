// What the bill review shows in 栖云花园 beside the fee ledger: discount bills (优惠单) and
// temporary bills (临时费用单) beside the regular ones, a few bills being paid, a temporary bill of
// 100.00 still open, and this month's payments in cash, WeChat and Alipay on several days, one of
// them with 25 payments, so that a day pages past its first ten.
import { amountText, parseAmount } from '../../src/utils/money';
import { orderId, orderKeys, seedFees, type FeeSeed } from './fees';
import { dateTime, inMonth } from './time';
import type { Bill, BillKind, FeeOrder, House, Owner, PayChannel, SeedData } from './types';

const COMMUNITY = '3001';
export const TEMP_ITEM = '临时费用';
/** The open temporary bill, the first row of the statistics. */
export const OPEN_TEMP_AMOUNT = '100.00';
/** The payments of the busiest day of this month. */
export const BUSY_DAY_PAYMENTS = 25;
const DISCOUNT = '5.00';
const CHANNELS: PayChannel[] = ['03', '02', '01'];

/** The fee items a community's bills are filtered by, in the order the panel shows them. */
export const FEE_ITEMS: readonly { id: string; name: string }[] = [
  { id: '8101', name: '物业管理费' },
  { id: '8102', name: '公共能耗费' },
  { id: '8103', name: '垃圾清运费' },
  { id: '8104', name: '车位管理费' },
  { id: '8105', name: TEMP_ITEM },
];

const pad = (n: number) => String(n).padStart(2, '0');
const monthOf = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}`;

/** Bill ids of this file: after the ledger's "92…" and below nothing else of the seed. */
function billIds(): () => string {
  let n = 0;
  return () => `96${String(++n).padStart(5, '0')}`;
}

/**
 * The fee ledger with the bill review's additions. The ledger is one store, so its bills and
 * orders are laid out here again (`seedFees` is a function of its inputs alone) and extended; the
 * parking spaces of the first layout are the same.
 */
export function seedBillReview(
  now: Date,
  houses: readonly House[],
  owners: readonly Owner[],
): Pick<FeeSeed, 'bills' | 'feeOrders'> {
  const { bills, feeOrders, parkingSpaces } = seedFees(now, houses, owners);
  const nextBill = billIds();
  const firstOwner = (houseId: string) => owners.find((o) => o.houseId === houseId)?.name ?? '';
  const owned = houses.filter((h) => h.comId === COMMUNITY && firstOwner(h.id) !== '');
  const spaces = parkingSpaces.filter((s) => s.comId === COMMUNITY);
  const month = monthOf(now);

  // The ledger's discounted bills are the community's 优惠单.
  for (const b of bills) if (b.comId === COMMUNITY && b.preferentialPrice !== '0.00') b.billType = '2';

  // A house whose latest bills are held by a scan order that never ends: "缴费中".
  const held = owned
    .map((h) => bills.filter((b) => b.targetId === h.id && b.expenseType === '1' && b.paidBy === null))
    .find((list) => list.length >= 3);
  if (held) {
    const taken = held.slice(-3);
    const n = feeOrders.length + 1;
    const at = new Date(now.getTime() - 10 * 60_000);
    feeOrders.push({
      id: orderId(n),
      orderNo: orderKeys(n, at).orderNo,
      channel: '02',
      comId: COMMUNITY,
      expenseType: '1',
      targetId: taken[0]!.targetId,
      billIds: taken.map((b) => b.id),
      amount: amountText(taken.reduce((sum, b) => sum.plus(parseAmount(b.amount)!), parseAmount('0')!)),
      status: '1',
      createdAt: at.getTime(),
      payTime: '',
      billCode: '',
      collectorId: '11001',
      payerName: firstOwner(taken[0]!.targetId),
      asked: 0,
      ends: '1',
    });
  }

  // This month's payments: the busy day (yesterday, or today on the 1st), today, and the 1st.
  const today = now.getDate();
  const busyDay = today > 1 ? today - 1 : 1;
  const paidOn = (day: number) =>
    feeOrders.filter((o) => o.comId === COMMUNITY && o.payTime.startsWith(`${month}-${pad(day)}`)).length;
  const days: [number, number][] = [[busyDay, Math.max(0, BUSY_DAY_PAYMENTS - paidOn(busyDay))]];
  if (today !== busyDay) days.push([today, 3]);
  if (busyDay !== 1 && today !== 1) days.push([1, 4]);
  let k = 0;
  for (const [day, count] of days) {
    for (let i = 0; i < count; i++, k++) {
      const space = k % 4 === 3 ? spaces[k % spaces.length] : undefined;
      const house = owned[(k * 7) % owned.length]!;
      const discounted = k % 5 === 0;
      const full = parseAmount(`${20 + (k % 9) * 5}.00`)!;
      const bill: Bill = {
        id: nextBill(),
        comId: COMMUNITY,
        expenseType: space ? '2' : '1',
        targetId: space ? space.id : house.id,
        month,
        itemName: TEMP_ITEM,
        preferentialPrice: discounted ? DISCOUNT : '0.00',
        amount: amountText(discounted ? full.minus(DISCOUNT) : full),
        paidBy: null,
        billType: discounted ? '2' : '3',
      };
      const at = inMonth(now, 0, day, 8 + Math.floor(i / 6), (i * 9) % 60);
      const n = feeOrders.length + 1;
      const order: FeeOrder = {
        id: orderId(n),
        ...orderKeys(n, at),
        channel: CHANNELS[k % CHANNELS.length]!,
        comId: COMMUNITY,
        expenseType: bill.expenseType,
        targetId: bill.targetId,
        billIds: [bill.id],
        amount: bill.amount,
        status: '2',
        createdAt: at.getTime(),
        payTime: dateTime(at),
        collectorId: '11001',
        payerName: firstOwner(space ? space.houseId : house.id),
        asked: 0,
        ends: '2',
      };
      bill.paidBy = order.id;
      bills.push(bill);
      feeOrders.push(order);
    }
  }

  // Last, so that it heads the statistics of this month: an open temporary bill of 100.00 of a
  // house that owes nothing else in it.
  const debtor = owned.find((h) => !bills.some((b) => b.targetId === h.id && b.paidBy === null)) ?? owned[0]!;
  bills.push({
    id: nextBill(),
    comId: COMMUNITY,
    expenseType: '1',
    targetId: debtor.id,
    month,
    itemName: TEMP_ITEM,
    preferentialPrice: '0.00',
    amount: OPEN_TEMP_AMOUNT,
    paidBy: null,
    billType: '3',
  });
  return { bills, feeOrders };
}

/**
 * `count` more open bills of the community's houses and spaces, for the statistics' timing: every
 * kind, spread over the months of this year so far.
 */
export function addManyBills(db: SeedData, now: Date, count: number): void {
  const houses = db.houses.filter((h) => h.comId === COMMUNITY);
  const kinds: BillKind[] = ['1', '2', '3'];
  let n = db.bills.filter((b) => b.id.startsWith('97')).length;
  for (let i = 0; i < count; i++, n++) {
    const house = houses[i % houses.length]!;
    const kind = kinds[i % kinds.length]!;
    db.bills.push({
      id: `97${String(n + 1).padStart(6, '0')}`,
      comId: COMMUNITY,
      expenseType: '1',
      targetId: house.id,
      month: `${now.getFullYear()}-${pad((i % (now.getMonth() + 1)) + 1)}`,
      itemName: kind === '3' ? TEMP_ITEM : '公共能耗费',
      preferentialPrice: kind === '2' ? DISCOUNT : '0.00',
      amount: kind === '2' ? '7.50' : '12.50',
      paidBy: null,
      billType: kind,
    });
  }
}
