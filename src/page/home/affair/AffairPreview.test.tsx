/*
 * Drives AffairPreview against a faked backend and checks what it asks, how it pages and what
 * heading it builds from the total. Seven rows served five at a time give one full page and a
 * remainder of two. The other tests separate a request that gets no answer from an answer without
 * events, since only the second may show the empty text.
 */
import { screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { pagedAnswer, scrollList } from '../../../test/paging';
import { drop, renderPage, SIGNED_IN } from '../../../test/renderPage';
import { AffairPreview } from './AffairPreview';

const PREFS = { ...SIGNED_IN, comId: '3001' };

const row = (i: number) => ({
  id: `8700${i}`,
  handlestt: '3',
  handlesttDesc: '已办结',
  surplustime: '00:00:00',
  eventtypeDesc: `事件${i}`,
  eventsttDesc: '已处理',
  fromtypeDesc: '人工上报',
  applier: '张伟',
  createTime: '2025-03-04 08:00:00',
  address: '1幢2单元',
});

const title = () => document.querySelector('.app-bar-title')?.textContent;
const cards = () => document.querySelectorAll('.affair-card').length;

describe('AffairPreview', () => {
  it.each([
    ['isTimeOut', { handlestt: '', isTimeOut: '1' }],
    ['0', { handlestt: '0', isTimeOut: '' }],
    ['1', { handlestt: '1', isTimeOut: '' }],
  ])('asks the filter %j as %j, with no other filter', async (filter, sent) => {
    const page = await renderPage(<AffairPreview filter={filter} title="待签收" />, {
      prefs: PREFS,
      backend: { QueryAffairList: (b) => pagedAnswer(b, 7, row) },
    });
    await waitFor(() => expect(cards()).toBe(5));
    // The body must match key for key: the blanks of previewFilter, the two ids of listIds and the
    // paging as text. It is read before the scroll, while the last request is still the one for
    // page 1.
    expect(page.backend.lastBody('QueryAffairList')).toEqual({
      userid: '11001',
      com_id: '3001',
      eventtype: '',
      fromtype: '',
      time: '',
      eventstt: '',
      ...sent,
      page: '1',
      limit: '5',
    });
    expect(title()).toBe('待签收(7)');
    scrollList('end');
    await waitFor(() => expect(cards()).toBe(7));
    // All 7 of 7 rows are loaded by now, so reaching the end again must not send a third request.
    scrollList('end');
    expect(page.backend.callsOf('QueryAffairList')).toHaveLength(2);
  });

  it('shows the title with 0 and only the footer before the answer, and says nothing after a failure', async () => {
    const page = await renderPage(<AffairPreview filter="1" title="已签收" />, {
      prefs: PREFS,
      backend: { QueryAffairList: drop() },
    });
    await waitFor(() => expect(page.backend.callsOf('QueryAffairList')).toHaveLength(1));
    expect(title()).toBe('已签收(0)');
    expect(document.querySelector('.load-more-indicator')).not.toBeNull();
    // No answer means nothing is known about the events, so the empty text must stay away.
    expect(screen.queryByText('暂无事件记录~')).toBeNull();
    expect(page.toasts).toEqual([]);
  });

  it('shows the empty view and the answer’s total for an answer without events', async () => {
    await renderPage(<AffairPreview filter="2" title="已反馈" />, {
      prefs: PREFS,
      backend: { QueryAffairList: { records: [], total: 0 } },
    });
    await screen.findByText('暂无事件记录~');
    expect(title()).toBe('已反馈(0)');
  });
});
