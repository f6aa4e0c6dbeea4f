import type { NavigatorState } from '../../utils/Navigator';
import type { ArgsOf, ResultOf, RouteName } from '../../utils/route-map';

/** The value a page is popped with to say that data changed: its opener reloads, or passes it on. */
export const PopResultChanged = 1;

/** The form that opens a result page: its navigator and its own route. */
export interface ResultOpener {
  navigator: NavigatorState;
  /** The form's `useRoute().pop`, which pops the form only while it is on top. */
  route: { pop: (value: typeof PopResultChanged) => boolean };
}

export interface ResultRoad {
  /** The result page takes the form's place (the form's opener gets no value) instead of covering it. */
  replace?: boolean;
  /**
   * How many pages are popped with `PopResultChanged` once the result page has closed with it,
   * the form first when it is still there: 1 over a form (it passes the change on), 0 after a
   * replacement (nobody acts on the value).
   */
  pops?: number;
}

/** Both ways of the navigator, without the argument tuple that ties them to one route name. */
interface ByName {
  pushNamed(name: RouteName, args?: unknown): Promise<unknown>;
  pushReplacementNamed(name: RouteName, args?: unknown): Promise<unknown>;
}

/**
 * The result road of a form: opens the result page `name` with its arguments, over the form or in
 * its place, and when it closes with `PopResultChanged` pops the pages the road names. Yields
 * the value the result page was popped with.
 */
export async function openResult<N extends RouteName>(
  from: ResultOpener,
  name: N,
  args: ArgsOf<N>,
  road: ResultRoad = {},
): Promise<ResultOf<N> | undefined> {
  const replace = road.replace ?? false;
  const pops = road.pops ?? (replace ? 0 : 1);
  const byName = from.navigator as unknown as ByName;
  const result = (await (replace
    ? byName.pushReplacementNamed(name, args)
    : byName.pushNamed(name, args))) as ResultOf<N> | undefined;
  if (result === PopResultChanged) {
    for (let i = 0; i < pops; i++) {
      const popped =
        i === 0 && !replace ? from.route.pop(PopResultChanged) : from.navigator.pop(PopResultChanged);
      if (!popped) break;
    }
  }
  return result;
}
