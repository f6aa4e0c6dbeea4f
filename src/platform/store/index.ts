import { service } from '../registry';
import { nativeStore } from './native';
import { webStore } from './web';

export type { KeyValueStore } from './types';
export const store = service(() => webStore(), nativeStore);
