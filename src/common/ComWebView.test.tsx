/*
 * Renders ComWebView as a routed page over a fake web view, where the tests themselves finish
 * pages and tap links. They check the masked console lines, the spinner with its time limit, and
 * how back steps through the web history before the page closes. The fake and the console spy are
 * made anew for each test, so loads and log lines start empty.
 */
import { act, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { webview, type WebviewService } from '../platform/webview';
import { fakeWebview, type FakeWebview } from '../platform/webview/fake';
import { renderPage } from '../test/renderPage';
import { REQUEST_TIMEOUT_MS } from '../utils/NetUtil';
import { ComWebView } from './ComWebView';

const BASE = 'https://backend.example/tavri/dist/views/';
const FIRST = `${BASE}detail?token=s3cret-token&channel=nolva&model=news&id=7`;
const SECOND = `${BASE}detail?token=s3cret-token&channel=nolva&model=news&id=8`;

let web: FakeWebview;
let log: MockInstance<typeof console.log>;

const spinner = () => screen.queryByRole('status', { name: '页面加载中' });
const lines = () => log.mock.calls.map((c) => String(c[0]));

/**
 * The default is read at call time, so it is the fake of the current test; another service can be
 * passed in its place.
 */
async function open(service: WebviewService = web) {
  return renderPage(<ComWebView url={FIRST} title="新闻详情" />, { platform: [[webview, service]] });
}

beforeEach(() => {
  web = fakeWebview();
  log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  vi.restoreAllMocks();
  // Undoes the fake clock even when the test that set it fails half-way.
  vi.useRealTimers();
});

describe('ComWebView', () => {
  it('logs the addresses without the token, and each finished page title', async () => {
    await open();
    act(() => web.finish('第一页'));
    act(() => void web.tapLink(SECOND));
    act(() => web.finish('第二页'));
    // The exact list also shows that the first address is logged once, with no visit line of its
    // own.
    expect(lines()).toEqual([
      `访问路径：${BASE}detail?token=***&channel=nolva&model=news&id=7`,
      '第一页',
      `visit ${BASE}detail?token=***&channel=nolva&model=news&id=8`,
      '第二页',
    ]);
    expect(lines().join('\n')).not.toContain('s3cret');
  });

  it('shows the spinner until a page has finished, again after a link, and keeps its own title', async () => {
    await open();
    expect(spinner()).not.toBeNull();
    act(() => web.finish('第一页'));
    expect(spinner()).toBeNull();
    act(() => void web.tapLink(SECOND));
    expect(spinner()).not.toBeNull();
    // A page of another origin answers no title; the spinner still clears.
    act(() => web.finish(''));
    expect(spinner()).toBeNull();
    expect(screen.getByText('新闻详情')).toBeTruthy();
    expect(screen.queryByText('第一页')).toBeNull();
  });

  it('ends the spinner of a page that never finishes after the time limit, counted from its start', async () => {
    // The fake clock also moves along with real time, so asynchronous waits during rendering do
    // not stall.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    await open();
    const after = (ms: number) => act(() => void vi.advanceTimersByTime(ms));
    after(REQUEST_TIMEOUT_MS - 1);
    expect(spinner()).not.toBeNull();
    after(1);
    expect(spinner()).toBeNull();
    // Only the spinner goes at the limit; the frame stays mounted with whatever it has.
    expect(web.frame).not.toBeNull();

    // A link followed while a page still loads has the whole limit for itself.
    act(() => void web.tapLink(SECOND));
    after(REQUEST_TIMEOUT_MS - 1000);
    // Loading is already true here, so it is the raised start count that restarts the timer.
    act(() => void web.tapLink(FIRST));
    after(1000);
    expect(spinner()).not.toBeNull();
    // The second link has now had 1000 ms plus the limit less 1000 ms, which is exactly the limit.
    after(REQUEST_TIMEOUT_MS - 1000);
    expect(spinner()).toBeNull();
  });

  it('walks the web history back, by the bar button and by the back key alike, before it closes', async () => {
    const page = await open();
    act(() => web.finish('A'));
    act(() => void web.tapLink(SECOND));
    act(() => web.finish('B'));

    await page.user.click(screen.getByRole('button', { name: '返回' }));
    expect(web.loads.at(-1)).toBe(FIRST);
    expect(page.popped).toEqual([]);
    act(() => web.finish('A'));

    // Left unfinished on purpose: back must step through the history even while a page is loading.
    act(() => void web.tapLink(SECOND));
    await page.back();
    expect(web.loads.at(-1)).toBe(FIRST);
    expect(page.popped).toEqual([]);

    // The history is used up, so the step back reports nowhere to go and the navigator closes the
    // page.
    await page.back();
    expect(page.popped).toHaveLength(1);
    expect(screen.queryByText('新闻详情')).toBeNull();
  });

  it('closes on the bar button once no history is left', async () => {
    const page = await open();
    await page.user.click(screen.getByRole('button', { name: '返回' }));
    expect(page.popped).toHaveLength(1);
  });

  it('closes without an error when back is pressed before the web view is ready', async () => {
    // This frame never calls onCreated, so the controller stays null and back finds no history to
    // ask.
    const notReady: WebviewService = { WebFrame: () => <div />, decide: () => 'frame' };
    const page = await open(notReady);
    expect(spinner()).not.toBeNull();
    await page.back();
    expect(page.popped).toHaveLength(1);
  });
});
