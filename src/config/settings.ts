// Settings of the build: every service key and base URL is read here and only here.
// A setting can be overridden at build time through the matching VITE_ variable.
const env = import.meta.env as Record<string, string | undefined>;

function setting(name: string, fallback: string): string {
  const value = env[name];
  return value !== undefined && value !== '' ? value : fallback;
}

export const settings = {
  devUrl: setting('VITE_DEV_URL', 'https://dev.tavri.brisel.cn/'),
  testUrl: setting('VITE_TEST_URL', 'https://test.tavri.brisel.cn/'),
  onlineUrl: setting('VITE_ONLINE_URL', 'https://tavri.brisel.cn/'),
  jpushKey: setting('VITE_JPUSH_KEY', '3f6c2a9e1b7d4c8a05e2f1d9'),
  amapKey: setting('VITE_AMAP_KEY', '7d2e9b4c1a6f3e8d0c5b2a9f4e1d7c3b'),
  /** The JS API's security code, set on the window before the API loads; empty: none is set. */
  amapSecurityCode: setting('VITE_AMAP_SECURITY_CODE', ''),
  /** "plain": the tile-less map layer from the start (no map service needed); otherwise the JS API. */
  mapLayer: setting('VITE_MAP_LAYER', 'amap'),
  /** Base address of the plain map layer's place list; empty: its place search finds nothing. */
  placesUrl: setting('VITE_PLACES_URL', ''),
  rsaPublicKey: setting(
    'VITE_RSA_PUBLIC_KEY',
    'MIGfMA0GCSqGSIb3DQEBAQUAA4GNADCBiQKBgQDQey+DFLd5Wx3GeJX/e5M3RIDYW9bLiznbVxAJrjfnfpeVNvSBQgd5V/GwgAySp0raLEO7gWoR1qYeDrnGvjF35y0AP2GqtQuUOM0RKErcfoM2qA7NWC7vL6wMyDX1PegO0oeZsZLhOZS4en5/fVLIz1tXVSrfdjdvBYVT7UW51wIDAQAB',
  ),
  appVersionName: setting('VITE_APP_VERSION_NAME', '1.0.0'),
  appBuildNumber: setting('VITE_APP_BUILD_NUMBER', '100'),
  appStoreUrl: setting('VITE_APP_STORE_URL', 'https://apps.apple.com/cn/app/brisel/id0000000000'),
} as const;
