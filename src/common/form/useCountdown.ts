import { useCallback, useEffect, useRef, useState } from 'react';

export interface Countdown {
  /** The seconds shown: `seconds` at the start, one less each second, 0 once it is over. */
  readonly left: number;
  /** It runs at this moment; read in a tap, it already knows of a start in the same turn. */
  readonly running: boolean;
  /** Starts it from `seconds`; does nothing while it runs. */
  start(): void;
}

/**
 * The SMS code countdown: after `start()` it shows `seconds`, then one less every second, and
 * `seconds` seconds after the start it is over and can start again. The page's disposal stops it.
 */
export function useCountdown(seconds: number): Countdown {
  const [left, setLeft] = useState(0);
  // A ref as well as state, so that a tap sees a start of the same moment, before a redraw.
  const leftNow = useRef(0);
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);

  const show = useCallback((n: number) => {
    leftNow.current = n;
    setLeft(n);
  }, []);

  const stop = useCallback(() => {
    if (timer.current !== null) clearInterval(timer.current);
    timer.current = null;
  }, []);

  useEffect(() => stop, [stop]);

  const start = useCallback(() => {
    if (leftNow.current > 0 || seconds <= 0) return;
    show(seconds);
    timer.current = setInterval(() => {
      show(leftNow.current - 1);
      if (leftNow.current <= 0) stop();
    }, 1000);
  }, [seconds, show, stop]);

  return {
    left,
    get running() {
      return leftNow.current > 0;
    },
    start,
  };
}
