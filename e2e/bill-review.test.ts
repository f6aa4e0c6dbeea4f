import assert from 'node:assert/strict';
import { afterEach, describe, it } from 'node:test';
import type { BrowserContext, Locator, Page } from 'playwright-core';
import {
  armFault,
  eventually,
  newPhone,
  openMenuEntry,
  openTabs,
  pathOf,
  pullDown,
  settle,
  shot,
  slidIn,
  standinSuite,
  topPage,
  waitForCall,
  type StandinHandle,
} from './harness';

const PREFS = { comId: '3001', comName: '栖云花园', name: '王建国' };
/**
 * These paths serve as keys throughout: for waiting on a call, counting requests, arming faults
 * and, in the last loop, choosing which scenario to run.
 */
const STATS = pathOf('getBillCountList');
const MODIFY = pathOf('billInfoModify');
const MONTH = pathOf('getBillRecordList');
const DAY = pathOf('getBillSubRecordList');
const RECEIPT = pathOf('getBillPrintInfo');

/**
 * Held outside the tests so that `afterEach` can close it even when a test throws halfway. It goes
 * back to null so that a test failing before it has a context does not close the previous one
 * again.
 */
let context: BrowserContext | null = null;

afterEach(async () => {
  await context?.close();
  context = null;
});

/**
 * Built afresh from `topPage` at each call, so it means the rows of the page on top at that
 * moment. After going back, the same call reads the statistics again.
 */
const rows = (page: Page) => topPage(page).locator('.bill-row');
const spinner = (page: Page) => page.getByRole('progressbar');
const toast = (page: Page, text: string) => page.locator('.adm-toast-main').filter({ hasText: text });

type Env = ReturnType<typeof standinSuite>;

/** The tab view of the demo account in 栖云花园, with its console errors. */
async function start(env: Env) {
  // Stored before `openTabs` runs, so a failure while the app opens still leaves a context that
  // `afterEach` can close.
  context = await newPhone(env.browser);
  return openTabs(context, env.standin, { prefs: PREFS });
}

/** 缴费查询 → its app-bar icon → 账单统计, once its first page has come. */
async function openStats(page: Page): Promise<void> {
  await openMenuEntry(page, '缴费查询');
  await slidIn(page);
  // The wait is created before the tap and awaited after it; created later, it could miss an
  // answer that comes quickly.
  const first = waitForCall(page, STATS);
  await topPage(page).getByAltText('账单统计').tap();
  await first;
  await slidIn(page);
  await rows(page).first().waitFor({ state: 'visible' });
}

/** A page pushed by name through the test hook, as its opener would. */
async function pushNamed(page: Page, name: string, args?: unknown): Promise<void> {
  // The hook is put on `window` by the running app, so it may not exist yet right after opening.
  // Without this wait the non-null assertions below would hide an undefined value and the push
  // would throw.
  await page.waitForFunction(() => window.__brisel?.pages);
  // Name and arguments travel into the page as one serialised tuple, so they have to be plain
  // data. The casts to `never` only quiet the type checker; a wrong page name shows up at run
  // time.
  await page.evaluate(([n, a]) => void window.__brisel!.pages!.pushNamed(n as never, a as never), [
    name,
    args,
  ] as const);
  await slidIn(page);
}

/** The body of the last request of an operation. */
async function sentBody(standin: StandinHandle, path: string): Promise<Record<string, unknown>> {
  // This is the latest request at the time of the call. Callers therefore first wait for the
  // answer or for its effect on the screen, or they would read the body of an earlier request.
  const last = await standin.last(path);
  assert.ok(last, `a request of ${path}`);
  return last.body as Record<string, unknown>;
}

/** Scrolls the list to its very end. */
async function toEnd(list: Locator): Promise<void> {
  // Assigning `scrollTop` already makes the browser send a scroll event later, when the position
  // changes. The one dispatched here comes on top and is handled at once, so the list may see two;
  // `toEndOnce` is for tests where that would matter.
  await list.evaluate((el) => {
    el.scrollTop = el.scrollHeight;
    el.dispatchEvent(new Event('scroll'));
  });
}

/** Scrolls the list to its end with the one scroll event the browser sends for it. */
async function toEndOnce(list: Locator): Promise<void> {
  await list.evaluate((el) => {
    el.scrollTop = el.scrollHeight;
  });
}

describe('bill review', () => {
  const env = standinSuite();

  describe('bill statistics', () => {
    it('shows the totals and pages of January to this month, and narrows them by the filters', async () => {
      const { page, errors } = await start(env);
      await openStats(page);
      const top = topPage(page);
      // A page holds ten rows, which is why the counts below go from 10 to 20.
      assert.equal(await rows(page).count(), 10);
      assert.match(await top.locator('.bill-period-line').innerText(), /2025\.01—2025\.03/);
      const totals = await top.locator('.bill-total-amount').allInnerTexts();
      assert.ok(
        totals.every((t) => /^\d+\.\d{2}$/.test(t)),
        `totals ${totals.join(',')}`,
      );
      const sent = await sentBody(env.standin, STATS);
      // The period is sent with a hyphen, '2025-01', while the line on the screen writes the same
      // month with a dot, 2025.01.
      assert.equal(sent.billStartDate, '2025-01');
      assert.equal(sent.billEndDate, '2025-03');

      const more = waitForCall(page, STATS);
      await toEnd(top.locator('.paged-list'));
      await top.getByText('正在加载中...').waitFor({ state: 'visible' });
      await more;
      // The answer arriving and the rows being drawn are separate moments, so the count is polled
      // instead of read once.
      await eventually(async () => (await rows(page).count()) === 20, 'the second page');

      // 更多筛选: unpaid, "602".
      await top.getByText('更多筛选').tap();
      await page.locator('.bill-chip').first().waitFor();
      // Every chip shows its text whole, "临时费用单" too (once the panel and its fonts have settled).
      const cut = () =>
        page
          .locator('.bill-chip')
          .evaluateAll((chips) =>
            chips.filter((c) => c.scrollWidth > c.clientWidth).map((c) => c.textContent),
          );
      await eventually(async () => (await cut()).length === 0, 'every chip whole');
      await page.getByPlaceholder('房号/车位号/业主姓名/缴费人/收款人').fill('602');
      await page.locator('.bill-chips').first().getByText('未缴', { exact: true }).tap();
      const filtered = waitForCall(page, STATS);
      await page.locator('.bill-panel-confirm').tap();
      await filtered;
      await eventually(async () => (await rows(page).count()) > 0, 'the filtered rows');
      for (const text of await rows(page).allInnerTexts()) {
        assert.match(text, /602/);
        assert.match(text, /未缴|缴费中/);
      }
      const narrowed = await top.locator('.bill-total-amount').allInnerTexts();
      // The totals have to follow the filter too, not just the rows, so they must differ from the
      // ones read before filtering.
      assert.notDeepEqual(narrowed, totals);
      assert.equal((await sentBody(env.standin, STATS)).search, '602');

      // A May-to-March bill period is refused and reloads nothing.
      await top.getByText('更多筛选').tap();
      // Taken after the filtered load, so the comparison below sees only requests caused by the
      // refused period.
      const before = await env.standin.count(STATS);
      const [start2, end2] = await page.locator('.bill-date').all();
      await start2!.tap();
      await pickColumns(page, ['2025年', '5月']);
      await end2!.tap();
      await pickColumns(page, ['2025年', '3月']);
      await page.locator('.bill-panel-confirm').tap();
      await toast(page, '开始日期不能大于结束日期').waitFor({ state: 'visible' });
      // Gives a wrongly sent request time to reach the server; comparing the count right after the
      // toast could miss it.
      await settle(page);
      assert.equal(await env.standin.count(STATS), before);
      // The refused confirm leaves the panel open, so it is closed here before the building filter
      // behind it can be tapped.
      await page.locator('.bill-panel-cancel').tap();

      // 楼栋 2幢, 单元 1单元.
      await top.locator('.bill-filter').first().tap();
      // The anchors matter because a plain text filter matches substrings: '2幢' would also pick a
      // row such as '12幢'.
      await page.locator('.bill-unit-row').filter({ hasText: /^2幢$/ }).tap();
      await page
        .locator('.bill-unit-row')
        .filter({ hasText: /^1单元$/ })
        .tap();
      const byUnit = waitForCall(page, STATS);
      await page.locator('.bill-panel-confirm').tap();
      await byUnit;
      assert.equal(await top.locator('.bill-filter').first().innerText(), '2幢1单元');
      await shot(page, 'bill-count-filtered');
      assert.deepEqual(errors, []);
    });
  });

  /** Turns the wheels of the open column picker to the texts, then "确定". */
  async function pickColumns(page: Page, texts: readonly string[]): Promise<void> {
    // Takes the last picker in the document, then waits for it to be gone at the end, so that a
    // second call cannot take hold of a picker that is still closing.
    const picker = page.locator('.jh-picker').last();
    await picker.waitFor({ state: 'visible' });
    const columns = picker.locator('.adm-picker-view-column');
    for (const [i, text] of texts.entries()) {
      // The position of a text is the number of its column: for ['2025年', '5月'] the year is tapped
      // in column 0 and the month in column 1. The pattern is anchored because '2月' alone would
      // also match '12月'.
      const item = columns
        .nth(i)
        .locator('.adm-picker-view-column-item')
        .filter({ hasText: new RegExp(`^${text}$`) });
      await item.tap();
      // The wheel moves to the tapped item with an animation. The pause lets it come to rest
      // before the next column is turned or the choice is confirmed.
      await page.waitForTimeout(300);
    }
    await picker.getByText('确定', { exact: true }).tap();
    await picker.waitFor({ state: 'detached' });
  }

  /** The first row of the statistics: the open temporary bill of 100.00. */
  async function openFirstBill(page: Page): Promise<void> {
    await rows(page).first().tap();
    await slidIn(page);
    // `slidIn` is about the page movement; the label shows that the bill's own content is there,
    // which the callers need before they fill in the amount.
    await topPage(page).getByText('实缴金额').waitFor({ state: 'visible' });
  }

  const amountField = (page: Page) => topPage(page).getByLabel('实缴金额');

  async function back(page: Page): Promise<void> {
    await topPage(page).locator('.app-bar-back').tap();
    await slidIn(page);
  }

  describe('bill detail and correction', () => {
    it('corrects the paid amount into its own row, then collects the bill in cash', async () => {
      const { page, errors } = await start(env);
      await openStats(page);
      const before = await rows(page).allInnerTexts();
      // `innerText` puts line breaks between the parts of a row, hence `[\s\S]*` instead of a dot,
      // which stops at a line break. The order is fixed: kind, amount, state.
      assert.match(before[0]!, /临时费用[\s\S]*100\.00[\s\S]*未缴/);
      await openFirstBill(page);
      const detail = topPage(page);

      // The bill is 100.00, so 120 is too much. The field refuses it by emptying itself and
      // showing the reason as its placeholder, and that can be seen only because the value is
      // gone.
      await amountField(page).fill('120');
      assert.equal(await amountField(page).inputValue(), '');
      assert.equal(await amountField(page).getAttribute('placeholder'), '实缴金额不能大于100.00');
      // The colour belongs to the `::placeholder` pseudo-element, so it is read from the computed
      // style of that part and not of the input. Only the difference to the later colour is
      // checked, not a particular shade.
      const red = await amountField(page).evaluate((el) => getComputedStyle(el, '::placeholder').color);
      // Moves the page's own clock on by two seconds, which fires the timer that restores the
      // normal placeholder without the test waiting that long.
      await page.clock.runFor(2000);
      assert.equal(await amountField(page).getAttribute('placeholder'), '请输入实缴金额');
      const grey = await amountField(page).evaluate((el) => getComputedStyle(el, '::placeholder').color);
      assert.notEqual(red, grey);

      // Paying 90 of 100.00 leaves 10.00 as the reduction. It appears on the page as '- 10.00' and
      // is sent as `preferentialPrice` '10.00', always with two decimals in these checks.
      await amountField(page).fill('90');
      await detail.getByText('- 10.00').waitFor({ state: 'visible' });
      const saved = waitForCall(page, MODIFY);
      await detail.getByText('保存', { exact: true }).tap();
      await saved;
      await toast(page, '保存成功').waitFor({ state: 'visible' });
      assert.equal((await sentBody(env.standin, MODIFY)).preferentialPrice, '10.00');

      await back(page);
      // The corrected bill must stay the first row with its new amount, and the texts of the other
      // rows must equal those read before. A reordered list would fail here as well.
      const after = await rows(page).allInnerTexts();
      assert.match(after[0]!, /90\.00/);
      assert.deepEqual(after.slice(1), before.slice(1), 'no other row changed');

      // 去收款 → the house's unpaid bills → cash → the statistics reload with the row paid.
      await openFirstBill(page);
      await topPage(page).getByText('去收款', { exact: true }).tap();
      await slidIn(page);
      await topPage(page).getByText('现金收款', { exact: true }).tap();
      await page.getByRole('button', { name: '确定' }).tap();
      await topPage(page).getByText('完成', { exact: true }).waitFor({ state: 'visible' });
      await slidIn(page);
      // Set up before '完成' is tapped, because that tap makes the statistics load again although
      // their page lies further down the stack.
      const reloaded = waitForCall(page, STATS);
      await topPage(page).getByText('完成', { exact: true }).tap();
      await reloaded;
      await slidIn(page);
      // The stack is walked down step by step: this back uncovers the bill detail, which must
      // already read '已缴', and the next one uncovers the statistics.
      await back(page);
      await topPage(page).getByText('已缴', { exact: true }).waitFor({ state: 'visible' });
      await back(page);
      // The row is polled since the reloaded list may not be drawn yet; the empty string stands in
      // while there is no row at all, so the pattern simply fails and is tried again.
      await eventually(
        async () => /90\.00[\s\S]*已缴/.test((await rows(page).allInnerTexts())[0] ?? ''),
        'the row paid',
      );
      assert.deepEqual(errors, []);
    });

    it('keeps the fields after a dropped correction, sends again, and sends once under a delay', async () => {
      const { page } = await start(env);
      await openStats(page);
      await openFirstBill(page);
      const detail = topPage(page);
      await amountField(page).fill('80');
      await detail.getByPlaceholder('备注内容').fill('减免');

      // An armed fault is used up by one request to its path. The second save therefore does not
      // run into this drop again, but into the delay armed for it further down.
      await armFault(env.standin, MODIFY, 'drop');
      const dropped = waitForCall(page, MODIFY);
      await detail.getByText('保存', { exact: true }).tap();
      await dropped;
      // Only once the indicator is gone has the page dealt with the dropped request; checking for
      // a missing success message earlier would prove nothing.
      await spinner(page).waitFor({ state: 'detached' });
      assert.equal(await toast(page, '保存成功').count(), 0);
      assert.equal(await amountField(page).inputValue(), '80');
      assert.equal(await detail.getByPlaceholder('备注内容').inputValue(), '减免');

      // A delay of 1500 ms keeps the request open long enough for the indicator to be dismissed
      // and both buttons to be tapped while it is pending.
      await armFault(env.standin, MODIFY, 'delay', { ms: 1500 });
      const count = await env.standin.count(MODIFY);
      await detail.getByText('保存', { exact: true }).tap();
      await eventually(async () => (await env.standin.count(MODIFY)) === count + 1, 'the second send');
      // The indicator tapped away, then a second tap on each button: the first request is still out.
      await spinner(page).waitFor({ state: 'visible' });
      // Aims at a corner of the barrier, because a tap goes to the middle of an element by
      // default, where it could land on the indicator.
      await page.locator('.overlay-barrier').tap({ position: { x: 10, y: 10 } });
      await spinner(page).waitFor({ state: 'detached' });
      await detail.getByText('保存', { exact: true }).tap();
      await detail.getByText('去收款', { exact: true }).tap();
      // The message comes with the delayed answer, so by now the extra taps had their chance to
      // send something. The count is still one above the value read before this save.
      await toast(page, '保存成功').waitFor({ state: 'visible' });
      assert.equal(await env.standin.count(MODIFY), count + 1);
    });
  });

  describe('payment records', () => {
    it('opens on this month, pages the busy day, and leads to a payment and its receipt', async () => {
      const { page, errors } = await start(env);
      await openStats(page);
      const month = waitForCall(page, MONTH);
      await topPage(page).getByText('缴费明细', { exact: true }).tap();
      await month;
      await slidIn(page);
      const records = topPage(page);
      await records.getByText('2025年03月').waitFor({ state: 'visible' });
      assert.equal((await sentBody(env.standin, MONTH)).month, '2025-03');
      // The day before the clock's has 25 payments.
      const busy = records.locator('.bill-records-day').nth(1);
      assert.equal(await busy.locator('.bill-records-day-title').innerText(), '03月03日 星期一');
      assert.equal(await busy.locator('.bill-records-row').count(), 10);

      // A page that is no JSON changes nothing, and the next tap asks for the same page.
      await armFault(env.standin, DAY, 'nonjson');
      let answered = waitForCall(page, DAY);
      await busy.getByText('查看更多').tap();
      await answered;
      assert.equal(await busy.locator('.bill-records-row').count(), 10);
      // The failed request did not move the page number on, so '1' is asked for now and '2' after
      // it. The ten rows already shown grow by the other 15 over these two answers, to 25.
      for (const expected of ['1', '2']) {
        answered = waitForCall(page, DAY);
        await busy.getByText('查看更多').tap();
        await answered;
        assert.equal((await sentBody(env.standin, DAY)).page, expected);
      }
      await eventually(async () => (await busy.locator('.bill-records-row').count()) === 25, 'all 25');
      // With nothing left to fetch, the link itself has to disappear.
      assert.equal(await busy.getByText('查看更多').count(), 0);

      await busy.locator('.bill-records-row').first().tap();
      await slidIn(page);
      await topPage(page).getByText('收款票据', { exact: true }).tap();
      await slidIn(page);
      await topPage(page).getByText('本次缴费：').waitFor({ state: 'visible' });
      assert.deepEqual(errors, []);
    });
  });

  describe('receipt', () => {
    /** The bill code of a paid order of 栖云花园 of a house ("1") or a parking space ("2"). */
    const billCodeOf = (expenseType: '1' | '2') =>
      env.standin.state.db.feeOrders.find(
        (o) => o.comId === '3001' && o.status === '2' && o.expenseType === expenseType,
      )!.billCode;

    // The two numberings are one apart: `feeType` 0 goes with `expenseType` '1', the house, and
    // `feeType` 1 with '2', the parking space. A mismatched pair would open a bill of one kind
    // with the sheet of the other.
    async function openReceipt(page: Page, feeType: 0 | 1): Promise<Locator> {
      const answered = waitForCall(page, RECEIPT);
      await pushNamed(page, '/FeeBillPrint', { billCode: billCodeOf(feeType === 0 ? '1' : '2'), feeType });
      await answered;
      const top = topPage(page);
      await top.getByText('本次缴费：').waitFor({ state: 'visible' });
      return top;
    }

    it('shows the house sheet after a collection, saves it and prints it on the terminal', async () => {
      const { page, errors } = await start(env);
      await openStats(page);
      await openFirstBill(page);
      await topPage(page).getByText('去收款', { exact: true }).tap();
      await slidIn(page);
      await topPage(page).getByText('现金收款', { exact: true }).tap();
      await page.getByRole('button', { name: '确定' }).tap();
      await topPage(page).getByText('查看票据', { exact: true }).tap();
      await slidIn(page);
      const sheet = topPage(page);
      for (const label of ['房号：', '房屋面积：', '业主姓名：', '本次缴费：', '操作员：']) {
        await sheet.getByText(label, { exact: true }).waitFor({ state: 'visible' });
      }
      // Asks for at least one visible character after the label, since a label without a name
      // would satisfy the loop above.
      assert.match(
        await sheet.locator('.receipt-line').filter({ hasText: '操作员：' }).innerText(),
        /操作员：\s*\S+/,
      );

      // The download may start as soon as the button is tapped, so its event has to be awaited
      // from before the tap.
      const download = page.waitForEvent('download');
      await sheet.getByText('保存至相册').tap();
      const file = await (await download).path();
      const { readFileSync } = await import('node:fs');
      // In a PNG the width is a big-endian 32-bit number at byte 16, after the 8-byte signature
      // and the 8 bytes of length and type that open the first chunk. 375 units times 3 gives
      // 1125.
      assert.equal(readFileSync(file).readUInt32BE(16), 1125, 'three times the 375-unit screen');
      await toast(page, '保存相册成功').waitFor({ state: 'visible' });

      await sheet.getByText('POS机打印').tap();
      const preview = page.locator('.printer-preview-paper');
      await preview.waitFor({ state: 'visible' });
      // An image element can be visible before its picture is decoded, and `naturalWidth` is 0
      // until then. The canvas below would then be empty.
      await eventually(
        async () => (await preview.evaluate((img: HTMLImageElement) => img.naturalWidth)) > 0,
        'decoded',
      );
      assert.equal(await preview.evaluate((img: HTMLImageElement) => img.naturalWidth), 384);
      // The paper holds the whole print area: its text starts and ends where it does on the screen.
      const reach = await preview.evaluate((img: HTMLImageElement) => {
        const canvas = document.createElement('canvas');
        canvas.width = img.naturalWidth;
        canvas.height = img.naturalHeight;
        const g = canvas.getContext('2d')!;
        g.drawImage(img, 0, 0);
        const { data, width, height } = g.getImageData(0, 0, canvas.width, canvas.height);
        // Both limits start at the opposite edge, so the first dark pixel sets them. A blank paper
        // keeps `left` at the full width, which gives a left share of 1 and fails the comparison
        // with the screen.
        let right = 0;
        let left = width;
        for (let y = 0; y < height; y++) {
          for (let x = 0; x < width; x++) {
            const i = (y * width + x) * 4;
            // Dark means that red, green and blue add up to less than 300 out of 765. The alpha
            // test comes first because a fully transparent pixel reads as 0, 0, 0 and would
            // otherwise pass for black.
            if (data[i + 3]! > 0 && data[i]! + data[i + 1]! + data[i + 2]! < 300) {
              right = Math.max(right, x);
              left = Math.min(left, x);
            }
          }
        }
        const area = document.querySelector('.receipt-print')!.getBoundingClientRect();
        // The range yields the boxes of the laid-out content, not just the box of the print area,
        // so the screen side measures where the text really begins and ends. Boxes without width
        // are left out, as they show nothing.
        const range = document.createRange();
        range.selectNodeContents(document.querySelector('.receipt-print')!);
        const rects = [...range.getClientRects()].filter((r) => r.width > 0);
        const textRight = Math.max(...rects.map((r) => r.right));
        const textLeft = Math.min(...rects.map((r) => r.left));
        // Both sides are given as shares of their own width, which makes a 384-pixel image
        // comparable with an area of another size. `right` is a pixel index, so one is added: a
        // dark pixel in the last column, 383, gives 384 / 384 = 1.
        return {
          paper: [left / width, (right + 1) / width],
          screen: [(textLeft - area.left) / area.width, (textRight - area.left) / area.width],
        };
      });
      // The tolerance of 0.01 is a little under four pixels on a paper 384 wide.
      assert.ok(Math.abs(reach.paper[0]! - reach.screen[0]!) < 0.01, JSON.stringify(reach));
      assert.ok(Math.abs(reach.paper[1]! - reach.screen[1]!) < 0.01, JSON.stringify(reach));
      await page.locator('.printer-preview').tap();
      await preview.waitFor({ state: 'detached' });

      // Out of paper: nothing previewed, no message; a second tap prints.
      await page.evaluate(() => window.__brisel!.printer!.outOfPaper());
      await sheet.getByText('POS机打印').tap();
      // The list still holds only the first print, so the attempt without paper added nothing to
      // it. The half second after this leaves time for a late preview or message before both are
      // checked to be absent.
      await eventually(
        async () => (await page.evaluate(() => window.__brisel!.printer!.printed.length)) === 1,
        'no print',
      );
      await page.waitForTimeout(500);
      assert.equal(await preview.count(), 0);
      // The message about the saved picture may still be on the screen from earlier, so it is
      // excluded from the count.
      assert.equal(await page.locator('.adm-toast-main').filter({ hasNotText: '保存相册成功' }).count(), 0);
      await sheet.getByText('POS机打印').tap();
      await preview.waitFor({ state: 'visible' });
      await shot(page, 'bill-print-preview');
      assert.deepEqual(errors, []);
    });

    it('shows a parking-space sheet, and only the save where the device is no terminal', async () => {
      const { page, errors } = await start(env);
      let sheet = await openReceipt(page, 1);
      for (const label of ['车位号：', '车主姓名：']) await sheet.getByText(label, { exact: true }).waitFor();
      assert.equal(await sheet.getByText('房屋面积：').count(), 0);
      await sheet.getByText('POS机打印').waitFor({ state: 'visible' });
      await shot(page, 'bill-print-parking');
      await back(page);

      await page.evaluate(() => window.__brisel!.printer!.setModel(''));
      sheet = await openReceipt(page, 1);
      // A missing button proves something only once the page has come to rest; until then it might
      // just not be drawn yet.
      await settle(page);
      await sheet.getByText('保存至相册').waitFor({ state: 'visible' });
      assert.equal(await sheet.getByText('POS机打印').count(), 0);
      assert.deepEqual(errors, []);
    });

    it("shows the server's message over the spinner, and back works", async () => {
      const { page } = await start(env);
      await armFault(env.standin, RECEIPT, 'code', { message: '票据服务暂不可用' });
      await pushNamed(page, '/FeeBillPrint', { billCode: billCodeOf('1'), feeType: 0 });
      await toast(page, '票据服务暂不可用').waitFor({ state: 'visible' });
      // The error does not replace the page: its loading indicator stays under the message, and
      // going back is the way out. As the receipt was pushed straight onto the tab view, that
      // leads to the tab bar.
      assert.equal(await topPage(page).locator('.page-loading').count(), 1);
      await back(page);
      await page.locator('.adm-tab-bar').getByText('工作台').waitFor({ state: 'visible' });
    });
  });

  describe('bill statistics under faults', () => {
    it('keeps the rows after a failed page and asks for that page again', async () => {
      const { page } = await start(env);
      await openStats(page);
      const list = topPage(page).locator('.paged-list');
      await armFault(env.standin, STATS, 'code');
      const failed = waitForCall(page, STATS);
      // One scroll event: a second one, arriving after the failure, would itself ask again.
      await toEndOnce(list);
      await failed;
      await toast(page, '查询失败，请重试').waitFor({ state: 'visible' });
      assert.equal(await rows(page).count(), 10);
      // The list already stands at its end, and setting `scrollTop` to the value it has sends no
      // event. Going to the top first makes the next move to the end a real scroll.
      await list.evaluate((el) => {
        el.scrollTop = 0;
        el.dispatchEvent(new Event('scroll'));
      });
      const again = waitForCall(page, STATS);
      await toEndOnce(list);
      await again;
      // The failed page was not counted as loaded, so the number asked for is 2 again and not 3.
      assert.equal((await sentBody(env.standin, STATS)).page, '2');
      await eventually(async () => (await rows(page).count()) === 20, 'the second page');
    });

    it('shows only the refresh when a pull comes during a delayed page', async () => {
      const { page } = await start(env);
      await openStats(page);
      const list = topPage(page).locator('.paged-list');
      await armFault(env.standin, STATS, 'delay', { ms: 1500 });
      await toEnd(list);
      // The first request came from opening the statistics and the second from the scroll. Waiting
      // for it makes sure that the delay has been taken by the page load and not by the pull.
      await eventually(async () => (await env.standin.count(STATS)) === 2, 'the delayed page');
      await list.evaluate((el) => {
        el.scrollTop = 0;
        el.dispatchEvent(new Event('scroll'));
      });
      const box = (await list.boundingBox())!;
      await pullDown(page, box.x + 180, box.y + 20, 240);
      await eventually(async () => (await env.standin.count(STATS)) === 3, 'the pull');
      // Longer than the 1500 ms delay, so the old page has been answered by now. Had it been
      // appended to the refreshed list, there would be 20 rows.
      await page.waitForTimeout(2000);
      assert.equal(await rows(page).count(), 10);
    });

    it('shows the month picked last when an earlier month answers late', async () => {
      const { page } = await start(env);
      await openStats(page);
      const first = waitForCall(page, MONTH);
      await topPage(page).getByText('缴费明细', { exact: true }).tap();
      await first;
      await slidIn(page);
      const records = topPage(page);
      const heading = () => records.locator('.bill-records-count').innerText();
      const march = await heading();

      // Only the first request after this is held back, which is February's. January's is answered
      // at once and overtakes it.
      await armFault(env.standin, MONTH, 'delay', { ms: 1500 });
      for (const month of ['2025年02月', '2025年01月']) {
        await records.locator('.bill-records-chip').tap();
        await page.locator('.jh-picker .adm-picker-view-column-item').filter({ hasText: month }).tap();
        await page.waitForTimeout(300);
        await page.locator('.jh-picker').getByText('确定', { exact: true }).tap();
        // The next round finds its picker by the same selector, so the old one has to be gone
        // first.
        await page.locator('.jh-picker').waitFor({ state: 'detached' });
      }
      // March from the opening, then February and January.
      await eventually(async () => (await env.standin.count(MONTH)) === 3, 'both months asked');
      await records.getByText('2025年01月').waitFor({ state: 'visible' });
      await page.waitForTimeout(2000);
      assert.equal(await records.locator('.bill-records-chip').innerText(), '2025年01月');
      assert.equal((await sentBody(env.standin, MONTH)).month, '2025-01');
      const january = await heading();
      assert.notEqual(january, march);
      // The late February answer came after January's and was dropped.
      assert.equal(await heading(), january);
    });

    // The loop makes one test for each path, because the session can end on any of these requests
    // and the way to provoke each one differs. The end is shared: a dialog to acknowledge, then
    // the login page.
    for (const path of [STATS, MODIFY, MONTH, RECEIPT]) {
      it(`ends on the login page on 1403 of ${path}`, async () => {
        const { page } = await start(env);
        if (path === STATS) {
          await openStats(page);
          // Armed only after the statistics are open, as opening them sends the same request and
          // would use the fault up. The scroll then sends the one that meets it.
          await armFault(env.standin, STATS, '1403');
          await toEnd(topPage(page).locator('.paged-list'));
        } else if (path === MODIFY) {
          await openStats(page);
          await openFirstBill(page);
          await amountField(page).fill('99');
          await armFault(env.standin, MODIFY, '1403');
          await topPage(page).getByText('保存', { exact: true }).tap();
        } else if (path === MONTH) {
          await openStats(page);
          await armFault(env.standin, MONTH, '1403');
          await topPage(page).getByText('缴费明细', { exact: true }).tap();
        } else {
          await armFault(env.standin, RECEIPT, '1403');
          await pushNamed(page, '/FeeBillPrint', { billCode: 'SJ0', feeType: 0 });
        }
        await page.getByRole('button', { name: '好的' }).tap();
        await page.getByPlaceholder('请输入手机号码').waitFor({ state: 'visible' });
      });
    }
  });
});
