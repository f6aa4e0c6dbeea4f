/*
 * `LocationError` is exported as a value, not only a type, so callers can use `instanceof`.
 */
import { service } from '../registry';
import { webLocation } from './web';

export type { FixOptions, LocationFailure, LocationFix, LocationService } from './types';
export { LocationError } from './types';
export const location = service(webLocation, () => import('./native').then((m) => m.nativeLocation));
