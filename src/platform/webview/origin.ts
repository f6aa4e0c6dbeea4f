// Which addresses the embedded frame shows. Kept in one place: the frame's first address, every
// link tap it sees and its content-security policy all follow it.
import { Config } from '../../config/Config';
import type { FrameDecision } from './types';

export interface FramePolicy {
  /** The app's own address (window.location.href). */
  appHref: string;
  /** Base URLs of the backend whose pages the frame shows. */
  backends: string[];
  /** Whether a backend given as http is shown too (development and stand-in builds only). */
  insecureBackend: boolean;
}

/** Addresses the system can open for the user (browser, dialler, mail, messages). */
const EXTERNAL = new Set(['http:', 'https:', 'tel:', 'mailto:', 'sms:']);

const sameOrigin = (a: URL, b: URL) => a.protocol === b.protocol && a.host === b.host;

function parse(url: string, base: string): URL | null {
  try {
    return new URL(url, base);
  } catch {
    return null;
  }
}

export function decideFor(url: string, policy: FramePolicy): FrameDecision {
  const app = parse(policy.appHref, 'http://invalid/');
  const target = app ? parse(url, app.href) : null;
  if (!app || !target) return 'drop';
  if (!EXTERNAL.has(target.protocol) && !sameOrigin(target, app)) return 'drop';
  // A user name in the address is a way to make one host read like another.
  if (target.username || target.password) return EXTERNAL.has(target.protocol) ? 'external' : 'drop';
  if (sameOrigin(target, app)) return 'frame';
  for (const base of policy.backends) {
    const backend = parse(base, app.href);
    if (!backend || !sameOrigin(target, backend)) continue;
    if (target.protocol === 'https:' || (policy.insecureBackend && target.protocol === 'http:'))
      return 'frame';
  }
  return 'external';
}

/** The sources of the frame-src policy: the app itself and the backends the frame may show. */
export function frameSources(policy: FramePolicy): string[] {
  const out = ["'self'"];
  for (const base of policy.backends) {
    const backend = parse(base, policy.appHref);
    if (!backend) continue;
    if (backend.protocol !== 'https:' && !(policy.insecureBackend && backend.protocol === 'http:')) continue;
    if (!out.includes(backend.origin)) out.push(backend.origin);
  }
  return out;
}

/** What a browser test gives the web view before the app loads, as `window.__brisel.webview`. */
export interface WebviewTestSettings {
  /**
   * Origins that also serve the backend's pages: on a device those pages are of another origin
   * than the app, which a test reproduces with a second origin of the stand-in.
   */
  pageOrigins?: string[];
}

declare module '../driver' {
  interface BriselDrivers {
    webview: WebviewTestSettings;
  }
}

/** The policy of this build: the backend of the environment in force (and a test's, in stand-in builds). */
export function currentPolicy(): FramePolicy {
  const mode = import.meta.env.MODE;
  const tested = mode === 'standin' ? (window.__brisel?.webview?.pageOrigins ?? []) : [];
  return {
    appHref: window.location.href,
    backends: [Config.postUrl, ...tested],
    insecureBackend: import.meta.env.DEV || mode === 'standin',
  };
}
