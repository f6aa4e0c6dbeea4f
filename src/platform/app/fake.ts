import type { AppService } from './types';

/** An app service for tests: records what the app asked and lets the test press back or resume. */
export interface FakeAppService extends AppService {
  /** Every call, in order, as short texts ("exit", "open <url>" …). */
  calls: string[];
  /** What `canOpenUrl` answers. */
  canOpen: boolean;
  /** Presses the system back key; false when no handler listens. */
  pressBack(): boolean;
  /** Brings the app back to the foreground. */
  resume(): void;
}

/** Pass the calls a test wants to watch or answer differently as overrides. */
export function fakeAppService(overrides: Partial<AppService> = {}): FakeAppService {
  const back = new Set<() => void>();
  const resumed = new Set<() => void>();
  const listen = (set: Set<() => void>, handler: () => void) => {
    // A handler of its own per call, so that subscribing the same function twice needs two unsubscribes.
    const entry = () => handler();
    set.add(entry);
    return () => void set.delete(entry);
  };
  const fake: FakeAppService = {
    calls: [],
    canOpen: true,
    exitApp() {
      fake.calls.push('exit');
    },
    onBackButton: (handler) => listen(back, handler),
    onResume: (handler) => listen(resumed, handler),
    async canOpenUrl(url) {
      fake.calls.push(`can open ${url}`);
      return fake.canOpen;
    },
    async openUrl(url) {
      fake.calls.push(`open ${url}`);
    },
    pressBack() {
      [...back].forEach((h) => h());
      return back.size > 0;
    },
    resume() {
      [...resumed].forEach((h) => h());
    },
    ...overrides,
  };
  return fake;
}
