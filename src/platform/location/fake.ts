import {
  LocationError,
  type FixOptions,
  type LocationFailure,
  type LocationFix,
  type LocationService,
} from './types';

/** A fix asked for while the fake holds its answers; the test answers it. */
export interface PendingFix {
  options: FixOptions;
  resolve(fix?: LocationFix): void;
  reject(reason: LocationFailure): void;
}

/**
 * A location client for tests. Fixes are answered at once with `fix` (or fail with `failure`);
 * with `hold` set they wait in `pending` until the test answers them.
 */
export interface FakeLocation extends LocationService {
  fix: LocationFix;
  failure: LocationFailure | null;
  hold: boolean;
  pending: PendingFix[];
  /** Every call, in order: "key <key>", "fix", "fix no-address", "stop". */
  calls: string[];
  apiKey: string | null;
  stopped: boolean;
}

/** A fix at the given GCJ-02 point (the centre of Hangzhou by default). */
export function fixAt(
  longitude = 120.15507,
  latitude = 30.274085,
  city = '杭州市',
  aoiName = '',
): LocationFix {
  return { position: { longitude, latitude }, city, aoiName, accuracy: 30 };
}

const copy = (f: LocationFix): LocationFix => ({ ...f, position: { ...f.position } });

export function fakeLocation(fix: LocationFix = fixAt()): FakeLocation {
  const fake: FakeLocation = {
    fix,
    failure: null,
    hold: false,
    pending: [],
    calls: [],
    apiKey: null,
    stopped: false,
    async setApiKey(key) {
      fake.calls.push(`key ${key}`);
      fake.apiKey = key;
    },
    getFix(options = {}) {
      fake.calls.push(options.address === false ? 'fix no-address' : 'fix');
      fake.stopped = false;
      if (!fake.hold) {
        return fake.failure
          ? Promise.reject(new LocationError(fake.failure))
          : Promise.resolve(copy(fake.fix));
      }
      return new Promise<LocationFix>((resolve, reject) => {
        const entry: PendingFix = {
          options,
          resolve: (f = fake.fix) => {
            fake.pending = fake.pending.filter((p) => p !== entry);
            resolve(copy(f));
          },
          reject: (reason) => {
            fake.pending = fake.pending.filter((p) => p !== entry);
            reject(new LocationError(reason));
          },
        };
        fake.pending.push(entry);
      });
    },
    async stop() {
      fake.calls.push('stop');
      fake.stopped = true;
      for (const p of [...fake.pending]) p.reject('stopped');
    },
  };
  return fake;
}
