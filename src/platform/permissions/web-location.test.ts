/*
 * Checks how the browser layer derives the location permission from the Permissions API and, where
 * that gives no decision, from a position read. `stub` replaces `navigator` with a chosen
 * permission state and read result, and returns the read's mock so that calls can be counted.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { webPermissions } from './web';

// Restores the real `navigator`, so one case's stub does not reach the next.
afterEach(() => {
  vi.unstubAllGlobals();
});

/**
 * A null `state` makes the permission query throw, as in a browser without support; a null
 * `errorCode` lets the position read succeed.
 */
function stub(state: PermissionState | null, errorCode: number | null = null) {
  const getCurrentPosition = vi.fn((ok: PositionCallback, fail: PositionErrorCallback) => {
    if (errorCode === null) ok({ coords: { longitude: 1, latitude: 2 } } as GeolocationPosition);
    else fail({ code: errorCode, message: '' } as GeolocationPositionError);
  });
  vi.stubGlobal('navigator', {
    ...navigator,
    permissions: {
      query: async () => {
        if (state === null) throw new TypeError('not supported');
        return { state };
      },
    },
    geolocation: { getCurrentPosition },
  });
  return getCurrentPosition;
}

describe('the browser’s location permission', () => {
  it.each([
    ['granted', null, true, true, false],
    ['denied', null, false, false, false],
    ['prompt', null, false, true, true],
    ['prompt', 1, false, false, true],
    // A time-out or no signal comes after the user said yes.
    ['prompt', 3, false, true, true],
    [null, 2, false, true, true],
  ] as const)(
    'with the state %s and a read ending %s: granted %s, request %s',
    async (state, code, now, asked, read) => {
      const getCurrentPosition = stub(state, code);
      const p = webPermissions();
      expect(await p.isGranted('location')).toBe(now);
      expect(await p.request('location')).toBe(asked);
      // The count covers both calls above. A decided state needs no read, and an undecided one
      // takes a single read, made by `request`.
      expect(getCurrentPosition).toHaveBeenCalledTimes(read ? 1 : 0);
    },
  );

  it('leaves the camera and storage to the browser', async () => {
    // The denied state applies to location only, so the camera must still answer true.
    stub('denied');
    expect(await webPermissions().request('camera')).toBe(true);
  });
});
