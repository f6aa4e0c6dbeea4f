import { CheckCircleFill } from 'antd-mobile-icons';
import { useEffect, useRef, useState } from 'react';
import { CommonAppBar } from '../../../common/CommonAppBar';
import { useAlive } from '../../../common/useAlive';
import { useSubmit } from '../../../common/useSubmit';
import { appService } from '../../../platform/app';
import { location, LocationError } from '../../../platform/location';
import { permissions } from '../../../platform/permissions';
import { DataUtil } from '../../../utils/DataUtil';
import { devLog } from '../../../utils/log';
import { useNavigator, useRoute } from '../../../utils/Navigator';
import { NetUtil } from '../../../utils/NetUtil';
import { Prefs } from '../../../utils/Prefs';
import { asRecord, asRecords, errorText, textOf } from '../../../utils/record';
import { ToastUtil } from '../../../utils/ToastUtil';
import { VisitUtil } from '../../../utils/VisitUtil';
import { coordinateText, OPENED, rangeOutcome, type ClockPoint, type SignState } from './attendance-rules';
import './attendance.css';

/** The value the page closes with after the no-shift dialog. */
const PopResultChanged = 1;

/** The wait before the list of points jumps to its end. */
export const JUMP_MS = 1000;

/**
 * "移动考勤": today's clock points, a running clock and the one clock-in button. Each location fix
 * decides whether the next clock-in is normal or field work; the fix is also the last known
 * location that every request's headers carry.
 */
export function Attendance() {
  const navigator = useNavigator();
  const { pop } = useRoute<'/Attendance'>();
  const alive = useAlive();
  const submit = useSubmit();
  const [points, setPoints] = useState<ClockPoint[]>([]);
  const [sign, setSign] = useState<SignState>(OPENED);
  const [longitude, setLongitude] = useState<number | null>(null);
  const [address, setAddress] = useState('');
  const [clock, setClock] = useState('');
  const listRef = useRef<HTMLDivElement>(null);
  // Read by fixes and answers that arrive later: the values at their arrival, not at their start.
  const pointsRef = useRef<ClockPoint[]>([]);
  const asked = useRef(false);
  const [page] = useState(() => ({ jump: null as ReturnType<typeof setTimeout> | null }));

  const initLocation = async () => {
    devLog('开始定位');
    let fix;
    try {
      fix = await location().getFix({ accuracy: 100 });
    } catch (e) {
      // Our own stop (an earlier fix arrived, or the page closed) ends a fix without an outcome.
      if (e instanceof LocationError && e.reason === 'stopped') return;
      devLog(errorText(e));
      fix = null;
    }
    if (!alive()) return;
    if (fix === null) {
      // The client is left running until the page closes.
      setSign((s) => ({
        ...s,
        statusText: '定位失败',
        refusalText: '定位失败，请检查位置权限是否打开',
        sign: false,
      }));
      return;
    }
    const { latitude, longitude } = fix.position;
    setLongitude(longitude);
    setAddress(`${fix.city}${fix.aoiName}`);
    const prefs = await Prefs.getInstance();
    void prefs.setString('latitude', coordinateText(latitude));
    void prefs.setString('longitude', coordinateText(longitude));
    if (!alive()) return;
    void location().stop();
    setSign((s) => rangeOutcome(pointsRef.current, { latitude, longitude }, s));
  };

  const checkPermission = async () => {
    setLongitude(null);
    asked.current = true;
    setSign((s) => ({ ...s, statusText: '正在定位...', refusalText: '打卡失败，请重试', sign: false }));
    let granted = false;
    try {
      granted = await permissions().request('location');
    } catch (e) {
      devLog(errorText(e));
    }
    if (!alive()) return;
    if (granted) {
      await initLocation();
      return;
    }
    ToastUtil.toast('请打开定位服务');
    void permissions().openLocationSettings();
  };

  const queryAttendanceList = async () => {
    const data = await NetUtil.post(VisitUtil.queryAttendanceToday, {
      userId: await DataUtil.getUserId(),
      attenceDate: '',
    });
    if (!alive() || data === null) return;
    // An answer without a list has no shifts to show either.
    const list = asRecords(asRecord(data).attendanceList);
    pointsRef.current = list;
    setPoints(list);
    if (list.length === 0) {
      setSign((s) => ({ ...s, refusalText: '未查询到考勤班次', sign: false }));
      ToastUtil.dialog('未查询到考勤班次，请联系主管进行配置', () => {
        if (alive()) pop(PopResultChanged);
      });
    } else if (!asked.current) {
      void checkPermission();
    }
    if (page.jump !== null) clearTimeout(page.jump);
    page.jump = setTimeout(() => {
      page.jump = null;
      const list = listRef.current;
      if (list) list.scrollTop = list.scrollHeight;
    }, JUMP_MS);
  };

  const commitAttendance = async () => {
    const data = await submit.run(async () =>
      NetUtil.post(
        VisitUtil.commitAttendance,
        {
          userId: await DataUtil.getUserId(),
          attenceAddress: address,
          isOutAttence: sign.outOfRange ? '1' : '0',
        },
        { showError: true },
      ),
    );
    if (data === null || data === undefined) return;
    ToastUtil.toast('打卡成功');
    void queryAttendanceList();
  };

  const signAction = () => {
    if (sign.sign) void commitAttendance();
    else ToastUtil.toast(sign.refusalText);
  };

  // Start: the clock, today's points, and a new fix whenever the app returns to the foreground.
  useEffect(() => {
    const timer = setInterval(() => setClock(DataUtil.getCurrentDate('HH:mm:ss')), 1000);
    const offResume = appService().onResume(() => void initLocation());
    void queryAttendanceList();
    return () => {
      clearInterval(timer);
      offResume();
      if (page.jump !== null) clearTimeout(page.jump);
      void location().stop();
    };
    // Once for the page's life; what the handlers read comes from refs and the store.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <div className="attendance">
      <CommonAppBar
        title="移动考勤"
        action={<span className="attendance-action">统计</span>}
        actionTap={() => void navigator.pushNamed('/AttendanceRecords')}
      />
      <div className="attendance-list-box">
        <div className="attendance-list" ref={listRef}>
          {points.map((p, i) => (
            <AttendanceRow key={i} point={p} />
          ))}
        </div>
        <div className="attendance-list-fade" />
      </div>
      <div className="attendance-panel">
        <button type="button" className="attendance-button" onClick={signAction}>
          <span className="attendance-button-text">{sign.outOfRange ? '外勤打卡' : '打卡'}</span>
          <span className="attendance-button-clock">{clock}</span>
        </button>
        {points.length > 0 && (
          <div className="attendance-status">
            <CheckCircleFill
              className="attendance-status-icon"
              color={sign.outOfRange ? 'var(--secondary-text)' : 'var(--primary)'}
            />
            <span className="attendance-status-text">{sign.statusText}</span>
            {longitude !== null && (
              <button type="button" className="attendance-relocate" onClick={() => void checkPermission()}>
                重新定位
              </button>
            )}
          </div>
        )}
      </div>
    </div>
  );
}

/** One clock point: its kind and scheduled time, then when and where it was clocked, or its state. */
function AttendanceRow({ point }: { point: ClockPoint }) {
  const state = textOf(point, 'isMissOrUnAttendance');
  return (
    <div className="attendance-row">
      <div className="attendance-row-line">
        <span className="attendance-row-dot" />
      </div>
      <div className="attendance-row-body">
        <div className="attendance-row-time">
          {textOf(point, 'attenceType') === '0' ? '上班时间 ' : '下班时间 '}
          {textOf(point, 'standardTime')}
        </div>
        {state === '0' ? (
          <>
            <div className="attendance-row-clocked">
              打卡时间 <b>{textOf(point, 'attenceTime')}</b>
            </div>
            <div className="attendance-row-address">
              <img src="images/icon_location_02.png" alt="" />
              <span>{textOf(point, 'attenceAddress')}</span>
            </div>
          </>
        ) : state === '1' ? (
          <span className="attendance-tag attendance-tag-missed">缺卡</span>
        ) : (
          <span className="attendance-tag attendance-tag-open">待打卡</span>
        )}
      </div>
    </div>
  );
}
