import type { FilesService } from './types';

/**
 * A browser has no file system the app may write to: downloaded files are kept in memory under
 * their path for the life of the page, and "opening" one hands it to the browser's own download.
 */
export function webFiles(): FilesService {
  const saved = new Map<string, Blob>();
  return {
    async externalStorageDirectory() {
      return '/storage';
    },
    async ensureDir() {},
    async download(url, path, onProgress) {
      const res = await fetch(url);
      if (!res.ok || !res.body) throw new Error(`HTTP ${res.status}`);
      const length = Number(res.headers.get('Content-Length'));
      const total = Number.isFinite(length) && length > 0 ? length : -1;
      const reader = res.body.getReader();
      const chunks: Uint8Array<ArrayBuffer>[] = [];
      let received = 0;
      for (;;) {
        const { done, value } = await reader.read();
        if (done) break;
        chunks.push(value);
        received += value.byteLength;
        onProgress(received, total);
      }
      saved.set(path, new Blob(chunks));
    },
    async openFile(path, contentType) {
      const blob = saved.get(path);
      if (!blob) throw new Error(`no file at ${path}`);
      const href = URL.createObjectURL(new Blob([blob], { type: contentType }));
      const a = document.createElement('a');
      a.href = href;
      a.download = path.slice(path.lastIndexOf('/') + 1);
      a.click();
      setTimeout(() => URL.revokeObjectURL(href), 60_000);
    },
    async isStorageGranted() {
      return true;
    },
    async requestStorage() {
      return true;
    },
  };
}
