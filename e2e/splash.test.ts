import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { captureErrors, newPhone, setPrefs, shot, standinSuite } from './harness';

describe('cold start', () => {
  const env = standinSuite();

  it('shows the splash and, with nothing newer, lands on the login page about 2 seconds after the answer', async () => {
    const context = await newPhone(env.browser);
    const page = await context.newPage();
    const errors = captureErrors(page);
    let answeredAt = 0;
    page.on('response', (r) => {
      if (r.url().endsWith('tavri/common/appVersion')) answeredAt = Date.now();
    });
    await page.goto(env.standin.url);
    await page.locator('.splash-logo').waitFor({ state: 'visible' });
    await shot(page, 'splash');
    await page.getByText('登录', { exact: true }).first().waitFor({ state: 'visible', timeout: 8000 });
    const waited = Date.now() - answeredAt;
    assert.ok(answeredAt > 0, 'the splash asked for the version');
    assert.ok(waited >= 1900 && waited < 4000, `left ${waited} ms after the answer`);
    // The replaced splash stays for the length of the slide, then goes for good.
    await page.locator('.splash').waitFor({ state: 'detached', timeout: 2000 });
    await shot(page, 'login');
    assert.deepEqual(errors, []);
    await context.close();
  });

  it('opens the main view when a user id is stored', async () => {
    const context = await newPhone(env.browser);
    await setPrefs(context, { userId: '11001', token: 'stale-but-present' });
    const page = await context.newPage();
    await page.goto(env.standin.url);
    await page.getByText('工作台').first().waitFor({ state: 'visible', timeout: 8000 });
    await page.locator('.splash').waitFor({ state: 'detached', timeout: 2000 });
    await context.close();
  });
});
