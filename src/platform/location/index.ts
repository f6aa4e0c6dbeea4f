import { service } from '../registry';
import { nativeLocation } from './native';
import { webLocation } from './web';

export type { LocationService } from './types';
export const location = service(webLocation, nativeLocation);
