/*
 * Drives the history page against a fake backend and checks what it asks for, when it asks and
 * which answer ends up on screen. Most tests go through open, which gets past the page's 1 s delay
 * on fake timers and then restores real ones. The echo answers put the requested year and the
 * operation into the row text, so a row shows which request filled it. Where timing matters,
 * deferred answers are held back and released by the test.
 */
import { act, screen, waitFor } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  deferred,
  drop,
  renderPage,
  SIGNED_IN,
  type FakeAnswer,
  type FakeBackendSpec,
} from '../../../test/renderPage';
import { FeeHistoryPage, type FeeHistoryPageProps } from './FeeHistoryPage';
import type { FeePayDetailPageProps } from './FeePayDetailPage';

/**
 * The page takes its first year from the clock, so the clock is pinned and the tests can expect
 * 2025. Months count from 0 here, so 5 is June.
 */
const NOW = new Date(2025, 5, 18, 9, 30, 0);
const HISTORY_OPS = ['houseFeeHistoryList', 'parkingFeeHistoryList', 'FeeHistoryListByMonth'] as const;

const PAYMENT = { amount: '150.00', payTime: '2025-03-02 10:15:00', orderNo: '', billCode: 'B-1' };
/**
 * The amount is a number here and text in PAYMENT, so the rows and the detail page are tested with
 * both forms.
 */
const MONTH = { month: '2025-03', amount: 300, state: '1', busiId: 'H1', yearMonth: '2025年03月' };

/** An answer for every history request, by its body: the year's and view's own row, so a test sees whose answer shows. */
function echo(body: Record<string, unknown>, name: string) {
  // For the first request of a house this gives "2025/houseFeeHistoryList".
  const tag = `${String(body.year)}/${name}`;
  // The two views read their rows from different keys. An answer under the wrong key would count
  // as an answer without its list and leave the area blank.
  return name === 'FeeHistoryListByMonth'
    ? { billMonthList: [{ ...MONTH, month: tag }] }
    : { historyPayList: [{ ...PAYMENT, payTime: tag }] };
}

/**
 * Each entry is a function, so the answer is built from the body of the very request it replies
 * to.
 */
const echoing = (): FakeBackendSpec =>
  Object.fromEntries(HISTORY_OPS.map((name) => [name, (body: Record<string, unknown>) => echo(body, name)]));

/**
 * Opens the page on a house with both ids given (only the one of its kind may be sent), lets the
 * first request go out 1 s later under fake timers, and hands back real timers.
 */
async function open(backend: FakeBackendSpec, props: Partial<FeeHistoryPageProps> = {}) {
  // Has to come before the render, because the page starts its delay when it mounts and would
  // otherwise put it on the real clock. Only these three are faked.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  vi.setSystemTime(NOW);
  const page = await renderPage(<FeeHistoryPage houseId="H1" feeType={0} packingSpaceId="P7" {...props} />, {
    prefs: { ...SIGNED_IN, comId: '3001' },
    backend,
  });
  // Exactly the page's delay, so the first request has gone out when open returns, though its rows
  // may not be there yet. Tests that need them wait for them.
  await act(() => vi.advanceTimersByTimeAsync(1000));
  // The tests wait with real timeouts from here on, such as the 20 ms pauses below, which would
  // never end on a stopped clock.
  vi.useRealTimers();
  return page;
}

// Covers the tests that leave fake timers on, such as the one that closes the page early, and
// those that fail before restoring them.
afterEach(() => {
  vi.useRealTimers();
});

const spinner = () => screen.queryByRole('status', { name: '页面加载中' });
/**
 * textContent joins the parts of a row without a separator, so amount and time run together:
 * "¥150.00" and "2025/houseFeeHistoryList" become "¥150.002025/houseFeeHistoryList".
 */
const rowTexts = () => [...document.querySelectorAll('.fee-history-row')].map((r) => r.textContent);

describe('FeeHistoryPage requests', () => {
  // Each body names only its own kind's id, although open passes both H1 and P7, and repeats it as
  // busiId. The type is '1' for feeType 0 and '2' for feeType 1.
  const house = { comId: '3001', year: '2025', houseId: 'H1', busiId: 'H1', type: '1' };
  const space = { comId: '3001', year: '2025', packingSpaceId: 'P7', busiId: 'P7', type: '2' };
  it.each([
    ['a house by payment time', 0, '按缴费时间', 'houseFeeHistoryList', house],
    ['a parking space by payment time', 1, '按缴费时间', 'parkingFeeHistoryList', space],
    ['a house by bill month', 0, '按账单月份', 'FeeHistoryListByMonth', house],
    ['a parking space by bill month', 1, '按账单月份', 'FeeHistoryListByMonth', space],
  ])('asks for %s', async (_, feeType, tab, operation, body) => {
    const page = await open(echoing(), { feeType });
    // The payment tab is already selected when the page opens, but tapping it sends a request too,
    // so those two cases end with the same operation sent twice. The checks therefore look at the
    // last call.
    await page.user.click(screen.getByText(tab));
    await waitFor(() => expect(page.backend.calls.at(-1)?.name).toBe(operation));
    expect(page.backend.calls.at(-1)?.body).toEqual(body);
    // The first request of every page is the view by payment time.
    expect(page.backend.calls[0]?.name).toBe(feeType === 0 ? 'houseFeeHistoryList' : 'parkingFeeHistoryList');
    await waitFor(() => expect(rowTexts()).toHaveLength(1));
  });
});

describe('FeeHistoryPage first request', () => {
  it('goes out 1 s after the page opens, the spinner showing until its answer', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    vi.setSystemTime(NOW);
    const page = await renderPage(<FeeHistoryPage houseId="H1" feeType={0} />, {
      prefs: { ...SIGNED_IN, comId: '3001' },
      backend: echoing(),
    });
    // One millisecond short of the delay: nothing may have been sent, yet the year and the spinner
    // are already on screen. The single millisecond that follows completes the 1000 and triggers
    // the request.
    await act(() => vi.advanceTimersByTimeAsync(999));
    expect(page.backend.calls).toEqual([]);
    expect(spinner()).not.toBeNull();
    expect(screen.getByText('2025')).toBeTruthy();
    await act(() => vi.advanceTimersByTimeAsync(1));
    vi.useRealTimers();
    await waitFor(() => expect(rowTexts()).toEqual(['¥150.002025/houseFeeHistoryList']));
    expect(page.backend.calls).toHaveLength(1);
    expect(spinner()).toBeNull();
  });

  it('is not sent when the page closes within that second', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    const page = await renderPage(<FeeHistoryPage houseId="H1" feeType={0} />, { backend: echoing() });
    await act(() => vi.advanceTimersByTimeAsync(500));
    // Closing the page at 500 ms has to cancel the pending timer. The clock then runs on to 2500
    // ms, well past the moment the request would have gone out.
    await act(async () => void page.navigator.pop());
    await act(() => vi.advanceTimersByTimeAsync(2000));
    expect(page.backend.calls).toEqual([]);
  });
});

describe('FeeHistoryPage year', () => {
  it('steps without bounds, into the years after the current one too, each step asking again', async () => {
    const page = await open(echoing());
    await waitFor(() => expect(rowTexts()).toHaveLength(1));
    // The path climbs three years above the pinned 2025 and then goes down to 2024, so a limit at
    // the current year in either direction would break it.
    const steps: [string, string][] = [
      ['下一年', '2026'],
      ['下一年', '2027'],
      ['下一年', '2028'],
      ['上一年', '2027'],
      ['上一年', '2026'],
      ['上一年', '2025'],
      ['上一年', '2024'],
    ];
    for (const [arrow, year] of steps) {
      await page.user.click(screen.getByRole('button', { name: arrow }));
      // Checked before the answer is awaited: the year changes with the tap, and the row follows
      // later.
      expect(screen.getByText(year)).toBeTruthy();
      await waitFor(() => expect(rowTexts()).toEqual([`¥150.00${year}/houseFeeHistoryList`]));
    }
    // Eight calls in all, the first one and one for each of the seven steps, so neither a skipped
    // nor a doubled request would pass.
    expect(page.backend.calls.map((c) => c.body.year)).toEqual(['2025', ...steps.map(([, y]) => y)]);
  });
});

describe('FeeHistoryPage list states', () => {
  it.each([
    ['an empty list', { historyPayList: [] }, true],
    ['an answer without its list', {}, false],
    ['a list that is no list', { historyPayList: 'none' }, false],
  ])('shows for %s the empty text or nothing, and no spinner', async (_, answer, empty) => {
    // Only a real but empty array gives the empty text. A missing list or a text in its place
    // counts as an answer too, so the spinner goes, but the area stays blank.
    const page = await open({ houseFeeHistoryList: answer });
    await waitFor(() => expect(spinner()).toBeNull());
    expect(screen.queryByText('暂无账单记录～') !== null).toBe(empty);
    expect(rowTexts()).toEqual([]);
    expect(page.toasts).toEqual([]);
  });

  it.each([
    ['下一年', 'houseFeeHistoryList', '2026'],
    ['按账单月份', 'FeeHistoryListByMonth', '2025'],
    // The tab already selected asks again as well.
    ['按缴费时间', 'houseFeeHistoryList', '2025'],
  ])(
    'keeps the spinner without a message after a failed request, until "%s" asks again',
    async (tap, operation, year) => {
      const page = await open({ houseFeeHistoryList: drop() });
      await waitFor(() => expect(page.backend.calls).toHaveLength(1));
      // Gives the failure time to reach the page. Without the pause the spinner check could pass
      // merely because the request was still running.
      await act(async () => new Promise((r) => setTimeout(r, 20)));
      expect(spinner()).not.toBeNull();
      expect(page.toasts).toEqual([]);

      page.backend.answer(echoing());
      // The arrows carry no text and are found by their accessible label, the tabs by their title.
      const target = tap === '下一年' ? screen.getByRole('button', { name: tap }) : screen.getByText(tap);
      await page.user.click(target);
      await waitFor(() => expect(spinner()).toBeNull());
      expect(page.backend.calls.at(-1)?.name).toBe(operation);
      expect(rowTexts()).toHaveLength(1);
      expect(rowTexts()[0]).toContain(`${year}/${operation}`);
    },
  );

  it('empties the list and shows the spinner again while the next year is on its way', async () => {
    const page = await open(echoing());
    await waitFor(() => expect(rowTexts()).toHaveLength(1));
    // Holds back the answer for 2026, so that the state between the tap and the answer lasts long
    // enough to be checked.
    const gate = deferred();
    page.backend.answer({ houseFeeHistoryList: () => gate.answer });
    await page.user.click(screen.getByRole('button', { name: '下一年' }));
    expect(rowTexts()).toEqual([]);
    expect(spinner()).not.toBeNull();
    await act(async () => gate.release({ historyPayList: [] }));
    await waitFor(() => expect(screen.getByText('暂无账单记录～')).toBeTruthy());
  });
});

describe('FeeHistoryPage latest answer', () => {
  /** Every history request waits until the test releases it, in the order they were sent. */
  function held() {
    // Filled in sending order, so index 0 is the page's first request and 1 and 2 are those of the
    // two taps.
    const waiting: { name: string; body: Record<string, unknown>; release: (a?: FakeAnswer) => void }[] = [];
    const spec: FakeBackendSpec = Object.fromEntries(
      HISTORY_OPS.map((name) => [
        name,
        (body: Record<string, unknown>) => {
          const gate = deferred();
          waiting.push({ name, body, release: gate.release });
          return gate.answer;
        },
      ]),
    );
    const release = async (i: number) => {
      const call = waiting[i]!;
      // The answer echoes the body recorded for that call, so an old request brings back its own
      // year and view even when it is released last.
      await act(async () => call.release(echo(call.body, call.name)));
    };
    return { spec, waiting, release };
  }

  it.each([
    ['an older year', ['下一年', '上一年'], '2025/houseFeeHistoryList'],
    ['an older view', ['按账单月份', '按缴费时间'], '2025/houseFeeHistoryList'],
    ['the view before a year step', ['按账单月份', '下一年'], '2026/FeeHistoryListByMonth'],
  ])('drops the answer for %s that arrives last', async (_, taps, shown) => {
    const backend = held();
    const page = await open(backend.spec);
    await waitFor(() => expect(backend.waiting).toHaveLength(1));
    for (const tap of taps) {
      const target = tap.endsWith('一年') ? screen.getByRole('button', { name: tap }) : screen.getByText(tap);
      await page.user.click(target);
    }
    // The opening request plus one for each tap. All three must be waiting before the release
    // order can be turned round.
    await waitFor(() => expect(backend.waiting).toHaveLength(3));
    // The latest first, then the earlier ones: the first request's, then the one in between.
    await backend.release(2);
    await waitFor(() => expect(rowTexts()).toHaveLength(1));
    for (const earlier of [0, 1]) {
      await backend.release(earlier);
      // A late answer would need a moment to replace the row, so the check waits before it
      // concludes that nothing changed. In the first case, the answer in between would show as
      // 2026.
      await act(async () => new Promise((r) => setTimeout(r, 20)));
      expect(rowTexts()).toHaveLength(1);
      expect(rowTexts()[0]).toContain(shown);
    }
  });
});

describe('FeeHistoryPage rows', () => {
  it.each([
    ['"1"', '已缴清', '1'],
    ['the number 1', '已缴清', 1],
    ['"0"', '未缴清', '0'],
    ['the number 2', '未缴清', 2],
    ['none', '未缴清', null],
  ])('shows a bill month whose state is %s as "%s"', async (_, text, state) => {
    // The opening view gets an empty list, so the row found after the tab is tapped can only come
    // from the bill months.
    const page = await open({
      houseFeeHistoryList: { historyPayList: [] },
      FeeHistoryListByMonth: { billMonthList: [{ ...MONTH, state }] },
    });
    await page.user.click(screen.getByText('按账单月份'));
    // Only 1, as number or text, reads as paid. Other values, null included, read as unpaid. The
    // numeric amount 300 appears without decimals.
    await waitFor(() => expect(rowTexts()).toEqual([`2025-03¥300${text}`]));
  });

  it.each([
    ['a payment', '按缴费时间', '¥150.00', false, '150.00', PAYMENT],
    ['a bill month', '按账单月份', '¥300', true, '300', MONTH],
  ])(
    'opens the detail of %s with its record and its amount as text',
    async (_, tab, row, byMonth, amount, record) => {
      const page = await open(
        {
          parkingFeeHistoryList: { historyPayList: [PAYMENT] },
          FeeHistoryListByMonth: { billMonthList: [MONTH] },
        },
        { feeType: 1 },
      );
      await page.user.click(screen.getByText(tab));
      await waitFor(() => expect(screen.getByText(row)).toBeTruthy());
      await page.user.click(screen.getByText(row));
      // The pushed element is kept in the arguments of the route, so its props can be compared
      // directly. For the bill month the number 300 must arrive as the text '300', while the
      // record itself keeps the number.
      const pushed = page.pushed.at(-1)!;
      expect(pushed.name).toBe('(page)');
      expect((pushed.arguments as ReactElement<FeePayDetailPageProps>).props).toEqual({
        feeType: 1,
        byMonth,
        amount,
        record,
      });
    },
  );
});
