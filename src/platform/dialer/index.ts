import { service } from '../registry';
import { nativeDialer } from './native';
import { webDialer } from './web';

export type { DialerService } from './types';
export const dialer = service(webDialer, nativeDialer);
