/*
 * Runs the period-bill pages of a house and of a parking space through shared cases, with a table
 * for what differs between them. A case mounts a page with open, chooses a target through pick and
 * a range through months, then checks the request bodies, toasts and texts that follow. The
 * longest one goes from a preset target through refused input to the generated bills and back from
 * the result page. The date is pinned because a page starts on the current month.
 */
import { act, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  deferred,
  refuse,
  renderPage,
  SIGNED_IN,
  type RenderedPage,
  type FakeBackendSpec,
} from '../../../test/renderPage';
import { DataUtil } from '../../../utils/DataUtil';
import type { AddBillArgs } from '../../../utils/route-map';
import { AddBillParking, AddBillPM } from './AddBillPeriod';

const PREFS = { ...SIGNED_IN, comId: '3001', comName: '栖云花园' };
/**
 * One price is text and one a number, as the page must show both. They add up to totalAtm, 205.99
 * + 8 = 213.99, the figure for a single month.
 */
const ITEMS = {
  list: [
    { itemName: '物业管理费', toPayPrice: '205.99' },
    { itemName: '垃圾清运费', toPayPrice: 8 },
  ],
  totalAtm: '213.99',
};

beforeEach(() => {
  // Fakes Date alone, so the timers that findBy and waitFor rely on keep running. Month index 2 is
  // March, hence "2025/3" in the cases.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date(2025, 2, 4, 9, 0));
});
afterEach(() => {
  vi.useRealTimers();
  // Undoes the spy set by months, so a range does not leak into the next test.
  vi.restoreAllMocks();
});

/**
 * "key" is the request field that carries the target's id, and "check" the gatItemSuperType its
 * check must send.
 */
const pages = {
  house: { Page: AddBillPM, billType: 1, picker: '/AddBillSelectHouse', key: 'houseId', check: '1' },
  parking: {
    Page: AddBillParking,
    billType: 5,
    picker: '/AddBillSelectParking',
    key: 'packingSpaceId',
    check: '5',
  },
} as const;
type Kind = keyof typeof pages;

function argsOf(kind: Kind, from: AddBillArgs['from'], houseId = '', houseName = ''): AddBillArgs {
  return { from, houseId, houseName, billType: pages[kind].billType, billName: '账单' };
}

/**
 * The case's own answers are spread last and so replace the defaults, one operation at a time.
 */
async function open(kind: Kind, args: AddBillArgs, backend: FakeBackendSpec = {}) {
  const { Page } = pages[kind];
  const page = await renderPage(<Page arguments={args} />, {
    prefs: PREFS,
    backend: {
      checkBillType: {},
      getBillItemList: ITEMS,
      addPMBill: [{ name: '物业管理费', msg: '' }],
      ...backend,
    },
  });
  await act(async () => undefined);
  return page;
}

const tap = (page: RenderedPage, text: string) => page.user.click(screen.getAllByText(text).at(-1)!);
/**
 * The selector limits the match to row titles, so the same words elsewhere on the page do not
 * count.
 */
const content = (title: string) =>
  screen.getByText(title, { selector: '.info-row-title' }).parentElement!.querySelector('.info-row-content')!
    .textContent;

/** Picks a target on the picker page the tap pushed: a house pick or a parking-space pick. */
async function pick(page: RenderedPage, kind: Kind, id: string, name: string) {
  await page.user.click(screen.getByText(kind === 'house' ? '房号' : '车位号'));
  // Makes sure the picker was opened, because the pop below is meant to close it and not the bill
  // page.
  expect(page.pushed.at(-1)?.name).toBe(pages[kind].picker);
  await act(async () => {
    page.navigator.pop(
      kind === 'house'
        ? { address: name, unitId: 'U1', roomId: id }
        : { packingSpaceId: id, packingSpaceName: name },
    );
  });
}

/**
 * Stands in for the date wheels. A second call replaces the range of the first.
 */
function months(start: Date, end: Date) {
  vi.spyOn(DataUtil, 'getDateRangePickers').mockResolvedValue([start, end]);
}

describe.each(['house', 'parking'] as const)('the period bills of a %s', (kind) => {
  const { key, check } = pages[kind];

  it('starts without a target on the current month and asks nothing', async () => {
    const page = await open(kind, argsOf(kind, 'AddBillMain'));
    expect(content(kind === 'house' ? '房号' : '车位号')).toBe('点击选择');
    expect(screen.getByText('2025/3-2025/3')).toBeTruthy();
    expect([content('缴费周期'), content('金额')]).toEqual(['1个月', '0']);
    expect(page.backend.calls).toEqual([]);
    await tap(page, '提交');
    expect(page.toasts).toEqual([kind === 'house' ? '请选择房屋' : '请选择车位']);
  });

  it('checks the target picked, then lists its items for the months as they are then', async () => {
    const page = await open(kind, argsOf(kind, 'AddBillMain'));
    // April to June, chosen before any target, so the item request has to carry these months and
    // not the initial March.
    months(new Date(2025, 3, 1), new Date(2025, 5, 1));
    await tap(page, '2025/3-2025/3');
    await pick(page, kind, 'T1', '栖云花园T1');
    await screen.findByText('物业管理费');
    expect(page.backend.lastBody('checkBillType')).toEqual({
      comId: '3001',
      gatItemSuperType: check,
      houseId: kind === 'house' ? 'T1' : null,
      packingSpaceId: kind === 'house' ? null : 'T1',
    });
    expect(page.backend.lastBody('getBillItemList')).toEqual({
      [key]: 'T1',
      startDate: '2025-4',
      endDate: '2025-6',
      timeV: '3',
    });
    // Three months at 213.99 make 641.97; the unit prices in the list stay as they are.
    expect([content('缴费周期'), content('金额')]).toEqual(['3个月', '641.97']);
    expect(screen.getByText('8.00')).toBeTruthy();
  });

  it('validates in order, then generates for the target and months and passes the value 1 on', async () => {
    // Opened from the detail, both kinds take the preset target, so the item list is asked without
    // a pick.
    const page = await open(kind, argsOf(kind, 'feeDetail', 'T9', 'A009'), {
      getBillItemList: { list: [], totalAtm: '150.00' },
    });
    await screen.findByText(kind === 'house' ? '该房屋未配置缴费项目' : '该车位未配置缴费项目');
    // With no item listed, the house page counts the total as zero, while the parking page still
    // reads totalAtm.
    expect(content('金额')).toBe(kind === 'house' ? '0.00' : '150.00');
    // The end lies 30 days before the start, so the range is refused.
    months(new Date(2025, 4, 1), new Date(2025, 3, 1));
    await tap(page, '2025/3-2025/3');
    // Refused, the range keeps its months, and the wheels open on the dates picked.
    await tap(page, '2025/3-2025/3');
    expect(vi.mocked(DataUtil.getDateRangePickers).mock.calls.at(-1)?.[0]).toMatchObject({
      startDate: new Date(2025, 4, 1),
      endDate: new Date(2025, 3, 1),
    });
    await tap(page, '提交');
    // Two refused ranges, then the submit: the target is set and the period is still one month, so
    // the rule on items is the first to fail.
    expect(page.toasts).toEqual([
      '结束日期必须大于开始日期',
      '结束日期必须大于开始日期',
      kind === 'house' ? '该房屋未配置缴费项目' : '该车位未配置缴费项目',
    ]);
    expect(page.backend.callsOf('addPMBill')).toEqual([]);

    page.backend.answer({ getBillItemList: ITEMS });
    await pick(page, kind, 'T2', '栖云花园T2');
    await screen.findByText('垃圾清运费');
    await tap(page, '提交');
    await waitFor(() => expect(page.pushed.at(-1)?.name).toBe('/AddBillResult'));
    // Still March and one month: the refused range never reached the period.
    expect(page.backend.lastBody('addPMBill')).toEqual({
      [key]: 'T2',
      startDate: '2025-3',
      endDate: '2025-3',
      timeV: '1',
    });
    expect(page.pushed.at(-1)?.arguments).toEqual({
      from: 'feeDetail',
      businessId: 'T2',
      businessName: '栖云花园T2',
      billType: pages[kind].billType,
      billName: '账单',
      data: [{ name: '物业管理费', msg: '' }],
    });
    // Left without the change: the page stays filled; with it, the page closes with it.
    await act(async () => void page.navigator.pop());
    expect(screen.getByText('垃圾清运费')).toBeTruthy();
    await tap(page, '提交');
    await waitFor(() => expect(page.pushed.at(-1)?.name).toBe('/AddBillResult'));
    await act(async () => void page.navigator.pop(1));
    await waitFor(() => expect(page.popped).toEqual([1]));
  });

  it('drops the items of a target picked before the last one', async () => {
    const late = deferred();
    const page = await open(kind, argsOf(kind, 'AddBillMain'), {
      getBillItemList: (body) =>
        body[key] === 'T1' ? late.answer : { list: [{ itemName: '新的', toPayPrice: '1' }], totalAtm: '1' },
    });
    await pick(page, kind, 'T1', '一');
    // Lets the check for T1 finish so that its item request is already waiting when T2 is picked.
    // Otherwise T1 could be dropped right after its check, and the late answer would go untested.
    await act(async () => undefined);
    await pick(page, kind, 'T2', '二');
    await screen.findByText('新的');
    // T1's items arrive last, when the target is T2, and must change neither the list nor the
    // amount.
    await act(async () => late.release(ITEMS));
    expect(screen.queryByText('物业管理费')).toBeNull();
    expect(content('金额')).toBe('1.00');
  });
});

// A house page would take this preset from either opener; the parking page starts empty unless
// "from" is "feeDetail".
it('takes the parking space of the arguments only from the unpaid-bill detail', async () => {
  const page = await open('parking', argsOf('parking', 'AddBillMain', 'P1', 'A001'));
  expect(content('车位号')).toBe('点击选择');
  expect(page.backend.calls).toEqual([]);
  const preset = await open('parking', argsOf('parking', 'feeDetail', 'P1', 'A001'));
  await waitFor(() => expect(preset.backend.callsOf('getBillItemList')).toHaveLength(1));
});

// A refused check ends the query before the item list is asked. The name stays, which also shows
// that the house page takes its preset from the menu.
it('tells that the kind is not configured and keeps what the page had', async () => {
  const page = await open('house', argsOf('house', 'AddBillMain', 'H1', '1幢101'), {
    checkBillType: refuse(500, '未配置'),
  });
  await screen.findByText('此社区下尚未配置此类型的收费项或收费标准，无法添加账单');
  expect(page.backend.callsOf('getBillItemList')).toEqual([]);
  expect(content('房号')).toBe('1幢101');
});
