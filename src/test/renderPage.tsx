// One way to mount a page in a component test: its own navigator with a page under it, the overlay
// host, seeded preferences, platform fakes and a fake backend answering by operation name.
import { act, render, type RenderResult } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { ConfigProvider } from 'antd-mobile';
import zhCN from 'antd-mobile/es/locales/zh-CN';
import type { ReactNode } from 'react';
import { vi } from 'vitest';
import { NavigatorHost } from '../app/NavigatorHost';
import type { Service } from '../platform/registry';
import { handleBackKeyOf } from '../utils/back';
import { NavigatorState, PageRoute, type Route, type RouteSettings } from '../utils/Navigator';
import { OverlayHost, overlays } from '../utils/Overlay';
import { Prefs, type PrefValue } from '../utils/Prefs';
import { onGenerateRoute } from '../utils/routes';
import { ToastUtil } from '../utils/ToastUtil';
import type { SampleAnswer } from '../utils/visit-types';
import { VisitUtil, type VisitName } from '../utils/VisitUtil';

/**
 * What a fake of operation `N` answers: data (wrapped in a 200 envelope) with the keys its answer
 * declares and no others (nothing: an empty record), one of the faults below, or what a `deferred`
 * answer releases. Anything at all without `N`.
 */
export type FakeAnswer<N extends VisitName = never> = [N] extends [never]
  ? unknown
  : SampleAnswer<N> | Fault | Released | undefined;
export type FakeHandler<N extends VisitName = never> = (
  body: Record<string, unknown>,
  call: BackendCall,
) => FakeAnswer<N> | Promise<FakeAnswer<N>>;

const FAULT = Symbol('fault');
interface Fault {
  [FAULT]: 'code' | 'http' | 'drop' | 'nonjson';
  code?: number;
  message?: string;
  status?: number;
}

/** A refusal in the envelope, answered with HTTP 200: a code other than 200 and its message. */
export function refuse(code: number, message = '操作失败'): Fault {
  return { [FAULT]: 'code', code, message };
}
/** An HTTP error status whose body still carries an envelope (a gateway or a failing server). */
export function httpError(status: number, message = '服务器繁忙', code = 500): Fault {
  return { [FAULT]: 'http', status, code, message };
}
/** No answer at all: the connection fails. */
export function drop(): Fault {
  return { [FAULT]: 'drop' };
}
/** An answer that isn't JSON. */
export function nonJson(): Fault {
  return { [FAULT]: 'nonjson' };
}
declare const released: unique symbol;
/** Whatever a `deferred` answer is released with: the test chooses it when it lets it go. */
export interface Released {
  readonly [released]: true;
}

/** An answer that arrives only when the test lets it: `release(answer)`. */
export function deferred(): { answer: Promise<Released>; release: (answer?: FakeAnswer) => void } {
  let release!: (a?: FakeAnswer) => void;
  const answer = new Promise<Released>((r) => (release = r as (a?: FakeAnswer) => void));
  return { answer, release };
}

export interface BackendCall {
  /** The operation's name in `VisitUtil`, or the URL when it is none of them. */
  name: string;
  url: string;
  body: Record<string, unknown>;
  headers: Record<string, string>;
}

/**
 * Fakes by operation name: a misspelt name does not compile, nor a misspelt key of a declared
 * answer written out in these fakes.
 */
export type FakeBackendSpec = {
  [N in VisitName]?: FakeHandler<N> | FakeAnswer<N> | Promise<FakeAnswer<N>>;
};

export interface FakeBackend {
  readonly calls: BackendCall[];
  /** The calls of one operation, in order. */
  callsOf(name: string): BackendCall[];
  /** The body of the last call of an operation. */
  lastBody(name: string): Record<string, unknown> | undefined;
  /** Replaces or adds operations. */
  answer(spec: FakeBackendSpec): void;
}

/** The operation names by URL, read from `VisitUtil` at call time (the base URL is fixed on first read). */
function operationOf(url: string): string {
  const clean = url.split('?')[0] ?? url;
  let prefixMatch: string | null = null;
  for (const name of Object.getOwnPropertyNames(VisitUtil)) {
    let path: unknown;
    try {
      path = (VisitUtil as unknown as Record<string, unknown>)[name];
    } catch {
      continue;
    }
    if (typeof path !== 'string' || path === '') continue;
    if (path === clean) return name;
    if (path.endsWith('/') && clean.startsWith(path)) prefixMatch = name;
  }
  return prefixMatch ?? url;
}

function bodyOf(init: RequestInit | undefined): Record<string, unknown> {
  const body = init?.body;
  if (typeof body === 'string') {
    try {
      const parsed: unknown = JSON.parse(body);
      return parsed !== null && typeof parsed === 'object' ? (parsed as Record<string, unknown>) : {};
    } catch {
      return {};
    }
  }
  if (body instanceof FormData) {
    const out: Record<string, unknown> = {};
    body.forEach((v, k) => (out[k] = v));
    return out;
  }
  return {};
}

function headersOf(init: RequestInit | undefined): Record<string, string> {
  const out: Record<string, string> = {};
  new Headers(init?.headers).forEach((v, k) => (out[k] = v));
  return out;
}

/**
 * A backend of fake operations by `VisitUtil` name, installed as `fetch`. An operation without a
 * handler answers a refusal, so an unexpected call shows up in the test.
 */
export function fakeBackend(spec: FakeBackendSpec = {}): FakeBackend {
  const handlers = new Map<string, unknown>(Object.entries(spec));
  const calls: BackendCall[] = [];
  const fetchFake = async (input: RequestInfo | URL, init?: RequestInit): Promise<Response> => {
    const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
    const call: BackendCall = { name: operationOf(url), url, body: bodyOf(init), headers: headersOf(init) };
    calls.push(call);
    const h = handlers.get(call.name);
    const answer: unknown = await (typeof h === 'function' ? (h as FakeHandler)(call.body, call) : h);
    const fault = answer !== null && typeof answer === 'object' && FAULT in answer ? (answer as Fault) : null;
    if (!handlers.has(call.name)) return Response.json({ code: 404, message: `no fake for ${call.name}` });
    if (fault?.[FAULT] === 'drop') throw new TypeError('Failed to fetch');
    if (fault?.[FAULT] === 'nonjson') return new Response('<html>502</html>', { status: 200 });
    if (fault?.[FAULT] === 'code' || fault?.[FAULT] === 'http')
      return Response.json(
        { code: fault.code, message: fault.message, data: null },
        { status: fault.status ?? 200 },
      );
    return Response.json({ code: 200, message: 'success', data: answer ?? {} });
  };
  vi.stubGlobal('fetch', vi.fn(fetchFake));
  return {
    calls,
    callsOf: (name) => calls.filter((c) => c.name === name),
    lastBody: (name) => calls.filter((c) => c.name === name).at(-1)?.body,
    answer: (more) => Object.entries(more).forEach(([k, v]) => handlers.set(k, v)),
  };
}

/** The session `renderPage` stores unless a test gives its own preferences: the demo staff member. */
export const SIGNED_IN = { userId: '11001', token: 'T-11001' } as const satisfies Record<string, PrefValue>;

export interface RenderPageOptions {
  /** Preferences stored before the page opens; `SIGNED_IN` when absent (give `{}` for no session). */
  prefs?: Record<string, PrefValue>;
  /** The fake operations, or a backend made with `fakeBackend`. */
  backend?: FakeBackendSpec | FakeBackend;
  /** Platform fakes to install: pairs of a service and its fake. */
  platform?: ReadonlyArray<readonly [Pick<Service<never>, 'install'>, unknown]>;
  /** Pages pushed by name: stand-ins that show the name (default), or the app's real pages. */
  routes?: 'stub' | 'real';
  /** Options for user-event, e.g. `advanceTimers` with fake timers. */
  user?: Parameters<typeof userEvent.setup>[0];
}

export interface RenderedPage extends RenderResult {
  user: ReturnType<typeof userEvent.setup>;
  navigator: NavigatorState;
  backend: FakeBackend;
  /** Pages pushed over the page, by name (with arguments), or "(page)" for a pushed page object. */
  pushed: RouteSettings[];
  /** The values the page under test was popped with, once popped. */
  popped: unknown[];
  /** Toast texts shown so far. */
  readonly toasts: string[];
  /** The system back key: the top overlay first, then the top page. */
  back(): Promise<void>;
}

function isBackend(b: RenderPageOptions['backend']): b is FakeBackend {
  return b !== undefined && typeof (b as FakeBackend).callsOf === 'function';
}

function StubPage({ name }: { name: string }) {
  return <div data-testid="stub-page">{name}</div>;
}

export async function renderPage(page: ReactNode, options: RenderPageOptions = {}): Promise<RenderedPage> {
  const prefs = await Prefs.getInstance();
  for (const [k, v] of Object.entries(options.prefs ?? SIGNED_IN)) {
    if (typeof v === 'string') await prefs.setString(k as never, v);
    else if (typeof v === 'number') await prefs.setInt(k as never, v);
    else await prefs.setBool(k as never, v);
  }
  for (const [svc, fake] of options.platform ?? []) svc.install(fake as never);
  const backend = isBackend(options.backend) ? options.backend : fakeBackend(options.backend ?? {});

  const pushed: RouteSettings[] = [];
  const popped: unknown[] = [];
  // Watched, not replaced: a test's own spy on the toast (and its implementation) stays in force.
  const toastSpy = vi.spyOn(ToastUtil, 'toast');
  const toastsBefore = toastSpy.mock.calls.length;

  let generated: Route | null = null;
  const generate = (settings: RouteSettings): Route | null => {
    pushed.push(settings);
    generated =
      options.routes === 'real' ? onGenerateRoute(settings) : PageRoute(<StubPage name={settings.name} />);
    return generated;
  };
  const navigator = new NavigatorState(generate);
  navigator.duration = 0;
  void navigator.push(PageRoute(<StubPage name="(below)" />));
  void navigator.push(PageRoute(page)).then((v) => popped.push(v));
  // Pages pushed as objects (not by name) are noted too, with the page as their argument.
  const push = navigator.push.bind(navigator);
  navigator.push = <T,>(route: Route): Promise<T | undefined> => {
    if (route !== generated) pushed.push({ name: '(page)', arguments: route.page });
    generated = null;
    return push<T>(route);
  };

  const result = render(
    <ConfigProvider locale={zhCN}>
      <div className="app-frame">
        <NavigatorHost navigator={navigator} />
        <OverlayHost />
      </div>
    </ConfigProvider>,
  );
  const user = userEvent.setup(options.user);
  return {
    ...result,
    user,
    navigator,
    backend,
    pushed,
    popped,
    get toasts() {
      return toastSpy.mock.calls.slice(toastsBefore).map(([m]) => m);
    },
    back: () =>
      act(async () => {
        await handleBackKeyOf(navigator, overlays);
      }),
  };
}
