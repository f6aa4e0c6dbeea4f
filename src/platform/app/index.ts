import { service } from '../registry';
import { nativeApp } from './native';
import { webApp } from './web';

export type { AppService } from './types';
export const appService = service(webApp, nativeApp);
