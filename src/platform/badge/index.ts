/*
 * Pairs the browser badge with a native one imported on demand.
 */
import { service } from '../registry';
import { webBadge } from './web';

export type { BadgeService } from './types';
export const badge = service(webBadge, () => import('./native').then((m) => m.nativeBadge));
