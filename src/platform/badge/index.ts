import { service } from '../registry';
import { nativeBadge } from './native';
import { webBadge } from './web';

export type { BadgeService } from './types';
export const badge = service(webBadge, nativeBadge);
