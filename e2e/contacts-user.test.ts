import assert from 'node:assert/strict';
import { afterEach, describe, it } from 'node:test';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import type { FaultKind } from '../devserver/state';
import {
  armFault,
  eventually,
  newPhone,
  openTabs,
  pathOf,
  pullDown,
  shot,
  standinSuite,
  type StandinHandle,
} from './harness';
import { distortedImages } from './legibility';

const DEPARTMENTS = ['客服部', '工程部', '秩序部', '环境部', '财务部', '品质部'];
/**
 * The order counts as well as the names, since `shows` compares the whole list. Three names
 * contain '陈', which the search test builds on.
 */
const STAFF = ['陈立', '王芳', '李建国', '赵磊', '孙丽', '周强', '吴敏', '陈立新', '郑红', '钱进', '陈红'];

let context: BrowserContext | null = null;

/** Signed in as the demo account, on the tab view; `before` runs just before the app opens. */
async function start(
  { standin, browser }: { standin: StandinHandle; browser: Browser },
  before?: () => Promise<void>,
) {
  // Kept in the shared variable before the app opens, so that it gets closed even if opening
  // fails.
  context = await newPhone(browser);
  return openTabs(context, standin, { before });
}

async function toTab(page: Page, label: '通讯录' | '我的') {
  await page.locator('.adm-tab-bar').getByText(label).tap();
}

/** What the visible staff rows and department rows show. */
async function directory(page: Page) {
  // The selector skips tabs marked `aria-hidden`, so only the tab in view is read.
  const tab = page.locator('.tab-view-page:not([aria-hidden])');
  // Reading the texts does not wait for rows: while nothing is drawn, both lists are simply empty.
  // Callers have to poll, as `shows` does.
  return {
    departs: await tab.locator('.contact-departs .info-row-title').allTextContents(),
    staff: await tab.locator('.staff-row-name').allTextContents(),
  };
}

/**
 * Departments and staff must both match within the same reading, in order and without extra rows.
 * An empty array therefore demands that nothing of that kind is shown. The latest reading is kept
 * so that a timeout can report what was on the screen instead.
 */
async function shows(page: Page, departs: string[], staff: string[]) {
  let last: unknown;
  await eventually(
    async () => {
      const d = await directory(page);
      last = d;
      return JSON.stringify(d) === JSON.stringify({ departs, staff });
    },
    `the directory to show ${JSON.stringify({ departs, staff })}`,
  ).catch((e: unknown) => {
    throw new Error(`${String(e)}; it shows ${JSON.stringify(last)}`);
  });
}

/**
 * Turns each card into a pair of name and mark, such as ['栖云花园', '主社区']. A card lacking one of the
 * two gives an empty string there, which shows up as a difference instead of throwing.
 */
function cards(page: Page) {
  return page
    .locator('.com-list-card')
    .evaluateAll((els) =>
      els.map((e) => [
        e.querySelector('.com-list-card-name')?.textContent ?? '',
        e.querySelector('.com-list-mark')?.textContent ?? '',
      ]),
    );
}

async function marks(page: Page, expected: string[][]) {
  await eventually(async () => JSON.stringify(await cards(page)) === JSON.stringify(expected), 'the marks');
}

const spinner = (page: Page) => page.getByRole('progressbar');

describe('staff directory', () => {
  const env = standinSuite();

  afterEach(async () => {
    await context?.close();
    context = null;
  });

  it('lists the departments and the staff, and searches by name', async () => {
    const { page, errors } = await start(env);
    await toTab(page, '通讯录');
    await shows(page, DEPARTMENTS, STAFF);
    await shot(page, 'contact');

    const box = page.getByPlaceholder('输入姓名搜索');
    // Types key by key, so the box receives its input one character at a time as from a keyboard,
    // unlike `fill`, which sets the whole text at once.
    await box.pressSequentially('王');
    await shows(page, [], ['王芳']);
    await box.press('Backspace');
    await shows(page, DEPARTMENTS, STAFF);

    // "陈" finds three, "陈立" two; deleting the "立" keeps the two on screen, as the directory narrows
    // what it shows rather than searching everyone again.
    await box.pressSequentially('陈');
    await shows(page, [], ['陈立', '陈立新', '陈红']);
    await box.pressSequentially('立');
    await shows(page, [], ['陈立', '陈立新']);
    await box.press('Backspace');
    await shows(page, [], ['陈立', '陈立新']);
    assert.equal(await box.inputValue(), '陈');
    // A character that matches nobody empties the list.
    await box.pressSequentially('强');
    await shows(page, [], []);
    // Finding nobody is an ordinary result and must not bring up the screen for a failed load.
    assert.equal(await page.getByText('获取通讯录失败').count(), 0);
    await box.fill('');
    await shows(page, DEPARTMENTS, STAFF);
    assert.deepEqual(errors, []);
  });

  it("opens a colleague's card and a department's staff", async () => {
    const { page } = await start(env);
    await toTab(page, '通讯录');
    await shows(page, DEPARTMENTS, STAFF);
    await page.locator('.staff-row', { hasText: '王芳' }).tap();
    await page.getByText('个人信息').waitFor({ state: 'visible' });
    await page.getByText('手机号：13800138001').waitFor({ state: 'visible' });
    const row = (title: string) => page.locator('.info-row', { hasText: title }).textContent();
    assert.match((await row('部门')) ?? '', /部门\s*客服部/);
    assert.match((await row('职位')) ?? '', /职位\s*客服专员/);
    await page.getByText('通话').waitFor({ state: 'visible' });
    await shot(page, 'staff-detail');
    await page.getByRole('button', { name: '返回' }).tap();
    await page.getByText('个人信息').waitFor({ state: 'detached' });

    await page.locator('.contact-departs .info-row', { hasText: '工程部' }).tap();
    await page.getByText('通讯录-工程部').waitFor({ state: 'visible' });
    // Pages lie on a stack and the directory stays in the document underneath, so the rows are
    // looked for in the last page only. Waiting for one name first is needed because reading the
    // list afterwards does not wait.
    await page.locator('.nav-page').last().locator('.staff-row-name', { hasText: '赵磊' }).waitFor();
    assert.deepEqual(await page.locator('.nav-page').last().locator('.staff-row-name').allTextContents(), [
      '李建国',
      '赵磊',
    ]);
    await page.getByRole('button', { name: '返回' }).tap();
    // This department has no staff, and its page has to say so instead of staying blank.
    await page.locator('.contact-departs .info-row', { hasText: '品质部' }).tap();
    await page.getByText('该部门未配置员工信息').waitFor({ state: 'visible' });
  });

  it('refreshes by pulling down only while the search box is empty', async () => {
    const { page } = await start(env);
    await toTab(page, '通讯录');
    await shows(page, DEPARTMENTS, STAFF);
    const departs = pathOf('contactDepartList');
    // The starting value: the directory has been fetched once, so the refresh below must bring the
    // count to 2.
    assert.equal(await env.standin.count(departs), 1);

    await page.getByPlaceholder('输入姓名搜索').pressSequentially('王');
    await shows(page, [], ['王芳']);
    await pullDown(page, 200, 300, 200);
    // Leaves time for an unwanted request to arrive before the count is compared.
    await page.waitForTimeout(300);
    assert.equal(await env.standin.count(departs), 1, 'no refresh while searching');

    await page.getByPlaceholder('输入姓名搜索').fill('');
    await shows(page, DEPARTMENTS, STAFF);
    await pullDown(page, 200, 300, 200);
    // A refresh has to fetch both lists again, so each has its own count checked.
    await eventually(async () => (await env.standin.count(departs)) === 2, 'the refresh');
    await eventually(async () => (await env.standin.count(pathOf('contactStaffList'))) === 2, 'the staff');
    await shows(page, DEPARTMENTS, STAFF);
  });

  for (const kind of ['code', 'drop'] as FaultKind[]) {
    it(`shows "获取通讯录失败" when both lists fail ("${kind}"), and "重新获取" loads them`, async () => {
      // The faults are armed in the `before` step, so they are in place however early the app asks
      // for the lists.
      const { page } = await start(env, async () => {
        await armFault(env.standin, 'contactDepartList', kind, { message: '通讯录暂不可用' });
        await armFault(env.standin, 'contactStaffList', kind, { message: '通讯录暂不可用' });
      });
      await toTab(page, '通讯录');
      await page.getByText('获取通讯录失败').waitFor({ state: 'visible' });
      assert.deepEqual(await distortedImages(page), []);
      // A failure of the departments must not keep the staff request from being sent.
      assert.equal(await env.standin.count(pathOf('contactStaffList')), 1, 'the staff were asked for too');
      await shot(page, `contact-failed-${kind}`);
      // Each fault has been used up by its one request, so a single retry finds the server
      // answering normally for both lists.
      await page.getByText('重新获取').tap();
      await shows(page, DEPARTMENTS, STAFF);
      await spinner(page).waitFor({ state: 'detached' });
    });
  }
});

describe('我的 and the managed communities', () => {
  const env = standinSuite();

  afterEach(async () => {
    await context?.close();
    context = null;
  });

  const pill = (page: Page) => page.locator('.user-pill');

  it('shows the profile; "设为主社区" moves the mark, and the pill shows the new name', async () => {
    const { page, errors } = await start(env);
    await toTab(page, '我的');
    await page.locator('.user-name', { hasText: '陈立' }).waitFor({ state: 'visible' });
    await eventually(async () => (await pill(page).textContent()) === '栖云花园', 'the main community');
    await shot(page, 'user');
    assert.deepEqual(await distortedImages(page), []);

    await page.getByText('管辖社区', { exact: true }).tap();
    await marks(page, [
      ['栖云花园', '主社区'],
      ['锦绣江南', '设为主社区'],
    ]);
    await shot(page, 'com-list');
    await page.getByText('设为主社区').tap();
    await page.getByText('设置成功').waitFor({ state: 'visible' });
    await page.getByText('确定').tap();
    await marks(page, [
      ['栖云花园', '设为主社区'],
      ['锦绣江南', '主社区'],
    ]);
    assert.equal(env.standin.state.db.staff.find((s) => s.id === '11001')?.mainComId, '3002');
    await page.getByRole('button', { name: '返回' }).tap();
    // The profile was already drawn before the change, so the pill must pick up the new name when
    // the page is uncovered again.
    await eventually(async () => (await pill(page).textContent()) === '锦绣江南', 'the new main community');
    assert.deepEqual(errors, []);
  });

  it('sends "设为主社区" once however often it is tapped, also after the indicator was dismissed', async () => {
    const { page } = await start(env);
    await toTab(page, '我的');
    await page.getByText('管辖社区', { exact: true }).tap();
    await marks(page, [
      ['栖云花园', '主社区'],
      ['锦绣江南', '设为主社区'],
    ]);
    // Holds the answer back for 1500 ms, so that the second tap falls while the first request is
    // still pending.
    await armFault(env.standin, 'setMainCom', 'delay', { ms: 1500 });
    await page.getByText('设为主社区').tap();
    await spinner(page).waitFor({ state: 'visible' });
    // A corner is tapped because the default is the middle, where the indicator itself may be.
    await page.locator('.overlay-barrier').tap({ position: { x: 10, y: 10 } });
    await spinner(page).waitFor({ state: 'detached' });
    // The two pages are the tab view and the list of communities. A dismissal that also went back
    // would leave one.
    assert.equal(await page.locator('.nav-page').count(), 2, 'closing the indicator popped no page');
    await page.getByText('设为主社区').tap();
    await page.getByText('设置成功').waitFor({ state: 'visible' });
    // Counted after the success message, when the second tap has long been made. The total of 1
    // shows that the tap was ignored although no indicator was covering the button.
    assert.equal(await env.standin.count(pathOf('setMainCom')), 1);
  });

  for (const kind of ['code', 'drop'] as FaultKind[]) {
    it(`changes nothing when "设为主社区" fails ("${kind}")`, async () => {
      const { page } = await start(env);
      await toTab(page, '我的');
      await page.getByText('管辖社区', { exact: true }).tap();
      await marks(page, [
        ['栖云花园', '主社区'],
        ['锦绣江南', '设为主社区'],
      ]);
      await armFault(env.standin, 'setMainCom', kind, { message: '设置失败' });
      await page.getByText('设为主社区').tap();
      // First the request must have reached the server and the indicator must be gone, then a
      // short pause follows. Without these steps the absence of messages could be read before the
      // failure was handled.
      await eventually(async () => (await env.standin.count(pathOf('setMainCom'))) === 1, 'the request');
      await spinner(page).waitFor({ state: 'detached' });
      await page.waitForTimeout(300);
      assert.equal(await page.getByText('设置成功').count(), 0);
      assert.equal(await page.getByText('设置失败').count(), 0, 'no message');
      await marks(page, [
        ['栖云花园', '主社区'],
        ['锦绣江南', '设为主社区'],
      ]);
      // The profile must still show the old community too, so that a failed change leaves no trace
      // outside the list either.
      await page.getByRole('button', { name: '返回' }).tap();
      await eventually(async () => (await pill(page).textContent()) === '栖云花园', 'the old main community');
    });
  }
});
