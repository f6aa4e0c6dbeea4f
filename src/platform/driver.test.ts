/*
 * Checks which build modes put a driver on `window.__brisel`, and that resetting the services
 * takes it away until a layer is made again.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { clearDrivers, exposeDriver } from './driver';
import { push, type WebPushDriver } from './push';
import { resetAllServices } from './registry';

afterEach(() => {
  vi.unstubAllEnvs();
  clearDrivers();
});

describe('exposeDriver', () => {
  it.each([
    ['standin', true],
    ['test', true],
    ['production', false],
    ['development', false],
  ])('in a %s build exposes the driver: %s', (mode, shown) => {
    // Must precede `exposeDriver`, which reads the mode at the call.
    vi.stubEnv('MODE', mode);
    const driver = { alias: 'a' } as unknown as WebPushDriver;
    exposeDriver('push', driver);
    expect(window.__brisel?.push).toBe(shown ? driver : undefined);
  });

  it('is withdrawn with the layer when the services are reset, and comes back with a new one', async () => {
    await push().setAlias('first');
    expect(window.__brisel?.push?.alias).toBe('first');
    resetAllServices();
    expect(window.__brisel).toBeUndefined();
    push();
    // A null alias instead of "first" proves this driver belongs to a new layer, not the old one
    // exposed again.
    expect(window.__brisel?.push?.alias).toBeNull();
  });
});
