import type { PermissionService } from './types';
import { browserLocationGranted, requestBrowserLocation } from './web-location';

/**
 * A browser asks for camera access itself when a page opens the camera. The location is asked
 * for here, so that a refusal reaches the page before it takes a fix.
 */
export function webPermissions(): PermissionService {
  return {
    async isGranted(permission) {
      return permission === 'location' ? browserLocationGranted() : true;
    },
    async request(permission) {
      return permission === 'location' ? requestBrowserLocation() : true;
    },
    async openLocationSettings() {
      // The browser's own site settings are not to be opened from a page.
    },
  };
}
