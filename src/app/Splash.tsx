import { useEffect, useRef, useState } from 'react';
import { Global } from '../common/Global';
import { useDoubleBackToExit } from '../common/useDoubleBackToExit';
import { DownloadPanel, OpenFilePanel, showUpdatePanel } from '../common/update-panels';
import { Config, type UpdateInfo } from '../config/Config';
import { appService } from '../platform/app';
import { device } from '../platform/device';
import { files } from '../platform/files';
import { CheckUpdate, PACKAGE_CONTENT_TYPE } from '../utils/CheckUpdate';
import { devLog } from '../utils/log';
import { NetUtil } from '../utils/NetUtil';
import { useNavigator, type NavigatorState } from '../utils/Navigator';
import { Prefs } from '../utils/Prefs';
import { isRecord } from '../utils/record';
import { session } from '../utils/session';
import { preloadRoute } from '../utils/routes';
import { ToastUtil } from '../utils/ToastUtil';
import { setAppWidth, w } from '../utils/units';
import { isForcedUpdate } from '../utils/update-force';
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
  devLog(`${buildNumber}/${published}`);
  return toBuild(buildNumber) < toBuild(published === '' ? '0' : published);
}

export const WATCHDOG_TICKS = 10;
export const START_DELAY_MS = 2000;
/** From the completed download to the install panel. */
export const INSTALL_PANEL_DELAY_MS = 1000;

interface SplashView {
  setDownloading(v: boolean): void;
  setDownloadDone(v: boolean): void;
  setProgress(progress: number, received: string, total: string): void;
}

/**
 * The splash's life, from the start hook to disposal. Leaving happens once; whatever would
 * trigger it again afterwards, and every answer that arrives after disposal, does nothing.
 */
class SplashController {
  disposed = false;
  left = false;
  versionInfo: UpdateInfo | null = null;
  ticks = 0;
  apkPath = '';
  /** The download panel is up: the only time a failed download concerns the splash. */
  downloading = false;
  private watchdog: ReturnType<typeof setInterval> | null = null;
  private timers = new Set<ReturnType<typeof setTimeout>>();

  constructor(
    private navigator: NavigatorState,
    private view: SplashView,
  ) {}

  start(): void {
    this.timeout();
    void this.queryVersionInfo();
  }

  dispose(): void {
    this.disposed = true;
    if (this.watchdog !== null) clearInterval(this.watchdog);
    this.timers.forEach((t) => clearTimeout(t));
    this.timers.clear();
  }

  private get gone(): boolean {
    return this.disposed || this.left;
  }

  timeout(): void {
    this.watchdog = setInterval(() => {
      this.ticks += 1;
      if (this.ticks >= WATCHDOG_TICKS && this.versionInfo === null) {
        if (this.watchdog !== null) clearInterval(this.watchdog);
        void this.checkUser();
      }
    }, 1000);
  }

  async queryVersionInfo(): Promise<void> {
    const data = await NetUtil.post(VisitUtil.queryVersionInfo, {});
    if (!isRecord(data)) {
      if (!this.disposed) this.startTime();
      return;
    }
    const record: UpdateInfo = data;
    Config.versionInfo = record;
    if (this.gone) return;
    this.versionInfo = record;
    let newer = false;
    try {
      newer = await _checkVersion(record);
    } catch (e) {
      devLog(String(e));
    }
    if (this.gone) return;
    if (!newer) {
      this.startTime();
      return;
    }
    const update = new CheckUpdate(
      record,
      '',
      (text) => this.refreshProgress(text),
      (path) => this.showOpenfileDialog(path),
      () => this.downloadFailed(),
    );
    let asked = false;
    const moveOn = () => {
      // The check may still decline without asking (an installed build that is no whole
      // number): nothing was offered, so the splash leaves as for a build that is not newer.
      if (!asked) this.startTime();
    };
    void update
      .check(() => {
        asked = true;
        return this.showUpdateDialog();
      })
      .then(moveOn, (e: unknown) => {
        devLog(String(e));
        moveOn();
      });
  }

  /** Not kept and not cancelled: once the splash has gone it does nothing. */
  startTime(): void {
    setTimeout(() => void this.checkUser(), START_DELAY_MS);
  }

  async checkUser(): Promise<void> {
    if (this.gone) return;
    this.left = true;
    // While the expired-session alert is up, that path decides where the app goes: it replaces
    // every page, this one included, with the login page.
    if (session.expiring) return;
    let userId: string | null = null;
    try {
      userId = (await Prefs.getInstance()).getString('userId');
    } catch (e) {
      devLog(String(e));
    }
    // From an expired session on, only a new sign-in leads into the main view.
    this.navigator.pushReplacementNamed(userId && !session.expired ? '/TabView' : '/Login');
  }

  showUpdateDialog(): Promise<boolean | undefined> {
    return showUpdatePanel(this.versionInfo, {
      onClose: () => this.startTime(),
      onUpdate: () => {
        if (this.gone || device().platform() !== 'android') return;
        this.downloading = true;
        this.view.setDownloading(true);
      },
    });
  }

  refreshProgress(text: string): void {
    if (this.gone) return;
    const [fraction = '', received = '', total = ''] = text.split('|');
    this.view.setProgress(Number.parseFloat(fraction), received, total);
  }

  /**
   * The download has completed. The panel closes now and the install prompt follows a second
   * later: a fraction that already reads 1.00 is not enough, since the last bytes may be missing.
   */
  showOpenfileDialog(path: string): void {
    if (this.gone) return;
    this.apkPath = path;
    if (!this.downloading) return;
    this.downloading = false;
    this.view.setDownloading(false);
    this.later(() => this.view.setDownloadDone(true), INSTALL_PANEL_DELAY_MS);
  }

  /**
   * `CheckUpdate` has said why; the splash closes its panel. An optional update moves on; a
   * forced one is offered again by the check, so the user never gets in without it.
   */
  downloadFailed(): void {
    if (this.gone || !this.downloading) return;
    this.downloading = false;
    this.view.setDownloading(false);
    if (!isForcedUpdate(this.versionInfo)) this.startTime();
  }

  onBackground(): void {
    this.downloading = false;
    this.view.setDownloading(false);
    ToastUtil.toast('已进入后台更新');
    this.startTime();
  }

  onInstall(): void {
    void files()
      .openFile(this.apkPath, PACKAGE_CONTENT_TYPE)
      .catch((e: unknown) => {
        devLog(String(e));
        ToastUtil.toast('无法打开安装包，请稍后重试');
      });
  }

  onCancel(): void {
    if (Config.homeFlag) return;
    if (isForcedUpdate(this.versionInfo)) appService().exitApp();
    else void this.checkUser();
  }

  private later(run: () => void, ms: number): void {
    const t = setTimeout(() => {
      this.timers.delete(t);
      if (!this.disposed) run();
    }, ms);
    this.timers.add(t);
  }
}

/** The splash: asks for the published version, offers a newer one, then opens the login page or the main view once. */
export function ExampleWidget() {
  const navigator = useNavigator();
  const [downloading, setDownloading] = useState(false);
  const [downloadDone, setDownloadDone] = useState(false);
  const [progress, setProgress] = useState(0);
  const [receivedText, setReceivedText] = useState('');
  const [totalText, setTotalText] = useState('');
  const controller = useRef<SplashController | null>(null);

  useDoubleBackToExit();

  // The login page is drawn the moment the splash leaves, without waiting for its code.
  useEffect(() => {
    preloadRoute('/Login').catch((e: unknown) => devLog(String(e)));
  }, []);

  useEffect(() => {
    const c = new SplashController(navigator, {
      setDownloading,
      setDownloadDone,
      setProgress(p, received, total) {
        setProgress(p);
        setReceivedText(received);
        setTotalText(total);
      },
    });
    controller.current = c;
    c.start();
    return () => c.dispose();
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
      {downloading ? (
        <DownloadPanel
          progress={progress}
          received={receivedText}
          total={totalText}
          onBackground={() => controller.current?.onBackground()}
        />
      ) : downloadDone ? (
        <OpenFilePanel
          onCancel={() => controller.current?.onCancel()}
          onInstall={() => controller.current?.onInstall()}
        />
      ) : null}
    </div>
  );
}
