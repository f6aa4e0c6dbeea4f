/*
 * Renders one card on a fake clock and reads its deadline mark, state colour, text lines and the
 * route a tap pushes. The helper card installs the clock before rendering, since the countdown
 * takes its starting moment from Date.now() while it is drawn. Tests then move time through
 * advance, inside act, so that the interval's state updates are on the page before mark reads it.
 */
import { act, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { renderPage } from '../../../test/renderPage';
import { DataItem, type EventRecord } from './DataItem';

const advance = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

const record = (fields: Record<string, unknown>): EventRecord =>
  ({
    id: 87001,
    handlesttDesc: '待签收',
    eventtypeDesc: '水电维修',
    eventsttDesc: '待处理',
    fromtypeDesc: '人工上报',
    applier: '张伟',
    createTime: '2025-03-04 08:00:00',
    address: '1幢2单元',
    ...fields,
  }) as unknown as EventRecord;

async function card(fields: Record<string, unknown>, refreshData = vi.fn()) {
  // Date is faked together with the interval because the time left is worked out from Date.now()
  // less the arrival; faked ticks over a real Date would barely lower it.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
  const page = await renderPage(<DataItem record={record(fields)} refreshData={refreshData} />);
  await advance(0);
  return page;
}

/** The deadline mark as it reads, blanks squeezed: "距超时2 天 02 : 03 : 09". */
const mark = () => {
  const el = document.querySelector('.affair-mark, .affair-overdue');
  return el === null ? null : (el.textContent ?? '').replace(/\s+/g, ' ').trim();
};

afterEach(() => {
  vi.useRealTimers();
});

describe('DataItem', () => {
  // 50:03:09 is 180189 seconds, so its 50 hours read as 2 days and 2 hours. Past zero the reading
  // stays at zero, as 45 ticks on 30 seconds show. Only the exact text 00:00:00 reads 已超时;
  // 0:00:00, two parts or a non-number give a countdown of nothing.
  it.each<[string, string, string, number, string]>([
    ['0', '50:03:09', '距超时2 天 02 : 03 : 09', 1, '距超时2 天 02 : 03 : 08'],
    ['0', '05:30:12', '距超时0 天 05 : 30 : 12', 0, '距超时0 天 05 : 30 : 12'],
    ['1', '24:00:00', '距超时1 天 00 : 00 : 00', 0, '距超时1 天 00 : 00 : 00'],
    ['0', '120:00:00', '距超时5 天 00 : 00 : 00', 0, '距超时5 天 00 : 00 : 00'],
    ['1', '0:00:30', '距超时0 天 00 : 00 : 30', 30, '距超时0 天 00 : 00 : 00'],
    ['0', '0:00:30', '距超时0 天 00 : 00 : 30', 45, '距超时0 天 00 : 00 : 00'],
    ['0', '00:00:00', '已超时', 5, '已超时'],
    ['1', '0:00:00', '距超时0 天 00 : 00 : 00', 3, '距超时0 天 00 : 00 : 00'],
    ['0', '12:30', '距超时0 天 00 : 00 : 00', 3, '距超时0 天 00 : 00 : 00'],
    ['0', '1:xx:00', '距超时0 天 00 : 00 : 00', 0, '距超时0 天 00 : 00 : 00'],
  ])(
    'state %s with %j reads %j, and after %i ticks %j',
    async (handlestt, surplustime, first, ticks, later) => {
      await card({ handlestt, surplustime });
      expect(mark()).toBe(first);
      await advance(ticks * 1000);
      expect(mark()).toBe(later);
    },
  );

  it('stops its timer at zero and when it goes away', async () => {
    const page = await card({ handlestt: '0', surplustime: '0:00:02' });
    expect(vi.getTimerCount()).toBe(1);
    await advance(2000);
    // The second tick finds nothing left and clears the interval itself, before any unmount.
    expect(vi.getTimerCount()).toBe(0);
    page.unmount();
    const again = await card({ handlestt: '1', surplustime: '10:00:00' });
    expect(vi.getTimerCount()).toBe(1);
    again.unmount();
    expect(vi.getTimerCount()).toBe(0);
  });

  // Colour and mark are decided apart: 1 and 9 are both blue, yet only the open states 0 and 1
  // carry a mark.
  it.each<[string, string, boolean]>([
    ['0', '#FF8F1F', true],
    ['1', '#4871E1', true],
    ['2', '#00B578', false],
    ['3', '#999999', false],
    ['', '#4871E1', false],
    ['9', '#4871E1', false],
  ])('colours state %j %s, with a mark: %s', async (handlestt, colour, marked) => {
    await card({ handlestt, surplustime: '10:00:00' });
    const state = document.querySelector<HTMLElement>('.affair-card-state')!;
    expect(state.style.color.toUpperCase()).toBe(colour);
    expect(mark() !== null).toBe(marked);
  });

  it('shows its lines, "null" for a missing key, and opens the detail with the id and the list’s reload', async () => {
    const refreshData = vi.fn();
    const page = await card({ handlestt: '2', applier: undefined }, refreshData);
    expect(screen.getByText('事件来源：人工上报')).toBeTruthy();
    // The default normalizer squeezes runs of blanks in the page's text, so the doubled ones in
    // this label would never match.
    expect(screen.getByText('上  报  人：null', { normalizer: (t) => t })).toBeTruthy();
    expect(screen.getByText('上报时间：2025-03-04 08:00:00')).toBeTruthy();
    expect(screen.getByText('上报地址：1幢2单元')).toBeTruthy();
    await act(async () => screen.getByText('水电维修').click());
    // The pushed route holds the detail's element, so the props are read from it and not from a
    // drawn detail.
    const pushed = page.pushed.at(-1)?.arguments as { props: { eventId: string; refreshData: unknown } };
    expect(pushed.props.eventId).toBe('87001');
    expect(pushed.props.refreshData).toBe(refreshData);
  });
});
