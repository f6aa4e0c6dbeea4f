/*
 * Turns the browser's position watch into a promise for one WGS-84 fix and hands that reader, with
 * reverse geocoding, to the shared location layer.
 */
import { failureOf, locationLayer, reverseGeocode, type ReadFix } from './layer';
import { LocationError, type LocationService } from './types';

/**
 * Keys are the error codes of the Geolocation API; a code outside 1 to 3 goes through `failureOf`
 * instead.
 */
const REASONS = { 1: 'denied', 2: 'unavailable', 3: 'timeout' } as const;

/** The browser's geolocation (WGS-84); a watch rather than a single read, so that `stop` can end it. */
export const browserFix: ReadFix = ({ accuracy, timeoutMs }, signal) =>
  new Promise((resolve, reject) => {
    const geo = typeof navigator !== 'undefined' ? navigator.geolocation : undefined;
    if (!geo) {
      reject(new LocationError('unavailable', 'this browser has no geolocation'));
      return;
    }
    let id: number | null = null;
    const end = () => {
      if (id !== null) geo.clearWatch(id);
      id = null;
    };
    // An abort clears the watch but settles nothing here, so the promise stays pending and the
    // aborting side must report the outcome.
    signal.addEventListener('abort', end, { once: true });
    id = geo.watchPosition(
      (p) => {
        end();
        resolve({
          longitude: p.coords.longitude,
          latitude: p.coords.latitude,
          accuracy: p.coords.accuracy ?? null,
        });
      },
      (e) => {
        end();
        const reason = REASONS[e.code as 1 | 2 | 3];
        reject(reason ? new LocationError(reason, e.message || reason) : failureOf(e.message));
      },
      { enableHighAccuracy: accuracy !== undefined && accuracy < 50, timeout: timeoutMs, maximumAge: 0 },
    );
  });

export function webLocation(): LocationService {
  return locationLayer(browserFix, reverseGeocode);
}
