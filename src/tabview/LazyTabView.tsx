import { lazyPage } from '../utils/lazy-page';
import { loadRouteTable } from '../utils/route-table-loader';

/**
 * `TabView` in its own chunk, loaded together with the rest of the route table: the first screen
 * carries only the shell, the splash and the login.
 */
export const LazyTabView = lazyPage(
  () => Promise.all([import('./TabView'), loadRouteTable()]).then(([m]) => m),
  (m) => m.TabView,
  { named: true },
);
