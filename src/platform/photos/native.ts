import { Capacitor } from '@capacitor/core';
import { Camera, CameraResultType, CameraSource } from '@capacitor/camera';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { base64Of, compressJpeg, copyNameOf, digestOf } from './bytes';
import { dataOfSelection, mergePicks, PHOTO_QUALITY, remaining } from './limit';
import { PickCancelled, type PhotosService } from './types';

/**
 * The platform's photo picker (`pickImages`, which offers the camera on iOS and takes the limit on
 * Android 13+ and iOS). It cannot pre-select, and its screens are the system's own, so the
 * Android colours and texts of the app's old picker do not apply. The data comes back as JPEG
 * at quality 40; the identifier is the digest of those bytes. A single photo comes from the camera
 * plugin's own camera or gallery screen. Compression re-encodes through the web view's canvas (no
 * plugin of the app compresses a file) and writes the copy through the file system.
 */
export function nativePhotos(): PhotosService {
  let picked = new Map<string, Blob>();
  // Null where there is nothing at the path.
  const statOf = (path: string) => Filesystem.stat({ path }).catch(() => null);
  const fetchBlob = async (src: string) => {
    const res = await fetch(src);
    if (!res.ok) throw new Error(`HTTP ${res.status} reading ${src}`);
    return res.blob();
  };

  // The plugins' words for a user who backed out of their screens.
  const cancelled = (e: unknown) => /cancel/i.test(e instanceof Error ? e.message : String(e));

  return {
    canPreselect: false,
    async pick({ maxCount, selected }) {
      const left = remaining(maxCount, selected);
      if (left === 0) return { assets: [], leftOut: 0 };
      let photos;
      try {
        ({ photos } = await Camera.pickImages({
          quality: PHOTO_QUALITY,
          limit: left,
          correctOrientation: true,
        }));
      } catch (e) {
        if (cancelled(e)) throw new PickCancelled();
        throw e;
      }
      const read = await Promise.all(
        photos.map(async (p) => {
          const data = await fetchBlob(p.webPath);
          return { id: await digestOf(data), data };
        }),
      );
      const result = mergePicks(selected, read, maxCount);
      picked = dataOfSelection(result, picked, read);
      return { assets: result.assets.map((a) => ({ id: a.id })), leftOut: result.leftOut };
    },
    async jpegData(asset) {
      const data = picked.get(asset.id);
      if (!data) throw new Error(`no photo ${asset.id} in the latest pick`);
      return data;
    },
    async pickSingle(source) {
      try {
        const photo = await Camera.getPhoto({
          source: source === 'camera' ? CameraSource.Camera : CameraSource.Photos,
          resultType: CameraResultType.Uri,
          // At its full size and quality: the page compresses it as its photo needs.
          quality: 100,
          correctOrientation: true,
          saveToGallery: false,
        });
        return photo.path ?? photo.webPath ?? null;
      } catch (e) {
        if (cancelled(e)) return null;
        throw e;
      }
    },
    async compress(path, outputDir, options) {
      const source = await fetchBlob(Capacitor.convertFileSrc(path));
      const copy = await compressJpeg(source, options);
      const out = `${outputDir}/${await copyNameOf(source, options)}`;
      await Filesystem.writeFile({ path: out, data: await base64Of(copy) });
      return out;
    },
    async temporaryDirectory() {
      const { uri } = await Filesystem.getUri({ directory: Directory.Cache, path: '' });
      return uri.replace(/\/+$/, '');
    },
    async exists(path) {
      return (await statOf(path)) !== null;
    },
    async removeDir(path) {
      if (await statOf(path)) await Filesystem.rmdir({ path, recursive: true });
    },
    async makeDir(path) {
      if ((await statOf(path))?.type !== 'directory') await Filesystem.mkdir({ path, recursive: true });
    },
    async writeFile(path, data) {
      await Filesystem.writeFile({ path, data: await base64Of(data) });
    },
    async readFile(path) {
      return fetchBlob(Capacitor.convertFileSrc(path));
    },
    displayUrl(path) {
      return Capacitor.convertFileSrc(path);
    },
  };
}
