/*
 * Drives the image viewers and the photo field on an emulated phone and checks what the user would
 * see as well as what the page hands back. Each test opens a signed-in page, pushes one page
 * through the in-page test hook, and then works it by taps, a file chooser or raw touch events.
 * The push promise stays pending until the pushed page is popped, so tests hold on to it and go
 * on. The dot row serves as the measure of position and length, and image sources tell which
 * picture is shown. Reads that do not wait by themselves come after a wait for the slide or for an
 * element.
 */
import assert from 'node:assert/strict';
import { afterEach, describe, it } from 'node:test';
import type { BrowserContext, Locator, Page } from 'playwright-core';
import type { PagesDriver } from '../src/test-hook/driver';
import {
  captureErrors,
  eventually,
  jpegFiles,
  newPhone,
  openTabs,
  settle,
  SLIDE_MS,
  standinSuite,
  topPage,
} from './harness';

/**
 * Set by `openHook` and closed after each test, so one test at a time may use it.
 */
let context: BrowserContext | null = null;

// Runs after a failed test too. The reset to null keeps a test that fails before opening its own
// context from closing the previous one again.
afterEach(async () => {
  await context?.close();
  context = null;
});

/** Waits until the page on top has slid all the way in. */
async function arrived(page: Page): Promise<void> {
  // A page still sliding has a matrix as its computed transform. Even a resting `translateX(0)`
  // would compute to a matrix, so the page must drop its transform altogether for this to resolve.
  await page.waitForFunction(() => {
    const last = [...document.querySelectorAll('.nav-page:not([aria-hidden])')].at(-1);
    return last !== undefined && getComputedStyle(last).transform === 'none';
  });
}

/** The dot row of the viewer on top: "●" for the shown image, "○" for the others. */
async function dots(page: Page): Promise<string> {
  // Reads the row once, without waiting. No dots at all give the empty string, which is how the
  // single-image case is recognised further down.
  const marks = await topPage(page)
    .locator('.image-show-dot')
    .evaluateAll((all) => all.map((d) => (d.hasAttribute('data-checked') ? '●' : '○')));
  return marks.join('');
}

/** Whether every image of the locator has been decoded and has a size. */
async function allDrawn(images: Locator): Promise<boolean> {
  // `complete` is also true for an image that failed to load, hence the check on `naturalWidth`.
  // An empty match counts as drawn, so callers first make sure that the images are there.
  return images.evaluateAll((all) =>
    all.every((i) => i instanceof HTMLImageElement && i.complete && i.naturalWidth > 0),
  );
}

describe('image viewers and the photo field', () => {
  const env = standinSuite();

  /** Signed in, past the splash, with the test hook ready; time runs. */
  async function openHook(): Promise<Page> {
    // Stored before the tabs are opened, so that `afterEach` closes the context even if opening
    // them throws.
    context = await newPhone(env.browser);
    const { page } = await openTabs(context, env.standin);
    await page.waitForFunction(() => window.__brisel?.pages);
    return page;
  }

  /** Pushes one of the hook's pages; the page's own promise settles with the value it is popped with. */
  function push(page: Page, name: Parameters<PagesDriver['push']>[0], props: Record<string, unknown> = {}) {
    // `evaluate` takes a single argument, hence the tuple. A pop without a value would give
    // undefined; it is turned into null so that tests can compare with `{ popped: null }`.
    return page.evaluate(
      ([name, props]) => window.__brisel!.pages!.push(name, props).then((v) => ({ popped: v ?? null })),
      [name, props] as const,
    );
  }

  /** Taps the add tile and hands the file chooser the files. */
  async function choose(page: Page, files: Awaited<ReturnType<typeof jpegFiles>>): Promise<void> {
    // The wait has to start before the tap, or the event could fire with nobody listening. It is
    // awaited only after the tap that causes it.
    const chooser = page.waitForEvent('filechooser');
    await topPage(page)
      .getByRole('button', { name: /^添加照片/ })
      .tap();
    await (await chooser).setFiles(files);
  }

  /** The lists the field gave the form, one per `onChanged` call. */
  async function changes(page: Page): Promise<string[][]> {
    const lines = await page.getByTestId('photo-field-changes').locator('li').allTextContents();
    // An emptied list is written as an empty line, and splitting that would give `['']`, a list
    // with one blank path, instead of `[]`.
    return lines.map((l) => (l === '' ? [] : l.split(', ')));
  }

  it('picks three photos, views the second, deletes it and comes back to two', async () => {
    const page = await openHook();
    const errors = captureErrors(page);
    // Not awaited, because it settles only once the page is popped. The field is still open when
    // the test ends, so the rejection from closing the context is swallowed.
    push(page, 'PhotoField').catch(() => undefined);
    // The field's page, also while the viewer covers it.
    const field = page.locator('.nav-page').filter({ hasText: '照片字段' });
    await field.getByText('(0/6)').waitFor();

    await choose(page, await jpegFiles(page, 3));
    await field.getByText('(3/6)').waitFor();
    const tiles = field.locator('.photos-picker-photo img');
    assert.equal(await tiles.count(), 3);
    assert.ok(await allDrawn(tiles), 'the saved JPEGs are shown');
    // The first entry already holds all three paths: one pick makes one `onChanged` call, not one
    // per photo.
    const [first] = await changes(page);
    assert.equal(first?.length, 3);
    for (const path of first!) assert.match(path, /^\/tmp\/pickers\/[0-9a-f]{32}\.jpg$/);

    // Read before the viewer opens, to compare with the source shown there.
    const secondSrc = await tiles.nth(1).getAttribute('src');
    await tiles.nth(1).tap();
    const viewer = topPage(page);
    await viewer.getByRole('button', { name: '删除' }).waitFor();
    await arrived(page);
    assert.equal(await dots(page), '○●○');
    const shown = viewer.getByRole('img');
    assert.equal(await shown.getAttribute('src'), secondSrc);
    assert.ok(await allDrawn(shown), 'the viewer shows the photo from its file');

    await viewer.getByRole('button', { name: '删除' }).tap();
    // Index 1 of three is gone, so the former third photo moves up to index 1 and is now the last
    // of two.
    assert.equal(await dots(page), '○●');
    await viewer.getByRole('button', { name: '返回' }).tap();
    await page.waitForTimeout(SLIDE_MS);
    await field.getByText('(2/6)').waitFor();
    assert.equal(await tiles.count(), 2);
    const all = await changes(page);
    assert.deepEqual(all.at(-1), [first![0], first![2]]);

    // A further pick keeps the two and adds the new photo after them.
    await choose(page, await jpegFiles(page, 4).then((f) => f.slice(3)));
    await field.getByText('(3/6)').waitFor();
    // The change lines pile up over the test, so the current list is the last one.
    const after = (await changes(page)).at(-1)!;
    assert.deepEqual(after.slice(0, 2), [first![0], first![2]]);
    assert.equal(after.length, 3);
    assert.deepEqual(errors, []);
  });

  it('keeps six of seven photos and says that six is the most', async () => {
    const page = await openHook();
    push(page, 'PhotoField').catch(() => undefined);
    const field = topPage(page);
    await field.getByText('(0/6)').waitFor();
    await choose(page, await jpegFiles(page, 7));
    await page.getByText('最多可选6张照片').waitFor();
    // Index 5 is the sixth tile. Counting does not wait, so the tile has to be there first.
    await field.locator('.photos-picker-photo img').nth(5).waitFor();
    assert.equal(await field.locator('.photos-picker-photo img').count(), 6);
    // With the field full, the add tile is gone.
    assert.equal(await field.getByRole('button', { name: /^添加照片/ }).count(), 0);
    assert.equal((await changes(page)).at(-1)?.length, 6);
  });

  it('shows images by address on black, swipes between them and closes on a tap', async () => {
    const page = await openHook();
    const errors = captureErrors(page);
    const imageList = ['bg_img.png', 'bg_user.png', 'data_empty.png'].map(
      (n) => `${env.standin.url}/images/${n}`,
    );
    const closed = push(page, 'ImageShow', { imageList, initialPage: 1 });
    const viewer = topPage(page);
    await viewer.locator('.image-show-black').waitFor();
    await arrived(page);
    assert.equal(await dots(page), '○●○');
    assert.equal(await viewer.getByRole('img').getAttribute('src'), imageList[1]);

    // A finger drags the gallery to the left: the next image.
    const box = (await viewer.boundingBox())!;
    const y = box.y + box.height / 2;
    // Playwright's `tap` cannot drag, so the touches go through the DevTools protocol, which needs
    // Chromium.
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: box.x + 300, y }] });
    // Twelve moves, from 290 down to 70, about a frame apart, so the gallery sees a moving finger
    // and not a jump.
    for (let x = 290; x >= 60; x -= 20) {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: box.x + x, y }] });
      await page.waitForTimeout(16);
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await cdp.detach();
    await settle(page);
    assert.equal(await dots(page), '○○●');
    assert.equal(await viewer.getByRole('img').getAttribute('src'), imageList[2]);
    assert.ok(await allDrawn(viewer.getByRole('img')));

    await viewer.getByRole('img').tap();
    assert.deepEqual(await closed, { popped: null });
    assert.deepEqual(errors, []);
  });

  it('zooms an image by pinch and double tap, and does not swipe away from it while zoomed', async () => {
    const page = await openHook();
    const errors = captureErrors(page);
    const imageList = ['bg_img.png', 'bg_user.png', 'data_empty.png'].map(
      (n) => `${env.standin.url}/images/${n}`,
    );
    const closed = push(page, 'ImageShow', { imageList, initialPage: 1 });
    // Turns false as soon as the viewer is popped, so the test can ask at any moment without
    // awaiting `closed`. The second handler takes the rejection when the context closes with the
    // viewer still open.
    let open = true;
    void closed.then(
      () => (open = false),
      () => undefined,
    );
    const viewer = topPage(page);
    await viewer.locator('.image-show-black').waitFor();
    await arrived(page);
    assert.ok(await allDrawn(viewer.getByRole('img')));
    const box = (await viewer.boundingBox())!;
    const cx = box.x + box.width / 2;
    const cy = box.y + box.height / 2;
    /** The shown image's zoom as its transform says it; 1 at rest. */
    const scale = async () => {
      // The inline style is read because the computed one would be a matrix without `scale(...)`.
      const t = await viewer.getByRole('img').evaluate((i) => (i as HTMLElement).style.transform);
      return Number(/scale\(([\d.]+)\)/.exec(t)?.[1] ?? 1);
    };
    const track = () =>
      viewer.locator('.adm-swiper-track-inner').evaluate((t) => getComputedStyle(t).transform);

    const cdp = await page.context().newCDPSession(page);
    const touch = (
      type: 'touchStart' | 'touchMove' | 'touchEnd',
      touchPoints: { x: number; y: number; id?: number }[],
    ) => cdp.send('Input.dispatchTouchEvent', { type, touchPoints });
    /** One finger from `x0` to `x1` across the middle, as a swipe. */
    const drag = async (x0: number, x1: number) => {
      await touch('touchStart', [{ x: box.x + x0, y: cy }]);
      for (let i = 1; i <= 12; i++) {
        // From 300 to 60 each step is -20 px, and the twelfth lands exactly on `x1`.
        await touch('touchMove', [{ x: box.x + x0 + ((x1 - x0) * i) / 12, y: cy }]);
        await page.waitForTimeout(16);
      }
      await touch('touchEnd', []);
      await settle(page);
    };
    const doubleTap = async () => {
      for (let i = 0; i < 2; i++) {
        await touch('touchStart', [{ x: cx, y: cy }]);
        await touch('touchEnd', []);
      }
    };

    // Two fingers spread from 60 to 240 px apart: four times, held at the most of 3×.
    await touch('touchStart', [
      { x: cx - 30, y: cy, id: 1 },
      { x: cx + 30, y: cy, id: 2 },
    ]);
    // `d` is half the distance: the fingers start 2 × 30 = 60 px apart and end 2 × 120 = 240 px
    // apart, with their midpoint fixed at `cx`. The ids keep each finger the same one from event
    // to event.
    for (let d = 40; d <= 120; d += 10) {
      await touch('touchMove', [
        { x: cx - d, y: cy, id: 1 },
        { x: cx + d, y: cy, id: 2 },
      ]);
      await page.waitForTimeout(16);
    }
    await touch('touchEnd', []);
    await settle(page);
    assert.equal(await scale(), 3);
    const atRest = await track();

    // Zoomed in, a swipe pans the image instead of turning the page.
    await drag(300, 60);
    // Leaves time for a page turn to play out, so that the checks below would notice one.
    await page.waitForTimeout(SLIDE_MS);
    assert.equal(await dots(page), '○●○');
    assert.equal(await track(), atRest);
    assert.equal(await viewer.getByRole('img').getAttribute('src'), imageList[1]);
    assert.equal(await scale(), 3);

    // A double tap goes back to rest and does not close the viewer; then the swipe turns the page.
    await doubleTap();
    await eventually(async () => (await scale()) === 1, 'the image back at rest');
    // A single tap closes this viewer, so a close that came late from either tap gets time to show
    // before `open` is checked.
    await page.waitForTimeout(400);
    assert.ok(open, 'a double tap leaves the viewer open');
    await drag(300, 60);
    assert.equal(await dots(page), '○○●');

    // A double tap on the new image zooms in to 2×.
    await page.waitForTimeout(SLIDE_MS);
    await doubleTap();
    await eventually(async () => (await scale()) === 2, 'the image at 2×');
    await cdp.detach();
    assert.ok(open);
    assert.deepEqual(errors, []);
  });

  it('deletes from the caller’s list in ImageShowDelete, and its back leaves the list alone', async () => {
    const page = await openHook();
    const imageList = ['bg_img.png', 'bg_user.png', 'data_empty.png'].map(
      (n) => `${env.standin.url}/images/${n}`,
    );
    let closed = push(page, 'ImageShowDelete', { imageList, initialPage: 2 });
    await topPage(page).locator('.image-show-white').waitFor();
    await arrived(page);
    await topPage(page).getByRole('button', { name: '删除' }).tap();
    // The last image was the one shown, so the viewer falls back to the one before it, index 1 of
    // the remaining two.
    assert.equal(await dots(page), '○●');
    assert.equal(await topPage(page).getByRole('img').getAttribute('src'), imageList[1]);
    await topPage(page).getByRole('button', { name: '返回' }).tap();
    assert.deepEqual(await closed, { popped: null });
    // Read inside the page, because `evaluate` passes the props as a copy: the deletion changes
    // the page's list, while `imageList` here keeps its three entries and can serve as the
    // expectation.
    const lastList = () => page.evaluate(() => window.__brisel!.pages!.lastProps?.imageList);
    assert.deepEqual(await lastList(), imageList.slice(0, 2));

    await page.waitForTimeout(SLIDE_MS);
    closed = push(page, 'ImageShowDelete', { imageList: imageList.slice(0, 1), initialPage: 0 });
    await topPage(page).locator('.image-show-white').waitFor();
    await arrived(page);
    assert.equal(await dots(page), '');
    await topPage(page).getByRole('button', { name: '删除' }).tap();
    // Deleting the only image pops the viewer by itself, with no tap on back, and leaves the
    // caller's list empty.
    assert.deepEqual(await closed, { popped: null });
    assert.deepEqual(await lastList(), []);
  });
});
