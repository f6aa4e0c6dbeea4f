/*
 * Drives the settings pages in a browser phone: the cache size, logout, the push switch, the
 * version check and the documents. Tests start on the tab view, go through `toSettings`, and open
 * further pages by the title of a row. Besides the screen, they check the stored preferences, the
 * request counts of the standin server, and `window.__brisel`, through which the page shows its
 * push state and can open a page directly. The browser context of the running test is held in
 * `context` and closed by the hook after it.
 */
import assert from 'node:assert/strict';
import { afterEach, describe, it } from 'node:test';
import type { BrowserContext, Page } from 'playwright-core';
import {
  armFault,
  eventually,
  jpegFiles,
  newPhone,
  openTabs,
  pathOf,
  type PrefValue,
  readPrefs,
  signIn,
  slidIn,
  standinSuite,
  topPage,
} from './harness';

let context: BrowserContext | null = null;

// Also runs when a test has failed, and sets null so that a test failing before it has a context
// doesn't close the previous one again.
afterEach(async () => {
  await context?.close();
  context = null;
});

const top = (page: Page) => topPage(page);

/** Taps a row of the page on top by its title and waits for the page it opens to slide in. */
async function tapRow(page: Page, title: string) {
  await top(page).getByText(title, { exact: true }).tap();
  await slidIn(page);
}

async function toSettings(page: Page) {
  await page.locator('.adm-tab-bar').getByText('我的').tap();
  await page.getByText('系统设置', { exact: true }).filter({ visible: true }).tap();
  // Finding this row on the top page shows that the settings have come on top; after that,
  // `slidIn` waits for the movement to end.
  await top(page).getByText('清理缓存').waitFor();
  await slidIn(page);
}

/**
 * Gives back the locator and not the text, so a poll with `eventually` reads the row afresh on
 * each try.
 */
const cacheText = (page: Page) =>
  top(page).locator('.info-row', { hasText: '清理缓存' }).locator('.info-row-content');

describe('settings, cache and logout', () => {
  const env = standinSuite();

  async function start(prefs?: Record<string, PrefValue>) {
    context = await newPhone(env.browser);
    return openTabs(context, env.standin, { prefs });
  }

  it('measures the photos held, clears them, and shows the phone masked', async () => {
    const { page, errors } = await start();
    await page.waitForFunction(() => window.__brisel?.pages);
    // Not awaited, so the test can go on while the photo page is open. The catch keeps a
    // rejection, for instance when the context closes with the call still pending, from ending as
    // an unhandled one.
    void page.evaluate(() => window.__brisel!.pages!.push('PhotoField', {})).catch(() => undefined);
    await slidIn(page);
    const chooser = page.waitForEvent('filechooser');
    await top(page)
      .getByRole('button', { name: /^添加照片/ })
      .tap();
    await (await chooser).setFiles(await jpegFiles(page, 2));
    // `nth` counts from zero, so this waits for the second photo.
    await top(page).locator('img').nth(1).waitFor();
    await page.goBack();
    await slidIn(page);

    await toSettings(page);
    // The row can read '0' before a size is known, while '0.00B' is the size of an empty cache.
    // The wait gets past the first and the next check rules out the second, so the photos really
    // were counted.
    await eventually(async () => (await cacheText(page).textContent()) !== '0', 'the cache size');
    assert.notEqual(await cacheText(page).textContent(), '0.00B');
    assert.ok(await top(page).getByText('138******00').isVisible(), 'the phone masked');
    await top(page).getByText('清理缓存').tap();
    await page.getByText('清理完成').waitFor();
    await eventually(async () => (await cacheText(page).textContent()) === '0.00B', 'the cleared size');
    assert.deepEqual(errors, []);
  });

  it('logs out: "取消" keeps the session, "确定" leaves the login page alone with only the device id', async () => {
    // Through the login page, which gives the push service the alias.
    context = await newPhone(env.browser);
    const page = await context.newPage();
    await signIn(page, env.standin);
    await slidIn(page);
    // Kept for a comparison after the logout: the id has to be the same one, not just present.
    const deviceId = await page.evaluate(() => localStorage.getItem('brisel-device-id'));
    // A page hook or alias that isn't there yet becomes null, so the poll goes on. Without a
    // proven alias here, the null alias after the logout would show nothing.
    await eventually(
      async () => (await page.evaluate(() => window.__brisel?.push?.alias ?? null)) !== null,
      'the alias set at sign-in',
    );
    await toSettings(page);
    await top(page).getByText('退出登录').tap();
    await page.getByText('确定要退出当前用户吗？').waitFor();
    await page.getByText('取消', { exact: true }).tap();
    // Read after 取消, to show that the dialog alone has cleared nothing.
    assert.equal((await readPrefs(page)).userId, '11001');

    await top(page).getByText('退出登录').tap();
    await page.getByText('确定', { exact: true }).tap();
    await page.getByPlaceholder('请输入手机号码').waitFor();
    await eventually(async () => (await page.locator('.nav-page').count()) === 1, 'the login page alone');
    const prefs = await readPrefs(page);
    // The session's keys must be gone from the preferences altogether; an empty string or false
    // left under one of them would fail.
    for (const key of ['userId', 'token', 'comId', 'comName', 'msgRemind', 'patrolItems', 'phone']) {
      assert.equal(prefs[key], undefined, key);
    }
    assert.equal(await page.evaluate(() => localStorage.getItem('brisel-device-id')), deviceId);
    const push = await page.evaluate(() => ({
      alias: window.__brisel!.push!.alias,
      tags: window.__brisel!.push!.tags,
    }));
    assert.deepEqual(push, { alias: null, tags: [] });

    // The login page's link opens the same document; the cross comes back to the login page.
    await page.getByText('《隐私政策》').tap();
    await slidIn(page);
    // The document is drawn inside an iframe, which a plain text search of the page doesn't enter.
    await top(page).frameLocator('iframe').getByText('Brisel 用户隐私政策').waitFor();
    await top(page).getByRole('button', { name: '关闭' }).tap();
    await slidIn(page);
    await page.getByPlaceholder('请输入手机号码').waitFor();
  });

  it('warns before a logout that would drop a waiting patrol result', async () => {
    // The waiting result is stored as JSON text under `patrolItems`. It changes the question: the
    // test above, started without it, gets the short one.
    const { page } = await start({ patrolItems: '[{"itemId":"1","result":"1"}]' });
    await toSettings(page);
    await top(page).getByText('退出登录').tap();
    await page.getByText('有一条巡检结果尚未上传，退出后将丢失，确定要退出吗？').waitFor();
  });
});

describe('message reminder, about and the documents', () => {
  const env = standinSuite();

  async function start() {
    context = await newPhone(env.browser);
    return openTabs(context, env.standin);
  }

  it('the switch stops and resumes push and is stored', async () => {
    const { page } = await start();
    await toSettings(page);
    await tapRow(page, '消息提醒');
    const toggle = top(page).getByRole('switch');
    assert.equal(await toggle.getAttribute('aria-checked'), 'true');
    await toggle.tap();
    await eventually(async () => (await readPrefs(page)).msgRemind === false, 'msgRemind false');
    // `stopped` runs opposite to `msgRemind`: false stored means push stopped. It is read once,
    // relying on push being stopped by the time the preference is stored.
    assert.equal(await page.evaluate(() => window.__brisel!.push!.stopped), true);
    // Leaving and opening the page again shows that the switch takes its position from what was
    // stored, not from the page just left.
    await page.goBack();
    await slidIn(page);
    await tapRow(page, '消息提醒');
    assert.equal(await top(page).getByRole('switch').getAttribute('aria-checked'), 'false');
    await top(page).getByRole('switch').tap();
    await eventually(async () => (await readPrefs(page)).msgRemind === true, 'msgRemind true');
    assert.equal(await page.evaluate(() => window.__brisel!.push!.stopped), false);
  });

  it('about: the version, up to date, a newer one, and a failed first request asked again', async () => {
    const { page } = await start();
    await toSettings(page);
    await tapRow(page, '关于');
    const row = top(page).locator('.info-row', { hasText: '更新版本' });
    await eventually(
      async () => /^当前版本.+/.test((await row.locator('.info-row-content').textContent()) ?? ''),
      'the version name',
    );
    // The count runs for the whole test, and one request comes before the about page's own, hence
    // two. The waits for three and four below go on from here.
    await eventually(
      async () => (await env.standin.count(pathOf('queryVersionInfo'))) >= 2,
      'the about request',
    );
    await row.tap();
    await page.getByText('当前版本已经是最新版本').waitFor();

    // Changed only now, because the tap above had to find the app up to date.
    await env.standin.setVersion({ version: '999', versionName: 'V9.9.9', versionContent: '全新体验' });
    await page.goBack();
    await slidIn(page);
    // Armed before the page opens, since the page asks for the version on opening. The tap on the
    // row then finds no answer and asks again.
    await armFault(env.standin, 'queryVersionInfo', 'drop');
    await tapRow(page, '关于');
    const again = top(page).locator('.info-row', { hasText: '更新版本' });
    await eventually(
      async () => (await env.standin.count(pathOf('queryVersionInfo'))) >= 3,
      'the dropped request',
    );
    await again.tap();
    await page.getByText('获取版本信息失败，正在重新获取...').waitFor();
    await eventually(
      async () => (await env.standin.count(pathOf('queryVersionInfo'))) >= 4,
      'the request again',
    );
    // The count rises with the request, not with its answer, so the page gets a moment to receive
    // the version before the next tap.
    await page.waitForTimeout(300);
    await again.tap();
    await page.getByText('发现新版本').waitFor();
    assert.ok(await page.getByText('全新体验').isVisible());
  });

  it('the documents from the about page and the login page, and the introduction', async () => {
    const { page } = await start();
    await toSettings(page);
    await tapRow(page, '关于');
    await tapRow(page, '用户隐私政策');
    const frame = top(page).frameLocator('iframe');
    await frame.getByText('Brisel 用户隐私政策').waitFor();
    await top(page).getByRole('button', { name: '关闭' }).tap();
    await slidIn(page);
    // Closing the document goes back one page, to the about page, from which the next row is
    // tapped.
    assert.ok(await top(page).getByText('更新版本').isVisible(), 'back on the about page');

    await tapRow(page, '用户服务协议');
    await top(page).frameLocator('iframe').getByText('Brisel 用户服务协议').waitFor();
    await top(page).getByRole('button', { name: '关闭' }).tap();
    await slidIn(page);

    await tapRow(page, '应用简介');
    await top(page)
      .getByText(/Brisel是Quendra开发的物业管理服务平台/)
      .waitFor();
    assert.ok(
      await top(page)
        .getByText(/致力于提高物业服务效率和质量/)
        .isVisible(),
    );
  });
});
