import assert from 'node:assert/strict';
import { existsSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import type { Browser, Response } from 'playwright-core';
import {
  CLOCK_START,
  DIST_DIR,
  captureErrors,
  eventually,
  launchBrowser,
  newPhone,
  openApp,
  passSplash,
  pathOf,
  readPrefs,
  setPrefs,
  signIn,
  startStandin,
  waitForCall,
  type StandinHandle,
} from './harness';

describe('stand-in', () => {
  let standin: StandinHandle;
  let browser: Browser;

  before(async () => {
    // Fails at once with the command to run; without the build, the page tests would fail later
    // for reasons harder to read.
    assert.ok(
      existsSync(join(DIST_DIR, 'index.html')),
      'dist/ is missing: run npx vite build --mode standin first',
    );
    standin = await startStandin();
    browser = await launchBrowser();
  });

  after(async () => {
    // Optional calls, because a failed before hook can leave either variable unassigned.
    await browser?.close();
    await standin?.close();
  });

  it('answers the version operation with the app build number', async () => {
    const res = await fetch(`${standin.url}/tavri/common/appVersion`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', token: 'token' },
      body: '{}',
    });
    const envelope = (await res.json()) as { code: number; data: Record<string, string> };
    assert.equal(envelope.code, 200);
    assert.equal(envelope.data.version, '100');
    assert.equal(envelope.data.downloadHref, `${standin.url}/download/brisel.apk`);
    const last = await standin.last('tavri/common/appVersion');
    assert.equal(last?.headers.token, 'token');
  });

  it('serves the built app on the same origin, also for page paths', async () => {
    const built = readFileSync(join(DIST_DIR, 'index.html'), 'utf8');
    // The second path is a page inside the app. It must get the same HTML as the root, so that
    // loading the app there starts it.
    for (const path of ['/', '/Login']) {
      const res = await fetch(standin.url + path);
      assert.equal(res.status, 200);
      assert.equal(await res.text(), built);
    }
  });

  it('opens the app in a phone-sized Chinese page with the preferences set before load', async () => {
    const context = await newPhone(browser, { baseURL: standin.url });
    try {
      // Set on the context before a page exists, so the app finds the preferences at its very
      // first read.
      await setPrefs(context, { comId: '3001', comName: '栖云花园' });
      const page = await context.newPage();
      const errors = captureErrors(page);
      // Listens before goto, since the request goes out during startup. The promise never rejects:
      // if the app did not ask, the await below would simply not finish.
      const asked = new Promise((resolve) =>
        page.on('request', (r) => r.url().endsWith('/tavri/common/appVersion') && resolve(true)),
      );
      await page.goto('/');
      assert.equal(await page.title(), 'Brisel');
      assert.deepEqual(
        await page.evaluate(() => [innerWidth, navigator.language, 'ontouchstart' in window]),
        [375, 'zh-CN', true],
      );
      const prefs = await readPrefs(page);
      assert.equal(prefs.comId, '3001');
      assert.equal(prefs.comName, '栖云花园');
      // The splash asks the stand-in for the version record on the same origin.
      assert.equal(await asked, true);
      // Looks only at uncaught page errors; other entries that captureErrors collects do not fail
      // this test.
      assert.deepEqual(
        errors.filter((e) => e.startsWith('pageerror')),
        [],
      );
    } finally {
      await context.close();
    }
  });

  it("serves the app's scripts and styles compressed, the hashed ones cached for good, the page checked again", async () => {
    const context = await newPhone(browser, { baseURL: standin.url });
    try {
      const page = await context.newPage();
      const responses: Response[] = [];
      page.on('response', (r) => responses.push(r));
      await page.goto('/', { waitUntil: 'load' });
      const assets = responses.filter((r) => /^\/assets\/.+\.(js|css)$/.test(new URL(r.url()).pathname));
      // Guards the loop below, which would pass without checking anything if no script or style
      // had been loaded.
      assert.ok(assets.some((r) => r.url().endsWith('.js')) && assets.some((r) => r.url().endsWith('.css')));
      for (const r of assets) {
        const path = new URL(r.url()).pathname;
        const headers = await r.allHeaders();
        // Below 1 kB compressing gains nothing, and such files go as they are.
        if (statSync(join(DIST_DIR, path)).size >= 1024) {
          assert.match(headers['content-encoding'] ?? '', /^(gzip|br)$/, `${path} is compressed`);
        }
        // 31536000 seconds is 365 × 24 × 3600, one year. That is fine for names with a hash,
        // because changed content gets a new name. The HTML keeps its name and points to those
        // files, so it has to be checked with the server each time.
        assert.equal(headers['cache-control'], 'public, max-age=31536000, immutable', path);
      }
      const doc = responses.find((r) => r.request().resourceType() === 'document');
      assert.equal((await doc?.allHeaders())?.['cache-control'], 'no-cache');
    } finally {
      await context.close();
    }
  });

  it("finds this month's records of the seed under the browser's clock", async () => {
    await standin.reset();
    const context = await newPhone(browser);
    try {
      await signIn(context, standin, { comId: '3001', comName: '栖云花园' });
      const page = await context.newPage();
      const rates = waitForCall(page, pathOf('queryHomeAffair'));
      await openApp(page, standin.url);
      await passSplash(page);
      await rates;
      // The home asks for the month of the page's clock, and the stand-in's seed has that month.
      const asked = (await standin.last(pathOf('queryHomeAffair')))?.body as Record<string, unknown>;
      const start = new Date(CLOCK_START);
      // getMonth counts from 0, hence the + 1, and the month is padded to two digits: March 2025
      // becomes 202503.
      assert.equal(asked.month, `${start.getFullYear()}${String(start.getMonth() + 1).padStart(2, '0')}`);
      const rate = (label: string) =>
        page.locator('.home-figure', { hasText: label }).locator('.home-figure-value').textContent();
      const shown = async () => [
        await rate('报事完成率'),
        await rate('业主线上报事率'),
        await rate('业主报事好评率'),
      ];
      // The request being answered does not mean the figures are drawn yet, so all three are read
      // again until they match together.
      await eventually(
        async () => JSON.stringify(await shown()) === JSON.stringify(['84.6%', '69.2%', '90.0%']),
        "this month's rates",
      );
    } finally {
      await context.close();
    }
  });
});
