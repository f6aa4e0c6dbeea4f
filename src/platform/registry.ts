import { clearDrivers } from './driver';

export type PlatformName = 'android' | 'ios' | 'web';

interface BridgeWindow {
  androidBridge?: unknown;
  webkit?: { messageHandlers?: { bridge?: unknown } };
}

/**
 * The platform, told from the bridge that the native shell puts into the page before any script
 * runs, as Capacitor's core tells it; the core itself is then loaded only with the native layers.
 */
export function platformName(): PlatformName {
  const win = (typeof window === 'undefined' ? undefined : window) as BridgeWindow | undefined;
  if (win?.androidBridge) return 'android';
  if (win?.webkit?.messageHandlers?.bridge) return 'ios';
  return 'web';
}

export function isNative(): boolean {
  return platformName() !== 'web';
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

/** Loads a native layer's chunk and yields its factory: `() => import('./native').then((m) => m.nativeX)`. */
export type NativeLoader<T> = () => Promise<() => T>;

const nativeLoads = new Set<() => Promise<void>>();

/**
 * One platform service: the native layer inside the app, the web layer in a browser. The native
 * layer (the Capacitor plugins) is a chunk of its own that a browser never loads; inside the app
 * `preparePlatform()` has loaded it before the first page draws, so the accessor stays synchronous.
 */
export function service<T>(web: () => T, loadNative: NativeLoader<T>): Service<T> {
  let current: T | undefined;
  let native: (() => T) | undefined;
  let loading: Promise<void> | undefined;
  const load = (): Promise<void> => {
    loading ??= loadNative().then(
      (factory) => {
        native = factory;
      },
      (e: unknown) => {
        loading = undefined;
        throw e;
      },
    );
    return loading;
  };
  nativeLoads.add(load);
  const get = (() => {
    if (current === undefined) {
      if (!isNative()) current = web();
      else if (native) current = native();
      else throw new Error('a native platform layer was used before preparePlatform() had loaded it');
    }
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

/**
 * Inside the app: loads every service's native layer, including those of services that only
 * later pages import. Awaited by the entry before the first page draws; in a browser it does nothing.
 */
export async function preparePlatform(): Promise<void> {
  if (!isNative()) return;
  await Promise.all(Object.values(import.meta.glob('./*/index.ts')).map((module) => module()));
  await Promise.all([...nativeLoads].map((load) => load()));
}
