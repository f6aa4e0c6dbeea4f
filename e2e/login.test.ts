import assert from 'node:assert/strict';
import { beforeEach, describe, it } from 'node:test';
import type { BrowserContext, Page } from 'playwright-core';
import {
  DEMO,
  captureErrors,
  eventually,
  newPhone,
  openApp,
  passSplash,
  readPrefs,
  shot,
  standinSuite,
} from './harness';

/**
 * Returns only once the phone field is visible, so callers can fill the form at once.
 */
async function toLogin(page: Page, url: string): Promise<void> {
  await openApp(page, url);
  await passSplash(page);
  await page.getByPlaceholder('请输入手机号码').waitFor({ state: 'visible' });
}

async function pageCount(page: Page): Promise<number> {
  return page.locator('.nav-page').count();
}

/**
 * Shared by the code and password forms; the agreement box is ticked before the button is pressed.
 */
async function agreeAndSignIn(page: Page): Promise<void> {
  await page.locator('.login-agree .adm-checkbox').click();
  await page.getByRole('button', { name: '登录', exact: true }).click();
}

/**
 * The page count is polled because a replaced page can stay in the DOM while the next one slides
 * in. Once a single page is left, one unpolled count is enough to show that the login field went
 * with the old page.
 */
async function expectTabView(page: Page): Promise<void> {
  await page.locator('.adm-tab-bar').getByText('工作台').waitFor({ state: 'visible', timeout: 8000 });
  await eventually(async () => (await pageCount(page)) === 1, 'the tab view to be the only page');
  assert.equal(await page.getByPlaceholder('请输入手机号码').count(), 0, 'the login page is gone');
}

describe('sign-in', () => {
  const env = standinSuite();
  let context: BrowserContext;

  beforeEach(async () => {
    // On the first test the context is still undefined, hence the optional call. Later tests close
    // their predecessor's context here, so no stored session carries over.
    await context?.close();
    context = await newPhone(env.browser);
  });

  it('signs in by SMS code and reaches the tab view, with the session stored and the push alias set', async () => {
    const page = await context.newPage();
    const errors = captureErrors(page);
    await toLogin(page, env.standin.url);
    await page.getByPlaceholder('请输入手机号码').fill(DEMO.phone);
    await page.getByText('获取验证码').click();
    await page.getByText('59秒后重新获取').waitFor({ state: 'visible' });
    await eventually(async () => (await env.standin.last('tavri/common/sms')) !== null, 'the code request');
    await page.getByPlaceholder('请输入验证码').fill(env.standin.state.settings.smsCode);
    await agreeAndSignIn(page);
    await expectTabView(page);
    await shot(page, 'tabview-after-code');

    const prefs = await readPrefs(page);
    assert.equal(prefs.userId, DEMO.userId);
    assert.equal(typeof prefs.token, 'string');
    assert.ok((prefs.token as string).length > 0);
    assert.match(String(prefs.udid), /^[0-9a-f]{32}$/, 'the device id without dashes');
    // The alias is polled since it may be set after the tab view shows; a missing bridge or push
    // object reads as null and just means another try.
    await eventually(
      async () => (await page.evaluate(() => window.__brisel?.push?.alias ?? null)) === prefs.udid,
      'the push alias to be the device id',
    );

    // A push while the view is open puts the dot on "消息"; a tap on "消息" takes it away.
    const dot = page.locator('.adm-tab-bar-item', { hasText: '消息' }).locator('.adm-badge-dot');
    assert.equal(
      await page.evaluate(() => window.__brisel!.push!.deliverNotification({ title: '新消息' })),
      true,
    );
    await dot.waitFor({ state: 'visible' });
    await page.locator('.adm-tab-bar').getByText('消息').click();
    await dot.waitFor({ state: 'detached' });
    assert.deepEqual(errors, []);
  });

  it('signs in by password and reaches the tab view', async () => {
    const page = await context.newPage();
    await toLogin(page, env.standin.url);
    await page.getByText('密码登录').click();
    await page.getByPlaceholder('请输入手机号码').fill(DEMO.phone);
    await page.getByPlaceholder('请输入密码').fill(env.standin.state.settings.demoPassword);
    await agreeAndSignIn(page);
    await expectTabView(page);
    const sent = await env.standin.last('nolva/user/loginQuick/v2');
    const body = sent?.body as Record<string, unknown> | undefined;
    assert.ok(body && typeof body.password === 'string');
    // The sent value must merely be a string that differs from the typed password; its form isn't
    // checked.
    assert.notEqual(body.password, env.standin.state.settings.demoPassword, 'the password travels encrypted');
    assert.equal((await readPrefs(page)).userId, DEMO.userId);
  });

  it("shows the server's message for a wrong code and keeps the input", async () => {
    const page = await context.newPage();
    await toLogin(page, env.standin.url);
    await page.getByPlaceholder('请输入手机号码').fill(DEMO.phone);
    await page.getByText('获取验证码').click();
    await eventually(async () => (await env.standin.last('tavri/common/sms')) !== null, 'the code request');
    // Picks a code that can't match the configured one: with '000000' configured it types
    // '111111', with anything else '000000'.
    const wrong = env.standin.state.settings.smsCode === '000000' ? '111111' : '000000';
    await page.getByPlaceholder('请输入验证码').fill(wrong);
    await agreeAndSignIn(page);
    await page.getByText('验证码错误').waitFor({ state: 'visible' });
    await shot(page, 'login-wrong-code');
    assert.equal(await page.getByPlaceholder('请输入手机号码').inputValue(), DEMO.phone);
    assert.equal(await page.getByPlaceholder('请输入验证码').inputValue(), wrong);
    assert.equal(await page.locator('.adm-tab-bar').count(), 0);
    const prefs = await readPrefs(page);
    // A refused sign-in must leave no partial session behind, neither user id nor token.
    assert.equal(prefs.userId, undefined);
    assert.equal(prefs.token, undefined);
  });
});
