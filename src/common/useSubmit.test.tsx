/*
 * Drives the hook through a small page whose button sends one write to a fake backend. Where the
 * timing matters, the backend answers with a `deferred` gate, so the write stays open until
 * `gate.release` and the test can tap again, dismiss the spinner or leave the page in between.
 * While the page is there its outcome is read from the screen; once it has gone, only the
 * `onAnswer` and `afterGone` callbacks can still report.
 */
import { act, screen, waitFor } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { deferred, drop, renderPage } from '../test/renderPage';
import { NetUtil } from '../utils/NetUtil';
import { overlays } from '../utils/Overlay';
import { VisitUtil } from '../utils/VisitUtil';
import { useSubmit } from './useSubmit';

/** A page with one write: "提交" sends it and shows what came back. */
function SubmitPage({
  onAnswer,
  afterGone,
}: {
  /**
   * Gets whatever `run` resolves to, `undefined` included, so a test can tell a dropped answer
   * from a promise that never settled.
   */
  onAnswer?: (v: unknown) => void;
  afterGone?: (v: unknown) => void;
}) {
  const submit = useSubmit();
  const [shown, setShown] = useState('');
  return (
    <div>
      <button
        type="button"
        onClick={() =>
          void submit
            .run(() => NetUtil.post(VisitUtil.setMainCom, { userid: '7', comid: '3002' }), {
              loading: true,
              afterGone,
            })
            .then((data) => {
              onAnswer?.(data);
              // Three outcomes are kept apart: a failed request arrives as `null` and shows "失败",
              // an answer shows "成功", and `undefined` (tap ignored, or page gone) leaves the text
              // alone.
              if (data !== undefined) setShown(data === null ? '失败' : '成功');
            })
        }
      >
        提交
      </button>
      <span>{shown}</span>
      {submit.busy && <span>提交中</span>}
    </div>
  );
}

const spinner = () => screen.queryByRole('progressbar');

describe('useSubmit', () => {
  it('sends once however often it is tapped, also after the indicator was dismissed by a tap outside', async () => {
    const gate = deferred();
    const page = await renderPage(<SubmitPage />, { backend: { setMainCom: () => gate.answer } });
    await page.user.click(screen.getByText('提交'));
    expect(spinner()).not.toBeNull();
    // A tap outside the spinner closes it; the write is still under way.
    await page.user.click(document.querySelector('.overlay-barrier')!);
    expect(spinner()).toBeNull();
    // With the spinner gone nothing covers the button, so these taps do reach `run`; only its
    // `running` ref turns them away.
    await page.user.click(screen.getByText('提交'));
    await page.user.click(screen.getByText('提交'));
    expect(page.backend.callsOf('setMainCom')).toHaveLength(1);
    expect(screen.getByText('提交中')).toBeTruthy();
    await act(async () => gate.release({}));
    await waitFor(() => expect(screen.getByText('成功')).toBeTruthy());
    // Once it has ended, the next tap writes again.
    page.backend.answer({ setMainCom: {} });
    // `run` resets its guard in `finally`, before its promise settles, so once "成功" shows the
    // button can already write again.
    await page.user.click(screen.getByText('提交'));
    await waitFor(() => expect(page.backend.callsOf('setMainCom')).toHaveLength(2));
  });

  it('closes its indicator when the write fails, and lets the page try again', async () => {
    const page = await renderPage(<SubmitPage />, { backend: { setMainCom: drop() } });
    await page.user.click(screen.getByText('提交'));
    await waitFor(() => expect(screen.getByText('失败')).toBeTruthy());
    expect(spinner()).toBeNull();
    expect(overlays.open).toHaveLength(0);
    await page.user.click(screen.getByText('提交'));
    await waitFor(() => expect(page.backend.callsOf('setMainCom')).toHaveLength(2));
  });

  it('drops an answer that arrives after the page has gone, and still closes its indicator', async () => {
    const gate = deferred();
    const answers: unknown[] = [];
    const page = await renderPage(<SubmitPage onAnswer={(v) => answers.push(v)} />, {
      backend: { setMainCom: () => gate.answer },
    });
    await page.user.click(screen.getByText('提交'));
    expect(spinner()).not.toBeNull();
    // The pop comes before the release, so `alive()` is false by the time the task ends.
    act(() => void page.navigator.pop());
    await act(async () => gate.release({ late: true }));
    // The promise still resolves, but to `undefined` instead of `{ late: true }`.
    await waitFor(() => expect(answers).toEqual([undefined]));
    expect(spinner()).toBeNull();
  });

  it('hands an answer that arrives after the page has gone to `afterGone` only', async () => {
    const gate = deferred();
    const late: unknown[] = [];
    const page = await renderPage(<SubmitPage afterGone={(v) => late.push(v)} />, {
      backend: { setMainCom: () => gate.answer },
    });
    await page.user.click(screen.getByText('提交'));
    act(() => void page.navigator.pop());
    await act(async () => gate.release({ late: true }));
    await waitFor(() => expect(late).toEqual([{ late: true }]));
  });

  it('leaves an indicator opened by someone else after its own has been replaced', async () => {
    const gate = deferred();
    const page = await renderPage(<SubmitPage />, { backend: { setMainCom: () => gate.answer } });
    await page.user.click(screen.getByText('提交'));
    const { ToastUtil } = await import('../utils/ToastUtil');
    // Opened while the write is pending, this takes the place of the hook's own indicator.
    act(() => void ToastUtil.showLoading('另一个'));
    await act(async () => gate.release({}));
    await waitFor(() => expect(screen.getByText('成功')).toBeTruthy());
    // The hook closes through the handle it got from its own `showLoading` call, so the newer
    // indicator must survive the end of the write.
    expect(screen.getByText('另一个')).toBeTruthy();
  });
});
