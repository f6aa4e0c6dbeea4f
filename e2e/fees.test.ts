import assert from 'node:assert/strict';
import { afterEach, describe, it } from 'node:test';
import type { BrowserContext, Page } from 'playwright-core';
import { bodiesOf, houseBehind, openFees, rowNames, rowOf, scrollToEnd, titled } from './fees.fixtures';
import {
  armFault,
  eventually,
  newPhone,
  pathOf,
  settle,
  slidIn,
  standinSuite,
  topPage,
  waitForCall,
} from './harness';

/**
 * Null between tests, so the hook skips a test that failed before it had a context.
 */
let context: BrowserContext | null = null;

afterEach(async () => {
  await context?.close();
  context = null;
});

const HOUSES = pathOf('feeHouseList');
const SPACES = pathOf('feeParkingList2');

/** The rooms of a unit of 栖云花园: two a floor on six floors. */
const ROOMS = ['101', '102', '201', '202', '301', '302', '401', '402', '501', '502', '601', '602'];

/**
 * Searches the whole document, not just the page on top, and waits for removal: a page merely
 * hidden under another one would not count as closed.
 */
const closed = (page: Page) =>
  page.locator('.app-bar-title', { hasText: '缴费查询' }).waitFor({ state: 'detached' });

describe('fee collection: the lists and the search', () => {
  const env = standinSuite();

  /** On the house list of 1幢 1单元. */
  async function toUnit(page: Page) {
    const top = topPage(page);
    await rowOf(page, '1幢').waitFor({ state: 'visible' });
    await rowOf(page, '1幢').tap();
    await rowOf(page, '1单元').waitFor({ state: 'visible' });
    // Only the tap on the unit asks for houses, so the wait starts here, after the building and
    // before that tap.
    const answered = waitForCall(page, HOUSES);
    await rowOf(page, '1单元').tap();
    await answered;
    return top;
  }

  it('walks buildings, units and houses with their counts, filters and pages them, and steps back level by level', async () => {
    context = await newPhone(env.browser);
    const { page, errors } = await openFees(context, env.standin);
    const { db } = env.standin.state;
    const houses = bodiesOf(page, HOUSES);
    await rowOf(page, '1幢').waitFor({ state: 'visible' });
    assert.deepEqual(await rowNames(page), ['1幢', '2幢', '3幢', '4幢']);
    // The search names no building, so it relies on the unit of 1幢 coming first in the seed. The
    // unitId in the request body below confirms that it is the unit on screen.
    const unit = db.units.find((u) => u.comId === '3001' && u.unitNo === '1单元')!;
    // A single unpaid bill makes a house owing, and bills of the other expense type do not count.
    const owing = db.houses.filter(
      (h) =>
        h.unitId === unit.id &&
        db.bills.some((b) => b.targetId === h.id && b.expenseType === '1' && !b.paidBy),
    );

    const top = await toUnit(page);
    await top.locator('.fee-column-titles', { hasText: '房号' }).waitFor({ state: 'visible' });
    // Ten rows make a page, so 101 to 502 are here and 601 and 602 come with page 2.
    assert.deepEqual(await rowNames(page), ROOMS.slice(0, 10));
    // The counts cover all twelve houses although only ten are loaded: with 5 owing, the bar reads
    // 7 paid and 5 unpaid.
    assert.deepEqual(await top.locator('.fee-bottom-count:visible').allTextContents(), [
      `已缴：${12 - owing.length}户`,
      `未缴：${owing.length}户`,
    ]);
    // Page and limit travel as text, and the empty type stands for no filter; the "未缴费" choice
    // below turns it into '0'.
    assert.deepEqual(houses.at(-1), { unitId: unit.id, type: '', search: '', page: '1', limit: '10' });

    // The end of the list asks for page 2.
    const second = waitForCall(page, HOUSES);
    await scrollToEnd(page);
    await second;
    assert.equal(houses.at(-1)?.page, '2');
    // The answer has arrived, but its rows may not be drawn yet, hence the polling.
    await eventually(async () => (await rowNames(page)).length === 12, 'the twelve houses');

    // "未缴费" shows the houses still owing.
    const filtered = waitForCall(page, HOUSES);
    await top.locator('.fee-status-button:visible').tap();
    await page.getByText('未缴费', { exact: true }).tap();
    await filtered;
    assert.equal(houses.at(-1)?.type, '0');
    // Joining the names compares content and order at once, so a missing, extra or misplaced house
    // fails.
    await eventually(
      async () => (await rowNames(page)).join() === owing.map((h) => h.roomNo).join(),
      'the unpaid houses',
    );
    assert.equal(await top.locator('.fee-state:visible', { hasText: '已缴' }).count(), 0);

    // The back key: houses → units → buildings → closed.
    await page.keyboard.press('Escape');
    // 2单元 is a row of the unit list only, so seeing it proves one step back and not two.
    await rowOf(page, '2单元').waitFor({ state: 'visible' });
    await page.keyboard.press('Escape');
    await rowOf(page, '4幢').waitFor({ state: 'visible' });
    assert.equal(await topPage(page).locator('.app-bar-title').textContent(), '缴费查询');
    await page.keyboard.press('Escape');
    await closed(page);

    // Opened again it starts at the buildings; on "车位费" one back closes it.
    await page.getByText('缴费查询', { exact: true }).filter({ visible: true }).first().tap();
    await rowOf(page, '1幢').waitFor({ state: 'visible' });
    await slidIn(page);
    await topPage(page).getByText('车位费', { exact: true }).tap();
    await rowOf(page, 'A001').waitFor({ state: 'visible' });
    await topPage(page).getByRole('button', { name: '返回' }).tap();
    await closed(page);
    assert.deepEqual(errors, []);
  });

  it('sends the reminder of a unit: "一键催缴" → "确定" → "催缴成功"', async () => {
    context = await newPhone(env.browser);
    const { page } = await openFees(context, env.standin);
    const top = await toUnit(page);
    await top.locator('.fee-bottom-button:visible').tap();
    await page.getByText('确定', { exact: true }).tap();
    await page.locator('.adm-toast-main').getByText('催缴成功').waitFor({ state: 'visible' });
    const unit = env.standin.state.db.units.find((u) => u.comId === '3001' && u.unitNo === '1单元')!;
    // The whole reminder table is compared: it has to be empty at the start, and a reminder sent
    // twice would fail.
    assert.deepEqual(
      env.standin.state.db.reminders.map((r) => [r.senderId, r.payItemType, r.hastenType, r.targetId]),
      [['11001', '1', '3', unit.id]],
    );
  });

  it('finds a house by its number, an owner by name and by phone, and nothing for "%"', async () => {
    context = await newPhone(env.browser);
    const { page, errors } = await openFees(context, env.standin);
    const { db } = env.standin.state;
    await topPage(page).getByText('房号/姓名/手机号').tap();
    const search = page.locator('.fee-search');
    await search.waitFor({ state: 'visible' });
    const field = search.locator('input');
    // Compared inside the page, since DOM elements cannot be passed back to Node.
    assert.equal(
      await field.evaluate((el) => el === document.activeElement),
      true,
      'the field has the focus',
    );
    const searched = bodiesOf(page, HOUSES);

    // fill puts the whole text in at once, so the last body should carry it complete. Unlike the
    // unit's list, a search sends the community instead of a unit and asks for 50 rows.
    const searchFor = async (text: string) => {
      const answered = waitForCall(page, HOUSES);
      await field.fill(text);
      await answered;
      await settle(page);
      assert.deepEqual(searched.at(-1), {
        unitId: '',
        type: '',
        search: text,
        page: '1',
        limit: '50',
        comId: '3001',
      });
    };

    await searchFor('601');
    await search.locator('.fee-row').first().waitFor({ state: 'visible' });
    const names = await rowNames(page);
    // Four buildings with two units each give eight labels, from 1幢1单元601 to 4幢2单元601.
    const labels = db.buildings
      .filter((b) => b.comId === '3001')
      .flatMap((b) => ['1单元', '2单元'].map((u) => `${b.name}${u}601`));
    // Inclusion, not equality: the search also covers names and phones, so other rows may match
    // 601.
    for (const label of labels) assert.ok(names.includes(label), `${label} is found`);

    const { house, label } = houseBehind(env.standin, 2, { building: '3幢' });
    // Always found, because houseBehind accepts only houses that have an owner.
    const owner = db.owners.find((o) => o.houseId === house.id)!;
    for (const text of [owner.name, owner.phone]) {
      await searchFor(text);
      await eventually(async () => (await rowNames(page)).includes(label), `the house of ${text}`);
    }

    // In an SQL LIKE pattern a bare percent sign matches everything; here it has to be taken as
    // ordinary text and find nothing.
    await searchFor('%');
    await search.getByText('暂无缴费信息~').waitFor({ state: 'visible' });
    assert.deepEqual(await rowNames(page), []);
    assert.deepEqual(errors, []);
  });

  it('asks once for page 2 of the parking spaces while it is delayed, and shows no space twice', async () => {
    context = await newPhone(env.browser);
    const { page } = await openFees(context, env.standin);
    await topPage(page).getByText('车位费', { exact: true }).tap();
    await rowOf(page, 'A001').waitFor({ state: 'visible' });
    // Recording starts after page 1 is on screen, so the list of bodies should hold the request
    // for page 2 and nothing else.
    const sent = bodiesOf(page, SPACES);
    const before = await env.standin.count(SPACES);
    await armFault(env.standin, SPACES, 'delay', { ms: 1500 });
    await scrollToEnd(page);
    await eventually(async () => (await env.standin.count(SPACES)) === before + 1, 'the request for page 2');
    // While the answer is held back, the list goes to the top and to the end three more times.
    // Each arrival at the end is a new occasion to ask for page 2 again.
    for (let i = 0; i < 3; i++) {
      await topPage(page)
        .locator('.paged-list:visible')
        .evaluate((el) => {
          el.scrollTop = 0;
          el.dispatchEvent(new Event('scroll'));
        });
      await scrollToEnd(page);
    }
    await eventually(async () => (await rowNames(page)).length === 20, 'page 2');
    // Leaves a late duplicate request time to appear before the bodies are compared.
    await page.waitForTimeout(300);
    assert.deepEqual(
      sent.map((b) => b.page),
      ['2'],
    );
    const names = await rowNames(page);
    // Runs from A001 (i = 0) to A020 (i = 19), so one comparison covers gaps, repeats and order.
    assert.deepEqual(
      names,
      Array.from({ length: 20 }, (_, i) => `A0${String(i + 1).padStart(2, '0')}`),
    );
  });

  it('opens 栖云花园\'s fee standard from the amount, and says "该小区未配置收费标准" once 锦绣江南 is the main community', async () => {
    context = await newPhone(env.browser);
    const { page, errors } = await openFees(context, env.standin);
    const { label } = houseBehind(env.standin, 2);
    const openStandard = async () => {
      await toUnit(page);
      // The label ends in a three-digit room number: 1幢1单元101 gives 101, the name of the row.
      await rowOf(page, label.slice(-3)).tap();
      await titled(page, '缴费详情');
      await slidIn(page);
      await topPage(page).locator('.fee-owed-amount').tap();
    };
    await openStandard();
    await titled(page, '收费标准');
    await page
      .frameLocator('iframe')
      .locator('h1', { hasText: '栖云花园收费标准' })
      .waitFor({ state: 'visible' });
    const src = new URL((await page.locator('iframe').getAttribute('src')) ?? '', env.standin.url);
    assert.equal(src.searchParams.get('comId'), '3001');

    // Loading the app anew drops the stack of open pages and the frame, so the tab bar can be
    // reached.
    await page.goto(env.standin.url);
    await page.locator('.adm-tab-bar').getByText('我的').tap();
    await page.getByText('管辖社区', { exact: true }).tap();
    await titled(page, '管辖社区');
    await topPage(page).locator('.com-list-card', { hasText: '锦绣江南' }).getByText('设为主社区').tap();
    await page.getByText('设置成功').waitFor({ state: 'visible' });
    await page.keyboard.press('Escape');
    await page.keyboard.press('Escape');
    await page.locator('.adm-tab-bar').getByText('工作台').tap();
    await page.getByText('缴费查询', { exact: true }).filter({ visible: true }).first().tap();
    await titled(page, '缴费查询');
    await slidIn(page);
    await openStandard();
    await page.locator('.adm-toast-main').getByText('该小区未配置收费标准').waitFor({ state: 'visible' });
    // The detail page is still on top: the tap gave a toast and opened no page.
    assert.equal(await topPage(page).locator('.app-bar-title').textContent(), '缴费详情');
    assert.deepEqual(errors, []);
  });
});
