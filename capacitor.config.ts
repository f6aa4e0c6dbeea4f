/*
 * Packs the web build in `dist` as a native app and turns on Capacitor's native HTTP plugin.
 */
import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.brisel.tavri',
  appName: 'Brisel',
  webDir: 'dist',
  plugins: {
    CapacitorHttp: { enabled: true },
  },
};

export default config;
