import { Capacitor } from '@capacitor/core';
import { Camera, CameraResultType, CameraSource } from '@capacitor/camera';
import { ImageManipulator } from '@capacitor-community/image-manipulator';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { base64Of, compressJpeg, copyNameOf, digestOf, isJpeg } from './bytes';
import { qualitySteps, sideLimit, sizeBudget } from './compression';
import { dataOfSelection, mergePicks, PHOTO_QUALITY, remaining } from './limit';
import { PickCancelled, type CompressOptions, type PhotosService } from './types';

const messageOf = (e: unknown) => (e instanceof Error ? e.message : String(e));

/**
 * Names the image plugin's tries, so that two compressions at once never share a file, nor a try
 * meets one an earlier run of the app left behind.
 */
const RUN = Date.now().toString(36);
let tries = 0;

/**
 * The copy the image plugin makes at `out`: shrunk to `side`, upright, at falling qualities
 * until it fits the bytes its pixel count allows (the last try is kept when none does). False,
 * with nothing written, where the plugin hands the photo back as it is: it re-encodes only
 * while it shrinks. A failure rejects as the canvas does, with nothing left behind.
 */
async function shrunkNatively(path: string, out: string, side: number, options: CompressOptions) {
  let kept: string | null = null;
  const discard = (file: string) => Filesystem.deleteFile({ path: file }).catch(() => undefined);
  try {
    for (const quality of qualitySteps(options)) {
      const made = await ImageManipulator.resize({
        imagePath: path,
        maxWidth: side,
        maxHeight: side,
        quality,
        fixRotation: true,
        fileName: `compress-${RUN}-${++tries}`,
      });
      // Not a copy: the photo itself, which stays.
      if (!made.resized) return false;
      if (kept) await discard(kept);
      kept = made.imagePath;
      const { size } = await Filesystem.stat({ path: kept });
      if (size <= sizeBudget({ width: made.resizedWidth, height: made.resizedHeight })) break;
    }
    if (!kept) return false;
    // The plugin writes into a folder of its own; the copy replaces an earlier one of the same name.
    await discard(out);
    await Filesystem.copy({ from: kept, to: out });
    return true;
  } catch (e) {
    throw new Error(`the photo could not be encoded: ${messageOf(e)}`, { cause: e });
  } finally {
    if (kept) await discard(kept);
  }
}

/**
 * The platform's photo picker (`pickImages`, which offers the camera on iOS and takes the limit on
 * Android 13+ and iOS). It cannot pre-select, and its screens are the system's own, so the
 * Android colours and texts of the app's old picker do not apply. The data comes back as JPEG
 * at quality 40; the identifier is the digest of those bytes. A single photo comes from the camera
 * plugin's own camera or gallery screen. The image plugin compresses a JPEG photo larger than
 * its settings allow; the rest (a photo kept at its size, one already small enough, one that is
 * not JPEG) is re-encoded through the web view's canvas, as the plugin re-encodes only while it
 * shrinks and promises no JPEG copy (nor a white ground) for other kinds of image.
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
  const cancelled = (e: unknown) => /cancel/i.test(messageOf(e));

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
      const out = `${outputDir}/${await copyNameOf(source, options)}`;
      const side = sideLimit(options);
      if (
        Number.isFinite(side) &&
        (await isJpeg(source)) &&
        (await shrunkNatively(path, out, side, options))
      ) {
        return out;
      }
      const copy = await compressJpeg(source, options);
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
    async entries(path) {
      const { files } = await Filesystem.readdir({ path });
      return files.map((f) => ({
        path: `${path}/${f.name}`,
        directory: f.type === 'directory',
        size: f.type === 'directory' ? 0 : f.size,
      }));
    },
    async removeFile(path) {
      await Filesystem.deleteFile({ path });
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
