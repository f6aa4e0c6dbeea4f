/*
 * Exercises the fee operations through requests to a test server and compares the answers with the
 * data behind them. `ask` returns the whole answer with its code and message, which the refusals
 * need, while `data` returns the content of a successful one. `s.state` gives direct access to the
 * server's data and clock, so a test can pick its house, move time and look at what was recorded.
 * The usual path is to choose a house by the months it owes, build a request from its unpaid bills
 * with `cash` or `order`, send it, and read the bills and orders again.
 */
import { describe, expect, it } from 'vitest';
import type { Bill, House, ParkingSpace } from '../seed';
import { standinSuite, type Row } from '../test-client';

const s = standinSuite();
const { ask, data, signIn } = s;

/**
 * The default code of `order`, and the text that must not turn up later in the stored orders or
 * the console lines.
 */
const ALIPAY = '281234567890123456';

/** The first house of a community that is `behind` months behind (any when undefined). */
function houseOf(comId: string, behind?: number): House {
  const house = s.state.db.houses.find((h) => {
    if (h.comId !== comId) return false;
    // Counts distinct months, not bills, because one month holds several items: six bills over
    // February and March make two months.
    const months = new Set(owed('1', h.id).map((b) => b.month)).size;
    return behind === undefined ? months > 0 : months === behind;
  });
  // Stops the test with a clear reason if the seed no longer holds such a house.
  if (!house) throw new Error(`no house of ${comId} behind ${behind}`);
  return house;
}

/**
 * Reads the data anew at each call, so calling it after a payment shows what is left. The array it
 * returned earlier keeps its bills. A bill held by an open order still counts as owed, as its
 * `paidBy` stays null until the order is paid.
 */
const owed = (expenseType: '1' | '2', id: string): Bill[] =>
  s.state.db.bills.filter((b) => b.expenseType === expenseType && b.targetId === id && b.paidBy === null);

/**
 * The space number must exist in the seed; the assertion only quiets the type checker.
 */
const spaceOf = (spaceNo: string): ParkingSpace =>
  s.state.db.parkingSpaces.find((p) => p.spaceNo === spaceNo)!;

/**
 * Adds in whole cents so that no binary fraction builds up: 205.99, 12.50 and 8.00 become 20599 +
 * 1250 + 800 = 22649, hence "226.49". No bills give "0.00".
 */
const sumOf = (bills: readonly Bill[]) =>
  (bills.reduce((n, b) => n + Math.round(Number(b.amount) * 100), 0) / 100).toFixed(2);

/** The cash request of the page for a house and some of its bills. */
const cash = (house: House, bills: readonly Bill[], over: Row = {}): Row => ({
  gater: '王收费',
  userId: '11001',
  amount: sumOf(bills),
  expenseType: '1',
  houseId: house.id,
  payIdList: bills.map((b) => b.id),
  ...over,
});

/**
 * Builds on the cash request and adds what a scan needs. `over` is spread last, so a test can
 * replace any field, such as `authCode`.
 */
const order = (house: House, bills: readonly Bill[], over: Row = {}): Row => ({
  ...cash(house, bills),
  appId: 'nolva',
  authCode: ALIPAY,
  comId: house.comId,
  ...over,
});

describe('the fee seed', () => {
  it('bills every house monthly from January of last year, a third paid up, the rest one to five months behind', () => {
    const { db } = s.state;
    const house = db.houses.find((h) => h.area === '89.56')!;
    const bills = db.bills.filter((b) => b.targetId === house.id && b.expenseType === '1');
    expect(bills.filter((b) => b.month === '2024-01').map((b) => [b.itemName, b.amount])).toEqual([
      ['物业管理费', '205.99'],
      ['公共能耗费', '12.50'],
      ['垃圾清运费', '8.00'],
    ]);
    // January 2024 to March 2025 is twelve months plus three.
    expect(new Set(bills.map((b) => b.month)).size).toBe(15);
    for (const comId of ['3001', '3002']) {
      const houses = db.houses.filter((h) => h.comId === comId);
      // One set of unpaid months per house; an empty set is a house that is paid up. For such a
      // house the last month is undefined, and the fallback "2025-03" below lets it pass.
      const behind = houses.map((h) => new Set(owed('1', h.id).map((b) => b.month)));
      expect(behind.filter((m) => m.size === 0).length / houses.length).toBeGreaterThan(0.25);
      expect(Math.max(...behind.map((m) => m.size))).toBe(5);
      // The unpaid months are always the latest ones.
      for (const months of behind) expect([...months].sort().at(-1) ?? '2025-03').toBe('2025-03');
    }
    // The discount is already taken off `amount`: the same item of the same house in another
    // month, less 500 cents, must give it. An item of 205.99 would then be billed at 200.99.
    const discounted = db.bills.find((b) => b.preferentialPrice === '5.00')!;
    expect(discounted.amount).toBe(
      (
        Math.round(
          Number(
            db.bills.find(
              (b) =>
                b.targetId === discounted.targetId &&
                b.month !== discounted.month &&
                b.itemName === discounted.itemName,
            )!.amount,
          ) *
            100 -
            500,
        ) / 100
      ).toFixed(2),
    );
    expect(
      db.parkingSpaces
        .filter((p) => p.comId === '3001')
        .map((p) => p.spaceNo)
        .at(-1),
    ).toBe('A060');
    expect(db.parkingSpaces.filter((p) => p.comId === '3002')).toHaveLength(20);
    // Orders still open (the seed keeps one held) have no payment time yet.
    const paid = db.feeOrders.filter((o) => o.status === '2');
    expect(new Set(paid.map((o) => o.payTime.slice(0, 4)))).toEqual(new Set(['2024', '2025']));
  });
});

describe('the fee lists', () => {
  it('counts the buildings and units as their houses are paid, and pages and filters the houses', async () => {
    const buildings = await data<{ billList: Row[]; totalSuccessNum: number; totalFailNum: number }>(
      'feeUnitList',
      {
        comId: '3001',
        buildingId: '',
      },
    );
    expect(buildings.billList.map((b) => b.name)).toEqual(['1幢', '2幢', '3幢', '4幢']);
    // Each house falls on one side or the other, so the two totals must add up to all the houses
    // of the community.
    expect(buildings.totalSuccessNum + buildings.totalFailNum).toBe(96);
    const units = await data<{ billList: Row[] }>('feeUnitList', {
      comId: '3001',
      buildingId: String(buildings.billList[0]!.id),
    });
    const unit = units.billList[0]!;
    // Sends the first page of ten by default, with the numbers as text; each call overrides just
    // the fields it is about.
    const list = (over: Row) =>
      data<{ page: { records: Row[]; total: number }; extra: Row }>('feeHouseList', {
        unitId: String(unit.id),
        type: '',
        search: '',
        page: '1',
        limit: '10',
        ...over,
      });
    const first = await list({});
    // `total` counts all matches and not the page: twelve houses at ten a page leave two for page
    // 2.
    expect(first.page.total).toBe(12);
    expect(first.page.records.map((r) => r.houseName).slice(0, 3)).toEqual(['101', '102', '201']);
    expect((await list({ page: '2' })).page.records).toHaveLength(2);
    // The house list must agree with the counts the unit list gave for the same unit, and below,
    // filtering by "0" must find exactly its `failNum` houses.
    expect(first.extra).toEqual({ totalSuccessNum: unit.successNum, totalFailNum: unit.failNum });
    const unpaid = await list({ type: '0' });
    expect(unpaid.page.total).toBe(unit.failNum);
    expect(unpaid.page.records.every((r) => r.type === '0')).toBe(true);
  });

  // "%" is a wildcard in SQL LIKE and ".*" in a regular expression. Were the search used as a
  // pattern, both would match everything; taken literally they find nothing.
  it.each([
    ['a house number', '601', 8],
    ['"%"', '%', 0],
    ['".*"', '.*', 0],
  ])('takes a search for %s literally', async (_, search, count) => {
    const found = await data<{ page: { records: Row[]; total: number } }>('feeHouseList', {
      unitId: '',
      type: '',
      search,
      page: '1',
      limit: '50',
      comId: '3001',
    });
    // A number also matches the phones that hold it.
    const byNumber = found.page.records.filter((r) => /^\d幢\d单元601$/.test(String(r.houseName)));
    expect(byNumber).toHaveLength(count);
    // Each hit must hold the search text in its name or its owner details. For the two wildcard
    // cases the first expectation looks at houses numbered 601 alone, so this loop is what refuses
    // other hits.
    for (const r of found.page.records) expect(`${r.houseName} ${r.ownerInfo}`).toContain(search);
  });

  it("finds a house and a space by an owner's name and phone", async () => {
    const owner = s.state.db.owners.find((o) => o.comId === '3001')!;
    // Expects the house among the results rather than alone, since another owner may share the
    // name.
    for (const search of [owner.name, owner.phone]) {
      const houses = await data<{ page: { records: Row[] } }>('feeHouseList', {
        ...{ unitId: '', type: '', page: '1', limit: '50', comId: '3001' },
        search,
      });
      expect(houses.page.records.map((r) => r.houseId)).toContain(owner.houseId);
    }
    // The space leads to its owner through `houseId`, which both records carry.
    const space = spaceOf('A007');
    const spaces = await data<{ page: { records: Row[] } }>('feeParkingList2', {
      ...{ comId: '3001', type: '', page: '1', limit: '50', unitId: '' },
      search: s.state.db.owners.find((o) => o.houseId === space.houseId)!.phone,
    });
    expect(spaces.page.records.map((r) => r.parkingNo)).toContain('A007');
  });

  it('pages the parking spaces by ten, their owners as "carInfo"', async () => {
    // Sixty spaces at ten a page make page 6 the last one, A051 to A060.
    const body = { comId: '3001', type: '', search: '', page: '6', limit: '10' };
    const last = await data<{ page: { records: Row[]; total: number } }>('feeParkingList2', body);
    expect(last.page.total).toBe(60);
    expect(last.page.records.map((r) => r.parkingNo)).toEqual(
      Array.from({ length: 10 }, (_, i) => `A0${51 + i}`),
    );
    // Owners come as "name|phone" entries joined by commas, each phone having eleven digits and
    // starting with 1.
    expect(String(last.page.records[0]!.carInfo)).toMatch(/^[^|,]+\|1\d{10}(,[^|,]+\|1\d{10})*$/);
  });

  // The code tells the kinds of refusal apart: 400 for a malformed field, 403 for a community the
  // user may not use, 404 for a building that is not in the community named.
  it.each([
    ['a bad state', 'feeHouseList', { unitId: '51001', type: '2', search: '', page: '1', limit: '10' }, 400],
    ['a bad page', 'feeParkingList2', { comId: '3001', type: '', search: '', page: '0', limit: '10' }, 400],
    ['another community', 'feeUnitList', { comId: '3003', buildingId: '' }, 403],
    ['a building of another community', 'feeUnitList', { comId: '3001', buildingId: '41005' }, 404],
  ] as const)('refuses %s with a message', async (_, name, body, code) => {
    const r = await ask(name, body);
    expect(r.code).toBe(code);
    // The message must hold at least one Chinese character, so a bare code or an English error
    // text fails.
    expect(r.message).toMatch(/[\u4e00-\u9fa5]/);
  });
});

describe('payment reminders', () => {
  it("records the session's user as the sender and refuses what lies outside the user's communities", async () => {
    const house = houseOf('3001');
    // `fromUserNo` names 11002 on purpose, while the session belongs to 11001. The stored
    // `senderId` below must be the session's.
    const remind = (over: Row) =>
      ask('hastenPay', {
        fromUserNo: '11002',
        payItemType: '1',
        hastenType: '4',
        type: 'app',
        bussIds: house.id,
        ...over,
      });
    expect(await remind({})).toMatchObject({ code: 200, data: {} });
    expect(s.state.db.reminders).toEqual([
      expect.objectContaining({ senderId: '11001', targetId: house.id }),
    ]);
    expect((await remind({ hastenType: '1', bussIds: '3003' })).code).not.toBe(200);
    expect((await remind({ hastenType: '5' })).code).toBe(400);
    // Still one entry: neither of the two refused reminders was stored.
    expect(s.state.db.reminders).toHaveLength(1);
  });
});

describe('the unpaid bills', () => {
  it('lists the months owed with their exact totals, and the rule of part payment', async () => {
    // Unpaid months are the latest ones up to March 2025, so three months behind means January to
    // March.
    const house = houseOf('3001', 3);
    const detail = await data<{ allowPartPay: string; totalAmount: string; unPayMonthList: Row[] }>(
      'payOrderDetail',
      {
        houseId: house.id,
        comId: '3001',
      },
    );
    expect(detail.allowPartPay).toBe('2');
    expect(detail.unPayMonthList.map((m) => m.month)).toEqual(['2025-01', '2025-02', '2025-03']);
    expect(detail.totalAmount).toBe(sumOf(owed('1', house.id)));
    const space = spaceOf('B001');
    const parking = await data<{ allowPartPay: string; packsName: string }>('feeParkingDetail', {
      packingSpaceId: space.id,
      comId: '3002',
    });
    expect(parking).toMatchObject({ allowPartPay: '0', packsName: 'B001' });
    // Another community's house is refused, even under its own community.
    const other = s.state.db.houses.find((h) => h.comId === '3003')!;
    // The user serves 3001, so the community named in the request passes; the refusal has to come
    // from the house not belonging to it.
    expect((await ask('payOrderDetail', { houseId: other.id, comId: '3001' })).code).toBe(404);
  });
});

describe('cash collection', () => {
  it('pays exactly the bills sent, once; they leave the lists and enter the history at once', async () => {
    const house = houseOf('3001', 2);
    const bills = owed('1', house.id);
    // Leaves the first bill out, so that the test can tell paying the bills sent from paying all
    // the house owes.
    const taken = bills.slice(1);
    const orders = s.state.db.feeOrders.length;
    // Another user named in the request changes nothing: the collector is the session's.
    const { orderNo } = await data<{ orderNo: string }>(
      'cashPayConfirm',
      cash(house, taken, { userId: '11002' }),
    );
    expect(s.state.db.feeOrders.at(-1)).toMatchObject({
      orderNo,
      collectorId: '11001',
      channel: '03',
      amount: sumOf(taken),
    });
    expect(owed('1', house.id).map((b) => b.id)).toEqual([bills[0]!.id]);
    expect(await data('feePayResult', { appId: 'tavri', channel: '03', orderNo })).toMatchObject({
      status: '2',
      amount: sumOf(taken),
    });
    const history = await data<{ historyPayList: Row[] }>('houseFeeHistoryList', {
      comId: '3001',
      year: '2025',
      houseId: house.id,
      busiId: house.id,
      type: '1',
    });
    // The payment just made heads the list, and its `billCode` is what the detail is then asked
    // by.
    expect(history.historyPayList[0]).toMatchObject({ orderNo: '', amount: sumOf(taken) });
    const detail = await data<Row>('feeHistoryDetail', {
      orderNo: '',
      billCode: history.historyPayList[0]!.billCode,
    });
    expect(detail).toMatchObject({
      orderNo: '',
      payType: '现金支付',
      payChannel: '现金',
      payer: expect.stringMatching(/\/陈立$/),
    });

    // The same bills again are refused and record nothing.
    const again = await ask('cashPayConfirm', cash(house, taken));
    expect(again).toMatchObject({ code: 500, message: '账单已缴费，请勿重复收款' });
    // One order more than at the start: the first payment added it, the refused repeat did not.
    expect(s.state.db.feeOrders).toHaveLength(orders + 1);
  });

  // Each case is a function because the table is built before the houses and bills are chosen. It
  // gets a house two months behind, its bills, and the bills of a house three months behind, which
  // is therefore another house. The amount with an extra "0", such as "226.490", equals the right
  // sum in value, so only the format check can refuse it; "1e2" is likewise a number to
  // JavaScript.
  it.each<[string, (house: House, bills: Bill[], other: Bill[]) => Row, string]>([
    ['a sum other than that of the bills', (h, b) => cash(h, b, { amount: '0.01' }), '不符'],
    [
      "the months' total while a bill is left out",
      (h, b) => cash(h, b.slice(1), { amount: sumOf(b) }),
      '不符',
    ],
    ["another house's bill", (h, b, o) => cash(h, [...b, o[0]!]), '账单不属于该房屋'],
    ['no bills', (h) => cash(h, [], { amount: '0.00' }), '请选择缴费项'],
    ['a bill twice', (h, b) => cash(h, [b[0]!, b[0]!]), '账单重复'],
    ['an amount that is no number', (h, b) => cash(h, b, { amount: '1e2' }), '缴费金额格式不正确'],
    ['an amount of three decimals', (h, b) => cash(h, b, { amount: `${sumOf(b)}0` }), '缴费金额格式不正确'],
    [
      'a house of another community',
      (_, b) =>
        cash(
          s.state.db.houses.find((x) => x.comId === '3003')!,
          b,
        ),
      '房屋不存在',
    ],
  ])('refuses %s and records nothing', async (_, body, message) => {
    const house = houseOf('3001', 2);
    const other = owed('1', houseOf('3001', 3).id);
    const orders = s.state.db.feeOrders.length;
    const r = await ask('cashPayConfirm', body(house, owed('1', house.id), other));
    expect(r.code).not.toBe(200);
    expect(r.message).toContain(message);
    expect(s.state.db.feeOrders).toHaveLength(orders);
  });

  it('pays a parking space named by "pksList"', async () => {
    // Takes a space that owes something, as a space without bills would have nothing to pay.
    const space = s.state.db.parkingSpaces.find((p) => p.comId === '3001' && owed('2', p.id).length > 0)!;
    const bills = owed('2', space.id);
    const body = {
      gater: '',
      userId: '11001',
      amount: sumOf(bills),
      expenseType: '2',
      pksList: [space.id],
      payIdList: bills.map((b) => b.id),
    };
    await data('cashPayConfirm', body);
    expect(owed('2', space.id)).toEqual([]);
  });
});

describe('scan collection', () => {
  // The leading digits decide the channel: 28 and 30 give "01", 13 gives "02". The second case
  // shows that a length of 24 digits is accepted too.
  it.each([
    ['an Alipay code', '281234567890123456', '01'],
    ['a 24-digit Alipay code', '301234567890123456789012', '01'],
    ['a WeChat code', '134567890123456789', '02'],
  ])('makes an order for %s', async (_, authCode, channel) => {
    const house = houseOf('3001', 1);
    const r = await data<{ channel: string; orderNo: string }>(
      'feeQrcodeOrder',
      order(house, owed('1', house.id), { authCode }),
    );
    expect(r.channel).toBe(channel);
  });

  // Each code breaks one rule: an unknown prefix at the usual 18 characters, 13 digits, 17 digits,
  // a letter at the end, and no code at all.
  it.each(['171234567890123456', '2812345678901', '16123456789012345', '28123456789012345a', ''])(
    'refuses the code %j, naming it nowhere',
    async (authCode) => {
      const house = houseOf('3001', 1);
      // Compares the ids of open orders before and after, because the seed already keeps one open.
      const open = () => s.state.db.feeOrders.filter((o) => o.status === '1').map((o) => o.id);
      const before = open();
      const r = await ask('feeQrcodeOrder', order(house, owed('1', house.id), { authCode }));
      expect(r.code).toBe(400);
      // The empty code is left out, since every string contains "".
      if (authCode !== '') expect(JSON.stringify(r)).not.toContain(authCode);
      expect(open()).toEqual(before);
    },
  );

  // Asking is not neutral: each request may move the order on, so the number of calls to this
  // helper is part of what a test checks.
  const status = (orderNo: string, channel = '01') =>
    data<Row>('feePayResult', { appId: 'tavri', channel, orderNo });

  it('answers "1" to the first status request and pays on the second; its bills are held meanwhile', async () => {
    const house = houseOf('3001', 1);
    const bills = owed('1', house.id);
    const { orderNo } = await data<{ orderNo: string }>('feeQrcodeOrder', order(house, bills));
    expect(await status(orderNo)).toMatchObject({ status: '1', billCode: '' });
    // Must run between the two status requests. The order is still open then, so its bills are
    // held and cash for them is refused with a message other than that for paid bills.
    expect(await ask('cashPayConfirm', cash(house, bills))).toMatchObject({
      code: 500,
      message: '账单正在支付中，请勿重复收款',
    });
    const paid = await status(orderNo);
    expect(paid).toMatchObject({ status: '2', amount: sumOf(bills), billCode: expect.stringMatching(/^SJ/) });
    expect(String(paid.payTime)).toMatch(/^2025-03-04 \d\d:\d\d:\d\d$/);
    expect(owed('1', house.id)).toEqual([]);
    // The code went into no record and no console line.
    expect(JSON.stringify(s.state.db.feeOrders)).not.toContain(ALIPAY);
    expect(s.lines.join('\n')).not.toContain(ALIPAY);
  });

  it('settles an order nobody asks about a few seconds after it was made', async () => {
    const house = houseOf('3001', 1);
    const { orderNo } = await data<{ orderNo: string }>('feeQrcodeOrder', order(house, owed('1', house.id)));
    // Moves the server's clock by five seconds instead of waiting. The very first status request
    // then answers "2", where it would otherwise answer "1".
    s.state.clock.set(s.state.clock.now().getTime() + 5000);
    expect(await status(orderNo)).toMatchObject({ status: '2' });
  });

  // With "0" the order answers "1" once and then stays failed; with "1" it stays open however
  // often it is asked.
  it.each([
    ['0', ['1', '0', '0']],
    ['1', ['1', '1', '1', '1', '1', '1']],
  ] as const)('with the switch at "%s" the next order ends so, and only the next', async (end, answers) => {
    expect((await s.control('scanOrder', { end })).code).toBe(200);
    const house = houseOf('3001', 1);
    const bills = owed('1', house.id);
    const { orderNo } = await data<{ orderNo: string }>('feeQrcodeOrder', order(house, bills));
    const seen = [];
    for (const _ of answers) seen.push((await status(orderNo)).status);
    expect(seen).toEqual(answers);
    // A minute is far beyond the five seconds that settle an ordinary order, so this shows that
    // time does not change the forced ending. The bills stay unpaid in both cases.
    s.state.clock.set(s.state.clock.now().getTime() + 60_000);
    expect((await status(orderNo)).status).toBe(answers.at(-1));
    expect(owed('1', house.id)).toHaveLength(bills.length);
    if (end === '0') {
      // A failed order frees its bills: the next one is paid.
      const next = await data<{ orderNo: string }>('feeQrcodeOrder', order(house, bills));
      // The switch was used up by the order before, so this one takes the normal course: the first
      // request answers "1" and is ignored, the second pays.
      await status(next.orderNo);
      expect((await status(next.orderNo)).status).toBe('2');
      expect(owed('1', house.id)).toHaveLength(0);
    }
  });

  it('refuses a bad switch value, and another community or channel of an order', async () => {
    expect((await s.control('scanOrder', { end: '2' })).code).toBe(400);
    const house = houseOf('3001', 1);
    const { orderNo } = await data<{ orderNo: string }>('feeQrcodeOrder', order(house, owed('1', house.id)));
    // The order was made with the default code and so belongs to channel "01"; asked for under
    // "02" it counts as not found.
    expect((await ask('feePayResult', { appId: 'tavri', channel: '02', orderNo })).code).toBe(404);
    // 孙立 serves 3003 alone.
    expect(
      (await ask('feePayResult', { appId: 'tavri', channel: '01', orderNo }, await signIn('13800138001')))
        .code,
    ).toBe(404);
  });
});

describe('the fee standard and the history', () => {
  it("names the main community's fee standard page on the stand-in's origin, and none for 3002", async () => {
    const r = await data<{ result: string }>('queryFeeDescUrl');
    expect(new URL(r.result).origin).toBe(new URL(s.url).origin);
    // Changes the staff record directly, so the next request of the same session sees the new main
    // community without signing in again.
    s.state.db.staff.find((x) => x.id === '11001')!.mainComId = '3002';
    expect(await data('queryFeeDescUrl')).toEqual({});
  });

  it('lists the bill months of a year and the bills of one month', async () => {
    const house = houseOf('3001', 2);
    const months = await data<{ billMonthList: Row[] }>('FeeHistoryListByMonth', {
      comId: '3001',
      year: '2025',
      houseId: house.id,
      busiId: house.id,
      type: '1',
    });
    // The house is two months behind, so March and February are open and January is paid; the
    // newest month comes first.
    expect(months.billMonthList.map((m) => [m.month, m.state])).toEqual([
      ['3月', '0'],
      ['2月', '0'],
      ['1月', '1'],
    ]);
    const feb = months.billMonthList[1]!;
    expect(feb).toMatchObject({ startDate: '2025-02-01', endDate: '2025-02-28', yearMonth: '2025年2月' });
    const bills = await data<{ payBillRowList: Row[]; busiName: string }>('FeeHistoryDetailByMonth', {
      busiId: feb.busiId,
      type: '1',
      startDate: feb.startDate,
      endDate: feb.endDate,
    });
    expect(bills.payBillRowList.map((b) => b.itemName)).toEqual(['物业管理费', '公共能耗费', '垃圾清运费']);
    // Reuses the February row but with a start date of the right shape that is no real day, which
    // must be refused and not rolled over into March.
    expect((await ask('FeeHistoryDetailByMonth', { ...feb, type: '1', startDate: '2025-02-30' })).code).toBe(
      400,
    );
  });
});
