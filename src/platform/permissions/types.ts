/** The runtime permissions the app asks for before using a device feature. */
export type Permission = 'camera' | 'storage' | 'location';

export interface PermissionService {
  /** Whether the permission is granted now, without asking the user. */
  isGranted(permission: Permission): Promise<boolean>;
  /** Asks the user once; yields whether the permission is granted afterwards. */
  request(permission: Permission): Promise<boolean>;
  /** Opens the system's location settings; a browser has none to open, so nothing happens there. */
  openLocationSettings(): Promise<void>;
}
