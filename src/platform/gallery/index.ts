/*
 * Offers one gallery, with the native module behind a dynamic import.
 */
import { service } from '../registry';
import { webGallery } from './web';

export type { GalleryService } from './types';
export const gallery = service(webGallery, () => import('./native').then((m) => m.nativeGallery));
