/*
 * Renders the payments page on a fake backend and checks month choice, day paging, opening a
 * payment and failed or late answers. The shared open() pins the date, signs a user in and answers
 * both list requests, with each test overriding the answers it is about. Tests wait for the count
 * line of the month's answer before tapping, because days and their rows exist only after it. Held
 * answers keep a request pending, so overlapping requests can be put in a fixed order.
 */
import { screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  deferred,
  nonJson,
  refuse,
  renderPage,
  SIGNED_IN,
  type FakeBackendSpec,
} from '../../../test/renderPage';
import { FeeBillRecords } from './FeeBillRecords';

/**
 * Even indexes get type '1' and odd ones '2', so the first two rows of a day cover both fee types.
 */
const payment = (day: string, i: number) => ({
  houseFullName: `栖云花园1幢1单元${101 + i}`,
  amount: '25.00',
  type: i % 2 === 0 ? '1' : '2',
  orderNo: `O${day}${i}`,
  billCode: `SJ${day}${i}`,
});
/**
 * Like the month answer, a day brings at most ten rows while totalNum keeps the full count. With
 * 25 it shows 10 and offers more; with 3 all rows are there and nothing is left to fetch.
 */
const day = (date: string, count: number, shown = Math.min(count, 10)) => ({
  date,
  dateDesc: `${date.slice(5, 7)}月${date.slice(8)}日`,
  dateList: Array.from({ length: shown }, (_, i) => payment(date, i)),
  totalNum: count,
});
const MONTH = {
  monthList: [day('2025-01-03', 25), day('2025-01-02', 3)],
  totalAmount: '700.00',
  totalNum: '28',
};

afterEach(() => vi.useRealTimers());

async function open(backend: FakeBackendSpec = {}) {
  // Only Date is faked. Timers stay real, because waitFor and the 20 ms pause in the last test
  // depend on them.
  vi.useFakeTimers({ toFake: ['Date'] });
  // Month 0 is January, so the twelve choices run from 2025-01 back to 2024-02 and cross a year
  // boundary.
  vi.setSystemTime(new Date(2025, 0, 20, 9));
  const page = await renderPage(<FeeBillRecords />, {
    prefs: { ...SIGNED_IN, comId: '3001' },
    backend: {
      getBillRecordList: MONTH,
      // Page 1 brings ten rows and page 2 five, which with the ten of the month answer make 25.
      getBillSubRecordList: (body) => ({
        records: Array.from({ length: body['page'] === '2' ? 5 : 10 }, (_, i) =>
          payment('x', 10 * Number(body['page']) + i),
        ),
        total: 25,
      }),
      ...backend,
    },
  });
  return page;
}

/**
 * Looked up afresh at each call, so a test sees the day as it is after the latest render.
 */
const busy = () => document.querySelectorAll<HTMLElement>('.bill-records-day')[0]!;
const rowsOf = (el: HTMLElement) => el.querySelectorAll('.bill-records-row').length;
const chip = () => document.querySelector('.bill-records-chip')!.textContent;

describe('FeeBillRecords', () => {
  it('offers this month and the eleven before it, and asks for this month', async () => {
    const page = await open();
    await screen.findByText('共收入28笔，合计（元）');
    expect(page.backend.lastBody('getBillRecordList')).toEqual({ communityId: '3001', month: '2025-01' });
    expect(chip()).toBe('2025年01月');
    await page.user.click(screen.getByText('2025年01月'));
    // The selector limits the match to the picker's columns; the chip behind it carries a month
    // label too.
    const labels = [
      ...(await screen.findAllByText(/^\d{4}年\d{2}月$/, {
        selector: '.adm-picker-view-column-item *, .adm-picker-view-column-item',
      })),
    ].map((e) => e.textContent);
    expect(labels.slice(0, 3)).toEqual(['2025年01月', '2024年12月', '2024年11月']);
    expect(labels.at(-1)).toBe('2024年02月');
  });

  it('pages a day of 25 by its own counter, one request at a time, until the row goes', async () => {
    const held = deferred();
    const pageOf = (n: number) => ({
      records: Array.from({ length: n === 2 ? 5 : 10 }, (_, i) => payment('x', 10 * n + i)),
      total: 25,
    });
    // Page 1 stays unanswered until release, which leaves the first request pending during the
    // second tap.
    const page = await open({
      getBillSubRecordList: (body) => (body['page'] === '1' ? held.answer : pageOf(Number(body['page']))),
    });
    await screen.findByText('共收入28笔，合计（元）');
    expect(
      within(document.querySelectorAll<HTMLElement>('.bill-records-day')[1]!).queryByText('查看更多'),
    ).toBeNull();
    await page.user.click(within(busy()).getByText('查看更多'));
    // A second tap while the page is out asks for nothing.
    await page.user.click(within(busy()).getByText('查看更多'));
    held.release(pageOf(1));
    await waitFor(() => expect(rowsOf(busy())).toBe(20));
    await page.user.click(within(busy()).getByText('查看更多'));
    await waitFor(() => expect(rowsOf(busy())).toBe(25));
    expect(within(busy()).queryByText('查看更多')).toBeNull();
    // The ten rows of the month answer do not count as a page, so the first request is for page 1,
    // not 2. Two bodies for three taps show that the tap during the pending request was dropped.
    expect(page.backend.callsOf('getBillSubRecordList').map((c) => c.body)).toEqual(
      ['1', '2'].map((p) => ({ communityId: '3001', date: '2025-01-03', page: p, limit: '10' })),
    );
  });

  it.each([
    ['an empty page', { records: [], total: 25 }],
    ['an answer that is no JSON', nonJson()],
  ])('keeps "查看更多" after %s and asks for the same page next', async (_, answer) => {
    let first = true;
    const page = await open({
      getBillSubRecordList: () => {
        if (!first) return { records: [payment('x', 10)], total: 25 };
        first = false;
        return answer;
      },
    });
    await screen.findByText('共收入28笔，合计（元）');
    await page.user.click(within(busy()).getByText('查看更多'));
    await waitFor(() => expect(page.backend.callsOf('getBillSubRecordList')).toHaveLength(1));
    expect(rowsOf(busy())).toBe(10);
    await page.user.click(within(busy()).getByText('查看更多'));
    // Ten rows plus the single one of the retried page.
    await waitFor(() => expect(rowsOf(busy())).toBe(11));
    expect(page.backend.callsOf('getBillSubRecordList').map((c) => c.body['page'])).toEqual(['1', '1']);
  });

  it('opens a payment with its fee type', async () => {
    const page = await open();
    await screen.findByText('共收入28笔，合计（元）');
    for (const [i, feeType] of [
      [0, 0],
      [1, 1],
    ] as const) {
      await page.user.click(busy().querySelectorAll<HTMLElement>('.bill-records-row')[i]!);
      const pushed = page.pushed.at(-1)!.arguments as { props: Record<string, unknown> };
      expect(pushed.props).toEqual({
        feeType,
        byMonth: false,
        amount: '25.00',
        record: payment('2025-01-03', i),
      });
    }
  });

  it('puts the chip back on the shown month when another month fails, and drops a late answer', async () => {
    const late = deferred();
    let answer: unknown = MONTH;
    // The handler reads the variable at each request, so assigning it changes what the next
    // request gets.
    const page = await open({ getBillRecordList: () => answer as never });
    await screen.findByText('共收入28笔，合计（元）');
    answer = refuse(500, '服务器繁忙');
    await page.user.click(screen.getByText('2025年01月'));
    await page.user.click(await screen.findByText('2024年12月'));
    await page.user.click(screen.getByText('确定'));
    await waitFor(() => expect(page.backend.callsOf('getBillRecordList')).toHaveLength(2));
    await waitFor(() => expect(chip()).toBe('2025年01月'));
    expect(screen.getByText('共收入28笔，合计（元）')).toBeTruthy();
    expect(page.toasts).toEqual(['服务器繁忙']);

    // The opening load was ticket 1 and the failed December 2. This held request is 3 and the next
    // one 4, so releasing 3 after 4 has been shown must change nothing.
    answer = late.answer;
    await page.user.click(screen.getByText('2025年01月'));
    await page.user.click(screen.getByText('确定'));
    answer = { monthList: [], totalAmount: '12', totalNum: '1' };
    await page.user.click(screen.getByText('2025年01月'));
    await page.user.click(screen.getByText('确定'));
    await screen.findByText('共收入1笔，合计（元）');
    late.release(MONTH);
    // A dropped answer leaves no change to wait for, so the test gives it time to arrive before
    // looking.
    await new Promise((r) => setTimeout(r, 20));
    expect(screen.getByText('共收入1笔，合计（元）')).toBeTruthy();
    // A total without a point is shown whole.
    expect(document.querySelector('.bill-records-amount')!.textContent).toBe('12');
  });
});
