/*
 * Drives the about page through its version check, download and closing, with the backend, device
 * and file layer replaced by fakes. The tests tap as a user would, then feed progress into the
 * running fake download and watch the panel, the toasts and the pops. The update flags live in the
 * shared Config object, so they are set before each test and cleared again after it. A test that
 * downloads must first start the download, since the reports go to whatever download the fake
 * currently holds.
 */
import { act, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { preloadUpdatePanels } from '../../common/update-panels';
import { Config } from '../../config/Config';
import { appService } from '../../platform/app';
import { fakeAppService } from '../../platform/app/fake';
import { device } from '../../platform/device';
import { fakeDevice } from '../../platform/device/fake';
import { files } from '../../platform/files';
import { fakeFiles, type FakeFiles } from '../../platform/files/fake';
import { drop, renderPage, type FakeAnswer } from '../../test/renderPage';
import { About, UPDATE_RUNNING_RESET_MS } from './About';

const MB = 1024 * 1024;

function version(v: unknown) {
  return {
    version: v,
    versionName: 'V1.0.1',
    versionContent: '修复问题',
    forceUpdate: '0',
    downloadHref: 'https://tavri.brisel.cn/download/brisel.apk',
    name: 'brisel.apk',
  };
}

/**
 * Replaced before each test. Its "current" is the running download and is null until one starts.
 */
let fs: FakeFiles;

beforeAll(() => preloadUpdatePanels());
// Config outlives a single test, so a flag left true by one download would change how back behaves
// in the next test.
beforeEach(() => {
  Config.versionInfo = null;
  Config.updateRunning = false;
  Config.updateBackRun = false;
  Config.homeFlag = true;
  fs = fakeFiles();
  files.install(fs);
});
afterEach(() => {
  Config.updateRunning = false;
  Config.updateBackRun = false;
});

async function open(answers: FakeAnswer<'queryVersionInfo'>[], platform: 'android' | 'ios' = 'android') {
  // One answer is taken per version query, in order. A query beyond the end of the queue is
  // dropped, as a lost request would be.
  const queue = [...answers];
  const page = await renderPage(<About />, {
    backend: { queryVersionInfo: () => queue.shift() ?? drop() },
    platform: [[device, fakeDevice({ platform, versionName: '1.0.0', buildNumber: '100' })]],
  });
  // The version text proves that the package info has reached the page, and the call count that
  // the first version query has gone out. A tap made earlier could meet a page that has not asked
  // yet.
  await waitFor(() => expect(screen.getByText('当前版本1.0.0')).toBeTruthy());
  await waitFor(() => expect(page.backend.callsOf('queryVersionInfo')).toHaveLength(1));
  return page;
}

const tapUpdate = (page: Awaited<ReturnType<typeof open>>) => page.user.click(screen.getByText('更新版本'));

/** Opens the update panel on a newer version, taps "立即更新" and waits for the download to start. */
async function startDownload(page: Awaited<ReturnType<typeof open>>) {
  await tapUpdate(page);
  await page.user.click(await screen.findByText('立即更新'));
  // The later steps use the download without a null check, so this wait has to succeed first.
  await waitFor(() => expect(fs.current).not.toBeNull());
}

describe('About', () => {
  // The installed build is 100. The text "100" and the number 99 are both read as whole numbers
  // and are not newer; "1.0.1" is no whole number, so the comparison gives null and the tap stays
  // silent.
  it.each([
    ['an equal version', '100', ['当前版本已经是最新版本']],
    ['an older one', 99, ['当前版本已经是最新版本']],
    ['one that is no whole number', '1.0.1', []],
  ])('%s: %j', async (_, v, toasts) => {
    const page = await open([version(v)]);
    await tapUpdate(page);
    await waitFor(() => expect(page.toasts).toEqual(toasts));
    expect(screen.queryByText('发现新版本')).toBeNull();
  });

  it('a failed first request: the tap says so and asks again; the next tap finds the update', async () => {
    const page = await open([drop(), version('101')]);
    await tapUpdate(page);
    expect(page.toasts).toEqual(['获取版本信息失败，正在重新获取...']);
    // The second tap must come after the repeated query has been stored, or it would report the
    // failure once more.
    await waitFor(() => expect(Config.versionInfo).not.toBeNull());
    await tapUpdate(page);
    expect(await screen.findByText('发现新版本')).toBeTruthy();
  });

  it('shows the progress and hides the panel once the fraction reads 1.00', async () => {
    const page = await open([version('101')]);
    await startDownload(page);
    // 5 of 20 MB is the fraction 0.25, shown as 25%.
    act(() => fs.current!.report(5 * MB, 20 * MB));
    await waitFor(() => expect(screen.getByText('25%')).toBeTruthy());
    expect(screen.getByText('5.00M/20.00M')).toBeTruthy();
    // 19.9 of 20 MB is 0.995. Rounding the byte count up keeps the fraction from falling below
    // that, so at two decimals it reads 1.00 and the panel hides before the last byte has come.
    act(() => fs.current!.report(Math.ceil(19.9 * MB), 20 * MB));
    await waitFor(() => expect(screen.queryByText('正在为您更新中')).toBeNull());
    expect(document.querySelector('.download-card')).toBeNull();
  });

  it('on iOS the update opens no download panel', async () => {
    // The update goes to a URL here, and the fake accepts it without doing anything.
    appService.install(fakeAppService({ openUrl: async () => undefined }));
    const page = await open([version('101')], 'ios');
    await tapUpdate(page);
    await page.user.click(await screen.findByText('立即更新'));
    expect(document.querySelector('.download-card')).toBeNull();
  });

  it('back during a foreground download asks first: "取消" stays, the confirm closes and the download stops', async () => {
    const page = await open([version('101')]);
    await startDownload(page);
    act(() => fs.current!.report(MB, 20 * MB));
    await page.back();
    expect(await screen.findByText('正在下载更新，是否要放弃？')).toBeTruthy();
    await page.user.click(screen.getByText('取消'));
    expect(page.popped).toEqual([]);
    expect(document.querySelector('.download-card')).not.toBeNull();

    // The arrow in the bar has to ask the same question as the system's back, which was used
    // above.
    await page.user.click(document.querySelector('.app-bar-back')!);
    await page.user.click(await screen.findByText('确定'));
    await waitFor(() => expect(page.popped).toHaveLength(1));
    // The next report finds the page gone: the download ends there, as the files layer ends it on a throw.
    const download = fs.current!;
    // The page is no longer alive, so its progress callback throws and the error reaches the
    // reporter.
    expect(() => download.report(2 * MB, 20 * MB)).toThrow();
    act(() => download.fail());
    expect(fs.calls.some((c) => c.startsWith('open'))).toBe(false);
    // The running flag is cleared by a timer that starts when the page closes. The wait uses real
    // time, with 50 ms to spare.
    await act(() => new Promise((r) => setTimeout(r, UPDATE_RUNNING_RESET_MS + 50)));
    expect(Config.updateRunning).toBe(false);
  });

  it('after "后台更新" back closes at once and the download goes on', async () => {
    const page = await open([version('101')]);
    await startDownload(page);
    act(() => fs.current!.report(MB, 20 * MB));
    await page.user.click(await screen.findByText('后台更新'));
    expect(page.toasts).toContain('已进入后台更新');
    await page.back();
    await waitFor(() => expect(page.popped).toHaveLength(1));
    // The page is already gone, yet this report must not throw, in contrast to the foreground
    // download in the test before.
    act(() => fs.current!.report(20 * MB, 20 * MB));
    act(() => fs.current!.finish());
    // An "open" call on the file layer shows that the finished download was handed on although the
    // page had closed.
    await waitFor(() => expect(fs.calls.some((c) => c.startsWith('open'))).toBe(true));
  });

  it('back with no download closes at once', async () => {
    const page = await open([version('100')]);
    await page.back();
    await waitFor(() => expect(page.popped).toHaveLength(1));
  });
});
