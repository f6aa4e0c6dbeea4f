import { digestOf, encodeJpeg } from './bytes';
import { dataOfSelection, mergePicks, PHOTO_QUALITY, remaining } from './limit';
import { MemoryFiles } from './memory-files';
import { PickCancelled, type PhotoAsset, type PhotosService } from './types';

const TEMP_DIR = '/tmp';

/**
 * The browser's file chooser (several images; phones offer the camera among its sources). It cannot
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
      return new Promise((resolve, reject) => {
        const input = document.createElement('input');
        input.type = 'file';
        input.accept = 'image/*';
        input.multiple = true;
        input.style.display = 'none';
        document.body.appendChild(input);
        input.addEventListener(
          'change',
          () => {
            const chosen = [...(input.files ?? [])].filter(
              (f) => f.type === '' || f.type.startsWith('image/'),
            );
            input.remove();
            if (chosen.length === 0) {
              reject(new PickCancelled());
              return;
            }
            void Promise.all(chosen.map(async (f) => ({ id: await digestOf(f), data: f }))).then((picked) => {
              const result = mergePicks(selected, picked, maxCount);
              sources = dataOfSelection(result, sources, picked);
              resolve({
                assets: result.assets.map((a): PhotoAsset => ({ id: a.id })),
                leftOut: result.leftOut,
              });
            }, reject);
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
    },
    async jpegData(asset) {
      const source = sources.get(asset.id);
      if (!source) throw new Error(`no photo ${asset.id} in the latest pick`);
      return encodeJpeg(source, PHOTO_QUALITY);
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
