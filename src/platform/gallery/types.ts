export interface GalleryService {
  /** Saves a PNG to the device's gallery; answers whether it was saved. */
  savePng(bytes: Uint8Array): Promise<boolean>;
}
