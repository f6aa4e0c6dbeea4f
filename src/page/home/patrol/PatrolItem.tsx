/*
 * Loads the check items of a point, lets each be marked, and passes the marks to the backend or to
 * saveOffline. Loaded items are copied into local state, which the choice buttons change. On "提交"
 * the connection decides the route, and both routes take the same result object. Either way a
 * single word names the outcome, and the dialog or toast is chosen from it after the submission
 * has ended.
 */
import { useEffect, useState } from 'react';
import { CommonAppBar3 } from '../../../common/CommonAppBar';
import { CommonButton2 } from '../../../common/CommonButton2';
import { CommonLine } from '../../../common/CommonLine';
import { useFormPage } from '../../../common/form';
import { Global } from '../../../common/Global';
import { PageLoading } from '../../../common/PageLoading';
import { useLoad } from '../../../common/useLoad';
import { network } from '../../../platform/network';
import { DataUtil } from '../../../utils/DataUtil';
import { devLog } from '../../../utils/log';
import { useRoute } from '../../../utils/Navigator';
import { NetUtil } from '../../../utils/NetUtil';
import { Prefs } from '../../../utils/Prefs';
import { asRecords, errorText, textOf } from '../../../utils/record';
import { ToastUtil } from '../../../utils/ToastUtil';
import { VisitUtil } from '../../../utils/VisitUtil';
import { commitBody, saveOffline, type CheckMark, type PatrolType } from './offline-save';
import './patrol-item.css';

export interface PatrolItemProps {
  /**
   * 1 for a point reached by its tag, 2 for one with a photo, null for a row that was already
   * checked.
   */
  patrolType: PatrolType;
  pointId: string;
  pointName: string;
  order: string;
  /** "HH:mm"; "" when the point has none. */
  endTime: string;
  /** The uploaded photo's id; given by the photo page only. */
  fileId: string | null;
}

/**
 * The title is for display only. qualifiedStt is "1" for 合格, "0" for 不合格 and "" while nothing is
 * chosen.
 */
interface CheckItem extends CheckMark {
  title: string;
}

/** The check items can be changed until the point's end time; a point without one stays open. */
export function isEditable(endTime: string, now: string): boolean {
  // Comparing texts works because both are zero-padded "HH:mm": "10:00" > "09:59" holds. Equal
  // times give false, so the end minute is already closed.
  return endTime === '' || endTime > now;
}

/**
 * Marks the backend already has come along in qualifiedStt, so a point checked earlier shows its
 * choices.
 */
const readItems = (data: unknown): CheckItem[] =>
  asRecords(data).map((r) => ({
    id: textOf(r, 'id'),
    title: textOf(r, 'title'),
    qualifiedStt: textOf(r, 'qualifiedStt'),
  }));

/**
 * "巡检结果": the check items of one point, each marked 合格 or 不合格, submitted online or, without a
 * network, kept on the device as the one result the home page uploads later.
 */
export function PatrolItem({ patrolType, pointId, pointName, order, endTime, fileId }: PatrolItemProps) {
  const { pop } = useRoute();
  const form = useFormPage();
  // Decided once, when the form opens: one opened at 09:29 for an end time of 09:30 stays editable
  // until it is closed.
  const [editable] = useState(() => isEditable(endTime, DataUtil.getCurrentDate('HH:mm')));
  const detail = useLoad(
    VisitUtil.patrolPointDetail,
    { taskPointId: pointId },
    { read: readItems, showError: true },
  );
  // A copy of the loaded items that can be marked; null until they arrive, which shows the loading
  // view.
  const [items, setItems] = useState<CheckItem[] | null>(null);

  useEffect(() => {
    // Null means there is no data yet, and copying it would replace the list with the loading
    // view.
    if (detail.data !== null) setItems(detail.data);
  }, [detail.data]);

  // The tag page below waits for this to read the point's tag again.
  useEffect(
    () => () => {
      // Set in the cleanup of an effect without dependencies, so it happens when the page goes
      // away, by a submission or by the back arrow.
      Global.nfcReset.value = true;
    },
    [],
  );

  const mark = (id: string, qualifiedStt: string) => {
    if (!editable) return;
    // Builds a new list and a new item so that React sees the change; the fallback keeps null when
    // nothing is loaded.
    setItems((list) => list?.map((i) => (i.id === id ? { ...i, qualifiedStt } : i)) ?? list);
  };

  // The page stays open under the dialog until it is confirmed; the 1 tells the opener that the
  // point is done.
  const done = () => ToastUtil.dialog('巡检结果提交成功', () => pop(1));

  const checkItems = async () => {
    const list = items ?? [];
    const result = { patrolType, pointId, order, fileId, checks: list };
    // An unmarked item stops the submission with the toast, before the connection is even asked.
    // An empty list passes, since every holds for no items.
    const outcome = await form.submit(
      [[list.every((i) => i.qualifiedStt !== ''), '请选择巡检结果']],
      async () => {
        const connection = await network()
          .connectionType()
          .catch((e: unknown) => {
            devLog(errorText(e));
            // A failed query counts as no network, so the marks are kept on the device instead of
            // being lost.
            return 'none' as const;
          });
        // Only these two values count as online; anything else takes the offline route.
        if (connection === 'wifi' || connection === 'mobile') {
          const loading = ToastUtil.showLoading('正在提交巡检结果...');
          try {
            const data = await NetUtil.post(VisitUtil.patrolCommit, commitBody(result), { showError: true });
            // Null means the result was not accepted. It isn't saved offline then: the form stays
            // open with its marks for another try.
            return data === null ? 'unsent' : 'sent';
          } finally {
            loading.close();
          }
        }
        // The upload names the point by its items: a point without any is not kept.
        if (list.length === 0) return 'empty';
        // Gives "saved", "waiting" when an earlier result still occupies the single place, or
        // "failed" when the store did not take the write.
        return saveOffline(await Prefs.getInstance(), result);
      },
    );
    // "unsent" has no branch because the request was made with showError; undefined, when the
    // submission did not run, stays silent too.
    if (outcome === 'sent' || outcome === 'saved') done();
    else if (outcome === 'empty') ToastUtil.toast('当前网络不可用，请联网后再提交');
    else if (outcome === 'waiting') ToastUtil.toast('已有一条巡检结果等待上传，请联网后再提交');
    else if (outcome === 'failed') ToastUtil.toast('巡检结果保存失败，请重试');
  };

  return (
    <div className="patrol-item" {...form.surface}>
      <CommonAppBar3 title="巡检结果" />
      {items === null ? (
        <PageLoading />
      ) : (
        <div className="patrol-item-scroll">
          <div className="patrol-item-head">
            <img src="images/icon_location_02.png" alt="" />
            <span>{`巡检点：${pointName}`}</span>
          </div>
          <CommonLine />
          <div className="patrol-item-list">
            {items.map((item, i) => (
              <div key={`${item.id}-${i}`}>
                {i > 0 && <CommonLine left={16} right={16} />}
                <div className="patrol-item-row">
                  <div className="patrol-item-title">{item.title}</div>
                  <div className="patrol-item-choices">
                    {(
                      [
                        ['1', '合格'],
                        ['0', '不合格'],
                      ] as const
                    ).map(([value, label]) => (
                      <button
                        key={value}
                        type="button"
                        className="patrol-item-choice"
                        aria-pressed={item.qualifiedStt === value}
                        disabled={!editable}
                        onClick={() => mark(item.id, value)}
                      >
                        <img
                          src={
                            item.qualifiedStt === value
                              ? 'images/icon_selected.png'
                              : 'images/icon_unselected.png'
                          }
                          alt=""
                        />
                        {label}
                      </button>
                    ))}
                  </div>
                </div>
              </div>
            ))}
          </div>
          {editable && (
            <div className="patrol-item-submit">
              <CommonButton2 text="提交" onTap={form.tap(() => void checkItems())} />
            </div>
          )}
        </div>
      )}
    </div>
  );
}
