/*
 * Turns the path of one photo into an uploaded file id and hands that id to PatrolItem.
 * Compression and upload run inside a single submit.run, which yields an object with the id, a
 * Failure word or undefined; toasts and navigation follow only once the run is over. The path of
 * the compressed copy sits in a ref, so it outlasts a failed upload and goes away with the page.
 */
import { useRef } from 'react';
import { CommonAppBar3 } from '../../../common/CommonAppBar';
import { CommonButton2 } from '../../../common/CommonButton2';
import { useAlive } from '../../../common/useAlive';
import { useSubmit } from '../../../common/useSubmit';
import { PATROL_PHOTO, photos } from '../../../platform/photos';
import { devLog } from '../../../utils/log';
import { PageRoute, useNavigator, useRoute } from '../../../utils/Navigator';
import { filePart, NetUtil } from '../../../utils/NetUtil';
import { errorText, textOf } from '../../../utils/record';
import { ToastUtil } from '../../../utils/ToastUtil';
import { VisitUtil } from '../../../utils/VisitUtil';
import { PatrolItem } from './PatrolItem';
import './patrol-gps-photo.css';

export interface PatrolGpsPhotoProps {
  /** The camera's photo, a path of the photos service. */
  photo: string;
  /**
   * This and the next three fields are not used here, only passed on to PatrolItem.
   */
  pointId: string;
  pointName: string;
  order: string;
  endTime: string;
}

/** Why no file id came: the compression or the upload. */
type Failure = 'compress' | 'upload';

/**
 * "确认照片": the photo just taken; "提交" compresses it once, uploads the copy and opens the
 * point's check form with the photo's file id. A failed upload keeps the copy for the next try.
 */
export function PatrolGpsPhoto({ photo, pointId, pointName, order, endTime }: PatrolGpsPhotoProps) {
  const navigator = useNavigator();
  const { pop } = useRoute();
  const alive = useAlive();
  const submit = useSubmit();
  // Null until a compression succeeds. A ref fits because nothing rendered depends on it and the
  // upload reads the new value within the same run.
  const compressed = useRef<string | null>(null);

  const compressImage = async (): Promise<string> => {
    const loading = ToastUtil.showLoading('正在压缩图片...');
    try {
      const svc = photos();
      // The await matters: returning the bare promise would run the finally block and close the
      // indicator while the compression is still going on.
      return await svc.compress(photo, await svc.temporaryDirectory(), PATROL_PHOTO);
    } finally {
      loading.close();
    }
  };

  const getFileId = async (path: string): Promise<string | null> => {
    const loading = ToastUtil.showLoading('正在上传图片...');
    try {
      const file = filePart(await photos().readFile(path), path);
      const data = await NetUtil.uploadFile(VisitUtil.uploadFile, { file, catalog: 'app/' });
      // No data and an empty id both end as null, so the form is not opened without a file id.
      // Thrown errors are left to the caller.
      const fileId = data === null ? '' : textOf(data, 'fileId');
      return fileId === '' ? null : fileId;
    } finally {
      loading.close();
    }
  };

  const commit = async () => {
    const outcome = await submit.run(async (): Promise<{ fileId: string } | Failure> => {
      if (compressed.current === null) {
        try {
          // Assigned only on success, so after a failed compression the next tap compresses again.
          compressed.current = await compressImage();
        } catch (e) {
          devLog(errorText(e));
          return 'compress';
        }
      }
      // A rejected read or upload becomes null, the same result as an answer without an id.
      const fileId = await getFileId(compressed.current).catch((e: unknown) => {
        devLog(errorText(e));
        return null;
      });
      return fileId === null ? 'upload' : { fileId };
    });
    // Every path of the task returns a value, so undefined comes from run itself, as for a tap
    // during a running submission, and needs no message.
    if (outcome === undefined) return;
    if (outcome === 'compress') {
      ToastUtil.toast('图片压缩失败，请重试');
      return;
    }
    if (outcome === 'upload') {
      ToastUtil.toast('上传图片失败，请重试');
      return;
    }
    const result = await navigator.push<number>(
      PageRoute(
        <PatrolItem
          patrolType={2}
          pointId={pointId}
          pointName={pointName}
          order={order}
          endTime={endTime}
          fileId={outcome.fileId}
        />,
      ),
    );
    // The form gives 1 after a finished submission and undefined from its back arrow; in the
    // second case this page stays and can upload again.
    if (result === 1 && alive()) pop(1);
  };

  return (
    <div className="patrol-gps-photo">
      <CommonAppBar3 title="确认照片" />
      <div className="patrol-gps-photo-body">
        <img className="patrol-gps-photo-image" src={photos().displayUrl(photo)} alt="巡检照片" />
      </div>
      <div className="patrol-gps-photo-bar">
        <CommonButton2 text="提交" onTap={() => void commit()} />
      </div>
    </div>
  );
}
