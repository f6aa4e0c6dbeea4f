/*
 * Checks how the message list of one category pages, renders its rows and behaves when empty. The
 * fake backend cuts pages out of a generated sequence of messages, and scrollList moves the list
 * to its end or back to the top to trigger or withhold loading. The last test holds each answer
 * behind a gate, so it decides when a page arrives and can prove that requests never overlap.
 */
import { act, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { pagedAnswer, scrollList } from '../../test/paging';
import { deferred, renderPage, type FakeHandler } from '../../test/renderPage';
import type { MessageCategory } from './MessageCategory';
import { MsgList } from './MsgList';

/**
 * "type" and "pushType" differ on purpose for the checks: the request must carry "103", the push
 * type, in its "type" field.
 */
const CATEGORY: MessageCategory = {
  icon: 'images/msg_affair.png',
  date: '2021-03-05 14:22:10',
  ticker: '报事提醒',
  content: '最新',
  type: '3',
  pushType: '103',
  unRead: false,
};

/** Message i of a category holding `total`, newest first. */
function message(i: number) {
  // Counts down from 59, so index 0 gives "59" and index 55 gives "04" with its padding; index 60
  // starts at "59" again.
  const minute = String(59 - (i % 60)).padStart(2, '0');
  // Even indexes have no avatar, so the first row falls back to the category icon while the second
  // shows its own picture.
  return {
    createDate: `2021-03-05 14:${minute}:10`,
    fromUserAvatar: i % 2 === 0 ? '' : `https://backend.example/avatar/${i}.png`,
    content: `第${i + 1}条消息`,
  };
}

/**
 * This backend call answers with "rows" and "totalRows", so the helper is told to build that
 * shape.
 */
const pageOf = (total: number, body: Record<string, unknown>) =>
  pagedAnswer(body, total, message, 'rows/totalRows');

const shown = () => document.querySelectorAll('.msg-item').length;

async function open(handler: FakeHandler<'queryMessageList'>) {
  return renderPage(<MsgList category={CATEGORY} />, {
    prefs: { userId: '11001', token: 't' },
    backend: { queryMessageList: handler },
  });
}

describe('MsgList', () => {
  it('pages 25 messages by ten as the list reaches its end, then only clears the footer', async () => {
    const page = await open((body) => pageOf(25, body));
    expect(screen.getByText('报事提醒')).toBeTruthy();
    await waitFor(() => expect(shown()).toBe(10));
    expect(page.backend.lastBody('queryMessageList')).toEqual({
      type: '103',
      userId: '11001',
      page: '1',
      limit: '10',
    });
    scrollList('end');
    // Checked without waiting: the footer must appear as soon as the end is reached, before page 2
    // arrives.
    expect(screen.getByText('正在加载中...')).toBeTruthy();
    await waitFor(() => expect(shown()).toBe(20));
    scrollList('end');
    await waitFor(() => expect(shown()).toBe(25));
    // All 25 messages are loaded by now, so this arrival must send nothing; the page numbers below
    // stop at "3".
    scrollList('end');
    expect(screen.queryByText('正在加载中...')).toBeNull();
    expect(page.backend.callsOf('queryMessageList').map((c) => c.body['page'])).toEqual(['1', '2', '3']);
  });

  it('shows the pill as MM-dd HH:mm, the avatar, or the category icon when there is none', async () => {
    await open((body) => pageOf(2, body));
    await waitFor(() => expect(shown()).toBe(2));
    const [first, second] = [...document.querySelectorAll('.msg-item')];
    expect(first!.querySelector('.msg-item-pill')!.textContent).toBe('03-05 14:59');
    expect(first!.querySelector('img')!.getAttribute('src')).toBe('images/msg_affair.png');
    expect(second!.querySelector('img')!.getAttribute('src')).toBe('https://backend.example/avatar/1.png');
    expect(second!.textContent).toContain('第2条消息');
  });

  it('shows "暂无消息~" for a category without messages', async () => {
    await open(() => ({ rows: [], totalRows: 0 }));
    await screen.findByText('暂无消息~');
  });

  it('with 5,000 messages asks for page "1" on opening, then one page per arrival at the end, never two at once', async () => {
    // open_ counts the requests still unanswered and most keeps its peak, so a single overlap
    // anywhere in the run would leave most at 2.
    let open_ = 0;
    let most = 0;
    const gates: ReturnType<typeof deferred>[] = [];
    const page = await open(async (body) => {
      open_++;
      most = Math.max(most, open_);
      // Each request gets its own gate, stored in order of arrival, so gates[n - 1] holds back
      // page n.
      const gate = deferred();
      gates.push(gate);
      await gate.answer;
      open_--;
      return pageOf(5000, body);
    });
    await waitFor(() => expect(gates).toHaveLength(1));
    const asked = () => page.backend.callsOf('queryMessageList').map((c) => c.body['page']);
    expect(asked()).toEqual(['1']);
    // Arrivals at the end while the first page is still out ask for nothing.
    scrollList('end');
    scrollList('end');
    // Away from the end when the page arrives, so that only the next scroll asks for more.
    scrollList('top');
    await act(async () => gates[0]!.release());
    await waitFor(() => expect(shown()).toBe(10));

    // Round n starts with n - 1 requests sent. Two arrivals in a row may add only one, and a third
    // while it is out adds none. The list goes back to the top before the gate opens, or the new
    // page could trigger the next request by itself. After round 12 there are 120 rows.
    for (let n = 2; n <= 12; n++) {
      expect(asked()).toHaveLength(n - 1);
      scrollList('end');
      scrollList('end');
      await waitFor(() => expect(gates).toHaveLength(n));
      scrollList('end');
      scrollList('top');
      await act(async () => gates[n - 1]!.release());
      await waitFor(() => expect(shown()).toBe(n * 10));
    }
    expect(asked()).toEqual(Array.from({ length: 12 }, (_, i) => String(i + 1)));
    expect(most).toBe(1);
  });
});
