import { AddOutline } from 'antd-mobile-icons';
import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { limitText, photos, type PhotoAsset, type PhotosService, type PickResult } from '../platform/photos';
import { DataUtil } from '../utils/DataUtil';
import { devLog } from '../utils/log';
import { PageRoute, useNavigator } from '../utils/Navigator';
import { errorText } from '../utils/record';
import { ToastUtil } from '../utils/ToastUtil';
import { w } from '../utils/units';
import { ImageShowDelete } from './ImageShowDelete';
import { useAlive } from './useAlive';
import './photos-multi-picker.css';

export interface PhotosMultiPickerWidgetProps {
  crossAxisCount?: number;
  /** The most photos the field holds. */
  maxCount?: number;
  /** The field's files (local paths, in order), a new list on every call. */
  onChanged: (files: string[]) => void;
  /** The side of a tile, in design units. */
  itemSize?: number;
  childAspectRatio?: number;
}

export const SAVE_FAILED = '部分照片读取失败，请重新选择';

/** The photo's file in the folder: the MD5 of its identifier. */
function fileNameOf(asset: PhotoAsset): string {
  return `${DataUtil.md5Gen(asset.id)}.jpg`;
}

/** A fresh "pickers" folder for this field; the photos of an earlier form go with the old one. */
async function generateTmpDir(svc: PhotosService): Promise<string> {
  let dir = '';
  try {
    dir = `${await svc.temporaryDirectory()}/pickers`;
    if (await svc.exists(dir)) {
      devLog(`_generateTmpDir exists, _tempImageDir=${dir}`);
      await svc.removeDir(dir);
    }
    await svc.makeDir(dir);
  } catch (e) {
    devLog(`PhotosMultiPickerWidget _generatorTmpDir: ${errorText(e)}`);
  }
  return dir;
}

/** A photo picked before keeps its file: the name comes from the identifier. */
async function saveToImage(svc: PhotosService, path: string, asset: PhotoAsset): Promise<void> {
  if (!(await svc.exists(path))) await svc.writeFile(path, await svc.jpegData(asset));
  devLog(`_saveToImage path=${path}`);
}

/** The photo field of a form: the photos picked so far, then the add tile while there is room. */
export function PhotosMultiPickerWidget({
  crossAxisCount = 4,
  maxCount = 6,
  onChanged,
  itemSize = 78,
  childAspectRatio = 1,
}: PhotosMultiPickerWidgetProps) {
  const navigator = useNavigator();
  const alive = useAlive();
  const ready = useRef<Promise<string> | null>(null);
  const held = useRef<PhotoAsset[]>([]);
  // The list the viewer deletes from; the grid and the form get copies of it.
  const fileList = useRef<string[]>([]);
  const [files, setFiles] = useState<readonly string[]>([]);
  const saving = useRef(false);
  const viewing = useRef(false);

  useEffect(() => {
    const svc = photos();
    // One after the other, should the start run twice.
    ready.current = (ready.current ?? Promise.resolve('')).then(() => generateTmpDir(svc));
  }, []);

  const publish = () => {
    const copy = [...fileList.current];
    onChanged([...copy]);
    setFiles(copy);
  };

  const savePicks = async (svc: PhotosService, result: PickResult) => {
    if (!alive()) return;
    if (result.leftOut > 0) ToastUtil.toast(limitText(maxCount));
    if (result.assets.length === 0 || saving.current) return;
    saving.current = true;
    try {
      const dir = await (ready.current ?? generateTmpDir(svc));
      const kept: PhotoAsset[] = [];
      const saved: string[] = [];
      for (const asset of result.assets) {
        const path = `${dir}/${fileNameOf(asset)}`;
        try {
          await saveToImage(svc, path, asset);
          kept.push(asset);
          saved.push(path);
        } catch (e) {
          devLog(`_saveToImage failed path=${path}: ${errorText(e)}`);
        }
      }
      if (!alive()) return;
      if (kept.length < result.assets.length) ToastUtil.toast(SAVE_FAILED);
      // Nothing could be saved: the field keeps what it held.
      if (kept.length === 0) return;
      // A photo without its file is not held, so the field and the next pick agree.
      held.current = kept;
      fileList.current = saved;
      publish();
    } finally {
      saving.current = false;
    }
  };

  const pick = () => {
    if (saving.current) return;
    // Hides the keyboard of a field that had the focus.
    if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
    const svc = photos();
    // Straight from the tap: a browser opens its file chooser only while the tap is handled.
    svc.pick({ maxCount, selected: [...held.current] }).then(
      (result) => savePicks(svc, result),
      (e: unknown) => devLog(errorText(e)),
    );
  };

  const view = async (index: number) => {
    if (saving.current || viewing.current) return;
    viewing.current = true;
    const list = fileList.current;
    await navigator.push(PageRoute(<ImageShowDelete imageList={list} initialPage={index} />));
    viewing.current = false;
    if (!alive()) return;
    held.current = held.current.filter((a) => {
      const name = DataUtil.md5Gen(a.id);
      return list.some((f) => f.includes(name));
    });
    publish();
  };

  const tileStyle = { '--item-size': w(itemSize) } as CSSProperties;
  return (
    <div
      className="photos-picker"
      style={{ gridTemplateColumns: `repeat(${crossAxisCount}, minmax(0, 1fr))`, gap: w(10) }}
    >
      {files.map((path, i) => (
        <div key={`${i}:${path}`} className="photos-picker-cell" style={{ aspectRatio: childAspectRatio }}>
          <button
            type="button"
            className="photos-picker-tile photos-picker-photo"
            style={tileStyle}
            onClick={() => void view(i)}
          >
            <img src={photos().displayUrl(path)} alt={`照片${i + 1}`} draggable={false} />
          </button>
        </div>
      ))}
      {files.length < maxCount && (
        <div className="photos-picker-cell" style={{ aspectRatio: childAspectRatio }}>
          <button
            type="button"
            className="photos-picker-tile photos-picker-add"
            style={tileStyle}
            aria-label={`添加照片 (${files.length}/${maxCount})`}
            onClick={pick}
          >
            <AddOutline className="photos-picker-plus" aria-hidden />
            <span className="photos-picker-count">{`(${files.length}/${maxCount})`}</span>
          </button>
        </div>
      )}
    </div>
  );
}
