/*
 * Tests the home dashboard operations through the shared suite, which supplies the requests, the
 * sign-in and direct access to the state. Expected figures are partly written out and partly
 * counted from a second seed, so a change to the seeded records shows up here. One test edits the
 * records between two requests to prove that the answers follow them.
 */
import { describe, expect, it } from 'vitest';
import { createSeed, DEMO_STAFF_ID } from '../seed';
import { monthKey } from '../seed/time';
import { standinSuite, type Row } from '../test-client';

const s = standinSuite();
const { ask, data, signIn } = s;

/**
 * Starts from day 1 so that going back from a 31st cannot spill into a later month. The
 * constructor carries a negative month into the year before: from March 2025, six months back is
 * September 2024.
 */
const month = (back: number) => {
  const now = s.state.clock.now();
  return monthKey(new Date(now.getFullYear(), now.getMonth() - back, 1));
};

describe('home figures, counted from the records', () => {
  it('counts the work orders of the signed-in user in the community by handling state', async () => {
    expect(await data('homeAffairCount', { userid: DEMO_STAFF_ID, comid: '3001' })).toEqual({
      eventDqs: 3,
      eventDfk: 2,
      eventYfk: 4,
      eventYbj: 11,
    });
    expect(await data('homeAffairCount', { comid: '3002' })).toEqual({
      eventDqs: 1,
      eventDfk: 1,
      eventYfk: 1,
      eventYbj: 3,
    });
    // Another handler in the same community sees only his own.
    expect(await data('homeAffairCount', { comid: '3001' }, await signIn('13800138003'))).toEqual({
      eventDqs: 0,
      eventDfk: 1,
      eventYfk: 0,
      eventYbj: 3,
    });
  });

  it('follows the records when they change', async () => {
    const db = s.state.db;
    const open = db.workOrders.find(
      (w) => w.comId === '3001' && w.handlerId === DEMO_STAFF_ID && w.state === '0',
    )!;
    // Moving one order from "0" to "3" must take one from eventDqs (3 to 2) and add one to
    // eventYbj (11 to 12).
    open.state = '3';
    expect(await data('homeAffairCount', { comid: '3001' })).toMatchObject({ eventDqs: 2, eventYbj: 12 });
    const house = db.houses.find((h) => h.comId === '3002')!;
    // Taken before the new owner is added, so the check below shows that population alone grows
    // and the other figures stay put.
    const before = await data<Row>('queryComInfo', { comid: '3002' });
    db.owners.push({
      id: '79999',
      comId: '3002',
      houseId: house.id,
      name: '新住户',
      phone: '13700000000',
      role: '租户',
    });
    expect(await data('queryComInfo', { comid: '3002' })).toEqual({
      ...before,
      population: Number(before.population) + 1,
    });
  });

  // The last row expects "0.0%" throughout, so a month at zero still answers with formatted rates.
  it.each([
    [0, { completionRate: '84.6%', onlineRate: '69.2%', praiseRate: '90.0%' }],
    [1, { completionRate: '33.3%', onlineRate: '58.3%', praiseRate: '75.0%' }],
    [6, { completionRate: '0.0%', onlineRate: '0.0%', praiseRate: '0.0%' }],
  ])('gives the rates of the month %i months back', async (back, rates) => {
    expect(await data('queryHomeAffair', { comid: '3001', month: month(back) })).toEqual(rates);
  });

  // "202413" and "202400" have the right length and fail on the month alone; "2024051" has one
  // digit too many.
  it.each(['', '2024-05', '202413', '202400', '2024', '2024051', 'abcdef'])(
    'refuses the month %j',
    async (m) => {
      expect(await ask('queryHomeAffair', { comid: '3001', month: m })).toEqual({
        code: 400,
        message: '月份格式不正确，应为 yyyyMM',
        data: null,
      });
    },
  );

  it('counts buildings, houses and residents of the community', async () => {
    // Built with the suite's clock but apart from its state, so the expected counts do not come
    // from the database under test.
    const seed = createSeed({ password: 'x', now: s.state.clock.now() });
    for (const comId of ['3001', '3002']) {
      expect(await data('queryComInfo', { comid: comId })).toEqual({
        floorCount: seed.buildings.filter((b) => b.comId === comId).length,
        houseCount: seed.houses.filter((h) => h.comId === comId).length,
        population: seed.owners.filter((o) => o.comId === comId).length,
      });
    }
    // Fixed numbers as well, since the loop above would also pass if both sides counted nothing.
    expect(await data('queryComInfo', { comid: '3001' })).toMatchObject({ floorCount: 4, houseCount: 96 });
  });
});
