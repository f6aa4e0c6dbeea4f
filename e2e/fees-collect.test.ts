import assert from 'node:assert/strict';
import { after, afterEach, before, beforeEach, describe, it } from 'node:test';
import type { Browser, BrowserContext, Locator, Page } from 'playwright-core';
import type { Bill, House } from '../devserver/seed';
import { bodiesOf, houseBehind, openFees, owedBills, rowOf, sumOf, titled } from './fees.fixtures';
import {
  armFault,
  eventually,
  launchBrowser,
  newPhone,
  pathOf,
  settle,
  slidIn,
  startStandin,
  topPage,
  waitForCall,
  type StandinHandle,
} from './harness';

const CASH = pathOf('cashPayConfirm');
const ORDER = pathOf('feeQrcodeOrder');
const STATUS = pathOf('feePayResult');
const DETAIL = pathOf('payOrderDetail');
const HOUSES = pathOf('feeHouseList');
const CODE = '281234567890123456';
/**
 * The page uses this sentence in two cases below: the answer to a collection was lost, or the
 * order was still open after the last status request.
 */
const UNKNOWN = '收款确认中，请稍候查看缴费历史记录';

/**
 * Set by openHouse and back to null after each test, so a test that fails before opening a page
 * has nothing to close and never closes an earlier context again.
 */
let context: BrowserContext | null = null;

afterEach(async () => {
  await context?.close();
  context = null;
});

describe('fee collection: cash, scan and the result', () => {
  // The stand-in's own lines, kept to show that no payer's code reaches them.
  const lines: string[] = [];
  // The cast promises fields that exist only once the before hook has run. If that hook fails
  // halfway, one of them is still undefined, which is why the after hook closes them with "?.".
  const env = {} as { standin: StandinHandle; browser: Browser };
  before(async () => {
    env.standin = await startStandin({ log: (line) => lines.push(line) });
    env.browser = await launchBrowser();
  });
  after(async () => {
    await env.browser?.close();
    await env.standin?.close();
  });
  beforeEach(async () => {
    await env.standin.reset();
    // Emptied in place because the log callback pushes into this very array. The lines a test sees
    // are therefore its own.
    lines.length = 0;
  });

  interface Opened {
    page: Page;
    errors: string[];
    top: Locator;
    house: House;
    bills: Bill[];
  }

  /** The unpaid bills of a house of 1幢 1单元 that is `months` behind, opened from the list. */
  async function openHouse(months = 2): Promise<Opened> {
    // Stored in the shared variable before anything else can throw, so that afterEach closes the
    // context even when a later step here fails.
    context = await newPhone(env.browser);
    const { page, errors } = await openFees(context, env.standin);
    // Months are counted, not bills: a house two months behind may owe several bills in each. It
    // throws if no seeded house fits.
    const { house } = houseBehind(env.standin, months);
    await rowOf(page, '1幢').tap();
    await rowOf(page, '1单元').tap();
    await rowOf(page, house.roomNo).waitFor({ state: 'visible' });
    // The wait is created before the tap and awaited after it; created later, it could miss a
    // quick answer.
    const loaded = waitForCall(page, DETAIL);
    await rowOf(page, house.roomNo).tap();
    const top = await titled(page, '缴费详情');
    await loaded;
    await slidIn(page);
    return { page, errors, top, house, bills: owedBills(env.standin, '1', house.id) };
  }

  const totalLine = (top: Locator) => top.locator('.fee-total').textContent();

  /** Takes one bill of the first month out of the choice. */
  async function takeOut(top: Locator, itemName: string): Promise<void> {
    // The checkboxes belong to the opened month, so its row is tapped before the bill.
    await top.locator('.fee-month-row').first().tap();
    await top.locator('.fee-bills').getByRole('checkbox', { name: itemName }).tap();
  }

  /** Scans `code` on the scanner page the collection opened. */
  async function scan(page: Page, code = CODE): Promise<void> {
    await topPage(page).getByText('扫码收款', { exact: true }).tap();
    // The code can be read only once the scanner reports that it is capturing. Until the page has
    // installed its scanner object the chain gives undefined, and the wait goes on.
    await page.waitForFunction(() => window.__brisel?.scanner?.capturing);
    // The function runs inside the page, where this scope does not exist, so the code travels as
    // an argument.
    await page.evaluate((code) => window.__brisel!.scanner!.read(code), code);
  }

  /** The body of a collection replayed by hand, as a second collection of the same bills. */
  async function replay(path: string): Promise<{ code: number; message: string }> {
    const last = (await env.standin.last(path))!;
    const res = await fetch(`${env.standin.url}/${path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', token: String(last.headers.token) },
      body: JSON.stringify(last.body),
    });
    return (await res.json()) as { code: number; message: string };
  }

  // One shared bill is enough for an order to count, so a second order for only part of the bills
  // would show up too.
  const ordersOf = (bills: readonly Bill[]) =>
    env.standin.state.db.feeOrders.filter((o) => bills.some((b) => o.billIds.includes(b.id)));

  it('collects cash for all bills but one; the others are gone on the detail and on the stand-in, and the history shows the payment', async () => {
    const { page, errors, top, house, bills } = await openHouse(2);
    assert.equal(await totalLine(top), `合计：¥${sumOf(bills)}`);
    const kept = bills.find((b) => b.itemName === '公共能耗费')!;
    await takeOut(top, '公共能耗费');
    // Filtering keeps the order of the bills, and the comparison of payIdList below depends on
    // that order.
    const taken = bills.filter((b) => b !== kept);
    assert.equal(await totalLine(top), `合计：¥${sumOf(taken)}`);

    // Counted before paying, so that the later check can tell a fresh load of the house list from
    // the one that led here.
    const houseLists = await env.standin.count(HOUSES);
    await top.getByText('现金收款', { exact: true }).tap();
    await page.getByText('确认已缴费了吗？').waitFor({ state: 'visible' });
    await page.getByText('确定', { exact: true }).tap();
    const result = await titled(page, '收款结果');
    await result.getByText('收款成功').waitFor({ state: 'visible' });
    await result.getByText('现金收款').waitFor({ state: 'visible' });
    const sent = (await env.standin.last(CASH))!.body as Record<string, unknown>;
    assert.deepEqual(
      { amount: sent.amount, houseId: sent.houseId, payIdList: sent.payIdList },
      { amount: sumOf(taken), houseId: house.id, payIdList: taken.map((b) => b.id) },
    );
    await slidIn(page);

    const reloaded = waitForCall(page, DETAIL);
    await result.getByText('完成', { exact: true }).tap();
    await reloaded;
    await titled(page, '缴费详情');
    assert.deepEqual(
      owedBills(env.standin, '1', house.id).map((b) => b.id),
      [kept.id],
    );
    // Left unchosen, and its month still open, as before the reload.
    await eventually(async () => (await top.locator('.fee-month').count()) === 1, 'the one month left');
    assert.deepEqual(await top.locator('.fee-bill-name').allTextContents(), ['公共能耗费']);
    // The kept bill is still owed but not chosen, and the total adds up chosen bills only.
    assert.equal(await totalLine(top), '合计：¥0.00');
    await eventually(async () => (await env.standin.count(HOUSES)) > houseLists, 'the house list to reload');

    await top.getByText('账单记录', { exact: true }).tap();
    const history = await titled(page, '账单记录');
    const row = history.locator('.fee-history-row', { hasText: `¥${sumOf(taken)}` });
    await row.waitFor({ state: 'visible' });
    // The text filter matches every row containing the amount, so a payment recorded twice would
    // give two.
    assert.equal(await row.count(), 1);
    await slidIn(page);
    await row.tap();
    const detail = await titled(page, '账单详情');
    await detail.getByText('(现金收款无订单号)').waitFor({ state: 'visible' });
    assert.deepEqual(errors, []);
  });

  it('collects by scan: the code goes to the stand-in unchanged and into none of its lines', async () => {
    const { page, errors, top, house, bills } = await openHouse(2);
    // Without the delay the indicator could be gone before the check for it runs.
    await armFault(env.standin, ORDER, 'delay', { ms: 800 });
    await scan(page);
    await page.getByText('正在收款...').waitFor({ state: 'visible' });
    const result = await titled(page, '收款结果');
    await result.getByText('收款成功').waitFor({ state: 'visible' });
    await result.getByText('支付宝').waitFor({ state: 'visible' });
    const sent = (await env.standin.last(ORDER))!.body as Record<string, unknown>;
    assert.equal(sent.authCode, CODE);
    assert.equal(sent.amount, sumOf(bills));
    assert.deepEqual(owedBills(env.standin, '1', house.id), []);
    // With no lines at all, the search for the code below would pass without proving anything.
    assert.ok(lines.length > 0, 'the stand-in wrote its lines');
    assert.deepEqual(
      lines.filter((l) => l.includes(CODE)),
      [],
    );
    await slidIn(page);
    await result.getByText('完成', { exact: true }).tap();
    await top.getByText('账单已缴清').waitFor({ state: 'visible' });
    assert.deepEqual(errors, []);
  });

  for (const [way, path] of [
    ['scan', ORDER],
    ['cash', CASH],
  ] as const) {
    it(`says the ${way} payment is still being confirmed when its answer is lost, and a second collection is refused`, async () => {
      const { page, top, bills } = await openHouse(2);
      await armFault(env.standin, path, 'dropAfter');
      if (way === 'scan') await scan(page);
      else {
        await top.getByText('现金收款', { exact: true }).tap();
        await page.getByText('确定', { exact: true }).tap();
      }
      await page.getByText(UNKNOWN).waitFor({ state: 'visible' });
      assert.equal(await page.getByText('收款失败，请重试').count(), 0);
      // The order exists although its answer never arrived, so calling the payment failed would
      // invite a second one.
      assert.equal(ordersOf(bills).length, 1);

      // The stand-in settles the order by itself a few seconds on.
      await page.waitForTimeout(3200);
      const again = await replay(path);
      assert.notEqual(again.code, 200);
      assert.match(again.message, /请勿重复收款/);
      // Still a single order after the replay: the refusal added none.
      assert.deepEqual(
        ordersOf(bills).map((o) => o.status),
        ['2'],
      );
      await page.getByText('确定', { exact: true }).tap();
      // Cash is paid at once, so the reload finds nothing owed.
      if (way === 'cash') await top.getByText('账单已缴清').waitFor({ state: 'visible' });
      await top.getByText('账单记录', { exact: true }).tap();
      const history = await titled(page, '账单记录');
      const row = history.locator('.fee-history-row', { hasText: `¥${sumOf(bills)}` });
      // Waiting on first() tolerates two matches, which a plain wait would reject, and leaves the
      // verdict to the count.
      await row.first().waitFor({ state: 'visible' });
      await settle(page);
      assert.equal(await row.count(), 1);
    });
  }

  it('shows a failed order as "查询收款结果失败，请重试" and keeps the bills owed', async () => {
    const { page, house, bills } = await openHouse(2);
    await env.standin.nextScanOrder('0');
    await scan(page);
    const result = await titled(page, '收款结果');
    await result.getByText('查询收款结果失败，请重试').waitFor({ state: 'visible', timeout: 10_000 });
    assert.equal(owedBills(env.standin, '1', house.id).length, bills.length);
  });

  it('asks six times for an order that stays open, then says it is still being confirmed', async () => {
    const { page } = await openHouse(2);
    await env.standin.nextScanOrder('1');
    const before = await env.standin.count(STATUS);
    await scan(page);
    const result = await titled(page, '收款结果');
    await result.getByText(UNKNOWN).waitFor({ state: 'visible', timeout: 20_000 });
    // Time for a seventh request to show itself, since the message alone does not prove that
    // polling has stopped.
    await page.waitForTimeout(2500);
    assert.equal((await env.standin.count(STATUS)) - before, 6);
  });

  it('goes on polling past a status request that gets no answer', async () => {
    const { page } = await openHouse(2);
    const statuses = bodiesOf(page, STATUS);
    await armFault(env.standin, STATUS, 'drop');
    await scan(page);
    const result = await titled(page, '收款结果');
    await result.getByText('收款成功').waitFor({ state: 'visible', timeout: 10_000 });
    // Three requests in all, the unanswered one included.
    assert.equal(statuses.length, 3);
    // The order number is compared with itself: its key must be present, while its value differs
    // from run to run.
    assert.deepEqual(statuses[0], { appId: 'tavri', channel: '01', orderNo: statuses[0]!.orderNo });
  });

  it('ignores a second "现金收款" while the first is on its way, even with the indicator dismissed', async () => {
    const { page, top } = await openHouse(2);
    // Long enough to dismiss the indicator and tap both buttons while the first request is still
    // open.
    await armFault(env.standin, CASH, 'delay', { ms: 2500 });
    await top.getByText('现金收款', { exact: true }).tap();
    await page.getByText('确定', { exact: true }).tap();
    await page.getByText('正在确认收款...').waitFor({ state: 'visible' });
    // A tap on the indicator's barrier closes it.
    await page.mouse.click(20, 760);
    await page.getByText('正在确认收款...').waitFor({ state: 'hidden' });
    await top.getByText('现金收款', { exact: true }).tap();
    await top.getByText('扫码收款', { exact: true }).tap();
    await settle(page);
    assert.equal(await page.getByText('确认已缴费了吗？').count(), 0);
    await titled(page, '收款结果');
    assert.equal(await env.standin.count(CASH), 1);
  });

  it('says "收款失败，请重试" for a refused order and keeps the choice', async () => {
    const { page, top, bills } = await openHouse(2);
    // With one bill taken out, the total differs from the default choice of all bills, so an
    // unchanged total later shows that the choice itself survived.
    await takeOut(top, '垃圾清运费');
    const line = await totalLine(top);
    await armFault(env.standin, ORDER, 'code', { code: 500, message: '付款码已失效' });
    await scan(page);
    await page.locator('.adm-toast-main').getByText('收款失败，请重试').waitFor({ state: 'visible' });
    assert.equal(await page.getByText('付款码已失效').count(), 0);
    await titled(page, '缴费详情');
    assert.equal(await totalLine(top), line);
    assert.equal(owedBills(env.standin, '1', bills[0]!.targetId).length, bills.length);
  });
});
