/*
 * Checks how platform reports become connection types, and that the native and browser layers
 * follow changes until unsubscribed. The Capacitor plugin is replaced by a mock whose state sits
 * in `plugin`, so a test can push status events by hand and count removals. The browser layer is
 * driven through `navigator.onLine` and window events instead.
 */
import { describe, expect, it, vi } from 'vitest';
import { connectionOf } from './mapping';
import { webNetwork } from './web';

/**
 * Hoisted because `vi.mock` is moved above the imports, and its factory refers to this object.
 */
const plugin = vi.hoisted(() => ({
  status: { connected: true, connectionType: 'cellular' },
  listener: null as null | ((s: { connected: boolean; connectionType: string }) => void),
  removed: 0,
}));
vi.mock('@capacitor/network', () => ({
  Network: {
    getStatus: async () => plugin.status,
    addListener: async (_: string, l: typeof plugin.listener) => {
      plugin.listener = l;
      return { remove: async () => void (plugin.removed += 1) };
    },
  },
}));

describe('the connection type', () => {
  // Being connected is decided first: the last row reports wifi but is not connected, so it counts
  // as none.
  it.each([
    [true, 'wifi', 'wifi'],
    [true, 'cellular', 'mobile'],
    [true, 'unknown', 'none'],
    [true, 'none', 'none'],
    [false, 'wifi', 'none'],
  ])('counts connected=%s %s as %s', (connected, connectionType, type) => {
    expect(connectionOf({ connected, connectionType })).toBe(type);
  });

  it('asks and follows the platform inside the app', async () => {
    const { nativeNetwork } = await import('./native');
    const net = nativeNetwork();
    expect(await net.connectionType()).toBe('mobile');
    const seen: string[] = [];
    const off = net.onChange((t) => seen.push(t));
    await vi.waitFor(() => expect(plugin.listener).not.toBeNull());
    plugin.listener!({ connected: true, connectionType: 'wifi' });
    plugin.listener!({ connected: false, connectionType: 'none' });
    expect(seen).toEqual(['wifi', 'none']);
    off();
    // The removal runs in a promise callback, so the count rises only after `off()` has returned.
    await vi.waitFor(() => expect(plugin.removed).toBe(1));
  });

  it('reports a browser online as wifi and follows its online and offline events', async () => {
    const online = vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false);
    const net = webNetwork();
    expect(await net.connectionType()).toBe('none');
    online.mockReturnValue(true);
    expect(await net.connectionType()).toBe('wifi');

    const seen: string[] = [];
    const off = net.onChange((t) => seen.push(t));
    window.dispatchEvent(new Event('offline'));
    window.dispatchEvent(new Event('online'));
    off();
    // Sent after the unsubscribe: a listener still attached would add a third entry to `seen`.
    window.dispatchEvent(new Event('offline'));
    expect(seen).toEqual(['none', 'wifi']);
  });
});
