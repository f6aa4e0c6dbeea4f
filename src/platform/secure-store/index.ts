/*
 * Provides secret storage for the current platform, loading the native layer on demand.
 */
import { service } from '../registry';
import { webSecureStore } from './web';

export type { SecureStore } from './types';
export const secureStore = service(webSecureStore, () => import('./native').then((m) => m.nativeSecureStore));
