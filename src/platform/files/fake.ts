import type { DownloadProgress, FilesService } from './types';

/** The download a test drives by hand: progress reports, then success or failure. */
export interface FakeDownload {
  url: string;
  path: string;
  report(received: number, total: number): void;
  finish(): void;
  fail(error?: unknown): void;
}

export interface FakeFiles extends FilesService {
  /** Whether the storage permission is granted now, and whether asking grants it. */
  granted: boolean;
  grantOnRequest: boolean;
  /** Every call, in order, as short texts ("download <url> -> <path>", "open <path>" …). */
  calls: string[];
  /** The download under way, if any. */
  current: FakeDownload | null;
}

export function fakeFiles(dir = '/storage/emulated/0/Android/data/cn.brisel/files'): FakeFiles {
  const fake: FakeFiles = {
    granted: true,
    grantOnRequest: true,
    calls: [],
    current: null,
    async externalStorageDirectory() {
      return dir;
    },
    async ensureDir(path) {
      fake.calls.push(`mkdir ${path}`);
    },
    download(url: string, path: string, onProgress: DownloadProgress) {
      fake.calls.push(`download ${url} -> ${path}`);
      return new Promise<void>((resolve, reject) => {
        fake.current = {
          url,
          path,
          report: onProgress,
          finish: () => {
            fake.current = null;
            resolve();
          },
          fail: (error = new Error('connection reset')) => {
            fake.current = null;
            reject(error instanceof Error ? error : new Error(String(error)));
          },
        };
      });
    },
    async openFile(path, contentType) {
      fake.calls.push(`open ${path} ${contentType}`);
    },
    async isStorageGranted() {
      return fake.granted;
    },
    async requestStorage() {
      fake.calls.push('request storage');
      fake.granted = fake.grantOnRequest;
      return fake.granted;
    },
  };
  return fake;
}
