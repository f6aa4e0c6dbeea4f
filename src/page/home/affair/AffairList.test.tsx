/*
 * Drives the event list page against a fake backend and checks the requests it sends, the rows it
 * shows and the countdowns it leaves running. `open` renders the page with the handlers of a test
 * laid over the default ones and returns once the list has been asked for; `titles` then reads the
 * rows on screen and `lastList` the newest request body. The generated rows alternate between
 * handlestt "0" and "3", and the expected timer counts depend on that. Answers held back with
 * `deferred` let a test fix the order in which replies arrive.
 */
import { act, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { preloadPopups } from '../../../common/popups';
import { pagedAnswer, scrollList } from '../../../test/paging';
import { deferred, drop, renderPage, SIGNED_IN, type FakeBackendSpec } from '../../../test/renderPage';
import { AffairList } from './AffairList';

// Loads the popups once up front, so that no test has to wait for them within its own time limit.
// The hook gets 30 seconds for it.
beforeAll(async () => {
  await preloadPopups();
}, 30000);

// Two tests fake the interval functions. Restoring them here also covers a test that fails midway.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * The two ids differ on purpose: comId is expected as com_id in the list request, companyId as
 * coId in the request for types, so a mix-up would show.
 */
const PREFS = { ...SIGNED_IN, comId: '3001', companyId: '2001' };

/** An event of a list; its number and the body that asked for it go into its text. */
const row = (tag: string) => (i: number) => ({
  id: `${tag}${i}`,
  handlestt: i % 2 === 0 ? '0' : '3',
  handlesttDesc: i % 2 === 0 ? '待签收' : '已办结',
  surplustime: '10:00:00',
  eventtypeDesc: `${tag}类${i}`,
  eventsttDesc: '待处理',
  fromtypeDesc: '人工上报',
  applier: '张伟',
  createTime: '2025-03-04 08:00:00',
  address: '1幢2单元',
});

/**
 * Returns a handler that builds its answer from the request body, so one handler serves every
 * page. At five a page, 12 events leave more to fetch after the first page, while 3 fit on it.
 */
const events =
  (total: number, tag = '事件') =>
  (b: Record<string, unknown>) =>
    pagedAnswer(b, total, row(tag));

/**
 * The ids are numbers here, while the filter is expected to send them as text.
 */
const TYPES = [
  { id: 11, name: '水电维修' },
  { id: 12, name: '公共设施' },
];

async function open(backend: FakeBackendSpec = {}, prefs: Record<string, string> = PREFS) {
  const page = await renderPage(<AffairList />, {
    prefs,
    backend: { QueryAffairList: events(12), queryAffairType: TYPES, ...backend },
  });
  // Waits for the request, not for rows, because some tests hold or drop the first answer. Tests
  // that need rows wait for `titles` themselves.
  await waitFor(() => expect(page.backend.callsOf('QueryAffairList').length).toBeGreaterThan(0));
  return page;
}

/**
 * Reads the page afresh on each call, which lets waitFor poll it.
 */
const titles = () => [...document.querySelectorAll('.affair-card-title')].map((e) => e.textContent);
const lastList = (page: Awaited<ReturnType<typeof open>>) => page.backend.lastBody('QueryAffairList');

/**
 * Leaves the panel open, so a test can tap further chips directly before "确定" or "取消".
 */
async function chip(page: Awaited<ReturnType<typeof open>>, label: string) {
  await page.user.click(screen.getByText('更多筛选'));
  await page.user.click(await screen.findByRole('checkbox', { name: label }));
}

describe('AffairList', () => {
  it('asks the first page of the user’s events with no filter, and the company’s types', async () => {
    const page = await open();
    await waitFor(() => expect(titles()).toHaveLength(5));
    // Compares the whole body: unset filters go out as empty strings, and page and limit as text.
    expect(lastList(page)).toEqual({
      userid: '11001',
      com_id: '3001',
      eventtype: '',
      fromtype: '',
      time: '',
      eventstt: '',
      handlestt: '',
      page: '1',
      limit: '5',
    });
    expect(page.backend.lastBody('queryAffairType')).toEqual({ coId: '2001' });
    expect(screen.getByRole('tab', { name: '指派给我的' }).getAttribute('aria-selected')).toBe('true');
  });

  it('sends a type’s numeric id as text, the source and the time once "确定" applies them', async () => {
    const page = await open();
    await waitFor(() => expect(titles()).toHaveLength(5));
    await chip(page, '公共设施');
    // Looked up by role because the rows carry the text 人工上报 in their data as well.
    await page.user.click(screen.getByRole('checkbox', { name: '人工上报' }));
    await page.user.click(screen.getByRole('checkbox', { name: '近1年' }));
    // Three chips are chosen by now, yet the request from opening is still the only one.
    expect(page.backend.callsOf('QueryAffairList')).toHaveLength(1);
    await page.user.click(screen.getByRole('button', { name: '确定' }));
    await waitFor(() => expect(page.backend.callsOf('QueryAffairList')).toHaveLength(2));
    // 公共设施 is the chip at index 2, after 全部 and 水电维修, and so sends "12"; 人工上报 sends "2" and 近1年
    // sends "3".
    expect(lastList(page)).toMatchObject({ eventtype: '12', fromtype: '2', time: '3', page: '1' });
  });

  it('sends "coId" as null without a stored company, and keeps only 全部 then', async () => {
    const page = await open({ queryAffairType: drop() }, { ...SIGNED_IN, comId: '3001' });
    // `open` waits for the list request only, so the one for types needs a wait of its own.
    await waitFor(() => expect(page.backend.callsOf('queryAffairType')).toHaveLength(1));
    expect(page.backend.lastBody('queryAffairType')).toEqual({ coId: null });
    await page.user.click(screen.getByText('更多筛选'));
    // Narrows the search to the group under this title, since the other groups have a 全部 chip too.
    const group = (await screen.findByText('事件类别')).parentElement!;
    expect([...group.querySelectorAll('.affair-chip')].map((c) => c.textContent)).toEqual(['全部']);
  });

  it('keeps the panel’s chips out of a next page after "取消", and puts them into the next state choice', async () => {
    const page = await open();
    await waitFor(() => expect(titles()).toHaveLength(5));
    await chip(page, '近7天');
    await page.user.click(screen.getByRole('button', { name: '取消' }));
    scrollList('end');
    await waitFor(() => expect(page.backend.callsOf('QueryAffairList')).toHaveLength(2));
    // 近7天 is still chosen in the panel but was never applied, so page 2 keeps the empty time of
    // page 1.
    expect(lastList(page)).toMatchObject({ time: '', page: '2' });
    await waitFor(() => expect(titles()).toHaveLength(10));
    await page.user.click(screen.getByText('事件状态'));
    await page.user.click(await screen.findByRole('menuitemradio', { name: '处理中' }));
    await waitFor(() => expect(page.backend.callsOf('QueryAffairList')).toHaveLength(3));
    // Choosing a state applies the chips as well: the time "1" left from the cancelled panel goes
    // out now, and paging starts over.
    expect(lastList(page)).toMatchObject({ time: '1', eventstt: '1', handlestt: '', page: '1' });
  });

  it('shows only the answer of the latest filter', async () => {
    const late = deferred();
    let first = true;
    const page = await open({
      QueryAffairList: (b) => {
        // Only the first request gets the held answer; the one sent by the state choice is
        // answered at once with three rows.
        if (first) {
          first = false;
          return late.answer;
        }
        return events(3, '待签收')(b);
      },
    });
    await page.user.click(screen.getByText('处置状态'));
    await page.user.click(await screen.findByRole('menuitemradio', { name: '待签收' }));
    // The new rows must be on screen before the old answer is released, or the replies would not
    // arrive in the wrong order.
    await waitFor(() => expect(titles()).toHaveLength(3));
    await act(async () => late.release(pagedAnswer({ page: '1', limit: '5' }, 12, row('旧'))));
    expect(titles().every((t) => t?.startsWith('待签收'))).toBe(true);
    expect(lastList(page)).toMatchObject({ handlestt: '0' });
    await page.user.click(screen.getByText('处置状态'));
    // The drop-down slides open again: its rows are there before they count as shown.
    await waitFor(() =>
      expect(document.querySelector('.affair-menu-row[aria-checked="true"]')?.textContent).toBe('待签收'),
    );
  });

  it('says "查询失败，请重试" for a failed first page and shows the empty view, which a pull or a filter reloads', async () => {
    // Read on every request, so setting it to false later makes the next one succeed.
    let fail = true;
    const page = await open({ QueryAffairList: (b) => (fail ? drop() : events(2)(b)) });
    await screen.findByText('暂无事件记录~');
    expect(page.toasts).toEqual(['查询失败，请重试']);
    // The empty view stands inside the list, so a pull can ask again.
    expect(document.querySelector('.paged-list .adm-pull-to-refresh')).not.toBeNull();
    fail = false;
    await page.user.click(screen.getByText('事件状态'));
    await page.user.click(await screen.findByRole('menuitemradio', { name: '待处理' }));
    await waitFor(() => expect(titles()).toHaveLength(2));
  });

  it('starts a tab over when it comes back, and leaves no countdown running once closed', async () => {
    const page = await open();
    await waitFor(() => expect(titles()).toHaveLength(5));
    await chip(page, '近7天');
    await page.user.click(screen.getByRole('button', { name: '确定' }));
    await waitFor(() => expect(lastList(page)).toMatchObject({ time: '1' }));
    await page.user.click(screen.getByRole('tab', { name: '我关注的' }));
    await page.user.click(screen.getByRole('tab', { name: '指派给我的' }));
    // 近7天 had been confirmed with "1" before the switch, so an empty time shows that the tab came
    // back with fresh state.
    await waitFor(() => expect(lastList(page)).toMatchObject({ time: '', page: '1' }));
    await waitFor(() => expect(titles()).toHaveLength(5));

    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    await act(async () => {
      page.navigator.pop();
    });
    expect(vi.getTimerCount()).toBe(0);
  });

  it('leaves no countdown of the rows it gave up running while it reloads', async () => {
    const late = deferred();
    let calls = 0;
    // Faked before the page opens, so that the intervals the rows start are counted. setTimeout
    // stays real.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    // The first request is answered at once, later ones wait for `late`, which keeps the reload
    // pending while the timers are counted.
    const page = await open({ QueryAffairList: (b) => (++calls === 1 ? events(12)(b) : late.answer) });
    await waitFor(() => expect(titles()).toHaveLength(5));
    // Three of the five rows count down.
    expect(vi.getTimerCount()).toBe(3);
    await page.user.click(screen.getByText('事件状态'));
    await page.user.click(await screen.findByRole('menuitemradio', { name: '处理中' }));
    await waitFor(() => expect(titles()).toHaveLength(0));
    expect(vi.getTimerCount()).toBe(0);
    await act(async () => late.release(pagedAnswer({ page: '1', limit: '5' }, 1, row('新'))));
    await waitFor(() => expect(titles()).toHaveLength(1));
    // The single new row has index 0 and therefore handlestt "0", which gives one countdown.
    expect(vi.getTimerCount()).toBe(1);
  });

  it('opens event creation from the floating button and reloads nothing on return', async () => {
    const page = await open();
    await waitFor(() => expect(titles()).toHaveLength(5));
    await page.user.click(screen.getByRole('button', { name: '报事创建' }));
    expect(page.pushed.at(-1)?.name).toBe('/AffairCreate');
    await act(async () => {
      // Returns with a result of 1, and the list must still have sent only its opening request.
      page.navigator.pop(1);
    });
    expect(page.backend.callsOf('QueryAffairList')).toHaveLength(1);
  });
});
