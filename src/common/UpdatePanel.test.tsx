/*
 * Checks the dialogs of an app update: the offer, the download progress and the question whether
 * to install. The force rule is tested from one table against the rule itself, the offer panel and
 * the download panel, so that the three can't drift apart. The offer panel is opened through the
 * real overlay host, and its tests follow both the callbacks and the promise it returns. The
 * panels share state in `Config`, which is therefore reset around every test.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Config, type UpdateInfo } from '../config/Config';
import { overlays, OverlayHost } from '../utils/Overlay';
import { ToastUtil } from '../utils/ToastUtil';
import { isForcedUpdate } from '../utils/update-force';
import { DownloadPanel } from './DownloadPanel';
import { OpenFilePanel } from './OpenFilePanel';
import { showUpdatePanel } from './UpdatePanel';

/**
 * A complete, optional update; the fields in `over` win, as they are spread last.
 */
function record(over: Record<string, unknown> = {}): Record<string, unknown> {
  return { version: '101', versionName: 'V2.3.0', versionContent: '修复问题', forceUpdate: '0', ...over };
}

/**
 * Undefined removes the key, to stand for a record that lacks the field; null stays in it as a
 * value, as these are separate cases.
 */
function withForce(force: unknown): UpdateInfo {
  const r = record();
  if (force === undefined) delete r['forceUpdate'];
  else r['forceUpdate'] = force;
  return r;
}

/**
 * The host is rendered first, so that there is something to draw the panel when it is shown.
 * `result` is handed back unawaited, because it settles only when the panel closes, which a forced
 * one may not do within the test.
 */
function open(info: UpdateInfo) {
  const onClose = vi.fn();
  const onUpdate = vi.fn();
  render(<OverlayHost />);
  let result!: Promise<boolean | undefined>;
  act(() => {
    result = showUpdatePanel(info, { onClose, onUpdate });
  });
  return { onClose, onUpdate, result };
}

beforeEach(() => {
  Config.updateRunning = false;
  Config.updateBackRun = false;
  Config.versionInfo = null;
});

afterEach(() => {
  Config.versionInfo = null;
});

// The rule: "forceUpdate" is read as text, and only "0" makes an update optional.
const FORCE_CASES: [string, unknown, boolean][] = [
  ['"1"', '1', true],
  ['"0"', '0', false],
  ['absent', undefined, true],
  ['the number 0', 0, false],
  ['"2"', '2', true],
  ['null', null, true],
];

describe('forced or optional', () => {
  it.each(FORCE_CASES)('forceUpdate %s: forced %s', (_, force, forced) => {
    const info = withForce(force);
    expect(isForcedUpdate(info)).toBe(forced);

    const { onClose, result } = open(info);
    // The close icon exists only for an optional update, so its absence has to equal `forced`.
    expect(screen.queryByRole('button', { name: '关闭' }) === null).toBe(forced);
    // The back key reaches the panel first, as the top overlay.
    act(() => void overlays.handleBack());
    // Forced: the panel takes the back key and stays. Optional: back counts as closing, so
    // `onClose` runs once and the promise gives undefined.
    if (forced) {
      expect(screen.getByText('发现新版本')).toBeTruthy();
      expect(onClose).not.toHaveBeenCalled();
    } else {
      expect(screen.queryByText('发现新版本')).toBeNull();
      expect(onClose).toHaveBeenCalledTimes(1);
      // Returned so that the runner waits for the promise; otherwise a mismatch would not fail
      // this case.
      return expect(result).resolves.toBeUndefined();
    }
  });

  it.each(FORCE_CASES)('forceUpdate %s: "后台更新" hidden %s', (_, force, forced) => {
    // The download panel gets no record as a prop: it reads the force flag from
    // `Config.versionInfo`, which must be set before the render.
    Config.versionInfo = withForce(force);
    render(<DownloadPanel progress={0} received="0.00M" total="20.00M" onBackground={() => undefined} />);
    expect(screen.queryByText('后台更新') === null).toBe(forced);
  });
});

describe('UpdatePanel', () => {
  it('shows the version name and the release notes as text, with "\\n" as line breaks', () => {
    // The notes hold a backslash followed by "n", two characters, which the panel must turn into a
    // real line break. The tags have to come out as plain text.
    open(record({ versionContent: '1. 新增巡更\\n2. <b>修复</b>缴费' }));
    expect(screen.getByText('V2.3.0')).toBeTruthy();
    expect(screen.getByText('更新内容：', { exact: false })).toBeTruthy();
    // Found by class, because a search by string collapses white space and could not tell the line
    // break from a space.
    const notes = screen.getByText((_, el) => el?.className === 'update-notes-text');
    expect(notes.textContent).toBe('1. 新增巡更\n2. <b>修复</b>缴费');
    expect(notes.querySelector('b')).toBeNull();
  });

  it('"立即更新" closes it with true', async () => {
    const { onClose, onUpdate, result } = open(record({ forceUpdate: '1' }));
    await userEvent.click(screen.getByRole('button', { name: '立即更新' }));
    await expect(result).resolves.toBe(true);
    expect(onUpdate).toHaveBeenCalledTimes(1);
    expect(onClose).not.toHaveBeenCalled();
    expect(screen.queryByText('发现新版本')).toBeNull();
  });

  // Even an optional update ignores a tap on the barrier; only then is the icon tried, on the
  // panel that is still open.
  it('the close icon closes it without a value; a tap outside does not', async () => {
    const { onClose, onUpdate, result } = open(record());
    await userEvent.click(document.querySelector('.overlay-barrier')!);
    expect(screen.getByText('发现新版本')).toBeTruthy();
    await userEvent.click(screen.getByRole('button', { name: '关闭' }));
    await expect(result).resolves.toBeUndefined();
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(onUpdate).not.toHaveBeenCalled();
  });

  it('"立即更新" while a download runs says so and closes without starting anything', async () => {
    const toast = vi.spyOn(ToastUtil, 'toast').mockImplementation(() => undefined);
    // A running download outranks the force flag: the record below is forced, yet the panel closes
    // with undefined and reports `onClose`, not `onUpdate`.
    Config.updateRunning = true;
    const { onClose, onUpdate, result } = open(record({ forceUpdate: '1' }));
    await userEvent.click(screen.getByRole('button', { name: '立即更新' }));
    expect(toast).toHaveBeenCalledWith('更新进程已存在，请勿重复操作');
    await expect(result).resolves.toBeUndefined();
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(onUpdate).not.toHaveBeenCalled();
  });
});

describe('DownloadPanel', () => {
  it('shows the percentage and the sizes', () => {
    render(<DownloadPanel progress={0.25} received="5.00M" total="20.00M" onBackground={() => undefined} />);
    expect(screen.getByText('25%')).toBeTruthy();
    expect(screen.getByText('5.00M/20.00M')).toBeTruthy();
    expect(screen.getByRole('progressbar').getAttribute('aria-valuenow')).toBe('25');
  });

  it('"后台更新" sets the background flag before calling back', async () => {
    // The default record is optional; with a forced one the button would not be drawn.
    Config.versionInfo = record();
    let flagAtCall: boolean | null = null;
    // The flag is captured inside the callback, as a look at it after the click could not tell
    // which of the two came first.
    const onBackground = vi.fn(() => {
      flagAtCall = Config.updateBackRun;
    });
    render(<DownloadPanel progress={0.5} received="10.00M" total="20.00M" onBackground={onBackground} />);
    await userEvent.click(screen.getByRole('button', { name: '后台更新' }));
    expect(onBackground).toHaveBeenCalledTimes(1);
    expect(flagAtCall).toBe(true);
  });
});

describe('OpenFilePanel', () => {
  // Both buttons are tapped in one render: the panel doesn't close itself but leaves that to its
  // callbacks.
  it('"马上安装" installs and "取消" cancels; without onCancel "取消" does nothing', async () => {
    const onInstall = vi.fn();
    const onCancel = vi.fn();
    const { unmount } = render(<OpenFilePanel onCancel={onCancel} onInstall={onInstall} />);
    expect(screen.getByText('新版本下载完成，是否马上安装？')).toBeTruthy();
    await userEvent.click(screen.getByRole('button', { name: '马上安装' }));
    await userEvent.click(screen.getByRole('button', { name: '取消' }));
    expect(onInstall).toHaveBeenCalledTimes(1);
    expect(onCancel).toHaveBeenCalledTimes(1);
    // Removed before the second render, or two buttons named "取消" would be found.
    unmount();

    render(<OpenFilePanel onInstall={onInstall} />);
    await userEvent.click(screen.getByRole('button', { name: '取消' }));
    // The same mock as above, so its count of 1 is from the first half: this "取消" added no
    // install.
    expect(onInstall).toHaveBeenCalledTimes(1);
    expect(screen.getByText('提示')).toBeTruthy();
  });
});
