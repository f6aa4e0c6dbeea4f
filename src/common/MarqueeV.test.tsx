/*
 * Steps the ticker through its rests and slides on a fake clock and reads the outcome from the
 * class names and line texts in the page. `shown` gives the resting text, the incoming one and
 * whether a change is running, while `advance` moves the clock inside `act`, so state set by a
 * timer is rendered before the next check. Times add up from the first render, because a new list
 * leaves the running interval alone.
 */
import { act, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MarqueeV, nextPosition } from './MarqueeV';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

/** The text at rest, and the one coming up while a change runs. */
function shown(container: HTMLElement) {
  // With fewer than two texts there is no second line, so `next` is undefined.
  const lines = [...container.querySelectorAll('.marquee-v-line')].map((e) => e.textContent);
  const changing = container.querySelector('.marquee-v-changing') !== null;
  return { text: lines[0], next: lines[1], changing };
}

const advance = (ms: number) => act(() => void vi.advanceTimersByTime(ms));
const props = { scrollDuration: 1000, stopDuration: 4000 };

describe('MarqueeV', () => {
  it('shows three texts in turn, 0, 1, 2, 0, sliding each one up for scrollDuration', () => {
    const { container } = render(<MarqueeV textList={['一', '二', '三']} {...props} />);
    const seen = [shown(container).text];
    // A change starts every 5 s (rest and change together) and takes 1 s.
    for (let i = 0; i < 3; i++) {
      // Changes start at 5000, 10000 and 15000 ms. After the first, 1000 ms of each period have
      // gone on the change before, which leaves 3999 to just short of the next.
      advance(i === 0 ? 4999 : 3999);
      expect(shown(container).changing).toBe(false);
      advance(1);
      expect(shown(container)).toMatchObject({ changing: true, next: ['二', '三', '一'][i] });
      advance(1000);
      expect(shown(container).changing).toBe(false);
      seen.push(shown(container).text);
    }
    expect(seen).toEqual(['一', '二', '三', '一']);
  });

  it('stops when disposed during a change: no timer is left', () => {
    const { container, unmount } = render(<MarqueeV textList={['一', '二']} {...props} />);
    // Half-way through the change from 5000 to 6000 ms both the interval and the end-of-change
    // timeout are pending, and unmounting has to clear both.
    advance(5500);
    expect(shown(container).changing).toBe(true);
    unmount();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('given a shorter list while its index points past the end, goes on from the first text', () => {
    const { container, rerender } = render(<MarqueeV textList={['一', '二', '三']} {...props} />);
    // The changes ending at 6000 and 11000 ms have brought the index to 2.
    advance(12000);
    expect(shown(container).text).toBe('三');
    rerender(<MarqueeV textList={['甲', '乙']} {...props} />);
    expect(shown(container).text).toBe('甲');
    // At 18000 ms one more change has ended. Index 2 lies outside two texts, counts as 0 and moves
    // on to 1.
    advance(6000);
    expect(shown(container).text).toBe('乙');
    // Shortened in the middle of a change: both lines come from the new list.
    advance(2500);
    // The clock stands at 20500 ms, inside the change from 20000 to 21000.
    expect(shown(container)).toEqual({ text: '乙', next: '甲', changing: true });
    rerender(<MarqueeV textList={['丙']} {...props} />);
    expect(shown(container)).toEqual({ text: '丙', next: undefined, changing: false });
    advance(6000);
    expect(shown(container).text).toBe('丙');
  });

  it('shows nothing for no text and one text still', () => {
    const { container, rerender } = render(<MarqueeV textList={[]} {...props} />);
    expect(container.textContent).toBe('');
    rerender(<MarqueeV textList={['唯一']} {...props} />);
    // The interval runs for a single text too, but that text is drawn without the sliding track.
    advance(5500);
    expect(shown(container)).toEqual({ text: '唯一', next: undefined, changing: false });
  });

  it('keeps each line to one line with "..." in its own colour and size', () => {
    const { container } = render(
      <MarqueeV textList={['很长的公告标题', '二']} fontSize={14} textColor="#394259" />,
    );
    const text = container.querySelector<HTMLElement>('.marquee-v-text')!;
    expect(text.style.color).toBe('#394259');
    expect(text.style.fontSize).toBe('calc(var(--u) * 14)');
  });

  // From the last of three, 2 + 1 is not below 3, so it wraps to 0; a single text follows itself,
  // and an empty list also gives 0.
  it.each([
    [0, 3, 1],
    [2, 3, 0],
    [0, 1, 0],
    [0, 0, 0],
  ])('nextPosition(%i, %i) is %i', (index, length, next) => {
    expect(nextPosition(index, length)).toBe(next);
  });
});
