/*
 * Tests the bill-type menu and the page that shows the outcome of a generation, both mounted
 * through renderPage with set preferences and a fake backend. The menu cases follow a tap to the
 * arguments handed on, then back through the value the bill page closes with. The result cases
 * check the lines drawn and where the two buttons lead, read from the pops and request bodies that
 * the page handle records.
 */
import { act, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { renderPage, SIGNED_IN } from '../../../test/renderPage';
import type { AddBillResultArgs } from '../../../utils/route-map';
import { AddBillMain } from './AddBillMain';
import { AddBillResult } from './AddBillResult';

/**
 * The stored house is present in both menu cases, so the empty houseId expected from the home menu
 * shows that the menu ignores it there.
 */
const PREFS = { ...SIGNED_IN, comId: '3001', billSelectHouseId: 'H7', billSelectHouseName: '1幢1单元701' };
/**
 * In the menu's own order, since toEqual compares arrays by position.
 */
const TILES = ['物业管理费', '临时费用', '水费', '电费', '车位管理费', '工本费'];

describe('the bill-type menu', () => {
  it.each([
    ['the home menu', undefined, TILES, { from: 'AddBillMain', houseId: '', houseName: '' }],
    [
      'a house’s detail',
      { from: 'feeDetail' } as const,
      TILES.filter((t) => t !== '车位管理费'),
      { from: 'feeDetail', houseId: 'H7', houseName: '1幢1单元701' },
    ],
  ])('opened from %s offers its tiles and opens each for its target', async (_, args, tiles, target) => {
    const page = await renderPage(<AddBillMain arguments={args} />, { prefs: PREFS });
    expect([...document.querySelectorAll('.bill-menu-tile')].map((t) => t.textContent)).toEqual(tiles);
    await page.user.click(screen.getByText('工本费'));
    expect(page.pushed.at(-1)).toEqual({
      name: '/AddBillProcudt',
      arguments: { ...target, billType: 6, billName: '工本费' },
    });
  });

  // Just the second row meets both conditions, the value 1 and a house's detail as opener; the
  // others each break one of them.
  it.each([
    [undefined, 1, []],
    [{ from: 'feeDetail' } as const, 1, [1]],
    [{ from: 'feeDetail' } as const, undefined, []],
    [{ from: 'feeDetail' } as const, 2, []],
  ])('opened with %o, a bill page closing with %s closes it with %o', async (args, value, popped) => {
    const page = await renderPage(<AddBillMain arguments={args} />, { prefs: PREFS });
    await page.user.click(screen.getByText('临时费用'));
    await act(async () => void page.navigator.pop(value));
    // Lets the menu's code after its await run. Without this, the rows expecting no pop could pass
    // before a pop had its chance.
    await act(async () => undefined);
    expect(page.popped).toEqual(popped);
  });
});

/**
 * One line without a message and one with, to cover both marks; cases override single fields by
 * spreading.
 */
const RESULT: AddBillResultArgs = {
  from: 'AddBillMain',
  businessId: 'B1',
  businessName: '栖云花园A051',
  billType: 5,
  billName: '车位管理费',
  data: [
    { name: '2025-04 车位管理费', msg: '' },
    { name: '2025-03 车位管理费', msg: '该月账单已存在' },
  ],
};

describe('the result page', () => {
  it('marks each line and titles the target by its kind', async () => {
    await renderPage(<AddBillResult arguments={RESULT} />);
    expect(screen.getByText('车位号')).toBeTruthy();
    const marks = [...document.querySelectorAll('.bill-result-line')].map((l) => [
      l.querySelector('.bill-result-msg')!.textContent,
      l.querySelector('img')!.getAttribute('src'),
    ]);
    expect(marks).toEqual([
      ['', 'images/icon_right.png'],
      ['该月账单已存在', 'images/icon_wrong.png'],
    ]);
  });

  it.each([
    ['"返回"', 'AddBillMain', '返回', [1]],
    ['"去收款" from a detail', 'feeDetail', '去收款', [1]],
  ] as const)('%s pops 1 and opens nothing', async (_, from, button, popped) => {
    const page = await renderPage(<AddBillResult arguments={{ ...RESULT, from }} />);
    await page.user.click(screen.getByText(button));
    await waitFor(() => expect(page.popped).toEqual(popped));
    expect(screen.queryByText('缴费详情')).toBeNull();
  });

  // The same businessId "B1" must go out as packingSpaceId for bill type 5 and as houseId for type
  // 1.
  it.each([
    ['a parking space', 5, 'feeParkingDetail', { packingSpaceId: 'B1', comId: '3001' }],
    ['a house', 1, 'payOrderDetail', { houseId: 'B1', comId: '3001' }],
  ] as const)(
    '"去收款" from the menu puts the detail of %s in its place',
    async (_, billType, operation, body) => {
      const page = await renderPage(<AddBillResult arguments={{ ...RESULT, billType }} />, {
        prefs: PREFS,
        backend: { [operation]: { unPayMonthList: [] } },
      });
      await page.user.click(screen.getByText('去收款'));
      await screen.findByText('缴费详情');
      await waitFor(() => expect(page.backend.lastBody(operation)).toEqual(body));
      // The page replaced closes with undefined, not with the 1 that the cases above expect.
      expect(page.popped).toEqual([undefined]);
      expect(screen.queryByText('生成结果')).toBeNull();
    },
  );

  it('shows "房号" for a house and no line for an empty outcome', async () => {
    await renderPage(<AddBillResult arguments={{ ...RESULT, billType: 1, data: [] }} />);
    expect(screen.getByText('房号')).toBeTruthy();
    expect(document.querySelectorAll('.bill-result-line')).toHaveLength(0);
  });
});
