import { handOverAmapKey } from '../amap/key';
import type { Address, LngLat } from '../amap/types';
import { toGcj02 } from './coords';
import { LocationError, type FixOptions, type LocationFix, type LocationService } from './types';

export const FIX_TIMEOUT_MS = 15000;

/** A raw fix as the platform reads it: WGS-84. Rejects with a `LocationError`. */
export interface RawFix extends LngLat {
  accuracy: number | null;
}

export type ReadFix = (
  options: { accuracy?: number; timeoutMs: number },
  signal: AbortSignal,
) => Promise<RawFix>;

/**
 * The location client both layers share: a platform read of WGS-84, converted here (and only
 * here) to the map service's GCJ-02, then the city and site by the map service's reverse geocoding.
 */
export function locationLayer(read: ReadFix, address: (p: LngLat) => Promise<Address>): LocationService {
  const running = new Set<AbortController>();
  const stopped = () => new LocationError('stopped', 'the location client was stopped');

  return {
    async setApiKey(key) {
      handOverAmapKey(key);
    },
    async getFix(options: FixOptions = {}): Promise<LocationFix> {
      const abort = new AbortController();
      running.add(abort);
      const ended = new Promise<never>((_, reject) => {
        abort.signal.addEventListener('abort', () => reject(stopped()), { once: true });
      });
      try {
        const raw = await Promise.race([
          read({ accuracy: options.accuracy, timeoutMs: options.timeoutMs ?? FIX_TIMEOUT_MS }, abort.signal),
          ended,
        ]);
        const position = toGcj02(raw);
        let where: Address = { city: '', aoiName: '' };
        if (options.address !== false) {
          // A fix without its city is still a fix: the coordinate is what is measured and sent.
          where = await Promise.race([address(position), ended]).catch((e: unknown) => {
            if (e instanceof LocationError) throw e;
            return where;
          });
        }
        return { position, city: where.city, aoiName: where.aoiName, accuracy: raw.accuracy };
      } finally {
        running.delete(abort);
      }
    },
    async stop() {
      for (const a of running) a.abort();
      running.clear();
    },
  };
}

/** The failure a platform's error text stands for. */
export function failureOf(error: unknown): LocationError {
  if (error instanceof LocationError) return error;
  const text = error instanceof Error ? error.message : String(error);
  if (/denied|permission|not authori[sz]ed/i.test(text)) return new LocationError('denied', text);
  if (/time(d)? ?out/i.test(text)) return new LocationError('timeout', text);
  return new LocationError('unavailable', text);
}

/** The map service's reverse geocoding, loaded on the first fix rather than at start-up. */
export async function reverseGeocode(p: LngLat): Promise<Address> {
  const { places } = await import('../amap/shared');
  return places.reverseGeocode(p);
}
