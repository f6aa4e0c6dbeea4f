/*
 * Pairs the browser app service with a native one imported on demand.
 */
import { service } from '../registry';
import { webApp } from './web';

export type { AppService } from './types';
export const appService = service(webApp, () => import('./native').then((m) => m.nativeApp));
