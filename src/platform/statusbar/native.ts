/*
 * Drives the device's status bar through the Capacitor plugin; transparency is applied on Android
 * only.
 */
import { StatusBar, Style } from '@capacitor/status-bar';
import { platformName } from '../registry';
import type { StatusBarService } from './types';

export function nativeStatusBar(): StatusBarService {
  return {
    async setTransparent() {
      if (platformName() !== 'android') return;
      await StatusBar.setOverlaysWebView({ overlay: true });
      await StatusBar.setBackgroundColor({ color: '#00000000' });
    },
    async setContent(content) {
      // The plugin names a style after the background, so light content needs Style.Dark.
      await StatusBar.setStyle({ style: content === 'light' ? Style.Dark : Style.Light });
    },
  };
}
