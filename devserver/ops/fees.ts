/*
 * Registers the fee operations: lists of houses and parking spaces with their payment state,
 * unpaid bills, reminders, collection by cash or scanned code, and payment history. Handlers run
 * behind a wrapper that settles due orders first, then read bills and orders from the shared
 * state. Houses and spaces are both reduced to one Target, so the same helpers serve either kind.
 * A collection is checked as a whole before newOrder is called, so a refusal leaves nothing half
 * done. Cash is marked paid in the same request, while a scan order is followed up through
 * feePayResult.
 */
import { amountText, parseAmount, sumAmounts } from '../../src/utils/money';
import { badRequest, Codes, failure } from '../lib/envelope';
import {
  billsByTarget,
  byMonth,
  communityName,
  endOrder,
  FEE_STANDARD_PATH,
  heldBills,
  houseLabel,
  markPaid,
  newOrder,
  ownerInfo,
  ownersOf,
  servedHouse,
  servedSpace,
  settleOrders,
  targetKey,
  total,
} from '../lib/fees';
import { requireText, text, type Body } from '../lib/fields';
import { onOrigin } from '../lib/figures';
import { requireServedCommunity } from '../lib/guards';
import { pageOf, requirePaging, searchText } from '../lib/paging';
import type { Op, RegisterOps } from '../registry';
import type {
  Bill,
  Community,
  ExpenseType,
  House,
  Owner,
  ParkingSpace,
  PayChannel,
  SeedData,
  Staff,
} from '../seed';
import { partPayRule } from '../seed/fees';
import { dateTime } from '../seed/time';

/** "" every house or space, "0" those with unpaid bills, "1" those paid up. */
function payState(body: Body): '' | '0' | '1' {
  // A missing type counts as "", so leaving the filter out keeps the whole list; other values are
  // refused rather than ignored.
  const type = text(body, 'type') ?? '';
  if (type !== '' && type !== '0' && type !== '1') throw badRequest('缴费状态不正确');
  return type;
}

const YEAR = /^\d{4}$/;

/**
 * Four plain digits matter beyond form: callers build the prefix `${year}-` from the result and
 * match it against the start of payTime and month.
 */
function requireYear(body: Body): string {
  const year = text(body, 'year')?.trim() ?? '';
  if (!YEAR.test(year)) throw badRequest('年份格式不正确');
  return year;
}

const DAY = /^(\d{4})-(\d{2})-(\d{2})$/;

/**
 * Accepts a real calendar day and returns its trimmed text, not a Date. The fixed width with
 * leading zeros is what lets callers compare two days as strings.
 */
function requireDay(body: Body, key: string): string {
  const day = text(body, key)?.trim() ?? '';
  const m = DAY.exec(day);
  // Date.UTC counts months from 0, so the 1-based number already points one month on, and day 0
  // there is the last day of the wanted month. "2024-02" becomes Date.UTC(2024, 2, 0), which is 29
  // February and gives 29; for 2025 it gives 28.
  const last = m ? new Date(Date.UTC(Number(m[1]), Number(m[2]), 0)).getUTCDate() : 0;
  // The month needs its own range check, because Date.UTC rolls over: month 13 would yield a
  // plausible last day from the following January.
  if (!m || Number(m[2]) < 1 || Number(m[2]) > 12 || Number(m[3]) < 1 || Number(m[3]) > last) {
    throw badRequest('日期格式不正确');
  }
  return day;
}

/** The charged thing of "type" "1" (a house) or "2" (a parking space) and "busiId". */
function requireTarget(db: SeedData, user: Staff, body: Body, comId?: string): Target {
  const type = text(body, 'type');
  if (type !== '1' && type !== '2') throw badRequest('账单类型不正确');
  const id = requireText(body, 'busiId', type === '1' ? '请选择房屋' : '请选择车位');
  // comId is undefined when the operation names no community, as in FeeHistoryDetailByMonth, and
  // is passed on as it is.
  return type === '1'
    ? houseTarget(db, servedHouse(db, user, id, comId))
    : spaceTarget(db, servedSpace(db, user, id, comId));
}

/** A house or a parking space, as the bills, the collections and the history name it. */
interface Target {
  /**
   * Kind and id belong together: targetKey is built from both, and a collection compares both with
   * each bill, so a house and a space with equal ids are never mixed up.
   */
  expenseType: ExpenseType;
  id: string;
  /**
   * The community of the house or space itself. Orders are booked under it, which is why
   * cashPayConfirm can do without a community in its request.
   */
  comId: string;
  /** "1幢1单元601", "A001" */
  label: string;
  /** The house's owners, or those of the house that owns the space. */
  owners: Owner[];
}

function houseTarget(db: SeedData, house: House): Target {
  return {
    expenseType: '1',
    id: house.id,
    comId: house.comId,
    label: houseLabel(db, house),
    owners: ownersOf(db, house.id),
  };
}

function spaceTarget(db: SeedData, space: ParkingSpace): Target {
  return {
    expenseType: '2',
    id: space.id,
    comId: space.comId,
    label: space.spaceNo,
    owners: ownersOf(db, space.houseId),
  };
}

/**
 * Accepts undefined because the lookup in billsByTarget may find nothing for a target. Such a
 * target owes nothing and so counts as paid up in the lists.
 */
const unpaid = (bills: readonly Bill[] | undefined) => (bills ?? []).filter((b) => b.paidBy === null);

/** Yuan with at most two decimals, as the pages send a sum. */
const MONEY = /^\d+(\.\d{1,2})?$/;

/** A list of texts: the bills to collect, each once. */
function requireBillIds(body: Body): string[] {
  const list = body.payIdList;
  if (!Array.isArray(list) || list.length === 0) throw badRequest('请选择缴费项');
  // Each entry is wrapped as { id } so that text can read it like a body field. An entry that
  // yields no text becomes "" and is refused on the next line.
  const ids = list.map((id: unknown) => text({ id }, 'id')?.trim() ?? '');
  if (ids.some((id) => id === '')) throw badRequest('账单编号格式不正确');
  // Runs on the trimmed ids, so "7" and " 7" count as the same bill. A repeated id would add its
  // bill to the sum twice.
  if (new Set(ids).size !== ids.length) throw badRequest('账单重复');
  return ids;
}

/**
 * What a collection takes: the house ("expenseType" "1", "houseId") or the one space of
 * "pksList" ("2"), and bills of exactly it that are unpaid and in no open order, whose exact sum
 * is the "amount" sent. Anything else is refused and records nothing.
 */
function collection(
  db: SeedData,
  user: Staff,
  body: Body,
  community?: Community,
): { target: Target; bills: Bill[] } {
  const expenseType = text(body, 'expenseType');
  let target: Target;
  if (expenseType === '1') {
    target = houseTarget(
      db,
      servedHouse(db, user, requireText(body, 'houseId', '请选择房屋'), community?.id),
    );
  } else if (expenseType === '2') {
    const list = body.pksList;
    // An empty list, two entries or a value that is no list all leave id undefined and end in the
    // same refusal.
    const id = Array.isArray(list) && list.length === 1 ? text({ id: list[0] as unknown }, 'id') : undefined;
    if (id === undefined || id.trim() === '') throw badRequest('请选择一个车位');
    target = spaceTarget(db, servedSpace(db, user, id, community?.id));
  } else {
    throw badRequest('缴费类型不正确');
  }
  const ids = requireBillIds(body);
  const sent = text(body, 'amount')?.trim() ?? '';
  // parseAmount is reached only for text that MONEY accepts; "-5", "1e3" and "12.345" become null
  // and are refused below.
  const amount = MONEY.test(sent) ? parseAmount(sent) : null;
  if (!amount) throw badRequest('缴费金额格式不正确');
  // The bills tied up in open orders, read once for the whole list. Orders whose time has come
  // were settled before the handler ran, so they no longer block a new collection for that reason.
  const held = heldBills(db);
  // The order of the checks decides the answer: first a bill that is unknown or belongs to another
  // target, then one already paid, then one held by an open order. This loop only reads, so a
  // throw at the third bill leaves the first two untouched.
  const bills = ids.map((id) => {
    const bill = db.bills.find((b) => b.id === id);
    if (!bill || bill.expenseType !== target.expenseType || bill.targetId !== target.id) {
      throw badRequest(target.expenseType === '1' ? '账单不属于该房屋' : '账单不属于该车位');
    }
    if (bill.paidBy !== null) throw failure('账单已缴费，请勿重复收款');
    if (held.has(bill.id)) throw failure('账单正在支付中，请勿重复收款');
    return bill;
  });
  // The list has at least one bill here, since requireBillIds refuses an empty one. Bills of
  // 120.50 and 79.50 need an amount of 200; with 199.99 the request fails and the message names
  // the true total.
  const sum = sumAmounts(bills.map((b) => b.amount))!;
  if (!sum.eq(amount)) throw badRequest(`缴费金额与所选账单合计${amountText(sum)}元不符`);
  return { target, bills };
}

const ALIPAY = /^(2[5-9]|30)\d{14,22}$/;
const WECHAT = /^1[0-5]\d{16}$/;

/** The channel of a payment code: Alipay's 16–24 digits from "25" to "30", WeChat's 18 from "10" to "15". */
function channelOf(authCode: string): PayChannel | null {
  // The prefixes cannot overlap, one set starting with 2 or 3 and the other with 1, so the order
  // of the two tests does not matter.
  if (ALIPAY.test(authCode)) return '01';
  if (WECHAT.test(authCode)) return '02';
  return null;
}

/**
 * No payment code leads to "03": cashPayConfirm sets it, and the history operations test for it to
 * leave out the order number.
 */
const CHANNEL_NAMES: Record<PayChannel, string> = { '01': '支付宝', '02': '微信', '03': '现金' };

/** The fee lists' rows of a house: its number within a unit, its full label across the community. */
function houseRow(db: SeedData, house: House, owing: boolean, inUnit: boolean) {
  // The first owner stands for the house, and a house without owners shows an empty name. The
  // row's type must use the same "0" and "1" as payState, because feePage filters by comparing the
  // two.
  const owners = ownersOf(db, house.id);
  return {
    houseId: house.id,
    houseName: inUnit ? house.roomNo : houseLabel(db, house),
    ownerName: owners[0]?.name ?? '',
    ownerInfo: ownerInfo(owners),
    type: owing ? '0' : '1',
  };
}

/** Whether a search text, taken literally, is part of the number or of an owner's name or phone. */
function found(search: string, number: string, owners: readonly Owner[]): boolean {
  if (search === '') return true;
  // One match is enough: "138" keeps a house numbered 1380 as well as one whose owner has 138 in
  // the phone number.
  return number.includes(search) || owners.some((o) => o.name.includes(search) || o.phone.includes(search));
}

/** One page of a fee list, filtered by "type", with the paid and unpaid counts of the whole list. */
function feePage<R extends { type: string }>(body: Body, rows: R[]) {
  const paging = requirePaging(body);
  const type = payState(body);
  // Only the records and total follow the type filter; the two counts are taken from all rows
  // passed in, which the callers have already narrowed by the search. With 10 rows, 3 of them
  // owing, and type "0", total is 3 while the counts stay 7 paid and 3 unpaid.
  const shown = type === '' ? rows : rows.filter((r) => r.type === type);
  const owing = rows.filter((r) => r.type === '0').length;
  return {
    page: { records: pageOf(shown, paging), total: shown.length },
    extra: { totalSuccessNum: rows.length - owing, totalFailNum: owing },
  };
}

/** The unpaid bills of a house or space by month, as the unpaid-bill detail shows them. */
function unpaidBills(db: SeedData, target: Target) {
  // Paid bills are dropped before the grouping, so the totals cover only what is still owed and a
  // month paid in full has no bill left to appear under.
  const owed = unpaid(billsByTarget(db).get(targetKey(target.expenseType, target.id)));
  return {
    allowPartPay: partPayRule(target.comId),
    totalAmount: total(owed),
    unPayMonthList: byMonth(owed).map(([month, bills]) => ({
      month,
      totalAmount: total(bills),
      totalPreferentialPrice: total(bills, 'preferentialPrice'),
      unPayList: bills.map((b) => ({
        id: b.id,
        itemName: b.itemName,
        amount: b.amount,
        preferentialPrice: b.preferentialPrice,
      })),
    })),
  };
}

/** A target's payments made in `year`, newest first; cash payments carry no order number. */
function payments(db: SeedData, target: Target, year: string) {
  // Status "2" marks a completed payment, so open orders stay out. filter builds a new array,
  // which keeps the sort from reordering db.feeOrders. The order number left empty for cash
  // matches feeHistoryDetail, which accepts an empty number for cash orders alone.
  return db.feeOrders
    .filter(
      (o) =>
        o.status === '2' &&
        o.expenseType === target.expenseType &&
        o.targetId === target.id &&
        o.payTime.startsWith(`${year}-`),
    )
    .sort((a, b) => b.payTime.localeCompare(a.payTime))
    .map((o) => ({
      amount: o.amount,
      payTime: o.payTime,
      orderNo: o.channel === '03' ? '' : o.orderNo,
      billCode: o.billCode,
    }));
}

/**
 * Picks the fields that both detail answers share. It does not look at paidBy:
 * FeeHistoryDetailByMonth passes the bills of a period whether they are paid or not.
 */
const paidBill = (b: Bill) => ({
  itemName: b.itemName,
  preferentialPrice: b.preferentialPrice,
  amount: b.amount,
});

/** Settles the open orders whose time has come before every fee operation reads or writes. */
function settled(op: Op): Op {
  // Wraps the registration instead of single handlers: name and options pass through unchanged,
  // and an operation registered with the result gets the settling without asking for it.
  return (name, handler, options) =>
    op(
      name,
      (req) => {
        // Must come before the handler, which reads paidBy, the held bills and the order status
        // from this same state.
        settleOrders(req.state);
        return handler(req);
      },
      options,
    );
}

/** The houses and parking spaces of the user's communities, their bills, collections and payments. */
export const registerFees: RegisterOps = (plain) => {
  // The operations below register through this wrapped op. Using plain directly would let a
  // handler see orders that are due but not yet settled.
  const op = settled(plain);

  op(
    'feeUnitList',
    ({ body, state: { db }, community }) => {
      const buildingId = text(body, 'buildingId')?.trim() ?? '';
      const bills = billsByTarget(db);
      // "1" is the expense type of a house, so bills of a parking space do not count against the
      // house that owns it.
      const owing = (h: House) => unpaid(bills.get(targetKey('1', h.id))).length > 0;
      let groups: { id: string; name: string; houses: House[] }[];
      if (buildingId === '') {
        // Without a building the groups are the community's buildings; with one they are its
        // units. filter returns a copy, so the sort leaves the stored order alone.
        groups = db.buildings
          .filter((b) => b.comId === community.id)
          .sort((a, b) => a.sort - b.sort)
          .map((b) => ({ id: b.id, name: b.name, houses: db.houses.filter((h) => h.buildingId === b.id) }));
      } else {
        // A building of another community gets the same answer as an unknown id.
        const building = db.buildings.find((b) => b.id === buildingId && b.comId === community.id);
        if (!building) throw failure('楼栋不存在', Codes.NOT_FOUND);
        groups = db.units
          .filter((u) => u.buildingId === building.id)
          .sort((a, b) => a.sort - b.sort)
          .map((u) => ({ id: u.id, name: u.unitNo, houses: db.houses.filter((h) => h.unitId === u.id) }));
      }
      // Counts houses, not bills: a house with three unpaid bills adds one to failNum. Of 24
      // houses with 5 owing, failNum is 5 and successNum 19.
      const billList = groups.map((g) => {
        const failNum = g.houses.filter(owing).length;
        return { id: g.id, name: g.name, successNum: g.houses.length - failNum, failNum };
      });
      return {
        billList,
        totalSuccessNum: billList.reduce((n, g) => n + g.successNum, 0),
        totalFailNum: billList.reduce((n, g) => n + g.failNum, 0),
      };
    },
    { community: 'comId' },
  );

  // A unit's houses, or (no unit) a search of the whole community.
  op('feeHouseList', ({ body, user, state }) => {
    const { db } = state;
    const unitId = text(body, 'unitId')?.trim() ?? '';
    const comId = text(body, 'comId');
    // Without a unit the community is the only scope, so it is required. With a unit, comId is
    // optional, and undefined then means no further restriction.
    const community =
      unitId === '' || (comId !== undefined && comId.trim() !== '')
        ? requireServedCommunity(state, user, comId)
        : undefined;
    let houses: House[];
    if (unitId === '') {
      // An empty unitId makes the condition above true, so community is set on this path and the
      // assertion holds.
      houses = db.houses.filter((h) => h.comId === community!.id);
    } else {
      const unit = db.units.find((u) => u.id === unitId);
      // This operation is registered without the community option, so the unit's community is
      // checked here against those the user serves, and against comId if one was sent.
      if (!unit || !user.communityIds.includes(unit.comId) || (community && unit.comId !== community.id)) {
        throw failure('单元不存在', Codes.NOT_FOUND);
      }
      houses = db.houses.filter((h) => h.unitId === unit.id);
    }
    const search = searchText(body, 'search');
    const bills = billsByTarget(db);
    // The search runs on the same text the row will show. "1幢" can match the label "1幢1单元601"
    // across the community, but not the bare "601" within a unit.
    const rows = houses
      .filter((h) => found(search, unitId === '' ? houseLabel(db, h) : h.roomNo, ownersOf(db, h.id)))
      .map((h) => houseRow(db, h, unpaid(bills.get(targetKey('1', h.id))).length > 0, unitId !== ''));
    return feePage(body, rows);
  });

  op(
    'feeParkingList2',
    ({ body, state: { db }, community }) => {
      const search = searchText(body, 'search');
      const bills = billsByTarget(db);
      // The order is fixed before feePage cuts the page. Numbers are compared as text, so "A10"
      // comes before "A2".
      const rows = db.parkingSpaces
        .filter((s) => s.comId === community.id)
        .sort((a, b) => a.spaceNo.localeCompare(b.spaceNo))
        .flatMap((s) => {
          // flatMap filters and builds the row in one pass, so the owners found for the search are
          // used again for the row.
          const owners = ownersOf(db, s.houseId);
          if (!found(search, s.spaceNo, owners)) return [];
          return [
            {
              packingSpaceId: s.id,
              parkingNo: s.spaceNo,
              carName: owners[0]?.name ?? '',
              carInfo: ownerInfo(owners),
              houseId: s.houseId,
              type: unpaid(bills.get(targetKey('2', s.id))).length > 0 ? '0' : '1',
            },
          ];
        });
      return feePage(body, rows);
    },
    { community: 'comId' },
  );

  op('hastenPay', ({ body, user, state }) => {
    const { db } = state;
    const payItemType = text(body, 'payItemType');
    const hastenType = text(body, 'hastenType');
    // The whole trimmed text is taken as one id; it is not split into a list.
    const id = requireText(body, 'bussIds', '请选择催缴对象').trim();
    // An id that matches no record arrives as undefined and fails just like one in a community the
    // user does not serve, so both get the same message.
    const served = (comId: string | undefined) => comId !== undefined && user.communityIds.includes(comId);
    // Joining the two fields spells out the allowed pairs: type "1" takes the ranges "1" to "4"
    // (community, building, unit, house), type "2" only "1" and "4" (community, space). If a field
    // is missing, its half stays empty, as in ":1", and the last branch refuses it.
    const scope = `${payItemType ?? ''}:${hastenType ?? ''}`;
    if (scope === '1:1' || scope === '2:1') requireServedCommunity(state, user, id);
    else if (scope === '1:2') {
      if (!served(db.buildings.find((b) => b.id === id)?.comId)) throw failure('楼栋不存在', Codes.NOT_FOUND);
    } else if (scope === '1:3') {
      if (!served(db.units.find((u) => u.id === id)?.comId)) throw failure('单元不存在', Codes.NOT_FOUND);
    } else if (scope === '1:4') servedHouse(db, user, id);
    else if (scope === '2:4') servedSpace(db, user, id);
    else throw badRequest('催缴范围不正确');
    // Reached only after one of the pairs matched, so both types are set and the assertions hold.
    // They are stored with the id because the id alone does not tell which kind of record it
    // names.
    db.reminders.push({
      senderId: user.id,
      payItemType: payItemType!,
      hastenType: hastenType!,
      targetId: id,
      sentAt: dateTime(state.clock.now()),
    });
    return {};
  });

  op(
    'payOrderDetail',
    ({ body, user, state: { db }, community }) => {
      const house = servedHouse(db, user, requireText(body, 'houseId', '请选择房屋'), community.id);
      return {
        ...unpaidBills(db, houseTarget(db, house)),
        houseName: houseLabel(db, house),
        buildArea: house.area,
      };
    },
    { community: 'comId' },
  );

  op(
    'feeParkingDetail',
    ({ body, user, state: { db }, community }) => {
      const space = servedSpace(db, user, requireText(body, 'packingSpaceId', '请选择车位'), community.id);
      return { ...unpaidBills(db, spaceTarget(db, space)), packsName: space.spaceNo };
    },
    { community: 'comId' },
  );

  // The request names no community: the fee standard is that of the user's main one.
  op('queryFeeDescUrl', ({ user, state: { db }, origin }) => {
    const comId = user.mainComId;
    // The main community must be among those the user serves and have a fee standard. Otherwise
    // the answer is an empty object without a result key, not an error.
    const configured = user.communityIds.includes(comId) && db.feeStandards.some((f) => f.comId === comId);
    return configured ? { result: onOrigin(FEE_STANDARD_PATH, origin) } : {};
  });

  // The collector is the session's user, whatever "gater" and "userId" say.
  op(
    'cashPayConfirm',
    ({ body, user, state }) => {
      // Throws on any mismatch, so newOrder never sees unchecked bills. No community is passed in;
      // the order takes it from the target.
      const { target, bills } = collection(state.db, user, body);
      const order = newOrder(state, {
        channel: '03',
        comId: target.comId,
        expenseType: target.expenseType,
        targetId: target.id,
        payerName: target.owners[0]?.name ?? '',
        ends: '2',
        bills,
        collector: user,
      });
      // Cash needs no later confirmation, so the order is completed within this request, at the
      // time of the state's clock.
      markPaid(state.db, order, state.clock.now());
      return { orderNo: order.orderNo };
    },
    { self: false },
  );

  op(
    'feeQrcodeOrder',
    ({ body, user, state, community }) => {
      if (text(body, 'appId') !== 'nolva') throw badRequest('应用编号不正确');
      // The code is the payer's: it goes into no message, no record and no console line.
      const channel = channelOf(requireText(body, 'authCode', '请扫描付款码'));
      if (!channel) throw badRequest('付款码无效，请让付款人刷新付款码后重新扫码');
      const { target, bills } = collection(state.db, user, body, community);
      // How the order will end is fixed when it is created: scanOrderEnd if one is set, otherwise
      // "2".
      const order = newOrder(state, {
        channel,
        comId: target.comId,
        expenseType: target.expenseType,
        targetId: target.id,
        payerName: target.owners[0]?.name ?? '',
        ends: state.scanOrderEnd ?? '2',
        bills,
        collector: user,
      });
      // The preset end serves one order. Clearing it after newOrder means that a refused
      // collection leaves it in place for the next attempt, and the order after that falls back to
      // "2".
      state.scanOrderEnd = null;
      return { channel, orderNo: order.orderNo };
    },
    { community: 'comId', self: false },
  );

  // An open scan order answers "1" to its first status request and ends on the second.
  op('feePayResult', ({ body, user, state }) => {
    if (text(body, 'appId') !== 'tavri') throw badRequest('应用编号不正确');
    const orderNo = requireText(body, 'orderNo', '缺少订单编号').trim();
    const order = state.db.feeOrders.find(
      (o) => o.orderNo === orderNo && user.communityIds.includes(o.comId),
    );
    // A wrong channel is answered like an unknown order number or an order of a community the user
    // does not serve.
    if (!order || text(body, 'channel') !== order.channel) throw failure('订单不存在', Codes.NOT_FOUND);
    if (order.status === '1') {
      // The first request raises asked to 1 and still reports "1"; the second raises it to 2 and
      // calls endOrder before the status is read, so that same answer carries the outcome. An
      // order whose ends is "1" is not ended here, however often it is asked for.
      order.asked += 1;
      if (order.asked >= 2 && order.ends !== '1') endOrder(state, order);
    }
    return { status: order.status, billCode: order.billCode, payTime: order.payTime, amount: order.amount };
  });

  op(
    'houseFeeHistoryList',
    ({ body, user, state: { db }, community }) => {
      const year = requireYear(body);
      const house = servedHouse(db, user, requireText(body, 'houseId', '请选择房屋'), community.id);
      return { historyPayList: payments(db, houseTarget(db, house), year) };
    },
    { community: 'comId' },
  );

  op(
    'parkingFeeHistoryList',
    ({ body, user, state: { db }, community }) => {
      const year = requireYear(body);
      const space = servedSpace(db, user, requireText(body, 'packingSpaceId', '请选择车位'), community.id);
      return { historyPayList: payments(db, spaceTarget(db, space), year) };
    },
    { community: 'comId' },
  );

  op(
    'FeeHistoryListByMonth',
    ({ body, user, state: { db }, community }) => {
      const year = requireYear(body);
      const target = requireTarget(db, user, body, community.id);
      // Paid and unpaid bills both stay in, because each month reports its own state below. A
      // month without bills gets no row.
      const bills = (billsByTarget(db).get(targetKey(target.expenseType, target.id)) ?? []).filter((b) =>
        b.month.startsWith(`${year}-`),
      );
      const billMonthList = byMonth(bills)
        .reverse()
        .map(([month, monthBills]) => {
          // For "2024-02" the last day is 29, so the row reads "2月" and "2024年2月" and runs from
          // 2024-02-01 to 2024-02-29. A single unpaid bill makes the whole month "0". Sent to
          // FeeHistoryDetailByMonth, these two dates select exactly the bills of this month.
          const [y, m] = month.split('-') as [string, string];
          const last = new Date(Date.UTC(Number(y), Number(m), 0)).getUTCDate();
          return {
            month: `${Number(m)}月`,
            amount: total(monthBills),
            state: monthBills.every((b) => b.paidBy !== null) ? '1' : '0',
            busiId: target.id,
            startDate: `${month}-01`,
            endDate: `${month}-${String(last).padStart(2, '0')}`,
            yearMonth: `${y}年${Number(m)}月`,
          };
        });
      return { billMonthList };
    },
    { community: 'comId' },
  );

  op('feeHistoryDetail', ({ body, user, state: { db } }) => {
    const billCode = requireText(body, 'billCode', '缺少票据编号').trim();
    const orderNo = text(body, 'orderNo')?.trim() ?? '';
    const order = db.feeOrders.find((o) => o.status === '2' && o.billCode === billCode);
    // Receipt code and order number must belong to the same order. Only cash may come with an
    // empty number, since the history list sends none for it; a scan order without its number is
    // refused.
    const matches = order && (orderNo === order.orderNo || (orderNo === '' && order.channel === '03'));
    if (!order || !matches || !user.communityIds.includes(order.comId)) {
      throw failure('缴费记录不存在', Codes.NOT_FOUND);
    }
    const target =
      order.expenseType === '1'
        ? houseTarget(db, servedHouse(db, user, order.targetId))
        : spaceTarget(db, servedSpace(db, user, order.targetId));
    // The order keeps only the ids, so the bills are read from the records again, paid amounts and
    // all, and grouped by month.
    const ids = new Set(order.billIds);
    // A collector who is not found among the staff leaves an empty name. With no payer name
    // either, the payer field reads "—/".
    const collector = db.staff.find((s) => s.id === order.collectorId)?.name ?? '';
    return {
      billMonthList: byMonth(db.bills.filter((b) => ids.has(b.id))).map(([month, bills]) => ({
        month,
        totalPreferentialPrice: total(bills, 'preferentialPrice'),
        totalAmount: total(bills),
        billDetailList: bills.map(paidBill),
      })),
      houseFullName: `${communityName(db, order.comId)}${target.label}`,
      ownerInfos: target.owners.map((o) => ({ name: o.name, phone: o.phone })),
      orderNo: order.channel === '03' ? '' : order.orderNo,
      payTime: order.payTime,
      payer: `${order.payerName || '—'}/${collector}`,
      payType: order.channel === '03' ? '现金支付' : '扫码支付',
      payChannel: CHANNEL_NAMES[order.channel],
    };
  });

  op('FeeHistoryDetailByMonth', ({ body, user, state: { db } }) => {
    const target = requireTarget(db, user, body);
    const start = requireDay(body, 'startDate');
    const end = requireDay(body, 'endDate');
    if (start > end) throw badRequest('开始日期不能晚于结束日期');
    // A bill counts by the first day of its month. A range from 2024-05-02 to 2024-06-30 therefore
    // takes June but not May. Plain string comparison works because requireDay lets through only
    // fixed-width dates.
    const bills = (billsByTarget(db).get(targetKey(target.expenseType, target.id)) ?? []).filter(
      (b) => `${b.month}-01` >= start && `${b.month}-01` <= end,
    );
    return { payBillRowList: bills.map(paidBill), busiName: target.label };
  });
};
