import type { AppService } from './types';

export function webApp(): AppService {
  return {
    exitApp() {},
    onBackButton(handler) {
      // The browser's back button stands in for the system back key: keep one entry of our
      // own on the history so that "back" reaches the app instead of leaving it.
      const arm = () => window.history.pushState({ brisel: true }, '');
      arm();
      const listener = () => {
        arm();
        handler();
      };
      window.addEventListener('popstate', listener);
      return () => window.removeEventListener('popstate', listener);
    },
    onResume(handler) {
      const listener = () => {
        if (document.visibilityState === 'visible') handler();
      };
      document.addEventListener('visibilitychange', listener);
      return () => document.removeEventListener('visibilitychange', listener);
    },
    async canOpenUrl() {
      return true;
    },
    async openUrl(url) {
      window.open(url, '_blank', 'noopener');
    },
  };
}
