import {
  createContext,
  useCallback,
  useContext,
  useLayoutEffect,
  useMemo,
  useRef,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import { appService } from '../platform/app';
import { pendingChunk } from './lazy-page';
import type { ArgsParam, PopValue, ResultOf, RouteName } from './route-map';

/** How a page comes and goes: sliding from the right, fading, or at once. */
export type Transition = 'page' | 'fade' | 'none';

/** A page ready to be pushed: built once by the opener, shown with its transition. */
export interface Route {
  readonly page: ReactNode;
  readonly transition: Transition;
  /**
   * What has to arrive before the page can be drawn (its code), or null once it is there. The
   * navigator shows the page only then, so that its transition starts with the page drawn. For a
   * lazy page it is found from the page itself.
   */
  readonly load?: () => Promise<void> | null;
}

/** A page route with the iOS-style slide from the right and the edge swipe back. */
export function PageRoute(page: ReactNode): Route {
  return { page, transition: 'page' };
}

export interface RouteSettings {
  name: string;
  arguments?: unknown;
}

export type RouteGenerator = (settings: RouteSettings) => Route | null;

/** What a remove-until predicate sees of a route. Routes carry no name. */
export interface RouteInfo {
  readonly isFirst: boolean;
  readonly isCurrent: boolean;
  readonly name: null;
}

type WillPop = () => boolean | Promise<boolean>;

/** A page of the stack, as the host that draws it sees it. */
export interface PageEntry {
  readonly id: number;
  readonly route: Route;
  /** 'exit' slides out; 'under' stays in place until the page over it has arrived. */
  readonly leaving: null | 'exit' | 'under';
  /** The first page of the app appears without a transition. */
  readonly instant: boolean;
  /** The page's code could not be loaded: the page shows why instead. */
  readonly failure: { readonly error: unknown } | null;
}

interface Entry extends PageEntry {
  leaving: null | 'exit' | 'under';
  failure: { error: unknown } | null;
  readonly resolve: (value: unknown) => void;
  readonly willPop: Set<WillPop>;
  /** Settles once the page's code has arrived or failed; null when nothing is awaited. */
  loading: Promise<void> | null;
  /** For a page leaving under another: the page it waits for. */
  over: number | null;
}

/** One page to draw, bottom first. */
export interface DrawnPage {
  readonly entry: PageEntry;
  /** False for a page on its way out. */
  readonly active: boolean;
  /** How many drawn pages of the stack lie over it: 0 for the top one. */
  readonly position: number;
  /** The drawn page right over it, if any. */
  readonly above: PageEntry | undefined;
}

/** The replaced page's arrival and the end of a transition lag the styles by a frame or two. */
const FRAME_MARGIN = 50;

/** The arguments of a replacement by name, then the value the replaced page's push completes with. */
type ReplacementParams<N extends RouteName> =
  ArgsParam<N> extends [] ? [args?: undefined, result?: unknown] : [...ArgsParam<N>, result?: unknown];

let nextId = 1;

export class NavigatorState {
  private entries: Entry[] = [];
  private leaving: Entry[] = [];
  private arriving = 0;
  private listeners = new Set<() => void>();
  private version = 0;
  /** Slide and fade times; 0 turns transitions off (tests). */
  duration = 300;
  /** An edge swipe is under way: the page below the top is shown. */
  swiping = false;

  constructor(private generator: RouteGenerator | null = null) {}

  setGenerator(generator: RouteGenerator): void {
    this.generator = generator;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getVersion = (): number => this.version;

  /**
   * The pages to draw, bottom first: the stack without the pages whose code is still on its way,
   * each page leaving under another just below the one it waits for, and the pages sliding out on top.
   */
  get drawn(): readonly DrawnPage[] {
    const out: { entry: Entry; active: boolean }[] = [];
    const under = this.leaving.filter((e) => e.leaving === 'under').sort((a, b) => a.id - b.id);
    for (const entry of this.entries) {
      for (const gone of under) if (gone.over === entry.id) out.push({ entry: gone, active: false });
      if (!entry.loading) out.push({ entry, active: true });
    }
    for (const gone of this.leaving) if (gone.leaving === 'exit') out.push({ entry: gone, active: false });
    const actives = out.filter((d) => d.active).map((d) => d.entry);
    return out.map(({ entry, active }) => {
      const at = actives.indexOf(entry);
      return active
        ? { entry, active, position: actives.length - 1 - at, above: actives[at + 1] }
        : { entry, active, position: 1, above: undefined };
    });
  }

  /**
   * A push or a pop is under way: a page's code is on its way, or a page is still sliding or
   * fading in or out. No page takes taps meanwhile.
   */
  get moving(): boolean {
    return this.arriving > 0 || this.leaving.length > 0 || this.entries.some((e) => e.loading);
  }

  get depth(): number {
    return this.entries.length;
  }

  get routes(): readonly RouteInfo[] {
    return this.entries.map((_, i) => this.info(i));
  }

  isTop(id: number): boolean {
    return this.entries[this.entries.length - 1]?.id === id;
  }

  indexOf(id: number): number {
    return this.entries.findIndex((e) => e.id === id);
  }

  push<T = unknown>(route: Route): Promise<T | undefined> {
    return this.add<T>(route, this.entries.length === 0 && this.leaving.length === 0, [], undefined);
  }

  /**
   * Puts a page on top. It is drawn once its code is there; the pages it replaces stay drawn under
   * it until then, and until it has arrived.
   */
  private add<T>(
    route: Route,
    instant: boolean,
    replaced: readonly Entry[],
    result: unknown,
  ): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      const entry = this.entry(route, resolve as (v: unknown) => void, instant);
      this.entries.push(entry);
      replaced.forEach((e) => this.dispose(e, 'under', result, entry));
      const load = route.load ? route.load() : pendingChunk(route.page);
      if (load) {
        entry.loading = load
          .catch((error: unknown) => {
            entry.failure = { error };
          })
          .then(() => {
            entry.loading = null;
            if (this.entries.includes(entry)) this.arrive(entry);
            this.changed();
          });
      } else {
        this.arrive(entry);
      }
      this.changed();
    });
  }

  pushNamed<N extends RouteName>(name: N, ...args: ArgsParam<N>): Promise<ResultOf<N> | undefined> {
    return this.push<ResultOf<N>>(this.generate(name, args[0]));
  }

  pushReplacement<T = unknown>(route: Route, result?: unknown): Promise<T | undefined> {
    const old = this.entries.pop();
    return this.add<T>(route, false, old ? [old] : [], result);
  }

  /** The replaced page's push completes with `result`. */
  pushReplacementNamed<N extends RouteName>(
    name: N,
    ...rest: ReplacementParams<N>
  ): Promise<ResultOf<N> | undefined> {
    const [args, result] = rest as [unknown, unknown];
    return this.pushReplacement<ResultOf<N>>(this.generate(name, args), result);
  }

  pushAndRemoveUntil<T = unknown>(
    route: Route,
    predicate: (route: RouteInfo) => boolean,
  ): Promise<T | undefined> {
    const removed: Entry[] = [];
    while (this.entries.length > 0 && !predicate(this.info(this.entries.length - 1))) {
      removed.push(this.entries.pop()!);
    }
    return this.add<T>(route, false, removed, undefined);
  }

  pushNamedAndRemoveUntil<N extends RouteName>(
    name: N,
    predicate: (route: RouteInfo) => boolean,
    ...args: ArgsParam<N>
  ): Promise<ResultOf<N> | undefined> {
    return this.pushAndRemoveUntil<ResultOf<N>>(this.generate(name, args[0]), predicate);
  }

  canPop(): boolean {
    return this.entries.length > 1;
  }

  /** Pops the top page with a value; the only page is never popped this way. */
  pop(value?: unknown): boolean {
    if (!this.canPop()) return false;
    this.dispose(this.entries.pop()!, 'exit', value);
    this.changed();
    return true;
  }

  /** Pops the page that holds this id, when it is the top one. */
  popRoute(id: number, value?: unknown): boolean {
    return this.isTop(id) ? this.pop(value) : false;
  }

  /**
   * The back key: the top page's back handlers decide. A page that lets itself go is popped;
   * when it is the only page, the app closes.
   */
  async maybePop(): Promise<boolean> {
    const top = this.entries[this.entries.length - 1];
    if (!top) return false;
    for (const willPop of [...top.willPop]) {
      if (!(await willPop())) return false;
    }
    if (!this.isTop(top.id)) return false;
    if (this.canPop()) return this.pop();
    appService().exitApp();
    return false;
  }

  /**
   * Whether the edge swipe may pop this page: a sliding page that is not the first page and does not
   * guard its back. A page that faded in or appeared at once has no swipe, as it never slid in.
   */
  canSwipeBack(id: number): boolean {
    const top = this.entries[this.entries.length - 1];
    return top?.id === id && top.route.transition === 'page' && this.canPop() && top.willPop.size === 0;
  }

  setSwiping(swiping: boolean): void {
    if (this.swiping === swiping) return;
    this.swiping = swiping;
    this.changed();
  }

  addWillPop(id: number, willPop: WillPop): () => void {
    const entry = this.entries.find((e) => e.id === id);
    entry?.willPop.add(willPop);
    return () => entry?.willPop.delete(willPop);
  }

  private info(index: number): RouteInfo {
    return { isFirst: index === 0, isCurrent: index === this.entries.length - 1, name: null };
  }

  private generate(name: string, args: unknown): Route {
    const route = this.generator?.(args === undefined ? { name } : { name, arguments: args }) ?? null;
    if (!route) throw new Error(`no route named ${name}`);
    return route;
  }

  private entry(route: Route, resolve: (v: unknown) => void, instant: boolean): Entry {
    return {
      id: nextId++,
      route,
      resolve,
      willPop: new Set(),
      leaving: null,
      instant,
      loading: null,
      failure: null,
      over: null,
    };
  }

  private animates(route: Route): boolean {
    return this.duration > 0 && route.transition !== 'none';
  }

  /**
   * A page is drawn: the pages it replaces go once it is in place, and while it slides or fades in
   * the pages take no taps.
   */
  private arrive(entry: Entry): void {
    const animated = !entry.instant && this.animates(entry.route);
    for (const gone of this.leaving) if (gone.over === entry.id) this.leave(gone, animated);
    if (!animated) return;
    this.arriving++;
    setTimeout(() => {
      this.arriving--;
      this.changed();
    }, this.duration + FRAME_MARGIN);
  }

  /**
   * A page leaves: it slides out over the stack ('exit'), or stays drawn under the page that takes
   * its place until that one has arrived ('under'). A page never drawn goes at once, and the pages
   * that waited under it wait for the page that takes its place, or go as well.
   */
  private dispose(entry: Entry, how: 'exit' | 'under', value: unknown, over?: Entry): void {
    entry.resolve(value);
    if (entry.loading) {
      for (const gone of this.leaving) {
        if (gone.over !== entry.id) continue;
        if (over) gone.over = over.id;
        else this.leave(gone, false);
      }
      return;
    }
    entry.leaving = how;
    entry.over = over?.id ?? null;
    this.leaving.push(entry);
    if (how === 'exit') this.leave(entry, this.animates(entry.route));
  }

  /** Takes a leaving page away, once its transition has run. */
  private leave(entry: Entry, animated: boolean): void {
    const remove = () => {
      this.leaving = this.leaving.filter((e) => e !== entry);
      this.changed();
    };
    if (animated) setTimeout(remove, this.duration);
    else remove();
  }

  private changed(): void {
    this.version++;
    [...this.listeners].forEach((l) => l());
  }
}

/** The app's root navigator. */
export const rootNavigator = new NavigatorState();

interface RouteScope {
  navigator: NavigatorState;
  id: number;
}

const NavigatorContext = createContext<NavigatorState>(rootNavigator);
const RouteContext = createContext<RouteScope | null>(null);

/** The navigator of the page being drawn. */
export function useNavigator(): NavigatorState {
  return useContext(NavigatorContext);
}

export interface PageRouteHandle<N extends RouteName | undefined = undefined> {
  isCurrent: boolean;
  pop: (value?: PopValue<N>) => boolean;
}

/**
 * The page's own route: whether it is on top, and a pop that only ever pops this page, typed by
 * the page's name (`useRoute<'/UnitList'>().pop(result)`). It redraws the page only when the page
 * comes to the top or goes under another, not on every change of the stack.
 */
export function useRoute<N extends RouteName | undefined = undefined>(): PageRouteHandle<N> {
  const scope = useContext(RouteContext);
  const navigator = useContext(NavigatorContext);
  const id = scope?.id;
  const isCurrent = useSyncExternalStore(
    navigator.subscribe,
    useCallback(() => (id === undefined ? true : navigator.isTop(id)), [navigator, id]),
  );
  const pop = useCallback(
    (value?: PopValue<N>) => (id === undefined ? navigator.pop(value) : navigator.popRoute(id, value)),
    [navigator, id],
  );
  return useMemo(() => ({ isCurrent, pop }), [isCurrent, pop]);
}

/** A back handler of the page: yields whether the page may close. It also turns the edge swipe off. */
export function useWillPop(willPop: WillPop | null): void {
  const scope = useContext(RouteContext);
  const ref = useRef(willPop);
  useLayoutEffect(() => {
    ref.current = willPop;
  });
  const enabled = willPop !== null;
  useLayoutEffect(() => {
    if (!scope || !enabled) return undefined;
    return scope.navigator.addWillPop(scope.id, () => (ref.current ? ref.current() : true));
  }, [scope, enabled]);
}

/** Gives the pages drawn inside it their navigator. */
export function NavigatorScope({ navigator, children }: { navigator: NavigatorState; children: ReactNode }) {
  return <NavigatorContext.Provider value={navigator}>{children}</NavigatorContext.Provider>;
}

/** Gives one page its own route, for `useRoute` and `useWillPop`. */
export function PageScope({
  navigator,
  id,
  children,
}: {
  navigator: NavigatorState;
  id: number;
  children: ReactNode;
}) {
  // One value for the page's life, so that a change of the stack redraws none of its consumers.
  const scope = useMemo(() => ({ navigator, id }), [navigator, id]);
  return <RouteContext.Provider value={scope}>{children}</RouteContext.Provider>;
}
