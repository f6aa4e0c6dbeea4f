import { service } from '../registry';
import { nativeDevice } from './native';
import { webDevice } from './web';

export type { DeviceService, PackageInfo } from './types';
export const device = service(webDevice, nativeDevice);
