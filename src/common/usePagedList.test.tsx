/*
 * Runs the paging hook and its list view against a backend that holds each list request until the
 * test answers it. `openList` renders `NoticePage`, which puts the hook's latest value in the
 * shared `list`; a test then scrolls, pulls, searches or calls `loadMore`, answers requests by
 * index, and compares the request bodies, drawn rows, footer and header. Indexes follow the order
 * of sending, so a step that causes a request must come before the answer to it. Late answers are
 * tested by answering an older index after a newer request has gone out.
 */
import { act, screen, waitFor } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { headerText, layOutList, pagedAnswer } from '../test/paging';
import { deferred, drop, fakeBackend, renderPage, type FakeAnswer } from '../test/renderPage';
import { textOf, type Rec } from '../utils/record';
import { VisitUtil } from '../utils/VisitUtil';
import { atListEnd } from './list-end';
import { PageLoading } from './PageLoading';
import { PagedList, type PagedListProps } from './PagedList';
import {
  extraTexts,
  LOADING_TEXT,
  usePagedList,
  type PagedList as PagedListValue,
  type PagedListOptions,
} from './usePagedList';

// Vitest lifts this call above the imports, so the factory can't lean on a top-level import and
// loads the fake itself.
vi.mock('antd-mobile', async (original) => (await import('../test/fake-pull')).withFakePull(original));

/** The list under test, as the page last drew it. */
let list!: PagedListValue<unknown>;

// The hook's rules hold for any answer: the list posts to the notices' URL as a plain text, so that its
// options and answers are not held to the keys of the notices.
const ANY_LIST: string = VisitUtil.queryNoticeList;
// Options of any list: `extra` of any shape.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type NoticeOptions = Partial<PagedListOptions<never, any>>;
type ViewProps = Pick<PagedListProps, 'loading' | 'beforeAnswer' | 'pullToRefresh'>;

/**
 * `options` is spread last, so a test replaces single defaults such as `read` or `limit` and keeps
 * the rest. The search button changes a value inside `body`; the hook compares that by value and
 * restarts by itself, without a call to `reload()`.
 */
function NoticePage({ options, view }: { options?: NoticeOptions; view?: ViewProps }) {
  const [search, setSearch] = useState('');
  // Assigned on every render, so a test that reads `list` after an `act` sees the state just
  // drawn. A value copied to a local before that stays an old snapshot.
  list = usePagedList({
    url: ANY_LIST,
    body: { type: '3', searchItem: search },
    limit: 5,
    read: 'records/count',
    ...options,
  });
  return (
    <>
      <button type="button" onClick={() => setSearch('水')}>
        搜水
      </button>
      <PagedList
        list={list}
        emptyText="暂无公告~"
        renderRow={(r) => <div className="row">{textOf(r, 'title')}</div>}
        {...view}
      />
    </>
  );
}

/** A page of `total` records for a request body: titles "<search>公告<n>", n from 1. */
const pageFor = (body: Record<string, unknown>, total: number) =>
  pagedAnswer(
    body,
    total,
    (i) => ({ id: i + 1, title: `${String(body['searchItem'] ?? '')}公告${i + 1}` }),
    'records/count',
  );

/** A backend whose every list request waits until the test answers it. */
async function openList(options?: NoticeOptions, view?: ViewProps) {
  // Entries stay here after their answer, so `bodies()` is the whole request history and index `i`
  // keeps meaning the same request through a test.
  const pending: { body: Record<string, unknown>; release: (a?: FakeAnswer) => void }[] = [];
  let open = 0;
  let mostOpen = 0;
  const backend = fakeBackend({
    queryNoticeList: (body: Record<string, unknown>) => {
      const d = deferred();
      pending.push({ body, release: d.release });
      // Counts this request before comparing, so a second one arriving while the first is
      // unanswered makes the maximum 2.
      mostOpen = Math.max(mostOpen, ++open);
      // `finally` lowers the count for an answer and a failure alike and passes either on
      // unchanged. Without it a failed request would count as open for good.
      return d.answer.finally(() => open--);
    },
  });
  const page = await renderPage(<NoticePage options={options} view={view} />, { backend });
  // The hook posts from an effect and after an await, so the request may come later than the
  // render. Waiting here lets each test start with request 0 sent and unanswered.
  await waitFor(() => expect(pending).toHaveLength(1));
  const ctx = {
    page,
    bodies: () => pending.map((p) => p.body),
    /** The most requests the backend has held open at one time. */
    mostOpen: () => mostOpen,
    /** Answers request `i` (0 first): a page of `total` records, a given answer, or a failure. */
    async answer(i: number, with_: number | 'fail' | FakeAnswer) {
      const p = pending[i]!;
      // A number becomes a page built from the request's own body, so "page" and "limit" decide
      // which records come: total 7 with page "2" and limit "5" gives records 6 and 7.
      const answer = with_ === 'fail' ? drop() : typeof with_ === 'number' ? pageFor(p.body, with_) : with_;
      await act(async () => {
        p.release(answer);
        // The answer passes through several promises before the loader stores it. A timer turn
        // runs after those queued steps, and being inside `act` it lets React draw the result
        // before the test looks.
        await new Promise((r) => setTimeout(r, 0));
      });
    },
    /** An arrival at the end of the list. */
    end: () => act(() => list.loadMore()),
    // Goes through the pull control of the view, so the header texts are exercised too; `end`
    // calls the hook directly and needs no scroll layout.
    refresh: () => page.user.click(screen.getByText('下拉')),
    rows: () => [...document.querySelectorAll('.row')].map((e) => e.textContent),
    // Null means that no footer row is drawn, '' that the row is there without text. The tests
    // tell the two apart: an empty answer removes the row, while a list waiting for its first
    // answer keeps it.
    footer: () => document.querySelector('.load-more-indicator')?.textContent ?? null,
    head: headerText,
  };
  return ctx;
}

type Ctx = Awaited<ReturnType<typeof openList>>;
/**
 * Both ends are included: `titles(1, 5)` gives five titles, 公告1 to 公告5, each with `search` in
 * front.
 */
const titles = (from: number, to: number, search = '') =>
  Array.from({ length: to - from + 1 }, (_, i) => `${search}公告${from + i}`);

const scenarios: { name: string; run: (c: Ctx) => Promise<void> }[] = [
  {
    name: 'the first request asks for page "1" with the list\'s fields, all as text',
    run: async (c) => {
      expect(c.bodies()[0]).toEqual({ type: '3', searchItem: '', page: '1', limit: '5' });
      await c.answer(0, 7);
      expect(c.rows()).toEqual(titles(1, 5));
    },
  },
  {
    name: 'with 7 of 5 per page, the end asks for "2" and appends it, then asks for nothing',
    run: async (c) => {
      await c.answer(0, 7);
      expect(c.footer()).toBe('');
      await c.end();
      expect(c.footer()).toBe(LOADING_TEXT);
      expect(c.bodies().map((b) => b['page'])).toEqual(['1', '2']);
      await c.answer(1, 7);
      expect(c.rows()).toEqual(titles(1, 7));
      // All 7 of 7 records are held, so this arrival finds nothing more: `loadMore` sets the
      // footer to '' where it would otherwise say that it is loading, and sends no request.
      await c.end();
      expect(c.footer()).toBe('');
      expect(c.bodies()).toHaveLength(2);
    },
  },
  {
    name: 'a failed page 2 leaves the counter: the next arrival asks for "2" again',
    run: async (c) => {
      await c.answer(0, 7);
      await c.end();
      // The counter of arrived pages stays at 1 after the failure, and the next request asks for
      // that count plus one, hence "2" a second time.
      await c.answer(1, 'fail');
      expect(c.rows()).toEqual(titles(1, 5));
      await c.end();
      expect(c.bodies().map((b) => b['page'])).toEqual(['1', '2', '2']);
      await c.answer(2, 7);
      expect(c.rows()).toEqual(titles(1, 7));
    },
  },
  {
    name: 'arrivals at the end while a page is open send no second request',
    run: async (c) => {
      await c.answer(0, 12);
      await c.end();
      await c.end();
      await c.end();
      expect(c.bodies().map((b) => b['page'])).toEqual(['1', '2']);
      await c.answer(1, 12);
      await c.end();
      expect(c.bodies().map((b) => b['page'])).toEqual(['1', '2', '3']);
    },
  },
  {
    name: 'a refresh while page 2 is open starts at once and drops that page',
    run: async (c) => {
      await c.answer(0, 7);
      await c.end();
      expect(c.footer()).toBe(LOADING_TEXT);
      // The restart clears the open mark and raises the generation, so page "1" goes out while
      // page "2" is still unanswered. The answer to request 1 below then carries an old generation
      // and leaves the rows empty.
      await c.refresh();
      expect(c.bodies().map((b) => b['page'])).toEqual(['1', '2', '1']);
      expect(c.rows()).toEqual([]);
      expect(c.footer()).toBe('');
      await c.answer(1, 7);
      expect(c.rows()).toEqual([]);
      await c.answer(2, 7);
      expect(c.rows()).toEqual(titles(1, 5));
      await c.end();
      expect(c.bodies().at(-1)?.['page']).toBe('2');
    },
  },
  {
    name: 'a refresh says "刷新成功" only when its page came, "刷新失败" when it failed',
    run: async (c) => {
      await c.answer(0, 7);
      await c.refresh();
      expect(c.head()).toBe('正在刷新');
      await c.answer(1, 'fail');
      expect(c.head()).toBe('刷新失败');
      await c.refresh();
      await c.answer(2, 7);
      expect(c.head()).toBe('刷新成功');
      expect(c.rows()).toEqual(titles(1, 5));
    },
  },
  {
    name: 'an answer without records shows DataEmpty; the time before the first answer does not',
    run: async (c) => {
      expect(screen.queryByText('暂无公告~')).toBeNull();
      expect(c.footer()).toBe('');
      await c.answer(0, { records: [], count: 0 });
      expect(screen.getByText('暂无公告~')).toBeTruthy();
      expect(document.querySelector('.data-empty img')?.getAttribute('src')).toBe('images/empty_default.png');
      expect(c.footer()).toBeNull();
    },
  },
  {
    name: 'a later page that comes back empty ends the paging, whatever the total says',
    run: async (c) => {
      await c.answer(0, 12);
      await c.end();
      // 5 of 12 records are held, so the total alone would ask for page after page without end.
      // The empty later page marks the list as exhausted, which overrules the total until a
      // restart.
      await c.answer(1, { records: [], count: 12 });
      expect(c.rows()).toEqual(titles(1, 5));
      await c.end();
      expect(c.bodies().map((b) => b['page'])).toEqual(['1', '2']);
      expect(c.footer()).toBe('');
    },
  },
  {
    name: 'a changed request field restarts from "1" and drops the older answer',
    run: async (c) => {
      await c.page.user.click(screen.getByText('搜水'));
      expect(c.bodies()[1]).toEqual({ type: '3', searchItem: '水', page: '1', limit: '5' });
      await c.answer(0, 7);
      expect(c.rows()).toEqual([]);
      await c.answer(1, 2);
      expect(c.rows()).toEqual(titles(1, 2, '水'));
    },
  },
];

describe('usePagedList with PagedList', () => {
  it.each(scenarios)('$name', async ({ run }) => {
    await run(await openList());
  });

  it('after the page has gone, drops its answer and asks for nothing more', async () => {
    const c = await openList();
    // Leaving the page detaches the loader. The `list` held here still points to it, so the `end`
    // below does reach `loadMore`, which returns at once as the loader is no longer alive.
    act(() => void c.page.navigator.pop());
    await c.answer(0, 12);
    await c.end();
    expect(c.bodies()).toHaveLength(1);
  });

  it('shows PageLoading only until the first answer; a refresh keeps the list and its header', async () => {
    const c = await openList({}, { beforeAnswer: <PageLoading /> });
    const spinner = () => screen.queryByRole('status', { name: '页面加载中' });
    expect(spinner()).not.toBeNull();
    await c.answer(0, 7);
    expect(spinner()).toBeNull();
    // Nothing is kept in this list, so the pull sets `answered` back to false. The view must still
    // not return to its first loading view, which this step guards.
    await c.refresh();
    expect(spinner()).toBeNull();
    expect(c.head()).toBe('正在刷新');
    await c.answer(1, 7);
    expect(c.head()).toBe('刷新成功');
  });

  it('keeps the answered flag across a refresh where asked, so the empty text shows meanwhile', async () => {
    const c = await openList({ keepOnRefresh: ['answered', 'total'] });
    await c.answer(0, 3);
    // The rows are cleared at once while `answered` stays true, and that pair is what draws the
    // empty text before the new page comes.
    await c.refresh();
    expect(screen.getByText('暂无公告~')).toBeTruthy();
    await c.answer(1, 3);
    expect(c.rows()).toEqual(titles(1, 3));
  });

  it('reads a list that is not paged: no "page" or "limit", the answer replaces the rows', async () => {
    const c = await openList({
      paged: false,
      read: (data) => {
        const rows = (data as { comList?: { title: string }[] }).comList ?? [];
        return { records: rows, total: rows.length };
      },
      keepOnRefresh: ['total'],
    });
    expect(c.bodies()[0]).toEqual({ type: '3', searchItem: '' });
    await c.answer(0, { comList: [{ title: '南山花园' }, { title: '北湖' }] });
    expect(c.rows()).toEqual(['南山花园', '北湖']);
    // The kept total is 2 and no rows are held, so the list counts as having more and the footer
    // says it is loading. Only `paged: false` stops the arrival from sending a third request.
    await c.refresh();
    // While the rows come again, at the end: no further page is asked for.
    await c.end();
    expect(c.footer()).toBe(LOADING_TEXT);
    expect(c.bodies()).toHaveLength(2);
  });
});

const pullButton = () => screen.getByRole<HTMLButtonElement>('button', { name: '下拉' });
const spinner = () => screen.queryByRole('status', { name: '页面加载中' });

describe('the views of a list that restarts', () => {
  it('shows the loading view at the start and after a filter change, not after a pull', async () => {
    const c = await openList({}, { loading: <PageLoading /> });
    expect(spinner()).not.toBeNull();
    await c.answer(0, 7);
    expect(spinner()).toBeNull();
    expect(c.rows()).toEqual(titles(1, 5));
    await c.page.user.click(screen.getByText('搜水'));
    expect(spinner()).not.toBeNull();
    expect(c.rows()).toEqual([]);
    await c.answer(1, 2);
    expect(spinner()).toBeNull();
    expect(c.rows()).toEqual(titles(1, 2, '水'));
    await c.refresh();
    expect(spinner()).toBeNull();
    expect(c.head()).toBe('正在刷新');
    await c.answer(2, 2);
    expect(c.head()).toBe('刷新成功');
  });

  it.each([
    { pullToRefresh: true, after: 'the empty list, which a pull asks again' },
    { pullToRefresh: false, after: 'the loading view, as nothing on the list can ask again' },
  ])('after a failed filter change, a list with pull $pullToRefresh shows $after', async (v) => {
    const c = await openList({}, { loading: <PageLoading />, pullToRefresh: v.pullToRefresh });
    await c.answer(0, 7);
    await c.page.user.click(screen.getByText('搜水'));
    await c.answer(1, 'fail');
    // After a failed first page an arrival at the end asks for nothing, as no page has arrived
    // yet. Without a pull the user has no way to retry from the list, so the loading view stays.
    expect(spinner() !== null).toBe(!v.pullToRefresh);
    if (!v.pullToRefresh) return;
    expect(c.footer()).toBe('');
    await c.refresh();
    await c.answer(2, 3);
    expect(c.rows()).toEqual(titles(1, 3, '水'));
  });

  it('turns the pull off for an answer without records, and keeps it for a list a failed refresh emptied', async () => {
    const c = await openList({ keepOnRefresh: ['answered', 'total'] });
    await c.answer(0, 3);
    await c.refresh();
    // The failure leaves no rows, a kept total of 3 and `firstPage` 'failed'; the empty answer
    // further down gives total 0 and 'arrived'. Both show the same empty text, but only the second
    // turns the pull off.
    await c.answer(1, 'fail');
    expect(screen.getByText('暂无公告~')).toBeTruthy();
    expect(c.head()).toBe('刷新失败');
    expect(pullButton().disabled).toBe(false);
    await c.refresh();
    await c.answer(2, { records: [], count: 0 });
    expect(screen.getByText('暂无公告~')).toBeTruthy();
    expect(c.head()).toBe('刷新成功');
    expect(pullButton().disabled).toBe(true);
  });
});

describe('what a list reads beside its rows, and changes in place', () => {
  const TOTALS = extraTexts(['payTotalAmt', 'unPayTotalAmt'], {
    initial: '-',
    under: 'extra',
    absent: 'initial',
  });
  const COUNTS = extraTexts(['totalSuccessNum', 'totalFailNum'], { initial: '0' });

  it.each([
    ['texts under "extra"', TOTALS, { extra: { payTotalAmt: '12.50', unPayTotalAmt: 3 } }, ['12.50', '3']],
    ['no "extra": back to the initial text', TOTALS, { page: {} }, ['-', '-']],
    ['"extra" that is no record', TOTALS, { extra: null }, ['-', '-']],
    ['texts at the top level, a missing one empty', COUNTS, { totalSuccessNum: 4 }, ['4', '']],
    [
      'no holder, kept: the texts held stay',
      extraTexts(['totalFailNum'], { initial: '0', under: 'extra' }),
      {},
      ['held'],
    ],
  ])('%s', (_, fields, data, want) => {
    // Fills every key with a marker that no answer contains, so 'held' in a result proves that the
    // earlier texts were kept and not read anew.
    const held = Object.fromEntries(Object.keys(fields.initial).map((k) => [k, 'held']));
    expect(Object.values(fields.read(data as never, held as never))).toEqual(want);
  });

  it('reads them only from answers of the list as it is now, and keeps them over a restart and a failure', async () => {
    const c = await openList({ extra: TOTALS });
    const totals = (pay: string, unpaid: string) => ({ extra: { payTotalAmt: pay, unPayTotalAmt: unpaid } });
    expect(list.extra).toEqual({ payTotalAmt: '-', unPayTotalAmt: '-' });
    // Request 0 is page 1, request 1 its page 2, request 2 the search, and requests 3 and 4 the
    // two pulls. The last answer has no "extra", and `TOTALS` is set to fall back to '-' in that
    // case.
    await c.answer(0, { ...pageFor(c.bodies()[0]!, 12), ...totals('100.00', '40.00') });
    expect(list.extra).toEqual({ payTotalAmt: '100.00', unPayTotalAmt: '40.00' });
    await c.end();
    await c.page.user.click(screen.getByText('搜水'));
    // Page 2 of the list before the search comes last: neither its rows nor its totals are read.
    await c.answer(1, { ...pageFor(c.bodies()[1]!, 12), ...totals('999.00', '999.00') });
    expect(c.rows()).toEqual([]);
    expect(list.extra).toEqual({ payTotalAmt: '100.00', unPayTotalAmt: '40.00' });
    await c.answer(2, { ...pageFor(c.bodies()[2]!, 2), ...totals('8.00', '0.00') });
    expect(list.extra).toEqual({ payTotalAmt: '8.00', unPayTotalAmt: '0.00' });
    await c.refresh();
    await c.answer(3, 'fail');
    expect(list.extra).toEqual({ payTotalAmt: '8.00', unPayTotalAmt: '0.00' });
    await c.refresh();
    await c.answer(4, pageFor(c.bodies()[4]!, 2));
    expect(list.extra).toEqual({ payTotalAmt: '-', unPayTotalAmt: '-' });
  });

  it('keeps rows and total when an answer brings no "page", and asks for that page again', async () => {
    // Uses `c`, which is declared just below; that works because the function is first called
    // after `c` has been set.
    const nested = (i: number, total: number) =>
      pagedAnswer(c.bodies()[i]!, total, (n) => ({ title: `公告${n + 1}` }), 'page.records/total');
    const c = await openList({ read: 'page.records/total' });
    await c.answer(0, nested(0, 7));
    await c.end();
    // An answer without "page" is read as a page with its rows missing. It counts as an answer,
    // but the counter stays at 1, so the next arrival asks for "2" again.
    await c.answer(1, { extra: {} });
    expect(c.rows()).toEqual(titles(1, 5));
    expect(list.total).toBe(7);
    await c.end();
    expect(c.bodies().map((b) => b['page'])).toEqual(['1', '2', '2']);
    await c.answer(2, nested(2, 7));
    expect(c.rows()).toEqual(titles(1, 7));
  });

  it('toasts the fixed text when a page of the list as it is now fails, and only then', async () => {
    const c = await openList({ failureToast: '查询失败，请重试' });
    await c.answer(0, 'fail');
    expect(c.page.toasts).toEqual(['查询失败，请重试']);
    // A pull is needed here: with the first page failed, an arrival at the end would send nothing.
    await c.refresh();
    await c.answer(1, 12);
    await c.end();
    await c.answer(2, 'fail');
    expect(c.page.toasts).toHaveLength(2);
    expect(c.rows()).toEqual(titles(1, 5));
    await c.end();
    await c.page.user.click(screen.getByText('搜水'));
    // The page asked before the search fails after it: not the list's any more.
    await c.answer(3, 'fail');
    expect(c.page.toasts).toHaveLength(2);
    act(() => void c.page.navigator.pop());
    await c.answer(4, 'fail');
    expect(c.page.toasts).toHaveLength(2);
  });

  it('patches one field of a held row without a reload; a row of an earlier load is left alone', async () => {
    const c = await openList();
    await c.answer(0, 7);
    const second = list.records[1]!;
    let patched: Rec | null = null;
    act(() => void (patched = list.patch(second, 'title', '改过')));
    expect(c.rows()).toEqual(['公告1', '改过', '公告3', '公告4', '公告5']);
    // Patching puts a new object in the row's place, so a second change has to start from the one
    // returned. `second` is no longer held and would yield null.
    act(() => void list.patch(patched!, 'title', '又改过'));
    expect(c.rows()).toEqual(['公告1', '又改过', '公告3', '公告4', '公告5']);
    expect(c.bodies()).toHaveLength(1);
    await c.refresh();
    await c.answer(1, 7);
    act(() => void (patched = list.patch(second, 'title', '改过')));
    expect(patched).toBeNull();
    expect(c.rows()).toEqual(titles(1, 5));
  });
});

describe('the end of the list', () => {
  // What counts is the content left below the box: 1000 - 399.5 - 600 = 0.5 is still the end, 1000
  // - 398 - 600 = 2 is not. Content shorter than the box is at its end, but a box of height 0 has
  // no layout and must not ask for pages.
  it.each([
    { scrollTop: 0, clientHeight: 600, scrollHeight: 600, end: true },
    { scrollTop: 0, clientHeight: 600, scrollHeight: 300, end: true },
    { scrollTop: 400, clientHeight: 600, scrollHeight: 1000, end: true },
    { scrollTop: 399.5, clientHeight: 600, scrollHeight: 1000, end: true },
    { scrollTop: 398, clientHeight: 600, scrollHeight: 1000, end: false },
    { scrollTop: 0, clientHeight: 0, scrollHeight: 0, end: false },
  ])('top $scrollTop, box $clientHeight, content $scrollHeight: at the end $end', ({ end, ...m }) => {
    expect(atListEnd(m)).toBe(end);
  });

  /** Gives the list's box a layout: `scrollTop` of `content` pixels in a box of 600. */
  const layout = (content: number, scrollTop: number) => layOutList(scrollTop, { content });

  it('asks for the next page when scrolled to the end and clears the footer when scrolled away', async () => {
    const c = await openList();
    await c.answer(0, 12);
    // 400 + 600 reaches the full 1000, so the box stands at its end. Moving it to 100 leaves 300
    // pixels below and clears the footer, although page 2 is still open.
    const box = layout(1000, 400);
    await act(async () => void box.dispatchEvent(new Event('scroll')));
    expect(c.bodies().map((b) => b['page'])).toEqual(['1', '2']);
    expect(c.footer()).toBe(LOADING_TEXT);
    box.scrollTop = 100;
    await act(async () => void box.dispatchEvent(new Event('scroll')));
    expect(c.footer()).toBe('');
  });

  it('asks for a failed page again when pulled up at the end, once per pull', async () => {
    const c = await openList();
    await c.answer(0, 12);
    const box = layout(1000, 400);
    await act(async () => void box.dispatchEvent(new Event('scroll')));
    // The box still stands at its end after the failure, so no further scroll event would bring
    // the retry; the touch moves below do. 10 pixels upwards ask for nothing, and the two longer
    // moves together add one request.
    await c.answer(1, 'fail');
    const touch = (y: number) => ({ identifier: 1, target: box, clientX: 0, clientY: y }) as unknown as Touch;
    const fire = (type: string, y: number) =>
      act(() => void box.dispatchEvent(new TouchEvent(type, { bubbles: true, touches: [touch(y)] })));
    await fire('touchstart', 500);
    await fire('touchmove', 490);
    expect(c.bodies()).toHaveLength(2);
    await fire('touchmove', 450);
    await fire('touchmove', 400);
    expect(c.bodies().map((b) => b['page'])).toEqual(['1', '2', '2']);
  });

  it('goes on with the next page while a short list still stands at its end', async () => {
    const c = await openList();
    // Set before the first answer: 300 pixels of content can't scroll in a box of 600, so page 2
    // has to be asked for without any event. It stops at two requests because 7 of 7 are then
    // held.
    layout(300, 0);
    await c.answer(0, 7);
    expect(c.bodies().map((b) => b['page'])).toEqual(['1', '2']);
    await c.answer(1, 7);
    expect(c.rows()).toEqual(titles(1, 7));
    expect(c.bodies()).toHaveLength(2);
  });
});

describe('measured', () => {
  it('over 5,000 records asks for exactly one page per arrival at the end, never two at once', async () => {
    const total = 5000;
    const limit = 50;
    // Every request and answer would be written to the console of a development build.
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const c = await openList({ limit });
    // 5000 records at 50 per page make 100 rounds. Each round starts with exactly one new request,
    // caused by the three arrivals of the round before; in the last round all records are held, so
    // they cause none and leave the footer empty.
    for (let i = 0; i * limit < total; i++) {
      expect(c.bodies()).toHaveLength(i + 1);
      expect(c.bodies()[i]!['page']).toBe(String(i + 1));
      await c.answer(i, total);
      const held = Math.min(total, (i + 1) * limit);
      expect(list.records).toHaveLength(held);
      expect(document.querySelectorAll('.row')).toHaveLength(held);
      // Three arrivals in a row: the first asks for the next page, the others wait for it.
      await c.end();
      await c.end();
      await c.end();
    }
    expect(c.mostOpen()).toBe(1);
    expect(c.bodies()).toHaveLength(total / limit);
    expect(c.footer()).toBe('');
  }, 60000);
});
