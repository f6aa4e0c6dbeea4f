import { service } from '../registry';
import { nativeStore } from './native';
import { webStore } from './web';

export type { KeyValueStore } from './types';
export { memoryStore } from './web';
export const store = service(() => webStore(), nativeStore);
