import { Capacitor } from '@capacitor/core';
import { clearDrivers } from './driver';

export type PlatformName = 'android' | 'ios' | 'web';

export function platformName(): PlatformName {
  const p = Capacitor.getPlatform();
  return p === 'android' || p === 'ios' ? p : 'web';
}

export function isNative(): boolean {
  return Capacitor.isNativePlatform();
}

export interface Service<T> {
  (): T;
  /** Replaces the layer in use, for tests. */
  install(fake: T): void;
  /** Back to the layer chosen for this platform. */
  reset(): void;
}

const services = new Set<{ reset(): void }>();

/** Every service back to its platform's layer, dropping what tests installed; run after each test. */
export function resetAllServices(): void {
  for (const s of services) s.reset();
  clearDrivers();
}

/** One platform service: the native layer inside the app, the web layer in a browser. */
export function service<T>(web: () => T, native: () => T): Service<T> {
  let current: T | undefined;
  const get = (() => {
    if (current === undefined) current = isNative() ? native() : web();
    return current;
  }) as Service<T>;
  get.install = (fake: T) => {
    current = fake;
  };
  get.reset = () => {
    current = undefined;
  };
  services.add(get);
  return get;
}
