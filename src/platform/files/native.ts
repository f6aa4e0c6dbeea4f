/*
 * Serves files through Capacitor plugins: folders and permissions by Filesystem, downloads by
 * FileTransfer, opening by FileOpener. Plugin failures reach the caller, except a failed `stat`,
 * which counts as a missing folder.
 */
import { FileOpener } from '@capacitor-community/file-opener';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { FileTransfer } from '@capacitor/file-transfer';
import type { FilesService } from './types';

export function nativeFiles(): FilesService {
  return {
    async externalStorageDirectory() {
      const { uri } = await Filesystem.getUri({ directory: Directory.External, path: '' });
      // Callers append "/name", so "…/files/" becomes "…/files".
      return uri.replace(/\/+$/, '');
    },
    async ensureDir(path) {
      const exists = await Filesystem.stat({ path }).then(
        (s) => s.type === 'directory',
        () => false,
      );
      if (!exists) await Filesystem.mkdir({ path, recursive: true });
    },
    async download(url, path, onProgress) {
      // Registered before the download starts, so that the first progress events are not missed.
      const listener = await FileTransfer.addListener('progress', (p) => {
        // The listener hears every transfer's events; only this URL's downloads are passed on.
        if (p.type !== 'download' || p.url !== url) return;
        onProgress(p.bytes, p.lengthComputable ? p.contentLength : -1);
      });
      try {
        await FileTransfer.downloadFile({ url, path, progress: true });
      } finally {
        // Runs after a failure too, or listeners would pile up with each attempt.
        await listener.remove();
      }
    },
    async openFile(path, contentType) {
      await FileOpener.open({ filePath: path, contentType });
    },
    async isStorageGranted() {
      return (await Filesystem.checkPermissions()).publicStorage === 'granted';
    },
    async requestStorage() {
      return (await Filesystem.requestPermissions()).publicStorage === 'granted';
    },
  };
}
