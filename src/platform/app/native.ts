/*
 * Implements AppService on Capacitor's App and AppLauncher plugins.
 */
import { App } from '@capacitor/app';
import { AppLauncher } from '@capacitor/app-launcher';
import type { AppService } from './types';

export function nativeApp(): AppService {
  return {
    exitApp() {
      void App.exitApp();
    },
    onBackButton(handler) {
      // addListener gives a promise, so the unsubscribe chains on it and works even before
      // registration has finished.
      const sub = App.addListener('backButton', () => handler());
      return () => void sub.then((s) => s.remove());
    },
    onResume(handler) {
      const sub = App.addListener('resume', () => handler());
      return () => void sub.then((s) => s.remove());
    },
    async canOpenUrl(url) {
      return (await AppLauncher.canOpenUrl({ url })).value;
    },
    async openUrl(url) {
      // A link that did not open resolves with completed false; throwing makes openUrl reject.
      const { completed } = await AppLauncher.openUrl({ url });
      if (!completed) throw new Error('the link was not opened');
    },
  };
}
