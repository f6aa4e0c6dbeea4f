// Loads the map service's JS API once per page, with the key and security code of the build.
import { settings } from '../../config/settings';
import { AMAP_PLUGINS, type AmapNamespace } from './api';
import { amapKey } from './key';

declare global {
  interface Window {
    _AMapSecurityConfig?: { securityJsCode: string };
  }
}

export type AmapLoad = () => Promise<AmapNamespace>;

/** The loader's own call, as @amap/amap-jsapi-loader exports it. */
export type LoaderCall = (options: { key: string; version: string; plugins?: string[] }) => Promise<unknown>;

/** Past this the API counts as unreachable and the plain layer takes over. */
export const LOAD_TIMEOUT_MS = 10000;

async function packageLoader(): Promise<LoaderCall> {
  const mod = (await import('@amap/amap-jsapi-loader')) as unknown as {
    load?: LoaderCall;
    default?: { load?: LoaderCall };
  };
  const load = mod.load ?? mod.default?.load;
  if (!load) throw new Error('the map loader has no load()');
  return load;
}

/**
 * One load of the API shared by every map view and search: resolves with its namespace, or
 * rejects (no network, a refused key, a time-out) and stays rejected for the life of the page.
 */
export function amapLoader(
  options: {
    key?: () => string;
    securityCode?: string;
    loader?: () => Promise<LoaderCall>;
    timeoutMs?: number;
  } = {},
): AmapLoad {
  const { key = amapKey, securityCode = settings.amapSecurityCode, loader = packageLoader } = options;
  const timeoutMs = options.timeoutMs ?? LOAD_TIMEOUT_MS;
  let loading: Promise<AmapNamespace> | null = null;
  return () => {
    loading ??= (async () => {
      // The API reads its security code from the window before its script runs.
      if (securityCode) window._AMapSecurityConfig = { securityJsCode: securityCode };
      const load = await loader();
      let timer: ReturnType<typeof setTimeout> | undefined;
      const late = new Promise<never>((_, reject) => {
        timer = setTimeout(() => reject(new Error('the map service did not answer in time')), timeoutMs);
      });
      try {
        const ns = (await Promise.race([
          load({ key: key(), version: '2.0', plugins: AMAP_PLUGINS }),
          late,
        ])) as Partial<AmapNamespace> | null;
        if (!ns || typeof ns.Map !== 'function') throw new Error('the map service answered without its API');
        return ns as AmapNamespace;
      } finally {
        clearTimeout(timer);
      }
    })();
    return loading;
  };
}
