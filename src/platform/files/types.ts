/** Bytes received so far and the total; the total is −1 when the server does not give it. */
export type DownloadProgress = (received: number, total: number) => void;

export interface FilesService {
  /** The app's own directory on external storage, without a trailing "/". */
  externalStorageDirectory(): Promise<string>;
  /** Creates the folder, with its parents, unless it exists. */
  ensureDir(path: string): Promise<void>;
  /**
   * Downloads `url` into the file at `path`, reporting progress for each chunk received.
   * Resolves once the whole file is written; rejects when the download fails.
   */
  download(url: string, path: string, onProgress: DownloadProgress): Promise<void>;
  /** Hands the file to the system, which opens it with the app registered for its type. */
  openFile(path: string, contentType: string): Promise<void>;
  /** Whether the app may write to external storage now, without asking. */
  isStorageGranted(): Promise<boolean>;
  /** Asks the user once; yields whether the permission is granted afterwards. */
  requestStorage(): Promise<boolean>;
}
