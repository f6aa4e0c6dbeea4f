/*
 * Runs the countdown hook inside a real button under fake timers, so that seconds pass only when a
 * test advances them. The button's label shows the rendered state, while `seen` records what the
 * handler reads before any redraw.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useCountdown } from './useCountdown';

/** A get-code control: counts while running, and notes what a tap saw right after its start. */
function CodeButton({ seen }: { seen: boolean[] }) {
  const countdown = useCountdown(3);
  return (
    <button
      type="button"
      onClick={() => {
        countdown.start();
        // Read from the object of the render before the start; a plain boolean captured there
        // would still be false.
        seen.push(countdown.running);
      }}
    >
      {countdown.running ? `${countdown.left}秒后重新获取` : '获取验证码'}
    </button>
  );
}

const label = () => screen.getByRole('button').textContent;
const tap = () => act(() => void fireEvent.click(screen.getByRole('button')));
const tick = () => act(() => void vi.advanceTimersByTime(1000));

// Must precede the start, so that the hook's interval is a fake one.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('useCountdown', () => {
  it('counts from its seconds down to 1, is over after as many seconds, and can start again', () => {
    const seen: boolean[] = [];
    render(<CodeButton seen={seen} />);
    expect(label()).toBe('获取验证码');
    tap();
    // The tap itself already sees it running.
    expect(seen).toEqual([true]);
    const labels = [label()];
    for (let i = 0; i < 3; i++) {
      tick();
      // Tapped at 2: a restart would make the next label 3 again instead of 1.
      labels.push(label());
      // A tap while it runs starts nothing anew.
      if (i === 0) tap();
    }
    expect(labels).toEqual(['3秒后重新获取', '2秒后重新获取', '1秒后重新获取', '获取验证码']);
    expect(vi.getTimerCount()).toBe(0);
    tap();
    expect(label()).toBe('3秒后重新获取');
  });

  it('releases its timer when the page goes', () => {
    const { unmount } = render(<CodeButton seen={[]} />);
    tap();
    tick();
    // Proves an interval was there for the unmount to clear.
    expect(vi.getTimerCount()).toBe(1);
    unmount();
    expect(vi.getTimerCount()).toBe(0);
  });
});
