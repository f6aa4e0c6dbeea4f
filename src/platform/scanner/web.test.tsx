/*
 * Exercises the browser scanner through its rendered view, with the camera, the video's state, the
 * detector and the decoding library all replaced. Each test installs its camera before `mount()`,
 * because the view asks for the stream as soon as it mounts. Fake timers then drive the repeated
 * looks, and the texts that reach `onCapture` are collected in `reads`. Without an installed
 * detector the layer falls back to the mocked library, which answers from the shared queues.
 */
import { act, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ScannerController } from './types';
import { webScanner } from './web';

// The decoding library, as far as the layer uses it: each reader answers from its queue, the text of
// a code or the kind of error it throws ("NotFoundException": no code there).
const library = vi.hoisted(() => ({ qr: [] as string[], barcodes: [] as string[], loads: 0 }));
// Vitest hoists this call above the imports, so the factory can use `library` only because that is
// hoisted too. It runs when the module is first imported, which makes `loads` a sign that the
// fallback was reached.
vi.mock('@zxing/browser', () => {
  library.loads += 1;
  // Takes a getter, not the array, since `beforeEach` and the tests assign new arrays to the
  // queues.
  const reader = (queue: () => string[]) =>
    class {
      decodeFromCanvas() {
        const next = queue().shift() ?? 'NotFoundException';
        if (next.endsWith('Exception')) throw Object.assign(new Error(next), { getKind: () => next });
        return { getText: () => next };
      }
    };
  return {
    BrowserQRCodeReader: reader(() => library.qr),
    BrowserMultiFormatOneDReader: reader(() => library.barcodes),
  };
});

interface Camera {
  getUserMedia: ReturnType<typeof vi.fn>;
  stop: ReturnType<typeof vi.fn>;
}

/** A rear camera that is granted, refused, or not there at all. */
function installCamera(kind: 'granted' | 'refused' | 'none'): Camera {
  const stop = vi.fn();
  const getUserMedia = vi.fn(async () => {
    if (kind === 'refused') throw new DOMException('Permission denied', 'NotAllowedError');
    return Object.assign(new MediaStream(), { getTracks: () => [{ stop }] });
  });
  Object.defineProperty(navigator, 'mediaDevices', {
    configurable: true,
    value: kind === 'none' ? undefined : { getUserMedia },
  });
  return { getUserMedia, stop };
}

/** What the browser's detector finds in each picture, in turn; nothing once the list is used up. */
function installDetector(pictures: Array<Array<{ rawValue: string }>>) {
  const detect = vi.fn(async () => pictures.shift() ?? []);
  vi.stubGlobal(
    'BarcodeDetector',
    class {
      /**
       * Must name at least one format: with an empty list the layer passes over the detector and
       * loads the library.
       */
      static getSupportedFormats = async () => ['qr_code', 'code_128'];
      detect = detect;
    },
  );
  return detect;
}

beforeEach(() => {
  // Only the timeout functions are faked; promises still settle by themselves between the looks.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  // A video that has a picture of the given size.
  vi.spyOn(HTMLMediaElement.prototype, 'readyState', 'get').mockReturnValue(4);
  for (const [side, size] of [
    ['videoWidth', 640],
    ['videoHeight', 480],
  ] as const) {
    Object.defineProperty(HTMLVideoElement.prototype, side, { configurable: true, get: () => size });
  }
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined);
  // Without a context the library decoder returns null for every picture and never asks its
  // readers.
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue({
    drawImage() {},
  } as unknown as CanvasRenderingContext2D);
  library.qr = [];
  library.barcodes = [];
});

afterEach(() => {
  vi.useRealTimers();
  Reflect.deleteProperty(navigator, 'mediaDevices');
  Reflect.deleteProperty(HTMLVideoElement.prototype, 'videoWidth');
  Reflect.deleteProperty(HTMLVideoElement.prototype, 'videoHeight');
});

function mount() {
  const layer = webScanner();
  const reads: string[] = [];
  let controller: ScannerController | null = null;
  const view = render(
    <layer.ScannerView onCapture={(t) => reads.push(t)} onCreated={(c) => (controller = c)} />,
  );
  return { reads, controller: () => controller!, view };
}

/** Lets the view take `n` looks at the picture. */
const looks = (n: number) => act(() => vi.advanceTimersByTimeAsync(250 * n));

describe('the browser scanner', () => {
  it('reports each code the detector reads, "" for one it found without a text, nothing for a picture without one', async () => {
    const camera = installCamera('granted');
    installDetector([[], [{ rawValue: '' }], [], [{ rawValue: '' }, { rawValue: ' 2812 3456 ' }], []]);
    const { reads } = mount();
    // The first look follows the granted stream at once, without a wait, so five intervals (1250
    // ms) leave room for six looks, one per listed picture.
    await looks(5);
    // The fourth picture holds two codes: the empty text is passed over for the other, whose
    // spaces are kept.
    expect(reads).toEqual(['', ' 2812 3456 ']);
    expect(camera.getUserMedia).toHaveBeenCalledWith(
      expect.objectContaining({ video: expect.objectContaining({ facingMode: { ideal: 'environment' } }) }),
    );
    // The count is not reset between tests, so this one has to run before those that load the
    // library.
    expect(library.loads).toBe(0);
  });

  it.each<[string, { qr: string[]; barcodes: string[] }, string[]]>([
    ['no code anywhere', { qr: [], barcodes: [] }, []],
    ['a QR code', { qr: ['281234567890123456'], barcodes: [] }, ['281234567890123456']],
    ['a barcode', { qr: [], barcodes: ['6901234567892'] }, ['6901234567892']],
    ['a QR code located but not decoded', { qr: ['ChecksumException'], barcodes: [] }, ['']],
    ['a damaged QR code, then a barcode', { qr: ['FormatException'], barcodes: ['A-1'] }, ['A-1']],
    ['an error of another kind', { qr: ['ArgumentException'], barcodes: [] }, []],
  ])('without a detector of its own, the library reads the picture: %s', async (_name, queues, expected) => {
    installCamera('granted');
    library.qr = queues.qr;
    library.barcodes = queues.barcodes;
    const { reads } = mount();
    await looks(1);
    expect(reads).toEqual(expected);
  });

  it('reads nothing once paused, also a look already under way, and lets the camera go when it goes', async () => {
    const camera = installCamera('granted');
    let found: (codes: Array<{ rawValue: string }>) => void = () => undefined;
    const detect = installDetector([]);
    // Holds the look open until `found` is called, so the pause can fall between its start and its
    // result.
    detect.mockImplementation(() => new Promise((resolve) => (found = resolve)));
    const { reads, controller, view } = mount();
    await looks(1);
    expect(detect).toHaveBeenCalledTimes(1);
    act(() => controller().pause());
    await act(async () => found([{ rawValue: 'late' }]));
    // Eight intervals would show a further look if the paused view had set its timer again.
    await looks(8);
    expect(reads).toEqual([]);
    expect(detect).toHaveBeenCalledTimes(1);
    // Pausing freezes the picture but keeps the stream; unmounting is what stops its tracks.
    expect(camera.stop).not.toHaveBeenCalled();
    view.unmount();
    expect(camera.stop).toHaveBeenCalled();
  });

  it.each(['refused', 'none'] as const)(
    'shows nothing and reads nothing when the camera is %s',
    async (kind) => {
      installCamera(kind);
      const detect = installDetector([[{ rawValue: 'never' }]]);
      const { reads, view } = mount();
      await looks(4);
      expect(reads).toEqual([]);
      // Looks begin only after a stream is granted, so the detector stays unasked although the
      // mocked video claims to have a picture.
      expect(detect).not.toHaveBeenCalled();
      expect(view.container.querySelector('video')?.srcObject).toBeNull();
    },
  );

  it('gives the test driver a way to read for the camera while a view captures', async () => {
    // With the camera refused, every read here can come only from the driver.
    installCamera('refused');
    const driver = () => window.__brisel!.scanner!;
    const { reads, controller, view } = mount();
    expect(driver().capturing).toBe(true);
    expect(driver().read('281234567890123456')).toBe(true);
    // The result tells whether a view took the read, not whether the text was empty.
    expect(driver().read('')).toBe(true);
    act(() => controller().pause());
    expect(driver().capturing).toBe(false);
    expect(driver().read('after')).toBe(false);
    view.unmount();
    expect(driver().read('gone')).toBe(false);
    expect(reads).toEqual(['281234567890123456', '']);
  });
});
