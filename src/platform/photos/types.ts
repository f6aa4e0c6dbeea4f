/** A photo the picker returned; its identifier stays the same for the same photo across picks. */
export interface PhotoAsset {
  readonly id: string;
}

export interface PickOptions {
  /** The most photos the whole selection may hold. */
  maxCount: number;
  /** The photos held from earlier picks, pre-selected where the picker can do it. */
  selected: readonly PhotoAsset[];
}

export interface PickResult {
  /**
   * The whole selection, in the picker's order; empty when the user chose nothing (nothing
   * changes then). Where the picker cannot pre-select, the held photos come first, followed by
   * the new picks that fit within `maxCount` (a photo already held is not added twice).
   */
  assets: PhotoAsset[];
  /** New picks left out because the limit was reached; the page tells the user ("最多可选6张照片"). */
  leftOut: number;
}

/** Where a single photo comes from. */
export type PhotoSource = 'camera' | 'gallery';

/**
 * How a photo is compressed into a JPEG copy. Every copy is drawn upright (the orientation the
 * camera recorded is applied: a re-encoded copy keeps no orientation tag, so a copy left as stored
 * would lie on its side), on white where the photo is transparent.
 */
export interface CompressOptions {
  /**
   * The automatic mode: the copy may take as many bytes as its pixel count allows; the quality
   * starts at `quality` and drops by `step` until the copy fits (the last try is kept when none does).
   */
  mode: 'auto';
  /** JPEG quality of the first try, 1 to 100. */
  quality: number;
  /** How much the quality drops at each further try. */
  step: number;
  /** Shrink a large photo, its sides in their ratio, to what a form's photo needs (the form photos). */
  autoRatio?: boolean;
  /** Shrink a large photo further, to what a small picture needs (the avatar). */
  autoScale?: boolean;
}

/** One entry of a folder of the temporary files. */
export interface FileEntry {
  path: string;
  directory: boolean;
  /** A file's length in bytes; 0 for a folder. */
  size: number;
}

/** The user closed the picker without choosing. */
export class PickCancelled extends Error {
  constructor() {
    super('the photo picker was cancelled');
    this.name = 'PickCancelled';
  }
}

/**
 * The system's multi-photo picker, the single photo of the camera or the gallery, the compression of
 * a photo, and the app's temporary files.
 *
 * Paths are absolute texts under `temporaryDirectory()`; the photo field keeps its files in
 * "<temporary directory>/pickers". A file's path is what the form receives and uploads
 * (`readFile`), and what an image shows (`displayUrl`).
 */
export interface PhotosService {
  /**
   * Whether the system picker shows the held photos as chosen. Where it cannot (the browser,
   * the platform's photo picker), `pick` opens with the limit lowered to what is left and adds
   * the new picks to the held ones.
   */
  readonly canPreselect: boolean;
  /**
   * Opens the picker, camera offered. Rejects with `PickCancelled` when the user backs out, or with
   * the platform's error. In a browser, call it straight from the tap: the file chooser opens only
   * while the tap is being handled.
   */
  pick(options: PickOptions): Promise<PickResult>;
  /** The photo as JPEG at quality 40, for one of the assets of the latest pick. */
  jpegData(asset: PhotoAsset): Promise<Blob>;
  /**
   * One photo from the camera or the gallery, at its full size and quality, as the path of a file
   * that `readFile`, `displayUrl` and `compress` take; null when the user backs out. Rejects with
   * the platform's error (camera permission refused, say). In a browser, call it straight from the
   * tap, as `pick`.
   */
  pickSingle(source: PhotoSource): Promise<string | null>;
  /**
   * Writes a compressed JPEG copy of the photo at `path` into the folder `outputDir` (which must
   * exist) under a name of its own, and yields the copy's path. The same photo compressed the same
   * way gets the same name, so compressing it again replaces the copy rather than adding one.
   * Rejects when the photo cannot be read or decoded.
   */
  compress(path: string, outputDir: string, options: CompressOptions): Promise<string>;
  /** The app's temporary directory, without a trailing "/". */
  temporaryDirectory(): Promise<string>;
  exists(path: string): Promise<boolean>;
  /** Deletes the folder and everything in it; nothing happens when it does not exist. */
  removeDir(path: string): Promise<void>;
  /** Creates the folder with its parents unless it exists. */
  makeDir(path: string): Promise<void>;
  /** The direct entries of a folder, so that what the temporary files hold can be measured; rejects when it is no folder. */
  entries(path: string): Promise<FileEntry[]>;
  /** Deletes one file; rejects when there is no such file. */
  removeFile(path: string): Promise<void>;
  /** Writes the whole file, replacing one that exists; the folder must exist. */
  writeFile(path: string, data: Blob): Promise<void>;
  /** Rejects when there is no such file. */
  readFile(path: string): Promise<Blob>;
  /** An address an <img> can show the file from; "" when there is no such file. */
  displayUrl(path: string): string;
}
