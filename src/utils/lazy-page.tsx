import {
  isValidElement,
  lazy,
  Suspense,
  useState,
  type ComponentType,
  type LazyExoticComponent,
  type ReactNode,
} from 'react';
import { devLog } from './log';

/** A page whose code is its own chunk, loaded on first use or ahead of it. */
export interface LazyPage<P extends object> {
  (props: P): ReactNode;
  /** Loads the chunk; settles once the page can be drawn at once. */
  preload(): Promise<void>;
  /** Whether the chunk has arrived. */
  readonly loaded: boolean;
}

type AnyLazyPage = LazyPage<never>;

const lazyPages = new WeakSet<object>();
/** The pages that loaded code opens directly (not by name), fetched ahead when the app is idle. */
const directPages = new Set<AnyLazyPage>();

/**
 * Wraps a page's dynamic import. A page whose chunk has already arrived is drawn in the very
 * first frame (React's own lazy would still show its fallback once). The navigator waits for the
 * chunk of a page it is given before it shows it; a page drawn any other way stays empty until its
 * chunk arrives. A chunk that fails to load throws into the page's error boundary, and the next
 * opening of the page tries again.
 *
 * `named` marks the pages of the route table, which are fetched ahead by name, not all at once.
 */
export function lazyPage<M, P extends object>(
  load: () => Promise<M>,
  pick: (module: M) => ComponentType<P>,
  { named = false }: { named?: boolean } = {},
): LazyPage<P> {
  let component: ComponentType<P> | null = null;
  const start = loadOnce(() =>
    load().then(
      (m) => (component = pick(m)),
      (e: unknown) => {
        Deferred = deferred();
        throw e;
      },
    ),
  );
  const deferred = (): LazyExoticComponent<ComponentType<P>> =>
    lazy(() => start().then((c) => ({ default: c })));
  let Deferred = deferred();

  function Page(props: P): ReactNode {
    // Chosen once per page: switching from the deferred form to the direct one would remount it.
    const [Direct] = useState(() => component);
    const [Later] = useState(() => Deferred);
    if (Direct) return <Direct {...props} />;
    return (
      <Suspense fallback={null}>
        <Later {...props} />
      </Suspense>
    );
  }
  Page.preload = () => start().then(() => undefined);
  Object.defineProperty(Page, 'loaded', { get: () => component !== null });
  const page = Page as LazyPage<P>;
  lazyPages.add(page);
  if (!named) directPages.add(page as unknown as AnyLazyPage);
  return page;
}

/** A load run once and shared by every caller; one that fails runs again at the next call. */
export function loadOnce<T>(load: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | null = null;
  return () =>
    (loading ??= load().catch((e: unknown) => {
      loading = null;
      throw e;
    }));
}

/** The load of a page that is a lazy page whose chunk has not arrived yet; null for any other page. */
export function pendingChunk(page: ReactNode): Promise<void> | null {
  if (!isValidElement(page) || !lazyPages.has(page.type as object)) return null;
  const type = page.type as unknown as AnyLazyPage;
  return type.loaded ? null : type.preload();
}

/**
 * Fetches the chunks of the pages that the code loaded so far opens directly: once a view is up,
 * the pages one tap away from it open drawn. A chunk that fails is tried again when its page opens.
 */
export function preloadDirectPages(): Promise<void> {
  const waiting = [...directPages].filter((p) => !p.loaded);
  return Promise.all(waiting.map((p) => p.preload().catch((e: unknown) => devLog(String(e))))).then(
    () => undefined,
  );
}

/** Runs a task when the app is idle (soon after, where the browser can't tell). */
export function whenIdle(task: () => void): () => void {
  if (typeof window.requestIdleCallback === 'function') {
    const handle = window.requestIdleCallback(task, { timeout: 2000 });
    return () => window.cancelIdleCallback(handle);
  }
  const handle = setTimeout(task, 200);
  return () => clearTimeout(handle);
}
