import { useCallback, useMemo, useRef, type PointerEvent } from 'react';
import { hideKeyboard } from '../../utils/back';
import { useSubmit, type SubmitOptions } from '../useSubmit';
import { firstFailure, type FormCheck } from './checks';

export interface FormPage {
  /**
   * Spread on the page's root: a press anywhere but in a text field puts the keyboard away
   * (before the tap's own action, so a picker opens with the keyboard gone).
   */
  readonly surface: { onPointerDown: (e: PointerEvent) => void };
  /** A control's handler that puts the keyboard away, then acts. */
  tap<A extends unknown[]>(action: (...args: A) => unknown): (...args: A) => void;
  /**
   * The submit: the keyboard goes, the checks run (the first failing one is toasted), then the
   * request runs through `useSubmit`. Yields its answer, or `undefined` when a check failed, a
   * submit was already under way (nothing is checked or sent then), the request threw or the
   * page has gone.
   */
  submit<T>(
    checks: readonly FormCheck[],
    request: () => Promise<T>,
    options?: SubmitOptions,
  ): Promise<T | undefined>;
  /** A submit is under way. */
  readonly busy: boolean;
}

function isTextField(target: EventTarget): boolean {
  return target instanceof HTMLInputElement || target instanceof HTMLTextAreaElement;
}

/** What every form page shares: the keyboard rule and one submit at a time. */
export function useFormPage(): FormPage {
  const { run, busy } = useSubmit();
  // A ref, so that a second tap before the redraw already finds the first submit.
  const sending = useRef(false);

  const tap = useCallback(
    <A extends unknown[]>(action: (...args: A) => unknown) =>
      (...args: A) => {
        hideKeyboard();
        action(...args);
      },
    [],
  );

  const submit = useCallback(
    async <T>(
      checks: readonly FormCheck[],
      request: () => Promise<T>,
      options?: SubmitOptions,
    ): Promise<T | undefined> => {
      hideKeyboard();
      if (sending.current || firstFailure(checks) !== null) return undefined;
      sending.current = true;
      try {
        return await run(request, options);
      } finally {
        sending.current = false;
      }
    },
    [run],
  );

  const surface = useMemo(
    () => ({
      onPointerDown: (e: PointerEvent) => {
        if (!isTextField(e.target)) hideKeyboard();
      },
    }),
    [],
  );

  return { surface, tap, submit, busy };
}
