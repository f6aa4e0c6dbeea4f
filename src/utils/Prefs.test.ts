/*
 * Checks where preferences are kept and what survives when the platform fails. Fake plain and
 * secure stores are installed, the opened handle is forgotten, and the next open reads from the
 * fakes. The cases then compare the handle's in-memory values with the data each fake holds. They
 * cover the token's place in secure storage, the order of writes, and a store that cannot be read
 * at all.
 */
import { describe, expect, it, vi } from 'vitest';
import { secureStore } from '../platform/secure-store';
import { memorySecureStore } from '../platform/secure-store/fake';
import { store as storeService } from '../platform/store';
import { memoryStore } from '../platform/store/fake';
import { Prefs } from './Prefs';

/**
 * The fakes go in before the reset and the open, because opening reads whichever stores are
 * installed at that moment. An empty secret object still installs secure storage; leaving it out
 * installs none. Stored values are JSON text, so "u1" in quotes reads back as u1.
 */
function open(plain: Record<string, string> = {}, secret?: Record<string, string>) {
  const store = memoryStore(plain);
  storeService.install(store);
  const secure = secret ? memorySecureStore(secret) : null;
  if (secure) secureStore.install(secure);
  Prefs.resetForTests();
  return { store, secure, prefs: Prefs.getInstance() };
}

describe('the session token where the platform has secure storage', () => {
  it('is written to and removed from secure storage, never the preference store', async () => {
    const { store, secure, prefs: opening } = open({}, {});
    const prefs = await opening;
    await prefs.setString('token', 'T-secret');
    await prefs.setString('userId', 'u1');
    expect(prefs.getString('token')).toBe('T-secret');
    expect(secure!.data).toEqual({ token: '"T-secret"' });
    expect(store.data).toEqual({ userId: '"u1"' });

    await prefs.remove('token');
    expect(prefs.getString('token')).toBeNull();
    expect(secure!.data).toEqual({});
  });

  it('is read from secure storage when the store opens', async () => {
    const { prefs } = open({ userId: '"u1"' }, { token: '"T-1"' });
    expect((await prefs).getString('token')).toBe('T-1');
    expect((await prefs).getString('userId')).toBe('u1');
  });

  it('is cleared together with the store, and a new token written right after survives', async () => {
    const { store, secure, prefs: opening } = open({ comId: '"c1"' }, { token: '"old"' });
    const prefs = await opening;
    // The wipe is deliberately not awaited. The token write queues behind it, so awaiting that
    // write covers both, and the wipe cannot delete the new token.
    void prefs.clear();
    const write = prefs.setString('token', 'new');
    await write;
    expect(secure!.data).toEqual({ token: '"new"' });
    expect(store.data).toEqual({});
  });

  it('moves a token left in the preference store into secure storage', async () => {
    const { store, secure, prefs } = open({ token: '"legacy"', udid: '"d"' }, {});
    expect((await prefs).getString('token')).toBe('legacy');
    expect(secure!.data).toEqual({ token: '"legacy"' });
    expect(store.data).toEqual({ udid: '"d"' });
  });

  it('keeps a token in the preference store when secure storage refuses it', async () => {
    const store = memoryStore({ token: '"legacy"' });
    storeService.install(store);
    // Reads find no token and writes fail, so the move cannot complete. The plain copy must then
    // stay, or the token would be lost at the next start.
    secureStore.install({
      available: true,
      get: async () => null,
      set: () => Promise.reject(new Error('keystore')),
      remove: async () => undefined,
    });
    Prefs.resetForTests();
    expect((await Prefs.getInstance()).getString('token')).toBe('legacy');
    expect(store.data).toEqual({ token: '"legacy"' });
  });

  it('counts as absent when secure storage cannot be read', async () => {
    storeService.install(memoryStore({ userId: '"u1"' }));
    // Only the token's read fails here; the failure is caught for that key, so the values from the
    // plain store still load.
    secureStore.install({
      available: true,
      get: () => Promise.reject(new Error('locked')),
      set: async () => undefined,
      remove: async () => undefined,
    });
    Prefs.resetForTests();
    const prefs = await Prefs.getInstance();
    expect(prefs.getString('token')).toBeNull();
    expect(prefs.getString('userId')).toBe('u1');
  });
});

describe('the session token in a plain browser', () => {
  it('stays in the preference store', async () => {
    const { store, prefs: opening } = open({});
    const prefs = await opening;
    await prefs.setString('token', 'T-web');
    expect(store.data).toEqual({ token: '"T-web"' });
  });
});

describe('writes', () => {
  it('reach the platform in the order they were issued', async () => {
    const { store, prefs: opening } = open({ a: '"1"', comId: '"c"' });
    const prefs = await opening;
    // Four operations are queued and only the last is awaited. The clear removes both initial
    // entries, comId is written and removed again, and comName alone remains; any other order
    // could leave comId behind or lose comName.
    void prefs.clear();
    void prefs.setString('comId', 'c');
    void prefs.remove('comId');
    await prefs.setString('comName', 'n');
    expect(store.data).toEqual({ comName: '"n"' });
  });

  it('report a failed write as false without losing the in-memory value', async () => {
    storeService.install({ ...memoryStore(), set: () => Promise.reject(new Error('disk full')) });
    Prefs.resetForTests();
    const prefs = await Prefs.getInstance();
    await expect(prefs.setString('name', 'x')).resolves.toBe(false);
    expect(prefs.getString('name')).toBe('x');
    // A second write still settles after the first failed, which shows that a failure does not
    // block the queue for later writes.
    await expect(prefs.setString('phone', 'y')).resolves.toBe(false);
  });
});

describe('a platform store that cannot be opened', () => {
  it('keeps the preferences in memory for the session and writes nothing to the platform', async () => {
    const blocked = memoryStore({ userId: '"u-on-disk"' });
    // The spies must be in place before the spread below copies the methods, otherwise the
    // installed store would hold the unwatched originals.
    const write = vi.spyOn(blocked, 'set');
    const wipe = vi.spyOn(blocked, 'clear');
    storeService.install({
      ...blocked,
      readAll: () => Promise.reject(new DOMException('The operation is insecure.', 'SecurityError')),
    });
    Prefs.resetForTests();
    const prefs = await Prefs.getInstance();
    expect(prefs.inMemory).toBe(true);
    expect(Prefs.current).toBe(prefs);
    expect(prefs.getString('userId')).toBeNull();

    // Without a readable platform store these writes change only the in-memory map, and their
    // promises resolve to false.
    await prefs.setString('token', 'T-mem');
    await prefs.setInt('patrolType', 2);
    expect(prefs.getString('token')).toBe('T-mem');
    expect(prefs.getInt('patrolType')).toBe(2);
    await prefs.clear();
    expect(prefs.getKeys()).toEqual([]);
    // What the platform holds, unseen, stays as it was.
    expect(write).not.toHaveBeenCalled();
    expect(wipe).not.toHaveBeenCalled();
    expect(blocked.data).toEqual({ userId: '"u-on-disk"' });
    // Later opens in the same run yield the same handle without trying again.
    expect(await Prefs.getInstance()).toBe(prefs);
  });
});

describe('keys', () => {
  // The two expected errors are compile-time checks: they count only when the types are checked,
  // and a directive whose line compiles is itself an error. When the test runs, the misspelt key
  // is simply absent and gives null.
  it('are those of the app only', async () => {
    const prefs = await Prefs.getInstance();
    // @ts-expect-error a misspelt key does not compile
    expect(prefs.getString('userid')).toBeNull();
    // @ts-expect-error nor does a message category's text without its prefix
    void prefs.setString('系统消息', '{}');
    await prefs.setString('msgMark:系统消息', '{"date":"2024-05-01"}');
    expect(prefs.getString('msgMark:系统消息')).toBe('{"date":"2024-05-01"}');
  });
});
