// Bill entry: the check that a bill kind is configured, the charge items of a period, the bills of
// every kind, the meters of a house and their readings, and the two pickers' lists. The stand-in
// prices every bill itself from the ids it is given; the amounts the app sends are only checked.
import { amountText, parseAmount, sumAmounts, type Amount } from '../../src/utils/money';
import { badRequest, Codes, failure } from '../lib/envelope';
import { servedHouse, servedSpace } from '../lib/fees';
import { requireText, text, type Body } from '../lib/fields';
import { pageOf, requirePaging, searchText } from '../lib/paging';
import type { RegisterOps } from '../registry';
import type { Bill, ExpenseType, House, Meter, ParkingSpace, PriceItem, SeedData, Staff } from '../seed';
import { HOUSE_EXTRA_CHARGES } from '../seed/bills';
import { PARKING_FEE, PARKING_ITEM, PROPERTY_ITEM, PROPERTY_RATE } from '../seed/fees';
import { day } from '../seed/time';
import type { StandinState } from '../state';

/**
 * Sent in two cases: the community's configuration lacks the bill type (requireConfigured), or no
 * price item exists for a meter's type (meterItem).
 */
export const NOT_CONFIGURED_MESSAGE = '此社区下尚未配置此类型的收费项或收费标准';
/** The most months one generation makes: ten years. */
const MAX_MONTHS = 120;
/** How far a usage bill's amount may lie from usage × unit price: the usage carries four decimals. */
const USAGE_TOLERANCE = parseAmount('0.10')!;
const TEMP_ITEM = '临时费用';

/**
 * The kinds checkBillType accepts. In the operations below, "1" is a house's period bill, "2" a
 * temporary fee, "3" water, "4" electricity, "5" a parking space's period bill and "6" a product
 * bill.
 */
const BILL_TYPES = ['1', '2', '3', '4', '5', '6'] as const;

/**
 * A community without a configuration row counts as having nothing configured.
 */
function configured(db: SeedData, comId: string, billType: string): boolean {
  return db.billTypeConfigs.some((c) => c.comId === comId && c.billTypes.includes(billType));
}

/**
 * Operations that add bills call this once the house or space is known, because the community
 * comes from there, and before the first addBill, so a refusal stores nothing.
 */
function requireConfigured(db: SeedData, comId: string, billType: string): void {
  if (!configured(db, comId, billType)) throw failure(NOT_CONFIGURED_MESSAGE);
}

/** The charge items of one month of a house or a parking space. */
function chargesOf(target: House | ParkingSpace): { itemName: string; price: string }[] {
  // The spaceNo key is what tells the two target types apart. A house that gained a field of that
  // name would be charged the parking fee.
  if ('spaceNo' in target) return [{ itemName: PARKING_ITEM, price: PARKING_FEE }];
  // The property charge is area × rate, so the house's area must be text that parseAmount can
  // read; the extra charges are the same for every house.
  const property = amountText(parseAmount(target.area)!.times(parseAmount(PROPERTY_RATE)!));
  return [{ itemName: PROPERTY_ITEM, price: property }, ...HOUSE_EXTRA_CHARGES];
}

/** The house ("houseId") or the parking space ("packingSpaceId") of a period request: one of them. */
function periodTarget(
  db: SeedData,
  user: Staff,
  body: Body,
): { target: House | ParkingSpace; expenseType: ExpenseType; billType: '1' | '5' } {
  const houseId = text(body, 'houseId') ?? '';
  const spaceId = text(body, 'packingSpaceId') ?? '';
  // Comparing the two blank tests refuses both wrong cases at once: neither id given (true ===
  // true) and both given (false === false).
  if ((houseId.trim() === '') === (spaceId.trim() === '')) throw badRequest('请选择房屋或车位');
  return houseId.trim() !== ''
    ? { target: servedHouse(db, user, houseId), expenseType: '1', billType: '1' }
    : { target: servedSpace(db, user, spaceId), expenseType: '2', billType: '5' };
}

/**
 * The pattern lets "2025-13" and "2025-0" through, so requireMonth still has to check the range.
 */
const MONTH = /^(\d{4})-(\d{1,2})$/;

/** A month as the period requests send it, "2025-3"; its index counted in months. */
function requireMonth(body: Body, key: string): number {
  const m = MONTH.exec(text(body, key)?.trim() ?? '');
  const month = m ? Number(m[2]) : 0;
  if (!m || month < 1 || month > 12) throw badRequest('账单月份格式不正确');
  // "2025-3" gives 2025 × 12 + 2 = 24302. Subtracting two such indexes counts months across a
  // year's end.
  return Number(m[1]) * 12 + month - 1;
}

/**
 * The inverse of requireMonth: 24302 gives year 2025 and remainder 2, hence "2025-03". The month
 * is padded because bills are compared by this text, and "2025-3" would not match a stored
 * "2025-03".
 */
const monthText = (index: number) => `${Math.floor(index / 12)}-${String((index % 12) + 1).padStart(2, '0')}`;

/** The months of a period request, from "startDate" to "endDate", whose count "timeV" must give. */
function requirePeriod(body: Body): string[] {
  // Both ends count: "2024-11" to "2025-2" gives indexes 24298 and 24301, so 4 months, and "timeV"
  // must be exactly "4". It is compared as text, so "04" is refused.
  const start = requireMonth(body, 'startDate');
  const end = requireMonth(body, 'endDate');
  if (end < start) throw badRequest('结束月份不能早于开始月份');
  const count = end - start + 1;
  if (count > MAX_MONTHS) throw badRequest(`一次最多生成${MAX_MONTHS}个月的账单`);
  if (text(body, 'timeV')?.trim() !== String(count)) throw badRequest(`缴费周期应为${count}个月`);
  return Array.from({ length: count }, (_, i) => monthText(start + i));
}

/**
 * The number is one more than the count of bills whose id starts with 97: with two of them the
 * next is 9700003. Each bill must be pushed before the next id is drawn, and removing one could
 * make a later id repeat.
 */
function nextBillId(db: SeedData): string {
  const made = db.bills.filter((b) => b.id.startsWith('97')).length;
  return `97${String(made + 1).padStart(5, '0')}`;
}

/**
 * The way every operation here stores a bill. It checks nothing, neither duplicates nor
 * configuration, so callers must have finished their checks. The new bill starts with no discount
 * and no payment.
 */
function addBill(
  db: SeedData,
  fields: Pick<Bill, 'comId' | 'expenseType' | 'targetId' | 'month' | 'itemName'> & { amount: Amount },
): Bill {
  const bill: Bill = {
    id: nextBillId(db),
    comId: fields.comId,
    expenseType: fields.expenseType,
    targetId: fields.targetId,
    month: fields.month,
    itemName: fields.itemName,
    preferentialPrice: '0.00',
    amount: amountText(fields.amount),
    paidBy: null,
  };
  db.bills.push(bill);
  return bill;
}

const thisMonth = (state: StandinState) => day(state.clock.now()).slice(0, 7);

/** A decimal number written plainly: digits with at most one point ("5.", ".5", "00.5"). */
const PLAIN_DECIMAL = /^(\d+\.?\d*|\.\d+)$/;

/**
 * The pattern is tested before parsing, so forms such as "1e3" or "-5" are refused whatever
 * parseAmount makes of them. Zero matches the pattern and is refused by the gt(0) test. Callers
 * pass a narrower pattern to limit the decimals.
 */
function requirePositive(body: Body, key: string, message: string, pattern = PLAIN_DECIMAL): Amount {
  const raw = text(body, key)?.trim() ?? '';
  const amount = pattern.test(raw) ? parseAmount(raw) : null;
  if (!amount || !amount.gt(0)) throw badRequest(message);
  return amount;
}

/**
 * The id alone is not enough: the item must also belong to the house's community and to the
 * expected kind, so an electricity price cannot be used for a product bill.
 */
function priceItem(db: SeedData, comId: string, superType: PriceItem['superType'], id: string): PriceItem {
  const item = db.priceItems.find(
    (p) => p.id === id.trim() && p.comId === comId && p.superType === superType,
  );
  if (!item) throw badRequest('收费项目不存在');
  return item;
}

/** The house's water ("3") or electricity ("4") item that its meters are read at. */
function meterItem(db: SeedData, house: House, meterType: string): PriceItem {
  // Meter types and price item types number water differently: meter type "3" is priced by super
  // type "5", while electricity is "4" in both.
  const superType = meterType === '3' ? '5' : meterType === '4' ? '4' : null;
  if (!superType) throw badRequest('表类型不正确');
  const item = db.priceItems.find((p) => p.comId === house.comId && p.superType === superType);
  if (!item) throw failure(NOT_CONFIGURED_MESSAGE);
  return item;
}

function requireMeterType(body: Body): '3' | '4' {
  const type = text(body, 'meterType')?.trim();
  if (type !== '3' && type !== '4') throw badRequest('表类型不正确');
  return type;
}

const DIGITS = /^\d{1,10}$/;
const DAY = /^(\d{4})-(\d{2})-(\d{2})$/;

/** A reading date, "yyyy-MM-dd", that exists and is not after today. */
function requireReadingDay(state: StandinState, body: Body): string {
  const value = text(body, 'inTime')?.trim() ?? '';
  const m = DAY.exec(value);
  const d = m ? new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3])) : null;
  // The Date constructor rolls impossible days over: 2025-02-30 becomes 2 March, so its month and
  // day no longer match the text and the date is refused.
  if (!m || !d || d.getMonth() !== Number(m[2]) - 1 || d.getDate() !== Number(m[3])) {
    throw badRequest('抄表时间格式不正确');
  }
  // Comparing as text is right here because both sides are zero-padded "yyyy-MM-dd".
  if (value > day(state.clock.now())) throw badRequest('抄表时间不能晚于今天');
  return value;
}

/** One generation line: the bill made, or why not. */
const line = (name: string, msg = '') => ({ name, msg });

/**
 * Operations registered with a community option work on the community passed to them. The others
 * take it from the house, space or unit the request names.
 */
export const registerBills: RegisterOps = (op) => {
  op(
    'checkBillType',
    ({ body, user, state: { db }, community }) => {
      const billType = text(body, 'gatItemSuperType')?.trim() ?? '';
      if (!(BILL_TYPES as readonly string[]).includes(billType)) throw badRequest('账单类型不正确');
      const houseId = text(body, 'houseId');
      const spaceId = text(body, 'packingSpaceId');
      // Presence is tested here, not content: an id sent as an empty text counts as given, whereas
      // periodTarget treats a blank one as absent.
      if ((houseId === undefined) === (spaceId === undefined)) throw badRequest('请选择房屋或车位');
      // Type "5" needs a parking space; each other type needs a house.
      if (billType === '5' ? spaceId === undefined : houseId === undefined)
        throw badRequest('账单类型与对象不符');
      if (houseId !== undefined) servedHouse(db, user, houseId, community.id);
      else servedSpace(db, user, spaceId!, community.id);
      requireConfigured(db, community.id, billType);
      return {};
    },
    { community: 'comId' },
  );

  op('getBillItemList', ({ body, user, state: { db } }) => {
    const { target } = periodTarget(db, user, body);
    // Called only for its errors. The list and its total cover a single month, however long the
    // period is.
    requirePeriod(body);
    const list = chargesOf(target).map((c) => ({ itemName: c.itemName, toPayPrice: c.price }));
    return { list, totalAtm: amountText(sumAmounts(list.map((c) => c.toPayPrice))!) };
  });

  // Makes one bill per month and charge item and answers one line for each, in that order. A
  // period that overlaps earlier bills is not refused: the missing bills are made and the rest
  // reported, so repeating a request adds nothing.
  op('addPMBill', ({ body, user, state: { db } }) => {
    const { target, expenseType, billType } = periodTarget(db, user, body);
    const months = requirePeriod(body);
    requireConfigured(db, target.comId, billType);
    const lines = [];
    for (const month of months) {
      for (const { itemName, price } of chargesOf(target)) {
        const name = `${month} ${itemName}`;
        // These four fields identify a period bill. The expense type keeps a house and a parking
        // space apart even if their ids are equal.
        const billed = db.bills.some(
          (b) =>
            b.expenseType === expenseType &&
            b.targetId === target.id &&
            b.month === month &&
            b.itemName === itemName,
        );
        if (billed) {
          lines.push(line(name, '该月账单已存在'));
          continue;
        }
        addBill(db, {
          comId: target.comId,
          expenseType,
          targetId: target.id,
          month,
          itemName,
          amount: parseAmount(price)!,
        });
        lines.push(line(name));
      }
    }
    return lines;
  });

  op('addTempBill', ({ body, user, state }) => {
    const house = servedHouse(state.db, user, requireText(body, 'houseId', '请选择房屋'));
    requireConfigured(state.db, house.comId, '2');
    // This pattern allows at most two decimals: "12.5", "12." and ".05" pass, "12.345" does not.
    // The amount sent is the one billed, as a temporary fee has no unit price to compare with.
    const amount = requirePositive(
      body,
      'toPayPrice',
      '金额须为大于0且最多两位小数的数字',
      /^(\d+\.?\d{0,2}|\.\d{1,2})$/,
    );
    const remark = text(body, 'remark') ?? '';
    // Spreading the text counts code points, so a character stored as a surrogate pair counts
    // once, not twice.
    if ([...remark].length > 30) throw badRequest('备注最多30个字');
    addBill(state.db, {
      comId: house.comId,
      expenseType: '1',
      targetId: house.id,
      month: thisMonth(state),
      itemName: TEMP_ITEM,
      amount,
    });
    return [line(TEMP_ITEM)];
  });

  // Supplies the item ids that the bill operations take: "11" for addProductBill, "5" and "4" for
  // addWaterAndAmBill. The stored price text is sent as a number.
  op(
    'queryProductBillPrice',
    ({ body, state: { db }, community }) => {
      if (text(body, 'broadHeadType')?.trim() !== '2') throw badRequest('收费大类不正确');
      const superType = text(body, 'gatItemSuperType')?.trim();
      if (superType !== '5' && superType !== '4' && superType !== '11') throw badRequest('收费类型不正确');
      return db.priceItems
        .filter((p) => p.comId === community.id && p.superType === superType)
        .map((p) => ({ id: p.id, name: p.name, unitPrice: Number(p.unitPrice) }));
    },
    { community: 'communityId' },
  );

  op('addProductBill', ({ body, user, state }) => {
    const house = servedHouse(state.db, user, requireText(body, 'houseId', '请选择房屋'));
    requireConfigured(state.db, house.comId, '6');
    const item = priceItem(state.db, house.comId, '11', requireText(body, 'itemId', '请选择收费项目'));
    const count = text(body, 'timeV')?.trim() ?? '';
    // No sign, decimals or leading zero, and at most ten digits, so the text can go straight into
    // the multiplication.
    if (!/^[1-9]\d{0,9}$/.test(count)) throw badRequest('数量须为大于0的整数');
    // The amount is the stored unit price times the count, say 12.50 × 3 = 37.50; no amount is
    // read from the request.
    addBill(state.db, {
      comId: house.comId,
      expenseType: '1',
      targetId: house.id,
      month: thisMonth(state),
      itemName: item.name,
      amount: parseAmount(item.unitPrice)!.times(count),
    });
    return [line(item.name)];
  });

  op('getMeterBillType', ({ body, user, state: { db } }) => {
    const house = servedHouse(db, user, requireText(body, 'id', '请选择房屋'));
    const mode = db.houseBillModes.find((m) => m.houseId === house.id)?.genBillType ?? null;
    // A house without a stored mode gets an answer without the genBillType key, not one holding
    // null.
    return { id: house.id, code: house.roomNo, ...(mode === null ? {} : { genBillType: mode }) };
  });

  op('getMeterUnitPrice', ({ body, user, state: { db } }) => {
    const house = servedHouse(db, user, requireText(body, 'houseId', '请选择房屋'));
    // The type is passed on unchecked because meterItem itself refuses anything but "3" and "4".
    const item = meterItem(db, house, text(body, 'type')?.trim() ?? '');
    return { unitPrice: Number(item.unitPrice), itemName: item.name, itemId: item.id };
  });

  op(
    'getMeterList',
    ({ body, user, state: { db }, community }) => {
      const paging = requirePaging(body);
      const house = servedHouse(db, user, requireText(body, 'houseId', '请选择房屋'), community.id);
      const meterType = requireMeterType(body);
      // The whole filtered list is kept so that total counts all matching meters, not just those
      // on the page.
      const meters = db.meters.filter((m) => m.houseId === house.id && m.meterType === meterType);
      return {
        records: pageOf(meters, paging).map((m) => ({
          id: m.id,
          meterName: m.meterName,
          meterNo: m.meterNo,
          inTime: m.inTime,
          lastNum: m.lastNum,
          initNum: m.initNum,
        })),
        total: meters.length,
      };
    },
    { community: 'communityId' },
  );

  op('addWaterAndAmBill', ({ body, user, state }) => {
    const house = servedHouse(state.db, user, requireText(body, 'houseId', '请选择房屋'));
    const superType = text(body, 'gatItemSuperType')?.trim();
    if (superType !== '5' && superType !== '4') throw badRequest('收费类型不正确');
    // Turns the price item's type into the bill type: "5" becomes "3", and "4" stays. It is the
    // reverse of the mapping in meterItem.
    requireConfigured(state.db, house.comId, superType === '5' ? '3' : '4');
    const item = priceItem(state.db, house.comId, superType, requireText(body, 'itemId', '请选择单价'));
    const usage = requirePositive(body, 'area', '用量须为大于0的数字');
    // The pattern wants two decimals, the last of them 0: "12.30" passes, "12.3" and "12.35" are
    // refused.
    const amount = requirePositive(body, 'toPayPrice', '金额须为大于0的数字，精确到角', /^\d+\.\d0$/);
    const due = usage.times(parseAmount(item.unitPrice)!);
    // With usage 3.1234 at 3.50, due is 10.9319: 10.90 lies 0.0319 away and passes, 10.80 lies
    // 0.1319 away and is refused. A gap of exactly 0.10 passes. The bill then stores the amount
    // sent, not due.
    if (amount.minus(due).abs().gt(USAGE_TOLERANCE)) {
      throw badRequest(`金额与用量不符，应为${amountText(due)}元左右`);
    }
    addBill(state.db, {
      comId: house.comId,
      expenseType: '1',
      targetId: house.id,
      month: thisMonth(state),
      itemName: item.name,
      amount,
    });
    return [line(item.name)];
  });

  // Bills one or more meters of a house from their new readings. The first pass collects checked
  // readings; the second adds a bill and a reading record for each and moves the meter forward.
  op('addBillByWrite', ({ body, user, state }) => {
    const { db } = state;
    const house = servedHouse(db, user, requireText(body, 'houseId', '请选择房屋'));
    const inTime = requireReadingDay(state, body);
    const params = body.meterReadingParams;
    if (!Array.isArray(params) || params.length === 0) throw badRequest('请至少填写一项本期读数');
    // Every reading is checked before any is stored: a refused request changes nothing.
    const readings = params.map((p: unknown) => {
      // An entry that is not an object becomes an empty one, so it fails the meter check below
      // with a normal refusal instead of a type error.
      const entry = (p !== null && typeof p === 'object' ? p : {}) as Body;
      const meterId = text(entry, 'meterId')?.trim() ?? '';
      const meter = db.meters.find((m) => m.id === meterId && m.houseId === house.id);
      if (!meter) throw badRequest('表不属于该房屋');
      const current = text(entry, 'currentNum')?.trim() ?? '';
      if (!DIGITS.test(current)) throw badRequest(`${meter.meterName}的本期读数须为整数`);
      // A meter that has not been read yet, as addMeter creates it, is measured from its initial
      // reading.
      const last = meter.lastNum === '' ? meter.initNum : meter.lastNum;
      // Compared as numbers, since as text "99" would come after "100". An equal reading is
      // refused too, so usage is always above zero. BigInt throws on text that is no whole number,
      // so stored readings must be whole numbers.
      if (BigInt(current) <= BigInt(last)) throw badRequest(`${meter.meterName}的本期读数必须大于上期读数`);
      // Only the date part of the stored time counts, so a second reading on the same day is
      // allowed.
      if (inTime < meter.inTime.slice(0, 10)) throw badRequest('当前抄表时间不能早于上一次抄表时间');
      requireConfigured(db, house.comId, meter.meterType);
      return { meter, last, current, item: meterItem(db, house, meter.meterType) };
    });
    // Two entries for one meter would each pass the checks above against the same previous
    // reading, and the usage would be billed twice.
    if (new Set(readings.map((r) => r.meter.id)).size !== readings.length)
      throw badRequest('同一个表只能抄一次');
    for (const { meter, last, current, item } of readings) {
      // From 120 to 150 the usage is 30; at a unit price of 3.50 the bill is 105.00.
      const usage = parseAmount(current)!.minus(parseAmount(last)!);
      // The month is that of the reading date, not the current one, so a late entry is billed to
      // the month it was read in. The meter's name in the item name tells apart bills of several
      // meters.
      const bill = addBill(db, {
        comId: house.comId,
        expenseType: '1',
        targetId: house.id,
        month: inTime.slice(0, 7),
        itemName: `${item.name}（${meter.meterName}）`,
        amount: usage.times(parseAmount(item.unitPrice)!),
      });
      db.meterReadings.push({
        meterId: meter.id,
        inTime,
        lastNum: last,
        currentNum: current,
        billId: bill.id,
        readerId: user.id,
      });
      // Moves the meter forward, so the next reading is measured from this one and may not be
      // dated before it.
      meter.lastNum = current;
      meter.inTime = inTime;
    }
    return {};
  });

  op(
    'getMeterNameList',
    ({ body, state: { db }, community }) => {
      const meterType = requireMeterType(body);
      return db.meterNames
        .filter((n) => n.comId === community.id && n.meterType === meterType)
        .map((n) => ({ meterName: n.meterName }));
    },
    { community: 'communityId' },
  );

  op(
    'addMeter',
    ({ body, user, state, community }) => {
      const { db } = state;
      const house = servedHouse(db, user, requireText(body, 'houseId', '请选择房屋'), community.id);
      const meterType = requireMeterType(body);
      const meterName = requireText(body, 'meterName', '请输入表名称').trim();
      const meterNo = requireText(body, 'meterNo', '请输入表编号').trim();
      if ([...meterName].length > 30 || [...meterNo].length > 30) throw badRequest('名称和编号最多30个字');
      const initNum = text(body, 'initNum')?.trim() ?? '';
      if (!DIGITS.test(initNum)) throw badRequest('初始读数须为整数');
      // Numbers are unique within a community across both meter types, compared after trimming;
      // another community may use the same number.
      if (db.meters.some((m) => m.comId === community.id && m.meterNo === meterNo)) {
        throw failure('该表编号已存在', Codes.BAD_REQUEST);
      }
      // The id is the count of all meters plus one: with 12 stored, 8300013. Removing a meter
      // could therefore make an id repeat. The meter starts without a last reading, and today's
      // date becomes the earliest day it can be read.
      const meter: Meter = {
        id: `83${String(db.meters.length + 1).padStart(5, '0')}`,
        comId: community.id,
        houseId: house.id,
        meterType,
        meterName,
        meterNo,
        initNum,
        lastNum: '',
        inTime: day(state.clock.now()),
      };
      db.meters.push(meter);
      return { id: meter.id };
    },
    { community: 'communityId' },
  );

  op('getHouseListByUnit', ({ body, user, state: { db } }) => {
    const unitId = requireText(body, 'unitId', '请选择单元').trim();
    const unit = db.units.find((u) => u.id === unitId);
    // This operation has no community option, so it checks here that the user serves the unit's
    // community. An unknown unit and one elsewhere get the same answer.
    if (!unit || !user.communityIds.includes(unit.comId)) throw failure('单元不存在', Codes.NOT_FOUND);
    // Floors sort as numbers and rooms within a floor as text. The filter returns a new array, so
    // sorting leaves the stored order alone.
    const houses = db.houses
      .filter((h) => h.unitId === unit.id)
      .sort((a, b) => a.floor - b.floor || a.roomNo.localeCompare(b.roomNo))
      .map((h) => {
        const mode = db.houseBillModes.find((m) => m.houseId === h.id)?.genBillType ?? null;
        return { id: h.id, code: h.roomNo, ...(mode === null ? {} : { genBillType: mode }) };
      });
    return { houses };
  });

  op(
    'getParkingList',
    ({ body, state: { db }, community }) => {
      const paging = requirePaging(body);
      const name = searchText(body, 'name');
      // Filtered and sorted in full before paging, so pages follow one order and total counts all
      // matches.
      const spaces = db.parkingSpaces
        .filter((s) => s.comId === community.id && s.spaceNo.includes(name))
        .sort((a, b) => a.spaceNo.localeCompare(b.spaceNo));
      return {
        records: pageOf(spaces, paging).map((s) => ({ id: s.id, name: s.spaceNo })),
        total: spaces.length,
      };
    },
    { community: 'communityId' },
  );
};
