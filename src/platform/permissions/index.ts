/*
 * Hands `service` the browser layer directly and the native one behind a dynamic import.
 */
import { service } from '../registry';
import { webPermissions } from './web';

export type { Permission, PermissionService } from './types';
export const permissions = service(webPermissions, () => import('./native').then((m) => m.nativePermissions));
