import { useCallback, useEffect, useRef } from 'react';

/**
 * Whether the page is still there: an answer that arrives after the page has gone is dropped by
 * checking this before it touches the page's state.
 */
export function useAlive(): () => boolean {
  const alive = useRef(false);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);
  return useCallback(() => alive.current, []);
}
