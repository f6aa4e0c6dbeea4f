/*
 * Shows the installed version, links to the introduction and the two documents, and runs the app
 * update. On mounting it reads the package info and then asks the server for the published
 * version; a tap on the update row compares the two builds and hands over to the update check,
 * which calls back with progress text. The answer is kept both in a ref for this page and in
 * Config for the rest of the app. Leaving is decided by two Config flags, so a foreground download
 * asks for confirmation and a background one does not.
 */
import { useEffect, useRef, useState } from 'react';
import { CommonAppBar } from '../../common/CommonAppBar';
import { InfoRow } from '../../common/InfoRow';
import { DownloadPanel, showUpdatePanel } from '../../common/update-panels';
import { useAlive } from '../../common/useAlive';
import { Config, type UpdateInfo } from '../../config/Config';
import { device } from '../../platform/device';
import { CheckUpdate } from '../../utils/CheckUpdate';
import { devLog } from '../../utils/log';
import { NetUtil } from '../../utils/NetUtil';
import { useNavigator, useRoute, useWillPop } from '../../utils/Navigator';
import { isRecord } from '../../utils/record';
import { ToastUtil } from '../../utils/ToastUtil';
import { VisitUtil } from '../../utils/VisitUtil';
import './setting.css';

/** After the page has closed, a download it left running no longer counts as running. */
export const UPDATE_RUNNING_RESET_MS = 2000;

/**
 * Signs and surrounding spaces are accepted, so " +7 " gives 7. "1.0.1", "1.5" and the empty text
 * give null, where parseInt alone would have read 1 from the first two.
 */
const wholeNumber = (text: string) => (/^\s*[+-]?\d+\s*$/.test(text) ? Number.parseInt(text, 10) : null);

/** Newer, not newer, or null when either build is no whole number (the tap then does nothing). */
export function _checkVersion(buildNumber: string, info: UpdateInfo): boolean | null {
  // The version may come as a number or as text. A missing one turns into the text "undefined",
  // which is no whole number and so ends in null.
  const published = String(info['version']);
  devLog(`${buildNumber}/${published}`);
  const installed = wholeNumber(buildNumber);
  const latest = wholeNumber(published);
  if (installed === null || latest === null) return null;
  return installed < latest;
}

/** "关于": the version and the update, and the introduction and the two documents. */
export function About() {
  const navigator = useNavigator();
  const { pop } = useRoute();
  const alive = useAlive();
  const [version, setVersion] = useState({ name: '', build: '' });
  // A ref, because nothing drawn depends on it and a tap must see the latest answer even if no
  // render came between.
  const versionInfo = useRef<UpdateInfo | null>(null);
  const [download, setDownload] = useState({ shown: false, progress: 0, received: '', total: '' });

  const queryVersionInfo = async () => {
    const data = await NetUtil.post(VisitUtil.queryVersionInfo, {});
    // An answer that is no record leaves the earlier version info in place, so a failed repeat
    // loses nothing.
    if (!isRecord(data)) return;
    // Config is filled even if the page has closed meanwhile; the ref is written only while it is
    // open.
    Config.versionInfo = data;
    if (alive()) versionInfo.current = data;
  };

  const initVerion = async () => {
    try {
      const info = await device().packageInfo();
      if (!alive()) return;
      setVersion({ name: info.versionName, build: info.buildNumber });
    } catch (e) {
      devLog(String(e));
    }
    // Reached also when the package info could not be read, since that error is merely logged. A
    // page that closed during the read has returned before this and sends no query.
    await queryVersionInfo();
  };

  useEffect(() => {
    void initVerion();
    return () => {
      setTimeout(() => {
        Config.updateRunning = false;
      }, UPDATE_RUNNING_RESET_MS);
    };
    // Once for the page's life.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const showUpdateDialog = () =>
    showUpdatePanel(versionInfo.current, {
      onUpdate: () => {
        if (alive() && device().platform() === 'android') setDownload((d) => ({ ...d, shown: true }));
      },
    });

  // A download in the foreground ends at its next report once the page has gone.
  const refreshProgress = (text: string) => {
    if (!alive()) throw new Error('the about page has closed');
    // The text has the form fraction|received|total, for example "0.25|5.00M|20.00M". The defaults
    // keep a shorter text from putting undefined into the state.
    const [fraction = '', received = '', total = ''] = text.split('|');
    const progress = Number.parseFloat(fraction);
    // "1.00" parses to 1 and hides the panel; any other value shows it. The whole state is
    // replaced, so no figure from an earlier report remains.
    setDownload({ shown: progress !== 1, progress, received, total });
  };

  const checkUpdate = async () => {
    const info = versionInfo.current;
    if (info === null) {
      ToastUtil.toast('获取版本信息失败，正在重新获取...');
      void queryVersionInfo();
      return;
    }
    // The build is empty until the package info has arrived, or if reading it failed. It is then
    // read again here, because an empty build would make the comparison null and the tap would do
    // nothing.
    const newer = _checkVersion(version.build || (await device().packageInfo()).buildNumber, info);
    if (newer === null) return;
    if (!newer) {
      ToastUtil.toast('当前版本已经是最新版本');
      return;
    }
    const update = new CheckUpdate(
      info,
      '',
      refreshProgress,
      // The update check offers the installation itself once the home has been shown.
      () => undefined,
      () => {
        if (alive()) setDownload((d) => ({ ...d, shown: false }));
      },
    );
    void update.check(showUpdateDialog).catch((e: unknown) => devLog(String(e)));
  };

  const onBackDo = (): boolean => {
    // True lets the page close. With a foreground download running the answer is false, and the
    // page closes later through the dialog's confirm, which calls pop itself.
    if (Config.updateBackRun || !Config.updateRunning) return true;
    ToastUtil.choiceDialog(() => pop(), '正在下载更新，是否要放弃？');
    return false;
  };
  useWillPop(onBackDo);

  return (
    <div className="setting">
      <CommonAppBar
        title="关于"
        backTap={() => {
          // The bar's arrow applies the same check that is registered for the system's back, so
          // both ways out ask.
          if (onBackDo()) pop();
        }}
      />
      <div className="setting-group">
        <InfoRow title="应用简介" height={60} onTap={() => void navigator.pushNamed('/AppIntroduce')} />
        <InfoRow title="用户服务协议" height={60} onTap={() => void navigator.pushNamed('/UserAgreement')} />
        <InfoRow title="用户隐私政策" height={60} onTap={() => void navigator.pushNamed('/PrivacyPolicy')} />
        <InfoRow
          title="更新版本"
          content={'当前版本' + version.name}
          height={60}
          showUnderline={false}
          onTap={() => void checkUpdate()}
        />
      </div>
      {download.shown && (
        <DownloadPanel
          progress={download.progress}
          received={download.received}
          total={download.total}
          onBackground={() => {
            // Hides the panel and leaves its figures untouched.
            setDownload((d) => ({ ...d, shown: false }));
            ToastUtil.toast('已进入后台更新');
          }}
        />
      )}
    </div>
  );
}
