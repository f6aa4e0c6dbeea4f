import type { GalleryService } from './types';

/** The name a browser downloads a saved receipt under. */
export const DOWNLOAD_NAME = 'receipt.png';

/** A browser has no gallery: the image is downloaded as a PNG file instead. */
export function webGallery(): GalleryService {
  return {
    async savePng(bytes) {
      try {
        const url = URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>], { type: 'image/png' }));
        const link = document.createElement('a');
        link.href = url;
        link.download = DOWNLOAD_NAME;
        document.body.append(link);
        link.click();
        link.remove();
        // The download has taken the bytes by the time the click returns; free them a little later.
        setTimeout(() => URL.revokeObjectURL(url), 10_000);
        return true;
      } catch {
        return false;
      }
    },
  };
}
