import { service } from '../registry';
import { nativeFiles } from './native';
import { webFiles } from './web';

export type { DownloadProgress, FilesService } from './types';
export const files = service(webFiles, nativeFiles);
