import { service } from '../registry';
import { nativePermissions } from './native';
import { webPermissions } from './web';

export type { Permission, PermissionService } from './types';
export const permissions = service(webPermissions, nativePermissions);
