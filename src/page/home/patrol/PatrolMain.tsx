/*
 * Loads and draws a day's patrol as a chain of requests: the date yields the counters and the task
 * list, and the first task yields its points. The `live` ref holds what handlers and late answers
 * must see at once, while React state holds what is drawn, so writers update the ref before
 * starting a request that reads it. Two load numbers in that ref decide whether an answer still
 * counts. A confirmation pushes a page, waits for it to return 1, then marks the row locally and
 * asks for the counters again.
 */
import { useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { CommonAppBar3 } from '../../../common/CommonAppBar';
import { DataEmpty } from '../../../common/DataEmpty';
import { PageLoading } from '../../../common/PageLoading';
import { showDatePicker } from '../../../common/popups';
import { useAlive } from '../../../common/useAlive';
import { nfc } from '../../../platform/nfc';
import { permissions } from '../../../platform/permissions';
import { DataUtil } from '../../../utils/DataUtil';
import { daysBefore, formatDate, LATEST_PICKABLE } from '../../../utils/dates';
import { JhPickerTool } from '../../../utils/JhPickerTool';
import { devLog } from '../../../utils/log';
import { PageRoute, useNavigator } from '../../../utils/Navigator';
import { NetUtil } from '../../../utils/NetUtil';
import { asRecord, asRecords, textOf, type Rec } from '../../../utils/record';
import { SpUtil } from '../../../utils/SpUtil';
import { ToastUtil } from '../../../utils/ToastUtil';
import { VisitUtil } from '../../../utils/VisitUtil';
import {
  bottomButtons,
  isChecked,
  markChecked,
  NO_CURRENT_POINT,
  ROW_LOOKS,
  rowKind,
  walkPoints,
  type CurrentPoint,
} from './patrol-points';
import { PatrolGpsMap } from './PatrolGpsMap';
import { PatrolItem } from './PatrolItem';
import { PatrolNfcScan } from './PatrolNfcScan';
import './patrol-main.css';

/** The earliest day the date picker offers, counted back from now. */
const PICKABLE_DAYS = 36500;

interface Counters {
  totalNum: string;
  qualified: string;
  omit: string;
  just: string;
}
/**
 * Drawn until the first counters arrive; a failed request leaves whatever was shown before.
 */
const NO_COUNTERS: Counters = { totalNum: '-', qualified: '-', omit: '-', just: '-' };

const NFC_OFF = '请打开手机的NFC功能！\n如果您的手机不支持NFC，请使用拍照巡检';

/**
 * Re-renders the caller when the reader's answer changes. The subscribe arrow is new on each
 * render, so React subscribes afresh each time, and what `onCanReadChange` returns must undo the
 * subscription.
 */
function useCanReadTags(): boolean {
  return useSyncExternalStore(
    (l) => nfc().onCanReadChange(l),
    () => nfc().canRead(),
  );
}

/**
 * "品质巡检": the staff member's patrol of one day, its counters, its tasks and the points of the
 * chosen task; the current point is confirmed from here by its tag or by position and photo.
 * Answers that belong to a date or a task no longer chosen are dropped.
 */
export function PatrolMain() {
  const navigator = useNavigator();
  const alive = useAlive();
  // Fixed at mount, so `isToday` below compares with the day the page was opened, even if midnight
  // passes meanwhile.
  const [today] = useState(() => DataUtil.getCurrentDate('yyyy-MM-dd'));
  const [chosenDate, setChosenDate] = useState(today);
  const [counters, setCounters] = useState<Counters>(NO_COUNTERS);
  const [taskList, setTaskList] = useState<Rec[]>([]);
  const [chosenTaskName, setChosenTaskName] = useState('请选择任务');
  const [points, setPoints] = useState<Rec[]>([]);
  // Raised by a points answer that contains tags and lowered only when a date is picked, so it
  // survives a switch between tasks of the same day.
  const [hasTags, setHasTags] = useState(false);
  const [loading, setLoading] = useState(true);
  const canReadTags = useCanReadTags();
  /** A confirm page is being opened: a second tap before it is up opens no second one. */
  const opening = useRef(false);
  // The guard is a ref because a second tap can come before the next render. It drops when `open`
  // settles, also on a throw, so `open` must start the push without waiting for the page's result.
  const openOnce = async (open: () => Promise<void>) => {
    if (opening.current) return;
    opening.current = true;
    try {
      await open();
    } finally {
      opening.current = false;
    }
  };
  // Read by the buttons and the answers at once, so kept beside the drawn state.
  const live = useRef({
    date: today,
    taskId: '',
    points: [] as Rec[],
    current: NO_CURRENT_POINT as CurrentPoint,
    /** Counts the loads of each kind: an answer of an earlier one is dropped. */
    dateLoads: 0,
    pointLoads: 0,
  });

  // Sets the ref and the state together; calling `setPoints` alone would leave the confirm
  // handlers working on old rows.
  const showPoints = useCallback((rows: Rec[]) => {
    live.current.points = rows;
    setPoints(rows);
  }, []);

  // Takes the date and its load number before the wait, so both belong to the same choice.
  // Repeated calls for one date share that number, and their answers are all accepted.
  const queryPatrolCount = useCallback(async () => {
    const { date, dateLoads } = live.current;
    const data = await NetUtil.post(VisitUtil.patrolPatrolCount, {
      userId: SpUtil.getString('userId'),
      comId: SpUtil.getString('comId'),
      date,
    });
    if (!alive() || data === null || dateLoads !== live.current.dateLoads) return;
    setCounters({
      totalNum: textOf(data, 'totalNum'),
      qualified: textOf(data, 'qualified'),
      omit: textOf(data, 'omit'),
      just: textOf(data, 'just'),
    });
  }, [alive]);

  const queryPoints = useCallback(async () => {
    // The number is raised before the request. Example: task A loads as 1 and task B as 2; when
    // A's answer comes, 1 is not 2 and it is dropped, whichever answer arrives first.
    const mine = ++live.current.pointLoads;
    const { taskId, date } = live.current;
    const data = await NetUtil.post(VisitUtil.patrolPointsList, { taskId, date });
    // Leaves before `setLoading(false)`, so a dropped answer does not end the loading view of the
    // newer request.
    if (!alive() || mine !== live.current.pointLoads) return;
    if (data !== null) {
      const rows = asRecords(data);
      // The walk gets the current point held so far and returns the one to hold from now on;
      // `checkNfc` and `checkGPS` then take it from the ref.
      const walked = walkPoints(rows, live.current.current);
      showPoints(rows);
      live.current.current = walked.current;
      if (walked.hasTags) setHasTags(true);
    }
    // Also reached when the request failed: the callers emptied the list beforehand, so the empty
    // notice appears instead of an endless loading view.
    setLoading(false);
  }, [alive, showPoints]);

  // Clears tasks and points first, so nothing of the earlier date stays on screen while waiting.
  // On success the loading view is left for `queryPoints` to end; the failed and the empty case
  // must end it here.
  const queryData = useCallback(async () => {
    const { date, dateLoads } = live.current;
    setTaskList([]);
    showPoints([]);
    const data = await NetUtil.post(VisitUtil.patrolTaskList, {
      userId: SpUtil.getString('userId'),
      comId: SpUtil.getString('comId'),
      date,
    });
    if (!alive() || dateLoads !== live.current.dateLoads) return;
    if (data === null) {
      setLoading(false);
      return;
    }
    const tasks = asRecords(asRecord(data).taskList);
    setTaskList(tasks);
    const first = tasks[0];
    if (!first) {
      setLoading(false);
      return;
    }
    // Must be set before `queryPoints` runs, since that reads the task id from the ref and not
    // from an argument.
    live.current.taskId = textOf(first, 'id');
    setChosenTaskName(textOf(first, 'taskName'));
    void queryPoints();
  }, [alive, queryPoints, showPoints]);

  // Runs after the first render, and again only if one of the two callbacks changes identity.
  useEffect(() => {
    void queryPatrolCount();
    void queryData();
  }, [queryPatrolCount, queryData]);

  // Picks another day and starts both loads for it; a dismissed picker changes nothing.
  const selectDate = async () => {
    const picked = await showDatePicker({
      min: daysBefore(new Date(), PICKABLE_DAYS),
      max: LATEST_PICKABLE,
      value: new Date(),
    });
    if (!picked || !alive()) return;
    const date = formatDate(picked, 'yyyy-MM-dd');
    // Date and load number go into the ref before the queries below, which read them
    // synchronously; `chosenDate` would still be the old day at that point.
    live.current.date = date;
    live.current.dateLoads++;
    // The points of the earlier date are no longer asked for.
    live.current.pointLoads++;
    live.current.taskId = '';
    setChosenDate(date);
    setLoading(true);
    setHasTags(false);
    void queryPatrolCount();
    void queryData();
  };

  // Blanks only the id and keeps the other fields of the current point. An empty id means there is
  // nothing to confirm, and this is what the walk starts from once the new rows arrive.
  const refreshData = () => {
    showPoints([]);
    live.current.current = { ...live.current.current, id: '' };
    void queryPoints();
  };

  const selectTask = () =>
    void JhPickerTool.showArrayPicker([taskList.map((t) => textOf(t, 'taskName'))], (indexes, values) => {
      devLog(values.join(','));
      // Looked up by position, not by name, so two tasks with the same name still lead to the
      // right id.
      const task = taskList[indexes[0] ?? 0];
      if (!task) return;
      setLoading(true);
      live.current.taskId = textOf(task, 'id');
      setChosenTaskName(values[0] ?? '');
      refreshData();
    });

  /** The confirmed point's row shows checked, if it is shown, and the counters are asked again. */
  const confirmed = (pointId: string) => {
    // Marks the rows in the ref, because the `points` of this closure date from the render in
    // which the button was tapped, before the confirm page opened.
    showPoints(markChecked(live.current.points, pointId));
    void queryPatrolCount();
  };

  /** The shared first steps of both confirmations: the current point, or a toast and nothing. */
  const currentToConfirm = (): CurrentPoint | null => {
    if (live.current.points.length === 0) {
      ToastUtil.toast('当前无巡检路线');
      return null;
    }
    return live.current.current;
  };

  // The point is taken once at the start, so the row marked at the end is the one that was
  // scanned, even if the current point has changed since.
  const checkNfc = async () => {
    const point = currentToConfirm();
    if (!point) return;
    devLog(`id=${point.id}`);
    if (point.id === '') {
      ToastUtil.toast('当前无需巡检');
      return;
    }
    // Kept outside `openOnce` so that the guard covers only the opening; awaiting the page inside
    // would hold it until the page closed. It stays null when NFC is off or the tap was ignored,
    // and then the check for 1 below fails.
    let pushed: Promise<number | undefined> | null = null;
    await openOnce(async () => {
      // A failing query counts as NFC switched off and ends in the same dialog.
      const available = await nfc()
        .isEnabled()
        .catch(() => false);
      if (!alive()) return;
      if (!available) {
        ToastUtil.dialog(NFC_OFF);
        return;
      }
      pushed = navigator.push<number>(
        PageRoute(
          <PatrolNfcScan
            pointId={point.id}
            nfcNum={point.nfcNum}
            pointName={point.pointName}
            order={point.order}
            endTime={point.endTime}
          />,
        ),
      );
    });
    // `PatrolNfcScan` pops 1 only after its check form returned 1; leaving it any other way marks
    // nothing.
    if ((await pushed) === 1 && alive()) confirmed(point.id);
  };

  // Follows the same course as `checkNfc`, with the location permission in place of the NFC switch
  // and the point's coordinates and `errorValue` handed to the map page.
  const checkGPS = async () => {
    const point = currentToConfirm();
    if (!point) return;
    if (point.id === '') {
      ToastUtil.toast('当前无需巡检');
      return;
    }
    let pushed: Promise<number | undefined> | null = null;
    await openOnce(async () => {
      // Lets one timer turn pass before the permission request; the guard is already up, so a
      // second tap during the wait is ignored.
      await new Promise((r) => setTimeout(r, 0));
      const granted = await permissions()
        .request('location')
        .catch(() => false);
      if (!alive()) return;
      if (!granted) {
        ToastUtil.toast('请打开定位服务');
        // Not awaited, so the guard drops at once and the button can be tapped again; a failure to
        // open the settings is only logged.
        void permissions()
          .openLocationSettings()
          .catch((e: unknown) => devLog(String(e)));
        return;
      }
      pushed = navigator.push<number>(
        PageRoute(
          <PatrolGpsMap
            pointId={point.id}
            pointName={point.pointName}
            order={point.order}
            endTime={point.endTime}
            errorValue={point.errorValue}
            latitude={point.latitude}
            longitude={point.longitude}
          />,
        ),
      );
    });
    if ((await pushed) === 1 && alive()) confirmed(point.id);
  };

  // Opens the form of a row already checked, with a null `patrolType` since neither tag nor
  // position led here. A result of 1 marks the row again but does not reload the counters.
  const openChecked = async (row: Rec) => {
    const id = textOf(row, 'id');
    const result = await navigator.push<number>(
      PageRoute(
        <PatrolItem
          patrolType={null}
          pointId={id}
          pointName={textOf(row, 'pointName')}
          order={textOf(row, 'order')}
          endTime={textOf(row, 'endTime')}
          fileId={null}
        />,
      ),
    );
    if (result === 1 && alive()) showPoints(markChecked(live.current.points, id));
  };

  // Computed from drawn state, so the bar follows each render. A falsy result hides the whole bar;
  // otherwise the photo button is shown and the NFC button depends on `buttons.nfc`.
  const buttons = bottomButtons({
    hasPoints: points.length > 0,
    isToday: chosenDate === today,
    hasTags,
    canReadTags,
  });

  // Loading wins over the rows, and rows over the empty notice. Row keys add the index, so
  // repeated point ids stay distinct; with three points, index 2 is the last and draws no
  // connecting line.
  return (
    <div className="patrol-main">
      <CommonAppBar3
        title={chosenDate}
        action={<img className="patrol-main-calendar" src="images/icon_calendar.png" alt="选择日期" />}
        actionTap={() => void selectDate()}
      />
      <div className="patrol-main-counters">
        {(
          [
            [counters.totalNum, '任务'],
            [counters.qualified, '合格'],
            [counters.omit, '漏检'],
            [counters.just, '待巡'],
          ] as const
        ).map(([value, label]) => (
          <div className="patrol-main-counter" key={label}>
            <div className="patrol-main-counter-value">{value}</div>
            <div className="patrol-main-counter-label">{label}</div>
          </div>
        ))}
      </div>
      <div className="patrol-main-card">
        {taskList.length > 0 && (
          <div className="patrol-main-task">
            <span className="patrol-main-task-label">当前任务</span>
            <button type="button" className="patrol-main-task-name" onClick={selectTask}>
              <span>{chosenTaskName}</span>
              <img src="images/triangle_right_black.png" alt="" />
            </button>
          </div>
        )}
        <div className="patrol-main-points">
          {loading ? (
            <PageLoading />
          ) : points.length > 0 ? (
            points.map((p, i) => (
              <PointRow
                key={`${textOf(p, 'id')}-${i}`}
                point={p}
                last={i === points.length - 1}
                onOpen={() => void openChecked(p)}
              />
            ))
          ) : (
            <DataEmpty text="暂无巡检记录" top={60} />
          )}
        </div>
      </div>
      {buttons && (
        <div className="patrol-main-bar">
          {buttons.nfc && (
            <button
              type="button"
              className="patrol-main-button patrol-main-nfc"
              onClick={() => void checkNfc()}
            >
              <img src="images/icon_nfc.png" alt="" />
              NFC
            </button>
          )}
          <button
            type="button"
            className="patrol-main-button patrol-main-gps"
            onClick={() => void checkGPS()}
          >
            <img src="images/icon_gps.png" alt="" />
            拍照
          </button>
        </div>
      )}
    </div>
  );
}

/** One point of the task (`renderRow`). */
function PointRow({ point, last, onOpen }: { point: Rec; last: boolean; onOpen: () => void }) {
  // The kind selects class, marker and badge together, while the eye button depends on `isChecked`
  // alone.
  const kind = rowKind(point);
  const look = ROW_LOOKS[kind];
  return (
    <div className={`patrol-row ${look.className}`} data-point={textOf(point, 'id')}>
      <div className="patrol-row-marker">
        <img src={look.marker} alt="" />
        {!last && <div className="patrol-row-line" />}
      </div>
      <div className="patrol-row-body">
        <div className="patrol-row-head">
          <span className="patrol-row-name">{textOf(point, 'pointName')}</span>
          <span className="patrol-row-badge">{look.badge}</span>
        </div>
        <div className="patrol-row-time">{`${textOf(point, 'startTime')}-${textOf(point, 'endTime')}`}</div>
      </div>
      {isChecked(point) && (
        <button type="button" className="patrol-row-eye" aria-label="查看巡检结果" onClick={onOpen}>
          <img src="images/icon_eye.png" alt="" />
        </button>
      )}
    </div>
  );
}
