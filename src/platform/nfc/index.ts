/*
 * Pairs the browser's reader with a device reader whose module is imported on demand.
 */
import { service } from '../registry';
import { webNfc } from './web';

export type { NfcListener, NfcReading, NfcService } from './types';
export type { WebNfcDriver } from './web';
export const nfc = service(webNfc, () => import('./native').then((m) => m.nativeNfc));
