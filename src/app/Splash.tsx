import { useEffect, useRef, useState } from 'react';
import { Global } from '../common/Global';
import { Config, type UpdateInfo } from '../config/Config';
import { device } from '../platform/device';
import { NetUtil } from '../utils/NetUtil';
import { useNavigator, useWillPop } from '../utils/Navigator';
import { Prefs } from '../utils/Prefs';
import { ToastUtil } from '../utils/ToastUtil';
import { setAppWidth, w } from '../utils/units';
import { VisitUtil } from '../utils/VisitUtil';
import './splash.css';

/** The home page of the application: sets up scaling and the shared singletons, then shows the splash. */
export function MyHomePage() {
  setAppWidth(window.innerWidth);
  void Global.init();
  return <ExampleWidget />;
}

/** Whole numbers only; anything else counts as 0. */
function toBuild(text: string): number {
  return /^\s*-?\d+\s*$/.test(text) ? Number.parseInt(text, 10) : 0;
}

/** Whether the published build is newer than the installed one. */
export async function _checkVersion(record: UpdateInfo): Promise<boolean> {
  const { buildNumber } = await device().packageInfo();
  const published = String(record['version']);
  console.log(`${buildNumber}/${published}`);
  return toBuild(buildNumber) < toBuild(published === '' ? '0' : published);
}

const WATCHDOG_TICKS = 10;
const START_DELAY_MS = 2000;
const BACK_WINDOW_MS = 1000;

/** The splash: asks for the published version, then opens the login page or the main view once. */
export function ExampleWidget() {
  const navigator = useNavigator();
  const [downloading] = useState(false);
  const lastBackPress = useRef<number | null>(null);

  useWillPop(() => {
    const now = Date.now();
    if (lastBackPress.current !== null && now - lastBackPress.current <= BACK_WINDOW_MS) return true;
    lastBackPress.current = now;
    ToastUtil.toast('再按一次退出应用');
    return false;
  });

  useEffect(() => {
    let disposed = false;
    let left = false;
    let versionInfo: UpdateInfo | null = null;
    let ticks = 0;

    const checkUser = async () => {
      if (left || disposed) return;
      left = true;
      let userId: string | null = null;
      try {
        userId = (await Prefs.getInstance()).getString('userId');
      } catch (e) {
        console.log(e);
      }
      navigator.pushReplacementNamed(userId ? '/TabView' : '/Login');
    };

    // Not kept and not cancelled: once the splash has gone it does nothing.
    const startTime = () => {
      setTimeout(() => void checkUser(), START_DELAY_MS);
    };

    const watchdog = setInterval(() => {
      ticks += 1;
      if (ticks >= WATCHDOG_TICKS && versionInfo === null) {
        clearInterval(watchdog);
        void checkUser();
      }
    }, 1000);

    const queryVersionInfo = async () => {
      const data = await NetUtil.post(VisitUtil.queryVersionInfo, {});
      if (data === null || typeof data !== 'object' || Array.isArray(data)) {
        if (!disposed) startTime();
        return;
      }
      const record = data as UpdateInfo;
      Config.versionInfo = record;
      if (disposed || left) return;
      versionInfo = record;
      let newer = false;
      try {
        newer = await _checkVersion(record);
      } catch (e) {
        console.log(e);
      }
      if (disposed || left) return;
      // Offering a newer build comes with the update panels; until then every record counts as not newer.
      void newer;
      startTime();
    };
    void queryVersionInfo();

    return () => {
      disposed = true;
      clearInterval(watchdog);
    };
  }, [navigator]);

  return (
    <div className="splash">
      {!downloading && (
        <img
          className="splash-logo"
          src="images/loading.png"
          alt=""
          style={{ width: w(156), height: w(156) }}
        />
      )}
    </div>
  );
}
