/*
 * Provides the push client for the current platform; the dynamic import keeps the native layer out
 * of the browser's initial load.
 */
import { service } from '../registry';
import { webPush } from './web';

export type { PushClient, PushConfig, PushHandlers, PushPayload, PushPermission, PushReply } from './types';
export type { WebPushDriver } from './web';
export const push = service(webPush, () => import('./native').then((m) => m.nativePush));
