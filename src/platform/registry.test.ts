/*
 * Checks that a reset drops both installed fakes and cached layers, across all registered services
 * at once.
 */
import { describe, expect, it } from 'vitest';
import { resetAllServices, service } from './registry';

describe('resetAllServices', () => {
  it('puts every service back on its platform layer, made afresh', () => {
    let made = 0;
    const a = service(
      () => ({ name: `web ${++made}` }),
      async () => () => ({ name: 'native' }),
    );
    const b = service(
      () => 'web b',
      async () => () => 'native b',
    );
    expect(a().name).toBe('web 1');
    a.install({ name: 'fake a' });
    b.install('fake b');
    expect([a().name, b()]).toEqual(['fake a', 'fake b']);

    resetAllServices();
    // The web factory runs a second time, hence "web 2"; the result is then cached again.
    expect([a().name, b()]).toEqual(['web 2', 'web b']);
    expect(a()).toBe(a());
  });
});
