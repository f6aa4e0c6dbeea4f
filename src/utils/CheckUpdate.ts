import { Config, type UpdateInfo } from '../config/Config';
import { settings } from '../config/settings';
import { appService } from '../platform/app';
import { device } from '../platform/device';
import { files } from '../platform/files';
import { devLog } from './log';
import { ToastUtil } from './ToastUtil';
import { isForcedUpdate } from './update-force';

/**
 * The package is always saved under this name: the server's "name" is not trusted as a path,
 * since a value such as "../x" would write outside the download folder.
 */
export const PACKAGE_FILE_NAME = 'brisel-update.apk';
export const PACKAGE_CONTENT_TYPE = 'application/vnd.android.package-archive';

export const DOWNLOAD_FAILED = '新版本下载失败，请稍后重试';
export const BAD_DOWNLOAD_URL = '下载地址无效，无法更新';
export const INSTALL_PROMPT = '新版本下载完成，是否马上安装？';

const MIB = 1024 * 1024;

/** "fraction|receivedM|totalM", every number with two decimals. */
export function progressText(received: number, total: number): string {
  return `${(received / total).toFixed(2)}|${(received / MIB).toFixed(2)}M|${(total / MIB).toFixed(2)}M`;
}

function parseBuild(text: string): number | null {
  return /^\s*[+-]?\d+\s*$/.test(text) ? Number.parseInt(text, 10) : null;
}

/**
 * The package address, when it may be downloaded: https only, so that nobody on the way can
 * swap the installer. A build whose backend itself is reached over plain http (the local
 * stand-in) may also fetch the package from that very origin.
 */
export function packageUrl(href: unknown): string | null {
  let url: URL;
  try {
    url = new URL(String(href));
  } catch {
    return null;
  }
  if (url.protocol === 'https:') return url.href;
  if (url.protocol !== 'http:') return null;
  try {
    return url.origin === new URL(Config.postUrl).origin ? url.href : null;
  } catch {
    return null;
  }
}

export type UpdateDialog = () => Promise<boolean | null | undefined>;

/** One app update: compares the builds, asks the user, then opens the store page or downloads the package. */
export class CheckUpdate {
  /** The download under way has ended; reports that straggle in after that change nothing. */
  private finished = false;
  /** The last offer ended without a package: no download, a refused permission, or a failure. */
  private failed = false;
  private attempts = 0;

  constructor(
    public versionInfo: UpdateInfo | null | undefined,
    public savePath: string,
    public onProgress: (text: string) => void,
    public onDownloaded: (path: string) => void,
    /** The download could not start or failed: the caller closes its progress display. */
    public onFailed: () => void = () => undefined,
  ) {}

  async check(showUpdateDialog: UpdateDialog): Promise<void> {
    if (!this.versionInfo) {
      ToastUtil.toast('获取版本信息失败，请重试');
      return;
    }
    let newer = false;
    try {
      newer = await this._checkVersion();
    } catch (e) {
      devLog(String(e));
    }
    if (!newer) return;
    // A forced update that could not be fetched is offered again: only an optional one lets the
    // user go on without the new build.
    do {
      if ((await showUpdateDialog()) !== true) return;
      const platform = device().platform();
      if (platform === 'ios') {
        await this.openStorePage();
        return;
      }
      if (platform !== 'android') return;
      this.failed = false;
      try {
        await this._prepareDownload();
      } catch (e) {
        devLog(String(e));
        this.fail(DOWNLOAD_FAILED);
        continue;
      }
      await this.downApkFunction();
    } while (this.failed && isForcedUpdate(this.versionInfo));
  }

  /** True when the installed build is older than the published one; false when either is no whole number. */
  async _checkVersion(): Promise<boolean> {
    const { buildNumber } = await device().packageInfo();
    const published = String(this.versionInfo?.['version']);
    devLog(`${buildNumber}/${published}`);
    const installed = parseBuild(buildNumber);
    const latest = parseBuild(published);
    if (installed === null || latest === null) return false;
    return installed < latest;
  }

  async _prepareDownload(): Promise<void> {
    this.savePath = `${await this._findLocalPath()}/Download/`;
    await files().ensureDir(this.savePath);
  }

  async downApkFunction(): Promise<void> {
    if (!(await this._checkPermission())) {
      ToastUtil.toast('请打开存储权限再更新');
      this.failed = true;
      this.onFailed();
      return;
    }
    const url = packageUrl(this.versionInfo?.['downloadHref']);
    if (url === null) {
      this.fail(BAD_DOWNLOAD_URL);
      return;
    }
    const path = this.savePath + PACKAGE_FILE_NAME;
    const attempt = ++this.attempts;
    this.finished = false;
    // Set before the first byte arrives, so that a second update cannot start meanwhile.
    Config.updateRunning = true;
    try {
      await files().download(url, path, (r, t) => {
        if (attempt === this.attempts) this.report(r, t);
      });
    } catch (e) {
      devLog(String(e));
      this.fail(DOWNLOAD_FAILED);
      return;
    }
    this.complete(path);
  }

  async _checkPermission(): Promise<boolean> {
    try {
      const platform = files();
      if (await platform.isStorageGranted()) return true;
      return await platform.requestStorage();
    } catch (e) {
      devLog(String(e));
      return false;
    }
  }

  async _findLocalPath(): Promise<string> {
    return files().externalStorageDirectory();
  }

  private async openStorePage(): Promise<void> {
    const app = appService();
    const url = settings.appStoreUrl;
    try {
      if (await app.canOpenUrl(url)) {
        await app.openUrl(url);
        return;
      }
    } catch (e) {
      devLog(String(e));
    }
    ToastUtil.toast('抱歉，暂时不能打开appstore~');
  }

  private report(received: number, total: number): void {
    if (this.finished) return;
    Config.updateRunning = true;
    // Without a total there is no fraction to show.
    if (total <= 0) return;
    devLog(`${((received / total) * 100).toFixed(0)}%`);
    if (!Config.updateBackRun) this.onProgress(progressText(received, total));
  }

  /** Once the whole file is written, never earlier: a fraction that reads 1.00 may still lack bytes. */
  private complete(path: string): void {
    this.finished = true;
    Config.updateRunning = false;
    Config.updateBackRun = false;
    void this.install(path);
    if (Config.homeFlag) {
      setTimeout(() => {
        ToastUtil.choiceDialog(() => void this.install(path), INSTALL_PROMPT, { closeDialog: false });
      }, 1000);
    } else {
      this.onDownloaded(path);
    }
  }

  private fail(message: string): void {
    this.finished = true;
    this.failed = true;
    Config.updateRunning = false;
    Config.updateBackRun = false;
    ToastUtil.toast(message);
    this.onFailed();
  }

  private async install(path: string): Promise<void> {
    try {
      await files().openFile(path, PACKAGE_CONTENT_TYPE);
    } catch (e) {
      devLog(String(e));
      ToastUtil.toast('无法打开安装包，请稍后重试');
    }
  }
}
