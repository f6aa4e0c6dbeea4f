import { describe, expect, it } from 'vitest';
import type { Bill } from '../seed';
import { standinSuite, type Row } from '../test-client';
import { NOT_CONFIGURED_MESSAGE } from './bills';

const s = standinSuite();
const { ask, data } = s;

/** 栖云花园 1幢1单元101 (read by meters) and 3幢1单元101 (billed by usage). */
const METERED = '61001';
const BY_USAGE = '61049';

const billsOf = (targetId: string): Bill[] => s.state.db.bills.filter((b) => b.targetId === targetId);
const waterItem = () => s.state.db.priceItems.find((p) => p.comId === '3001' && p.name === '居民生活用水')!;

describe('the bill-type check', () => {
  it.each([
    [
      'a house in 栖云花园',
      { comId: '3001', gatItemSuperType: '2', houseId: METERED, packingSpaceId: null },
      200,
    ],
    [
      '临时费用 in 锦绣江南',
      { comId: '3002', gatItemSuperType: '2', houseId: '61097', packingSpaceId: null },
      500,
    ],
    [
      'a parking bill for a house',
      { comId: '3001', gatItemSuperType: '5', houseId: METERED, packingSpaceId: null },
      400,
    ],
    [
      'a house of another community',
      { comId: '3001', gatItemSuperType: '1', houseId: '61097', packingSpaceId: null },
      404,
    ],
  ])('%s', async (_, body, code) => {
    const answer = await ask('checkBillType', body);
    expect(answer.code).toBe(code);
    if (code === 500) expect(answer.message).toBe(NOT_CONFIGURED_MESSAGE);
  });
});

describe('period bills', () => {
  it('lists the items of a house and bills each month once, priced from the house', async () => {
    const months = { startDate: '2025-4', endDate: '2025-5', timeV: '2' };
    const items = await data<{ list: Row[]; totalAtm: string }>('getBillItemList', {
      houseId: METERED,
      ...months,
    });
    expect(items.list.map((i) => i.itemName)).toEqual(['物业管理费', '垃圾清运费', '公共能耗费']);
    const before = billsOf(METERED).length;
    const lines = await data<Row[]>('addPMBill', { houseId: METERED, ...months });
    expect(lines).toHaveLength(6);
    expect(lines.every((l) => l.msg === '')).toBe(true);
    const made = billsOf(METERED).slice(before);
    expect(made.map((b) => b.month)).toEqual([
      '2025-04',
      '2025-04',
      '2025-04',
      '2025-05',
      '2025-05',
      '2025-05',
    ]);
    expect(made.slice(0, 3).reduce((sum, b) => sum + Number(b.amount) * 100, 0) / 100).toBe(
      Number(items.totalAtm),
    );
    // Again, and over a month the seed has billed: nothing new, every line says why.
    const again = await data<Row[]>('addPMBill', {
      houseId: METERED,
      startDate: '2025-3',
      endDate: '2025-4',
      timeV: '2',
    });
    expect(again.map((l) => l.msg)).toEqual(Array(6).fill('该月账单已存在'));
    expect(billsOf(METERED).length).toBe(before + 6);
  });

  it.each([
    ['a count that is not the months', { startDate: '2025-4', endDate: '2025-5', timeV: '3' }],
    ['an end before the start', { startDate: '2025-5', endDate: '2025-4', timeV: '0' }],
    ['a month that is none', { startDate: '2025-13', endDate: '2025-13', timeV: '1' }],
  ])('refuses %s', async (_, months) => {
    expect((await ask('addPMBill', { houseId: METERED, ...months })).code).toBe(400);
  });
});

describe('single bills', () => {
  it.each([
    ['5.', true],
    ['.5', true],
    ['00.5', true],
    ['50.5', true],
    ['0', false],
    ['1.234', false],
    ['.', false],
    ['-1', false],
  ])('a temporary bill of "%s" is taken: %s', async (toPayPrice, taken) => {
    const answer = await ask('addTempBill', { houseId: METERED, toPayPrice, remark: '' });
    expect(answer.code === 200).toBe(taken);
  });

  it('prices a cost bill from its item and quantity', async () => {
    const key = s.state.db.priceItems.find((p) => p.comId === '3001' && p.name === '钥匙工本费')!;
    await data('addProductBill', { houseId: METERED, timeV: '3', itemId: key.id });
    expect(billsOf(METERED).at(-1)).toMatchObject({
      itemName: '钥匙工本费',
      amount: '37.50',
      month: '2025-03',
    });
    expect((await ask('addProductBill', { houseId: METERED, timeV: '0', itemId: key.id })).code).toBe(400);
  });

  it.each([
    ['the amount of the usage', '3', '9.60', 200],
    ['an amount within the usage’s four decimals', '3.3333', '10.70', 200],
    ['an amount that does not follow from the usage', '3', '9.80', 400],
    ['an amount not to the jiao', '3', '9.65', 400],
    ['a usage of 0', '0', '0.00', 400],
  ])('a usage bill with %s', async (_, area, toPayPrice, code) => {
    const body = { houseId: BY_USAGE, area, itemId: waterItem().id, toPayPrice, gatItemSuperType: '5' };
    expect((await ask('addWaterAndAmBill', body)).code).toBe(code);
  });
});

describe('meters and readings', () => {
  const meters = async (houseId: string, meterType = '4') =>
    (
      await data<{ records: Row[] }>('getMeterList', {
        communityId: '3001',
        houseId,
        meterType,
        page: '1',
        limit: '100',
      })
    ).records;

  it('reads a meter above its last reading, no earlier than that and not in the future', async () => {
    const [meter] = await meters(METERED);
    const last = Number(meter!.lastNum);
    const read = (currentNum: string, inTime = '2025-03-04', meterId = String(meter!.id)) =>
      ask('addBillByWrite', { houseId: METERED, inTime, meterReadingParams: [{ currentNum, meterId }] });
    for (const [current, inTime] of [
      [String(last), '2025-03-04'],
      [String(last - 1), '2025-03-04'],
      ['1.5', '2025-03-04'],
      [String(last + 25), '2025-03-05'],
      [String(last + 25), '2024-12-31'],
    ]) {
      expect((await read(current!, inTime)).code, `${current} on ${inTime}`).toBe(400);
    }
    const other = (await meters('61002'))[0]!;
    expect((await read(String(last + 25), '2025-03-04', String(other.id))).code).toBe(400);
    expect(s.state.db.meterReadings).toEqual([]);

    await data('addBillByWrite', {
      houseId: METERED,
      inTime: '2025-03-04',
      meterReadingParams: [{ currentNum: String(last + 25), meterId: String(meter!.id) }],
    });
    expect((await meters(METERED))[0]).toMatchObject({ lastNum: String(last + 25), inTime: '2025-03-04' });
    expect(billsOf(METERED).at(-1)).toMatchObject({ itemName: '居民生活用电（1号电表）', amount: '13.45' });
  });

  it('registers a meter at the end of the house’s list, its reading digits only', async () => {
    const body = {
      communityId: '3001',
      houseId: METERED,
      meterName: '公共电表',
      meterType: '4',
      meterNo: 'DB-N1',
    };
    expect((await ask('addMeter', { ...body, initNum: '1a' })).code).toBe(400);
    const { id } = await data<{ id: string }>('addMeter', { ...body, initNum: '0' });
    expect((await meters(METERED)).at(-1)).toMatchObject({
      id,
      meterName: '公共电表',
      lastNum: '',
      initNum: '0',
    });
    expect((await ask('addMeter', { ...body, initNum: '0' })).code).toBe(400);
  });
});

describe('the pickers’ lists', () => {
  it('finds parking spaces by a literal part of their number', async () => {
    const find = async (name: string) =>
      (
        await data<{ records: Row[] }>('getParkingList', {
          communityId: '3001',
          name,
          page: '1',
          limit: '30',
        })
      ).records.map((r) => r.name);
    expect(await find('A05')).toEqual(Array.from({ length: 10 }, (_, i) => `A05${i}`));
    expect(await find('.*')).toEqual([]);
  });

  it('lists a unit’s houses with their way of billing, for the user’s communities only', async () => {
    const unitOf = (comId: string) => s.state.db.units.find((u) => u.comId === comId)!.id;
    const { houses } = await data<{ houses: Row[] }>('getHouseListByUnit', { unitId: unitOf('3001') });
    expect(houses[0]).toEqual({ id: METERED, code: '101', genBillType: '2' });
    expect((await ask('getHouseListByUnit', { unitId: unitOf('3003') })).code).toBe(404);
  });
});
