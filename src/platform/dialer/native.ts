import type { DialerService } from './types';

// The native web view hands links of schemes it does not load itself ("tel:") to the system,
// which opens the dialler; no plugin is needed for that.
export function nativeDialer(): DialerService {
  return {
    async canOpen(link) {
      return link.startsWith('tel:');
    },
    async open(link) {
      window.location.href = link;
    },
  };
}
