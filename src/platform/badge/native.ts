/*
 * Implements BadgeService on the Capacitor badge plugin, unwrapping its support answer to a plain
 * boolean.
 */
import { Badge } from '@capawesome/capacitor-badge';
import type { BadgeService } from './types';

export function nativeBadge(): BadgeService {
  return {
    async isSupported() {
      return (await Badge.isSupported()).isSupported;
    },
    set: (count) => Badge.set({ count }),
    clear: () => Badge.clear(),
  };
}
