// Bill review: the statistics of a community's bills with their filters and totals, one bill's
// detail and its correction, the payments of a month by day, and a payment's receipt. The same
// ledger as fee collection, so a collection or a correction shows here at once.
import { amountText, parseAmount, sumAmounts, ZERO, type Amount } from '../../src/utils/money';
import { badRequest, Codes, failure } from '../lib/envelope';
import { communityName, heldBills, houseLabel, ownersOf, settleOrders } from '../lib/fees';
import { requireText, text, type Body } from '../lib/fields';
import { pageOf, requirePaging, searchText } from '../lib/paging';
import type { RegisterOps } from '../registry';
import type { Bill, FeeOrder, Owner, PayChannel, SeedData, Staff } from '../seed';
import { FEE_ITEMS } from '../seed/bill-review';

const CHANNEL_NAMES: Record<PayChannel, string> = { '01': '支付宝', '02': '微信', '03': '现金' };
const MONTH = /^(\d{4})-(0[1-9]|1[0-2])$/;
const DAY = /^(\d{4})-(0[1-9]|1[0-2])-(0[1-9]|[12]\d|3[01])$/;
/** A discount: a decimal of at most two places, no sign. */
const DISCOUNT = /^\d{1,10}(\.\d{1,2})?$/;
const REMARK_MAX = 30;
/** The payments of a day that come with the month's answer. */
const DAY_HEAD = 10;

/** "0" unpaid, "1" paid, "3" held by an open order. */
type BillState = '0' | '1' | '3';

/** What a bill is of: its name, owners, building and unit, and area for a house. */
interface Belonging {
  label: string;
  owners: Owner[];
  buildingId: string;
  unitId: string;
  area: string;
  /** The id the unpaid-bill page takes: the house, or the parking space. */
  id: string;
}

function belonging(db: SeedData, bill: Bill): Belonging | null {
  if (bill.expenseType === '1') {
    const house = db.houses.find((h) => h.id === bill.targetId);
    if (!house) return null;
    return {
      label: houseLabel(db, house),
      owners: ownersOf(db, house.id),
      buildingId: house.buildingId,
      unitId: house.unitId,
      area: house.area,
      id: house.id,
    };
  }
  const space = db.parkingSpaces.find((s) => s.id === bill.targetId);
  if (!space) return null;
  return {
    label: space.spaceNo,
    owners: ownersOf(db, space.houseId),
    buildingId: '',
    unitId: '',
    area: '',
    id: space.id,
  };
}

/** The amount due before the discount. */
const toPay = (bill: Bill): Amount => parseAmount(bill.amount)!.plus(parseAmount(bill.preferentialPrice)!);

function stateOf(bill: Bill, held: Set<string>): BillState {
  if (bill.paidBy !== null) return '1';
  return held.has(bill.id) ? '3' : '0';
}

/** A text of the body that is "" or matches `pattern`; refused with `message` otherwise. */
function optional(body: Body, key: string, pattern: RegExp, message: string): string {
  const v = body[key] === undefined || body[key] === null ? '' : text(body, key);
  if (v === undefined) throw badRequest(message);
  if (v !== '' && !pattern.test(v)) throw badRequest(message);
  return v;
}

function oneOf<T extends string>(body: Body, key: string, values: readonly T[], message: string): T | '' {
  const v = body[key] === undefined ? '' : text(body, key);
  if (v === undefined || (v !== '' && !values.includes(v as T))) throw badRequest(message);
  return v as T | '';
}

interface Filter {
  buildingId: string;
  unitId: string;
  itemName: string;
  stt: '' | '0' | '1';
  billType: '' | '1' | '2' | '3';
  billStart: string;
  billEnd: string;
  payStart: string;
  payEnd: string;
  search: string;
}

function filterOf(db: SeedData, comId: string, body: Body): Filter {
  const idOf = (key: string) => {
    const v = body[key] === undefined || body[key] === null ? '' : text(body, key);
    if (v === undefined) throw badRequest('筛选条件格式不正确');
    return v.trim();
  };
  const buildingId = idOf('buildingId');
  const unitId = idOf('unitId');
  if (buildingId !== '' && !db.buildings.some((b) => b.id === buildingId && b.comId === comId)) {
    throw failure('楼栋不存在', Codes.NOT_FOUND);
  }
  if (unitId !== '') {
    const unit = db.units.find((u) => u.id === unitId && u.comId === comId);
    if (!unit || (buildingId !== '' && unit.buildingId !== buildingId))
      throw failure('单元不存在', Codes.NOT_FOUND);
  }
  const itemId = idOf('itemId');
  const item = FEE_ITEMS.find((i) => i.id === itemId);
  if (itemId !== '' && !item) throw failure('收费项目不存在', Codes.NOT_FOUND);
  const billStart = optional(body, 'billStartDate', MONTH, '账单时间格式不正确');
  const billEnd = optional(body, 'billEndDate', MONTH, '账单时间格式不正确');
  const payStart = optional(body, 'payStartDate', DAY, '支付时间格式不正确');
  const payEnd = optional(body, 'payEndDate', DAY, '支付时间格式不正确');
  if ((billStart && billEnd && billStart > billEnd) || (payStart && payEnd && payStart > payEnd)) {
    throw badRequest('开始日期不能大于结束日期');
  }
  return {
    buildingId,
    unitId,
    itemName: item?.name ?? '',
    stt: oneOf(body, 'stt', ['0', '1'], '缴费状态不正确'),
    billType: oneOf(body, 'billType', ['1', '2', '3'], '账单类型不正确'),
    billStart,
    billEnd,
    payStart,
    payEnd,
    search: searchText(body, 'search'),
  };
}

/** A statistics row with what the filter and the totals need. */
interface Listed {
  bill: Bill;
  at: number;
  state: BillState;
  of: Belonging;
  order: FeeOrder | undefined;
}

/**
 * The community's bills that pass the filter, newest bill month first and, within a month, the
 * latest entered first: an order that does not depend on the payment state, so a collected bill
 * keeps its place.
 */
function listed(db: SeedData, comId: string, f: Filter): Listed[] {
  const held = heldBills(db);
  const orders = new Map(db.feeOrders.map((o) => [o.id, o]));
  const staffNames = new Map(db.staff.map((s) => [s.id, s.name]));
  const belongings = new Map<string, Belonging | null>();
  const out: Listed[] = [];
  db.bills.forEach((bill, at) => {
    if (bill.comId !== comId) return;
    if (f.itemName !== '' && bill.itemName !== f.itemName) return;
    if (f.billType !== '' && (bill.billType ?? '1') !== f.billType) return;
    if (f.billStart !== '' && bill.month < f.billStart) return;
    if (f.billEnd !== '' && bill.month > f.billEnd) return;
    const state = stateOf(bill, held);
    if (f.stt === '1' && state !== '1') return;
    if (f.stt === '0' && state === '1') return;
    const order = bill.paidBy === null ? undefined : orders.get(bill.paidBy);
    if (f.payStart !== '' || f.payEnd !== '') {
      const day = order?.payTime.slice(0, 10) ?? '';
      if (day === '' || (f.payStart !== '' && day < f.payStart) || (f.payEnd !== '' && day > f.payEnd))
        return;
    }
    const key = `${bill.expenseType}:${bill.targetId}`;
    if (!belongings.has(key)) belongings.set(key, belonging(db, bill));
    const of = belongings.get(key);
    if (!of) return;
    if (f.buildingId !== '' && of.buildingId !== f.buildingId) return;
    if (f.unitId !== '' && of.unitId !== f.unitId) return;
    if (f.search !== '') {
      const names = [of.label, ...of.owners.map((o) => o.name)];
      if (order) names.push(order.payerName, staffNames.get(order.collectorId) ?? '');
      if (!names.some((n) => n.includes(f.search))) return;
    }
    out.push({ bill, at, state, of, order });
  });
  return out.sort((a, b) =>
    a.bill.month === b.bill.month ? b.at - a.at : a.bill.month < b.bill.month ? 1 : -1,
  );
}

/** A bill of a community the staff member serves, else refused as unknown. */
function servedBill(db: SeedData, user: Staff, id: string): Bill {
  const bill = db.bills.find((b) => b.id === id.trim());
  if (!bill || !user.communityIds.includes(bill.comId)) throw failure('账单不存在', Codes.NOT_FOUND);
  return bill;
}

const collectorOf = (db: SeedData, order: FeeOrder) =>
  db.staff.find((s) => s.id === order.collectorId)?.name ?? '';

/** A payment as the records list it. */
function paymentRow(db: SeedData, order: FeeOrder) {
  const bill = db.bills.find((b) => b.id === order.billIds[0]);
  const of = bill ? belonging(db, bill) : null;
  return {
    houseFullName: `${communityName(db, order.comId)}${of?.label ?? ''}`,
    amount: order.amount,
    type: order.expenseType,
    orderNo: order.channel === '03' ? '' : order.orderNo,
    billCode: order.billCode,
    payTime: order.payTime,
  };
}

/** The community's payments of one day or month, the latest first. */
function paymentsIn(db: SeedData, comId: string, prefix: string): FeeOrder[] {
  return db.feeOrders
    .filter((o) => o.comId === comId && o.status === '2' && o.payTime.startsWith(prefix))
    .sort((a, b) =>
      a.payTime === b.payTime ? b.id.localeCompare(a.id) : b.payTime.localeCompare(a.payTime),
    );
}

const WEEKDAYS = ['星期日', '星期一', '星期二', '星期三', '星期四', '星期五', '星期六'];

function dayHeading(day: string): string {
  const [y, m, d] = day.split('-').map(Number) as [number, number, number];
  return `${String(m).padStart(2, '0')}月${String(d).padStart(2, '0')}日 ${WEEKDAYS[new Date(y, m - 1, d).getDay()]}`;
}

const sum = (values: readonly string[]): string => amountText(sumAmounts(values) ?? ZERO);

export const registerBillReview: RegisterOps = (op) => {
  op(
    'getBillCountList',
    ({ body, state, community }) => {
      settleOrders(state);
      const paging = requirePaging(body);
      const rows = listed(state.db, community.id, filterOf(state.db, community.id, body));
      const paid: string[] = [];
      const unpaid: string[] = [];
      for (const r of rows) (r.state === '1' ? paid : unpaid).push(r.bill.amount);
      return {
        extra: {
          toPayTotalAmt: sum([...paid, ...unpaid]),
          payTotalAmt: sum(paid),
          unPayTotalAmt: sum(unpaid),
        },
        page: {
          records: pageOf(rows, paging).map((r) => ({
            id: r.bill.id,
            itemName: r.bill.itemName,
            billDate: r.bill.month,
            belongNameAbbr: r.of.label,
            realPayAmt: r.bill.amount,
            stt: r.state,
            itemType: r.bill.expenseType,
          })),
          total: rows.length,
        },
      };
    },
    { community: 'communityId' },
  );

  op('getFeeTypeList', () => FEE_ITEMS.map((i) => ({ ...i })), { community: 'communityId' });

  op('billItemDetail', ({ tail, user, state }) => {
    settleOrders(state);
    const { db } = state;
    const bill = servedBill(db, user, tail);
    const of = belonging(db, bill);
    if (!of) throw failure('账单不存在', Codes.NOT_FOUND);
    const order = bill.paidBy === null ? undefined : db.feeOrders.find((o) => o.id === bill.paidBy);
    return {
      belongName: of.label,
      belongId: of.id,
      ownerInfos: of.owners.map((o) => ({ name: o.name, phone: o.phone })),
      itemName: bill.itemName,
      area: of.area,
      billDate: bill.month,
      stt: stateOf(bill, heldBills(db)),
      toPayAmt: amountText(toPay(bill)),
      preferentialAmt: bill.preferentialPrice,
      breachAmt: '0.00',
      realPayAmt: bill.amount,
      remark: bill.remark ?? '',
      gatTime: order?.payTime ?? '',
      payer: order ? `${order.payerName || '—'}/${collectorOf(db, order)}` : '',
      gatType: order ? (order.channel === '03' ? '现金支付' : '扫码支付') : '',
      gatChannel: order ? CHANNEL_NAMES[order.channel] : '',
      orderNo: order && order.channel !== '03' ? order.orderNo : '',
    };
  });

  op('billInfoModify', ({ body, user, state }) => {
    settleOrders(state);
    const { db } = state;
    const bill = servedBill(db, user, requireText(body, 'payBillId', '缺少账单编号'));
    const billState = stateOf(bill, heldBills(db));
    if (billState === '1') throw failure('该账单已缴费，不能修改');
    if (billState === '3') throw failure('该账单正在缴费，不能修改');
    const sent = text(body, 'preferentialPrice')?.trim() ?? '';
    const due = toPay(bill);
    const discount = DISCOUNT.test(sent) ? parseAmount(sent) : null;
    if (!discount || discount.gt(due))
      throw badRequest(`优惠金额须为 0 到 ${amountText(due)} 之间、最多两位小数的金额`);
    const falsify = body.falsifyPrice === undefined ? '0' : (text(body, 'falsifyPrice') ?? '');
    if (!parseAmount(falsify)?.isZero()) throw badRequest('不能修改应缴金额');
    const remark = body.remark === undefined || body.remark === null ? '' : text(body, 'remark');
    if (remark === undefined) throw badRequest('备注格式不正确');
    if ([...remark].length > REMARK_MAX) throw badRequest(`备注最多${REMARK_MAX}个字`);
    bill.preferentialPrice = amountText(discount);
    bill.amount = amountText(due.minus(discount));
    bill.remark = remark;
    return {};
  });

  op(
    'getBillRecordList',
    ({ body, state: { db }, community }) => {
      const month = text(body, 'month')?.trim() ?? '';
      if (!MONTH.test(month)) throw badRequest('月份格式不正确');
      const orders = paymentsIn(db, community.id, `${month}-`);
      const days = new Map<string, FeeOrder[]>();
      for (const o of orders) {
        const day = o.payTime.slice(0, 10);
        const list = days.get(day);
        if (list) list.push(o);
        else days.set(day, [o]);
      }
      return {
        monthList: [...days].map(([date, list]) => ({
          date,
          dateDesc: dayHeading(date),
          dateList: list.slice(0, DAY_HEAD).map((o) => paymentRow(db, o)),
          totalNum: list.length,
        })),
        totalAmount: sum(orders.map((o) => o.amount)),
        totalNum: String(orders.length),
      };
    },
    { community: 'communityId' },
  );

  op(
    'getBillSubRecordList',
    ({ body, state: { db }, community }) => {
      const date = text(body, 'date')?.trim() ?? '';
      if (!DAY.test(date)) throw badRequest('日期格式不正确');
      const { page, limit } = requirePaging(body);
      const orders = paymentsIn(db, community.id, date);
      const from = DAY_HEAD + (page - 1) * limit;
      return {
        records: orders.slice(from, from + limit).map((o) => paymentRow(db, o)),
        total: orders.length,
      };
    },
    { community: 'communityId' },
  );

  op('getBillPrintInfo', ({ body, user, state: { db } }) => {
    const billCode = requireText(body, 'billCode', '缺少票据编号').trim();
    const order = db.feeOrders.find((o) => o.status === '2' && o.billCode === billCode);
    if (!order || !user.communityIds.includes(order.comId)) throw failure('票据不存在', Codes.NOT_FOUND);
    const ids = new Set(order.billIds);
    const bills = db.bills.filter((b) => ids.has(b.id)).sort((a, b) => a.month.localeCompare(b.month));
    const of = bills[0] ? belonging(db, bills[0]) : null;
    const lines = bills.map((b) => ({
      billMonth: b.month,
      itemName: b.itemName,
      unitPrice: amountText(toPay(b)),
      amount: b.amount,
    }));
    return {
      colName: communityName(db, order.comId),
      orderNo: order.orderNo,
      payTime: order.payTime,
      belongName: of?.label ?? '',
      area: of?.area ?? '',
      ownerName: of?.owners[0]?.name ?? order.payerName,
      billDetailList: lines,
      amount: sum(lines.map((l) => l.amount)),
      preferentialAmt: sum(bills.map((b) => b.preferentialPrice)),
      gatChannel: CHANNEL_NAMES[order.channel],
    };
  });
};
