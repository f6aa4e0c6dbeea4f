/*
 * The native layer is loaded through a dynamic import, the web one statically.
 */
import { service } from '../registry';
import { webDialer } from './web';

export type { DialerService } from './types';
export const dialer = service(webDialer, () => import('./native').then((m) => m.nativeDialer));
