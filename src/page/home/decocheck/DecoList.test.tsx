/*
 * Renders the list page over two paged fake endpoints and checks how its tabs load, search, reload
 * and show their totals. The totals travel from the answers through the Global notifiers into the
 * tab titles, so a test can set or read them at either end. Pulling is replaced by a fake that
 * reacts to a tap on its text. A test that starts through open begins with both first answers
 * already in the titles.
 */
import { act, screen, waitFor } from '@testing-library/react';
import type { ReactElement } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { Global } from '../../../common/Global';
import { pagedAnswer } from '../../../test/paging';
import { deferred, refuse, renderPage, type FakeBackendSpec } from '../../../test/renderPage';
import type { DecoDetailProps } from './DecoDetail';
import { DecoList } from './DecoList';

// vi.mock is hoisted above the imports, so the helper is imported inside the factory. It receives
// the loader of the real module, to build the fake on top of it.
vi.mock('antd-mobile', async (original) => (await import('../../../test/fake-pull')).withFakePull(original));

/**
 * Takes the prefix first and returns a builder by index. For 'p' and i = 1 it gives id p2, room
 * 102, 王2 and state '4'; the states repeat after three rows.
 */
const row = (prefix: string) => (i: number) => ({
  id: `${prefix}${i + 1}`,
  houseName: `1幢1单元${101 + i}`,
  trueName: `${prefix === 'p' ? '王' : '李'}${i + 1}`,
  phone: `1380000${String(i).padStart(4, '0')}`,
  stt: String([1, 4, 13][i % 3]),
});

/**
 * Both default totals are above the page size of ten. The function answers look at the request
 * body, so the page asked for decides the rows returned.
 */
function backend(pending = 12, done = 25): FakeBackendSpec {
  return {
    decoUnCheckList: (body) => pagedAnswer(body, pending, row('p')),
    decoCheckedList: (body) => pagedAnswer(body, done, row('d')),
  };
}

/** The titles of the tabs, and the rows of the list on screen. */
const titles = () => [...document.querySelectorAll('.adm-tabs-tab')].map((t) => t.textContent);
/**
 * Both lists stay in the document, so a query has to start from the one page that is not
 * aria-hidden.
 */
const shownList = () => document.querySelector<HTMLElement>('.page-tabs-page:not([aria-hidden])')!;
/**
 * A row without a state element gives null, which keeps a missing state apart from an empty one.
 */
const rows = () =>
  [...shownList().querySelectorAll('.deco-row')].map((r) => [
    r.querySelector('.deco-row-house')!.textContent,
    r.querySelector('.deco-row-person')!.textContent,
    r.querySelector('.deco-row-stt')?.textContent ?? null,
  ]);
/**
 * Returns the pull areas of both lists; the first is the pending one, as its tab comes first.
 */
const pulls = () => screen.getAllByText('下拉');

/**
 * The awaited titles hold the default totals, so a spec passed in must also answer with 12 and 25
 * or the wait fails.
 */
async function open(spec: FakeBackendSpec = backend()) {
  const page = await renderPage(<DecoList />, { backend: spec });
  await waitFor(() => expect(titles()).toEqual(['待处理(12)', '已处理(25)']));
  return page;
}

describe('DecoList', () => {
  it('loads both lists at once, ten a page for the user, with the raw state on pending rows only', async () => {
    const page = await open();
    // Page and limit are sent as text, not as numbers.
    const first = { userId: '11001', search: '', page: '1', limit: '10' };
    expect(page.backend.callsOf('decoUnCheckList').map((c) => c.body)).toEqual([first]);
    expect(page.backend.callsOf('decoCheckedList').map((c) => c.body)).toEqual([first]);
    expect(rows()[0]).toEqual(['1幢1单元101', '王1  13800000000', '1']);
    expect(rows()[1]![2]).toBe('4');
    await page.user.click(screen.getByText('已处理(25)'));
    expect(rows()[0]).toEqual(['1幢1单元101', '李1  13800000000', null]);
  });

  it('keeps each list, its rows and search text, through tab taps, which reload nothing', async () => {
    const page = await open();
    // A function, because the visible list changes with the tab and the input must be looked up
    // anew.
    const search = () => shownList().querySelector('input')!;
    await page.user.type(search(), '王1');
    await waitFor(() =>
      expect(page.backend.lastBody('decoUnCheckList')).toMatchObject({ search: '王1', page: '1' }),
    );
    const pendingRows = rows();
    await page.user.click(screen.getByText('已处理(25)'));
    // Matched by its beginning, so the count in the title does not matter here.
    await page.user.click(screen.getByText(/^待处理/));
    expect(search().value).toBe('王1');
    expect(rows()).toEqual(pendingRows);
    // One request from opening and one for each of the two typed characters; the tab taps add
    // none.
    expect(page.backend.callsOf('decoUnCheckList')).toHaveLength(3);
    expect(page.backend.callsOf('decoCheckedList')).toHaveLength(1);
  });

  it.each([
    ['a pull', async (page: Awaited<ReturnType<typeof open>>) => page.user.click(pulls()[0]!)],
    [
      "the detail's refresh",
      async (page: Awaited<ReturnType<typeof open>>) => {
        await page.user.click(shownList().querySelectorAll('.deco-row')[1]!);
        await waitFor(() => expect(page.pushed).toHaveLength(1));
        const props = (page.pushed[0]!.arguments as ReactElement<DecoDetailProps>).props;
        // The second row was tapped, hence p2, and the pending list opens the detail with type
        // '0'.
        expect([props.type, props.id]).toEqual(['0', 'p2']);
        act(() => void page.navigator.pop());
        // Closing the detail alone reloads nothing.
        expect(page.backend.callsOf('decoUnCheckList')).toHaveLength(1);
        // Called after the detail has gone, as the page itself does by popping first and reporting
        // the change afterwards.
        act(() => props.refreshData(true));
      },
    ],
  ])('reloads the pending list from page 1 on %s', async (_way, reload) => {
    const page = await open();
    await reload(page);
    await waitFor(() => expect(page.backend.callsOf('decoUnCheckList')).toHaveLength(2));
    expect(page.backend.lastBody('decoUnCheckList')).toMatchObject({ page: '1', search: '' });
    // The count of one is still the first load: a change in the pending list does not reload the
    // handled one.
    expect(page.backend.callsOf('decoCheckedList')).toHaveLength(1);
  });

  it('keeps a tab title through a reload that fails, and takes the total of the next answer', async () => {
    const page = await open();
    page.backend.answer({ decoUnCheckList: refuse(500) });
    await page.user.click(pulls()[0]!);
    // Waits for the failed request to be made before reading the title, otherwise the old count
    // would prove nothing.
    await waitFor(() => expect(page.backend.callsOf('decoUnCheckList')).toHaveLength(2));
    expect(titles()[0]).toBe('待处理(12)');
    page.backend.answer({ decoUnCheckList: (body) => pagedAnswer(body, 11, row('p')) });
    await page.user.click(pulls()[0]!);
    await waitFor(() => expect(titles()[0]).toBe('待处理(11)'));
    expect(Global.decoUndoNumChange.value).toBe(11);
  });

  it('shows 0 in both titles when opened again, until the answers come, and the empty texts', async () => {
    // Stands for counts left by an earlier visit, which must not show up in the titles.
    Global.decoUndoNumChange.value = 7;
    Global.decoDoNumChange.value = 9;
    // With the pending answer held back, the 0 in its title can come only from the reset on
    // opening.
    const pending = deferred();
    const page = await renderPage(<DecoList />, {
      backend: { decoUnCheckList: () => pending.answer, decoCheckedList: { records: [], total: 0 } },
    });
    await waitFor(() => expect(page.backend.callsOf('decoUnCheckList')).toHaveLength(1));
    expect(titles()).toEqual(['待处理(0)', '已处理(0)']);
    await act(async () => pending.release({ records: [], total: 0 }));
    expect(await screen.findByText('暂无装修申请~')).toBeTruthy();
    // Found although its tab is not active, because both lists are mounted from the start.
    expect(screen.getByText('暂无已处理记录~')).toBeTruthy();
  });
});
