import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { NavigatorHost } from '../app/NavigatorHost';
import { NavigatorState, PageRoute, rootNavigator } from './Navigator';
import { OverlayHost, overlays } from './Overlay';
import { ToastUtil } from './ToastUtil';

function host() {
  render(<OverlayHost />);
}

/**
 * Takes the last barrier in document order as the top one. The explicit error makes a case fail
 * clearly when no overlay is open.
 */
function barrier(): HTMLElement {
  const all = document.querySelectorAll<HTMLElement>('.overlay-barrier');
  const top = all[all.length - 1];
  if (!top) throw new Error('no overlay open');
  return top;
}

/**
 * A function, so each call queries the page afresh; queryAll gives an empty list where getAll
 * would throw.
 */
const spinners = () => screen.queryAllByRole('progressbar');

describe('ToastUtil.toast', () => {
  it('shows the message in the middle for about a second', async () => {
    // Must come before the toast is shown, so that its 1000 ms timer runs on the controlled clock.
    // The finally block restores real timers even when an assertion fails.
    vi.useFakeTimers();
    try {
      await act(async () => {
        ToastUtil.toast('提交成功');
        await vi.advanceTimersByTimeAsync(100);
      });
      expect(screen.getByText('提交成功').closest('.brisel-toast')).not.toBeNull();
      // The clock stands at 100 ms before this step, 800 ms after it and 1500 ms after the next,
      // so the checks fall on both sides of the toast's 1000 ms.
      await act(async () => {
        await vi.advanceTimersByTimeAsync(700);
      });
      expect(screen.getByText('提交成功')).toBeTruthy();
      await act(async () => {
        await vi.advanceTimersByTimeAsync(700);
      });
      expect(screen.queryByText('提交成功')).toBeNull();
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('ToastUtil.showLoading / closeLoadiong', () => {
  it('shows the spinner with the text below it, and an empty line without text', () => {
    host();
    act(() => ToastUtil.showLoading('  正在查询收款结果...'));
    expect(spinners()).toHaveLength(1);
    // Compares textContent because getByText would trim the leading spaces, which are part of the
    // expected text.
    expect(document.querySelector('.loading-text')!.textContent).toBe('  正在查询收款结果...');
    act(() => ToastUtil.showLoading());
    expect(document.querySelector('.loading-text')!.textContent).toBe('');
  });

  it('closes by a tap outside and by the back key, and a later close then changes nothing', async () => {
    host();
    act(() => ToastUtil.showLoading());
    await userEvent.click(barrier());
    expect(spinners()).toHaveLength(0);

    act(() => ToastUtil.showLoading());
    act(() => void overlays.handleBack());
    expect(spinners()).toHaveLength(0);

    act(() => ToastUtil.choiceDialog(() => undefined, '是否要拨打电话？'));
    // The back key already closed the indicator and its onClosed cleared the stored handle, so
    // this call finds nothing to close and the question stays.
    act(() => ToastUtil.closeLoadiong());
    expect(screen.getByText('是否要拨打电话？')).toBeTruthy();
  });

  it('never pops a page: closing, closing twice, or closing after a tap outside leaves the pages', async () => {
    const nav = new NavigatorState();
    nav.duration = 0;
    render(
      <>
        <NavigatorHost navigator={nav} />
        <OverlayHost />
      </>,
    );
    act(() => {
      void nav.push(PageRoute(<p>列表页</p>));
      void nav.push(PageRoute(<p>详情页</p>));
    });
    // The global navigator is compared with its own starting depth, while the local one must keep
    // exactly the two pages pushed above.
    const rootDepth = rootNavigator.depth;

    act(() => ToastUtil.showLoading());
    act(() => ToastUtil.closeLoadiong());
    // The first close set the stored handle to null, so this one has no effect.
    act(() => ToastUtil.closeLoadiong());
    act(() => ToastUtil.showLoading());
    await userEvent.click(barrier());
    act(() => ToastUtil.closeLoadiong());

    expect(nav.depth).toBe(2);
    expect(rootNavigator.depth).toBe(rootDepth);
    expect(screen.getByText('详情页')).toBeTruthy();
    expect(spinners()).toHaveLength(0);
  });

  it('keeps one indicator: a second showLoading replaces the first, and one close ends it', () => {
    host();
    act(() => ToastUtil.showLoading('正在压缩图片...'));
    // Showing again closes the first handle before storing the second. The identity check in
    // onClosed means that the first indicator's closing can never clear the reference to the
    // second.
    act(() => ToastUtil.showLoading('正在上传图片...'));
    expect(spinners()).toHaveLength(1);
    expect(screen.getByText('正在上传图片...')).toBeTruthy();
    expect(screen.queryByText('正在压缩图片...')).toBeNull();
    act(() => ToastUtil.closeLoadiong());
    expect(spinners()).toHaveLength(0);
    // Checks the overlay list as well as the page, so a replaced indicator cannot linger
    // underneath.
    expect(overlays.open).toHaveLength(0);
  });

  it('closes the indicator and not a dialog opened over it', () => {
    host();
    act(() => ToastUtil.showLoading());
    act(() => ToastUtil.dialog('图片上传失败'));
    // Closing goes through the indicator's own handle and not through whichever overlay is on top,
    // so the notice above it survives.
    act(() => ToastUtil.closeLoadiong());
    expect(spinners()).toHaveLength(0);
    expect(screen.getByText('图片上传失败')).toBeTruthy();
  });
});

describe('ToastUtil.choiceDialog', () => {
  it('labels the confirm button with confirmText, or "确定" by default', () => {
    host();
    act(() => ToastUtil.choiceDialog(() => undefined, '是否派单？', { confirmText: '去派单' }));
    expect(screen.getByRole('button', { name: '去派单' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: '确定' })).toBeNull();
    // Without this the first question would remain, and the lookup of "取消" below would fail on two
    // matching buttons.
    act(() => overlays.clear());
    act(() => ToastUtil.choiceDialog(() => undefined, '是否派单？'));
    expect(screen.getByRole('button', { name: '确定' })).toBeTruthy();
    expect(screen.getByRole('button', { name: '取消' })).toBeTruthy();
  });

  it('closes before running onTap by default', async () => {
    host();
    // Holds the number of open overlays at the moment onTap runs: [0] means closed first and run
    // once, while [1] would mean that onTap ran before the close.
    const openWhenTapped: number[] = [];
    act(() => ToastUtil.choiceDialog(() => openWhenTapped.push(overlays.open.length), '确定要删除吗？'));
    await userEvent.click(screen.getByRole('button', { name: '确定' }));
    expect(openWhenTapped).toEqual([0]);
    expect(screen.queryByText('确定要删除吗？')).toBeNull();
  });

  it('with closeDialog false stays open and runs onTap on each confirm', async () => {
    host();
    const onTap = vi.fn();
    act(() =>
      ToastUtil.choiceDialog(onTap, '新版本下载完成，是否马上安装？', {
        closeDialog: false,
        confirmText: '马上安装',
      }),
    );
    await userEvent.click(screen.getByRole('button', { name: '马上安装' }));
    await userEvent.click(screen.getByRole('button', { name: '马上安装' }));
    expect(onTap).toHaveBeenCalledTimes(2);
    expect(screen.getByText('新版本下载完成，是否马上安装？')).toBeTruthy();
  });

  it('"取消" closes, then runs onCancel when given; onTap never runs', async () => {
    host();
    // Shared by both questions, so the final assertion covers cancelling with and without
    // onCancel.
    const onTap = vi.fn();
    act(() => ToastUtil.choiceDialog(onTap, '无取消动作'));
    await userEvent.click(screen.getByRole('button', { name: '取消' }));
    expect(screen.queryByText('无取消动作')).toBeNull();

    const openWhenCancelled: number[] = [];
    act(() =>
      ToastUtil.choiceDialog(onTap, '有取消动作', {
        onCancel: () => openWhenCancelled.push(overlays.open.length),
      }),
    );
    await userEvent.click(screen.getByRole('button', { name: '取消' }));
    expect(openWhenCancelled).toEqual([0]);
    expect(onTap).not.toHaveBeenCalled();
  });

  it('runs onTap once when confirm is tapped twice in a row', async () => {
    host();
    const onTap = vi.fn();
    act(() => ToastUtil.choiceDialog(onTap, '确定要退出当前用户吗？'));
    const confirm = screen.getByRole('button', { name: '确定' });
    // Both clicks hit the same button element in one synchronous callback, with no wait in between
    // for the dialog to leave the page.
    act(() => {
      confirm.click();
      confirm.click();
    });
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});

describe('ToastUtil.dialog', () => {
  it('shows "提示" and the text; "确定" closes, then runs onTap when given', async () => {
    host();
    const openWhenTapped: number[] = [];
    act(() => ToastUtil.dialog('账单已提交', () => openWhenTapped.push(overlays.open.length)));
    expect(screen.getByText('提示')).toBeTruthy();
    await userEvent.click(screen.getByRole('button', { name: '确定' }));
    expect(openWhenTapped).toEqual([0]);

    act(() => ToastUtil.dialog('没有动作'));
    await userEvent.click(screen.getByRole('button', { name: '确定' }));
    expect(screen.queryByText('没有动作')).toBeNull();
  });
});

describe('modal dialogs and a tap outside', () => {
  // Each row passes a function rather than an open dialog, so that the dialog opens inside act,
  // after the host is mounted.
  it.each([
    ['CommonDialog', () => ToastUtil.choiceDialog(() => undefined, '两个按钮')],
    ['SingleButtonDialog', () => ToastUtil.dialog('一个按钮')],
  ])('%s stays open after a tap outside', async (_name, open) => {
    host();
    act(open);
    await userEvent.click(barrier());
    expect(screen.getByRole('dialog')).toBeTruthy();
  });
});

describe('ToastUtil.showSimpleAlertDialog', () => {
  it('completes only after "好的", not on a tap outside', async () => {
    host();
    let done = false;
    // The placeholder gives the variable a value before the callback below replaces it with the
    // real promise.
    let result: Promise<void> = Promise.resolve();
    act(() => {
      result = ToastUtil.showSimpleAlertDialog('提示', '登录已过期，请重新登录账号').then(() => {
        done = true;
      });
    });
    expect(screen.getByRole('alertdialog').textContent).toContain('登录已过期，请重新登录账号');
    await userEvent.click(barrier());
    // Gives a wrongly completed alert time to reach the then callback; without this wait, a false
    // flag would prove little.
    await act(async () => {
      await Promise.resolve();
    });
    expect(done).toBe(false);

    await userEvent.click(screen.getByRole('button', { name: '好的' }));
    // Waits on the alert's own promise, so the case would time out if "好的" did not complete it.
    await result;
    expect(done).toBe(true);
    expect(screen.queryByRole('alertdialog')).toBeNull();
  });
});
