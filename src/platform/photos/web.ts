import { compressJpeg, copyNameOf, digestOf, encodeJpeg } from './bytes';
import { dataOfSelection, mergePicks, PHOTO_QUALITY, remaining } from './limit';
import { MemoryFiles } from './memory-files';
import { PickCancelled, type PhotoAsset, type PhotosService } from './types';

const TEMP_DIR = '/tmp';
/** Where a single photo of the camera or the gallery is kept. */
const SINGLE_DIR = `${TEMP_DIR}/photo`;

/**
 * Opens the browser's file chooser for images, straight from the tap that called it; rejects with
 * `PickCancelled` when the user chose nothing. `capture` offers the camera first, where a phone can.
 */
function chooseImages(options: { multiple: boolean; capture?: boolean }): Promise<File[]> {
  return new Promise((resolve, reject) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.multiple = options.multiple;
    if (options.capture) input.setAttribute('capture', 'environment');
    input.style.display = 'none';
    document.body.appendChild(input);
    input.addEventListener(
      'change',
      () => {
        const chosen = [...(input.files ?? [])].filter((f) => f.type === '' || f.type.startsWith('image/'));
        input.remove();
        if (chosen.length === 0) reject(new PickCancelled());
        else resolve(chosen);
      },
      { once: true },
    );
    input.addEventListener(
      'cancel',
      () => {
        input.remove();
        reject(new PickCancelled());
      },
      { once: true },
    );
    input.click();
  });
}

/** The extension of a chosen file's name, with its point; "" without one. */
function extensionOf(name: string): string {
  const match = /\.[a-z0-9]{1,5}$/i.exec(name);
  return match ? match[0].toLowerCase() : '';
}

/**
 * The browser's file chooser (images; phones offer the camera among its sources). It cannot
 * pre-select or limit, so new picks are added to the held ones up to the limit. Photos are
 * re-encoded through a canvas, and files are kept in memory under their path.
 */
export function webPhotos(): PhotosService {
  const files = new MemoryFiles(TEMP_DIR);
  // The source file of each asset of the latest selection.
  let sources = new Map<string, Blob>();

  return {
    canPreselect: false,
    pick({ maxCount, selected }) {
      if (remaining(maxCount, selected) === 0) return Promise.resolve({ assets: [], leftOut: 0 });
      return chooseImages({ multiple: true }).then(async (chosen) => {
        const picked = await Promise.all(chosen.map(async (f) => ({ id: await digestOf(f), data: f })));
        const result = mergePicks(selected, picked, maxCount);
        sources = dataOfSelection(result, sources, picked);
        return { assets: result.assets.map((a): PhotoAsset => ({ id: a.id })), leftOut: result.leftOut };
      });
    },
    async jpegData(asset) {
      const source = sources.get(asset.id);
      if (!source) throw new Error(`no photo ${asset.id} in the latest pick`);
      return encodeJpeg(source, PHOTO_QUALITY);
    },
    pickSingle(source) {
      return chooseImages({ multiple: false, capture: source === 'camera' }).then(
        async ([file]) => {
          if (!file) return null;
          files.makeDir(SINGLE_DIR);
          const path = `${SINGLE_DIR}/${await digestOf(file)}${extensionOf(file.name)}`;
          files.write(path, file);
          return path;
        },
        (e: unknown) => {
          if (e instanceof PickCancelled) return null;
          throw e;
        },
      );
    },
    async compress(path, outputDir, options) {
      const source = files.read(path);
      const copy = await compressJpeg(source, options);
      const out = `${outputDir}/${await copyNameOf(source, options)}`;
      files.write(out, copy);
      return out;
    },
    async temporaryDirectory() {
      return TEMP_DIR;
    },
    async exists(path) {
      return files.exists(path);
    },
    async removeDir(path) {
      files.removeDir(path);
    },
    async makeDir(path) {
      files.makeDir(path);
    },
    async entries(path) {
      return files.entries(path);
    },
    async removeFile(path) {
      files.removeFile(path);
    },
    async writeFile(path, data) {
      files.write(path, data);
    },
    async readFile(path) {
      return files.read(path);
    },
    displayUrl(path) {
      return files.url(path);
    },
  };
}
