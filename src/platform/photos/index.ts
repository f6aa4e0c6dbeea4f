/*
 * Builds the app's photo service from the browser layer and a dynamic import of the native one, so
 * importing this module doesn't statically load the plugins.
 */
import { service } from '../registry';
import { webPhotos } from './web';

export type {
  CompressOptions,
  PhotoAsset,
  PhotoSource,
  PhotosService,
  PickOptions,
  PickResult,
} from './types';
export { PickCancelled } from './types';
export { limitText, PHOTO_QUALITY } from './limit';
export { AVATAR_PHOTO, FORM_PHOTO, PATROL_PHOTO } from './compression';
export const photos = service(webPhotos, () => import('./native').then((m) => m.nativePhotos));
