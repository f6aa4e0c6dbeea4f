import type { ConnectionType, NetworkService } from './types';

/** Connectivity for tests: `set` changes the type and reports it to every listener. */
export interface FakeNetwork extends NetworkService {
  type: ConnectionType;
  /** The current-type query rejects with this while set. */
  failure: Error | null;
  readonly listeners: number;
  set(type: ConnectionType): void;
}

export function fakeNetwork(type: ConnectionType = 'wifi'): FakeNetwork {
  const listeners = new Set<(t: ConnectionType) => void>();
  const fake: FakeNetwork = {
    type,
    failure: null,
    get listeners() {
      return listeners.size;
    },
    set(t) {
      fake.type = t;
      for (const l of [...listeners]) l(t);
    },
    async connectionType() {
      if (fake.failure) throw fake.failure;
      return fake.type;
    },
    onChange(listener) {
      // Each subscription is its own entry, so one page's unsubscribe leaves another's in place.
      const own = (t: ConnectionType) => listener(t);
      listeners.add(own);
      return () => void listeners.delete(own);
    },
  };
  return fake;
}
