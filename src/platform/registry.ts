import { Capacitor } from '@capacitor/core';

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
  return get;
}
