import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, it } from 'node:test';
import type { Page, Response } from 'playwright-core';
import { BUDGET_KB, measure } from '../scripts/bundle-budget.mjs';
import { checkEveryFrame } from './frames';
import { DIST_DIR, captureErrors, eventually, newPhone, shot, standinSuite } from './harness';

/**
 * Records, after every change of the page's content and at every animation frame, whether what
 * could be painted shows neither the splash nor a drawn login page: no splash (the static one or
 * the app's), and a top page without content (a page pushed before its code was there).
 */
async function sampleFrames(page: Page): Promise<void> {
  // Both pieces are source text because they run inside the page. The check never throws: it notes
  // a bad state with its moment in __frames.empty, and the test reads the list at the end. States
  // before the body exists are not counted.
  await checkEveryFrame(
    page,
    'window.__frames = { samples: 0, empty: [] };',
    `(when) => {
      if (!document.body) return;
      window.__frames.samples++;
      const pages = document.querySelectorAll('.nav-page');
      const top = pages[pages.length - 1];
      const splash = document.querySelector('.boot-splash, .splash');
      const login = document.querySelector('.login-page');
      if (top && top.childElementCount === 0) window.__frames.empty.push(when + ': an empty page on top');
      else if (!splash && !login) window.__frames.empty.push(when + ': neither the splash nor the login page');
    }`,
  );
}

describe('the first screen', () => {
  const env = standinSuite();

  // The logo is 156 px wide at 375 and scales with the window: 133.12 at 320, and 199.68 at 1280,
  // where the width counts as 480.
  for (const [width, logo] of [
    [375, 156],
    [320, (320 * 156) / 375],
    // A desktop window: the app keeps a phone width of at most 480.
    [1280, (480 * 156) / 375],
  ] as const) {
    it(`shows the splash's logo before any script has run, sized for a ${width} px wide window`, async () => {
      // With scripts off, whatever is drawn comes from the HTML, its styles and its images alone.
      const context = await env.browser.newContext({
        viewport: { width, height: 812 },
        javaScriptEnabled: false,
        locale: 'zh-CN',
      });
      const page = await context.newPage();
      // Registered before the navigation, since the image is requested while the page is still
      // loading.
      const image = page.waitForResponse((r) => r.url().endsWith('/images/loading.png'));
      await page.goto(env.standin.url);
      assert.equal((await image).status(), 200);
      const box = await page.locator('.boot-splash-logo').boundingBox();
      // boundingBox gives null for an element that is not visible, so this check comes before its
      // numbers are used.
      assert.ok(box, 'the logo is laid out');
      // The logo is square, so both sides are held to the same length, with half a pixel left for
      // rounding.
      assert.ok(Math.abs(box.width - logo) < 0.5 && Math.abs(box.height - logo) < 0.5, `logo ${box.width}`);
      const frame = await page.locator('.boot-splash').boundingBox();
      assert.ok(frame);
      // At 1280 the frame stops at 480, which puts the logo's left edge 140.16 px inside it.
      assert.ok(Math.abs(frame.width - Math.min(width, 480)) < 0.5, `frame ${frame.width}`);
      // Centred in the frame, as the app's splash draws it.
      assert.ok(Math.abs(box.x - (frame.x + (frame.width - logo) / 2)) < 1);
      // Vertically the window's full height counts: at 375 wide the top edge is (812 - 156) / 2 =
      // 328.
      assert.ok(Math.abs(box.y - (812 - logo) / 2) < 1);
      if (width === 375) await shot(page, 'first-frame');
      await context.close();
    });
  }

  it('replaces the static splash by the app splash in place, then shows the login page without an empty frame', async () => {
    const context = await newPhone(env.browser);
    const page = await context.newPage();
    const errors = captureErrors(page);
    // Has to be in place before goto, or the first states of the document would go unseen.
    await sampleFrames(page);
    // The file name carries a build hash, so a pattern finds it. The promise is created before
    // loading and awaited while the splash is up.
    const loginChunk = page.waitForRequest((r) => /\/assets\/Login-[\w-]+\.js$/.test(r.url()));
    await page.goto(env.standin.url);
    await page.locator('.splash-logo').waitFor({ state: 'visible' });
    assert.equal(await page.locator('.boot-splash').count(), 0, 'the static splash has gone');
    const box = await page.locator('.splash-logo').boundingBox();
    assert.ok(box && Math.abs(box.width - 156) < 0.5, 'the same logo size as the first frame');
    // The splash asks for the login page's code at once, long before it leaves.
    await loginChunk;
    // The code has been asked for, but the page must not be drawn yet; otherwise the splash would
    // have been cut short.
    assert.equal(await page.locator('.login-page').count(), 0);

    await page.locator('.login-page').waitFor({ state: 'visible', timeout: 8000 });
    // The splash may outlast the arrival of the login page for a moment, so that one of the two is
    // there in every sample.
    await page.locator('.splash').waitFor({ state: 'detached', timeout: 2000 });
    const frames = await page.evaluate(
      () => (window as unknown as { __frames: { samples: number; empty: string[] } }).__frames,
    );
    // An empty list of faults means something only if the sampler really ran.
    assert.ok(frames.samples > 10, `sampled ${frames.samples} states`);
    assert.deepEqual(frames.empty, []);
    assert.deepEqual(errors, []);
    await context.close();
  });

  it('comes from the stand-in compressed, and says what its JavaScript took on the wire', async () => {
    const { files, totalKb } = measure(DIST_DIR);
    // The manifest's paths have no leading slash, while URL pathnames do.
    const wanted = new Set(files.map((f) => `/${f.file}`));
    const context = await newPhone(env.browser);
    try {
      const page = await context.newPage();
      // Keyed by path, so a script answered twice is weighed once.
      const seen = new Map<string, Response>();
      page.on('response', (r) => {
        const path = new URL(r.url()).pathname;
        if (wanted.has(path)) seen.set(path, r);
      });
      await page.goto(env.standin.url);
      // The splash asks for the login page's code at once: the whole first screen arrives under it.
      await eventually(async () => seen.size === wanted.size, 'every script of the first screen');
      let wire = 0;
      for (const [path, r] of seen) {
        // The size of the body as transferred, still encoded, to set against the file's size on
        // disk.
        const body = (await r.request().sizes()).responseBodySize;
        const raw = statSync(join(DIST_DIR, path)).size;
        // Below 1 kB compressing gains nothing, and such files go as they are.
        if (raw >= 1024) assert.ok(body < raw, `${path}: ${body} bytes on the wire for ${raw}`);
        wire += body;
      }
      // A KB is 1000 bytes here, and the sum must stay within the same budget that is set for the
      // build.
      const wireKb = wire / 1000;
      console.log(
        `first screen JavaScript from the stand-in: ${wireKb.toFixed(1)} KB on the wire ` +
          `(${files.length} files, ${totalKb.toFixed(1)} KB gzip in the build)`,
      );
      assert.ok(wireKb <= BUDGET_KB, `${wireKb} KB on the wire`);
    } finally {
      await context.close();
    }
  });
});

describe('the bundle budget', () => {
  it('holds for the build under test', () => {
    const { totalKb, problems } = measure(DIST_DIR);
    assert.deepEqual(problems, []);
    assert.ok(totalKb > 0);
  });

  it('counts the entry, the login page and their static imports, and names what broke the budget', () => {
    // Two separate roots: one plays the build output, the other the source tree, which holds
    // nothing but the native.ts that one complaint is about.
    const dist = mkdtempSync(join(tmpdir(), 'budget-'));
    const src = mkdtempSync(join(tmpdir(), 'budget-src-'));
    try {
      mkdirSync(join(dist, '.vite'));
      mkdirSync(join(dist, 'assets'));
      mkdirSync(join(src, 'src/platform/store'), { recursive: true });
      writeFileSync(join(src, 'src/platform/store/native.ts'), '');
      // Random bytes do not compress: each file's gzip size is a little over its size.
      const file = (name: string, bytes: number, text = '') =>
        writeFileSync(join(dist, 'assets', name), Buffer.concat([Buffer.from(text), randomBytes(bytes)]));
      file('index.js', 60_000);
      file('shared.js', 10_000);
      file('Login.js', 20_000);
      file('TabView.js', 50_000);
      file('lib.js', 5_000);
      file('panels.js', 1_000);
      file('native.js', 1_000);
      // Extra entries are spread last, so they replace those of the same key. A value of undefined
      // removes an entry, because JSON.stringify leaves such keys out.
      const manifest = (extra: Record<string, unknown> = {}) =>
        writeFileSync(
          join(dist, '.vite', 'manifest.json'),
          JSON.stringify({
            'index.html': { file: 'assets/index.js', isEntry: true, imports: ['_shared.js'] },
            '_shared.js': { file: 'assets/shared.js' },
            'src/page/user/Login.tsx': {
              file: 'assets/Login.js',
              isDynamicEntry: true,
              imports: ['index.html', '_shared.js'],
            },
            'src/tabview/TabView.tsx': { file: 'assets/TabView.js', isDynamicEntry: true },
            'node_modules/jsencrypt/lib/index.js': { file: 'assets/lib.js', isDynamicEntry: true },
            'src/common/update-panel-views.ts': { file: 'assets/panels.js', isDynamicEntry: true },
            'src/platform/store/native.ts': { file: 'assets/native.js', isDynamicEntry: true },
            ...extra,
          }),
        );

      manifest();
      const within = measure(dist, { srcRoot: src });
      // shared.js is imported by both the entry and the login page yet listed once, and TabView,
      // reached only dynamically, is left out.
      assert.deepEqual(
        within.files.map((f) => f.file),
        ['assets/index.js', 'assets/Login.js', 'assets/shared.js'],
      );
      // 60,000 + 10,000 + 20,000 bytes make 90 KB, plus a little for gzip's own framing. Counting
      // TabView as well would give 140.
      assert.ok(within.totalKb > 90 && within.totalKb < 91, `${within.totalKb}`);
      assert.deepEqual(within.problems, []);

      // The same files against a lower limit, so nothing but the budget can be the cause of the
      // complaint.
      const over = measure(dist, { srcRoot: src, budgetKb: 80 });
      assert.match(
        over.problems.join('\n'),
        /first screen JavaScript is 90\.\d KB gzip, over the budget of 80 KB/,
      );

      // The RSA library pulled into a chunk of the first screen, the native layer absorbed.
      manifest({
        'src/page/user/Login.tsx': {
          file: 'assets/Login.js',
          isDynamicEntry: true,
          imports: ['node_modules/jsencrypt/lib/index.js'],
        },
        'src/platform/store/native.ts': undefined,
      });
      // Login now imports the library statically, which brings it into the first screen, and the
      // manifest no longer has an entry for native.ts.
      const broken = measure(dist, { srcRoot: src }).problems.join('\n');
      assert.match(broken, /jsencrypt is loaded with the first screen/);
      assert.match(broken, /src\/platform\/store\/native\.ts has no chunk of its own/);

      // A picker's code inside the entry.
      manifest();
      // Overwrites the entry with a small file that starts with the class name in plain text, so
      // the content is at fault and not the size.
      file('index.js', 1_000, 'className:"adm-picker-view"');
      assert.match(
        measure(dist, { srcRoot: src }).problems.join('\n'),
        /assets\/index\.js of the first screen carries adm-picker/,
      );
    } finally {
      // Runs after a failed assertion too, so no temporary directories pile up.
      rmSync(dist, { recursive: true, force: true });
      rmSync(src, { recursive: true, force: true });
    }
  });
});

/**
 * Math.random is enough, as the bytes need only be hard to compress. Each is a whole number from 0
 * to 255, and n = 0 gives an empty buffer.
 */
function randomBytes(n: number): Buffer {
  const out = Buffer.alloc(n);
  for (let i = 0; i < n; i++) out[i] = Math.floor(Math.random() * 256);
  return out;
}
