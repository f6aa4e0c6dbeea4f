import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import { PageErrorBoundary } from '../common/PageErrorBoundary';
import { appService } from '../platform/app';
import type { ArgsParam, PopValue, ResultOf, RouteName } from './route-map';
import './navigator.css';

export type Transition = 'page' | 'fade';

/** A page ready to be pushed: built once by the opener, shown with its transition. */
export interface Route {
  readonly page: ReactNode;
  readonly transition: Transition;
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

interface Entry {
  id: number;
  route: Route;
  resolve: (value: unknown) => void;
  willPop: Set<WillPop>;
  /** 'exit' slides out; 'under' stays in place until the page over it has arrived. */
  leaving: null | 'exit' | 'under';
  /** The first page of the app appears without a transition. */
  instant: boolean;
}

/** The arguments of a replacement by name, then the value the replaced page's push completes with. */
type ReplacementParams<N extends RouteName> =
  ArgsParam<N> extends [] ? [args?: undefined, result?: unknown] : [...ArgsParam<N>, result?: unknown];

let nextId = 1;

export class NavigatorState {
  private entries: Entry[] = [];
  private leaving: Entry[] = [];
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

  /** The routes shown and those still animating out, bottom first. */
  get rendered(): readonly { entry: Entry; index: number; active: boolean }[] {
    const active = this.entries.map((entry, index) => ({ entry, index, active: true }));
    const gone = this.leaving.map((entry) => ({ entry, index: -1, active: false }));
    return [
      ...gone.filter((g) => g.entry.leaving === 'under'),
      ...active,
      ...gone.filter((g) => g.entry.leaving === 'exit'),
    ];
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
    return this.add<T>(route, this.entries.length === 0 && this.leaving.length === 0);
  }

  private add<T>(route: Route, instant: boolean): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      this.entries.push(this.entry(route, resolve as (v: unknown) => void, instant));
      this.changed();
    });
  }

  pushNamed<N extends RouteName>(name: N, ...args: ArgsParam<N>): Promise<ResultOf<N> | undefined> {
    return this.push<ResultOf<N>>(this.generate(name, args[0]));
  }

  pushReplacement<T = unknown>(route: Route, result?: unknown): Promise<T | undefined> {
    const old = this.entries.pop();
    const pushed = this.add<T>(route, false);
    if (old) this.dispose(old, 'under', result);
    return pushed;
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
    const pushed = this.add<T>(route, false);
    removed.forEach((e) => this.dispose(e, 'under', undefined));
    return pushed;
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
   * guard its back. A fading page has no swipe, as it never slid in.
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
    return { id: nextId++, route, resolve, willPop: new Set(), leaving: null, instant };
  }

  private dispose(entry: Entry, how: 'exit' | 'under', value: unknown): void {
    entry.resolve(value);
    if (this.duration <= 0) return;
    entry.leaving = how;
    this.leaving.push(entry);
    setTimeout(() => {
      this.leaving = this.leaving.filter((e) => e !== entry);
      this.changed();
    }, this.duration);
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

const EDGE = 20;

function PageView({
  navigator,
  entry,
  position,
  active,
  underSlide,
}: {
  navigator: NavigatorState;
  entry: Entry;
  /** 0 top, 1 just below the top, 2 deeper. */
  position: number;
  active: boolean;
  /** The page right above slides, so this one moves a little to the left under it. */
  underSlide: boolean;
}) {
  const animated = navigator.duration > 0;
  const [arrived, setArrived] = useState(!animated || entry.instant);
  const ref = useRef<HTMLDivElement>(null);
  const [drag, setDrag] = useState<number | null>(null);

  useLayoutEffect(() => {
    if (arrived) return undefined;
    const raf = requestAnimationFrame(() => requestAnimationFrame(() => setArrived(true)));
    return () => cancelAnimationFrame(raf);
  }, [arrived]);

  const onPointerDown = (e: React.PointerEvent<HTMLDivElement>) => {
    const el = ref.current;
    if (!el || !navigator.canSwipeBack(entry.id)) return;
    const left = el.getBoundingClientRect().left;
    if (e.clientX - left > EDGE) return;
    const width = el.clientWidth || 1;
    const startX = e.clientX;
    const startT = performance.now();
    let dx = 0;
    navigator.setSwiping(true);
    const move = (ev: PointerEvent) => {
      dx = Math.max(0, ev.clientX - startX);
      setDrag(dx / width);
    };
    const up = () => {
      window.removeEventListener('pointermove', move);
      window.removeEventListener('pointerup', up);
      window.removeEventListener('pointercancel', up);
      const speed = dx / Math.max(1, performance.now() - startT);
      setDrag(null);
      navigator.setSwiping(false);
      if (dx > width / 3 || speed > 0.6) navigator.popRoute(entry.id);
    };
    window.addEventListener('pointermove', move);
    window.addEventListener('pointerup', up);
    window.addEventListener('pointercancel', up);
  };

  const leaving = entry.leaving;
  const fade = entry.route.transition === 'fade';
  let offset = 0;
  let opacity = 1;
  if (leaving === 'exit' || !arrived) {
    if (fade) opacity = 0;
    else offset = 100;
  } else if (drag !== null) {
    offset = drag * 100;
  } else if (active && position >= 1 && !fade && underSlide) {
    offset = -25;
  }
  const style: React.CSSProperties = {
    transform: offset ? `translateX(${offset}%)` : undefined,
    opacity,
    transition:
      animated && drag === null
        ? `transform ${navigator.duration}ms ease, opacity ${navigator.duration}ms ease`
        : 'none',
    zIndex: leaving === 'exit' ? 1000 : undefined,
  };
  const covered = active && position >= 1;
  // One value for the page's life, so that a change of the stack redraws none of its consumers.
  const scope = useMemo(() => ({ navigator, id: entry.id }), [navigator, entry.id]);
  return (
    <div
      ref={ref}
      className={`nav-page${covered ? ' nav-page-covered' : ''}${position >= 2 ? ' nav-page-hidden' : ''}`}
      style={style}
      aria-hidden={covered || !active || undefined}
      inert={covered || !active || undefined}
      onPointerDown={onPointerDown}
    >
      <RouteContext.Provider value={scope}>
        <PageErrorBoundary>{entry.route.page}</PageErrorBoundary>
      </RouteContext.Provider>
    </div>
  );
}

/** Draws the navigator's pages; covered pages stay mounted, so their state and timers live on. */
export function NavigatorHost({ navigator = rootNavigator }: { navigator?: NavigatorState }) {
  useSyncExternalStore(navigator.subscribe, navigator.getVersion);
  const items = navigator.rendered;
  const depth = navigator.depth;
  const busy = items.some((i) => !i.active);
  // Any change of the stack restarts the wait, so a page pushed while another leaves is not
  // taken for settled when the leaving one has gone.
  const key = navigator.getVersion();
  const [settledKey, setSettledKey] = useState(-1);
  const settled = navigator.duration <= 0 || (settledKey === key && !busy && !navigator.swiping);
  useEffect(() => {
    if (navigator.duration <= 0) return undefined;
    const t = setTimeout(() => setSettledKey(key), navigator.duration + 20);
    return () => clearTimeout(t);
  }, [navigator, key]);
  return (
    <NavigatorContext.Provider value={navigator}>
      <div className="nav-host">
        {items.map(({ entry, index, active }) => {
          let position = active ? depth - 1 - index : 1;
          // Once a transition has settled, the page below the top is hidden as well.
          if (active && position === 1 && settled) position = 2;
          const above = active ? items.find((i) => i.active && i.index === index + 1) : undefined;
          return (
            <PageView
              key={entry.id}
              navigator={navigator}
              entry={entry}
              position={position}
              active={active}
              underSlide={above?.entry.route.transition === 'page'}
            />
          );
        })}
      </div>
    </NavigatorContext.Provider>
  );
}
