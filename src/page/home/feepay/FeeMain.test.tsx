/*
 * Renders the fee page with both of its tabs over a fake backend and checks what shows when they
 * live together: back presses, tab changes, reminders, the bottom bar and error toasts. Both tab
 * pages are in the document from the start, so helpers search inside one of them. A walk goes down
 * the house tab first, then a test switches tab or presses back. The back flag is shared through
 * Global and outlives a closed page, which the reopening test relies on.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { Global } from '../../../common/Global';
import { scrollList } from '../../../test/paging';
import { refuse, renderPage, type FakeBackendSpec, type RenderedPage } from '../../../test/renderPage';
import { bottomBarIn, COM_ID, feeBackend, namesIn, PREFS } from './fee-lists.fixtures';
import { FeeMain } from './FeeMain';

const BUILDINGS = ['1幢', '2幢'];
const UNITS = ['1单元', '2单元'];
const HOUSES = ['101', '102', '103', '104', '105', '106', '107', '108', '109', '110'];

/**
 * Picks by position: 0 is the house tab, 1 the parking tab.
 */
const tabPage = (index: number) => document.querySelectorAll<HTMLElement>('.page-tabs-page')[index]!;
const houseTab = () => tabPage(0);
const spaceTab = () => tabPage(1);

async function openMain(backend: FakeBackendSpec = feeBackend()) {
  const page = await renderPage(<FeeMain />, { prefs: PREFS, backend });
  // Both lists load when the page opens.
  await waitFor(() => {
    // Waiting for both lists here means later call counts are not disturbed by the opening
    // requests.
    expect(namesIn(houseTab())).toEqual(BUILDINGS);
    expect(namesIn(spaceTab())).toHaveLength(10);
  });
  return page;
}

const showTab = (page: RenderedPage, title: string) =>
  page.user.click(screen.getByRole('tab', { name: title }));

/** Walks the house tab down through these rows. */
async function walk(page: RenderedPage, rows: readonly string[]) {
  // Indexed by depth: the first tap must show the units, the second the first ten houses. So walk
  // takes at most two rows, and an empty list returns at once.
  const shown = [UNITS, HOUSES];
  for (const [i, row] of rows.entries()) {
    await page.user.click(within(houseTab()).getByText(row));
    await waitFor(() => expect(namesIn(houseTab())).toEqual(shown[i]));
  }
}

/**
 * Compares the first column exactly, so a longer number that starts with the same digits cannot
 * match.
 */
const rowOf = (root: HTMLElement, name: string) =>
  [...root.querySelectorAll<HTMLElement>('.fee-row')].find(
    (r) => r.querySelector('.fee-column')?.textContent === name,
  )!;

describe('FeeMain', () => {
  // `left` holds the rows expected after the back, or null when the page should close. The parking
  // tab closes at once even with the house tab two levels down.
  it.each([
    { tab: '物业管理费', walked: [], how: 'app-bar', left: null },
    { tab: '物业管理费', walked: [], how: 'system', left: null },
    { tab: '物业管理费', walked: ['1幢'], how: 'app-bar', left: BUILDINGS },
    { tab: '物业管理费', walked: ['1幢'], how: 'system', left: BUILDINGS },
    { tab: '物业管理费', walked: ['1幢', '1单元'], how: 'app-bar', left: UNITS },
    { tab: '物业管理费', walked: ['1幢', '1单元'], how: 'system', left: UNITS },
    { tab: '车位费', walked: ['1幢', '1单元'], how: 'app-bar', left: null },
    { tab: '车位费', walked: [], how: 'system', left: null },
  ])(
    'a $how back on $tab with the houses $walked.length levels down: $left',
    async ({ tab, walked, how, left }) => {
      const page = await openMain();
      await walk(page, walked);
      if (tab === '车位费') await showTab(page, tab);
      // The button in the bar and the system's back are run through the same cases, so both must
      // follow the same decision.
      if (how === 'app-bar') await page.user.click(screen.getByRole('button', { name: '返回' }));
      else await page.back();

      if (left === null) {
        expect(page.popped).toEqual([undefined]);
        return;
      }
      await waitFor(() => expect(namesIn(houseTab())).toEqual(left));
      expect(page.popped).toEqual([]);
      expect(Global.feeBackType.value).toBe(false);
    },
  );

  it('opens again at the buildings after closing from them, and its back still steps up', async () => {
    const first = await openMain();
    await walk(first, ['1幢', '1单元']);
    for (const shown of [UNITS, BUILDINGS]) {
      await first.back();
      await waitFor(() => expect(namesIn(houseTab())).toEqual(shown));
    }
    await first.back();
    expect(first.popped).toEqual([undefined]);
    // The page closed with the flag raised.
    expect(Global.feeBackType.value).toBe(true);

    // The second page starts after the flag was left raised; the house list lowers it on start, so
    // a back from the units steps up instead of closing.
    const again = await openMain();
    // Every way back goes through the decision: no edge swipe.
    expect(again.navigator.canSwipeBack(again.navigator.drawn.at(-1)!.entry.id)).toBe(false);
    await walk(again, ['1幢']);
    await again.back();
    await waitFor(() => expect(namesIn(houseTab())).toEqual(BUILDINGS));
    expect(again.popped).toEqual([]);
  });

  it('keeps each tab as it was while the other shows, and reloads nothing on a tab change or back from the statistics', async () => {
    const page = await openMain();
    await walk(page, ['1幢', '1单元']);
    // The parking tab has a status button too, so the search stays inside the house tab.
    await page.user.click(within(houseTab()).getByText('状态'));
    await page.user.click(await screen.findByText('未缴费'));
    const unpaid = ['101', '102', '104', '105', '107', '108', '110', '111'];
    await waitFor(() => expect(namesIn(houseTab())).toEqual(unpaid));

    await showTab(page, '车位费');
    expect(screen.getByRole('tab', { name: '车位费' }).classList).toContain('adm-tabs-tab-active');
    scrollList('end', { list: spaceTab().querySelector<HTMLElement>('.paged-list')! });
    await waitFor(() => expect(namesIn(spaceTab())).toHaveLength(20));
    // Taken after the filter and the second parking page have loaded; nothing after this point may
    // add a call.
    const asked = page.backend.calls.length;

    await showTab(page, '物业管理费');
    expect(namesIn(houseTab())).toEqual(unpaid);
    // The bar still counts 3 paid although the filter hides them: the counts come with the answer
    // and are not worked out from the rows.
    expect(bottomBarIn(houseTab())).toEqual(['已缴：3户', '未缴：8户']);
    await showTab(page, '车位费');
    expect(namesIn(spaceTab())).toHaveLength(20);

    await page.user.click(screen.getByAltText('账单统计'));
    await waitFor(() => expect(page.pushed.map((p) => p.name)).toEqual(['/FeeBillCount']));
    act(() => void page.navigator.pop());
    // Lets any request started by the return get recorded before the counts are compared.
    await act(async () => {});
    expect(page.backend.calls).toHaveLength(asked);
    expect(namesIn(spaceTab())).toHaveLength(20);
  });

  // A case without `tab` stays on the houses. A string `tap` is the bottom button's text, an
  // object the row whose own button is used.
  it.each([
    {
      whom: 'the community',
      walked: [],
      tap: '一键催缴',
      question: '确定给未缴费的房屋住户发送催缴提醒吗？',
      sent: { payItemType: '1', hastenType: '1', bussIds: COM_ID },
    },
    {
      whom: 'a building',
      walked: ['1幢'],
      tap: '一键催缴',
      question: '确定给未缴费的房屋住户发送催缴提醒吗？',
      sent: { payItemType: '1', hastenType: '2', bussIds: 'b1' },
    },
    {
      whom: 'a unit',
      walked: ['1幢', '1单元'],
      tap: '一键催缴',
      question: '确定给未缴费的房屋住户发送催缴提醒吗？',
      sent: { payItemType: '1', hastenType: '3', bussIds: 'u11' },
    },
    {
      whom: 'one house',
      walked: ['1幢', '1单元'],
      tap: { row: '104' },
      question: '确定给104的住户发送催缴提醒吗？',
      sent: { payItemType: '1', hastenType: '4', bussIds: 'h-u11-104' },
    },
    {
      whom: 'every parking space',
      tab: '车位费',
      walked: [],
      tap: '一键催缴',
      question: '确定给未缴费的车主发送催缴提醒吗？',
      sent: { payItemType: '2', hastenType: '1', bussIds: COM_ID },
    },
    {
      whom: 'one parking space',
      tab: '车位费',
      walked: [],
      tap: { row: 'A003' },
      question: '确定给A003的车主发送催缴提醒吗？',
      sent: { payItemType: '2', hastenType: '4', bussIds: 'p3' },
    },
  ])('asks, then reminds $whom', async ({ tab, walked, tap, question, sent }) => {
    const page = await openMain();
    await walk(page, walked);
    if (tab !== undefined) await showTab(page, tab);
    const shown = tab === undefined ? houseTab() : spaceTab();
    // The reminder must add exactly one call to this number, so a list reload would fail the case.
    const asked = page.backend.calls.length;
    const button =
      typeof tap === 'string'
        ? within(shown).getByText(tap)
        : within(rowOf(shown, tap.row)).getByRole('button', { name: '催缴' });
    await page.user.click(button);
    expect(screen.getByText(question)).toBeTruthy();
    expect(page.backend.callsOf('hastenPay')).toEqual([]);

    await page.user.click(screen.getByText('确定'));
    await waitFor(() => expect(page.toasts).toEqual(['催缴成功']));
    expect(page.backend.callsOf('hastenPay').map((c) => c.body)).toEqual([
      { fromUserNo: PREFS.userId, type: 'app', ...sent },
    ]);
    // Neither a reload of the list nor the row's own tap.
    expect(page.backend.calls).toHaveLength(asked + 1);
    // The button sits inside a tappable row, so its click must not also open the detail page.
    expect(page.pushed).toEqual([]);
  });

  // The bar needs at least one row and an unpaid count other than zero. The zero comes once as the
  // number 0 and once as the text '0', and both hide it.
  it.each([
    {
      counts: 'rows with unpaid households',
      units: {
        billList: [{ id: 'b1', name: '1幢', successNum: 3, failNum: 2 }],
        totalSuccessNum: 3,
        totalFailNum: 2,
      },
      spaces: {
        page: { records: [{ parkingNo: 'A001', type: '0' }], total: 1 },
        extra: { totalSuccessNum: 0, totalFailNum: 1 },
      },
      bars: [
        ['已缴：3户', '未缴：2户'],
        ['已缴：0户', '未缴：1户'],
      ],
    },
    {
      counts: 'rows, none unpaid',
      units: {
        billList: [{ id: 'b1', name: '1幢', successNum: 3, failNum: 0 }],
        totalSuccessNum: 3,
        totalFailNum: '0',
      },
      spaces: {
        page: { records: [{ parkingNo: 'A001', type: '1' }], total: 1 },
        extra: { totalSuccessNum: 1, totalFailNum: 0 },
      },
      bars: [null, null],
    },
    {
      counts: 'unpaid households but no rows',
      units: { billList: [], totalSuccessNum: 3, totalFailNum: 2 },
      spaces: { page: { records: [], total: 0 }, extra: { totalSuccessNum: 1, totalFailNum: 4 } },
      bars: [null, null],
    },
  ])('shows the bottom bar by the rule: $counts', async ({ units, spaces, bars }) => {
    await renderPage(<FeeMain />, { prefs: PREFS, backend: { feeUnitList: units, feeParkingList2: spaces } });
    // Both lists must have finished loading first, because a bar is missing before the answers
    // too.
    await waitFor(() => expect(screen.queryAllByRole('status', { name: '页面加载中' })).toEqual([]));
    expect([bottomBarIn(houseTab()), bottomBarIn(spaceTab())]).toEqual(bars);
    if (units.billList.length === 0) {
      expect(within(houseTab()).getByText('暂无缴费信息~')).toBeTruthy();
      expect(within(spaceTab()).getByText('暂无缴费信息~')).toBeTruthy();
    }
  });

  it("toasts the server's message when the parking list fails, and none when the house list does", async () => {
    const page = await renderPage(<FeeMain />, {
      prefs: PREFS,
      backend: { feeUnitList: refuse(500, '楼栋查询失败'), feeParkingList2: refuse(500, '车位查询失败') },
    });
    await waitFor(() => expect(page.backend.calls).toHaveLength(2));
    await waitFor(() => expect(page.toasts).toEqual(['车位查询失败']));
    // The house failure could arrive later than the parking one; this gives a toast for it time to
    // appear before the list is compared again.
    await act(async () => {});
    expect(page.toasts).toEqual(['车位查询失败']);
  });
});
