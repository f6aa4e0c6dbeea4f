import type { BadgeService } from './types';

/** A browser tab has no app icon: badges are not supported and every call does nothing. */
export function webBadge(): BadgeService {
  return {
    async isSupported() {
      return false;
    },
    async set() {},
    async clear() {},
  };
}
