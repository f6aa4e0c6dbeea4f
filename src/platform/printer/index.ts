/*
 * Pairs the simulated printer with the native one, whose module loads only on demand.
 */
import { service } from '../registry';
import { webPrinter } from './web';

export type { PrinterChannel, PrinterMethod, PrintImageArgs } from './types';
export const printer = service(webPrinter, () => import('./native').then((m) => m.nativePrinter));
