import assert from 'node:assert/strict';
import { after, afterEach, before, describe, it } from 'node:test';
import type { BrowserContext, Page } from 'playwright-core';
import { serveWebPagesApart } from '../devserver/web-pages';
import type {} from '../src/test-hook/driver';
import { eventually, newPhone, openTabs, slidIn, standinSuite, topPage } from './harness';

let context: BrowserContext | null = null;

afterEach(async () => {
  await context?.close();
  context = null;
});

describe('the web view on another origin', () => {
  const env = standinSuite();
  // On a device the backend's pages are never of the app's origin: here they come from a port of
  // their own, which the stand-in build takes for the backend's.
  let pages: Awaited<ReturnType<typeof serveWebPagesApart>>;
  before(async () => {
    pages = await serveWebPagesApart(env.standin.state);
  });
  after(() => pages.close());

  async function openWebView(): Promise<{ page: Page; errors: string[]; closed: Promise<unknown> }> {
    context = await newPhone(env.browser);
    await context.addInitScript((origin) => {
      window.__brisel = { ...window.__brisel, webview: { pageOrigins: [origin] } };
    }, pages.url);
    const { page, errors } = await openTabs(context, env.standin, {
      prefs: { comId: '3001', comName: '栖云花园' },
    });
    await page.waitForFunction(() => window.__brisel?.pages !== undefined);
    const closed = page.evaluate(
      (url) => window.__brisel!.pages!.push('ComWebView', { url, title: '网页测试' }),
      `${pages.url}/__standin/web/a`,
    );
    return { page, errors, closed };
  }

  it('shows the spinner for a link followed inside the page, and walks back through it before it closes', async () => {
    const { page, errors, closed } = await openWebView();
    const web = topPage(page);
    const frame = web.frameLocator('iframe');
    const spinner = web.getByRole('status', { name: '页面加载中' });
    await frame.locator('h1', { hasText: '测试页面A' }).waitFor({ state: 'visible' });
    await spinner.waitFor({ state: 'detached' });
    // A tap inside the frame while the page slides in would be lost.
    await slidIn(page);

    // Page B's picture waits for the test: its document is there, its load is not.
    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    await page.route(`${pages.url}/__standin/web/b.svg`, async (route) => {
      await held;
      await route.continue();
    });
    await frame.locator('#to-b').tap();
    await frame.locator('h1', { hasText: '测试页面B' }).waitFor({ state: 'visible' });
    await spinner.waitFor({ state: 'visible' });
    release();
    await spinner.waitFor({ state: 'detached' });
    assert.equal(await web.locator('.app-bar-title').innerText(), '网页测试');

    // Back walks to page A inside the web view; the next one closes it.
    await web.getByRole('button', { name: '返回' }).tap();
    await frame.locator('h1', { hasText: '测试页面A' }).waitFor({ state: 'visible' });
    await spinner.waitFor({ state: 'detached' });
    assert.equal(await page.locator('.com-web-view').count(), 1, 'the web view stays open');
    await web.getByRole('button', { name: '返回' }).tap();
    await closed;
    await eventually(
      async () => (await page.locator('.com-web-view').count()) === 0,
      'the web view to close',
    );
    assert.deepEqual(errors, []);
  });
});
