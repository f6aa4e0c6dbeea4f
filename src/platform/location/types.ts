import type { LngLat } from '../amap/types';

/** One location fix, in the map service's system (GCJ-02): devices' WGS-84 fixes are converted once, here. */
export interface LocationFix {
  position: LngLat;
  /** The city at the position ("杭州市"); empty when reverse geocoding found none or failed. */
  city: string;
  /** The building or site at the position; empty when unknown. */
  aoiName: string;
  /** Radius of uncertainty in metres, when the platform gives one. */
  accuracy: number | null;
}

/**
 * Why a fix failed: the permission is refused ("需要定位权限!" on the map pages), the platform has
 * no position (no signal, location services off), the fix took too long, or `stop()` ended it.
 */
export type LocationFailure = 'denied' | 'unavailable' | 'timeout' | 'stopped';

export class LocationError extends Error {
  readonly reason: LocationFailure;
  constructor(reason: LocationFailure, message: string = reason) {
    super(message);
    this.name = 'LocationError';
    this.reason = reason;
  }
}

export interface FixOptions {
  /** Also ask for the city and site of the fix (on unless false). */
  address?: boolean;
  /** Desired accuracy in metres; the platform's default accuracy when absent. */
  accuracy?: number;
  /** Gives up after this many milliseconds (15 s when absent). */
  timeoutMs?: number;
}

export interface LocationService {
  /** Hands the map service its key; nobody waits for the answer. */
  setApiKey(key: string): Promise<void>;
  /**
   * One fix. Pages ask for the permission through `permissions().request("location")` first; on a
   * device a fix without it fails with "denied" rather than asking. Rejects with a `LocationError`.
   */
  getFix(options?: FixOptions): Promise<LocationFix>;
  /** Shuts the client down: fixes still under way reject with "stopped". A later `getFix` starts it again. */
  stop(): Promise<void>;
}
