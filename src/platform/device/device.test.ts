/*
 * Checks that a device id stays the same across restarts, cleared preferences, blocked storage and
 * failed writes. The browser cases run against real localStorage, shared with the preference
 * store, so they show that clearing one leaves the other alone. The remaining cases drive keptIdOf
 * with hand-made readers and writers, and check the fake device.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Prefs } from '../../utils/Prefs';
import { store } from '../store';
import { webStore } from '../store/web';
import { fakeDevice } from './fake';
import { keptIdOf, randomId } from './kept-id';
import { DEVICE_ID_KEY, LEGACY_DEVICE_ID_KEY, webDevice } from './web';

/**
 * The form of a version 4 UUID: the third group starts with 4, the fourth with 8, 9, a or b.
 */
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

beforeEach(() => {
  localStorage.clear();
  // The preference store of a browser, on the same storage as the device id.
  store.install(webStore(localStorage));
  // Storage and the Prefs state are both reset, so no test starts with what an earlier one left.
  Prefs.resetForTests();
});

afterEach(() => {
  localStorage.clear();
});

describe('the generated device id in a browser', () => {
  it('is generated once and kept outside the preference store, so clearing the store leaves it', async () => {
    const id = await webDevice().deviceId();
    expect(id).toMatch(UUID);
    const prefs = await Prefs.getInstance();
    await prefs.setString('udid', id.replace(/-/g, ''));
    await prefs.setString('token', 'T');
    await prefs.clear();
    expect(localStorage.getItem(DEVICE_ID_KEY)).toBe(id);
    // A new start of the app, after logout or an expired session: the same id.
    expect(await webDevice().deviceId()).toBe(id);
    Prefs.resetForTests();
    expect((await Prefs.getInstance()).getKeys()).toEqual([]);
  });

  it('moves the id an earlier build kept under the store prefix, before any clearing can wipe it', async () => {
    localStorage.setItem(LEGACY_DEVICE_ID_KEY, 'legacy-id-1');
    // Creating the device already moves the id: the old key must be gone before deviceId() is
    // called.
    const device = webDevice();
    expect(localStorage.getItem(LEGACY_DEVICE_ID_KEY)).toBeNull();
    await (await Prefs.getInstance()).clear();
    expect(await device.deviceId()).toBe('legacy-id-1');
    // It is not read back as a preference.
    Prefs.resetForTests();
    expect((await Prefs.getInstance()).getKeys()).toEqual([]);
  });

  it('holds for the run when the browser blocks storage', async () => {
    const blocked = () => {
      throw new DOMException('The operation is insecure.', 'SecurityError');
    };
    // Takes a function that yields the storage; this one throws, so the id can only be held in
    // memory.
    const device = webDevice(blocked);
    const id = await device.deviceId();
    expect(id).toMatch(UUID);
    expect(await device.deviceId()).toBe(id);
  });
});

describe('keptIdOf', () => {
  it.each([
    ['nothing kept yet', async () => null, 1],
    ['a keeper that cannot be read', () => Promise.reject(new Error('io')), 1],
  ])('generates and keeps an id when there is %s', async (_name, read, writes) => {
    // A mock, so the test can check that exactly the returned id was written, and just once.
    const write = vi.fn(async (_id: string) => undefined);
    const id = await keptIdOf({ read, write })();
    expect(id).toMatch(UUID);
    expect(write).toHaveBeenCalledTimes(writes);
    expect(write).toHaveBeenCalledWith(id);
  });

  it('yields the kept id, and the first generated one again when keeping fails', async () => {
    expect(await keptIdOf({ read: async () => 'kept', write: async () => undefined })()).toBe('kept');
    // The same function is called twice on purpose: read keeps answering null, so only an id
    // remembered inside it can match.
    const unkept = keptIdOf({ read: async () => null, write: () => Promise.reject(new Error('full')) });
    const first = await unkept();
    expect(await unkept()).toBe(first);
  });

  it('makes distinct ids', () => {
    expect(new Set(Array.from({ length: 50 }, randomId)).size).toBe(50);
  });
});

describe('fakeDevice', () => {
  it('answers what its fields say, and fails without an id', async () => {
    const device = fakeDevice({ platform: 'android', buildNumber: '7' });
    expect(device.platform()).toBe('android');
    expect(await device.packageInfo()).toEqual({ versionName: '1.0.0', buildNumber: '7' });
    expect(await device.deviceId()).toBe('test-device');
    // The fake reads its id at call time, so changing the field affects a device already handed
    // out.
    device.id = null;
    await expect(device.deviceId()).rejects.toThrow();
  });
});
