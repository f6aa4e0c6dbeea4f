/*
 * Drives the scanner page through a fake camera and a fake clock, and checks what it pops, which
 * toasts it shows and when it pauses the camera. Each test starts from a newly opened page. Most
 * cases are rows of one table: a list of timed steps is replayed by `run`, which moves the clock
 * through `advanceTo`, and the end state is then compared. The remaining tests look at moments in
 * between, where an end state alone would hide the timing.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { scanner } from '../platform/scanner';
import { fakeScanner, type FakeScanner } from '../platform/scanner/fake';
import { renderPage, type RenderedPage } from '../test/renderPage';
import { QRcodeScan } from './QRcodeScan';

let fake: FakeScanner;
let page: RenderedPage;

beforeEach(async () => {
  // The fakes go in before the page is drawn, because its one-second counter starts on mount and
  // would otherwise run on real time. Only these four functions are replaced; promises still
  // settle by themselves.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
  fake = fakeScanner();
  page = await renderPage(<QRcodeScan />, { platform: [[scanner, fake]] });
});

afterEach(() => {
  vi.useRealTimers();
});

/** Moves the page's clock on to `ms` after it opened. */
let now = 0;
beforeEach(() => {
  now = 0;
});
/**
 * Takes a time since the page opened, not a duration: going from 1000 to 2500 advances the clock
 * by 1500. Times within a test must therefore not go backwards. Timers due exactly at `ms` have
 * fired when this returns.
 */
async function advanceTo(ms: number) {
  await act(() => vi.advanceTimersByTimeAsync(ms - now));
  now = ms;
}

// A tap by hand: user-event waits on a timer that these fake timers hold.
const tapBack = () => act(() => void fireEvent.click(screen.getByRole('button', { name: '返回' })));

/** Reads the camera hands over at once, before the page draws again. */
const read = (...texts: string[]) => act(() => texts.forEach((t) => fake.read(t)));

/**
 * One moment of a scan. The strings of `read` arrive together in a single update, so a later one
 * meets the page before it has redrawn; `back` leaves by the page's own button or by the system's
 * back.
 */
type Step = { at: number } & ({ read: string[] } | { back: 'arrow' | 'system' });

async function run(steps: Step[]) {
  for (const step of steps) {
    await advanceTo(step.at);
    if ('read' in step) read(...step.read);
    else if (step.back === 'arrow') tapBack();
    else await page.back();
  }
  // Long enough for any delayed pop to have come.
  await advanceTo(now + 5000);
}

describe('QRcodeScan', () => {
  it('shows the camera under the shaded overlay with its caption and window', () => {
    expect(screen.getByTestId('fake-scanner')).toBeTruthy();
    expect(screen.getByText('扫二维码/条形码')).toBeTruthy();
    expect(document.querySelectorAll('.qrcode-scan-shade')).toHaveLength(4);
    expect(document.querySelector('.qrcode-scan-window')).toBeTruthy();
    expect(screen.getByRole('button', { name: '返回' }).querySelector('img')?.getAttribute('src')).toBe(
      'images/icon_back_white.png',
    );
  });

  // The counter decides about empty reads: at 4999 ms it stands at 4 and the read is ignored, at
  // 5000 ms the fifth tick has fired first and the same read gives up. In `popped`, `[undefined]`
  // means popped once without a value, while `[]` means still open.
  it.each<[string, Step[], { popped: unknown[]; toasts: string[] }]>([
    [
      'empty reads at ticks 0 to 4 leave it scanning',
      [0, 1000, 2500, 4000, 4999].map((at) => ({ at, read: [''] })),
      { popped: [], toasts: [] },
    ],
    [
      'an empty read at tick 5 gives up',
      [
        { at: 4999, read: [''] },
        { at: 5000, read: [''] },
      ],
      { popped: [undefined], toasts: ['无法识别'] },
    ],
    [
      'an empty read long after gives up',
      [{ at: 60_000, read: [''] }],
      { popped: [undefined], toasts: ['无法识别'] },
    ],
    [
      'a text pops with it, unchanged',
      [{ at: 0, read: [' 28123456789012 3456\n'] }],
      { popped: [' 28123456789012 3456\n'], toasts: [] },
    ],
    [
      'a text after empty reads pops with it',
      [
        { at: 1000, read: [''] },
        { at: 7000, read: ['SN-0042'] },
      ],
      { popped: ['SN-0042'], toasts: [] },
    ],
    [
      'reads after a text are ignored',
      [
        { at: 6000, read: ['first', '', 'second'] },
        { at: 6500, read: ['', 'third'] },
      ],
      { popped: ['first'], toasts: [] },
    ],
    [
      'reads while it gives up are ignored',
      [{ at: 5000, read: ['', '', 'late'] }],
      { popped: [undefined], toasts: ['无法识别'] },
    ],
    [
      'the back arrow during the second after a read returns nothing',
      [
        { at: 0, read: ['code'] },
        { at: 500, back: 'arrow' },
      ],
      { popped: [undefined], toasts: [] },
    ],
    [
      'the system back during the second after a read returns nothing',
      [
        { at: 0, read: ['code'] },
        { at: 999, back: 'system' },
      ],
      { popped: [undefined], toasts: [] },
    ],
    ['the back arrow returns nothing', [{ at: 2000, back: 'arrow' }], { popped: [undefined], toasts: [] }],
  ])('%s', async (_name, steps, expected) => {
    await run(steps);
    // Comparing the whole list also catches a second pop, such as a delayed one that outlives a
    // back during the second after a read.
    expect(page.popped).toEqual(expected.popped);
    expect(page.toasts).toEqual(expected.toasts);
    // The page was opened on top of another, so the depth is 2 while it scans and 1 once it has
    // popped.
    expect(page.navigator.depth).toBe(expected.popped.length ? 1 : 2);
    // However it ended, the camera was paused; while it scans, it never was.
    expect(fake.pauses > 0).toBe(expected.popped.length > 0);
  });

  // Read at 3000, so the pop is due at 4000: 3999 must still show nothing. The pause is counted
  // before the page goes, since unmounting pauses the camera again.
  it('pops exactly one second after the read, and pauses the camera at once', async () => {
    await advanceTo(3000);
    read('281234567890123456');
    expect(fake.pauses).toBe(1);
    await advanceTo(3999);
    expect(page.popped).toEqual([]);
    await advanceTo(4000);
    expect(page.popped).toEqual(['281234567890123456']);
  });

  // The read at 2000 leaves two timers pending, the counter and the delayed pop; going back at
  // once must clear both.
  it('leaves no timer running once it is gone', async () => {
    await advanceTo(2000);
    read('code');
    tapBack();
    expect(fake.shown).toBe(false);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('writes the read to the console masked', async () => {
    // Spied on after the page has opened, so only lines written by the reads below are collected.
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    await advanceTo(1000);
    read('');
    read('281234567890123456');
    const lines = log.mock.calls.map((args) => args.join(' '));
    expect(lines).toEqual(['onCapture----', 'onCapture----***']);
  });
});
