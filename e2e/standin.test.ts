import assert from 'node:assert/strict';
import { existsSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import type { Browser, Response } from 'playwright-core';
import {
  DIST_DIR,
  captureErrors,
  launchBrowser,
  newPhone,
  readPrefs,
  setPrefs,
  startStandin,
  type StandinHandle,
} from './harness';

describe('stand-in', () => {
  let standin: StandinHandle;
  let browser: Browser;

  before(async () => {
    // The server hands out the built files, so a missing build is reported at once with the
    // command that makes it.
    assert.ok(
      existsSync(join(DIST_DIR, 'index.html')),
      'dist/ is missing: run npx vite build --mode standin first',
    );
    standin = await startStandin();
    browser = await launchBrowser();
  });

  after(async () => {
    // If the setup failed halfway, either variable may still be unset, hence the optional calls.
    // The browser goes first, so nothing is using the server when it closes.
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
    // The second path is a page of the app, not a file of its own, and must answer with the same
    // index.html.
    for (const path of ['/', '/Login']) {
      const res = await fetch(standin.url + path);
      assert.equal(res.status, 200);
      assert.equal(await res.text(), built);
    }
  });

  it('opens the app in a phone-sized Chinese page with the preferences set before load', async () => {
    const context = await newPhone(browser, { baseURL: standin.url });
    try {
      await setPrefs(context, { comId: '3001', comName: '栖云花园' });
      const page = await context.newPage();
      const errors = captureErrors(page);
      // Listening starts before goto, so the request sent during loading can't slip by. Resolving
      // again on a repeated request has no effect.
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
      // Only uncaught page errors count here; other captured entries are left out of the
      // comparison.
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
      // Without this check an empty list would pass, as the loop below would have nothing to look
      // at.
      assert.ok(assets.some((r) => r.url().endsWith('.js')) && assets.some((r) => r.url().endsWith('.css')));
      for (const r of assets) {
        // The path begins with a slash, but join still puts it below DIST_DIR, so the size is that
        // of the built file.
        const path = new URL(r.url()).pathname;
        const headers = await r.allHeaders();
        // Below 1 kB compressing gains nothing, and such files go as they are.
        if (statSync(join(DIST_DIR, path)).size >= 1024) {
          // A missing header becomes an empty string, which fails the pattern and names the file.
          assert.match(headers['content-encoding'] ?? '', /^(gzip|br)$/, `${path} is compressed`);
        }
        // The lifetime is one year: 365 × 24 × 3600 = 31536000 seconds. That suits hashed names,
        // since changed content gets a new name.
        assert.equal(headers['cache-control'], 'public, max-age=31536000, immutable', path);
      }
      const doc = responses.find((r) => r.request().resourceType() === 'document');
      // The page keeps its address between builds, so it has to be checked again to lead to the
      // new asset names. If no document response was seen, the value is undefined and the check
      // fails.
      assert.equal((await doc?.allHeaders())?.['cache-control'], 'no-cache');
    } finally {
      await context.close();
    }
  });
});
