import { service } from '../registry';
import { nativeSecureStore } from './native';
import { webSecureStore } from './web';

export type { SecureStore } from './types';
export const secureStore = service(webSecureStore, nativeSecureStore);
