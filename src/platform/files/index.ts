/*
 * The web layer is bundled directly; the native one and its plugins wait for the import.
 */
import { service } from '../registry';
import { webFiles } from './web';

export type { DownloadProgress, FilesService } from './types';
export const files = service(webFiles, () => import('./native').then((m) => m.nativeFiles));
