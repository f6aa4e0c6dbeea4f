import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { SLIDE_MS, SPLASH_MS, captureErrors, newPhone, openApp, shot, standinSuite } from './harness';

// The app's own build number is 100; the stand-in publishes 100 unless told otherwise.
const NEWER = {
  version: '101',
  versionName: 'V1.0.1',
  // The backend writes line breaks as the two characters backslash and "n".
  versionContent: '1. 新增巡更打卡\\n2. 修复已知问题',
};

describe('update offer on the splash', () => {
  const env = standinSuite();

  it('offers an optional update with its name and notes; the close icon leaves to the login page 2 seconds later', async () => {
    await env.standin.setVersion({ ...NEWER, forceUpdate: '0' });
    const context = await newPhone(env.browser);
    const page = await context.newPage();
    const errors = captureErrors(page);
    await openApp(page, env.standin.url);

    await page.getByText('发现新版本').waitFor({ state: 'visible' });
    // Long enough for the panel's entrance, and far past the splash's wait: the offer holds the splash.
    await page.clock.runFor(5000);
    assert.equal(await page.getByText('登录', { exact: true }).count(), 0);
    assert.ok(await page.getByText('V1.0.1', { exact: true }).isVisible());
    assert.equal(
      await page.locator('.update-notes-text').innerText(),
      '1. 新增巡更打卡\n2. 修复已知问题',
      'the notes show with a line break',
    );
    await shot(page, 'update-optional');

    await page.getByRole('button', { name: '关闭' }).tap();
    assert.equal(await page.getByText('发现新版本').count(), 0, 'the panel closes at once');
    const login = page.getByText('登录', { exact: true });
    await page.clock.runFor(SPLASH_MS - 1);
    assert.equal(await login.count(), 0, 'still on the splash 1 ms before the time');
    await page.clock.runFor(1);
    await login.first().waitFor({ state: 'visible', timeout: 1000 });
    // Replaced, not covered: it goes once the login page has slid in.
    await page.clock.runFor(SLIDE_MS);
    assert.equal(await page.locator('.splash').count(), 0);
    assert.deepEqual(errors, []);
    await context.close();
  });

  it('offers a forced update without a close icon, and stays on the splash', async () => {
    await env.standin.setVersion({ ...NEWER, forceUpdate: '1' });
    const context = await newPhone(env.browser);
    const page = await context.newPage();
    await openApp(page, env.standin.url);

    await page.getByText('发现新版本').waitFor({ state: 'visible' });
    assert.ok(await page.getByRole('button', { name: '立即更新' }).isVisible());
    assert.equal(await page.getByRole('button', { name: '关闭' }).count(), 0, 'no close icon');
    await shot(page, 'update-forced');

    // Neither the 2-second start timer nor the 10-second watchdog takes the user past a forced update.
    await page.clock.runFor(60_000);
    assert.ok(await page.getByText('发现新版本').isVisible());
    assert.equal(await page.locator('.splash').count(), 1);
    assert.equal(await page.getByText('登录', { exact: true }).count(), 0);
    await context.close();
  });
});
