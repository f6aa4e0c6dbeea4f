import assert from 'node:assert/strict';
import { afterEach, describe, it } from 'node:test';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import type { LngLat } from '../src/platform/map/types';
import { wgs84For } from '../src/platform/location/test-util';
import {
  armFault,
  eventually,
  newPhone,
  openMenuEntry,
  openTabs,
  pathOf,
  readPrefs,
  settle,
  shot,
  slidIn,
  standinSuite,
  topPage,
  waitForCall,
  type StandinHandle,
} from './harness';

const COMMUNITY = { comId: '3001', comName: '栖云花园' };
/** The current point at the start, 东门岗亭, as the seed places it (GCJ-02). */
const EAST_GATE: LngLat = { longitude: 120.099512, latitude: 30.292034 };
/**
 * The NFC test feeds this id to the simulated reader as the matching tag; it has to agree with the
 * tag the seed gives the point.
 */
const EAST_GATE_TAG = '04A23B1C5D6E80';
/** Metres per degree of latitude on the app's earth. */
const METRES_PER_DEGREE = (6378138 * Math.PI) / 180;

/** A point `metres` north of `p`: along a meridian the app's distance is exactly that. */
const north = (p: LngLat, metres: number): LngLat => ({
  longitude: p.longitude,
  latitude: p.latitude + metres / METRES_PER_DEGREE,
});

/**
 * Held at module level so that the hook below can close it even when a test fails halfway, and so
 * that the offline test can switch its network off and on.
 */
let context: BrowserContext | null = null;
afterEach(async () => {
  await context?.close();
  context = null;
});

const spinner = (page: Page) => page.getByRole('progressbar');
const commits = (standin: StandinHandle) => standin.count(pathOf('patrolCommit'));

/** Signed in in 栖云花园, the browser placed at `at`, on the patrol page with its first answers in. */
async function openPatrol(standin: StandinHandle, browser: Browser, at: LngLat = north(EAST_GATE, 20)) {
  context = await newPhone(browser);
  // The browser's geolocation speaks WGS-84 while the seed's points are GCJ-02, so the point is
  // converted first. The default of 20 m north adds about 20 / 111319.5 = 0.00018 degrees of
  // latitude before that.
  const { longitude, latitude } = wgs84For(at);
  await context.setGeolocation({ longitude, latitude, accuracy: 10 });
  await context.grantPermissions(['geolocation']);
  const { page, errors } = await openTabs(context, standin, { prefs: COMMUNITY });
  // Created before the menu tap and awaited after it; the other order could miss the request and
  // wait until the timeout.
  const points = waitForCall(page, pathOf('patrolPointsList'));
  await openMenuEntry(page, '品质巡检');
  await points;
  await slidIn(page);
  return { page, errors };
}

/** The texts the loading indicator has shown since the call, in order. */
async function watchLoading(page: Page): Promise<() => Promise<string[]>> {
  // This function runs inside the page, so the list has to live on window for the returned reader
  // to reach it. A second watchLoading puts a fresh list there, and from then on an earlier reader
  // returns the new list too: read the old one first.
  await page.evaluate(() => {
    const seen: string[] = [];
    (window as unknown as { __loadingSeen: string[] }).__loadingSeen = seen;
    new MutationObserver(() => {
      for (const el of document.querySelectorAll('.loading-text')) {
        const t = el.textContent ?? '';
        // Drops only a repeat of the last text, since one text can cause several mutations. Shown
        // texts A, A, B, A are kept as A, B, A, so a step that comes back still counts.
        if (t !== '' && seen.at(-1) !== t) seen.push(t);
      }
    }).observe(document.body, { childList: true, subtree: true, characterData: true });
  });
  return () => page.evaluate(() => (window as unknown as { __loadingSeen: string[] }).__loadingSeen);
}

/** A small JPEG drawn by the browser, as the camera hands it over. */
async function cameraPhoto(page: Page) {
  // The canvas exists only in the page, so the image travels back to Node as text. A data URL is a
  // header, a comma and the base64 data; the part after the comma is what Buffer decodes.
  const b64 = await page.evaluate(() => {
    const canvas = document.createElement('canvas');
    canvas.width = 32;
    canvas.height = 24;
    const g = canvas.getContext('2d')!;
    g.fillStyle = '#3a7';
    g.fillRect(0, 0, 32, 24);
    return canvas.toDataURL('image/jpeg', 0.9).split(',')[1]!;
  });
  return { name: 'camera.jpg', mimeType: 'image/jpeg', buffer: Buffer.from(b64, 'base64') };
}

/** "拍照" on the patrol page: the map with the point's circle, measured. */
async function openMap(page: Page) {
  // The patrol page and the map both have a button with this name. Looking in the top page picks
  // the right one, and waiting for the slide at the end makes the map the top page for takePhoto.
  await topPage(page).getByRole('button', { name: '拍照' }).tap();
  await topPage(page).getByTestId('map-circle').waitFor({ state: 'attached' });
  await topPage(page).getByTestId('map-user-location').waitFor({ state: 'attached' });
  await slidIn(page);
}

/** The map's camera button, a photo taken: the photo page. */
async function takePhoto(page: Page) {
  // Playwright reports the file chooser as an event at the moment it opens, so the listener must
  // exist before the tap.
  const chooser = page.waitForEvent('filechooser');
  await topPage(page).getByRole('button', { name: '拍照' }).tap();
  await (await chooser).setFiles(await cameraPhoto(page));
  await topPage(page).getByText('确认照片').waitFor({ state: 'visible' });
  await slidIn(page);
}

/** From the photo page, "提交" up to the check form with its items. */
async function uploadToForm(page: Page) {
  // The request for the point's items follows a successful upload, so this wait covers both steps.
  const items = waitForCall(page, pathOf('patrolPointDetail'));
  await topPage(page).getByRole('button', { name: '提交' }).tap();
  await items;
  await topPage(page).getByText('巡检点：东门岗亭').waitFor({ state: 'visible' });
  await slidIn(page);
}

async function markAll(page: Page, label: '合格' | '不合格' = '合格') {
  // exact is needed because "合格" is contained in "不合格": a substring match would tap both choices
  // of an item.
  const choices = topPage(page).getByRole('button', { name: label, exact: true });
  for (let i = 0; i < (await choices.count()); i++) await choices.nth(i).tap();
}

/** The row of a point on the patrol page shows this badge. */
async function rowShows(page: Page, id: string, badge: string) {
  await topPage(page).locator(`[data-point="${id}"] .patrol-row-badge`).getByText(badge).waitFor();
}

/**
 * allTextContents does not wait for anything, so callers poll this with eventually instead of
 * asserting on a single read.
 */
const counters = (page: Page) => topPage(page).locator('.patrol-main-counter-value').allTextContents();

describe('patrol by position and photo', () => {
  const env = standinSuite();

  it('confirms the current point 20 m away: photo, upload, items, and the row checked', async () => {
    const { page, errors } = await openPatrol(env.standin, env.browser);
    const top = topPage(page);
    await top.getByText('2025-03-04').waitFor();
    // The order matters in this comparison. Seven points split into 1 + 0 + 6 here; after the
    // commit below they read 2 + 0 + 5, so one point has moved from the last counter to the second
    // and the total is unchanged.
    await eventually(
      async () => JSON.stringify(await counters(page)) === '["7","1","0","6"]',
      'the counters',
    );
    await top.getByText('栖云花园日常安全巡检').waitFor();
    await rowShows(page, '81001', '当前巡检');
    await rowShows(page, '81002', '待检');
    await shot(page, 'patrol-main');

    await openMap(page);
    await shot(page, 'patrol-map');
    await takePhoto(page);
    await shot(page, 'patrol-photo');
    // Installed after the photo page is up and before "提交", so that the first loading text of this
    // step is already caught.
    const seen = await watchLoading(page);
    await uploadToForm(page);
    assert.deepEqual(await seen(), ['正在压缩图片...', '正在上传图片...']);

    await markAll(page);
    await shot(page, 'patrol-item');
    const sent = waitForCall(page, pathOf('patrolCommit'));
    await topPage(page).getByRole('button', { name: '提交' }).tap();
    await sent;
    await page.getByText('巡检结果提交成功').waitFor();
    await page.getByText('确定').tap();
    await topPage(page).locator('.patrol-main').waitFor();
    await rowShows(page, '81001', '已检');
    await eventually(
      async () => JSON.stringify(await counters(page)) === '["7","2","0","5"]',
      'new counters',
    );

    const body = (await env.standin.last(pathOf('patrolCommit')))?.body as Record<string, unknown>;
    assert.equal(body.type, 2);
    const upload = env.standin.state.uploads.get(String(body.img));
    assert.equal(upload?.ownerId, '11001', 'the photo issued to the patroller');
    assert.equal(upload?.catalog, 'app/');
    assert.deepEqual(errors, []);
  });

  it('sends the items once when "提交" is tapped again after the indicator was dismissed', async () => {
    const { page } = await openPatrol(env.standin, env.browser);
    await openMap(page);
    await takePhoto(page);
    await uploadToForm(page);
    await markAll(page);
    const before = await commits(env.standin);
    // Holds the answer back for 1.5 seconds, so that the first commit is still under way while the
    // indicator is dismissed and the button tapped again.
    await armFault(env.standin, pathOf('patrolCommit'), 'delay', { ms: 1500 });
    await topPage(page).getByRole('button', { name: '提交' }).tap();
    await spinner(page).waitFor({ state: 'visible' });
    // Playwright taps the middle of an element by default; a point near the corner keeps the tap
    // on the barrier and off whatever is centred over it.
    await page.locator('.overlay-barrier').tap({ position: { x: 10, y: 10 } });
    await spinner(page).waitFor({ state: 'detached' });
    await topPage(page).getByRole('button', { name: '提交' }).tap();
    await page.getByText('巡检结果提交成功').waitFor({ timeout: 8000 });
    // Two taps and a single request: the second tap must not start another commit while the first
    // is pending.
    assert.equal(await commits(env.standin), before + 1);
  });

  it('keeps the compressed photo after a refused upload: the next "提交" only uploads', async () => {
    const { page } = await openPatrol(env.standin, env.browser);
    await openMap(page);
    await takePhoto(page);
    const seen = await watchLoading(page);
    // The refusal is used up by the first upload, which is why uploadToForm further down can
    // succeed without anything being disarmed.
    await armFault(env.standin, pathOf('uploadFile'), 'code');
    const refused = waitForCall(page, pathOf('uploadFile'));
    await topPage(page).getByRole('button', { name: '提交' }).tap();
    await refused;
    await page.getByText('上传图片失败，请重试').waitFor();
    assert.deepEqual(await seen(), ['正在压缩图片...', '正在上传图片...']);
    // The indicator has to be gone before the second watch starts, or a text still on screen could
    // be recorded as part of the new attempt.
    await spinner(page).waitFor({ state: 'detached' });

    const again = await watchLoading(page);
    await uploadToForm(page);
    // No compressing text this time, so the second attempt took the picture already compressed by
    // the first.
    assert.deepEqual(await again(), ['正在上传图片...']);
  });

  it('opens no camera 60 m away', async () => {
    const { page } = await openPatrol(env.standin, env.browser, north(EAST_GATE, 60));
    await openMap(page);
    // A flag instead of a wait, because the test is about an event that must not come. settle
    // gives a late chooser its chance before the flag is read. Together with the 20 m tests this
    // pins the allowed distance to somewhere between 20 and 60 m.
    let chosen = false;
    page.on('filechooser', () => (chosen = true));
    await topPage(page).getByRole('button', { name: '拍照' }).tap();
    await page.getByText('未进入巡检范围').waitFor();
    await settle(page);
    assert.equal(chosen, false);
    assert.equal(await topPage(page).getByText('确认照片').count(), 0);
  });
});

describe('patrol by NFC tag', () => {
  const env = standinSuite();

  it('tells a foreign tag for a second, opens the form on the point’s tag and checks the row', async () => {
    const { page, errors } = await openPatrol(env.standin, env.browser);
    // The simulated reader hangs on window and may appear after the page does. Until switchOn is
    // called the patrol page offers no NFC button, which the next line checks.
    await page.waitForFunction(() => window.__brisel?.nfc !== undefined);
    assert.equal(await topPage(page).getByRole('button', { name: 'NFC' }).count(), 0, 'no reader yet');
    await page.evaluate(() => window.__brisel!.nfc!.switchOn());
    await topPage(page).getByRole('button', { name: 'NFC' }).tap();
    await topPage(page).getByText('请将手机的上半部分贴近NFC卡片').waitFor();
    await slidIn(page);
    // Waits for the tag page to have its reading open, so that the tag presented next meets a
    // listener.
    await page.waitForFunction(() => window.__brisel!.nfc!.readings === 1);

    // Differs from the point's own tag in the last two characters only, so comparing just the
    // beginning would wrongly match.
    await page.evaluate(() => window.__brisel!.nfc!.read('04A23B1C5D6E99'));
    await page.getByText('巡检点匹配失败').waitFor();
    await shot(page, 'patrol-nfc-mismatch');
    await page.getByText('巡检点匹配失败').waitFor({ state: 'detached', timeout: 3000 });
    assert.equal(await topPage(page).getByText('巡检结果').count(), 0);

    const items = waitForCall(page, pathOf('patrolPointDetail'));
    await page.evaluate((id) => window.__brisel!.nfc!.read(id), EAST_GATE_TAG);
    await page.getByText('巡检点匹配成功').waitFor();
    await items;
    await topPage(page).getByText('巡检点：东门岗亭').waitFor();
    await slidIn(page);
    await markAll(page);
    await topPage(page).getByRole('button', { name: '提交' }).tap();
    await page.getByText('巡检结果提交成功').waitFor();
    await page.getByText('确定').tap();
    await topPage(page).locator('.patrol-main').waitFor();
    await rowShows(page, '81001', '已检');
    const body = (await env.standin.last(pathOf('patrolCommit')))?.body as Record<string, unknown>;
    assert.equal(body.type, 1);
    // Asks for the key itself to be absent; an img sent as null or as an empty string would fail
    // here.
    assert.equal('img' in body, false);
    // The tag page has gone, and its reading with it.
    await page.waitForFunction(() => window.__brisel!.nfc!.readings === 0);
    assert.deepEqual(errors, []);
  });
});

describe('the patrol result kept offline', () => {
  const env = standinSuite();

  /** The stored result as the home page's upload sends it. */
  function bodyOf(prefs: Record<string, unknown>) {
    // The items are stored as a JSON string. The point and the submit time are read from the last
    // item, so the list must not be empty, and the preferences must be read before a delivery
    // removes them.
    const items = JSON.parse(String(prefs.patrolItems)) as Record<string, string>[];
    return {
      taskChecks: items.map((i) => ({ id: i.id, qualifiedStt: i.qualifiedStt })),
      taskPointId: items.at(-1)!.pointId,
      submitTime: items.at(-1)!.submitTime,
      order: prefs.patrolOrder,
      type: prefs.patrolType,
      img: prefs.patrolFileId,
    };
  }

  it('is stored when there is no network, refuses a second one, survives a reload and is delivered', async () => {
    const { page } = await openPatrol(env.standin, env.browser);
    await openMap(page);
    await takePhoto(page);
    await uploadToForm(page);
    await markAll(page);
    await context!.setOffline(true);
    const before = await commits(env.standin);
    await topPage(page).getByRole('button', { name: '提交' }).tap();
    await page.getByText('巡检结果提交成功').waitFor();
    const stored = await readPrefs(page);
    assert.equal(typeof stored.patrolItems, 'string');
    assert.equal(stored.patrolType, 2);
    assert.equal(typeof stored.patrolFileId, 'string');
    assert.equal(stored.patrolOrder, '1');
    assert.equal(stored.patrolUserId, '11001');
    assert.equal(await commits(env.standin), before, 'nothing sent offline');
    await page.getByText('确定').tap();
    await rowShows(page, '81001', '已检');

    // The home page's upload fails, at the change to online and again at the next start.
    await armFault(env.standin, pathOf('patrolCommit'), 'drop', { times: 2 });
    await context!.setOffline(false);
    await eventually(async () => (await commits(env.standin)) === before + 1, 'the dropped upload');
    // The second of the two armed drops is spent on this call after the reload, which leaves the
    // later delivery undisturbed.
    const reloaded = waitForCall(page, pathOf('patrolCommit'));
    await page.reload();
    await reloaded;
    await page.locator('.adm-tab-bar').getByText('工作台').waitFor();
    // Compares the body built from the preferences rather than all preferences, so unrelated
    // entries may change across the reload.
    assert.deepEqual(await readPrefs(page).then(bodyOf), bodyOf(stored), 'kept across the reload');

    // A second result taken offline is refused; the page keeps its marks.
    await slidIn(page);
    const points = waitForCall(page, pathOf('patrolPointsList'));
    await openMenuEntry(page, '品质巡检');
    await points;
    await slidIn(page);
    await openMap(page);
    await takePhoto(page);
    await uploadToForm(page);
    // Marked the opposite way from the first result, so that overwriting the stored one would show
    // in the comparison below.
    await markAll(page, '不合格');
    await context!.setOffline(true);
    await topPage(page).getByRole('button', { name: '提交' }).tap();
    await page.getByText('已有一条巡检结果等待上传，请联网后再提交').waitFor();
    assert.equal(await topPage(page).getByText('巡检点：东门岗亭').count(), 1, 'the form stays');
    assert.equal(await topPage(page).locator('[aria-pressed="true"]').count(), 3, 'with its marks');
    assert.deepEqual(await readPrefs(page).then(bodyOf), bodyOf(stored), 'the first result stays');

    // Back online, the first result is the one delivered.
    const delivered = await commits(env.standin);
    await context!.setOffline(false);
    await eventually(async () => (await commits(env.standin)) === delivered + 1, 'the upload');
    assert.deepEqual((await env.standin.last(pathOf('patrolCommit')))?.body, bodyOf(stored));
    // The request is counted before its answer has been handled on the phone, so the removal is
    // polled for and not read at once.
    await eventually(async () => {
      const prefs = await readPrefs(page);
      return prefs.patrolItems === undefined && prefs.patrolUserId === undefined;
    }, 'the delivered result to be removed');
  });
});
