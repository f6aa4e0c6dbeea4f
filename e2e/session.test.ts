/*
 * Checks what the app does when the server answers that the session has expired, and when the
 * browser refuses access to local storage. The 1403 fault is armed for a single operation before
 * the app sends it, so the same answer can be tried on the splash of a signed-in user, on a fresh
 * install and on the sign-in itself. Only the first case may raise the alert; the other two are
 * ordinary failures. The device id must outlive the lost session, while the user id must not.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import {
  DEMO,
  armFault,
  captureErrors,
  eventually,
  newPhone,
  openApp,
  passSplash,
  pathOf,
  readPrefs,
  settle,
  shot,
  signIn,
  standinSuite,
} from './harness';

/**
 * The app's alert text and the server's message differ only by the last two characters, and this
 * one contains the other. Looking for the server's message therefore needs an exact match to tell
 * them apart.
 */
const ALERT_TEXT = '登录已过期，请重新登录账号';
/** The stand-in's own message for an expired session. */
const SERVER_TEXT = '登录已过期，请重新登录';

const alertOf = (page: Page) => page.getByRole('alertdialog');
const phoneInput = (page: Page) => page.getByPlaceholder('请输入手机号码');
const tabBar = (page: Page) => page.locator('.adm-tab-bar');

/** The generated device id of the browser, kept apart from the preferences. */
const deviceIdOf = (page: Page) => page.evaluate(() => localStorage.getItem('brisel-device-id'));

describe('expired session', () => {
  const env = standinSuite();

  it('keeps the splash out of the main view while its alert is up, then opens the login page', async () => {
    const context = await newPhone(env.browser);
    await signIn(context, env.standin, { comId: '1001', comName: '滨江花园' });
    const page = await context.newPage();
    const errors = captureErrors(page);
    // Armed before the app opens, because the splash sends the version request while loading.
    await armFault(env.standin, 'queryVersionInfo', '1403');
    await openApp(page, env.standin.url);
    await alertOf(page).waitFor({ state: 'visible' });
    assert.match(await alertOf(page).innerText(), new RegExp(ALERT_TEXT));
    // The watchdog and the start timer both come due under the alert.
    await page.clock.runFor(15_000);
    await settle(page);
    assert.equal(await tabBar(page).count(), 0, 'no tab view under the alert');
    assert.equal(await alertOf(page).count(), 1);
    await shot(page, 'session-expired-splash');

    await page.getByRole('button', { name: '好的' }).tap();
    // Time in the page goes on by itself from here, so the move to the login page can run to its
    // end.
    await page.clock.resume();
    await phoneInput(page).waitFor({ state: 'visible' });
    // A real pause, to give a late move to the main view the chance to happen before the checks.
    await page.waitForTimeout(500);
    assert.equal(await tabBar(page).count(), 0);
    assert.equal(await page.locator('.nav-page').count(), 1, 'the login page is the only page');
    const prefs = await readPrefs(page);
    // Losing the session removes the user id but keeps the chosen community.
    assert.equal(prefs.userId, undefined);
    assert.equal(prefs.comId, '1001');
    assert.deepEqual(errors, []);
    await context.close();
  });

  it('is a plain failure for the version request of a fresh install: no alert, the login page after 2 s', async () => {
    const context = await newPhone(env.browser);
    // No signIn comes before this page, so no user id is stored and there is no session that could
    // expire.
    const page = await context.newPage();
    await armFault(env.standin, 'queryVersionInfo', '1403');
    await openApp(page, env.standin.url);
    assert.equal(await alertOf(page).count(), 0);
    await passSplash(page);
    await phoneInput(page).waitFor({ state: 'visible' });
    assert.equal(await alertOf(page).count(), 0, 'no alert, ever');
    await context.close();
  });

  it('is a plain failure for the sign-in itself: the server says why and the page keeps what was typed', async () => {
    const context = await newPhone(env.browser);
    const page = await context.newPage();
    await openApp(page, env.standin.url);
    await passSplash(page);
    await page.getByText('密码登录').tap();
    await phoneInput(page).fill(DEMO.phone);
    // The password doesn't have to be right, since the fault armed below decides the answer.
    await page.getByPlaceholder('请输入密码').fill('typed-secret');
    await page.locator('.login-agree .adm-checkbox').tap();
    // Armed after the form is filled in, right before the button that sends the request.
    await armFault(env.standin, 'Login', '1403');
    await page.getByRole('button', { name: '登录', exact: true }).tap();
    await page.getByText(SERVER_TEXT, { exact: true }).waitFor({ state: 'visible' });
    assert.equal(await alertOf(page).count(), 0);
    assert.equal(await phoneInput(page).inputValue(), DEMO.phone);
    assert.equal(await page.getByPlaceholder('请输入密码').inputValue(), 'typed-secret');
    assert.equal(await page.getByRole('progressbar').count(), 0, 'the loading indicator has closed');
    await context.close();
  });

  it('leaves the device id, and so the push alias, as it was', async () => {
    const context = await newPhone(env.browser);
    const first = await context.newPage();
    await signIn(first, env.standin);
    const udid = (await readPrefs(first)).udid;
    const kept = await deviceIdOf(first);
    assert.ok(kept, 'the device id is kept');
    // The preference is the stored id without its dashes: a 36-character UUID becomes 32 hex
    // digits.
    assert.equal(udid, kept!.replace(/-/g, ''));
    // Local storage belongs to the context, not the page, so the next page finds the same id and
    // session.
    await first.close();

    const page = await context.newPage();
    await armFault(env.standin, 'queryVersionInfo', '1403');
    await openApp(page, env.standin.url);
    await alertOf(page).waitFor({ state: 'visible' });
    await page.getByRole('button', { name: '好的' }).tap();
    await page.clock.resume();
    await phoneInput(page).waitFor({ state: 'visible' });
    assert.equal(await deviceIdOf(page), kept);
    // Polled, because the login page may store the id only after its phone field is visible.
    await eventually(
      async () => (await readPrefs(page)).udid === udid,
      'the login page to store the same id',
    );
    await context.close();
  });
});

describe('storage blocked by the browser', () => {
  const env = standinSuite();

  it('keeps the session in memory: the app signs in and its requests go out', async () => {
    const context = await newPhone(env.browser);
    // Init scripts run before the page's own scripts, so the app meets the blocked storage from
    // its first access on. Reading the property itself throws, as browsers do when storage is
    // denied.
    await context.addInitScript(() => {
      Object.defineProperty(window, 'localStorage', {
        configurable: true,
        get() {
          throw new DOMException('The operation is insecure.', 'SecurityError');
        },
      });
    });
    const page = await context.newPage();
    const errors = captureErrors(page);
    await openApp(page, env.standin.url);
    await passSplash(page);
    await page.getByText('密码登录').tap();
    await phoneInput(page).fill(DEMO.phone);
    await page.getByPlaceholder('请输入密码').fill(env.standin.state.settings.demoPassword);
    await page.locator('.login-agree .adm-checkbox').tap();
    await page.getByRole('button', { name: '登录', exact: true }).tap();
    await tabBar(page).getByText('工作台').waitFor({ state: 'visible' });
    assert.equal(await env.standin.count(pathOf('Login')), 1);
    const sent = await env.standin.last(pathOf('Login'));
    assert.match(String(sent?.headers?.udid ?? ''), /^[0-9a-f]{32}$/, 'a device id for the run');
    assert.deepEqual(errors, []);
    await context.close();
  });
});
