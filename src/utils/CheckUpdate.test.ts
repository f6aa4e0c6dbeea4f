/*
 * Runs the app's update check from the version record to the opened package, against fakes for the
 * device, the file system and the app service. `usePlatform` and `record` set the scene, `start`
 * launches a check without waiting for it, and the test then drives the download by hand through
 * `fs.current` with `report`, `finish` or `fail`. The flags on `Config` are shared and outlive a
 * test, so they are reset before each one. Timers are faked, so a test moves pending work on with
 * `settle` and awaits `done` only when nothing more can hold the check up.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Config, TAVRI_ENV, type UpdateInfo } from '../config/Config';
import { settings } from '../config/settings';
import { appService, type AppService } from '../platform/app';
import { device } from '../platform/device';
import { files } from '../platform/files';
import { fakeFiles, type FakeFiles } from '../platform/files/fake';
import type { PlatformName } from '../platform/registry';
import {
  BAD_DOWNLOAD_URL,
  CheckUpdate,
  DOWNLOAD_FAILED,
  INSTALL_PROMPT,
  PACKAGE_CONTENT_TYPE,
  PACKAGE_FILE_NAME,
  packageUrl,
  progressText,
} from './CheckUpdate';
import { ToastUtil } from './ToastUtil';
import type { SentAnswer } from './visit-types';

const MB20 = 20 * 1024 * 1024;
const DIR = '/storage/emulated/0/Android/data/cn.brisel/files';
const APK = `${DIR}/Download/${PACKAGE_FILE_NAME}`;

/**
 * A published version one above the installed build 100 and not forced, so an unchanged record
 * leads to the question. `over` is spread last, so a key given as undefined replaces the default:
 * `{ version: undefined }` stands for a record without a version.
 */
function record(over: Partial<Record<string, unknown>> = {}): SentAnswer<'queryVersionInfo'> {
  return {
    version: '101',
    versionName: '1.0.1',
    versionContent: '修复问题',
    forceUpdate: '0',
    downloadHref: 'https://tavri.brisel.cn/download/brisel-1.0.1.apk',
    name: 'brisel-1.0.1.apk',
    ...over,
  };
}

let fs: FakeFiles;
let toast: ReturnType<typeof vi.spyOn>;
let choice: ReturnType<typeof vi.spyOn>;
let app: { canOpenUrl: ReturnType<typeof vi.fn>; openUrl: ReturnType<typeof vi.fn> };

/**
 * Called again inside a test, it takes the place of the Android device from `beforeEach`. The
 * build number is text, so a test can also give one that is no number, such as 'dev'.
 */
function usePlatform(platform: PlatformName, buildNumber = '100') {
  device.install({
    platform: () => platform,
    packageInfo: async () => ({ versionName: '1.0.0', buildNumber }),
    deviceId: async () => 'test-device',
  });
}

/** A check whose dialog answers `answer`, with every callback recorded. */
function start(info: UpdateInfo | null, answer: { value: boolean | undefined } = { value: true }) {
  const progress: string[] = [];
  const onDownloaded = vi.fn();
  const onFailed = vi.fn();
  // The answer comes wrapped in an object because a bare undefined argument would be replaced by
  // the default of true, and a dialog result of undefined needs testing too.
  const dialog = vi.fn(async () => answer.value);
  const update = new CheckUpdate(info, '', (t) => progress.push(t), onDownloaded, onFailed);
  const done = update.check(dialog);
  return { update, progress, onDownloaded, onFailed, dialog, done };
}

/**
 * Zero milliseconds pass, but the promise steps already due run, which brings the check as far as
 * the dialog and the waiting download. Awaiting `done` there would hang, since the download ends
 * only when the test finishes or fails it.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);

beforeEach(() => {
  vi.useFakeTimers();
  Config.env = TAVRI_ENV.ONLINE;
  Config.homeFlag = false;
  Config.updateRunning = false;
  Config.updateBackRun = false;
  usePlatform('android');
  fs = fakeFiles(DIR);
  files.install(fs);
  app = { canOpenUrl: vi.fn(async () => true), openUrl: vi.fn(async () => undefined) };
  appService.install({
    exitApp: () => undefined,
    onBackButton: () => () => undefined,
    onResume: () => () => undefined,
    ...app,
  } as AppService);
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  toast = vi.spyOn(ToastUtil, 'toast').mockImplementation(() => undefined);
  choice = vi.spyOn(ToastUtil, 'choiceDialog').mockImplementation(() => undefined);
});

afterEach(() => {
  vi.useRealTimers();
  device.reset();
});

describe('progressText', () => {
  // MB20 - 50_000 is 20921520 bytes: 0.9976 of the total, printed 1.00, and 19.952M, printed
  // 19.95M. The text alone is therefore no sign that the download is over.
  it.each([
    [0, MB20, '0.00|0.00M|20.00M'],
    [5242880, MB20, '0.25|5.00M|20.00M'],
    [MB20, MB20, '1.00|20.00M|20.00M'],
    // Rounded to two decimals: the fraction reads 1.00 before the last bytes are in.
    [MB20 - 50_000, MB20, '1.00|19.95M|20.00M'],
  ])('%i of %i bytes → %s', (r, t, text) => {
    expect(progressText(r, t)).toBe(text);
  });
});

describe('CheckUpdate.check before the download', () => {
  it('without a version record says so and asks nothing', async () => {
    const c = start(null);
    await c.done;
    expect(toast).toHaveBeenCalledWith('获取版本信息失败，请重试');
    expect(c.dialog).not.toHaveBeenCalled();
  });

  // Only a whole number above 100 leads to a question. Equal, lower, empty, dotted and absent
  // versions end the check silently, and 101 counts the same as text or number.
  it.each([
    ['100', false],
    ['99', false],
    ['', false],
    ['1.0.1', false],
    [undefined, false],
    ['101', true],
    [101, true],
  ])('published version %s against installed 100 asks the user: %s', async (version, asked) => {
    const c = start(record({ version }));
    // Not `done`: where the user is asked, the answer is true and the check goes on to a download
    // that nobody finishes here.
    await settle();
    expect(c.dialog).toHaveBeenCalledTimes(asked ? 1 : 0);
    expect(toast).not.toHaveBeenCalled();
  });

  it('an installed build that is no whole number ends the check without a question', async () => {
    usePlatform('android', 'dev');
    const c = start(record());
    await c.done;
    expect(c.dialog).not.toHaveBeenCalled();
  });

  it.each([false, undefined])('a dialog result of %s does nothing further', async (answer) => {
    const c = start(record(), { value: answer });
    await c.done;
    expect(fs.calls).toEqual([]);
    expect(app.openUrl).not.toHaveBeenCalled();
    expect(Config.updateRunning).toBe(false);
  });

  it('on iOS opens the store page, or says it cannot', async () => {
    usePlatform('ios');
    await start(record()).done;
    expect(app.canOpenUrl).toHaveBeenCalledWith(settings.appStoreUrl);
    expect(app.openUrl).toHaveBeenCalledWith(settings.appStoreUrl);

    // `mockClear` drops the recorded calls but keeps the implementation, so the last look at
    // `openUrl` sees the second run alone.
    app.openUrl.mockClear();
    app.canOpenUrl.mockResolvedValue(false);
    await start(record()).done;
    expect(app.openUrl).not.toHaveBeenCalled();
    expect(toast).toHaveBeenCalledWith('抱歉，暂时不能打开appstore~');
    expect(fs.calls).toEqual([]);
  });

  it('in a browser ends after the dialog', async () => {
    usePlatform('web');
    const c = start(record());
    await c.done;
    expect(c.dialog).toHaveBeenCalledTimes(1);
    expect(fs.calls).toEqual([]);
    expect(app.openUrl).not.toHaveBeenCalled();
  });
});

describe('CheckUpdate download on Android', () => {
  it('saves into the Download folder under a fixed name, whatever the server calls the file', async () => {
    // Joined to the folder, this name would climb out of it, so the path must come from
    // PACKAGE_FILE_NAME.
    const c = start(record({ name: '../../../data/evil.apk' }));
    await settle();
    expect(c.update.savePath).toBe(`${DIR}/Download/`);
    expect(fs.calls).toEqual([
      `mkdir ${DIR}/Download/`,
      `download https://tavri.brisel.cn/download/brisel-1.0.1.apk -> ${APK}`,
    ]);
  });

  it('reports each step as text and completes only when the file is written', async () => {
    const c = start(record());
    await settle();
    // Set from the start, so that a second update cannot begin while connecting.
    expect(Config.updateRunning).toBe(true);
    fs.current!.report(0, MB20);
    fs.current!.report(5242880, MB20);
    fs.current!.report(MB20 - 50_000, MB20);
    fs.current!.report(MB20, MB20);
    expect(c.progress).toEqual([
      '0.00|0.00M|20.00M',
      '0.25|5.00M|20.00M',
      '1.00|19.95M|20.00M',
      '1.00|20.00M|20.00M',
    ]);
    // All bytes being reported isn't the end: the file may still be being written, so the flag
    // stays set until `finish`.
    expect(c.onDownloaded).not.toHaveBeenCalled();
    expect(Config.updateRunning).toBe(true);

    fs.current!.finish();
    await c.done;
    expect(Config.updateRunning).toBe(false);
    expect(fs.calls.at(-1)).toBe(`open ${APK} ${PACKAGE_CONTENT_TYPE}`);
    expect(c.onDownloaded).toHaveBeenCalledWith(APK);
    expect(c.onFailed).not.toHaveBeenCalled();
  });

  it('without a total reports nothing, yet still completes', async () => {
    const c = start(record());
    await settle();
    // A total of -1 means the size isn't known, so no fraction can be worked out; completion hangs
    // on `finish` and not on the byte counts.
    fs.current!.report(1000, -1);
    fs.current!.report(5000, -1);
    expect(c.progress).toEqual([]);
    expect(Config.updateRunning).toBe(true);
    fs.current!.finish();
    await c.done;
    expect(c.onDownloaded).toHaveBeenCalledWith(APK);
    expect(fs.calls.at(-1)).toBe(`open ${APK} ${PACKAGE_CONTENT_TYPE}`);
  });

  it('in the background reports no more texts, and the completion still opens and reports the package', async () => {
    const c = start(record());
    await settle();
    fs.current!.report(0, MB20);
    // Set in the middle of the download, so the first text stands and the next two reports give
    // none. The completion has to clear it, or the next update could start out silent.
    Config.updateBackRun = true;
    fs.current!.report(5242880, MB20);
    fs.current!.report(MB20, MB20);
    expect(c.progress).toEqual(['0.00|0.00M|20.00M']);
    fs.current!.finish();
    await c.done;
    expect(Config.updateBackRun).toBe(false);
    expect(Config.updateRunning).toBe(false);
    expect(c.onDownloaded).toHaveBeenCalledWith(APK);
    expect(fs.calls.filter((l) => l.startsWith('open'))).toHaveLength(1);
  });

  it('once the home page has been shown, opens the installer at once and asks again a second later', async () => {
    // The flag picks the ending: with it set, the finished package is followed by a prompt and
    // `onDownloaded` stays uncalled; without it the callback gets the path, as in the tests above.
    Config.homeFlag = true;
    const c = start(record());
    await settle();
    fs.current!.report(MB20, MB20);
    fs.current!.finish();
    await c.done;
    expect(fs.calls.filter((l) => l.startsWith('open'))).toHaveLength(1);
    expect(c.onDownloaded).not.toHaveBeenCalled();

    // `done` is over before the prompt's delay is; the clock is taken to 999 ms and then 1 ms more
    // to pin the wait at exactly 1000.
    await vi.advanceTimersByTimeAsync(999);
    expect(choice).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(choice).toHaveBeenCalledTimes(1);
    const [onTap, text, opts] = choice.mock.calls[0]!;
    expect(text).toBe(INSTALL_PROMPT);
    expect(opts).toEqual({ closeDialog: false });
    (onTap as () => void)();
    await settle();
    expect(fs.calls.filter((l) => l.startsWith('open'))).toEqual([
      `open ${APK} ${PACKAGE_CONTENT_TYPE}`,
      `open ${APK} ${PACKAGE_CONTENT_TYPE}`,
    ]);
  });

  it('a failed download resets the flags, says so and lets the caller close its display', async () => {
    const c = start(record());
    await settle();
    fs.current!.report(5242880, MB20);
    // Turned on just before the failure, since a flag that was false all along would prove nothing
    // about the reset.
    Config.updateBackRun = true;
    const download = fs.current!;
    download.fail();
    await c.done;
    expect(Config.updateRunning).toBe(false);
    expect(Config.updateBackRun).toBe(false);
    expect(toast).toHaveBeenCalledWith(DOWNLOAD_FAILED);
    expect(c.onFailed).toHaveBeenCalledTimes(1);
    expect(c.onDownloaded).not.toHaveBeenCalled();
    expect(fs.calls.some((l) => l.startsWith('open'))).toBe(false);
    // A report that straggles in after the failure changes nothing.
    download.report(MB20, MB20);
    expect(Config.updateRunning).toBe(false);
  });

  it('a folder that cannot be prepared counts as a failed download', async () => {
    fs.ensureDir = () => Promise.reject(new Error('no external storage'));
    const c = start(record());
    await c.done;
    expect(toast).toHaveBeenCalledWith(DOWNLOAD_FAILED);
    expect(c.onFailed).toHaveBeenCalledTimes(1);
    expect(fs.calls).toEqual([]);
  });

  it('asks for the storage permission once; refused, it says so and downloads nothing', async () => {
    fs.granted = false;
    fs.grantOnRequest = false;
    const c = start(record());
    await c.done;
    expect(fs.calls.filter((l) => l === 'request storage')).toHaveLength(1);
    expect(toast).toHaveBeenCalledWith('请打开存储权限再更新');
    expect(fs.calls.some((l) => l.startsWith('download'))).toBe(false);
    expect(c.progress).toEqual([]);
    expect(c.onDownloaded).not.toHaveBeenCalled();
    expect(Config.updateRunning).toBe(false);
    // The caller's progress display must not wait for a download that never starts.
    expect(c.onFailed).toHaveBeenCalledTimes(1);
  });

  it('downloads once the permission is granted on request', async () => {
    fs.granted = false;
    // `done` is left pending, since the download it started is never finished; a non-null
    // `current` is the proof that it began.
    start(record());
    await settle();
    expect(fs.calls).toContain('request storage');
    expect(fs.current).not.toBeNull();
  });

  it('refuses a package address that is not https', async () => {
    const c = start(record({ downloadHref: 'http://mirror.example.com/brisel.apk' }));
    await c.done;
    // A rejected address takes the same way out as a failed download: a message, one `onFailed`
    // and the running flag down.
    expect(toast).toHaveBeenCalledWith(BAD_DOWNLOAD_URL);
    expect(c.onFailed).toHaveBeenCalledTimes(1);
    expect(fs.calls.some((l) => l.startsWith('download'))).toBe(false);
    expect(Config.updateRunning).toBe(false);
  });
});

describe('CheckUpdate after a download that did not happen', () => {
  it.each([
    { forceUpdate: '0', fault: 'download failure', asks: 1 },
    { forceUpdate: '0', fault: 'refused permission', asks: 1 },
    { forceUpdate: '1', fault: 'download failure', asks: 2 },
    { forceUpdate: '1', fault: 'refused permission', asks: 2 },
  ])('forceUpdate $forceUpdate, $fault: asks $asks time(s)', async ({ forceUpdate, fault, asks }) => {
    const refused = fault === 'refused permission';
    if (refused) {
      fs.granted = false;
      fs.grantOnRequest = false;
    }
    // The user declines the second question, so that the check ends.
    let answers = 0;
    const progress: string[] = [];
    const onFailed = vi.fn();
    // True for the first question, false from the second on. A constant true would send a forced
    // update with refused permission round again without end.
    const dialog = vi.fn(async () => ++answers === 1);
    const done = new CheckUpdate(
      record({ forceUpdate }),
      '',
      (t) => progress.push(t),
      vi.fn(),
      onFailed,
    ).check(dialog);
    await settle();
    if (!refused) fs.current!.fail();
    await done;
    expect(onFailed).toHaveBeenCalledTimes(1);
    expect(dialog).toHaveBeenCalledTimes(asks);
  });

  it('a forced update downloads again after a failure, and the failed try reports nothing more', async () => {
    const progress: string[] = [];
    const onDownloaded = vi.fn();
    const dialog = vi.fn(async () => true);
    const done = new CheckUpdate(
      record({ forceUpdate: '1' }),
      '',
      (t) => progress.push(t),
      onDownloaded,
    ).check(dialog);
    await settle();
    const first = fs.current!;
    first.fail();
    // Carries the check through the failure, the second question and the start of the second
    // download.
    await settle();
    expect(dialog).toHaveBeenCalledTimes(2);
    const second = fs.current!;
    expect(second).not.toBe(first);
    // The late report from the first try would read '1.00|20.00M|20.00M'; only the second try's
    // zero may show up in the list.
    first.report(MB20, MB20);
    second.report(0, MB20);
    expect(progress).toEqual(['0.00|0.00M|20.00M']);
    second.report(MB20, MB20);
    second.finish();
    await done;
    expect(onDownloaded).toHaveBeenCalledWith(APK);
    expect(dialog).toHaveBeenCalledTimes(2);
  });
});

describe('packageUrl', () => {
  it('takes https, and plain http only from a backend that is itself reached over http', () => {
    expect(packageUrl('https://cdn.example.com/a.apk')).toBe('https://cdn.example.com/a.apk');
    // Plain http is turned down even for the host that `record` uses with https, as are other
    // schemes, empty text and null.
    for (const bad of [
      'http://tavri.brisel.cn/a.apk',
      'file:///sdcard/a.apk',
      'javascript:alert(1)',
      '',
      null,
    ]) {
      expect(packageUrl(bad)).toBeNull();
    }
    // From here the backend is itself on plain http at port 8787. Only that same host and port may
    // serve the package: port 9999 on the same machine and another host both give null.
    vi.spyOn(Config, 'postUrl', 'get').mockReturnValue('http://127.0.0.1:8787/');
    expect(packageUrl('http://127.0.0.1:8787/download/brisel.apk')).toBe(
      'http://127.0.0.1:8787/download/brisel.apk',
    );
    expect(packageUrl('http://127.0.0.1:9999/download/brisel.apk')).toBeNull();
    expect(packageUrl('http://evil.example.com/download/brisel.apk')).toBeNull();
  });
});
