/*
 * Hands `service` the browser layer directly and the native one behind a dynamic import, and
 * re-exports the photo types and limits.
 */
import { service } from '../registry';
import { webPhotos } from './web';

export type { PhotoAsset, PhotosService, PickOptions, PickResult } from './types';
export { PickCancelled } from './types';
export { limitText, PHOTO_QUALITY } from './limit';
export const photos = service(webPhotos, () => import('./native').then((m) => m.nativePhotos));
