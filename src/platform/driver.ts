/**
 * The test drivers of the web layers, by service name. A service whose browser layer can be
 * driven by a test adds its own entry from its web.ts:
 *
 *   declare module '../driver' {
 *     interface BriselDrivers { push: WebPushDriver }
 *   }
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- filled by each service
export interface BriselDrivers {}

declare global {
  interface Window {
    /** Present only in the stand-in build and in unit tests. */
    __brisel?: Partial<BriselDrivers>;
  }
}

/**
 * Lets browser tests reach a web layer as `window.__brisel.<name>`. Production and development
 * builds expose nothing: the driver can fake events the real device would send.
 */
export function exposeDriver<K extends keyof BriselDrivers>(name: K, driver: BriselDrivers[K]): void {
  // Read at the call, so that tests can switch the mode; a build folds it and drops the rest.
  const mode = import.meta.env.MODE;
  if ((mode !== 'standin' && mode !== 'test') || typeof window === 'undefined') return;
  (window.__brisel ??= {})[name] = driver;
}

/** Drops every exposed driver; a layer made afterwards exposes its own again. */
export function clearDrivers(): void {
  if (typeof window !== 'undefined') delete window.__brisel;
}
