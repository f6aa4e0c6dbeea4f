import { service } from '../registry';
import { nativeStore } from './native';
import { webStore } from './web';

export type { KeyValueStore } from './types';
export { memoryStore } from './web';
export const keyValueStore = service(() => webStore(), nativeStore);
