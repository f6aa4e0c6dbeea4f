import assert from 'node:assert/strict';
import { afterEach, describe, it } from 'node:test';
import type { BrowserContext, Page } from 'playwright-core';
import { EAST_GATE } from '../devserver/seed/attendance';
import { wgs84For } from '../src/platform/location/test-util';
import {
  armFault,
  eventually,
  newPhone,
  openMenuEntry,
  openTabs,
  pathOf,
  readPrefs,
  shot,
  slidIn,
  standinSuite,
  topPage,
  type StandinHandle,
} from './harness';

const COMMUNITY = { comId: '3001', comName: '栖云花园' };
const GATE = { latitude: Number(EAST_GATE.coordinate), longitude: Number(EAST_GATE.horizontal) };
/** The GCJ-02 point `metres` north of the east gate, as the app measures it. */
const north = (metres: number) => ({
  longitude: GATE.longitude,
  latitude: GATE.latitude + ((metres / 6378138) * 180) / Math.PI,
});

/**
 * Set inside openAttendance but held here, so that a test failing halfway still gets its browser
 * context closed.
 */
let context: BrowserContext | null = null;

afterEach(async () => {
  await context?.close();
  context = null;
});

/** Signed in in 栖云花园 with the browser `metres` from the east gate, on "移动考勤" once it has located. */
async function openAttendance(
  standin: StandinHandle,
  browser: Parameters<typeof newPhone>[0],
  metres: number,
) {
  context = await newPhone(browser);
  // The browser reports WGS-84 while north() gives GCJ-02, so the wanted point is converted back
  // first; the app's own conversion then lands on it again.
  const { longitude, latitude } = wgs84For(north(metres));
  await context.setGeolocation({ longitude, latitude, accuracy: 20 });
  // Granted before the app opens, so that locating does not wait on a permission prompt.
  await context.grantPermissions(['geolocation']);
  const { page, errors } = await openTabs(context, standin, { prefs: COMMUNITY });
  await openMenuEntry(page, '移动考勤');
  await topPage(page).getByText('上班时间 09:00').waitFor();
  await slidIn(page);
  return { page, errors };
}

const button = (page: Page) => topPage(page).locator('.attendance-button');
const status = (page: Page) => topPage(page).locator('.attendance-status-text');

/** The stored fix is the point the app measured: the browser's position converted once. */
async function storedNear(page: Page, metres: number) {
  const want = north(metres);
  const prefs = await readPrefs(page);
  // 1e-6 degree of latitude is about 0.11 m. At 20 m the wanted latitude is only about 0.00018
  // degree north of the gate, so even a small slip in the conversion shows.
  assert.ok(Math.abs(Number(prefs.latitude) - want.latitude) < 1e-6, `latitude ${String(prefs.latitude)}`);
  assert.ok(
    Math.abs(Number(prefs.longitude) - want.longitude) < 1e-6,
    `longitude ${String(prefs.longitude)}`,
  );
}

describe('attendance', () => {
  // The double-tap test expects a count of exactly one after earlier tests have clocked in too, so
  // it relies on the call log starting afresh for each test.
  const env = standinSuite();

  it('clocks in normally within 100 m and shows the clock time and address', async () => {
    const { page, errors } = await openAttendance(env.standin, env.browser, 20);
    await eventually(async () => (await status(page).textContent()) === '已进入考勤范围', 'in range');
    await storedNear(page, 20);
    // The clock fills in from its first tick.
    await eventually(
      async () => /^打卡\d\d:\d\d:\d\d$/.test((await button(page).textContent()) ?? ''),
      'the clock',
    );
    // Several points can be open at once, and Playwright refuses to wait on a locator with more
    // than one match, hence first().
    await topPage(page).getByText('待打卡').first().waitFor();

    await button(page).tap();
    await page.getByText('打卡成功').waitFor();
    const sent = await env.standin.last(pathOf('commitAttendance'));
    assert.deepEqual(sent?.body, {
      userId: '11001',
      attenceAddress: '杭州市栖云花园东门',
      isOutAttence: '0',
    });
    // The reloaded list shows the clocked point; the other stays open.
    await topPage(page).getByText('杭州市栖云花园东门').waitFor();
    assert.match(
      (await topPage(page).locator('.attendance-row-clocked').textContent()) ?? '',
      /^打卡时间 \d\d:\d\d:\d\d$/,
    );
    assert.equal(await topPage(page).getByText('待打卡').count(), 1);
    await shot(page, 'attendance-clocked');
    assert.deepEqual(errors, []);
  });

  it('clocks in as field work at 150 m', async () => {
    const { page } = await openAttendance(env.standin, env.browser, 150);
    await eventually(async () => (await status(page).textContent()) === '不在考勤范围内', 'out of range');
    await storedNear(page, 150);
    // The label now begins with 外勤, which the anchored pattern of the in-range test would reject.
    assert.match((await button(page).textContent()) ?? '', /^外勤打卡/);
    await button(page).tap();
    await page.getByText('打卡成功').waitFor();
    assert.deepEqual((await env.standin.last(pathOf('commitAttendance')))?.body, {
      userId: '11001',
      attenceAddress: '杭州市',
      isOutAttence: '1',
    });
  });

  it('sends one clock-in for a double tap while the first is under way', async () => {
    const { page } = await openAttendance(env.standin, env.browser, 20);
    await eventually(async () => (await status(page).textContent()) === '已进入考勤范围', 'in range');
    // Holding the answer back for 1.5 s keeps the first clock-in pending while the second tap
    // arrives.
    await armFault(env.standin, 'commitAttendance', 'delay', { ms: 1500 });
    await button(page).tap();
    // No indicator covers the button: the second tap reaches it.
    await button(page).tap();
    await page.getByText('打卡成功').waitFor();
    assert.equal(await env.standin.count(pathOf('commitAttendance')), 1);
  });

  it("shows the month's figures under 统计, and 迟到 opens its detail", async () => {
    const { page } = await openAttendance(env.standin, env.browser, 20);
    await topPage(page).getByText('统计', { exact: true }).tap();
    await topPage(page).getByText('考勤统计').waitFor();
    await slidIn(page);
    await topPage(page).getByText('2025年03月').waitFor();
    const row = (title: string) =>
      topPage(page).locator('.info-row', { hasText: title }).locator('.info-row-content');
    // The figures can arrive after the page has slid in. Polling the first counter lets the other
    // two be read at once.
    await eventually(async () => (await row('迟到').textContent()) === '1次', 'the counters');
    assert.equal(await row('出勤天数').textContent(), '1天');
    assert.equal(await row('休息天数').textContent(), '2天');
    await topPage(page).getByText('迟到', { exact: true }).tap();
    await topPage(page).getByText('迟到明细').waitFor();
    await slidIn(page);
    await topPage(page)
      .getByText(/^迟到\d+分钟$/)
      .waitFor();
    // The minutes are left open, but the hour has to be 09, which fits a late arrival for the
    // 09:00 start.
    assert.match(
      (await topPage(page).locator('.attendance-detail-first').textContent()) ?? '',
      /^2025-03-03 09:\d\d$/,
    );
    await shot(page, 'attendance-late-detail');
  });
});
