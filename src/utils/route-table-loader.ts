import { loadOnce } from './lazy-page';

/** The pages of the route table beyond the first screen's: a chunk loaded with the tab view. */
export type RouteTable = typeof import('./route-table');

let table: RouteTable | null = null;

/** Loads the table's chunk; a load that fails is tried again at the next call. */
export const loadRouteTable = loadOnce(() => import('./route-table').then((m) => (table = m)));

/** The table, once its chunk has arrived. */
export function loadedRouteTable(): RouteTable | null {
  return table;
}
