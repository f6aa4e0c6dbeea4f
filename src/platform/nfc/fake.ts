import type { NfcListener, NfcService } from './types';

/**
 * The reader for tests: `readable` is `canRead`, `enabled` what `isEnabled` answers, `startFailure`
 * makes a reading fail as it starts; `read` holds a tag to every reading under way.
 */
export interface FakeNfc extends NfcService {
  readable: boolean;
  enabled: boolean;
  startFailure: Error | null;
  /** Readings under way. */
  readonly readings: number;
  /** Every call, in order: "enabled?", "start", "stop". */
  calls: string[];
  read(id: string): void;
  /** Changes `canRead` and tells the watchers. */
  setReadable(readable: boolean): void;
}

export function fakeNfc(options: { readable?: boolean; enabled?: boolean } = {}): FakeNfc {
  const readings = new Set<NfcListener>();
  const watchers = new Set<() => void>();
  const fake: FakeNfc = {
    readable: options.readable ?? true,
    enabled: options.enabled ?? true,
    startFailure: null,
    get readings() {
      return readings.size;
    },
    calls: [],
    read(id) {
      [...readings].forEach((l) => l.onTag(id));
    },
    setReadable(readable) {
      fake.readable = readable;
      [...watchers].forEach((w) => w());
    },
    canRead: () => fake.readable,
    onCanReadChange(listener) {
      const own = () => listener();
      watchers.add(own);
      return () => void watchers.delete(own);
    },
    async isEnabled() {
      fake.calls.push('enabled?');
      return fake.enabled;
    },
    startReading(listener) {
      fake.calls.push('start');
      const failure = fake.startFailure;
      if (failure) {
        queueMicrotask(() => listener.onError?.(failure));
        return { stop: () => void fake.calls.push('stop') };
      }
      const own: NfcListener = { onTag: (id) => listener.onTag(id) };
      readings.add(own);
      let stopped = false;
      return {
        stop() {
          if (stopped) return;
          stopped = true;
          fake.calls.push('stop');
          readings.delete(own);
        },
      };
    },
  };
  return fake;
}
