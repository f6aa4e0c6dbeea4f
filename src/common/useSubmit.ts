import { useCallback, useRef, useState } from 'react';
import { devLog } from '../utils/log';
import type { OverlayHandle } from '../utils/Overlay';
import { errorText } from '../utils/record';
import { ToastUtil } from '../utils/ToastUtil';
import { useAlive } from './useAlive';

export interface SubmitOptions {
  /** Open the loading indicator while the write runs; a text shows under the spinner. */
  loading?: boolean | string;
  /**
   * Gets the answer of a write that ends after its page has gone: what the opener must still
   * learn (a list to reload) happens here, as nothing on the page may run any more.
   */
  afterGone?: (answer: unknown) => void;
}

export interface Submit {
  /**
   * Runs one write. While one runs, further calls do nothing and yield `undefined`, as does a write
   * whose page has gone by the time it ends (its answer is dropped). A throwing task counts as no
   * answer. The indicator it opened is closed however the task ends.
   */
  run<T>(task: () => Promise<T>, options?: SubmitOptions): Promise<T | undefined>;
  /** A write is under way. */
  readonly busy: boolean;
}

/** The one way a page writes to the backend: a tap guard, the indicator, and no late answers. */
export function useSubmit(): Submit {
  const alive = useAlive();
  const running = useRef(false);
  const [busy, setBusy] = useState(false);

  const run = useCallback(
    async <T>(task: () => Promise<T>, options: SubmitOptions = {}): Promise<T | undefined> => {
      // A ref, not state: a second tap before the redraw must already see the first one.
      if (running.current) return undefined;
      running.current = true;
      setBusy(true);
      let indicator: OverlayHandle<void> | null = null;
      if (options.loading) {
        indicator = ToastUtil.showLoading(typeof options.loading === 'string' ? options.loading : '');
      }
      try {
        const value = await task().catch((e: unknown) => {
          devLog(errorText(e));
          return undefined;
        });
        if (alive()) return value;
        options.afterGone?.(value);
        return undefined;
      } finally {
        // Only our own indicator: another one may have replaced it in the meantime.
        indicator?.close();
        running.current = false;
        if (alive()) setBusy(false);
      }
    },
    [alive],
  );

  return { run, busy };
}
