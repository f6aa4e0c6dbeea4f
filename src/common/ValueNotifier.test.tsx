/*
 * Checks that a notifier calls its listeners on a real change and not on a repeated value, first
 * directly and then through a React component reading it with the hook. The middle case borrows a
 * notifier from Global, so it must detach its listener at the end.
 */
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { Global } from './Global';
import { useNotifier, ValueNotifier } from './ValueNotifier';

describe('ValueNotifier', () => {
  it.each([
    ['a flag set to what it holds', false, [false, false], 0],
    ['a flag that changes', false, [true, true, false], 2],
    ['a counter', 0, [1, 1, 2, 2, 0], 3],
    ['NaN set again', Number.NaN, [Number.NaN], 0],
  ] as const)('calls its listeners only on a change: %s', (_name, initial, sets, calls) => {
    const notifier = new ValueNotifier<number | boolean>(initial);
    const listener = vi.fn();
    notifier.addListener(listener);
    // For the counter, 0 then 1, 1, 2, 2, 0 makes three calls, since each repeated number is
    // skipped.
    for (const v of sets) notifier.value = v;
    expect(listener).toHaveBeenCalledTimes(calls);
    expect(notifier.value).toEqual(sets.at(-1));
  });

  it('a listener that sets its own notifier back ends after one round', () => {
    const notifier = Global.feeBackType;
    const seen: boolean[] = [];
    const off = notifier.addListener(() => {
      seen.push(notifier.value);
      // The page handles the signal and takes it down again, whatever it was.
      notifier.value = false;
    });
    try {
      notifier.value = true;
      // Setting true calls the listener, whose reset to false calls it once more; that inner call
      // sets false again, which changes nothing and ends the recursion.
      expect(seen).toEqual([true, false]);
      expect(notifier.value).toBe(false);
    } finally {
      off();
    }
  });

  it('redraws a component that reads it only when the value changes', () => {
    const counter = new ValueNotifier(0);
    let draws = 0;
    function Count() {
      draws += 1;
      return <p>{useNotifier(counter)}</p>;
    }
    render(<Count />);
    const before = draws;
    act(() => void (counter.value = 0));
    expect(draws).toBe(before);
    act(() => void (counter.value = 3));
    expect(screen.getByText('3')).toBeTruthy();
    expect(draws).toBe(before + 1);
  });
});
