/*
 * Exercises the message tab against a fake backend and the real preference store. Most tests
 * render through `open`, trigger reloads by posting `refreshMessage`, and then compare the rows
 * and their dots with the date marks stored under `msgMark:` plus the category title. The unread
 * rule ties these together: a row gets its dot when its date differs from the stored mark, and
 * loading moves the mark on. Routing, icons, failed loads and overlapping reloads are covered as
 * well.
 */
import { act, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { deferred, drop, renderPage, type FakeBackendSpec } from '../test/renderPage';
import { NotificationCenter } from '../utils/NotificationCenter';
import { Prefs } from '../utils/Prefs';
import { Message } from './Message';

/**
 * The token is there for the test with a category titled "token", which checks that marks don't
 * overwrite session entries.
 */
const SESSION = { userId: '11001', token: 'session-token', comId: '3001' };

/**
 * Fields are `unknown` so that tests can send numbers, null or nothing where the backend normally
 * sends text.
 */
interface Cat {
  ticker: unknown;
  date?: unknown;
  type?: unknown;
  pushType?: unknown;
  content?: unknown;
}

/**
 * `more` is spread last, so a test can replace any default, even with null.
 */
const cat = (ticker: unknown, date: unknown, more: Partial<Cat> = {}): Cat => ({
  ticker,
  date,
  content: `${String(ticker)}的最新消息`,
  type: '1',
  pushType: '101',
  ...more,
});

const mark = (date: unknown) => JSON.stringify({ date });

function rowOf(ticker: string): HTMLElement {
  // `getByText` throws unless exactly one element matches, so titles have to be unique within a
  // test.
  return screen.getByText(ticker).closest<HTMLElement>('.message-row')!;
}
const hasDot = (ticker: string) => rowOf(ticker).querySelector('.adm-badge-dot') !== null;
const tickers = () => [...document.querySelectorAll('.message-row-ticker')].map((e) => e.textContent);
/**
 * Posts the same notification as the home tab does after it has fixed a community.
 */
const refresh = () => act(() => NotificationCenter.instance.postNotification('refreshMessage', true));

/**
 * Null means that no mark was ever written, which differs from a mark whose date is missing.
 */
async function storedMark(ticker: string): Promise<unknown> {
  const text = (await Prefs.getInstance()).getString(`msgMark:${ticker}`);
  return text === null ? null : JSON.parse(text);
}

async function open(answer: FakeBackendSpec['querylatestMessage'], prefs: Record<string, string> = {}) {
  const page = await renderPage(<Message />, {
    prefs: { ...SESSION, ...prefs },
    backend: { querylatestMessage: answer },
  });
  return page;
}

describe('Message tab', () => {
  it('asks for the categories of the current community and user, and shows their rows', async () => {
    const page = await open([cat('系统消息', '2021-03-05 14:22:10'), cat('报事提醒', '2021-3-5')]);
    await screen.findByText('系统消息');
    expect(page.backend.lastBody('querylatestMessage')).toEqual({ comId: '3001', userId: '11001' });
    // Dashes become slashes and the seconds are cut: the 19 characters of the input leave the
    // first 16.
    expect(screen.getByText('2021/03/05 14:22')).toBeTruthy();
    // Too short to cut: shown as far as it goes.
    expect(screen.getByText('2021/3/5')).toBeTruthy();
    expect(screen.getByText('系统消息的最新消息')).toBeTruthy();
  });

  it.each([
    { name: 'no mark: read, and the mark is stored', stored: undefined, date: 'D1', dot: false },
    { name: 'the same date: read', stored: mark('D1'), date: 'D1', dot: false },
    { name: 'a changed date: unread', stored: mark('D0'), date: 'D1', dot: true },
    { name: 'a mark without "date": read', stored: JSON.stringify({ other: 'D0' }), date: 'D1', dot: false },
    { name: 'a number date that is unchanged: read', stored: mark(20210305), date: 20210305, dot: false },
    { name: 'a mark that is no JSON: read', stored: 'not json', date: 'D1', dot: false },
  ])('unread rule — $name', async ({ stored, date, dot }) => {
    // An undefined `stored` must leave the key out altogether, as the first case is about a store
    // without any mark.
    await open([cat('系统消息', date)], stored === undefined ? {} : { 'msgMark:系统消息': stored });
    await screen.findByText('系统消息');
    expect(hasDot('系统消息')).toBe(dot);
    // Holds for all six cases: whether read or unread, the load leaves the current date as the
    // mark, and a number stays a number.
    expect(await storedMark('系统消息')).toEqual({ date });
  });

  it('marks a changed category once, across loads; a tap takes the dot away without touching the mark', async () => {
    // The answer function reads this variable on each call, so assigning a new date changes what
    // the next reload returns.
    let date = '2021-03-05 14:22:10';
    const page = await open(() => [cat('系统消息', date), cat('报事提醒', '2021-03-01 08:00:00')]);
    await screen.findByText('系统消息');
    expect(hasDot('系统消息')).toBe(false);

    date = '2021-03-06 09:00:00';
    refresh();
    await waitFor(() => expect(hasDot('系统消息')).toBe(true));
    expect(hasDot('报事提醒')).toBe(false);
    expect(await storedMark('系统消息')).toEqual({ date });

    await page.user.click(screen.getByText('系统消息'));
    expect(hasDot('系统消息')).toBe(false);
    await act(() => page.navigator.pop());

    // The mark already holds the date of 6 March from the second load, so the third finds no
    // difference and the dot stays away.
    refresh();
    await screen.findByText('系统消息');
    expect(hasDot('系统消息')).toBe(false);
    // The first load and two refreshes make three; coming back from the opened page asks for
    // nothing.
    expect(page.backend.callsOf('querylatestMessage')).toHaveLength(3);
  });

  it('keeps a category titled "token" to its own mark: the session stays untouched', async () => {
    await open([cat('token', 'D1')], { 'msgMark:token': mark('D0') });
    await screen.findByText('token');
    expect(hasDot('token')).toBe(true);
    const prefs = await Prefs.getInstance();
    expect(prefs.getString('token')).toBe('session-token');
    expect(await storedMark('token')).toEqual({ date: 'D1' });
  });

  it('gives the icons by position, whatever the type', async () => {
    // The types are deliberately out of step with the positions. The fourth row shows the same
    // icon as the third, so positions past the third reuse the last one.
    await open([
      cat('甲', 'D', { type: '3' }),
      cat('乙', 'D', { type: '1' }),
      cat('丙', 'D', { type: '2' }),
      cat('丁', 'D', { type: '1' }),
    ]);
    await screen.findByText('甲');
    const icons = ['甲', '乙', '丙', '丁'].map((t) => rowOf(t).querySelector('img')!.getAttribute('src'));
    expect(icons).toEqual([
      'images/msg_system.png',
      'images/msg_notice.png',
      'images/msg_affair.png',
      'images/msg_affair.png',
    ]);
  });

  // Type 2 matches as text and as number, while 22 shows that the whole value is compared and not
  // just its beginning.
  it.each([
    { type: '2', opens: '/NoticeList' },
    { type: 2, opens: '/NoticeList' },
    { type: '1', opens: '(page)' },
    { type: 22, opens: '(page)' },
    { type: null, opens: '(page)' },
  ])('a row of type $type opens $opens', async ({ type, opens }) => {
    const page = await open([cat('社区公告', 'D', { type, pushType: '102' })]);
    await page.user.click(await screen.findByText('社区公告'));
    expect(page.pushed.map((p) => p.name)).toEqual([opens]);
  });

  it('shows "暂无消息~" for an empty answer; a failed first load stays blank, a failed reload empty', async () => {
    const page = await open(drop());
    await waitFor(() => expect(page.backend.callsOf('querylatestMessage')).toHaveLength(1));
    // The wait above only proves that the request was made. This empty `act` lets its failure be
    // processed, so the missing text isn't merely a matter of checking too early.
    await act(async () => {});
    expect(screen.queryByText('暂无消息~')).toBeNull();

    page.backend.answer({ querylatestMessage: [] });
    refresh();
    await screen.findByText('暂无消息~');

    page.backend.answer({ querylatestMessage: [cat('系统消息', 'D')] });
    refresh();
    await screen.findByText('系统消息');
    // With a row on screen beforehand, this shows that a failed reload replaces old rows with the
    // empty text.
    page.backend.answer({ querylatestMessage: drop() });
    refresh();
    await screen.findByText('暂无消息~');
  });

  it('takes only the latest of overlapping reloads: earlier answers show nothing and write no marks', async () => {
    const gates = [deferred(), deferred()];
    let call = 0;
    // The first call sees 0 and answers at once. The second sees 1 and raises `call` to 2, so it
    // takes `gates[0]`; the third takes `gates[1]`.
    const page = await open(() =>
      call++ === 0 ? [cat('系统消息', 'D0'), cat('报事提醒', 'R0')] : gates[call - 2]!.answer,
    );
    await screen.findByText('系统消息');
    refresh();
    refresh();
    await waitFor(() => expect(page.backend.callsOf('querylatestMessage')).toHaveLength(3));

    // The earlier reload answers first: dropped, so it neither shows nor moves the marks.
    await act(async () => gates[0]!.release([cat('系统消息', 'D1'), cat('报事提醒', 'R0')]));
    // The list is empty because a reload clears the rows while its answer is pending, and the
    // first gate's answer was dropped.
    expect(tickers()).toEqual([]);
    expect(await storedMark('系统消息')).toEqual({ date: 'D0' });

    await act(async () => gates[1]!.release([cat('系统消息', 'D1'), cat('报事提醒', 'R0')]));
    await waitFor(() => expect(tickers()).toEqual(['系统消息', '报事提醒']));
    // The dot depends on the mark still being "D0". Had the dropped answer stored "D1", this one
    // would find equal dates and count as read.
    expect(hasDot('系统消息')).toBe(true);
    expect(await storedMark('系统消息')).toEqual({ date: 'D1' });
  });
});
