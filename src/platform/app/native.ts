import { App } from '@capacitor/app';
import type { AppService } from './types';

export function nativeApp(): AppService {
  return {
    exitApp() {
      void App.exitApp();
    },
    onBackButton(handler) {
      const sub = App.addListener('backButton', () => handler());
      return () => void sub.then((s) => s.remove());
    },
    onResume(handler) {
      const sub = App.addListener('resume', () => handler());
      return () => void sub.then((s) => s.remove());
    },
    async canOpenUrl(url) {
      return /^(https?|itms-apps):/i.test(url);
    },
    async openUrl(url) {
      window.open(url, '_system');
    },
  };
}
