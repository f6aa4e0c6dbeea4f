/*
 * Pairs the localStorage store with a Preferences store imported on demand.
 */
import { service } from '../registry';
import { webStore } from './web';

export type { KeyValueStore } from './types';
export const store = service(
  () => webStore(),
  () => import('./native').then((m) => m.nativeStore),
);
