/*
 * Checks how the platform is detected and when native layers are loaded, by putting bridge objects
 * on the window and taking them off again. Each test registers its own service with a counted
 * loader; registrations stay for the whole run, so a later preparePlatform also calls the loaders
 * of earlier tests.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { isNative, platformName, preparePlatform, service } from './registry';

type Bridged = Window & { androidBridge?: unknown; webkit?: unknown };

afterEach(() => {
  delete (window as Bridged).androidBridge;
  delete (window as Bridged).webkit;
});

describe('the native layers', () => {
  it('tell the platform from the bridge the native shell puts into the page', () => {
    expect([platformName(), isNative()]).toEqual(['web', false]);
    (window as Bridged).androidBridge = {};
    expect([platformName(), isNative()]).toEqual(['android', true]);
    // The Android bridge is looked at first, so leaving it in place would hide the iOS one.
    delete (window as Bridged).androidBridge;
    (window as Bridged).webkit = { messageHandlers: { bridge: {} } };
    expect([platformName(), isNative()]).toEqual(['ios', true]);
  });

  it('are never loaded in a browser', async () => {
    const load = vi.fn(async () => () => 'native');
    const s = service(() => 'web', load);
    await preparePlatform();
    expect(s()).toBe('web');
    expect(load).not.toHaveBeenCalled();
  });

  it('inside the app are loaded by preparePlatform before the first use, once', async () => {
    (window as Bridged).androidBridge = {};
    const load = vi.fn(async () => () => 'native');
    const s = service(() => 'web', load);
    expect(() => s()).toThrow(/preparePlatform/);
    await preparePlatform();
    // The second call gets the promise kept from the first, so the loader runs once.
    await preparePlatform();
    expect(s()).toBe('native');
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('inside the app are tried again by the next preparePlatform when a chunk failed', async () => {
    (window as Bridged).androidBridge = {};
    const load = vi
      .fn<() => Promise<() => string>>()
      .mockRejectedValueOnce(new Error('missing chunk'))
      .mockResolvedValue(() => 'native');
    const s = service(() => 'web', load);
    // A failed load clears the kept promise; otherwise the next call would return the same
    // rejection.
    await expect(preparePlatform()).rejects.toThrow('missing chunk');
    await preparePlatform();
    expect(s()).toBe('native');
  });
});
