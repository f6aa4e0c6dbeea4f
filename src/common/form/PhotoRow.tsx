import { useCallback, useMemo, useRef } from 'react';
import { FORM_PHOTO, photos } from '../../platform/photos';
import { devLog } from '../../utils/log';
import { filePart } from '../../utils/NetUtil';
import { errorText } from '../../utils/record';
import { ToastUtil } from '../../utils/ToastUtil';
import { PhotosMultiPickerWidget, SAVE_FAILED } from '../PhotosMultiPickerWidget';
import './photo-row.css';

export interface PhotoRowOptions {
  /** Cover the page with the loading indicator while a change of photos is compressed. */
  loading?: boolean;
}

/** The photos of a form, held for the form's own request. */
export interface PhotoRowPhotos {
  /**
   * The file parts of the photos for the form's upload, "img1", "img2" … in the order their
   * compressions finished, once the compressions of the latest change have finished; none without
   * photos. Null when a compressed photo cannot be read: the user has been told, and the form is
   * not to be sent.
   */
  parts(): Promise<Record<string, File> | null>;
  /** The picker's report of its photos; `PhotoRow` hands it on. */
  readonly changed: (files: string[]) => void;
}

/** The compressed copies of one report of the picker, filled as their compressions finish. */
interface Batch {
  readonly copies: string[];
  readonly done: Promise<void>;
}

const NO_PHOTOS: Batch = { copies: [], done: Promise.resolve() };

/**
 * The photos a form holds: every change of the picker compresses all its photos again, as form
 * photos, into the temporary directory. A photo whose compression fails is left out (the console
 * says why); a change that empties the picker holds no photos, so a photo deleted in the viewer is
 * not sent.
 */
export function usePhotoRow({ loading = false }: PhotoRowOptions = {}): PhotoRowPhotos {
  const latest = useRef<Batch>(NO_PHOTOS);

  const changed = useCallback(
    (files: string[]) => {
      if (files.length === 0) {
        latest.current = NO_PHOTOS;
        return;
      }
      const list = [...files];
      const copies: string[] = [];
      const svc = photos();
      const indicator = loading ? ToastUtil.showLoading() : null;
      const done = (async () => {
        try {
          const dir = await svc.temporaryDirectory();
          await Promise.all(
            list.map((path) =>
              svc.compress(path, dir, FORM_PHOTO).then(
                (copy) => {
                  copies.push(copy);
                },
                (e: unknown) => devLog(`compressImage ${path}: ${errorText(e)}`),
              ),
            ),
          );
        } catch (e) {
          devLog(`compressImage: ${errorText(e)}`);
        } finally {
          // Only our own indicator: a submission may have opened another one since.
          indicator?.close();
        }
      })();
      // An earlier change still compressing fills its own list, which nothing reads any more.
      latest.current = { copies, done };
    },
    [loading],
  );

  const parts = useCallback(async () => {
    let batch = latest.current;
    await batch.done;
    // The photos changed while their copies were being made: wait for the latest ones.
    while (batch !== latest.current) {
      batch = latest.current;
      await batch.done;
    }
    const svc = photos();
    const out: Record<string, File> = {};
    for (const [i, path] of [...batch.copies].entries()) {
      try {
        out[`img${i + 1}`] = filePart(await svc.readFile(path), path);
      } catch (e) {
        devLog(`PhotoRow ${path}: ${errorText(e)}`);
        ToastUtil.toast(SAVE_FAILED);
        return null;
      }
    }
    return out;
  }, []);

  return useMemo(() => ({ parts, changed }), [parts, changed]);
}

/**
 * The photo row of a form: up to six photos in four columns. The form makes its photos with
 * `usePhotoRow` and adds `await photos.parts()` to its upload.
 */
export function PhotoRow({ photos: held }: { photos: PhotoRowPhotos }) {
  return (
    <div className="photo-row">
      <PhotosMultiPickerWidget onChanged={held.changed} />
    </div>
  );
}
