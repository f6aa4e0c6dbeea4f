import assert from 'node:assert/strict';
import { afterEach, describe, it } from 'node:test';
import type { BrowserContext, Page } from 'playwright-core';
import { captureErrors, newPhone, openTabs, standinSuite, topPage } from './harness';

let context: BrowserContext | null = null;

afterEach(async () => {
  await context?.close();
  context = null;
});

describe('the scanner page', () => {
  const env = standinSuite();

  /** Signed in, past the splash, with the test hook ready; time runs. */
  async function openHook(): Promise<{ page: Page; errors: string[] }> {
    context = await newPhone(env.browser);
    const { page } = await openTabs(context, env.standin);
    await page.waitForFunction(() => window.__brisel?.pages);
    return { page, errors: captureErrors(page) };
  }

  /**
   * Opens the scanner page once its camera is taking reads; `popped` yields what the page is
   * popped with once it is (null for nothing). Wrapped, since an async function that returned the
   * promise itself would wait for the pop.
   */
  async function openScanner(page: Page): Promise<{ popped: Promise<{ popped: unknown }> }> {
    const popped = page.evaluate(() =>
      window.__brisel!.pages!.push('QRcodeScan').then((v) => ({ popped: v ?? null })),
    );
    await page.waitForFunction(() => window.__brisel?.scanner?.capturing);
    return { popped };
  }

  const read = (page: Page, text: string) =>
    page.evaluate((text) => window.__brisel!.scanner!.read(text), text);

  it('shows the camera under its caption and pops with the code it reads, unchanged', async () => {
    const { page, errors } = await openHook();
    const { popped } = await openScanner(page);
    const scanner = topPage(page);
    await scanner.getByText('扫二维码/条形码').waitFor();
    const window_ = await scanner.locator('.qrcode-scan-window').boundingBox();
    const whole = await scanner.boundingBox();
    assert.ok(window_ && whole);
    assert.ok(Math.abs(window_.width - (whole.width * 3) / 5) <= 1, 'three fifths of the width');
    assert.ok(Math.abs(window_.height - whole.height / 3) <= 1, 'a third of the height');

    assert.equal(await read(page, '281234567890123456'), true);
    // Paused at once: a second read finds no camera taking it.
    assert.equal(await read(page, 'another'), false);
    assert.deepEqual(await popped, { popped: '281234567890123456' });
    await page.locator('.qrcode-scan-window').waitFor({ state: 'detached' });
    assert.deepEqual(errors, []);
  });

  it('ignores an empty read in the first five seconds and gives up on one after them', async () => {
    const { page, errors } = await openHook();
    // The page's one-second counter starts on a stopped clock.
    const now = await page.evaluate(() => Date.now());
    await page.clock.pauseAt(now + 1000);
    const { popped } = await openScanner(page);
    await page.clock.runFor(4999);
    assert.equal(await read(page, ''), true);
    await page.clock.runFor(1);
    assert.equal(await read(page, ''), true);
    await page.clock.resume();
    await page.getByText('无法识别').waitFor();
    assert.deepEqual(await popped, { popped: null });
    assert.deepEqual(errors, []);
  });
});
