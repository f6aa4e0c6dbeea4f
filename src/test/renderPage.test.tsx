/*
 * Holds `renderPage` and its fake backend to what other component tests rely on: toasts are
 * recorded without displacing a test's own spy, and fakes are found by operation name. Requests go
 * through the real `NetUtil`, so each fake answer is followed from the stubbed `fetch` to the
 * data, toast and outcome that the app's code sees.
 */
import { describe, expect, it, vi } from 'vitest';
import { NetUtil, type PostResult } from '../utils/NetUtil';
import { ToastUtil } from '../utils/ToastUtil';
import { VisitUtil } from '../utils/VisitUtil';
import { drop, httpError, nonJson, refuse, renderPage, type FakeAnswer } from './renderPage';

describe('renderPage', () => {
  it("notes the toasts shown after it opened, and leaves a test's own spy on the toast in force", async () => {
    // Spying on a method already spied on yields the same spy, so 'before' is in its calls when
    // the page opens; `page.toasts` skips that one and starts at '已保存'.
    const own = vi.spyOn(ToastUtil, 'toast').mockImplementation(() => undefined);
    ToastUtil.toast('before');
    const page = await renderPage(<p>页面</p>);
    ToastUtil.toast('已保存');
    expect(page.toasts).toEqual(['已保存']);
    expect(own.mock.calls).toEqual([['before'], ['已保存']]);
  });

  it.each<[string, FakeAnswer<'setMainCom'>, unknown, string[], PostResult['kind']]>([
    ['data in a 200 envelope', { ok: 1 }, { ok: 1 }, [], 'answer'],
    ['a refusal, with its message', refuse(500, '社区不存在'), null, ['社区不存在'], 'refusal'],
    ['an HTTP error carrying an envelope', httpError(502, '网关超时'), null, ['网关超时'], 'none'],
    ['no answer', drop(), null, [], 'none'],
    ['a body that is not JSON', nonJson(), null, [], 'none'],
  ])('answers an operation by its name: %s', async (_, answer, data, toasts, outcome) => {
    const page = await renderPage(<p>页面</p>, { backend: { setMainCom: answer } });
    await expect(
      NetUtil.post(VisitUtil.setMainCom, { userid: '7', comid: '3002' }, { showError: true }),
    ).resolves.toEqual(data);
    expect(page.backend.lastBody('setMainCom')).toEqual({ userid: '7', comid: '3002' });
    expect(page.toasts).toEqual(toasts);
    // Asked a second time through `postResult`, because `post` yields null for a refusal and a
    // failure alike; only `kind` tells 'refusal' from 'none'.
    const result = await NetUtil.postResult(VisitUtil.setMainCom, { userid: '7', comid: '3002' });
    expect(result.kind).toBe(outcome);
  });

  it('refuses an operation it has no fake for, so that an unexpected call shows', async () => {
    // @ts-expect-error -- a misspelt operation does not compile.
    const page = await renderPage(<p>页面</p>, { backend: { myComLists: [] } });
    await expect(NetUtil.post(VisitUtil.myComList, { userid: '7' })).resolves.toBeNull();
    expect(page.backend.calls.map((c) => c.name)).toEqual(['myComList']);
  });
});
