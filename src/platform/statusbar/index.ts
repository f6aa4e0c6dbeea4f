/*
 * Gives the registry the browser status bar directly and the native one as a dynamic import.
 */
import { service } from '../registry';
import { webStatusBar } from './web';

export type { StatusBarService, StatusBarContent } from './types';
export const statusBar = service(webStatusBar, () => import('./native').then((m) => m.nativeStatusBar));
