import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { captureErrors, newPhone, shot, standinSuite } from './harness';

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
    await page.goto(env.standin.url);

    await page.getByText('发现新版本').waitFor({ state: 'visible', timeout: 8000 });
    assert.ok(await page.getByText('V1.0.1', { exact: true }).isVisible());
    assert.equal(
      await page.locator('.update-notes-text').innerText(),
      '1. 新增巡更打卡\n2. 修复已知问题',
      'the notes show with a line break',
    );
    await shot(page, 'update-optional');

    await page.getByRole('button', { name: '关闭' }).tap();
    const closedAt = Date.now();
    assert.equal(await page.getByText('发现新版本').count(), 0, 'the panel closes at once');
    await page.getByText('登录', { exact: true }).first().waitFor({ state: 'visible', timeout: 8000 });
    const waited = Date.now() - closedAt;
    assert.ok(waited >= 1900 && waited < 4000, `left ${waited} ms after the close icon`);
    // Replaced, not covered: it goes once the login page has slid in.
    await page.locator('.splash').waitFor({ state: 'detached', timeout: 2000 });
    assert.deepEqual(errors, []);
    await context.close();
  });

  it('offers a forced update without a close icon, and stays on the splash', async () => {
    await env.standin.setVersion({ ...NEWER, forceUpdate: '1' });
    const context = await newPhone(env.browser);
    const page = await context.newPage();
    await page.goto(env.standin.url);

    await page.getByText('发现新版本').waitFor({ state: 'visible', timeout: 8000 });
    assert.ok(await page.getByRole('button', { name: '立即更新' }).isVisible());
    assert.equal(await page.getByRole('button', { name: '关闭' }).count(), 0, 'no close icon');
    await shot(page, 'update-forced');

    // The 2-second start timer does not take the user past a forced update.
    await page.waitForTimeout(3000);
    assert.ok(await page.getByText('发现新版本').isVisible());
    assert.equal(await page.locator('.splash').count(), 1);
    await context.close();
  });
});
