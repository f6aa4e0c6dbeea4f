/*
 * Runs the help page against a scripted backend: paging to the end of the list, the empty text,
 * searching and pulling to refresh. Handlers answer from the request body or from a variable the
 * test switches between steps, and held answers let a test choose the order in which they arrive.
 * Several checks depend on the step before them, because the pull header and the footer show their
 * texts only for a while.
 */
import { act, screen, waitFor } from '@testing-library/react';
import type { ReactElement } from 'react';
import { describe, expect, it } from 'vitest';
import type { ComWebViewProps } from '../../common/ComWebView';
import { Config } from '../../config/Config';
import { webview } from '../../platform/webview';
import { fakeWebview } from '../../platform/webview/fake';
import { headerText, pagedAnswer, pullDown, scrollList } from '../../test/paging';
import { deferred, drop, renderPage, type FakeHandler } from '../../test/renderPage';
import { HelpCenter } from './HelpCenter';

/**
 * The same index goes into the id and the title, so a tapped title tells which id the address must
 * carry.
 */
const article = (i: number) => ({ id: `h${i}`, title: `如何收款${i}` });

const answerOf = (count: number, body: Record<string, unknown>) =>
  pagedAnswer(body, count, article, 'records/count');

/** The list in a box of 200, 60 for each article. */
const scrollTo = (where: 'end' | 'top') => scrollList(where, { box: 200, rowHeight: 60 });

const rows = () => [...document.querySelectorAll('.info-row-title')].map((e) => e.textContent);

async function open(handler: FakeHandler<'helpCenter'>) {
  return renderPage(<HelpCenter />, {
    prefs: { userId: '11001', token: 'tok' },
    backend: { helpCenter: handler },
    platform: [[webview, fakeWebview()]],
  });
}

describe('HelpCenter', () => {
  it('pages twelve articles by five as the list reaches its end, and opens one at its help page', async () => {
    const page = await open((body) => answerOf(12, body));
    expect(screen.getByText('帮助手册')).toBeTruthy();
    await waitFor(() => expect(rows()).toHaveLength(5));
    expect(page.backend.lastBody('helpCenter')).toEqual({ type: '2', search: '', page: '1', limit: '5' });
    // Five rows of 60 make 300 against a box of 200, so the list has an end to scroll to. Twelve
    // articles then come as five, five and two.
    scrollTo('end');
    await waitFor(() => expect(rows()).toHaveLength(10));
    scrollTo('end');
    await waitFor(() => expect(rows()).toHaveLength(12));
    // The footer outlasts the last page and goes at the next scroll, which sends no fourth
    // request.
    expect(screen.getByText('正在加载中...')).toBeTruthy();
    scrollTo('end');
    expect(screen.queryByText('正在加载中...')).toBeNull();
    expect(page.backend.callsOf('helpCenter').map((c) => c.body['page'])).toEqual(['1', '2', '3']);

    // The last article comes from page "3", so this also shows that rows added by later pages can
    // be opened.
    await page.user.click(screen.getByText('如何收款11'));
    await waitFor(() => expect(page.pushed).toHaveLength(1));
    expect((page.pushed[0]!.arguments as ReactElement<ComWebViewProps>).props).toEqual({
      url: `${Config.postUrl}tavri/dist/views/detail?token=tok&channel=nolva&model=help&id=h11`,
      title: '帮助手册',
    });
  });

  it('shows "暂无相关信息~" for no articles', async () => {
    await open(() => ({ records: [], count: 0 }));
    await screen.findByText('暂无相关信息~');
  });

  it('searches with the whole text, keeps the empty text while a new search runs, and drops earlier answers', async () => {
    // Gates are keyed by search text; the empty text is answered directly, so the page has three
    // rows before the typing starts.
    const gates = new Map<string, ReturnType<typeof deferred>>();
    const page = await open((body) => {
      const text = String(body['search']);
      if (text === '') return answerOf(3, body);
      const gate = deferred();
      gates.set(text, gate);
      return gate.answer;
    });
    await waitFor(() => expect(rows()).toHaveLength(3));
    const box = screen.getByPlaceholderText('输入问题或关键字搜索');
    await page.user.type(box, '收款');
    await waitFor(() => expect(gates.size).toBe(2));
    expect(page.backend.callsOf('helpCenter').map((c) => [c.body['search'], c.body['page']])).toEqual([
      ['', '1'],
      ['收', '1'],
      ['收款', '1'],
    ]);
    // An answer has come before, so the pending search shows the empty text, not a blank list.
    expect(screen.getByText('暂无相关信息~')).toBeTruthy();
    // The later search is answered first. The answer for "收" would bring three articles, so a list
    // that accepted it would no longer hold just "如何收款7".
    await act(async () => gates.get('收款')!.release({ records: [article(7)], count: 1 }));
    await waitFor(() => expect(rows()).toEqual(['如何收款7']));
    await act(async () => gates.get('收')!.release(answerOf(3, { page: '1' })));
    expect(rows()).toEqual(['如何收款7']);
  });

  it('after a failed pull keeps the empty view pullable and says so; an answer without articles ends the pull', async () => {
    // The handler reads this at each request, so an assignment decides how the next pull is
    // answered.
    let answer: 'articles' | 'fail' | 'none' = 'articles';
    const page = await open((body) =>
      answer === 'fail' ? drop() : answer === 'none' ? { records: [], count: 0 } : answerOf(12, body),
    );
    await waitFor(() => expect(rows()).toHaveLength(5));
    const asked = () => page.backend.callsOf('helpCenter').length;

    answer = 'fail';
    await pullDown(screen.getByText('如何收款2'), 200);
    // The header shows the result first and then returns to its resting text. Waiting for both in
    // turn makes sure one pull is over before the next begins.
    await waitFor(() => expect(headerText()).toBe('刷新失败'));
    // A failed pull does not keep the old rows: the five articles are gone and the empty text
    // stands in their place.
    expect(rows()).toEqual([]);
    const empty = screen.getByText('暂无相关信息~');
    await waitFor(() => expect(headerText()).toBe('下拉刷新'));

    // Pulled again from the empty view, the twelve articles come back.
    answer = 'articles';
    await pullDown(empty, 200);
    await waitFor(() => expect(rows()).toHaveLength(5));
    expect(headerText()).toBe('刷新成功');
    await waitFor(() => expect(headerText()).toBe('下拉刷新'));

    answer = 'none';
    await pullDown(screen.getByText('如何收款2'), 200);
    await waitFor(() => expect(headerText()).toBe('刷新成功'));
    await waitFor(() => expect(headerText()).toBe('下拉刷新'));
    // The count is taken after the empty answer has been handled, so an equal count after the next
    // pull means that pull sent nothing.
    const before = asked();
    await pullDown(screen.getByText('暂无相关信息~'), 200);
    await act(async () => {});
    expect(asked()).toBe(before);
    // Four requests, each for page "1": the opening, the failed pull, the pull that brought the
    // articles back and the one answered with none. The fifth pull adds no entry.
    expect(page.backend.callsOf('helpCenter').map((c) => c.body['page'])).toEqual(['1', '1', '1', '1']);
  });
});
