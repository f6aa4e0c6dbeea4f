/*
 * Offers the iframe web view directly and through the native module's lazy import.
 */
import { service } from '../registry';
import { webWebview } from './web';

export type { FrameDecision, WebFrameController, WebFrameProps, WebviewService } from './types';
export const webview = service(webWebview, () => import('./native').then((m) => m.nativeWebview));
