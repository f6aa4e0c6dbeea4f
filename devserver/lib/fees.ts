// The fee ledger: what a house or parking space still owes, the orders that pay it, and the names
// the fee pages show. Money is exact decimals throughout (src/utils/money.ts).
import { amountText, sumAmounts } from '../../src/utils/money';
import type { Bill, ExpenseType, FeeOrder, House, Owner, ParkingSpace, SeedData, Staff } from '../seed';
import { orderId, orderKeys } from '../seed/fees';
import { dateTime } from '../seed/time';
import type { StandinState } from '../state';
import { Codes, failure } from './envelope';

/** An open scan order that nobody asks about ends this long after it was made. */
export const SCAN_SETTLE_MS = 3000;

/** The fee-standard page on the stand-in's origin. */
export const FEE_STANDARD_PATH = '/tavri/dist/views/feeStandard';

/** Where a house or parking space is found among the bills. */
export const targetKey = (expenseType: ExpenseType, id: string) => `${expenseType}:${id}`;

/** The bills of every house and space, by `targetKey`, in month order. */
export function billsByTarget(db: SeedData): Map<string, Bill[]> {
  const out = new Map<string, Bill[]>();
  for (const b of db.bills) {
    const key = targetKey(b.expenseType, b.targetId);
    const list = out.get(key);
    if (list) list.push(b);
    else out.set(key, [b]);
  }
  return out;
}

/** The ids of the bills that an open order holds. */
export function heldBills(db: SeedData): Set<string> {
  return new Set(db.feeOrders.filter((o) => o.status === '1').flatMap((o) => o.billIds));
}

/** Ends the open orders whose time has come, as if their payer's app had answered. */
export function settleOrders(state: StandinState): void {
  const now = state.clock.now().getTime();
  for (const order of state.db.feeOrders) {
    if (order.status === '1' && order.ends !== '1' && now - order.createdAt >= SCAN_SETTLE_MS) {
      endOrder(state, order);
    }
  }
}

/**
 * Ends an open order as it was set to end: paid, its bills settled at the moment it ended, or
 * failed, its bills free again.
 */
export function endOrder(state: StandinState, order: FeeOrder): void {
  order.status = order.ends;
  if (order.ends !== '2') return;
  const at = Math.min(state.clock.now().getTime(), order.createdAt + SCAN_SETTLE_MS);
  markPaid(state.db, order, new Date(at));
}

/** Settles the order's bills and stamps the payment. */
export function markPaid(db: SeedData, order: FeeOrder, at: Date): void {
  order.status = '2';
  order.payTime = dateTime(at);
  order.billCode = orderKeys(Number(order.id.slice(2)), at).billCode;
  const ids = new Set(order.billIds);
  for (const b of db.bills) if (ids.has(b.id)) b.paidBy = order.id;
}

/** A new order of the signed-in collector, numbered after the last one. */
export function newOrder(
  state: StandinState,
  fields: Pick<FeeOrder, 'channel' | 'comId' | 'expenseType' | 'targetId' | 'payerName' | 'ends'> & {
    bills: Bill[];
    collector: Staff;
  },
): FeeOrder {
  const { db } = state;
  const now = state.clock.now();
  const n = db.feeOrders.length + 1;
  const order: FeeOrder = {
    id: orderId(n),
    orderNo: orderKeys(n, now).orderNo,
    channel: fields.channel,
    comId: fields.comId,
    expenseType: fields.expenseType,
    targetId: fields.targetId,
    billIds: fields.bills.map((b) => b.id),
    amount: amountText(sumAmounts(fields.bills.map((b) => b.amount))!),
    status: '1',
    createdAt: now.getTime(),
    payTime: '',
    billCode: '',
    collectorId: fields.collector.id,
    payerName: fields.payerName,
    asked: 0,
    ends: fields.ends,
  };
  db.feeOrders.push(order);
  return order;
}

/** A house the staff member serves, else refused as unknown: ids of other communities are not probed. */
export function servedHouse(db: SeedData, user: Staff, id: string, comId?: string): House {
  const house = db.houses.find((h) => h.id === id.trim());
  if (!house || !user.communityIds.includes(house.comId) || (comId !== undefined && house.comId !== comId)) {
    throw failure('房屋不存在', Codes.NOT_FOUND);
  }
  return house;
}

/** A parking space the staff member serves, else refused as unknown. */
export function servedSpace(db: SeedData, user: Staff, id: string, comId?: string): ParkingSpace {
  const space = db.parkingSpaces.find((s) => s.id === id.trim());
  if (!space || !user.communityIds.includes(space.comId) || (comId !== undefined && space.comId !== comId)) {
    throw failure('车位不存在', Codes.NOT_FOUND);
  }
  return space;
}

/** The owners of a house, the owner first, as they are listed. */
export function ownersOf(db: SeedData, houseId: string): Owner[] {
  return db.owners.filter((o) => o.houseId === houseId);
}

/** Owners as the fee lists send them: "name|phone" joined by ",". */
export function ownerInfo(owners: readonly Owner[]): string {
  return owners.map((o) => `${o.name}|${o.phone}`).join(',');
}

/** "1幢1单元601" */
export function houseLabel(db: SeedData, house: House): string {
  const building = db.buildings.find((b) => b.id === house.buildingId)?.name ?? '';
  const unit = db.units.find((u) => u.id === house.unitId)?.unitNo ?? '';
  return `${building}${unit}${house.roomNo}`;
}

export function communityName(db: SeedData, comId: string): string {
  return db.communities.find((c) => c.id === comId)?.name ?? '';
}

/** The bills grouped by month, in month order. */
export function byMonth(bills: readonly Bill[]): [string, Bill[]][] {
  const out = new Map<string, Bill[]>();
  for (const b of [...bills].sort((x, y) => x.month.localeCompare(y.month))) {
    const list = out.get(b.month);
    if (list) list.push(b);
    else out.set(b.month, [b]);
  }
  return [...out];
}

/** The exact sum of the bills' amounts, or of their discounts, with two decimals. */
export function total(bills: readonly Bill[], key: 'amount' | 'preferentialPrice' = 'amount'): string {
  return amountText(sumAmounts(bills.map((b) => b[key]))!);
}
