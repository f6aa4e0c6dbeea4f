/*
 * Judges a link by its `tel:` prefix alone and opens it by navigating the page.
 */
import type { DialerService } from './types';

export function webDialer(): DialerService {
  return {
    async canOpen(link) {
      return link.startsWith('tel:');
    },
    async open(link) {
      window.location.href = link;
    },
  };
}
