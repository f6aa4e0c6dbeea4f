import type { PermissionService } from './types';

/** A browser asks for camera access itself when a page opens the camera. */
export function webPermissions(): PermissionService {
  return {
    async isGranted() {
      return true;
    },
    async request() {
      return true;
    },
  };
}
