/*
 * Checks the NFC id formatting, the browser's reader and the device's reader without any NFC
 * hardware. The browser tests drive a reading through the test driver or a stubbed NDEFReader. The
 * device tests replace the Capacitor plugin with a mock that logs its calls in order and keeps the
 * event listener, so a test can play tags itself. That mock state is shared by the tests, and
 * calls, listener and start failure are cleared after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { hexOf, hexOfSerial } from './hex';
import { webNfc } from './web';

/**
 * vi.mock is moved above the imports, so the state its factory uses has to be hoisted with it.
 */
const plugin = vi.hoisted(() => ({
  listener: null as ((e: unknown) => void) | null,
  calls: [] as string[],
  status: 'NFC_OK',
  startFailure: null as Error | null,
}));
vi.mock('@capgo/capacitor-nfc', () => ({
  CapacitorNfc: {
    async getStatus() {
      return { status: plugin.status };
    },
    async addListener(name: string, l: (e: unknown) => void) {
      plugin.calls.push(`listen ${name}`);
      plugin.listener = l;
      // Leaves plugin.listener in place, so a test can still send an event after the reading has
      // stopped.
      return { remove: async () => void plugin.calls.push('unlisten') };
    },
    async startScanning(options: unknown) {
      plugin.calls.push(`start ${JSON.stringify(options)}`);
      if (plugin.startFailure) throw plugin.startFailure;
    },
    async stopScanning() {
      plugin.calls.push('stop');
    },
  },
}));

afterEach(() => {
  vi.unstubAllGlobals();
  plugin.calls = [];
  plugin.listener = null;
  plugin.startFailure = null;
});

/**
 * A zero timeout runs after the pending promise callbacks, so a start or error that goes through
 * several of them has arrived by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('tag ids as text', () => {
  // The byte 15 must read 0F: without the padding it would give a single digit and shift the rest
  // of the id.
  it.each([
    [[4, 162, 59, 28, 93, 110, 128], '04A23B1C5D6E80'],
    [[], ''],
    [[255, 0, 15], 'FF000F'],
  ])('bytes %j read %s', (bytes, text) => {
    expect(hexOf(bytes)).toBe(text);
  });

  it.each([
    ['04:a2:3b:1c:5d:6e:80', '04A23B1C5D6E80'],
    ['', ''],
  ])('the serial number %s reads %s', (serial, text) => {
    expect(hexOfSerial(serial)).toBe(text);
  });
});

describe('the browser’s reader', () => {
  it('reads nothing without Web NFC until the test driver switches it on', async () => {
    const layer = webNfc();
    // Building the layer is what puts the driver on the window, so it is fetched after webNfc().
    const driver = window.__brisel!.nfc!;
    const changes = vi.fn();
    layer.onCanReadChange(changes);
    expect(layer.canRead()).toBe(false);
    expect(await layer.isEnabled()).toBe(false);
    const error = vi.fn();
    layer.startReading({ onTag: vi.fn(), onError: error });
    await flush();
    expect(error).toHaveBeenCalledOnce();

    driver.switchOn();
    expect(changes).toHaveBeenCalledOnce();
    expect(layer.canRead()).toBe(true);
    const tags: string[] = [];
    const reading = layer.startReading({ onTag: (id) => tags.push(id) });
    // True means that a reading took the tag; the failed reading above was never registered, so
    // only this one can have.
    expect(driver.read('04A23B1C5D6E80')).toBe(true);
    reading.stop();
    expect(driver.read('04A23B1C5D6E81')).toBe(false);
    expect(tags).toEqual(['04A23B1C5D6E80']);
  });

  it('takes the serial numbers of Web NFC as plain hexadecimal and stops with the reading', async () => {
    let signal: AbortSignal | undefined;
    class FakeReader extends EventTarget {
      async scan(options: { signal?: AbortSignal }) {
        signal = options.signal;
      }
    }
    const readers: FakeReader[] = [];
    vi.stubGlobal(
      'NDEFReader',
      class extends FakeReader {
        constructor() {
          super();
          readers.push(this);
        }
      },
    );
    // The reader class is looked up at each call, so the stub has to be in place before canRead
    // and startReading run.
    const layer = webNfc();
    expect(layer.canRead()).toBe(true);
    const tags: string[] = [];
    const reading = layer.startReading({ onTag: (id) => tags.push(id) });
    const tap = (serialNumber: string) =>
      readers[0]!.dispatchEvent(Object.assign(new Event('reading'), { serialNumber }));
    tap('04:a2:3b:1c:5d:6e:80');
    // An empty serial number turns into an empty id, which is dropped rather than reported.
    tap('');
    reading.stop();
    // The event still reaches the handler after the stop; the aborted signal is what keeps this
    // tag out.
    tap('04:a2:3b:1c:5d:6e:81');
    expect(tags).toEqual(['04A23B1C5D6E80']);
    expect(signal?.aborted).toBe(true);
  });
});

describe('the device’s reader', () => {
  async function layer() {
    const { nativeNfc } = await import('./native');
    return nativeNfc();
  }

  it('reads continuously without an alert, the tag ids as hexadecimal, until stopped', async () => {
    const nfc = await layer();
    expect(await nfc.isEnabled()).toBe(true);
    const tags: string[] = [];
    const reading = nfc.startReading({ onTag: (id) => tags.push(id) });
    await flush();
    // The listener comes first: scanning starts only once it is registered, so no early tag is
    // missed.
    expect(plugin.calls).toEqual(['listen nfcEvent', 'start {"invalidateAfterFirstRead":false}']);
    plugin.listener!({ type: 'ndef', tag: { id: [4, 162, 59, 28, 93, 110, 128] } });
    // A tag without an id formats to empty text and is not reported.
    plugin.listener!({ type: 'tag', tag: {} });
    reading.stop();
    await flush();
    plugin.listener!({ type: 'ndef', tag: { id: [1] } });
    expect(tags).toEqual(['04A23B1C5D6E80']);
    // Skips the two start-up calls; unlisten follows a promise, hence the flush before this check.
    expect(plugin.calls.slice(2)).toEqual(['stop', 'unlisten']);
  });

  it.each([
    ['a reader that cannot start', new Error('Reader mode busy'), 1],
    ['the user’s cancel', new Error('Session invalidated by user cancel'), 0],
  ])('tells %s as an error: %s', async (_, failure, errors) => {
    // Only the message tells the two cases apart: one containing "cancel", in any case, ends the
    // reading silently.
    plugin.startFailure = failure;
    const onError = vi.fn();
    (await layer()).startReading({ onTag: vi.fn(), onError });
    await flush();
    expect(onError).toHaveBeenCalledTimes(errors);
  });

  it.each([
    ['Android', { androidBridge: {} }, true],
    ['iOS', { webkit: { messageHandlers: { bridge: {} } } }, false],
  ])('on %s reads tags: %s', async (_, bridge, reads) => {
    Object.assign(window, bridge);
    try {
      expect((await layer()).canRead()).toBe(reads);
    } finally {
      // Removes the bridge even when the check fails, so the next case does not see two platforms
      // at once.
      for (const key of Object.keys(bridge)) delete (window as unknown as Record<string, unknown>)[key];
    }
  });

  it.each([
    ['NFC_OK', true],
    ['NFC_DISABLED', false],
    ['NO_NFC', false],
  ])('with the status %s is enabled: %s', async (status, enabled) => {
    plugin.status = status;
    expect(await (await layer()).isEnabled()).toBe(enabled);
    plugin.status = 'NFC_OK';
  });
});
