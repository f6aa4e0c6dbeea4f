/** The pages of the route table beyond the first screen's: a chunk loaded with the tab view. */
export type RouteTable = typeof import('./route-table');

let table: RouteTable | null = null;
let loading: Promise<RouteTable> | null = null;

/** Loads the table's chunk; a load that fails is tried again at the next call. */
export function loadRouteTable(): Promise<RouteTable> {
  loading ??= import('./route-table').then(
    (m) => (table = m),
    (e: unknown) => {
      loading = null;
      throw e;
    },
  );
  return loading;
}

/** The table, once its chunk has arrived. */
export function loadedRouteTable(): RouteTable | null {
  return table;
}
