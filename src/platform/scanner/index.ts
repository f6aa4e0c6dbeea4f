/*
 * Builds the scanner accessor, keeping the native layer behind a dynamic import that a browser
 * never runs.
 */
import { service } from '../registry';
import { webScanner } from './web';

export type { ScannerController, ScannerService, ScannerViewProps } from './types';
export type { WebScannerDriver } from './web';
export const scanner = service(webScanner, () => import('./native').then((m) => m.nativeScanner));
