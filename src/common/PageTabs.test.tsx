/*
 * Checks how the tab bar treats the pages behind it: kept alive while hidden, rebuilt when they
 * return, or replaced by one shared child. Two notice lists serve as pages, each with a search in
 * its own state, so a lost or surviving search tells whether the component was unmounted. The fake
 * backend builds row titles from the request, and `asked` lists the requests in order, which
 * together show what was loaded and when.
 */
import { screen, waitFor, within } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { pagedAnswer } from '../test/paging';
import { renderPage } from '../test/renderPage';
import { textOf } from '../utils/record';
import { VisitUtil } from '../utils/VisitUtil';
import { PagedList } from './PagedList';
import { PageTabs, type PageTabsProps } from './PageTabs';
import { usePagedList } from './usePagedList';

const TITLES: Record<string, string> = { '3': '公告', '2': '新闻' };

/** One tab's page: a list of notices of one type, with a search it keeps in its own state. */
function Notices({ type }: { type: string }) {
  // Lives and dies with this component, so it returns to the empty text when the tab bar builds
  // the page anew.
  const [search, setSearch] = useState('');
  const list = usePagedList({
    url: VisitUtil.queryNoticeList,
    body: { type, searchItem: search },
    limit: 5,
    read: 'records/count',
  });
  return (
    <div className="notices">
      <button type="button" onClick={() => setSearch('水')}>
        搜水
      </button>
      <PagedList
        list={list}
        emptyText="暂无"
        renderRow={(r) => <div className="row">{textOf(r, 'title')}</div>}
      />
    </div>
  );
}

async function openTabs(keep: PageTabsProps['keep']) {
  const page = await renderPage(
    <PageTabs
      keep={keep}
      tabs={[
        { key: 'notice', title: '公告', count: 7, page: <Notices type="3" /> },
        { key: 'news', title: '新闻', page: <Notices type="2" /> },
      ]}
    />,
    {
      backend: {
        // Each title spells out its request: type '3' with the search '水' gives '水公告1' for index
        // 0. There are 7 rows in total and the limit is 5, so a first page holds 5 rows.
        queryNoticeList: (body: Record<string, unknown>) =>
          pagedAnswer(
            body,
            7,
            (i) => ({ title: `${String(body['searchItem'])}${TITLES[String(body['type'])]}${i + 1}` }),
            'records/count',
          ),
      },
    },
  );
  const asked = () =>
    page.backend.callsOf('queryNoticeList').map((c) => [c.body['type'], c.body['searchItem']]);
  // Finds a page by text inside it and gives undefined when no page holds that text. '公告1' also
  // matches a page that shows '水公告1', so the row checks compare whole titles.
  const pageOf = (title: string) =>
    [...document.querySelectorAll<HTMLElement>('.page-tabs-page')].find((p) =>
      p.textContent?.includes(title),
    );
  // Null stands for a page that isn't there, as opposed to an empty array for a page without rows.
  const rowsOf = (el: HTMLElement | undefined) =>
    el ? [...el.querySelectorAll('.row')].map((r) => r.textContent) : null;
  const tap = (name: string) => page.user.click(screen.getByRole('tab', { name }));
  return { page, asked, pageOf, rowsOf, tap };
}

describe('PageTabs', () => {
  it('keeps hidden pages alive: their rows, filter and scroll position stay, and nothing reloads', async () => {
    const t = await openTabs('alive');
    // Both pages are built with the bar and load at once.
    await waitFor(() =>
      expect(t.asked()).toEqual([
        ['3', ''],
        ['2', ''],
      ]),
    );
    expect(screen.getByRole('tab', { name: '公告(7)' }).getAttribute('aria-selected')).toBe('true');
    await waitFor(() => expect(t.rowsOf(t.pageOf('新闻1'))).toHaveLength(5));
    // A hidden page is in the document with its rows loaded; only `aria-hidden` marks it as out of
    // use.
    expect(t.pageOf('新闻1')!.getAttribute('aria-hidden')).toBe('true');

    const notices = t.pageOf('公告1')!;
    await t.page.user.click(within(notices).getByText('搜水'));
    await waitFor(() =>
      expect(t.rowsOf(notices)).toEqual(['水公告1', '水公告2', '水公告3', '水公告4', '水公告5']),
    );
    const box = notices.querySelector<HTMLElement>('.paged-list')!;
    // Set by hand to a value other than the starting one, so that a rebuilt list box would show up
    // as a changed position.
    box.scrollTop = 250;

    await t.tap('新闻');
    expect(notices.getAttribute('aria-hidden')).toBe('true');
    expect(t.pageOf('新闻1')!.getAttribute('aria-hidden')).toBeNull();
    await t.tap('公告(7)');
    // Compares the element itself, not its text: a rebuilt page could show the same rows but would
    // be a different node.
    expect(t.pageOf('水公告1')).toBe(notices);
    expect(notices.getAttribute('aria-hidden')).toBeNull();
    expect(notices.querySelector('.paged-list')).toBe(box);
    expect(box.scrollTop).toBe(250);
    expect(t.rowsOf(notices)).toHaveLength(5);
    // Two first loads and one search, and nothing more after two changes of tab.
    expect(t.asked()).toEqual([
      ['3', ''],
      ['2', ''],
      ['3', '水'],
    ]);
  });

  it('rebuilds a page that comes back when asked to: only the selected one exists, and it starts over', async () => {
    const t = await openTabs('rebuild');
    await waitFor(() => expect(t.rowsOf(t.pageOf('公告1'))).toHaveLength(5));
    // The second page has not asked for anything, since it isn't built before its tab is selected.
    expect(t.asked()).toEqual([['3', '']]);
    await t.page.user.click(screen.getByText('搜水'));
    await waitFor(() => expect(t.rowsOf(t.pageOf('水公告1'))).toHaveLength(5));

    await t.tap('新闻');
    await waitFor(() => expect(t.rowsOf(t.pageOf('新闻1'))).toHaveLength(5));
    // The page left behind is gone from the document, not merely hidden.
    expect(document.querySelectorAll('.page-tabs-page')).toHaveLength(1);
    await t.tap('公告(7)');
    // Its filter went with it: page 1 again, without the search.
    await waitFor(() =>
      expect(t.rowsOf(t.pageOf('公告1'))).toEqual(['公告1', '公告2', '公告3', '公告4', '公告5']),
    );
    // The last request carries the empty search again, so the returning page began from its
    // initial state instead of repeating '水'.
    expect(t.asked()).toEqual([
      ['3', ''],
      ['3', '水'],
      ['2', ''],
      ['3', ''],
    ]);
  });

  // No tab here has a page of its own; the child stays in place and the caller is told which key
  // to filter by.
  it('tells a tap on the selected tab from a change, over one list the tabs filter', async () => {
    const onChange = vi.fn();
    const onTap = vi.fn();
    const page = await renderPage(
      <PageTabs
        tabs={[
          { key: '2', title: '待审核' },
          { key: '3', title: '已驳回', count: 0 },
        ]}
        onChange={onChange}
        onTap={onTap}
      >
        <div>列表</div>
      </PageTabs>,
    );
    expect(screen.getByText('列表')).toBeTruthy();
    await page.user.click(screen.getByRole('tab', { name: '待审核' }));
    // The first tab is selected from the start, so a tap on it reaches `onTap` with its key but is
    // no change.
    expect([onChange.mock.calls, onTap.mock.calls]).toEqual([[], [['2']]]);
    // A count of 0 still appears in the label, while a tab without a count shows its bare title.
    await page.user.click(screen.getByRole('tab', { name: '已驳回(0)' }));
    // A tap that does change the tab reaches both callbacks, so `onTap` has two calls by now and
    // `onChange` one.
    expect([onChange.mock.calls, onTap.mock.calls]).toEqual([[['3']], [['2'], ['3']]]);
    expect(screen.getByRole('tab', { name: '已驳回(0)' }).getAttribute('aria-selected')).toBe('true');
  });
});
