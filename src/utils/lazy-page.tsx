import {
  lazy,
  Suspense,
  useState,
  type ComponentType,
  type LazyExoticComponent,
  type ReactNode,
} from 'react';

/** A page whose code is its own chunk, loaded on first use or ahead of it. */
export interface LazyPage<P extends object> {
  (props: P): ReactNode;
  /** Loads the chunk; settles once the page can be drawn at once. */
  preload(): Promise<void>;
  /** Whether the chunk has arrived. */
  readonly loaded: boolean;
}

/**
 * Wraps a page's dynamic import. A page whose chunk has already arrived is drawn in the very
 * first frame (React's own lazy would still show its fallback once); otherwise the page stays
 * empty until the chunk arrives. A chunk that fails to load throws into the page's error
 * boundary, and the next opening of the page tries again.
 */
export function lazyPage<M, P extends object>(
  load: () => Promise<M>,
  pick: (module: M) => ComponentType<P>,
): LazyPage<P> {
  let component: ComponentType<P> | null = null;
  let loading: Promise<ComponentType<P>> | null = null;
  const start = (): Promise<ComponentType<P>> => {
    loading ??= load().then(
      (m) => (component = pick(m)),
      (e: unknown) => {
        loading = null;
        Deferred = deferred();
        throw e;
      },
    );
    return loading;
  };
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
  return Page as LazyPage<P>;
}
