import assert from 'node:assert/strict';
import { afterEach, describe, it } from 'node:test';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import {
  armFault,
  eventually,
  newPhone,
  openMenuEntry,
  openTabs,
  pathOf,
  shot,
  slidIn,
  standinSuite,
  topPage,
  waitForCall,
  type PrefValue,
  type StandinHandle,
} from './harness';

const QIYUN = { comId: '3001', comName: '栖云花园' };
const JINXIU = { comId: '3002', comName: '锦绣江南' };

/**
 * openMenu stores the context here before it signs in, so afterEach closes it even when the
 * sign-in fails.
 */
let context: BrowserContext | null = null;

afterEach(async () => {
  await context?.close();
  context = null;
});

interface Env {
  standin: StandinHandle;
  browser: Browser;
}

/** Signed in with a current community, on the bill-type menu opened from the home menu. */
async function openMenu(env: Env, prefs: Record<string, PrefValue> = QIYUN): Promise<Page> {
  context = await newPhone(env.browser);
  const { page } = await openTabs(context, env.standin, { prefs });
  await openMenuEntry(page, '添加账单');
  await onPage(page, '选择账单类型');
  return page;
}

/** Waits until the page titled `title` is on top and takes taps. */
async function onPage(page: Page, title: string): Promise<void> {
  // hasText matches part of the title, so a title that is contained in another one would be
  // satisfied by either page. Pass the full title to keep the wait meaningful.
  await topPage(page).locator('.app-bar-title', { hasText: title }).waitFor({ state: 'visible' });
  await slidIn(page);
}

const top = (page: Page) => topPage(page);
/**
 * The text is looked for in the whole row, content included, so more than one row can match;
 * first() takes the upper one instead of failing on several matches.
 */
const row = (page: Page, title: string) => top(page).locator('.info-row', { hasText: title }).first();
const rowText = (page: Page, title: string) => row(page, title).locator('.info-row-content').textContent();
const field = (page: Page, label: string) => top(page).getByRole('textbox', { name: label });
/**
 * Searched in the whole page rather than in the top page, because toasts are not tied to the page
 * that raised them.
 */
const toast = (page: Page, text: string) => page.locator('.adm-toast-main').getByText(text);
const spinner = (page: Page) => page.getByRole('progressbar');

async function tile(page: Page, name: string, title: string): Promise<void> {
  await top(page).locator('.bill-menu-tile', { hasText: name }).tap();
  await onPage(page, title);
}

async function shows(what: string, read: () => Promise<string | null>, expected: string): Promise<void> {
  // Keeps the latest text read, so that a timeout reports what the page really showed beside what
  // was expected.
  let last: string | null = null;
  await eventually(async () => (last = await read()) === expected, `${what} "${expected}"`).catch(
    (e: unknown) => {
      throw new Error(`${String(e)}; it shows "${last}"`);
    },
  );
}

/** "房号" → the house picker → the unit → the house; back on the bill page titled `back`. */
async function pickHouse(page: Page, unit: string, house: string, back: string): Promise<void> {
  await row(page, '房号').tap();
  await onPage(page, '添加账单-选择房屋');
  await top(page).locator('.bill-pick-row', { hasText: unit }).first().tap();
  // Exact, because a house number such as 101 could also be part of a longer one.
  await top(page).locator('.bill-pick-houses .bill-pick-row').getByText(house, { exact: true }).tap();
  await onPage(page, back);
}

/** Both wheels of the month range dialog: the start month and the end month of this year. */
async function pickMonths(page: Page, start: string, end: string): Promise<void> {
  await top(page).locator('.form-row', { hasText: '账单月份' }).tap();
  const dialog = page.locator('.date-range-dialog');
  await dialog.waitFor({ state: 'visible' });
  const wheels = dialog.locator('.adm-picker-view');
  // Exact match matters on the month wheels: 2月 is also contained in 12月.
  await wheels.nth(0).getByText(start, { exact: true }).tap();
  await wheels.nth(1).getByText(end, { exact: true }).tap();
  // A tapped entry still has to scroll into the middle of its wheel. Confirming before the wheels
  // have settled could take the month that was selected before.
  await page.waitForTimeout(600);
  await dialog.getByText('确定', { exact: true }).tap();
  // The dialog lies over the form, so callers can tap the form again only after it has left the
  // page.
  await dialog.waitFor({ state: 'detached' });
}

async function submit(page: Page): Promise<void> {
  await top(page).getByText('提交', { exact: true }).tap();
}

/**
 * Reads the lines in one go inside the browser and does not wait for them: with none rendered it
 * gives an empty list, so call it after onPage. Absent parts become empty strings, and mark is the
 * src attribute as written, not a resolved address.
 */
const resultLines = (page: Page) =>
  top(page)
    .locator('.bill-result-line')
    .evaluateAll((lines) =>
      lines.map((l) => ({
        name: l.querySelector('.bill-result-name')?.textContent ?? '',
        msg: l.querySelector('.bill-result-msg')?.textContent ?? '',
        mark: l.querySelector('img')?.getAttribute('src') ?? '',
      })),
    );

/**
 * Gives the body of the latest request to the path, or undefined when there was none, so a
 * deepEqual on it also fails if nothing was sent.
 */
const bodyOf = async (standin: StandinHandle, path: string) =>
  (await standin.last(path))?.body as Record<string, unknown> | undefined;

describe('bill entry', () => {
  const env = standinSuite();

  it('bills a house two months ahead from the menu and collects them in cash', async () => {
    const page = await openMenu(env);
    assert.equal(await top(page).locator('.bill-menu-tile').count(), 6);
    await shot(page, 'bill-entry-menu');
    await tile(page, '物业管理费', '生成房屋账单');
    assert.equal(await rowText(page, '房号'), '点击选择');
    await pickHouse(page, '1幢1单元', '101', '生成房屋账单');
    await shows('房号', () => rowText(page, '房号'), '栖云花园1幢1单元101');
    await top(page).locator('.bill-item', { hasText: '物业管理费' }).waitFor({ state: 'visible' });
    // Takes the last span of each item, leaving out the heading row, whose last cell is no price.
    const prices = await top(page)
      .locator('.bill-item:not(.bill-item-head) > span:last-child')
      .allTextContents();
    assert.equal(prices.length, 3);
    for (const p of prices) assert.match(p, /^\d+\.\d{2}$/);
    await pickMonths(page, '4月', '5月');
    await shows('缴费周期', () => rowText(page, '缴费周期'), '2个月');
    // Adds up in whole fen, since 19.99 * 100 gives 1998.9999999999998 in floating point and needs
    // rounding. The factor 2 stands for April and May.
    const total = prices.reduce((sum, p) => sum + Math.round(Number(p) * 100), 0) * 2;
    await shows('金额', () => rowText(page, '金额'), (total / 100).toFixed(2));
    await shot(page, 'bill-entry-period');

    await submit(page);
    await onPage(page, '生成结果');
    const sent = await bodyOf(env.standin, pathOf('addPMBill'));
    // Both end months count, so April to May gives a timeV of 2. The months go out without a
    // leading zero, unlike the 2025-04 found in the stored bills.
    assert.deepEqual(sent, { houseId: '61001', startDate: '2025-4', endDate: '2025-5', timeV: '2' });
    const lines = await resultLines(page);
    // Three price items over two months make six bills, one line each.
    assert.equal(lines.length, 6);
    // An empty message together with the tick icon marks a line that was billed without an error.
    for (const l of lines) assert.deepEqual([l.msg, l.mark], ['', 'images/icon_right.png']);
    await shot(page, 'bill-entry-result');

    await top(page).getByText('去收款', { exact: true }).tap();
    await onPage(page, '缴费详情');
    const months = top(page).locator('.fee-month-title');
    await months.getByText('2025-05', { exact: true }).waitFor({ state: 'visible' });
    assert.ok((await months.allTextContents()).includes('2025-04'));
    // The result page has gone: back from the detail lands on the bill page.
    assert.equal(await page.locator('.nav-page').count(), 4);

    await top(page).getByText('现金收款', { exact: true }).tap();
    await page.getByRole('dialog').getByText('确定', { exact: true }).tap();
    // Months are compared as strings, which works because they are zero-padded. The length check
    // has to stay: every() is true for an empty list, so without it the condition would hold even
    // if no bill had been found.
    await eventually(
      async () =>
        env.standin.state.db.bills.filter((b) => b.targetId === '61001' && b.month >= '2025-04').length ===
          6 &&
        env.standin.state.db.bills
          .filter((b) => b.targetId === '61001' && b.month >= '2025-04')
          .every((b) => b.paidBy !== null),
      'the new months paid',
    );
  });

  it('adds a temporary bill from a house’s detail and goes back to the reloaded detail', async () => {
    const page = await openMenu(env);
    await tile(page, '物业管理费', '生成房屋账单');
    await pickHouse(page, '2幢1单元', '101', '生成房屋账单');
    await top(page).locator('.bill-item', { hasText: '物业管理费' }).waitFor({ state: 'visible' });
    await pickMonths(page, '4月', '4月');
    await submit(page);
    await onPage(page, '生成结果');
    await top(page).getByText('去收款', { exact: true }).tap();
    await onPage(page, '缴费详情');

    await top(page).getByText('添加账单', { exact: true }).last().tap();
    await onPage(page, '选择账单类型');
    const tiles = await top(page).locator('.bill-menu-tile').allTextContents();
    // The menu opened from a house has five types, against six from the home menu; 车位管理费 is the
    // one left out.
    assert.deepEqual(tiles, ['物业管理费', '临时费用', '水费', '电费', '工本费']);
    await tile(page, '临时费用', '生成临时费用账单');
    // The house is preset from the detail and reads without the community name, whereas a house
    // chosen in the picker shows 栖云花园 in front.
    await shows('房号', () => rowText(page, '房号'), '2幢1单元101');
    await field(page, '金额').fill('50.5');
    await field(page, '备注').fill('维修材料费');
    await submit(page);
    await onPage(page, '生成结果');
    assert.deepEqual(await bodyOf(env.standin, pathOf('addTempBill')), {
      houseId: '61025',
      toPayPrice: '50.5',
      remark: '维修材料费',
    });
    // The wait is set up before the tap and awaited afterwards; started later, it could miss a
    // reload that is answered quickly.
    const reloaded = waitForCall(page, pathOf('payOrderDetail'));
    await top(page).getByText('返回', { exact: true }).tap();
    await onPage(page, '缴费详情');
    await reloaded;
    // The result page, the bill page and the menu it was opened from have all closed.
    await eventually(async () => (await page.locator('.nav-page').count()) === 4, 'the detail on top');
    await top(page).locator('.fee-month-row', { hasText: '2025-03' }).tap();
    await top(page).locator('.fee-bill', { hasText: '临时费用' }).waitFor({ state: 'visible' });
    assert.ok(
      (await top(page).locator('.fee-bill', { hasText: '临时费用' }).textContent())?.includes('50.50'),
    );
  });

  it('finds a parking space by its number and bills it; its detail opens the parking bills preset', async () => {
    const page = await openMenu(env);
    await tile(page, '车位管理费', '生成车位管理费账单');
    assert.equal(await rowText(page, '车位号'), '点击选择');
    await row(page, '车位号').tap();
    await onPage(page, '添加账单-选择车位');
    await top(page).locator('.bill-space-row').first().waitFor({ state: 'visible' });
    await top(page).getByRole('textbox').fill('A05');
    const spaces = top(page).locator('.bill-space-row');
    // Narrowing the list takes a moment after typing, so the count is polled before the numbers
    // are compared. A05 leaves A050 to A059.
    await eventually(async () => (await spaces.count()) === 10, 'ten spaces');
    assert.deepEqual(
      await spaces.allTextContents(),
      Array.from({ length: 10 }, (_, i) => `A05${i}`),
    );
    await spaces.getByText('A051', { exact: true }).tap();
    await onPage(page, '生成车位管理费账单');
    await shows('车位号', () => rowText(page, '车位号'), '栖云花园A051');
    await top(page).locator('.bill-item', { hasText: '车位管理费' }).waitFor({ state: 'visible' });
    await pickMonths(page, '4月', '4月');
    await submit(page);
    await onPage(page, '生成结果');
    assert.equal(await top(page).locator('.info-row-title').first().textContent(), '车位号');
    assert.equal(await rowText(page, '车位号'), '栖云花园A051');

    await top(page).getByText('去收款', { exact: true }).tap();
    await onPage(page, '缴费详情');
    await top(page).getByText('添加账单', { exact: true }).last().tap();
    // Unlike the detail of a house, that of a parking space skips the type menu and opens the bill
    // form directly.
    await onPage(page, '生成车位管理费账单');
    assert.notEqual(await rowText(page, '车位号'), '点击选择');
  });

  it('bills water by usage at the first price item, to the jiao', async () => {
    const page = await openMenu(env);
    await tile(page, '水费', '生成水费账单');
    await pickHouse(page, '2幢1单元', '102', '生成水费账单');
    await shows('单价', () => rowText(page, '单价'), '3.2 (居民生活用水)');
    await field(page, '用量').fill('3');
    // 3 units at 3.2 are 9.6. Plain floating-point multiplication gives 9.600000000000001, so this
    // also shows that the amount is rounded before display.
    assert.equal(await field(page, '金额').inputValue(), '9.6');
    assert.equal(await top(page).locator('.bill-total-line').textContent(), '合计：¥ 9.60');
    await shot(page, 'bill-entry-water');
    // An answer that is no JSON is no answer: the page stays as typed, and "提交" sends again.
    await armFault(env.standin, 'addWaterAndAmBill', 'nonjson');
    await submit(page);
    await spinner(page).waitFor({ state: 'detached' });
    assert.equal(await field(page, '用量').inputValue(), '3');
    assert.equal(await top(page).locator('.app-bar-title').textContent(), '生成水费账单');
    // The fault was spent on the first request, so this one gets a proper answer.
    await submit(page);
    await onPage(page, '生成结果');
    const sent = await bodyOf(env.standin, pathOf('addWaterAndAmBill'));
    // The request carries two decimals although the field shows 9.6, and the usage travels as
    // area.
    assert.equal(sent?.toPayPrice, '9.60');
    assert.equal(sent?.area, '3');
    assert.deepEqual(
      (await resultLines(page)).map((l) => l.name),
      ['居民生活用水'],
    );
  });

  it('bills a cost item by quantity, priced by the stand-in, after a refusal kept the input', async () => {
    const page = await openMenu(env);
    await tile(page, '工本费', '生成工本费账单');
    await pickHouse(page, '1幢2单元', '102', '生成工本费账单');
    await shows('单价', () => rowText(page, '单价'), '20.0 (门禁卡工本费)');
    await field(page, '数量').fill('3');
    // Three cards at 20.0 make 60.00.
    await shows('金额', () => rowText(page, '金额'), '60.00');
    await row(page, '单价').tap();
    const sheet = page.locator('.jh-picker');
    await sheet.waitFor({ state: 'visible' });
    await sheet.getByText('钥匙工本费', { exact: true }).tap();
    await page.waitForTimeout(600);
    // Choosing another price item keeps the quantity, and the amount is worked out again for the
    // three.
    await sheet.getByText('确定', { exact: true }).tap();
    // Three at the new item come to 37.5, or 12.5 apiece. The text is compared exactly, and here
    // it has one decimal while the stored bill below holds 37.50.
    await shows('金额', () => rowText(page, '金额'), '37.5');

    await armFault(env.standin, 'addProductBill', 'code', { code: 500, message: '工本费账单生成失败' });
    await submit(page);
    await toast(page, '工本费账单生成失败').waitFor({ state: 'visible' });
    assert.equal(await field(page, '数量').inputValue(), '3');
    await submit(page);
    await onPage(page, '生成结果');
    assert.deepEqual(
      (await resultLines(page)).map((l) => l.name),
      ['钥匙工本费'],
    );
    const bill = env.standin.state.db.bills.at(-1);
    assert.deepEqual([bill?.targetId, bill?.itemName, bill?.amount], ['61014', '钥匙工本费', '37.50']);
  });

  it('bills electricity by readings: a lower reading stops, a valid one is billed and shows in the detail', async () => {
    const page = await openMenu(env);
    await tile(page, '电费', '生成电费账单');
    await pickHouse(page, '1幢1单元', '102', '生成电费账单');
    const block = top(page).locator('.bill-meter').first();
    await block.waitFor({ state: 'visible' });
    const last = Number(
      await block.locator('.info-row', { hasText: '上期读数' }).locator('.info-row-content').textContent(),
    );
    // Makes sure that last - 1 below is not a negative reading, and fails as well when the text
    // was no number, since NaN > 0 is false.
    assert.ok(last > 0);
    const reading = block.getByRole('textbox', { name: '本期读数' });

    await reading.fill(String(last - 1));
    await submit(page);
    await toast(page, '本期读数必须大于上期读数').waitFor({ state: 'visible' });
    // The lower reading is stopped on the page itself: nothing has reached the server.
    assert.equal(await env.standin.count(pathOf('addBillByWrite')), 0);

    await reading.fill(String(last + 25));
    const shown = async (title: string) =>
      block.locator('.info-row', { hasText: title }).locator('.info-row-content').textContent();
    assert.equal(await shown('实用量'), '25');
    // 25 units at 0.538 each come to 13.45.
    assert.equal(await shown('应缴金额'), '13.45');
    // The total is rounded to the jiao, so 13.45 shows as 13.50, while the meter's own line keeps
    // the exact amount.
    assert.equal(await top(page).locator('.bill-total-line').textContent(), '合计：¥ 13.50');
    await shot(page, 'bill-entry-readings');
    await submit(page);
    await onPage(page, '生成结果');
    assert.deepEqual(
      (await resultLines(page)).map((l) => l.name),
      ['1号电表'],
    );
    const sent = await bodyOf(env.standin, pathOf('addBillByWrite'));
    assert.equal(sent?.inTime, '2025-03-04');

    // One step back from the result reaches the type menu, so the bill form is no longer in
    // between.
    await top(page).locator('.app-bar-back').tap();
    await onPage(page, '选择账单类型');
    // What the house's unpaid-bill detail is answered now.
    const { token } = await env.standin.session();
    const res = await fetch(`${env.standin.url}/${pathOf('payOrderDetail')}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', token },
      body: JSON.stringify({ houseId: '61002', comId: '3001' }),
    });
    const { data } = (await res.json()) as {
      data: { unPayMonthList: { month: string; unPayList: { itemName: string; amount: string }[] }[] };
    };
    const march = data.unPayMonthList.find((m) => m.month === '2025-03');
    // The bill is listed at 13.45, the exact amount of the meter, not at the rounded total of
    // 13.50.
    assert.deepEqual(
      march?.unPayList.filter((b) => b.itemName.includes('1号电表')).map((b) => b.amount),
      ['13.45'],
    );
  });

  it('registers an electricity meter on the spot and reads it', async () => {
    const page = await openMenu(env);
    await tile(page, '电费', '生成电费账单');
    await pickHouse(page, '1幢1单元', '201', '生成电费账单');
    await top(page).locator('.bill-meter').first().waitFor({ state: 'visible' });
    await top(page).getByText('添加电表', { exact: true }).tap();
    await onPage(page, '添加电表');
    await top(page).locator('.form-row', { hasText: '电表名称' }).tap();
    const sheet = page.locator('.jh-picker');
    await sheet.waitFor({ state: 'visible' });
    // Choosing the custom entry makes the name field appear that is filled in below.
    await sheet.getByText('自定义名称', { exact: true }).tap();
    await page.waitForTimeout(600);
    await sheet.getByText('确定', { exact: true }).tap();
    await top(page).getByPlaceholder('请输入电表名称').fill('车库电表');
    await field(page, '电表编号').fill('DB-NEW-1');
    await field(page, '初始读数').fill('0');
    await shot(page, 'bill-entry-meter');
    await submit(page);
    await toast(page, '添加成功').waitFor({ state: 'visible' });
    await onPage(page, '生成电费账单');

    const blocks = top(page).locator('.bill-meter');
    // The house had one meter. The form reloads its meters after the registration, so the second
    // block can appear after the title does.
    await eventually(async () => (await blocks.count()) === 2, 'the new meter');
    const added = blocks.last();
    assert.ok((await added.textContent())?.includes('车库电表'));
    assert.equal(
      await added.locator('.info-row', { hasText: '上期读数' }).locator('.info-row-content').textContent(),
      '0',
    );
    // The first meter is left without a reading, and the result then lists the new meter alone.
    // Its starting value of 0 serves as the previous reading.
    await added.getByRole('textbox', { name: '本期读数' }).fill('40');
    await submit(page);
    await onPage(page, '生成结果');
    assert.deepEqual(
      (await resultLines(page)).map((l) => l.name),
      ['车库电表'],
    );
    // Billing moves the meter on: the 40 just entered becomes the previous reading for the next
    // bill.
    assert.equal(env.standin.state.db.meters.find((m) => m.meterNo === 'DB-NEW-1')?.lastNum, '40');
  });
});

describe('bill entry faults', () => {
  const env = standinSuite();

  it('tells that 锦绣江南 has no temporary fee, and keeps the house', async () => {
    const page = await openMenu(env, JINXIU);
    await tile(page, '临时费用', '生成临时费用账单');
    await pickHouse(page, '1幢1单元', '101', '生成临时费用账单');
    const dialog = page.getByRole('dialog');
    await dialog
      .getByText('此社区下尚未配置此类型的收费项或收费标准，无法添加账单')
      .waitFor({ state: 'visible' });
    await dialog.getByText('确定', { exact: true }).tap();
    await dialog.waitFor({ state: 'detached' });
    // The house stays chosen after the message, here with the name of the other community in
    // front.
    assert.equal(await rowText(page, '房号'), '锦绣江南1幢1单元101');
  });

  it('keeps every input of a temporary bill whose request was lost, and sends it again', async () => {
    const page = await openMenu(env);
    await tile(page, '临时费用', '生成临时费用账单');
    await pickHouse(page, '1幢2单元', '201', '生成临时费用账单');
    await field(page, '金额').fill('12.5');
    await field(page, '备注').fill('门禁维修');
    // The request gets no answer at all, unlike a refusal, which comes with a message. The form
    // must survive this too, and the same values go out on the second try.
    await armFault(env.standin, 'addTempBill', 'drop');
    await submit(page);
    await spinner(page).waitFor({ state: 'detached' });
    assert.equal(await field(page, '金额').inputValue(), '12.5');
    assert.equal(await field(page, '备注').inputValue(), '门禁维修');
    assert.equal(await rowText(page, '房号'), '栖云花园1幢2单元201');
    await submit(page);
    await onPage(page, '生成结果');
    assert.deepEqual(await bodyOf(env.standin, pathOf('addTempBill')), {
      houseId: '61015',
      toPayPrice: '12.5',
      remark: '门禁维修',
    });
  });

  it('sends one period bill however often "提交" is tapped, also after the indicator was dismissed', async () => {
    const page = await openMenu(env);
    await tile(page, '物业管理费', '生成房屋账单');
    await pickHouse(page, '2幢2单元', '301', '生成房屋账单');
    await top(page).locator('.bill-item', { hasText: '物业管理费' }).waitFor({ state: 'visible' });
    await pickMonths(page, '6月', '6月');
    // The delay leaves 1.5 s in which the indicator can be dismissed and the button tapped again
    // while the first request is still running.
    await armFault(env.standin, 'addPMBill', 'delay', { ms: 1500 });
    await submit(page);
    await spinner(page).waitFor({ state: 'visible' });
    // Tapped near the corner, since Playwright would otherwise aim at the centre of the barrier.
    await page.locator('.overlay-barrier').tap({ position: { x: 10, y: 10 } });
    await spinner(page).waitFor({ state: 'detached' });
    // The indicator is gone but the request is not, so this tap must be ignored. The result page
    // that follows comes from the first request.
    await submit(page);
    await onPage(page, '生成结果');
    assert.equal(await env.standin.count(pathOf('addPMBill')), 1);
  });

  it('shows only the houses of the unit tapped last when an earlier unit’s answer comes late', async () => {
    const page = await openMenu(env);
    await tile(page, '临时费用', '生成临时费用账单');
    await row(page, '房号').tap();
    await onPage(page, '添加账单-选择房屋');
    const units = top(page).locator('.bill-pick-list').first().locator('.bill-pick-row');
    await units.first().waitFor({ state: 'visible' });
    // Armed after the units have loaded. It holds back the first request for houses, while the
    // second one is answered straight away.
    await armFault(env.standin, 'getHouseListByUnit', 'delay', { ms: 1500 });
    await units.getByText('1幢1单元', { exact: true }).tap();
    await units.getByText('3幢2单元', { exact: true }).tap();
    const houses = top(page).locator('.bill-pick-houses .bill-pick-row');
    await houses.first().waitFor({ state: 'visible' });
    await shot(page, 'bill-entry-houses');
    // The first unit's answer arrives after the second's and is dropped.
    await page.waitForTimeout(1800);
    // Both taps did send a request, so the late answer really existed and was not merely skipped.
    assert.equal(await env.standin.count(pathOf('getHouseListByUnit')), 2);
    // Twelve houses are one unit's worth; appending the late answer to the list would have raised
    // the count.
    assert.equal(await houses.count(), 12);
    await houses.getByText('601', { exact: true }).first().tap();
    await onPage(page, '生成临时费用账单');
    // The form names the unit tapped last, so the house and the unit still belong together after
    // the late answer.
    assert.equal(await rowText(page, '房号'), '栖云花园3幢2单元601');
  });
});
