/*
 * Drives the work orders in a browser phone: the event list with its filters and paging, the
 * detail with its actions, the creation form, the statistics and the home counters. Most tests
 * follow one pattern: arm a fault if needed, start waiting for a call, tap, await the call, then
 * check the cards. `bodiesOf` records what the page asks and the standin server counts what
 * reached it, so a test can tell a repeated tap from a repeated request. The context of the
 * running test is shared through `context` and closed after it.
 */
import assert from 'node:assert/strict';
import { afterEach, describe, it } from 'node:test';
import type { BrowserContext, Locator, Page } from 'playwright-core';
import {
  armFault,
  eventually,
  jpegFiles,
  newPhone,
  openMenuEntry,
  openTabs,
  pathOf,
  settle,
  shot,
  slidIn,
  standinSuite,
  topPage,
  waitForCall,
} from './harness';

/**
 * Stored preferences the app starts with. `comId` comes back in the requests, as com_id for the
 * list and as comid for the statistics.
 */
const PREFS = { comId: '3001', companyId: '2001', name: '陈立', phone: '13800138000' };
/**
 * These paths have no leading slash; `bodiesOf` adds it when it compares them with the path of a
 * URL.
 */
const LIST = pathOf('QueryAffairList');
const ACTION = pathOf('affairAction');
const CREATE = pathOf('createAffair');

let context: BrowserContext | null = null;

// Closes the phone after a failed test as well; the null stops a context from being closed twice
// when the next test fails early.
afterEach(async () => {
  await context?.close();
  context = null;
});

/** The bodies of every request of `path` the page sends from now on. */
function bodiesOf(page: Page, path: string): Record<string, unknown>[] {
  // The array is live: the listener goes on adding to it after the return. Call this before the
  // tap whose request matters, as earlier requests aren't recorded.
  const bodies: Record<string, unknown>[] = [];
  page.on('request', (r) => {
    if (new URL(r.url()).pathname !== `/${path}`) return;
    const json = r.postData();
    // A body that isn't JSON text, or no body, is recorded as an empty object, so the entries
    // still match the order and number of the requests.
    bodies.push(json && json.startsWith('{') ? (JSON.parse(json) as Record<string, unknown>) : {});
  });
  return bodies;
}

/** Scrolls a list box to its very end and lets the page hear it. */
async function scrollToEnd(list: Locator): Promise<void> {
  await list.evaluate((el) => {
    // The furthest position is the content height less the visible height, for example 1000 - 400
    // = 600. A list already there doesn't move, and so gives no scroll event.
    el.scrollTop = el.scrollHeight - el.clientHeight;
  });
  await settle(list.page());
}

const cards = (page: Page) => topPage(page).locator('.affair-card');
const cardStates = (page: Page) => cards(page).locator('.affair-card-state').allTextContents();

/** The toast on screen with this text. */
const toast = (page: Page, text: string) => page.locator('.adm-toast-main').getByText(text, { exact: true });

/**
 * Opens the event centre and returns once five cards are shown. The caller gets the live `asked`,
 * whose first entry is the opening request and which goes on collecting later ones.
 */
async function openCentre(
  standin: Parameters<typeof openTabs>[1],
  browser: import('playwright-core').Browser,
): Promise<{ page: Page; errors: string[]; asked: Record<string, unknown>[] }> {
  context = await newPhone(browser);
  const { page, errors } = await openTabs(context, standin, { prefs: PREFS });
  // The recorder and the wait are both set up before the menu is tapped; set up afterwards, they
  // could miss the first request.
  const asked = bodiesOf(page, LIST);
  const first = waitForCall(page, LIST);
  await openMenuEntry(page, '报事中心');
  await first;
  await topPage(page).locator('.app-bar-title', { hasText: '事件中心' }).waitFor();
  await slidIn(page);
  await eventually(async () => (await cards(page).count()) === 5, 'the first five cards');
  return { page, errors, asked };
}

/**
 * Puts the filter and the page of a request into one string, in this order. '|2||||1' is fromtype
 * 2, page 1 and no other filter. An absent field looks the same as an empty one.
 */
const filterOf = (b: Record<string, unknown>) =>
  [b.eventtype, b.fromtype, b.time, b.eventstt, b.handlestt, b.page].join('|');

describe('work orders', () => {
  const env = standinSuite();

  it('lists the events five at a time with running countdowns, pages to the end and filters', async () => {
    const { page, errors, asked } = await openCentre(env.standin, env.browser);
    assert.deepEqual(asked[0], {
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
    // The newest two run against their deadlines; the others are closed.
    const marks = cards(page).locator('.affair-mark');
    assert.equal(await marks.count(), 2);
    const before = await marks.first().innerText();
    // Days and hours are fixed, while the last digit of the minutes and the seconds are open,
    // because some time passes before the read. 2 days 02:09:41 passes, 2 days 01:59:59 doesn't.
    assert.match(before, /^距超时\s*2\s*天\s*02\s*:\s*0\d\s*:\s*\d\d$/);
    await page.waitForTimeout(2100);
    assert.notEqual(await marks.first().innerText(), before, 'the countdown ticks');
    await shot(page, 'affair-list');

    const list = topPage(page).locator('.paged-list');
    // Five cards are there, so three more pages lead to twenty. The limit of ten rounds ends the
    // loop if cards stop coming, and the wait after it then reports the failure.
    for (let i = 0; i < 10 && (await cards(page).count()) < 20; i++) {
      await scrollToEnd(list);
      await page.waitForTimeout(150);
    }
    await eventually(async () => (await cards(page).count()) === 20, 'all twenty events');
    // Twenty events at five a page make four pages. The last page was full, and still no request
    // for a fifth may follow another scroll to the end.
    await scrollToEnd(list);
    await page.waitForTimeout(300);
    assert.deepEqual(
      asked.map((b) => b.page),
      ['1', '2', '3', '4'],
    );
    assert.equal(await topPage(page).locator('.load-more-indicator').innerText(), '');

    // 处置状态 → 待签收: only those, with the check mark.
    await topPage(page).getByText('处置状态', { exact: true }).tap();
    // The wait starts before the tap, so a quick answer can't slip by.
    const reloaded = waitForCall(page, LIST);
    await page.getByRole('menuitemradio', { name: '待签收' }).tap();
    await reloaded;
    await eventually(async () => (await cards(page).count()) === 3, 'the three to sign for');
    // The set folds equal states together, so a single entry proves that no card of another state
    // is in the list.
    assert.deepEqual([...new Set(await cardStates(page))], ['待签收']);
    assert.equal(asked.at(-1)?.handlestt, '0');
    await topPage(page).getByText('处置状态', { exact: true }).tap();
    await page.getByRole('menuitemradio', { name: '待签收', checked: true }).waitFor();
    // The heading opens and closes the menu; this tap closes it after the look at the check mark.
    await topPage(page).getByText('处置状态', { exact: true }).tap();

    // 更多筛选 → 人工上报 → 确定: the source, and no state any more.
    await topPage(page).getByText('更多筛选', { exact: true }).tap();
    await page.getByRole('checkbox', { name: '人工上报' }).tap();
    await shot(page, 'affair-filters');
    const confirmed = waitForCall(page, LIST);
    await page.getByRole('button', { name: '确定', exact: true }).tap();
    await confirmed;
    // fromtype is 2, the state chosen before is gone from the request, and paging starts at 1
    // again.
    assert.equal(filterOf(asked.at(-1)!), '|2||||1');
    await eventually(async () => (await cards(page).count()) === 5, 'the first page of 人工上报');
    await topPage(page).getByText('处置状态', { exact: true }).tap();
    await page.getByRole('menuitemradio', { name: '待签收' }).waitFor();
    assert.equal(await page.getByRole('menuitemradio', { checked: true }).count(), 0, 'no check mark');
    await topPage(page).getByText('处置状态', { exact: true }).tap();

    // 近7天, then 取消: the next page still asks with the filter of the rows shown.
    await topPage(page).getByText('更多筛选', { exact: true }).tap();
    await page.getByRole('checkbox', { name: '近7天' }).tap();
    // The length is copied as a number because `asked` itself goes on growing.
    const count = asked.length;
    await page.getByRole('button', { name: '取消' }).tap();
    // That nothing is sent can only be seen by waiting a while and comparing the count.
    await page.waitForTimeout(400);
    assert.equal(asked.length, count, '取消 asks nothing');
    const next = waitForCall(page, LIST);
    await scrollToEnd(list);
    await next;
    // Page 2 is asked with fromtype 2 and an empty time: 近7天 was ticked but not confirmed, and
    // must not mix into the rows already shown.
    assert.equal(filterOf(asked.at(-1)!), '|2||||2');

    // The other tab and back: from the start, without filters.
    await topPage(page).getByText('我关注的', { exact: true }).tap();
    await eventually(async () => (await cards(page).count()) === 5, 'the other tab');
    const back = waitForCall(page, LIST);
    await topPage(page).getByText('指派给我的', { exact: true }).tap();
    await back;
    assert.equal(filterOf(asked.at(-1)!), '|||||1');
    assert.deepEqual(errors, []);
  });

  /** Opens the card at `index` of the list on top and waits for its detail. */
  async function openCard(page: Page, index: number): Promise<Locator> {
    // Started before the tap, so the detail's answer can't come unnoticed. After the answer, title
    // and slide are awaited too, as callers tap on the detail at once.
    const loaded = waitForCall(page, pathOf('queryAffairDetail'));
    await cards(page).nth(index).tap();
    await loaded;
    const detail = topPage(page);
    await detail.locator('.app-bar-title', { hasText: '事件详情' }).waitFor();
    await slidIn(page);
    return detail;
  }

  it('opens an event with its photos, signs for it while the list behind reloads, and asks before refusing', async () => {
    const { page, errors } = await openCentre(env.standin, env.browser);
    // Found by its title and not as the top page, so the list can be watched while the detail
    // still lies over it.
    const centre = page.locator('.nav-page', {
      has: page.locator('.app-bar-title', { hasText: '事件中心' }),
    });
    let detail = await openCard(page, 0);
    await detail.getByText('事件描述：').waitFor();
    const photos = detail.locator('.affair-photo');
    assert.equal(await photos.count(), 3);
    await shot(page, 'affair-detail');

    // The second photo opens the gallery there.
    await photos.nth(1).tap();
    const gallery = topPage(page).locator('.image-show');
    await gallery.waitFor();
    // Turns the dots into text, filled for the one marked as current. With the second of three
    // photos open this gives ○●○.
    const dots = await topPage(page)
      .locator('.image-show-dot')
      .evaluateAll((all) => all.map((d) => (d.hasAttribute('data-checked') ? '●' : '○')).join(''));
    assert.equal(dots, '○●○');
    await gallery.tap();
    await detail.getByRole('button', { name: '签收', exact: true }).waitFor();
    await slidIn(page);

    // Waits for the list, not the detail: signing has to reload the page behind while the message
    // is still on screen. That is why 确定 is tapped only after the checks on the card.
    const reloaded = waitForCall(page, LIST);
    await detail.getByRole('button', { name: '签收', exact: true }).tap();
    await page.getByText('操作成功', { exact: true }).waitFor();
    await reloaded;
    // The list under the detail has already reloaded: the event now waits for feedback.
    await eventually(
      async () => (await centre.locator('.affair-card-state').first().textContent()) === '待反馈',
      'the reloaded card',
    );
    assert.equal(
      await detail.getByRole('button', { name: '签收', exact: true }).count(),
      0,
      'no second action',
    );
    await page.getByRole('button', { name: '确定', exact: true }).tap();
    await centre.locator('.app-bar-title', { hasText: '事件中心' }).waitFor();
    await eventually(
      async () => (await topPage(page).locator('.app-bar-title').innerText()) === '事件中心',
      'back on the list',
    );

    // 不签收 asks first; 取消 sends nothing.
    await topPage(page).getByText('处置状态', { exact: true }).tap();
    const waiting = waitForCall(page, LIST);
    await page.getByRole('menuitemradio', { name: '待签收' }).tap();
    await waiting;
    // Three events were waiting to be signed for and one has been signed, so two are left.
    await eventually(async () => (await cards(page).count()) === 2, 'the two left to sign for');
    detail = await openCard(page, 0);
    await detail.getByRole('button', { name: '不签收' }).tap();
    await page.getByText('确定不签收吗？').waitFor();
    await page.getByRole('button', { name: '取消' }).tap();
    await page.waitForTimeout(300);
    // The one action counted is the signing from before; opening the question and cancelling it
    // added none.
    assert.equal(await env.standin.count(ACTION), 1, 'only the signing was sent');
    assert.deepEqual(errors, []);
  });

  it('keeps the actions after a dropped one, and sends one action however often it is tapped', async () => {
    const { page, errors } = await openCentre(env.standin, env.browser);
    const detail = await openCard(page, 0);
    await armFault(env.standin, ACTION, 'drop');
    await detail.getByRole('button', { name: '签收', exact: true }).tap();
    // A dropped request is counted as well, so this shows that it reached the standin before the
    // page is checked.
    await eventually(async () => (await env.standin.count(ACTION)) === 1, 'the dropped action');
    // The button can be tapped again only once the indicator is out of the way, and by then a
    // success message would have had its chance to show.
    await page.getByRole('progressbar').waitFor({ state: 'detached' });
    await detail.getByRole('button', { name: '签收', exact: true }).waitFor();
    assert.equal(await page.getByText('操作成功', { exact: true }).count(), 0);
    await detail.getByRole('button', { name: '签收', exact: true }).tap();
    await page.getByText('操作成功', { exact: true }).waitFor();
    // One dropped action and one repeated by hand: the app hasn't sent a further try of its own.
    assert.equal(await env.standin.count(ACTION), 2);
    await page.getByRole('button', { name: '确定', exact: true }).tap();
    await eventually(
      async () => (await topPage(page).locator('.app-bar-title').innerText()) === '事件中心',
      'back on the list',
    );
    await slidIn(page);

    // A delayed one: the indicator tapped away, the button tapped again, still one request.
    const second = await openCard(page, 0);
    assert.equal(await second.locator('.affair-detail-tag').innerText(), '待反馈');
    // The first request has to stay open while the indicator is dismissed and the button tapped
    // again.
    await armFault(env.standin, ACTION, 'delay', { ms: 1500 });
    await second.getByRole('button', { name: '处理完成' }).tap();
    const indicator = page.getByRole('progressbar');
    await indicator.waitFor();
    // Clicks by screen position, near the left edge and low down, so the click lands on whatever
    // covers the page there and dismisses the indicator.
    await page.mouse.click(20, 780);
    // With the indicator still there, the next tap wouldn't reach the button.
    await indicator.waitFor({ state: 'detached' });
    await second.getByRole('button', { name: '处理完成' }).tap();
    await page.getByText('操作成功', { exact: true }).waitFor({ timeout: 5000 });
    // Leaves time for a second request, if there were one, to be counted.
    await page.waitForTimeout(300);
    assert.equal(await env.standin.count(ACTION), 3, 'one request for the two taps');
    // The browser reports the cut connection itself; nothing else went wrong.
    assert.deepEqual(
      errors.filter((e) => !e.includes('ERR_CONTENT_LENGTH_MISMATCH')),
      [],
    );
  });

  /** 报事创建 from the home menu, once the event types have come. */
  async function openCreate(page: Page): Promise<Locator> {
    // Waits for the types as well as the page, because the type row can't open its picker before
    // they have come. The call also counts as done when it is answered with an error, which a test
    // below uses.
    const types = waitForCall(page, pathOf('queryAffairType'));
    await openMenuEntry(page, '报事创建');
    await types;
    const form = topPage(page);
    await form.locator('.app-bar-title', { hasText: '创建事件' }).waitFor();
    await slidIn(page);
    await page.getByRole('progressbar').waitFor({ state: 'detached' });
    return form;
  }

  /** Fills every field: the first type, a description, three photos, now, and the first unit. */
  async function fillForm(page: Page, form: Locator, describe: string): Promise<void> {
    await form.getByText('事件类型', { exact: true }).tap();
    const sheet = page.locator('.jh-picker');
    await sheet.waitFor();
    // The sheet can be visible while it is still moving; the pause lets it come to rest before its
    // button is tapped.
    await page.waitForTimeout(400);
    await sheet.getByText('确定', { exact: true }).tap();
    // No type was picked on the wheel, so confirming takes the first one, which the form must now
    // show.
    await form.getByText('水电维修').waitFor();
    await form.getByPlaceholder('请输入事件描述').fill(describe);
    const chooser = page.waitForEvent('filechooser');
    await form.getByRole('button', { name: /^添加照片/ }).tap();
    await (await chooser).setFiles(await jpegFiles(page, 3));
    await form.getByText('(3/6)').waitFor();
    await form.getByText('事发时间', { exact: true }).tap();
    const picker = page.locator('.date-picker');
    await picker.waitFor();
    await page.waitForTimeout(400);
    await picker.getByText('确定', { exact: true }).tap();
    // The day is fixed in the pattern, so this relies on the phone's clock standing at 2025-03-04;
    // hour and minute are left open.
    await form.getByText(/^2025-03-04 \d\d:\d\d$/).waitFor();
    await form.getByText('事发地点', { exact: true }).tap();
    await page.getByText('小区单元', { exact: true }).tap();
    const units = topPage(page);
    await units.locator('.app-bar-title', { hasText: '选择单元号' }).waitFor();
    await units.locator('.pick-list-row').first().waitFor();
    await slidIn(page);
    // The label is read before the tap, since the tap leaves this page. The form must then show
    // the same text.
    const unit = await units.locator('.pick-list-label').first().innerText();
    await units.locator('.pick-list-row').first().tap();
    await form.getByText(unit, { exact: true }).waitFor();
    await slidIn(page);
  }

  it('creates an event with its photos, which then leads the event centre', async () => {
    context = await newPhone(env.browser);
    const { page, errors } = await openTabs(context, env.standin, { prefs: PREFS });
    const form = await openCreate(page);
    // Sent with an empty form first: the message names the event type, and the page stays open for
    // filling.
    await form.getByRole('button', { name: '提交' }).tap();
    await toast(page, '请选择事件类型').waitFor();

    await fillForm(page, form, '东门道闸无法抬杆');
    await shot(page, 'affair-create');
    await form.getByRole('button', { name: '提交' }).tap();
    await page.getByText('事件创建成功', { exact: true }).waitFor();
    const sent = await env.standin.last(CREATE);
    assert.ok(sent);
    await page.getByRole('button', { name: '确定', exact: true }).tap();
    // The form has to be gone before the menu is used, as the entry is tapped on the home page
    // below it.
    await page.locator('.app-bar-title', { hasText: '创建事件' }).waitFor({ state: 'detached' });

    const first = waitForCall(page, LIST);
    await openMenuEntry(page, '报事中心');
    await first;
    await eventually(async () => (await cards(page).count()) === 5, 'the list');
    await slidIn(page);
    assert.equal(await cards(page).first().locator('.affair-card-title').innerText(), '水电维修');
    assert.equal(await cards(page).first().locator('.affair-card-state').innerText(), '待签收');
    const detail = await openCard(page, 0);
    await detail.getByText('东门道闸无法抬杆').waitFor();
    const photos = detail.locator('.affair-photo img');
    assert.equal(await photos.count(), 3);
    // An image that failed to load can also be `complete`, but its natural width is 0. Checking
    // both proves that the photos were drawn.
    await eventually(
      () =>
        photos.evaluateAll((all) =>
          all.every((i) => i instanceof HTMLImageElement && i.complete && i.naturalWidth > 0),
        ),
      'the photos drawn',
    );
    assert.equal(await env.standin.count(CREATE), 1);
    assert.deepEqual(errors, []);
  });

  it('keeps the form after a dropped upload, creates one event for taps during a slow one, and waits for the types', async () => {
    context = await newPhone(env.browser);
    const { page } = await openTabs(context, env.standin, { prefs: PREFS });
    const form = await openCreate(page);
    await fillForm(page, form, '楼道灯坏了');
    // The connection is cut during the upload. The request still counts, so the total at the end
    // of the slow try is two and not one.
    await armFault(env.standin, CREATE, 'drop');
    await form.getByRole('button', { name: '提交' }).tap();
    await eventually(async () => (await env.standin.count(CREATE)) === 1, 'the dropped upload');
    await page.getByRole('progressbar').waitFor({ state: 'detached' });
    // Every field as it was, the photos too.
    assert.equal(await form.getByPlaceholder('请输入事件描述').inputValue(), '楼道灯坏了');
    await form.getByText('(3/6)').waitFor();
    await form.getByText('水电维修').waitFor();

    // A slow upload: tapped, the indicator tapped away, tapped again.
    await armFault(env.standin, CREATE, 'delay', { ms: 1500 });
    await form.getByRole('button', { name: '提交' }).tap();
    const indicator = page.getByRole('progressbar');
    await indicator.waitFor();
    await page.mouse.click(20, 780);
    await indicator.waitFor({ state: 'detached' });
    await form.getByRole('button', { name: '提交' }).tap();
    await page.getByText('事件创建成功', { exact: true }).waitFor({ timeout: 5000 });
    await page.waitForTimeout(300);
    assert.equal(await env.standin.count(CREATE), 2, 'the dropped one and one more');
    // Looks into the standin's own data, which shows more than the count: the dropped upload left
    // no event behind, and the two taps made one.
    const made = env.standin.state.db.workOrders.filter((w) => w.content === '楼道灯坏了');
    assert.equal(made.length, 1, 'one event');
    // An unused photo place is an empty string, so those are left out before counting to three.
    assert.equal(made[0]!.photos.filter((p) => p !== '').length, 3);
    await page.getByRole('button', { name: '确定', exact: true }).tap();
    await page.locator('.app-bar-title', { hasText: '创建事件' }).waitFor({ state: 'detached' });

    // Without types, the type row says to wait.
    await armFault(env.standin, pathOf('queryAffairType'), 'code');
    const again = await openCreate(page);
    await again.getByText('事件类型', { exact: true }).tap();
    await toast(page, '正在获取事件类型，请稍候再试').waitFor();
  });

  it('shows the statistics of the chosen period, whose cards and the home counters open their lists', async () => {
    context = await newPhone(env.browser);
    const { page, errors } = await openTabs(context, env.standin, { prefs: PREFS });
    const asked = bodiesOf(page, pathOf('myEventsStatics'));
    await page.locator('.adm-tab-bar').getByText('我的', { exact: true }).tap();
    // The delay keeps the numbers away long enough to see the page without them; a quick answer
    // could replace the dashes before they are read.
    await armFault(env.standin, pathOf('myEventsStatics'), 'delay', { ms: 800 });
    await page.getByText('事件统计', { exact: true }).tap();
    const count = topPage(page);
    await count.locator('.app-bar-title', { hasText: '事件统计' }).waitFor();
    assert.equal(await count.getByRole('tab', { selected: true }).innerText(), '近7天');
    assert.equal(await count.locator('.affair-count-total').innerText(), '-');
    assert.deepEqual(await count.locator('.affair-count-card-count').allTextContents(), ['-', '-', '-', '-']);
    await eventually(
      async () => (await count.locator('.affair-count-total').innerText()) !== '-',
      'the numbers',
    );
    assert.equal(asked[0]?.dateType, '1');
    // 近7天 is chosen at the start and is sent as dateType 1; the tab 30天 below sends 3.
    assert.deepEqual(asked[0], { userId: '11001', comid: '3001', dateType: '1' });
    await slidIn(page);
    await shot(page, 'affair-count');

    const thirty = waitForCall(page, pathOf('myEventsStatics'));
    await count.getByRole('tab', { name: '30天' }).tap();
    await thirty;
    assert.equal(asked.at(-1)?.dateType, '3');
    const total = await count.locator('.affair-count-total').innerText();
    assert.match(total, /^\d+$/);

    // 超时 opens the overdue events, as many cards as its title says.
    const overdue = waitForCall(page, LIST);
    await count.getByText('超时', { exact: true }).tap();
    await overdue;
    const preview = topPage(page);
    await eventually(
      async () => /^已超时\(\d+\)$/.test(await preview.locator('.app-bar-title').innerText()),
      'the title',
    );
    const title = await preview.locator('.app-bar-title').innerText();
    // The title has just matched the pattern, so the number is sure to be found. 已超时(7) gives 7.
    const n = Number(/\((\d+)\)/.exec(title)![1]);
    assert.ok(n > 0);
    // The list loads five at a time: a title of 7 means five cards at first, a title of 3 means
    // three.
    assert.equal(await cards(page).count(), Math.min(n, 5));
    assert.equal(await cards(page).first().locator('.affair-overdue').innerText(), '已超时');
    assert.deepEqual(errors, []);
  });

  it('opens the list of a home counter with as many cards as the counter says', async () => {
    context = await newPhone(env.browser);
    const { page, errors } = await openTabs(context, env.standin, { prefs: PREFS });
    const counter = page.locator('.home-counter').filter({ hasText: '待签收' });
    // The counter is polled until it shows digits; a number read earlier might not be there yet.
    await eventually(
      async () => /^\d+$/.test(await counter.locator('.home-counter-value').innerText()),
      'the counter',
    );
    const n = Number(await counter.locator('.home-counter-value').innerText());
    // Three is less than a page of five, so the full count of cards can be there without
    // scrolling.
    assert.equal(n, 3);
    const asked = bodiesOf(page, LIST);
    const first = waitForCall(page, LIST);
    await counter.tap();
    await first;
    const preview = topPage(page);
    await preview.locator('.app-bar-title', { hasText: `待签收(${n})` }).waitFor();
    await eventually(async () => (await cards(page).count()) === n, 'the cards');
    assert.deepEqual([...new Set(await cardStates(page))], ['待签收']);
    // The counter opens the list by state alone: handlestt is 0, as with the 待签收 filter, and
    // isTimeOut stays empty.
    assert.equal(asked[0]?.handlestt, '0');
    assert.equal(asked[0]?.isTimeOut, '');
    assert.deepEqual(errors, []);
  });

  it('ends the session once when the detail is answered with 1403', async () => {
    const { page } = await openCentre(env.standin, env.browser);
    await armFault(env.standin, pathOf('queryAffairDetail'), '1403');
    // Tapped directly and not through `openCard`, which would wait for a detail page that this
    // answer doesn't give.
    await cards(page).first().tap();
    const alert = page.getByRole('alertdialog');
    await alert.waitFor();
    assert.match(await alert.innerText(), /登录已过期，请重新登录账号/);
    assert.equal(await alert.count(), 1);
    await page.getByRole('button', { name: '好的' }).tap();
    await page.getByPlaceholder('请输入手机号码').waitFor();
    // A second alert could come late, so its absence is checked after a pause, together with the
    // login page being the one page left in the stack.
    await page.waitForTimeout(400);
    assert.equal(await page.getByRole('alertdialog').count(), 0, 'no second alert');
    assert.equal(await page.locator('.nav-page').count(), 1, 'the login page alone');
  });

  it('says so for a failed page and asks it again, and shows only the answer of the latest filter', async () => {
    const { page, errors, asked } = await openCentre(env.standin, env.browser);
    const list = topPage(page).locator('.paged-list');
    await armFault(env.standin, LIST, 'code');
    const failed = waitForCall(page, LIST);
    await scrollToEnd(list);
    await failed;
    await toast(page, '查询失败，请重试').waitFor();
    assert.equal(await cards(page).count(), 5, 'the rows stay');
    const again = waitForCall(page, LIST);
    // The list already stands at its end, and setting the same position again gives no scroll
    // event. Going to the top first makes the next scroll count.
    await list.evaluate((el) => {
      el.scrollTop = 0;
    });
    await scrollToEnd(list);
    await again;
    await eventually(async () => (await cards(page).count()) === 10, 'the second page');
    // Page 2 appears twice: the failed answer didn't move the paging on, so no rows are skipped.
    assert.deepEqual(
      asked.map((b) => b.page),
      ['1', '2', '2'],
    );

    // A slow 待签收 list, then 已办结: the slow answer is not shown.
    await armFault(env.standin, LIST, 'delay', { ms: 1500 });
    await topPage(page).getByText('处置状态', { exact: true }).tap();
    await page.getByRole('menuitemradio', { name: '待签收' }).tap();
    await topPage(page).getByText('处置状态', { exact: true }).tap();
    const closed = waitForCall(page, LIST);
    await page.getByRole('menuitemradio', { name: '已办结' }).tap();
    await closed;
    await eventually(async () => (await cards(page).count()) === 5, 'the closed ones');
    // Longer than the delay of 1500, so the late answer has come by now. Read earlier, the cards
    // would be right even if that answer replaced them afterwards.
    await page.waitForTimeout(1800);
    assert.deepEqual([...new Set(await cardStates(page))], ['已办结']);
    assert.deepEqual(errors, []);
  });
});
