// Browser tests: the stand-in in this process, Debian's Chromium through playwright-core,
// and a phone-sized touch context in Chinese. Used by e2e/*.test.ts under `node --import tsx --test`.
import { accessSync, constants, mkdirSync } from 'node:fs';
import { delimiter, dirname, join } from 'node:path';
import { after, before, beforeEach } from 'node:test';
import { fileURLToPath } from 'node:url';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { createStandin, type Standin } from '../devserver/server';
import type { FaultKind, LastRequest, VersionRecord } from '../devserver/state';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
export const DIST_DIR = join(root, 'dist');
export const ARTIFACTS_DIR = join(root, 'e2e', '.artifacts');

/** The demo account of the stand-in's seed. */
export const DEMO = { phone: '13800138000', userId: '11001' } as const;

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
  /** Back to the seed: data, sessions, version record, faults. */
  reset(): Promise<void>;
  /** Answers the next call(s) of an operation with a fault. */
  fault(spec: FaultSpec): Promise<void>;
  /** Changes fields of the version record answered by the update check. */
  setVersion(partial: Partial<VersionRecord>): Promise<void>;
  /** The last request the stand-in received for an operation, or null. */
  last(path: string): Promise<LastRequest | null>;
  /** A signed-in session for a staff member (the demo account by default), without the login page. */
  session(phone?: string): Promise<{ userId: string; token: string }>;
}

/** Starts the stand-in in test mode on a free loopback port, serving the built app. */
export async function startStandin(options: { staticDir?: string } = {}): Promise<StandinHandle> {
  const standin = await createStandin({
    port: 0,
    testMode: true,
    staticDir: options.staticDir ?? DIST_DIR,
    log: process.env.STANDIN_LOG === '1' ? (l) => console.log(l) : null,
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
    async reset() {
      await control('reset', {});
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
    async session(phone?: string) {
      return (await control('session', phone ? { phone } : {})) as { userId: string; token: string };
    },
  });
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

/** A signed-in context: a fresh session of the stand-in stored as the app's "userId" and "token". */
export async function signIn(
  context: BrowserContext,
  standin: StandinHandle,
  extra: Record<string, PrefValue> = {},
  phone?: string,
): Promise<{ userId: string; token: string }> {
  const session = await standin.session(phone);
  await setPrefs(context, { userId: session.userId, token: session.token, ...extra });
  return session;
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
