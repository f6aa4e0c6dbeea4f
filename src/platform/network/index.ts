/*
 * Hands `service` the browser layer directly and the native one behind a dynamic import.
 */
import { service } from '../registry';
import { webNetwork } from './web';

export type { ConnectionType, NetworkService } from './types';
export const network = service(webNetwork, () => import('./native').then((m) => m.nativeNetwork));
