import type { ConnectionType, NetworkService } from './types';

// A browser cannot tell wifi from mobile: any connection counts as wifi. Browser tests switch it
// with the browser's own offline mode.
const now = (): ConnectionType => (navigator.onLine ? 'wifi' : 'none');

export function webNetwork(): NetworkService {
  return {
    async connectionType() {
      return now();
    },
    onChange(listener) {
      const online = () => listener('wifi');
      const offline = () => listener('none');
      window.addEventListener('online', online);
      window.addEventListener('offline', offline);
      return () => {
        window.removeEventListener('online', online);
        window.removeEventListener('offline', offline);
      };
    },
  };
}
