/*
 * Tests location from the bottom up: the coordinate conversion and its inverse, the shared layer
 * with injected read and address functions, then the browser's geolocation behind a stubbed
 * `navigator`. The layer tests need no platform, because `locationLayer` takes both of its sources
 * as arguments.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { toGcj02 } from './coords';
import { failureOf, locationLayer, type RawFix, type ReadFix } from './layer';
import { wgs84For } from './test-util';
import { LocationError } from './types';
import { browserFix } from './web';

// WGS-84 points and their GCJ-02 counterparts by the published conversion (Krasovsky ellipsoid).
const KNOWN = [
  ['Hangzhou', [120.15507, 30.274085], [120.1597646, 30.2717563]],
  ['Beijing', [116.397428, 39.90923], [116.4036716, 39.9106335]],
  ['Shanghai', [121.473701, 31.230416], [121.4782241, 31.2284737]],
  ['Guangzhou', [113.264385, 23.129112], [113.2697146, 23.1264353]],
] as const;

describe('the conversion to the map service’s coordinates', () => {
  it.each(KNOWN)('moves a WGS-84 fix in %s to its GCJ-02 point', (_, [lng, lat], [gLng, gLat]) => {
    const gcj = toGcj02({ longitude: lng, latitude: lat });
    // Six digits allow a difference below 0.0000005 degrees, about five centimetres.
    expect(gcj.longitude).toBeCloseTo(gLng, 6);
    expect(gcj.latitude).toBeCloseTo(gLat, 6);
  });

  it.each(KNOWN)(
    'places a browser test in %s at the WGS-84 point of a GCJ-02 seed point',
    (_, [lng, lat], [gLng, gLat]) => {
      const wgs = wgs84For({ longitude: gLng, latitude: gLat });
      // Looser than the forward check: five digits allow about half a metre of latitude, since the
      // expected points are themselves rounded to seven decimals.
      expect(wgs.longitude).toBeCloseTo(lng, 5);
      expect(wgs.latitude).toBeCloseTo(lat, 5);
      // What the app reports for a browser placed there: the seed point itself.
      const seen = toGcj02(wgs);
      // Ten digits hold only because `wgs84For` corrects the library's inverse in repeated forward
      // steps.
      expect(seen.longitude).toBeCloseTo(gLng, 10);
      expect(seen.latitude).toBeCloseTo(gLat, 10);
    },
  );

  it('leaves a point outside China where it is', () => {
    // Exact equality, as the conversion applies no offset here at all.
    expect(toGcj02({ longitude: 139.6917, latitude: 35.6895 })).toEqual({
      longitude: 139.6917,
      latitude: 35.6895,
    });
  });
});

/**
 * The default mock is created anew for each call, so call counts are not shared between layers.
 */
function layer(read: ReadFix, address = vi.fn(async () => ({ city: '杭州市', aoiName: '西湖文化广场' }))) {
  return { service: locationLayer(read, address), address };
}

const RAW: RawFix = { longitude: 120.15507, latitude: 30.274085, accuracy: 25 };

describe('a one-shot fix', () => {
  it('converts the platform’s fix once and names its city from the converted point', async () => {
    const { service, address } = layer(async () => RAW);
    const fix = await service.getFix();
    // Converting twice would shift the longitude by roughly another 0.0047 degrees and fail here.
    expect(fix.position.longitude).toBeCloseTo(120.1597646, 6);
    expect(fix.position.latitude).toBeCloseTo(30.2717563, 6);
    expect(fix).toMatchObject({ city: '杭州市', aoiName: '西湖文化广场', accuracy: 25 });
    expect(address).toHaveBeenCalledWith(fix.position);
  });

  it('keeps the fix when reverse geocoding fails, and skips it when no address is asked for', async () => {
    const failing = layer(
      async () => RAW,
      vi.fn(() => Promise.reject(new Error('offline'))),
    );
    // The address lookup rejects, yet the fix resolves with the empty city and site the layer
    // starts from.
    expect(await failing.service.getFix()).toMatchObject({ city: '', aoiName: '' });

    const plain = layer(async () => RAW);
    expect((await plain.service.getFix({ address: false })).city).toBe('');
    expect(plain.address).not.toHaveBeenCalled();
  });

  it('passes the platform’s failure on with its reason', async () => {
    const { service } = layer(() => Promise.reject(new LocationError('denied')));
    await expect(service.getFix()).rejects.toMatchObject({ name: 'LocationError', reason: 'denied' });
  });

  it('ends the fixes under way when stopped, and fixes again afterwards', async () => {
    let answer: (r: RawFix) => void = () => undefined;
    // Each read replaces `answer`, so it settles the latest read only.
    const { service } = layer(() => new Promise<RawFix>((r) => (answer = r)));
    const pending = service.getFix();
    await service.stop();
    await expect(pending).rejects.toMatchObject({ reason: 'stopped' });
    // A late answer to the stopped read changes nothing: the race in `getFix` was already lost to
    // the abort.
    answer(RAW);

    // `getFix` calls the read synchronously, before its first await, so `answer` already belongs
    // to this second fix on the next line.
    const again = service.getFix({ address: false });
    answer(RAW);
    expect((await again).position.longitude).toBeCloseTo(120.1597646, 6);
  });

  // The text is tested for denial first, then for a timeout; "location disabled" matches neither
  // pattern and falls to "unavailable".
  it.each([
    ['Location permission was denied', 'denied'],
    ['User denied Geolocation', 'denied'],
    ['Timeout expired', 'timeout'],
    ['location disabled', 'unavailable'],
  ])('reads "%s" as %s', (text, reason) => {
    expect(failureOf(new Error(text)).reason).toBe(reason);
  });
});

describe('the browser’s geolocation', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
  });

  // `respond` decides how the stubbed watch answers; the watch id is always 7, which the tests
  // then expect to see cleared.
  function stubGeolocation(respond: (ok: PositionCallback, fail: PositionErrorCallback) => void) {
    const clearWatch = vi.fn();
    const watchPosition = vi.fn((ok: PositionCallback, fail: PositionErrorCallback, _o?: PositionOptions) => {
      respond(ok, fail);
      return 7;
    });
    vi.stubGlobal('navigator', { ...navigator, geolocation: { watchPosition, clearWatch } });
    return { watchPosition, clearWatch };
  }

  it('reads one position and ends its watch', async () => {
    const geo = stubGeolocation((ok) =>
      queueMicrotask(() =>
        ok({ coords: { longitude: 120.1, latitude: 30.2, accuracy: 12 } } as GeolocationPosition),
      ),
    );
    const raw = await browserFix({ timeoutMs: 5000 }, new AbortController().signal);
    expect(raw).toEqual({ longitude: 120.1, latitude: 30.2, accuracy: 12 });
    expect(geo.clearWatch).toHaveBeenCalledWith(7);
    // The third argument holds the options; no accuracy was asked for, so high accuracy stays off.
    expect(geo.watchPosition.mock.calls[0]![2]).toMatchObject({ timeout: 5000, enableHighAccuracy: false });
  });

  it.each([
    [1, 'denied'],
    [2, 'unavailable'],
    [3, 'timeout'],
  ])('reports the browser’s error %i as %s', async (code, reason) => {
    // The message is empty, so the reason can come only from the numeric code.
    stubGeolocation((_, fail) =>
      queueMicrotask(() => fail({ code, message: '' } as GeolocationPositionError)),
    );
    await expect(browserFix({ timeoutMs: 5000 }, new AbortController().signal)).rejects.toMatchObject({
      reason,
    });
  });

  it('ends the watch when stopped', async () => {
    // This watch never answers, which leaves the abort as the only thing that can end it.
    const geo = stubGeolocation(() => undefined);
    const abort = new AbortController();
    // The catch absorbs the promise's rejection, which would otherwise surface as unhandled.
    void browserFix({ timeoutMs: 5000 }, abort.signal).catch(() => undefined);
    abort.abort();
    // Checked without awaiting anything, so the watch has to be cleared synchronously within
    // `abort()`.
    expect(geo.clearWatch).toHaveBeenCalledWith(7);
  });
});
