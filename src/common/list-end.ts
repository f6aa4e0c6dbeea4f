/** The scroll position of a list's scrolling box, as the browser reports it. */
export interface ScrollMetrics {
  scrollTop: number;
  clientHeight: number;
  scrollHeight: number;
}

/**
 * Whether a list stands at its very end: the offset equals the largest one, within a pixel, since
 * browsers report fractional offsets on scaled screens. A list shorter than its box is at its end
 * too. A box without height (not laid out, not shown) has no end to reach.
 */
export function atListEnd({ scrollTop, clientHeight, scrollHeight }: ScrollMetrics): boolean {
  if (clientHeight <= 0) return false;
  return scrollTop + clientHeight >= scrollHeight - 1;
}

/** How far a finger must pull a list up at its end before that counts as asking for more. */
export const PULL_UP_DISTANCE = 24;
