import assert from 'node:assert/strict';
import { afterEach, describe, it } from 'node:test';
import type { BrowserContext, Locator, Page, Route } from 'playwright-core';
import { dateTime } from '../devserver/seed/time';
import {
  SLIDE_MS,
  armFault,
  eventually,
  newPhone,
  openTabs,
  pathOf,
  pullDown,
  readPrefs,
  settle,
  shot,
  slidIn,
  standinSuite,
  topPage,
  waitForCall,
} from './harness';
import { textContrast } from './legibility';

/**
 * These are the visible row labels and also the suffixes of the `msgMark:` preference keys. The
 * first test expects exactly as many dates as there are labels here, so a new label means changing
 * that count too.
 */
const TICKERS = ['系统消息', '社区公告', '报事提醒', '巡检提醒'];
/**
 * Stored as preferences before the app opens. The notice list's request is later expected to carry
 * this comId.
 */
const COMMUNITY = { comId: '3001', comName: '栖云花园' };

let context: BrowserContext | null = null;

afterEach(async () => {
  await context?.close();
  context = null;
});

/** The request bodies the page sends to an operation, in order. */
function bodiesOf(page: Page, path: string): Record<string, unknown>[] {
  // The array is live: it is returned empty and the listener goes on filling it, so callers keep
  // it and read it after their gestures. Requests sent before the call are not in it.
  const bodies: Record<string, unknown>[] = [];
  page.on('request', (r) => {
    // The whole path is compared and the query string is left out, so an operation whose name
    // merely contains this one does not count.
    if (new URL(r.url()).pathname === `/${path}`) bodies.push(r.postDataJSON() as Record<string, unknown>);
  });
  return bodies;
}

/** Scrolls a list box to its very end, or up from it by `up` pixels. */
async function scroll(list: Locator, up = 0): Promise<void> {
  await list.evaluate((el, up) => {
    // With a scrollHeight of 1000 and a clientHeight of 400 the end is at 600, and `up` = 80 gives
    // 520. The browser clamps a negative result to 0, so a huge `up` such as 100_000 means the
    // very top.
    el.scrollTop = el.scrollHeight - el.clientHeight - up;
  }, up);
  await settle(list.page());
}

async function overflows(list: Locator): Promise<boolean> {
  // Both heights are rounded to whole pixels, so a difference of one pixel is not taken as
  // overflow.
  return list.evaluate((el) => el.scrollHeight > el.clientHeight + 1);
}

/** A finger pulls the list down from its top by 240 pixels and lets go. */
async function pullListDown(page: Page, list: Locator): Promise<void> {
  const box = (await list.boundingBox())!;
  // The finger lands at mid-width, 40 pixels below the list's upper edge, so that the gesture
  // starts inside the list. The caller must have scrolled the list to its top first.
  await pullDown(page, box.x + box.width / 2, box.y + 40, 240);
}

describe('messages, notices and help', () => {
  const env = standinSuite();

  /** Signed in as the demo account in 栖云花园, on the tab view with the clock running. */
  async function start(viewport?: { width: number; height: number }) {
    context = await newPhone(env.browser);
    // Assigned inside `before`, because the page to watch exists only then. Awaiting it after the
    // opening keeps a test's later wait for the same operation from being met by this first call.
    let latest: Promise<void> | undefined;
    const opened = await openTabs(context, env.standin, {
      prefs: COMMUNITY,
      before: async (page) => {
        if (viewport) await page.setViewportSize(viewport);
        latest = waitForCall(page, pathOf('querylatestMessage'));
      },
    });
    await latest;
    return opened;
  }

  const tab = (page: Page, label: string) => page.locator('.adm-tab-bar').getByText(label, { exact: true });
  // The label must match exactly, so a row whose message text merely contains another row's label
  // is not picked.
  const row = (page: Page, ticker: string) =>
    page.locator('.message-row').filter({ has: page.getByText(ticker, { exact: true }) });
  const rowDot = (page: Page, ticker: string) => row(page, ticker).locator('.adm-badge-dot');
  const tabDot = (page: Page) =>
    page.locator('.adm-tab-bar-item', { hasText: '消息' }).locator('.adm-badge-dot');

  it('lists the categories, marks a newer message after a push, and pages a category by ten', async () => {
    const { page, errors } = await start();
    await tab(page, '消息').tap();
    for (const t of TICKERS) await row(page, t).waitFor({ state: 'visible' });
    const dates = await page.locator('.message-row-date').allTextContents();
    assert.equal(dates.length, 4);
    for (const d of dates) assert.match(d, /^\d{4}\/\d{2}\/\d{2} \d{2}:\d{2}$/);
    assert.equal(await page.locator('.message-row .adm-badge-dot').count(), 0, 'a first load marks nothing');

    const prefs = await readPrefs(page);
    for (const t of TICKERS) {
      // The mark is a JSON string holding nothing but `date`, under a prefixed key. The bare label
      // must stay unused as a key, which the last check of the loop covers.
      const mark = prefs[`msgMark:${t}`];
      assert.equal(typeof mark, 'string', `the mark of ${t}`);
      assert.deepEqual(Object.keys(JSON.parse(mark as string)), ['date']);
      assert.equal(prefs[t], undefined, `no preference named ${t}`);
    }

    // A newer system message reaches the stand-in, and its push the app.
    env.standin.state.db.messages.push({
      id: '99001',
      pushType: '101',
      userId: '11001',
      comId: null,
      fromUserId: null,
      content: '您有一条新的系统通知',
      createDate: dateTime(env.standin.state.clock.now()),
    });
    // The dot on the tab is looked for while another tab is shown, because opening the message tab
    // clears it. The row's own dot outlasts that step.
    await tab(page, '工作台').tap();
    const reload = waitForCall(page, pathOf('querylatestMessage'));
    assert.equal(
      await page.evaluate(() => window.__brisel!.push!.deliverNotification({ title: '新消息' })),
      true,
    );
    await reload;
    await tabDot(page).waitFor({ state: 'visible' });
    await tab(page, '消息').tap();
    await tabDot(page).waitFor({ state: 'detached' });
    await rowDot(page, '系统消息').waitFor({ state: 'visible' });
    assert.equal(await page.locator('.message-row .adm-badge-dot').count(), 1);
    await page.getByText('您有一条新的系统通知').waitFor({ state: 'visible' });
    await shot(page, 'message-tab-unread');

    // 报事提醒 holds 25 messages: pages 1, 2 and 3 of ten.
    const asked = bodiesOf(page, pathOf('queryMessageList'));
    await row(page, '报事提醒').tap();
    const list = topPage(page).locator('.paged-list');
    await topPage(page).locator('.app-bar-title', { hasText: '报事提醒' }).waitFor({ state: 'visible' });
    const items = topPage(page).locator('.msg-item');
    await eventually(async () => (await items.count()) >= 10, 'the first page');
    // Each arrival at the end should bring one more page, so the count goes 10, 20, 25 and two
    // rounds can be enough. The limit of ten rounds ends the loop if pages stop coming, and the
    // check after it then reports the failure.
    for (let i = 0; i < 10 && (await items.count()) < 25; i++) {
      await scroll(list);
      await page.waitForTimeout(150);
    }
    await eventually(async () => (await items.count()) === 25, 'all 25 messages');
    // Page 3 brought only five messages, so this further arrival at the end must not ask for a
    // page 4. The pause gives such a request time to show up in `asked` before the exact
    // comparison.
    await scroll(list);
    await page.waitForTimeout(200);
    assert.deepEqual(
      asked.map((b) => [b.page, b.limit, b.type]),
      [
        ['1', '10', '103'],
        ['2', '10', '103'],
        ['3', '10', '103'],
      ],
    );
    const pill = items.first().locator('.msg-item-pill');
    assert.match(await pill.innerText(), /^\d{2}-\d{2} \d{2}:\d{2}$/);
    // 4.5 is the accessibility guidelines' minimum for normal text. Grey rgb(118, 118, 118) on
    // white just passes: its luminance is about 0.181, and 1.05 / 0.231 is about 4.54.
    assert.ok((await textContrast(pill)) >= 4.5, 'the pill can be read');
    assert.equal(await topPage(page).getByText('正在加载中...').count(), 0);
    await shot(page, 'msg-list');
    assert.deepEqual(errors, []);
  });

  it("opens the notice list from the home's notice row: five, then the rest at the end, a failed page asked again", async () => {
    // A short screen, so that five notices fill more than the list's box.
    const { page, errors } = await start({ width: 375, height: 560 });
    // The ticker has its titles: the home's own notice request is done before the list's are noted.
    const ticker = page.locator('.home-notice');
    await ticker.getByText('小区二次供水水箱清洗停水通知').first().waitFor({ state: 'visible' });
    const asked = bodiesOf(page, pathOf('queryNoticeList'));
    // Created before the tap, as is the recording of bodies, so that the list's request for page 1
    // is caught by both.
    const first = waitForCall(page, pathOf('queryNoticeList'));
    await ticker.tap();
    await first;
    const notices = topPage(page);
    await notices.locator('.app-bar-title', { hasText: '社区公告' }).waitFor({ state: 'visible' });
    const cards = notices.locator('.content-card');
    await eventually(async () => (await cards.count()) === 5, 'five notices');
    const list = notices.locator('.paged-list');
    // The rest of the test depends on this: a list that did not fill its box could go on to page 2
    // by itself, before the fault is armed.
    assert.ok(await overflows(list), 'five notices fill more than the screen');
    assert.deepEqual(asked.at(-1), { type: '3', comId: '3001', page: '1', limit: '5' });

    // Page 2 fails once: nothing is lost, and the next arrival at the end asks for it again.
    await armFault(env.standin, 'queryNoticeList', 'code', { message: '服务器繁忙' });
    const failed = waitForCall(page, pathOf('queryNoticeList'));
    await scroll(list);
    await notices.getByText('正在加载中...').waitFor({ state: 'visible' });
    await failed;
    assert.equal(await cards.count(), 5);
    // Setting scrollTop to the value it already has fires no scroll event. Moving up 80 pixels
    // first makes the next scroll a real arrival at the end.
    await scroll(list, 80);
    const again = waitForCall(page, pathOf('queryNoticeList'));
    await scroll(list);
    await again;
    // Five cards from page 1 and two from the repeated page 2. The recorded pages 1, 2, 2 show
    // that the failed page was neither skipped nor followed by a request for page 3.
    await eventually(async () => (await cards.count()) === 7, 'all seven notices');
    assert.deepEqual(
      asked.map((b) => b.page),
      ['1', '2', '2'],
    );
    const titles = await cards.locator('.content-title').allTextContents();
    assert.equal(new Set(titles).size, 7, 'no notice twice');
    assert.ok(titles.includes('物业服务费收缴情况公示'), 'the last notice is there');
    await shot(page, 'notice-list-all');

    // A tap opens the notice at its detail page.
    await cards.first().tap();
    const web = topPage(page);
    await web.locator('.app-bar-title', { hasText: '公告详情' }).waitFor({ state: 'visible' });
    const frame = web.frameLocator('iframe');
    assert.equal(await frame.locator('h1').innerText(), titles[0]);
    await web.getByRole('status', { name: '页面加载中' }).waitFor({ state: 'detached' });
    // Waits out the slide, so that the screenshot shows the page in its final place.
    await page.waitForTimeout(SLIDE_MS);
    await shot(page, 'notice-detail');
    await web.getByRole('button', { name: '返回' }).tap();
    await notices.locator('.app-bar-title', { hasText: '社区公告' }).waitFor({ state: 'visible' });
    await eventually(
      async () => (await page.locator('.com-web-view').count()) === 0,
      'the web view to close',
    );

    // A failed pull-down says so, and the list is asked for again.
    await scroll(list, 100_000);
    await armFault(env.standin, 'queryNoticeList', 'code', { message: '服务器繁忙' });
    const refreshed = waitForCall(page, pathOf('queryNoticeList'));
    await pullListDown(page, list);
    await refreshed;
    await notices.getByText('刷新失败').waitFor({ state: 'visible' });
    // A pull-down starts over at page 1, although the last page asked for before it was 2.
    assert.equal(asked.at(-1)?.page, '1');
    assert.deepEqual(errors, []);
  });

  it('shows the web view over the stand-in test pages: spinner, fixed title, history, outside links', async () => {
    const { page, errors } = await start();
    // The detail page of the notice answers with test page A, once the test lets it.
    let release!: () => void;
    // A promise runs its executor at once, so `release` is set before anything can call it. Until
    // it is called the detail response is held back, which keeps the spinner up long enough to be
    // seen.
    const gate = new Promise<void>((r) => (release = r));
    const isDetail = (url: URL) => url.pathname === '/tavri/dist/views/detail';
    await page.route(isDetail, async (route: Route) => {
      await gate;
      // Only the content comes from the test page: the response is fulfilled under the detail
      // page's own address, so the app's frame still loads the URL it asked for.
      const a = await route.fetch({ url: `${env.standin.url}/__standin/web/a`, method: 'GET' });
      await route.fulfill({ response: a });
    });
    // Routed on the context because the outside link opens a page of its own, which a route on
    // `page` would not cover.
    await context!.route('https://example.com/**', (r) =>
      r.fulfill({ body: 'outside', contentType: 'text/plain' }),
    );

    await tab(page, '消息').tap();
    await row(page, '社区公告').tap();
    const cards = topPage(page).locator('.content-card');
    await eventually(async () => (await cards.count()) > 0, 'the notices');
    await cards.first().tap();
    const web = topPage(page);
    const spinner = web.getByRole('status', { name: '页面加载中' });
    await spinner.waitFor({ state: 'visible' });
    release();
    await spinner.waitFor({ state: 'detached' });
    const frame = web.frameLocator('iframe');
    await frame.locator('h1', { hasText: '测试页面A' }).waitFor({ state: 'visible' });
    const title = web.locator('.app-bar-title');
    assert.equal(await title.innerText(), '公告详情');
    // A click inside the frame while the page slides in would be lost.
    await slidIn(page);

    await frame.locator('#to-b').click();
    await frame.locator('h1', { hasText: '测试页面B' }).waitFor({ state: 'visible' });
    await spinner.waitFor({ state: 'detached' });
    assert.equal(await title.innerText(), '公告详情', 'the title stays whatever page is shown');

    // The outside link opens in a browser page of its own; the web view stays on page B.
    const opened = context!.waitForEvent('page');
    await frame.locator('h1', { hasText: '测试页面B' }).waitFor({ state: 'visible' });
    // Page A is reached by a link and not by going back, so the frame's history is now A, B, A.
    // The three taps on the back button below count on that.
    await frame.locator('#to-a').click();
    await frame.locator('h1', { hasText: '测试页面A' }).waitFor({ state: 'visible' });
    await frame.locator('#outside').click();
    const outside = await opened;
    await outside.waitForLoadState();
    assert.equal(new URL(outside.url()).host, 'example.com');
    await outside.close();
    await frame.locator('h1', { hasText: '测试页面A' }).waitFor({ state: 'visible' });
    assert.equal(await web.locator('iframe').count(), 1);

    // Back walks the web history (A ← B ← A), then closes the page.
    await web.getByRole('button', { name: '返回' }).tap();
    await frame.locator('h1', { hasText: '测试页面B' }).waitFor({ state: 'visible' });
    await web.getByRole('button', { name: '返回' }).tap();
    await frame.locator('h1', { hasText: '测试页面A' }).waitFor({ state: 'visible' });
    // Two steps back have reached the first entry of the history with the web view still open.
    // Only the third tap, with nothing left to go back to, closes it.
    assert.equal(await page.locator('.com-web-view').count(), 1);
    await web.getByRole('button', { name: '返回' }).tap();
    await eventually(
      async () => (await page.locator('.com-web-view').count()) === 0,
      'the web view to close',
    );
    await topPage(page).locator('.app-bar-title', { hasText: '社区公告' }).waitFor({ state: 'visible' });
    assert.deepEqual(errors, []);
  });

  it('searches the help manual from "我的" and opens an article', async () => {
    const { page, errors } = await start();
    await tab(page, '我的').tap();
    const asked = bodiesOf(page, pathOf('helpCenter'));
    await page.getByText('帮助手册', { exact: true }).filter({ visible: true }).first().tap();
    const help = topPage(page);
    await help.locator('.app-bar-title', { hasText: '帮助手册' }).waitFor({ state: 'visible' });
    // Five rows don't fill the screen, so the list goes on to the next pages by itself.
    await eventually(async () => (await help.locator('.info-row').count()) >= 5, 'the articles');
    // Made before the field is filled, so the call awaited is the one the search text causes.
    const searched = waitForCall(page, pathOf('helpCenter'));
    await help.getByPlaceholder('输入问题或关键字搜索').fill('收款');
    await searched;
    const titles = help.locator('.info-row-title');
    await eventually(async () => (await titles.count()) === 1, 'the one article about 收款');
    assert.equal(await titles.first().innerText(), '扫码收款失败怎么办');
    // Only the last body is compared, as the number of pages loaded before the search depends on
    // how many rows fit the screen. The search starts again at page 1.
    assert.deepEqual(asked.at(-1), { type: '2', search: '收款', page: '1', limit: '5' });

    await titles.first().tap();
    const web = topPage(page);
    // The list and the article carry the same bar title, so this check means something only within
    // the top page. The heading in the frame then tells which article was opened.
    await web.locator('.app-bar-title', { hasText: '帮助手册' }).waitFor({ state: 'visible' });
    assert.equal(await web.frameLocator('iframe').locator('h1').innerText(), '扫码收款失败怎么办');
    await web.getByRole('status', { name: '页面加载中' }).waitFor({ state: 'detached' });
    await page.waitForTimeout(SLIDE_MS);
    await shot(page, 'help-article');
    assert.deepEqual(errors, []);
  });
});
