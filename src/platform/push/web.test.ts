/*
 * Drives the browser push layer from both ends: the client as the app uses it, and the driver on
 * the window as a browser test does. The client has to be created first, because that is what
 * exposes its driver.
 */
import { describe, expect, it, vi } from 'vitest';
import { webPush } from './web';

describe('webPush', () => {
  it('delivers events only when a test drives it, to the latest handlers', async () => {
    const client = webPush();
    const driver = window.__brisel!.push!;
    // False tells the test that no handlers were installed, so nobody got the event.
    expect(driver.deliverNotification({ a: 1 })).toBe(false);

    const first = { onReceiveNotification: vi.fn(), onOpenNotification: vi.fn(), onReceiveMessage: vi.fn() };
    const second = { onReceiveNotification: vi.fn(), onOpenNotification: vi.fn(), onReceiveMessage: vi.fn() };
    await client.addEventHandler(first);
    // Replaces the first set instead of adding to it.
    await client.addEventHandler(second);
    expect(driver.deliverNotification({ a: 1 })).toBe(true);
    driver.openNotification();
    driver.deliverMessage({ m: 'x' });
    expect(first.onReceiveNotification).not.toHaveBeenCalled();
    expect(second.onReceiveNotification).toHaveBeenCalledWith({ a: 1 });
    // Opened without a payload above, so the handler gets the default empty object.
    expect(second.onOpenNotification).toHaveBeenCalledWith({});
    expect(second.onReceiveMessage).toHaveBeenCalledWith({ m: 'x' });
  });

  it('lets a test read the alias and tags the app set', async () => {
    const client = webPush();
    const driver = window.__brisel!.push!;
    await client.setAlias('abc');
    await client.setTags(['9']);
    expect([driver.alias, driver.tags]).toEqual(['abc', ['9']]);
    await client.deleteAlias();
    await client.cleanTags();
    expect([driver.alias, driver.tags]).toEqual([null, []]);
  });
});
