// Browser tests: the stand-in in this process, Debian's Chromium through playwright-core,
// and a phone-sized touch context in Chinese. Used by e2e/*.test.ts under `node --import tsx --test`.
// Pages run on Playwright's clock, paused before they load: a test moves time on itself, so it
// checks what shows before and after a timer exactly instead of waiting the time out. The
// stand-in's clock is set to the same moment at every reset, so its seed has the pages' today.
import assert from 'node:assert/strict';
import { accessSync, constants, mkdirSync } from 'node:fs';
import { delimiter, dirname, join } from 'node:path';
import { after, before, beforeEach } from 'node:test';
import { fileURLToPath } from 'node:url';
import {
  chromium,
  type Browser,
  type BrowserContext,
  type Locator,
  type Page,
  type Request,
} from 'playwright-core';
import { createStandin, type Standin } from '../devserver/server';
import type { FaultKind, LastRequest, VersionRecord } from '../devserver/state';
import { visitPaths, type VisitName } from '../src/utils/visit-paths';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
export const DIST_DIR = join(root, 'dist');
export const ARTIFACTS_DIR = join(root, 'e2e', '.artifacts');

/** The demo account of the stand-in's seed. */
export const DEMO = { phone: '13800138000', userId: '11001' } as const;

/** The splash's wait from the version answer to the next page. */
export const SPLASH_MS = 2000;
/** A page's slide in or out; a replaced page goes when it ends. */
export const SLIDE_MS = 300;
/** Where the paused clock starts: a fixed weekday morning, the same in every run. */
export const CLOCK_START = new Date('2025-03-04T09:00:00+08:00').getTime();

/** The path of an operation of the app's table. */
export function pathOf(name: VisitName): string {
  return visitPaths[name];
}

export interface FaultSpec {
  /** Operation path, e.g. "tavri/common/appVersion" (a leading "/" is allowed). */
  path: string;
  kind: FaultKind;
  code?: number;
  message?: string;
  ms?: number;
  times?: number;
}

export interface StandinHandle extends Standin {
  /**
   * Back to the seed: data, sessions, uploads, version record, faults. The stand-in's clock is
   * set to `now` first (default `CLOCK_START`, where the pages' clock starts), and the seed is
   * laid out from it, so "today" and "this month" of a page find their records.
   */
  reset(options?: { now?: number }): Promise<void>;
  /** Answers the next call(s) of an operation with a fault. */
  fault(spec: FaultSpec): Promise<void>;
  /** Changes fields of the version record answered by the update check. */
  setVersion(partial: Partial<VersionRecord>): Promise<void>;
  /** The last request the stand-in received for an operation, or null. */
  last(path: string): Promise<LastRequest | null>;
  /** How many requests the stand-in received for an operation (or the package) since the reset. */
  count(path: string): Promise<number>;
  /** A signed-in session for a staff member (the demo account by default), without the login page. */
  session(phone?: string): Promise<{ userId: string; token: string }>;
  /** The next scan order ends failed ("0") or stays open ("1") instead of being paid. */
  nextScanOrder(end: '0' | '1'): Promise<void>;
}

/**
 * Starts the stand-in in test mode on a free loopback port, serving the built app, its clock at
 * `now` (default `CLOCK_START`, the browser's time under `pauseClock`). `log` receives every line
 * the stand-in writes (STANDIN_LOG=1 prints them too).
 */
export async function startStandin(
  options: { staticDir?: string; now?: number; log?: (line: string) => void } = {},
): Promise<StandinHandle> {
  const print = process.env.STANDIN_LOG === '1';
  const { log } = options;
  const standin = await createStandin({
    port: 0,
    testMode: true,
    staticDir: options.staticDir ?? DIST_DIR,
    now: options.now ?? CLOCK_START,
    log:
      log || print
        ? (line) => {
            log?.(line);
            if (print) console.log(line);
          }
        : null,
  });
  const control = async (name: string, body?: unknown): Promise<unknown> => {
    const res = await fetch(`${standin.url}/__standin/${name}`, {
      method: body === undefined ? 'GET' : 'POST',
      headers: body === undefined ? {} : { 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const envelope = (await res.json()) as { code: number; message: string; data: unknown };
    if (envelope.code !== 200) throw new Error(`/__standin/${name}: ${envelope.message}`);
    return envelope.data;
  };
  return Object.assign(standin, {
    async reset({ now = CLOCK_START }: { now?: number } = {}) {
      await control('reset', { now });
    },
    async fault(spec: FaultSpec) {
      await control('fault', spec);
    },
    async setVersion(partial: Partial<VersionRecord>) {
      await control('version', partial);
    },
    async last(path: string) {
      try {
        return (await control(`last?path=${encodeURIComponent(path)}`)) as LastRequest;
      } catch {
        return null;
      }
    },
    async count(path: string) {
      return ((await control(`count?path=${encodeURIComponent(path)}`)) as { count: number }).count;
    },
    async session(phone?: string) {
      return (await control('session', phone ? { phone } : {})) as { userId: string; token: string };
    },
    async nextScanOrder(end: '0' | '1') {
      await control('scanOrder', { end });
    },
  });
}

/**
 * Arms a fault for the next call(s) of an operation, named as in the app's table
 * ("GetCode") or by path. Arm it just before the step it is to break.
 */
export async function armFault(
  standin: StandinHandle,
  operation: VisitName | string,
  kind: FaultKind,
  options: Omit<FaultSpec, 'path' | 'kind'> = {},
): Promise<void> {
  const path = Object.hasOwn(visitPaths, operation) ? visitPaths[operation as VisitName] : operation;
  await standin.fault({ path, kind, ...options });
}

const INSTALL_HINT = 'apt-get install -y chromium fonts-noto-cjk';

function executable(path: string): boolean {
  try {
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/** Chromium from CHROMIUM_PATH, or `chromium` / `chromium-browser` on PATH. */
export function findChromium(env: Record<string, string | undefined> = process.env): string {
  const given = env.CHROMIUM_PATH;
  if (given) {
    if (executable(given)) return given;
    throw new Error(
      `CHROMIUM_PATH=${given} is not an executable file. Install Chromium with: ${INSTALL_HINT}`,
    );
  }
  for (const dir of (env.PATH ?? '').split(delimiter).filter(Boolean)) {
    for (const name of ['chromium', 'chromium-browser']) {
      const candidate = join(dir, name);
      if (executable(candidate)) return candidate;
    }
  }
  throw new Error(`Chromium was not found on PATH (nor in CHROMIUM_PATH). Install it with: ${INSTALL_HINT}`);
}

export function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
}

/** A phone: 375 × 812 touch screen at twice the density, in Chinese. */
export function newPhone(browser: Browser, options: { baseURL?: string } = {}): Promise<BrowserContext> {
  return browser.newContext({
    viewport: { width: 375, height: 812 },
    deviceScaleFactor: 2,
    hasTouch: true,
    isMobile: true,
    locale: 'zh-CN',
    baseURL: options.baseURL,
  });
}

export type PrefValue = string | number | boolean;

/**
 * Preferences the app finds when it starts, written the way its web store keeps them:
 * "brisel." + key, the value JSON-encoded. They are written before the first load of each page
 * of the context; reloads keep what the app itself changed since.
 */
export async function setPrefs(context: BrowserContext, prefs: Record<string, PrefValue>): Promise<void> {
  const entries = Object.entries(prefs).map(([k, v]) => ['brisel.' + k, JSON.stringify(v)] as const);
  const marker = `__standin_prefs_${Math.random().toString(36).slice(2)}`;
  await context.addInitScript(
    ({ entries, marker }) => {
      try {
        if (sessionStorage.getItem(marker)) return;
        sessionStorage.setItem(marker, '1');
        for (const [k, v] of entries) localStorage.setItem(k, v);
      } catch {
        // about:blank and other opaque origins have no storage.
      }
    },
    { entries, marker },
  );
}

export interface Session {
  userId: string;
  token: string;
}

/**
 * Signs in.
 * - With a page: through the login page, as a user does (the demo account; SMS code unless
 *   `by: 'password'`), opening the app first when the page has not loaded it; ends on the tab view
 *   with the clock running.
 * - With a context, the quick way: a fresh session of the stand-in stored as the app's "userId" and
 *   "token" (with `extra` preferences) before the context's pages load; the app opens on the tab view.
 */
export function signIn(
  page: Page,
  standin: StandinHandle,
  options?: { by?: 'code' | 'password' },
): Promise<Session>;
export function signIn(
  context: BrowserContext,
  standin: StandinHandle,
  extra?: Record<string, PrefValue>,
  phone?: string,
): Promise<Session>;
export async function signIn(
  target: Page | BrowserContext,
  standin: StandinHandle,
  third?: { by?: 'code' | 'password' } | Record<string, PrefValue>,
  phone?: string,
): Promise<Session> {
  if (!('goto' in target)) {
    const session = await standin.session(phone);
    await setPrefs(target, {
      userId: session.userId,
      token: session.token,
      ...(third as Record<string, PrefValue>),
    });
    return session;
  }
  const page = target;
  const by = (third as { by?: 'code' | 'password' } | undefined)?.by ?? 'code';
  const phoneInput = page.getByPlaceholder('请输入手机号码');
  if (page.url() === 'about:blank') {
    await openApp(page, standin.url);
    await passSplash(page);
  }
  await phoneInput.waitFor({ state: 'visible' });
  const { settings } = standin.state;
  if (by === 'password') await page.getByText('密码登录').tap();
  await phoneInput.fill(DEMO.phone);
  if (by === 'code') {
    const before = await standin.count(pathOf('GetCode'));
    await page.getByText('获取验证码').tap();
    await eventually(async () => (await standin.count(pathOf('GetCode'))) > before, 'the code request');
    await page.getByPlaceholder('请输入验证码').fill(settings.smsCode);
  } else {
    await page.getByPlaceholder('请输入密码').fill(settings.demoPassword);
  }
  await page.locator('.login-agree .adm-checkbox').tap();
  await page.getByRole('button', { name: '登录', exact: true }).tap();
  await page.locator('.adm-tab-bar').getByText('工作台').waitFor({ state: 'visible' });
  const prefs = await readPrefs(page);
  assert.equal(prefs.userId, DEMO.userId, 'signed in as the demo account');
  return { userId: String(prefs.userId), token: String(prefs.token) };
}

/**
 * Installs Playwright's clock on the page's context, paused, before the page loads anything:
 * from then on timers, animation frames and `Date` move only with `page.clock.runFor` /
 * `fastForward`, or with real time after `page.clock.resume()`.
 */
export async function pauseClock(page: Page): Promise<void> {
  await page.clock.install({ time: CLOCK_START });
  // The clock runs from the install until the pause, and a pause cannot go back: a second later
  // leaves room for that.
  await page.clock.pauseAt(CLOCK_START + 1000);
}

/**
 * Waits until the page's request for an operation has been answered (or has failed) and the page
 * has had its turn with the answer. Call it before the step that sends the request, await it after.
 */
export function waitForCall(page: Page, path: string, timeout = 15_000): Promise<void> {
  const wanted = `/${path.replace(/^\//, '')}`;
  return new Promise<void>((resolve, reject) => {
    const done = (r: Request) => {
      if (new URL(r.url()).pathname !== wanted) return;
      stop();
      resolve();
    };
    const timer = setTimeout(() => {
      stop();
      reject(new Error(`the page did not call ${wanted} within ${timeout} ms`));
    }, timeout);
    const stop = () => {
      clearTimeout(timer);
      page.off('requestfinished', done);
      page.off('requestfailed', done);
    };
    page.on('requestfinished', done);
    page.on('requestfailed', done);
  }).then(() => settle(page));
}

/** A few turns of the page's event loop (not timers: those wait for the clock). */
export async function settle(page: Page): Promise<void> {
  for (let i = 0; i < 3; i++) {
    await page.evaluate(
      () =>
        new Promise<void>((resolve) => {
          const channel = new MessageChannel();
          channel.port1.onmessage = () => resolve();
          channel.port2.postMessage(null);
        }),
    );
  }
}

/**
 * Opens the app (`path` on the stand-in) on a paused clock and waits until the splash has had
 * its version answer; nothing timed has happened yet.
 */
export async function openApp(page: Page, url: string, path = '/'): Promise<void> {
  await pauseClock(page);
  const answered = waitForCall(page, pathOf('queryVersionInfo'));
  await page.goto(url + path);
  await answered;
}

/** Moves the paused clock past the splash's wait, then lets time run: the first page is up. */
export async function passSplash(page: Page): Promise<void> {
  await page.clock.runFor(SPLASH_MS);
  await page.clock.resume();
}

/** The page on top of the navigator. */
export function topPage(page: Page): Locator {
  return page.locator('.nav-page:not([aria-hidden])').last();
}

/**
 * Waits until the page on top has slid in: the navigator takes no taps while a page moves, so a
 * tap, a pull or a click inside a frame before then lands nowhere. Call it once the page is there.
 */
export async function slidIn(page: Page): Promise<void> {
  const top = topPage(page);
  await eventually(
    async () => (await top.evaluate((el) => getComputedStyle(el).pointerEvents)) !== 'none',
    'the end of the slide',
  );
}

export interface TabsOptions {
  /** Preferences stored with the session, e.g. the current community. */
  prefs?: Record<string, PrefValue>;
  /** The staff member signed in (the demo account by default). */
  phone?: string;
  /** Runs on the new page just before the app opens: routes, init scripts, the viewport. */
  before?: (page: Page) => Promise<void>;
}

/**
 * The start of most tests: signed in the quick way on `context`, the app opened on a new page of
 * it and past the splash, the tab view slid in (it takes taps), the clock running. The page's
 * console errors and uncaught exceptions are collected in `errors`.
 */
export async function openTabs(
  context: BrowserContext,
  standin: StandinHandle,
  { prefs, phone, before }: TabsOptions = {},
): Promise<{ page: Page; errors: string[] }> {
  await signIn(context, standin, prefs, phone);
  const page = await context.newPage();
  const errors = captureErrors(page);
  await before?.(page);
  await openApp(page, standin.url);
  await passSplash(page);
  await page.locator('.adm-tab-bar').getByText('工作台').waitFor({ state: 'visible' });
  await slidIn(page);
  return { page, errors };
}

/** Taps the entry of a menu by its visible text. */
export async function openMenuEntry(page: Page, text: string): Promise<void> {
  await page.getByText(text, { exact: true }).filter({ visible: true }).first().tap();
}

/**
 * A finger at (`x`, `y`) pulls down by `distance` pixels, in steps of ten, and lets go: touch
 * events through the browser's input layer, as the toolkit's pull gesture hears them. With `hold`
 * it stays down until the returned step lets it go.
 */
export async function pullDown(
  page: Page,
  x: number,
  y: number,
  distance: number,
  options: { hold?: boolean } = {},
): Promise<() => Promise<void>> {
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', dy: number) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchEnd' ? [] : [{ x, y: y + dy }],
    });
  await touch('touchStart', 0);
  for (let dy = 10; dy <= distance; dy += 10) await touch('touchMove', dy);
  const letGo = async () => {
    await touch('touchEnd', distance);
    await cdp.detach();
  };
  if (!options.hold) await letGo();
  return letGo;
}

/** Polls a condition in the test process until it holds. */
export async function eventually(check: () => Promise<boolean>, what: string, timeout = 5000): Promise<void> {
  const end = Date.now() + timeout;
  while (!(await check())) {
    if (Date.now() > end) assert.fail(`timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 50));
  }
}

/** The app's preferences as stored now, decoded. */
export async function readPrefs(page: Page): Promise<Record<string, unknown>> {
  return page.evaluate(() => {
    const out: Record<string, unknown> = {};
    for (let i = 0; i < localStorage.length; i++) {
      const k = localStorage.key(i);
      if (!k?.startsWith('brisel.')) continue;
      const raw = localStorage.getItem(k) ?? '';
      try {
        out[k.slice('brisel.'.length)] = JSON.parse(raw);
      } catch {
        out[k.slice('brisel.'.length)] = raw;
      }
    }
    return out;
  });
}

/** Collects console errors and uncaught exceptions of a page, for asserting that none occurred. */
export function captureErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('console', (m) => {
    if (m.type() === 'error') errors.push(`console: ${m.text()}`);
  });
  page.on('pageerror', (e) => errors.push(`pageerror: ${e.message}`));
  return errors;
}

/** A screenshot under e2e/.artifacts/ for looking at what a test saw. */
export async function shot(page: Page, name: string): Promise<string> {
  mkdirSync(ARTIFACTS_DIR, { recursive: true });
  const path = join(ARTIFACTS_DIR, `${name.replace(/[^\w.-]+/g, '_')}.png`);
  await page.screenshot({ path });
  return path;
}

/**
 * One suite's stand-in and browser: started before its tests, closed after them, and the
 * stand-in reseeded before each test. Call it at the top of a describe block.
 */
export function standinSuite(): { standin: StandinHandle; browser: Browser } {
  const env = {} as { standin: StandinHandle; browser: Browser };
  before(async () => {
    env.standin = await startStandin();
    env.browser = await launchBrowser();
  });
  after(async () => {
    await env.browser?.close();
    await env.standin?.close();
  });
  beforeEach(() => env.standin.reset());
  return env;
}

/** The community (栖云花园 by default) holds `count` gate access records instead of its seed's 45. */
export async function fillGateRecords(standin: StandinHandle, count = 5000, comId = '3001'): Promise<void> {
  const res = await fetch(`${standin.url}/__standin/gateRecords`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ comId, count }),
  });
  const envelope = (await res.json()) as { code: number; message: string };
  if (envelope.code !== 200) throw new Error(`/__standin/gateRecords: ${envelope.message}`);
}

/** Small distinct JPEGs drawn by the browser, one flat colour and a mark each, for a file chooser. */
export async function jpegFiles(
  page: Page,
  count: number,
): Promise<{ name: string; mimeType: string; buffer: Buffer }[]> {
  const encoded = await page.evaluate((count) => {
    const out: string[] = [];
    for (let i = 0; i < count; i++) {
      const canvas = document.createElement('canvas');
      canvas.width = 24;
      canvas.height = 16;
      const g = canvas.getContext('2d')!;
      g.fillStyle = `hsl(${(i * 47) % 360}, 70%, 50%)`;
      g.fillRect(0, 0, 24, 16);
      g.fillStyle = '#fff';
      g.fillRect(i, i, 4, 4);
      out.push(canvas.toDataURL('image/jpeg', 0.9).split(',')[1]!);
    }
    return out;
  }, count);
  return encoded.map((b64, i) => ({
    name: `photo-${i + 1}.jpg`,
    mimeType: 'image/jpeg',
    buffer: Buffer.from(b64, 'base64'),
  }));
}
