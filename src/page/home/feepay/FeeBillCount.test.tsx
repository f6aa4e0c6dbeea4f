/*
 * Tests the bill statistics page against a fake backend: its first request, paging, the two global
 * signals and the three filter panels. A shared opener fixes the clock, signs in and serves 25
 * bills, and single tests replace an endpoint where they need another answer. Most checks compare
 * the body of the latest list request with what the page shows. The signals live in module state,
 * so they are lowered after each test and cannot reach the next one.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Global } from '../../../common/Global';
import { pagedAnswer, scrollList } from '../../../test/paging';
import { deferred, renderPage, SIGNED_IN, type FakeBackendSpec } from '../../../test/renderPage';
import { SpUtil } from '../../../utils/SpUtil';
import { FeeBillCount } from './FeeBillCount';

/**
 * The first three rows differ on purpose: row 0 is unpaid with item type "1", row 1 is paid with
 * type "2", and row 2 has no type at all. Ids and room numbers rise with the index, so a row can
 * be told by its text.
 */
const row = (i: number) => ({
  id: `b${i}`,
  itemName: '物业管理费',
  billDate: '2025-03',
  belongNameAbbr: `1幢1单元${101 + i}`,
  realPayAmt: '205.99',
  stt: i % 2 === 0 ? '0' : '1',
  itemType: i === 1 ? '2' : i === 2 ? undefined : '1',
});
/**
 * Fixed figures, not summed from the rows: 2059.90 paid and 3089.85 unpaid make 5149.75, which is
 * also 25 bills at 205.99.
 */
const EXTRA = { toPayTotalAmt: '5149.75', payTotalAmt: '2059.90', unPayTotalAmt: '3089.85' };

/**
 * Builds a backend answer for a list of the given length: the requested page of rows, with the
 * totals beside it under extra.
 */
const stats =
  (total: number) =>
  (body: Record<string, unknown>): object => ({
    extra: EXTRA,
    ...pagedAnswer(body, total, row, 'page.records/total'),
  });

afterEach(() => {
  // Restores the real clock, which the opener replaces in each test.
  vi.useRealTimers();
  Global.billCountRefresh.value = false;
  Global.setBillAmount.value = false;
});

async function open(backend: FakeBackendSpec = {}, now = new Date(2025, 2, 4, 9)) {
  // Only Date is replaced. Timers stay real, so waitFor and the short waits below still run while
  // the page sees a fixed day.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(now);
  const page = await renderPage(<FeeBillCount />, {
    prefs: { ...SIGNED_IN, comId: '3001' },
    backend: {
      getBillCountList: stats(25),
      // An empty building id asks for the buildings, any other for the units of that building. The
      // unit id carries the building id, so "B2-U1" later proves that the units were fetched for
      // the second building.
      feeUnitList: (body) => ({
        billList:
          body['buildingId'] === ''
            ? [
                { id: 'B1', name: '1幢' },
                { id: 'B2', name: '2幢' },
              ]
            : [{ id: `${String(body['buildingId'])}-U1`, name: '1单元' }],
      }),
      getFeeTypeList: [
        { id: '8101', name: '物业管理费' },
        { id: '8105', name: '临时费用' },
      ],
      ...backend,
    },
  });
  return page;
}

const rowTexts = () => [...document.querySelectorAll('.bill-row')].map((r) => r.textContent);
const statsCalls = (page: Awaited<ReturnType<typeof open>>) => page.backend.callsOf('getBillCountList');
/** The open filter panel, once it has come. */
async function panel(): Promise<HTMLElement> {
  // The panel may come only after its rows were fetched, so it has to be waited for rather than
  // read straight after the tap.
  await waitFor(() => expect(document.querySelector('.bill-panel')).not.toBeNull());
  return document.querySelector<HTMLElement>('.bill-panel')!;
}

describe('FeeBillCount', () => {
  it('asks for January to this month with empty filters, and shows the empty view until the answer', async () => {
    // The answer is held back, which keeps the page in its state before the first answer: empty
    // view, default period and dashes for the totals.
    const held = deferred();
    const page = await open({ getBillCountList: held.answer });
    expect(screen.getByText('暂无账单记录~')).toBeTruthy();
    expect(screen.getByText('2025.01—2025.03')).toBeTruthy();
    await waitFor(() => expect(page.backend.lastBody('getBillCountList')).toBeDefined());
    expect(page.backend.lastBody('getBillCountList')).toEqual({
      communityId: '3001',
      buildingId: '',
      unitId: '',
      itemId: '',
      stt: '',
      billType: '',
      billStartDate: '2025-01',
      billEndDate: '2025-03',
      payStartDate: '',
      payEndDate: '',
      search: '',
      page: '1',
      limit: '10',
    });
    expect([...document.querySelectorAll('.bill-total-amount')].map((e) => e.textContent)).toEqual([
      '-',
      '-',
      '-',
    ]);
  });

  // The two ends of a year: in January the period is a single month, and month index 11 must come
  // out as December.
  it.each([
    [new Date(2025, 0, 15), '2025-01', '2025-01'],
    [new Date(2025, 11, 1), '2025-01', '2025-12'],
  ])('in %s asks for %s to %s', async (now, start, end) => {
    const page = await open({}, now);
    await waitFor(() => expect(page.backend.lastBody('getBillCountList')).toBeDefined());
    expect(page.backend.lastBody('getBillCountList')).toMatchObject({
      billStartDate: start,
      billEndDate: end,
    });
  });

  it('pages 25 rows by ten, shows the totals, and opens a row with its fee type', async () => {
    const page = await open();
    await waitFor(() => expect(rowTexts()).toHaveLength(10));
    expect([...document.querySelectorAll('.bill-total-amount')].map((e) => e.textContent)).toEqual([
      '5149.75',
      '2059.90',
      '3089.85',
    ]);
    // The cells are read as one string, so the room 101 and the amount 205.99 run together.
    expect(rowTexts()[0]).toBe('物业管理费2025-031幢1单元101205.99未缴');
    // The first two scrolls bring 20 and then 25 rows with calls 2 and 3. The third finds the list
    // complete, so both counts must stay at 3 calls and 25 rows.
    for (let i = 0; i < 3; i++) {
      scrollList('end');
      await waitFor(() => expect(statsCalls(page).length).toBe(Math.min(i + 2, 3)));
      await waitFor(() => expect(rowTexts()).toHaveLength(Math.min(10 * (i + 2), 25)));
    }
    expect(statsCalls(page).map((c) => c.body['page'])).toEqual(['1', '2', '3']);

    // Item type "1" opens as fee type 0; type "2" and a missing type both open as 1.
    for (const [i, feeType] of [
      [0, 0],
      [1, 1],
      [2, 1],
    ] as const) {
      await page.user.click(document.querySelectorAll<HTMLElement>('.bill-row')[i]!);
      expect(page.pushed.at(-1)).toEqual({
        name: '/FeeBillDetail',
        arguments: { id: `b${i}`, feeType, from: 'billCount' },
      });
    }
  });

  it('reloads page 1 once on the refresh signal, and not after it has closed', async () => {
    const page = await open();
    await waitFor(() => expect(rowTexts()).toHaveLength(10));
    act(() => {
      Global.billCountRefresh.value = true;
    });
    // The page lowers the flag in its listener, before the reload has answered, so this holds
    // without waiting.
    expect(Global.billCountRefresh.value).toBe(false);
    await waitFor(() => expect(statsCalls(page)).toHaveLength(2));
    expect(statsCalls(page)[1]!.body['page']).toBe('1');
    act(() => page.navigator.pop());
    // A real pause of 20 ms lets the page finish closing before the signal is raised again.
    await act(async () => new Promise((r) => setTimeout(r, 20)));
    act(() => {
      Global.billCountRefresh.value = true;
    });
    // The count stays at 2: the closed page has dropped its listener.
    expect(statsCalls(page)).toHaveLength(2);
  });

  it('writes a corrected amount only into the row of its bill, wherever it stands', async () => {
    // Number of rows by which the served list has moved on; the test raises it before the reload.
    let first = 0;
    await open({
      getBillCountList: (body) => {
        // After a reload the list starts one row further on.
        const shifted = (i: number) => row(i + first);
        return { extra: EXTRA, ...pagedAnswer(body, 25, shifted, 'page.records/total') };
      },
    });
    await waitFor(() => expect(rowTexts()).toHaveLength(10));
    const raise = async (id: string, amount: string) => {
      // The amount and the bill id must be in place before the flag goes up, because the page
      // reads both as soon as it is told.
      await SpUtil.putString('billAmount', amount);
      act(() => {
        Global.billAmountId = id;
        Global.setBillAmount.value = true;
      });
    };
    await raise('b3', '90.00');
    expect(Global.setBillAmount.value).toBe(false);
    expect(rowTexts()[3]).toContain('90.00');
    expect(rowTexts().filter((t) => t!.includes('90.00'))).toHaveLength(1);
    // An id that is not in the list must leave the rows alone.
    await raise('nobody', '1.00');
    expect(rowTexts().some((t) => t!.includes('1.00未缴'))).toBe(false);

    // From here the list starts at b1 with room 102, so b3 moves from index 3 to index 2. A page
    // that remembered the position instead of the id would write into the wrong row.
    first = 1;
    act(() => {
      Global.billCountRefresh.value = true;
    });
    await waitFor(() => expect(rowTexts()[0]).toContain('1幢1单元102'));
    await raise('b3', '80.00');
    expect(rowTexts()[2]).toContain('80.00');
    // A corrected row does not change the totals; they stay as the server sent them.
    expect(document.querySelectorAll('.bill-total-amount')[0]!.textContent).toBe('5149.75');
  });

  it('applies the building panel untouched as "楼栋", and a building and unit as their names and ids', async () => {
    const page = await open();
    await waitFor(() => expect(rowTexts()).toHaveLength(10));
    const bar = () => document.querySelectorAll('.bill-filter')[0]!.textContent;
    await page.user.click(screen.getByText('楼栋/单元'));
    await page.user.click(within(await panel()).getByText('确认'));
    // Confirming with nothing chosen drops the "/单元" half of the label.
    await waitFor(() => expect(bar()).toBe('楼栋'));
    // The filter is the same as before, yet confirming must still ask the server again.
    await waitFor(() => expect(statsCalls(page)).toHaveLength(2));
    expect(page.backend.lastBody('getBillCountList')).toMatchObject({
      buildingId: '',
      unitId: '',
      page: '1',
    });

    await page.user.click(screen.getByText('楼栋'));
    await page.user.click(within(await panel()).getByText('2幢'));
    await page.user.click(await within(await panel()).findByText('1单元'));
    await page.user.click(within(await panel()).getByText('确认'));
    await waitFor(() => expect(bar()).toBe('2幢1单元'));
    await waitFor(() =>
      expect(page.backend.lastBody('getBillCountList')).toMatchObject({ buildingId: 'B2', unitId: 'B2-U1' }),
    );
  });

  it('applies 全部 of the fee items as an empty item', async () => {
    const page = await open();
    await waitFor(() => expect(rowTexts()).toHaveLength(10));
    await page.user.click(screen.getByText('收费项目'));
    await page.user.click(await within(await panel()).findByText('临时费用'));
    await page.user.click(within(await panel()).getByText('确认'));
    await waitFor(() => expect(page.backend.lastBody('getBillCountList')).toMatchObject({ itemId: '8105' }));
    // The button now carries the name of the applied item, so it is found by that name.
    await page.user.click(screen.getByText('临时费用'));
    await page.user.click(await within(await panel()).findByText('全部'));
    await page.user.click(within(await panel()).getByText('确认'));
    await waitFor(() => expect(document.querySelectorAll('.bill-filter')[1]!.textContent).toBe('全部'));
    await waitFor(() => expect(page.backend.lastBody('getBillCountList')).toMatchObject({ itemId: '' }));
  });

  it('sends the search text as typed, and shows the applied values again after a cancelled panel', async () => {
    const page = await open();
    await waitFor(() => expect(rowTexts()).toHaveLength(10));
    const search = () =>
      screen.getByPlaceholderText('房号/车位号/业主姓名/缴费人/收款人') as HTMLInputElement;
    await page.user.click(screen.getByText('更多筛选'));
    // The blanks around 602 are deliberate: the text must reach the server untrimmed.
    await page.user.type(search(), ' 602 ');
    await page.user.click(within(await panel()).getByText('已缴'));
    await page.user.click(within(await panel()).getByText('确认'));
    await waitFor(() =>
      expect(page.backend.lastBody('getBillCountList')).toMatchObject({ search: ' 602 ', stt: '1' }),
    );

    // Changes the search text and the bill type, then cancels. The reopened panel must show the
    // applied values, not these edits.
    await page.user.click(screen.getByText('更多筛选'));
    await page.user.clear(search());
    await page.user.type(search(), '张');
    await page.user.click(within(await panel()).getByText('临时费用单'));
    await page.user.click(within(await panel()).getByText('取消'));
    await waitFor(() => expect(document.querySelector('.bill-panel')).toBeNull());
    await page.user.click(screen.getByText('更多筛选'));
    expect(search().value).toBe(' 602 ');
    expect(
      within(await panel())
        .getByText('已缴')
        .getAttribute('aria-pressed'),
    ).toBe('true');
    // The bill type is back on 全部, so the cancelled choice of 临时费用单 has left no trace.
    expect(within(await panel()).getByText('全部', { selector: '[aria-pressed="true"]' })).toBeTruthy();
  });

  it('opens the bill period on this year and January, and sends a payment period of one end with the other empty', async () => {
    const page = await open();
    await waitFor(() => expect(rowTexts()).toHaveLength(10));
    await page.user.click(screen.getByText('更多筛选'));
    // The date fields stand in the order bill start, bill end, payment start, payment end; after
    // the slice the first one is the bill end.
    const [billEnd] = [...(await panel()).querySelectorAll<HTMLElement>('.bill-date')].slice(1);
    await page.user.click(billEnd!);
    await waitFor(() => expect(document.querySelector('.jh-picker')).not.toBeNull());
    const active = () =>
      [...document.querySelectorAll('.adm-picker-view-column-item-active')].map((e) => e.textContent);
    // The applied period ends in March, but the picker still opens on January of this year.
    await waitFor(() => expect(active()).toEqual(['2025年', '1月']));
    await page.user.click(document.querySelector<HTMLElement>('.jh-picker .adm-picker-header-button')!);
    await waitFor(() => expect(document.querySelector('.jh-picker')).toBeNull());

    const payStart = [...(await panel()).querySelectorAll<HTMLElement>('.bill-date')][2]!;
    await page.user.click(payStart);
    await waitFor(() => expect(screen.queryByText('确定')).not.toBeNull());
    await page.user.click(screen.getByText('确定'));
    // The day picker opens on the fixed today, so confirming it at once gives 4 March 2025.
    await waitFor(() => expect(payStart.textContent).toBe('2025-03-04'));
    expect(document.querySelectorAll('.bill-date')[3]!.textContent).toBe('选择日期');
    await page.user.click(within(await panel()).getByText('确认'));
    await waitFor(() =>
      expect(page.backend.lastBody('getBillCountList')).toMatchObject({
        payStartDate: '2025-03-04',
        payEndDate: '',
      }),
    );
  });
});
