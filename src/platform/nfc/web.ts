import { exposeDriver } from '../driver';
import { hexOfSerial } from './hex';
import type { NfcListener, NfcReading, NfcService } from './types';

/**
 * What a browser test can do with the reader: there is no NFC in the test browser, so the test
 * switches a reader on and holds tags to it.
 */
export interface WebNfcDriver {
  /** From now on the browser reads tags (and NFC is on) until `switchOff`. */
  switchOn(): void;
  switchOff(): void;
  /** A tag with this id is held to the phone. Whether a reading took it. */
  read(id: string): boolean;
  /** How many readings are under way. */
  readonly readings: number;
}

declare module '../driver' {
  interface BriselDrivers {
    nfc: WebNfcDriver;
  }
}

// Web NFC, where the browser has it.
interface NdefReadingEvent extends Event {
  serialNumber?: string;
}
interface NdefReaderLike extends EventTarget {
  scan(options?: { signal?: AbortSignal }): Promise<void>;
}
type NdefReaderClass = new () => NdefReaderLike;

function browserReader(): NdefReaderClass | undefined {
  return (globalThis as { NDEFReader?: NdefReaderClass }).NDEFReader;
}

function webNfcReading(Reader: NdefReaderClass, listener: NfcListener): NfcReading {
  const abort = new AbortController();
  const reader = new Reader();
  reader.addEventListener('reading', (e) => {
    if (abort.signal.aborted) return;
    const id = hexOfSerial((e as NdefReadingEvent).serialNumber ?? '');
    if (id !== '') listener.onTag(id);
  });
  reader.scan({ signal: abort.signal }).catch((e: unknown) => {
    if (abort.signal.aborted) return;
    listener.onError?.(e instanceof Error ? e : new Error(String(e)));
  });
  return { stop: () => abort.abort() };
}

/**
 * Web NFC (`NDEFReader`) where the browser has it; elsewhere a reader only a test driver switches
 * on, in the stand-in and test builds. Without either the browser reads no tags.
 */
export function webNfc(): NfcService {
  let switchedOn = false;
  const readings = new Set<NfcListener>();
  const watchers = new Set<() => void>();
  const canRead = () => browserReader() !== undefined || switchedOn;
  const turn = (on: boolean) => {
    if (switchedOn === on) return;
    switchedOn = on;
    [...watchers].forEach((w) => w());
  };

  exposeDriver('nfc', {
    switchOn: () => turn(true),
    switchOff: () => turn(false),
    read(id) {
      const taking = [...readings];
      taking.forEach((l) => l.onTag(id));
      return taking.length > 0;
    },
    get readings() {
      return readings.size;
    },
  });

  return {
    canRead,
    onCanReadChange(listener) {
      const own = () => listener();
      watchers.add(own);
      return () => void watchers.delete(own);
    },
    async isEnabled() {
      return canRead();
    },
    startReading(listener) {
      const Reader = browserReader();
      if (Reader && !switchedOn) return webNfcReading(Reader, listener);
      if (!switchedOn) {
        queueMicrotask(() => listener.onError?.(new Error('this browser reads no NFC tags')));
        return { stop: () => undefined };
      }
      // Each reading its own entry, so that one page's stop leaves another's in place.
      const own: NfcListener = { onTag: (id) => listener.onTag(id) };
      readings.add(own);
      return { stop: () => void readings.delete(own) };
    },
  };
}
