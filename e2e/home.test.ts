import assert from 'node:assert/strict';
import { afterEach, describe, it } from 'node:test';
import type { BrowserContext, Page } from 'playwright-core';
import {
  DEMO,
  armFault,
  captureErrors,
  eventually,
  newPhone,
  openApp,
  openTabs,
  passSplash,
  pathOf,
  pullDown,
  readPrefs,
  settle,
  shot,
  signIn,
  standinSuite,
  waitForCall,
  type PrefValue,
  type StandinHandle,
} from './harness';
import { distortedImages } from './legibility';

/** A staff member who serves no community. */
const NO_COMMUNITY = '13800138008';
/** 赵磊: serves 栖云花园, not a leader. */
const NOT_LEADER = { phone: '13800138003', userId: '11004' };

/**
 * The requests of one dashboard load. The first test expects each of them once, and the expiry
 * suite makes each of them fail.
 */
const DASHBOARD = ['homeAffairCount', 'queryNoticeList', 'queryHomeAffair', 'queryComInfo'] as const;

/** The demo account's result of the first point of its patrol, kept offline: three checks, NFC. */
const ITEMS = ['8100101', '8100102', '8100103'].map((id, i) => ({
  pointId: '81001',
  id,
  qualifiedStt: i === 1 ? '0' : '1',
  submitTime: '2025-03-04 08:30:00',
}));
/**
 * `patrolItems` is itself a JSON string, so storing it encodes it a second time. `readPrefs` takes
 * off one layer, which is why a stored value can be compared with `RESULT[key]` directly.
 */
const RESULT: Record<string, PrefValue> = {
  patrolItems: JSON.stringify(ITEMS),
  patrolType: 1,
  patrolOrder: '1',
  patrolUserId: DEMO.userId,
};
/**
 * The upload body expected for `RESULT`. The checks keep just `id` and `qualifiedStt` ("1", "0",
 * "1"), while the point id and submit time move to the top level and the user id is left out. The
 * comparison is strict: `order` must stay the string "1" and `type` the number 1.
 */
const SENT = {
  taskChecks: ITEMS.map(({ id, qualifiedStt }) => ({ id, qualifiedStt })),
  taskPointId: '81001',
  submitTime: '2025-03-04 08:30:00',
  order: '1',
  type: 1,
};
/**
 * What happens to these keys depends on the ending: a failed upload keeps the four of them, a
 * sign-in by someone else removes the four, and a delivered upload removes the items and the user
 * id but leaves type and order.
 */
const PATROL_KEYS = ['patrolItems', 'patrolType', 'patrolOrder', 'patrolUserId'];

/**
 * Holds one context at a time. A test that opens a second one must close the first itself, because
 * `openHome` overwrites the reference.
 */
let context: BrowserContext | null = null;

// Declared outside the suites, so it runs after the tests of each of them. The optional call
// covers a test that failed before it had a context.
afterEach(async () => {
  await context?.close();
  context = null;
});

/** Signed in (the demo account unless `phone`), with `prefs` stored, on the tab view. */
async function openHome(
  standin: StandinHandle,
  browser: import('playwright-core').Browser,
  { prefs = {}, phone }: { prefs?: Record<string, PrefValue>; phone?: string } = {},
): Promise<{ page: Page; errors: string[] }> {
  // Assigned before the tabs open, so that a failure while opening still leaves the context for
  // `afterEach` to close.
  context = await newPhone(browser);
  return openTabs(context, standin, { prefs, phone });
}

const barName = (page: Page) => page.locator('.home-bar-name');
/**
 * Reads whatever is on the page at that instant, without waiting and possibly as an empty list.
 * Poll it through `shows` unless the page is known to be at rest.
 */
const counters = (page: Page) => page.locator('.home-counter-value').allTextContents();
const figures = (page: Page) => page.locator('.home-figure-value').allTextContents();
/**
 * Spread into a plain array so that it can be passed back from the page; empty when the page has
 * no push object or no tags.
 */
const pushTags = (page: Page) => page.evaluate(() => [...(window.__brisel?.push?.tags ?? [])]);

/**
 * Polls `read` until its result has the same JSON as `expected`, so the order of list entries
 * counts. `last` keeps the latest value for the error message, which then tells what the page
 * showed instead of just that time ran out.
 */
async function shows(what: string, read: () => Promise<unknown>, expected: unknown) {
  let last: unknown;
  await eventually(
    async () => {
      last = await read();
      return JSON.stringify(last) === JSON.stringify(expected);
    },
    `${what} to be ${JSON.stringify(expected)}`,
  ).catch((e: unknown) => {
    throw new Error(`${String(e)}; it is ${JSON.stringify(last)}`);
  });
}

/**
 * The counters are polled separately after the name, since the name alone does not show that the
 * counts of that community have arrived.
 */
async function showsCommunity(page: Page, name: string, counts: string[]) {
  await barName(page).filter({ hasText: name }).waitFor({ state: 'visible' });
  await shows('the counters', () => counters(page), counts);
}

/** The community list opened from the bar, the row with `name` found by a search, and tapped. */
async function switchTo(page: Page, search: string, name: string) {
  // Works for a staff member whose list contains 栖云花园: that row marks the list as loaded, and
  // searching starts after it.
  await barName(page).tap();
  const list = page.locator('.my-com-list');
  await list.getByText('栖云花园').waitFor({ state: 'visible' });
  await page.getByPlaceholder('输入社区名称').fill(search);
  // Waits until the search has left exactly the wanted row, so the tap does not land on a list
  // that is still changing.
  await shows('the rows', () => list.locator('.info-row-title').allTextContents(), [name]);
  await list.getByText(name).tap();
  // The list must be gone before the caller reads or taps the home page again.
  await list.waitFor({ state: 'detached' });
}

describe('the home dashboard', () => {
  const env = standinSuite();

  it('fixes the first community when none is stored and shows its dashboard', async () => {
    const { page, errors } = await openHome(env.standin, env.browser);
    await showsCommunity(page, '栖云花园', ['3', '2', '4', '11']);
    // The first three figures are skipped; the community data is what follows them, here exactly
    // three values.
    await shows('the community data', async () => (await figures(page)).slice(3), ['4', '96', '114']);
    await page
      .locator('.home-notice')
      .getByText('小区二次供水水箱清洗停水通知')
      .first()
      .waitFor({ state: 'visible' });
    await shot(page, 'home');
    // The company id can be stored later than the figures appear, so the snapshot below is taken
    // once it is there.
    await eventually(async () => (await readPrefs(page)).companyId !== undefined, 'the company id');
    const prefs = await readPrefs(page);
    assert.equal(prefs.comId, '3001');
    assert.equal(prefs.comName, '栖云花园');
    assert.equal(typeof prefs.companyId, 'string');
    assert.notEqual(prefs.companyId, '');
    assert.deepEqual(await pushTags(page), ['3001']);
    // Exactly one request each: a dashboard that loaded twice, for instance before and again after
    // the community was fixed, would fail here.
    for (const op of ['myComList', ...DASHBOARD, 'queryCompanyByComm'] as const) {
      assert.equal(await env.standin.count(pathOf(op)), 1, op);
    }
    assert.deepEqual(errors, []);
  });

  it('shows the message categories after a first sign-in on a fresh device', async () => {
    // `openHome` would store a ready session. Here the context starts with empty storage, and
    // `signIn` with a page goes through the login form. Errors are collected from before the app
    // opens.
    context = await newPhone(env.browser);
    const page = await context.newPage();
    const errors = captureErrors(page);
    await signIn(page, env.standin);
    await showsCommunity(page, '栖云花园', ['3', '2', '4', '11']);
    await page.locator('.adm-tab-bar').getByText('消息').tap();
    const tab = page.locator('.message-tab');
    await shows('the message categories', () => tab.locator('.message-row-ticker').allTextContents(), [
      '系统消息',
      '社区公告',
      '报事提醒',
      '巡检提醒',
    ]);
    await shot(page, 'message-first-sign-in');
    // The first request went out before there was a community; the second one had it.
    assert.equal(await env.standin.count(pathOf('querylatestMessage')), 2);
    assert.deepEqual(
      ((await env.standin.last(pathOf('querylatestMessage')))?.body as { comId?: unknown }).comId,
      '3001',
    );
    assert.deepEqual(errors, []);
  });

  it('asks a staff member without communities to choose one, and the list is empty', async () => {
    const { page } = await openHome(env.standin, env.browser, { phone: NO_COMMUNITY });
    await eventually(async () => (await env.standin.count(pathOf('myComList'))) === 1, 'the list request');
    // The count rises when the request arrives, not when the page has its answer. These turns let
    // the page take the answer in before the test checks that no community was chosen.
    await settle(page);
    assert.equal(await barName(page).textContent(), '选择社区');
    assert.equal((await readPrefs(page)).comId, undefined);
    await barName(page).tap();
    await page.getByText('暂无社区信息~').waitFor({ state: 'visible' });
  });

  it('switches the community from the bar: name, counters, push tags and the message tab follow', async () => {
    const { page, errors } = await openHome(env.standin, env.browser);
    await showsCommunity(page, '栖云花园', ['3', '2', '4', '11']);
    // Taken before the switch, because the message tab has already made requests by then; what
    // matters is that the number grows afterwards.
    const messages = await env.standin.count(pathOf('querylatestMessage'));
    await switchTo(page, '锦绣', '锦绣江南');
    await showsCommunity(page, '锦绣江南', ['1', '1', '1', '3']);
    await shot(page, 'home-switched');
    await eventually(async () => JSON.stringify(await pushTags(page)) === '["3002"]', 'the tags of 3002');
    await eventually(
      async () => (await env.standin.count(pathOf('querylatestMessage'))) > messages,
      'the message tab to reload',
    );
    const prefs = await readPrefs(page);
    assert.equal(prefs.comId, '3002');
    assert.equal(prefs.comName, '锦绣江南');
    assert.deepEqual(errors, []);
  });

  // The order of steps makes the race certain: the refresh for 3001 is held back for 3000 ms, the
  // switch to 3002 completes meanwhile, and then the old answer arrives. If it were applied, the
  // counters would go back from 1, 1, 1, 3 to 3, 2, 4, 11.
  it("drops the old community's late answer that arrives after a switch", async () => {
    const { page } = await openHome(env.standin, env.browser, {
      prefs: { comId: '3001', comName: '栖云花园' },
    });
    await showsCommunity(page, '栖云花园', ['3', '2', '4', '11']);
    const path = pathOf('homeAffairCount');
    // Registered before the refresh so the answer cannot be missed. The match on "3001" in the
    // request body keeps the new community's request to the same path from ending the wait early.
    const late = page.waitForResponse(
      (r) => r.url().endsWith(`/${path}`) && (r.request().postData() ?? '').includes('"3001"'),
      { timeout: 15_000 },
    );
    await armFault(env.standin, 'homeAffairCount', 'delay', { ms: 3000 });
    await page.getByRole('button', { name: '刷新' }).tap();
    await eventually(async () => (await env.standin.count(path)) === 2, 'the delayed request');
    await switchTo(page, '锦绣', '锦绣江南');
    await showsCommunity(page, '锦绣江南', ['1', '1', '1', '3']);
    await late;
    await settle(page);
    assert.deepEqual(await counters(page), ['1', '1', '1', '3']);
    assert.equal(await barName(page).textContent(), '锦绣江南');
  });

  it('opens the pull header in the blue of the bar and the band, and says "刷新失败" when the dashboard fails', async () => {
    const { page } = await openHome(env.standin, env.browser, {
      prefs: { comId: '3001', comName: '栖云花园' },
    });
    await showsCommunity(page, '栖云花园', ['3', '2', '4', '11']);
    const bar = (await page.locator('.home-bar').boundingBox())!;
    const head = page.locator('.home-scroll .adm-pull-to-refresh-head');
    const colourOf = (selector: string) =>
      page
        .locator(selector)
        .first()
        .evaluate((e) => getComputedStyle(e).backgroundColor);

    // Armed before the pull, so it meets the refresh that the pull starts. One failing operation
    // of the dashboard's four is enough for the failure text.
    await armFault(env.standin, 'queryComInfo', 'drop');
    // The finger starts 100 pixels below the bar and moves down 200 in twenty steps. It stays down
    // so that the open header can be measured and its colours compared; `letGo` ends the gesture.
    const letGo = await pullDown(page, 200, bar.y + bar.height + 100, 200, { hold: true });
    // Held open: what shows between the bar and the band is the header.
    assert.ok(((await head.boundingBox())?.height ?? 0) > 20, 'the header is open');
    assert.equal(await colourOf('.home-scroll .adm-pull-to-refresh-head'), await colourOf('.home-bar'));
    assert.equal(await colourOf('.home-top-band'), await colourOf('.home-bar'));
    await shot(page, 'home-pulled');
    await letGo();
    await head.getByText('刷新失败').waitFor({ state: 'visible' });
  });

  it('sends the month chosen on the chip and shows it there', async () => {
    const { page } = await openHome(env.standin, env.browser, {
      prefs: { comId: '3001', comName: '栖云花园' },
    });
    // The year comes from the page's clock, which starts in March 2025 whatever the real date is.
    // The test therefore picks 2024 and November, expects "202411" in the request, and "2024-11"
    // on the chip.
    const year = new Date(await page.evaluate(() => Date.now())).getFullYear();
    const chip = page.locator('.home-month-chip');
    await chip.waitFor({ state: 'visible' });
    await chip.tap();
    const sheet = page.locator('.jh-picker');
    await sheet.waitFor({ state: 'visible' });
    await sheet.getByText(`${year - 1}年`, { exact: true }).tap();
    await sheet.getByText('11月', { exact: true }).tap();
    // Leaves the picker time to come to rest on the tapped year and month before they are
    // confirmed.
    await page.waitForTimeout(600);
    // The listener has to be in place before the confirming tap, or a quick answer could pass
    // unseen.
    const answered = waitForCall(page, pathOf('queryHomeAffair'));
    await sheet.getByText('确定', { exact: true }).tap();
    await answered;
    const sent = (await env.standin.last(pathOf('queryHomeAffair')))?.body as Record<string, unknown>;
    assert.equal(sent.month, `${year - 1}11`);
    assert.equal(sent.comid, '3001');
    await chip.getByText(`${year - 1}-11`).waitFor({ state: 'visible' });
    await shot(page, 'home-month');
  });

  it('answers "智能搜索" with "敬请期待" and opens the list of a counter', async () => {
    const { page } = await openHome(env.standin, env.browser, {
      prefs: { comId: '3001', comName: '栖云花园' },
    });
    await page.getByText('智能搜索', { exact: true }).tap();
    await page.locator('.adm-toast-main').getByText('敬请期待').waitFor({ state: 'visible' });
    // Still a single page in the navigator: the search entry shows its toast and opens nothing.
    assert.equal(await page.locator('.nav-page').count(), 1);
    await page.locator('.home-counter', { hasText: '待签收' }).tap();
    await page.locator('.app-bar-title', { hasText: '待签收(3)' }).waitFor({ state: 'visible' });
    await eventually(async () => (await page.locator('.affair-card').count()) === 3, 'the three cards');
  });

  it("opens a leader's cockpit on the stand-in's page; a staff member who is not a leader has no card", async () => {
    const { page } = await openHome(env.standin, env.browser, {
      prefs: { comId: '3001', comName: '栖云花园' },
    });
    await page.getByText('领导驾驶仓').waitFor({ state: 'visible' });
    assert.deepEqual(await distortedImages(page), [], 'every picture of the dashboard in its own shape');
    await page.getByText('领导驾驶仓').tap();
    await page.locator('.app-bar-title', { hasText: '领导驾驶仓' }).waitFor({ state: 'visible' });
    const frame = page.frameLocator('iframe');
    await frame.locator('h1', { hasText: '栖云花园' }).waitFor({ state: 'visible' });
    const src = (await page.locator('iframe').getAttribute('src')) ?? '';
    const url = new URL(src, env.standin.url);
    assert.equal(url.pathname, '/tavri/manage/overview/cockpitApp');
    assert.equal(url.searchParams.get('comId'), '3001');
    assert.equal(url.searchParams.get('token'), String((await readPrefs(page)).token));
    await shot(page, 'home-cockpit');
    // Closed by hand because the next `openHome` replaces `context`, and `afterEach` would then
    // close just the second one.
    await context?.close();

    const other = await openHome(env.standin, env.browser, {
      prefs: { comId: '3001', comName: '栖云花园' },
      phone: NOT_LEADER.phone,
    });
    // The profile answer is where a leader is told apart; its name is stored just before.
    await eventually(async () => (await readPrefs(other.page)).name === '赵磊', "the non-leader's profile");
    // Checking that something is absent passes trivially if done too early, so the page first gets
    // its turns to draw what the profile brought.
    await settle(other.page);
    assert.equal(await other.page.getByText('领导驾驶仓').count(), 0);
  });
});

/** On the tab view of a signed-in demo account whose store holds the result, with the app offline. */
async function openOffline(standin: StandinHandle, browser: import('playwright-core').Browser) {
  // A first visit online leaves the app's code in the browser's cache, for the visit offline.
  const warm = await openHome(standin, browser, { prefs: { comId: '3001', comName: '栖云花园' } });
  await showsCommunity(warm.page, '栖云花园', ['3', '2', '4', '11']);
  const page = warm.page;
  const sent: string[] = [];
  page.on('request', (r) => {
    if (new URL(r.url()).pathname === `/${pathOf('patrolCommit')}`) sent.push(r.postData() ?? '');
  });
  // Written after the first visit has finished, so that visit finds no result to upload. The
  // reload then starts the app with it in the store, using the same key prefix and encoding as
  // `setPrefs`.
  await page.evaluate((prefs) => {
    for (const [k, v] of Object.entries(prefs)) localStorage.setItem(`brisel.${k}`, JSON.stringify(v));
  }, RESULT);
  const answered = waitForCall(page, pathOf('queryVersionInfo'));
  await page.reload();
  await answered;
  // Goes offline between the version answer and the end of the splash's 2000 ms wait. The app has
  // started normally by then, but the tab view comes up without a network.
  await context!.setOffline(true);
  await page.locator('.adm-tab-bar').getByText('工作台').waitFor({ state: 'visible', timeout: 10_000 });
  await settle(page);
  // Extra time for an upload that should not happen to show itself in `sent`.
  await page.waitForTimeout(300);
  return { page, sent };
}

describe('the offline patrol result', () => {
  const env = standinSuite();
  const path = () => pathOf('patrolCommit');

  it('is not sent while offline, and is delivered once the browser is back online', async () => {
    const { page, sent } = await openOffline(env.standin, env.browser);
    assert.deepEqual(sent, [], 'no upload tried offline');
    assert.equal(await env.standin.count(path()), 0);

    await context!.setOffline(false);
    await eventually(async () => (await env.standin.count(path())) === 1, 'the upload');
    assert.deepEqual((await env.standin.last(path()))?.body, SENT);
    const point = env.standin.state.db.patrolPoints.find((p) => p.id === '81001');
    assert.ok(point?.submitted, 'the stand-in took the result');
    await eventually(async () => {
      const prefs = await readPrefs(page);
      return prefs.patrolItems === undefined && prefs.patrolUserId === undefined;
    }, 'the result to be removed');
    const prefs = await readPrefs(page);
    assert.equal(prefs.patrolType, 1);
    assert.equal(prefs.patrolOrder, '1');
    assert.equal(sent.length, 1);
  });

  it('keeps the result after a dropped upload and sends it again, once, at the next change to online', async () => {
    const { page } = await openOffline(env.standin, env.browser);
    await armFault(env.standin, 'patrolCommit', 'drop');
    await context!.setOffline(false);
    await eventually(async () => (await env.standin.count(path())) === 1, 'the dropped upload');
    await settle(page);
    await page.waitForTimeout(300);
    const kept = await readPrefs(page);
    for (const key of PATROL_KEYS) assert.deepEqual(kept[key], RESULT[key], key);

    // Going off and on again produces a fresh change to online, which is what starts the second
    // attempt.
    await context!.setOffline(true);
    await context!.setOffline(false);
    await eventually(async () => (await env.standin.count(path())) === 2, 'the second upload');
    await eventually(
      async () => (await readPrefs(page)).patrolItems === undefined,
      'the result to be removed',
    );
    // Without this pause a third upload sent shortly after the second would go unnoticed.
    await page.waitForTimeout(500);
    assert.equal(await env.standin.count(path()), 2, 'sent exactly once more');
    assert.deepEqual((await env.standin.last(path()))?.body, SENT);
  });
});

describe('an expired session on the home requests', () => {
  const env = standinSuite();
  const ALERT = '登录已过期，请重新登录账号';

  /** Every dashboard operation, the company query and the upload answer 1403 once. */
  async function armExpiry(standin: StandinHandle) {
    // With a result waiting in the store, six different operations can report the expired session
    // at nearly the same time, which is what puts the single alert to the test.
    for (const op of [...DASHBOARD, 'queryCompanyByComm', 'patrolCommit'] as const) {
      await armFault(standin, op, '1403');
    }
  }

  async function expire(): Promise<Page> {
    context = await newPhone(env.browser);
    await signIn(context, env.standin, { comId: '3001', comName: '栖云花园', ...RESULT });
    const page = await context.newPage();
    // The faults must be armed before the app opens, because its first requests after the splash
    // are the ones to be refused.
    await armExpiry(env.standin);
    await openApp(page, env.standin.url);
    await passSplash(page);
    const alert = page.getByText(ALERT);
    await alert.waitFor({ state: 'visible' });
    await shot(page, 'home-session-expired');
    assert.equal(await alert.count(), 1);
    await page.getByRole('button', { name: '好的' }).tap();
    await page.getByPlaceholder('请输入手机号码').waitFor({ state: 'visible' });
    // The pages that were open take time to leave the navigator, so the count is polled until the
    // login page is the one left.
    await eventually(async () => (await page.locator('.nav-page').count()) === 1, 'the login page alone');
    // Refusals that come in later get half a second to raise another alert before its absence is
    // checked.
    await page.waitForTimeout(500);
    assert.equal(await alert.count(), 0, 'no second alert');
    assert.equal(await page.locator('.adm-tab-bar').count(), 0);
    return page;
  }

  /** Signs in on the login page by SMS code as the staff member with this phone. */
  async function signInAs(page: Page, phone: string) {
    const before = await env.standin.count(pathOf('GetCode'));
    await page.getByPlaceholder('请输入手机号码').fill(phone);
    await page.getByText('获取验证码').tap();
    await eventually(async () => (await env.standin.count(pathOf('GetCode'))) > before, 'the code');
    await page.getByPlaceholder('请输入验证码').fill(env.standin.state.settings.smsCode);
    await page.locator('.login-agree .adm-checkbox').tap();
    await page.getByRole('button', { name: '登录', exact: true }).tap();
    await page.locator('.adm-tab-bar').getByText('工作台').waitFor({ state: 'visible' });
  }

  it('alerts once, keeps the community and the waiting result, and sends it after the same sign-in', async () => {
    const page = await expire();
    const prefs = await readPrefs(page);
    assert.equal(prefs.comId, '3001');
    assert.equal(prefs.comName, '栖云花园');
    // What belongs to the session goes, the company id included, while the community and the
    // patrol result stay for the next sign-in.
    assert.equal(prefs.userId, undefined);
    assert.equal(prefs.token, undefined);
    assert.equal(prefs.companyId, undefined);
    for (const key of PATROL_KEYS) assert.deepEqual(prefs[key], RESULT[key], key);
    assert.deepEqual(await pushTags(page), []);
    // The refused upload may already be in the count, so the delivery is measured from here as
    // `before + 1`.
    const before = await env.standin.count(pathOf('patrolCommit'));

    // The page already shows the login form, so `signIn` skips opening the app and fills in the
    // form.
    await signIn(page, env.standin);
    await eventually(
      async () => (await env.standin.count(pathOf('patrolCommit'))) === before + 1,
      'the upload after the sign-in',
    );
    assert.deepEqual((await env.standin.last(pathOf('patrolCommit')))?.body, SENT);
    await eventually(
      async () => (await readPrefs(page)).patrolItems === undefined,
      'the result to be removed',
    );
    await page.waitForTimeout(500);
    assert.equal(await env.standin.count(pathOf('patrolCommit')), before + 1, 'sent once');
  });

  it('removes the waiting result unsent when another staff member signs in', async () => {
    const page = await expire();
    const before = await env.standin.count(pathOf('patrolCommit'));
    await signInAs(page, NOT_LEADER.phone);
    // The new user id in the store marks the sign-in as done; the pause after it gives a wrong
    // upload of the former user's result time to be sent.
    await eventually(async () => (await readPrefs(page)).userId === NOT_LEADER.userId, 'the new session');
    await page.waitForTimeout(500);
    const prefs = await readPrefs(page);
    for (const key of PATROL_KEYS) assert.equal(prefs[key], undefined, key);
    // Together with the emptied keys this shows that the result was discarded, not delivered under
    // the other person's session.
    assert.equal(await env.standin.count(pathOf('patrolCommit')), before);
  });
});
