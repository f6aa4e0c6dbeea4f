import { service } from '../registry';
import { nativeStatusBar } from './native';
import { webStatusBar } from './web';

export type { StatusBarService, StatusBarContent } from './types';
export const statusBar = service(webStatusBar, nativeStatusBar);
