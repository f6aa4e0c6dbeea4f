import { lazyPage } from '../utils/lazy-page';

/** `TabView` in its own chunk: the first screen carries only the shell, the splash and the login. */
export const LazyTabView = lazyPage(
  () => import('./TabView'),
  (m) => m.TabView,
);
