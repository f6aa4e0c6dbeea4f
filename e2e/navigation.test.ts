import assert from 'node:assert/strict';
import { afterEach, describe, it } from 'node:test';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { checkEveryFrame } from './frames';
import {
  SLIDE_MS,
  eventually,
  newPhone,
  openTabs,
  settle,
  shot,
  standinSuite,
  topPage,
  type StandinHandle,
} from './harness';

let context: BrowserContext | null = null;

afterEach(async () => {
  await context?.close();
  context = null;
});

/** Signed in as the demo account, on the tab view; `before` runs just before the app opens. */
async function start(standin: StandinHandle, browser: Browser, before?: (page: Page) => Promise<void>) {
  context = await newPhone(browser);
  return openTabs(context, standin, { before });
}

/**
 * Records, after every change of the document and at every animation frame, each page of the
 * navigator that shows neither a bar nor the tabs (a page drawn before its code was there), and
 * where the page with the bar titled `window.__watch` stood when that bar first showed.
 */
async function sampleFrames(page: Page): Promise<void> {
  await checkEveryFrame(
    page,
    'window.__frames = { empty: [], firstOffset: {} };',
    `(when) => {
      for (const p of document.querySelectorAll('.nav-page')) {
        if (!p.querySelector('.app-bar, .adm-tab-bar, .splash')) window.__frames.empty.push(when);
      }
      const title = window.__watch;
      if (!title || title in window.__frames.firstOffset) return;
      const bar = [...document.querySelectorAll('.app-bar-title')].find((t) => t.textContent === title);
      if (bar) window.__frames.firstOffset[title] = bar.closest('.nav-page').getBoundingClientRect().left;
    }`,
  );
}

interface Frames {
  empty: string[];
  firstOffset: Record<string, number>;
}

/** Holds back the responses for a chunk until `release` is called. */
async function holdChunk(page: Page, chunk: RegExp): Promise<{ release: () => void; asked: () => boolean }> {
  let release!: () => void;
  const released = new Promise<void>((r) => (release = r));
  let asked = false;
  await page.route(chunk, async (route) => {
    asked = true;
    await released;
    await route.continue();
  });
  return { release, asked: () => asked };
}

describe('page transitions', () => {
  const env = standinSuite();

  for (const { name, chunk, open, title } of [
    {
      name: 'the notices, opened by name from the home',
      chunk: /\/assets\/ContentList-[\w-]+\.js$/,
      open: (page: Page) => page.locator('.home-notice').first().tap(),
      title: '社区公告',
    },
    {
      name: "a colleague's card, opened directly from the directory",
      chunk: /\/assets\/StaffDetail-[\w-]+\.js$/,
      open: async (page: Page) => {
        await page.locator('.adm-tab-bar').getByText('通讯录').tap();
        await page.locator('.staff-row', { hasText: '王芳' }).tap();
      },
      title: '个人信息',
    },
  ]) {
    it(`slides in ${name} with its bar drawn from the first frame, however late its code comes`, async () => {
      let held!: Awaited<ReturnType<typeof holdChunk>>;
      const { page, errors } = await start(env.standin, env.browser, async (p) => {
        await sampleFrames(p);
        held = await holdChunk(p, chunk);
      });
      await page.evaluate((t) => ((window as unknown as { __watch: string }).__watch = t), title);
      await open(page);
      // The page's code is on its way: what was shown stays meanwhile.
      await page.clock.runFor(SLIDE_MS * 2);
      await settle(page);
      assert.ok(held.asked(), 'the code was asked for');
      // (Its title as a bar's: the kept message tab may show the same words in a row.)
      assert.equal(await page.locator('.app-bar-title', { hasText: title }).count(), 0);
      held.release();

      await topPage(page).locator('.app-bar-title', { hasText: title }).waitFor({ state: 'visible' });
      await eventually(async () => (await topPage(page).boundingBox())?.x === 0, 'the end of the slide');
      const frames = await page.evaluate(() => (window as unknown as { __frames: Frames }).__frames);
      assert.deepEqual(frames.empty, []);
      // Still off to the right when its bar first showed: the bar was there as the slide began.
      assert.ok((frames.firstOffset[title] ?? 0) > 100, `first seen at ${frames.firstOffset[title]}`);
      assert.deepEqual(errors, []);
    });
  }

  it('lets a second tap on the back land nowhere while the page slides out', async () => {
    const { page, errors } = await start(env.standin, env.browser);
    await page.locator('.home-notice').first().tap();
    await topPage(page).locator('.app-bar-title', { hasText: '社区公告' }).waitFor({ state: 'visible' });
    await eventually(async () => (await topPage(page).boundingBox())?.x === 0, 'the end of the slide');
    await page.clock.runFor(SLIDE_MS * 2);
    const back = await topPage(page).getByRole('button', { name: '返回' }).boundingBox();
    assert.ok(back);
    const x = back.x + back.width / 2;
    const y = back.y + back.height / 2;
    await page.touchscreen.tap(x, y);
    await page.touchscreen.tap(x, y);
    await page.clock.runFor(SLIDE_MS * 3);
    await settle(page);
    await shot(page, 'navigation-double-back');
    assert.equal(await page.locator('.nav-page').count(), 1, 'only the tab view is left');
    assert.equal(await page.getByText('选择社区', { exact: true }).count(), 0);
    assert.deepEqual(errors, []);
  });

  it('takes Escape for the back key: the dialog on top first, then the page', async () => {
    const { page, errors } = await start(env.standin, env.browser);
    await page.locator('.adm-tab-bar').getByText('我的').tap();
    await page.getByText('管辖社区', { exact: true }).tap();
    await page.getByText('设为主社区').tap();
    await page.getByText('设置成功').waitFor({ state: 'visible' });
    await page.keyboard.press('Escape');
    await page.getByText('设置成功').waitFor({ state: 'detached' });
    assert.equal(await topPage(page).locator('.app-bar-title').textContent(), '管辖社区');
    await page.keyboard.press('Escape');
    await page.locator('.app-bar-title', { hasText: '管辖社区' }).waitFor({ state: 'detached' });
    assert.deepEqual(errors, []);
  });
});
