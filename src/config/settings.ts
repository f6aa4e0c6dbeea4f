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
  rsaPublicKey: setting(
    'VITE_RSA_PUBLIC_KEY',
    'MIIBIjANBgkqhkiG9w0BAQEFAAOCAQ8AMIIBCgKCAQEA+vkNHZgDRnorlYCmIvG2/zSVdLNq/LixLQ0ogiKHoYy/ZqtMkxJir/IBsksNATYJSuC3YUt0hvJt77mpcosYmbsL+4adYHPvgxiPFyLakWMakvwW3CjU1DOvo/3HQn9gBPN3mDS/b7QnFXZmtoCmZZ8TJNtTemlin3L8grrmcJwUT0JSiyjiLyiRIka2Fq34ZIzw7zujOXEFooRgryBqkztjEqsqt5sa1NfL1fPvYi3ry+EzFFqLd9aNpV5U0ifq3xjCOzXIdgZdkW9HEd0/8cPHFf9Ym3/+gpFbO1W0dIVclTU7bP61UVw5tDKAZ8f0IcDQx2jkzUL/2iRC1gqgqwIDAQAB',
  ),
  appVersionName: setting('VITE_APP_VERSION_NAME', '1.0.0'),
  appBuildNumber: setting('VITE_APP_BUILD_NUMBER', '100'),
} as const;
