/*
 * Follows the cold start from the splash to the first real page, with the page's clock moved by
 * hand. Because time advances only through runFor, the tests can look at the state one millisecond
 * before a timer is due and again right at it. Without a stored user id the splash gives way to
 * the login page, with one to the main view.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import {
  SLIDE_MS,
  SPLASH_MS,
  captureErrors,
  newPhone,
  openApp,
  passSplash,
  setPrefs,
  shot,
  standinSuite,
} from './harness';

describe('cold start', () => {
  const env = standinSuite();

  it('shows the splash and, with nothing newer, lands on the login page 2 seconds after the answer', async () => {
    const context = await newPhone(env.browser);
    const page = await context.newPage();
    const errors = captureErrors(page);
    let asked = 0;
    // Attached before the app opens, so the request sent during loading is counted; a second one
    // would make the count 2.
    page.on('request', (r) => {
      if (r.url().endsWith('tavri/common/appVersion')) asked += 1;
    });
    await openApp(page, env.standin.url);
    assert.equal(asked, 1, 'the splash asked for the version');
    await page.locator('.splash-logo').waitFor({ state: 'visible' });
    await shot(page, 'splash');

    const login = page.getByText('登录', { exact: true });
    // If SPLASH_MS is 2000, this runs 1999 ms and must change nothing; the single millisecond
    // after it must bring the login page.
    await page.clock.runFor(SPLASH_MS - 1);
    assert.equal(await login.count(), 0, 'still on the splash 1 ms before the time');
    assert.equal(await page.locator('.splash').count(), 1);
    await page.clock.runFor(1);
    await login.first().waitFor({ state: 'visible', timeout: 1000 });

    // The replaced splash stays for the length of the slide, then goes for good.
    await page.clock.runFor(SLIDE_MS - 1);
    assert.equal(await page.locator('.splash').count(), 1, 'the splash stays while the login page slides in');
    await page.clock.runFor(1);
    assert.equal(await page.locator('.splash').count(), 0, 'the splash has gone once the slide has ended');
    // Well past the slide, no leftover timer may bring the splash back.
    await page.clock.runFor(10_000);
    assert.equal(await page.locator('.splash').count(), 0);
    await shot(page, 'login');
    assert.deepEqual(errors, []);
    await context.close();
  });

  it('opens the main view when a user id is stored', async () => {
    const context = await newPhone(env.browser);
    // The preferences are set before the page exists, since the splash decides by them. The token
    // is made up: reaching the main view doesn't depend on a valid one.
    await setPrefs(context, { userId: '11001', token: 'stale-but-present' });
    const page = await context.newPage();
    await openApp(page, env.standin.url);
    await passSplash(page);
    await page.getByText('工作台').first().waitFor({ state: 'visible' });
    await page.clock.runFor(SLIDE_MS);
    assert.equal(await page.locator('.splash').count(), 0);
    await context.close();
  });
});
