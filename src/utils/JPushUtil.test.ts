/*
 * Drives JPushUtil against a fake push client and reads its results from three places: the calls
 * the client received, the alias and tags it holds, and the lines printed to the console.
 * JPushUtil keeps its state in static fields, so each test starts by clearing them and installing
 * a fresh fake. Tests that need a client call getInstance first, since the alias and tag methods
 * return early without one.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { Config, TAVRI_ENV } from '../config/Config';
import { push, type PushConfig } from '../platform/push';
import { fakePush, type FakePush } from '../platform/push/fake';
import { JPushUtil } from './JPushUtil';
import { sessionEvents } from './session';

let client: FakePush;
let log: MockInstance<typeof console.log>;
/**
 * One group of cases overwrites the shared Config.env, so the value is remembered here and
 * restored after each test.
 */
const envBefore = Config.env;

function lines(): string[] {
  return log.mock.calls.map((c) => String(c[0]));
}

beforeEach(() => {
  // Without the reset, getInstance would return the instance of an earlier test and never set up
  // the new fake. The session listener is registered when JPushUtil is imported, so the reset
  // leaves it in place.
  JPushUtil.resetForTests();
  client = fakePush();
  push.install(client);
  // Keeps the output quiet while recording it for lines().
  log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  Config.env = envBefore;
  vi.restoreAllMocks();
});

describe('JPushUtil.getInstance', () => {
  it('configures the client once for overlapping callers, which all get the same instance', async () => {
    let finish!: () => void;
    const configs: PushConfig[] = [];
    client.setup = (config) => {
      configs.push(config);
      // The set-up stays pending until the test calls finish, which holds the overlapping callers
      // in place.
      return new Promise<void>((r) => (finish = r));
    };
    const first = JPushUtil.getInstance();
    const second = JPushUtil.getInstance();
    // finish is assigned only when setup runs, so the test must wait for that before calling it.
    await vi.waitFor(() => expect(configs).toHaveLength(1));
    // The client is there while its set-up is still running.
    expect(JPushUtil.jpush).toBe(client);
    finish();
    // The second caller found no instance either and queued at the lock; once inside, it sees the
    // finished instance and skips the set-up.
    const [a, b] = await Promise.all([first, second]);
    expect(a).toBe(b);
    await expect(JPushUtil.getInstance()).resolves.toBe(a);
    expect(configs).toHaveLength(1);
  });

  it.each([
    [TAVRI_ENV.DEV, false],
    [TAVRI_ENV.TEST, false],
    [TAVRI_ENV.ONLINE, true],
  ])('in %s configures production %s with the build key, "theChannel" and debug', async (env, production) => {
    // Must come before getInstance, because the environment is read while the client is being set
    // up.
    Config.env = env;
    const setup = vi.spyOn(client, 'setup');
    const authority = vi.spyOn(client, 'applyPushAuthority');
    await JPushUtil.getInstance();
    expect(setup).toHaveBeenCalledWith({
      appKey: Config.JPushKey,
      channel: 'theChannel',
      production,
      debug: true,
    });
    expect(authority).toHaveBeenCalledWith({ sound: true, alert: true, badge: true });
    // The registration id is requested without being awaited, so its line may appear after
    // getInstance has resolved.
    await vi.waitFor(() => expect(lines()).toContain('fake-registration'));
  });
});

describe('JPushUtil alias and tags', () => {
  it('does nothing before the client exists', async () => {
    await expect(JPushUtil.setAlias('abc')).resolves.toBeUndefined();
    await expect(JPushUtil.setTags(['7'])).resolves.toBeUndefined();
    expect(client.alias).toBeNull();
    expect(client.tags).toEqual([]);
  });

  it('prints the reply of a set alias, and the failure of a rejected one without passing it on', async () => {
    await JPushUtil.getInstance();
    await expect(JPushUtil.setAlias('a1b2')).resolves.toBeUndefined();
    expect(lines()).toContain('setAlias success: {alias: a1b2}');

    // Replacing the method on the fake is enough, as JPushUtil holds this same object.
    client.setAlias = () => Promise.reject(new Error('alias refused'));
    await expect(JPushUtil.setAlias('a1b2')).resolves.toBeUndefined();
    expect(lines()).toContain('setAlias error: alias refused');
  });

  it('yields the reply of set tags and passes a failure to the caller', async () => {
    await JPushUtil.getInstance();
    await expect(JPushUtil.setTags(['12'])).resolves.toEqual({ tags: ['12'] });
    expect(client.tags).toEqual(['12']);
    client.setTags = () => Promise.reject(new Error('tags refused'));
    // Unlike setAlias, setTags has no catch, so the caller must handle the rejection.
    await expect(JPushUtil.setTags(['13'])).rejects.toThrow('tags refused');
  });

  it('takes the alias and the tags off the device when the session expires', async () => {
    await JPushUtil.getInstance();
    await JPushUtil.setAlias('a1b2');
    await JPushUtil.setTags(['12']);
    sessionEvents.emitExpired();
    // The expiry handler works asynchronously and emitExpired is not awaited here, hence the
    // polling.
    await vi.waitFor(() => {
      expect(client.alias).toBeNull();
      expect(client.tags).toEqual([]);
    });
  });

  it('keeps going when removing the alias fails', async () => {
    await JPushUtil.getInstance();
    await JPushUtil.setTags(['12']);
    // Each of the two removals handles its own rejection, so a failed alias removal neither stops
    // the tags from being cleared nor rejects the whole.
    client.deleteAlias = () => Promise.reject(new Error('offline'));
    await expect(JPushUtil.removeAliasAndTags()).resolves.toBeUndefined();
    expect(client.tags).toEqual([]);
    expect(lines()).toContain('deleteAlias error: offline');
  });
});
