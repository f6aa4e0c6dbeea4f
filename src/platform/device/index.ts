/*
 * The native layer sits behind a dynamic import, so its Capacitor plugins load only on demand.
 */
import { service } from '../registry';
import { webDevice } from './web';

export type { DeviceService, PackageInfo } from './types';
export const device = service(webDevice, () => import('./native').then((m) => m.nativeDevice));
