/*
 * Exercises `useLoad` through small components mounted with `renderPage`, whose fake backend
 * supplies the answers and records the calls, so the tests can check both what is drawn and what
 * was sent. Each component writes its newest hook result into the shared `load` while rendering,
 * which lets a test call `reload` or read `data` from outside React. A test first opens a page,
 * then waits for the first call or name before it goes on, because the opening request is sent
 * from an effect. Races are staged with `deferred` answers, released only after a newer request
 * has won or the page has gone.
 */
import { act, screen, waitFor } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { deferred, drop, nonJson, refuse, renderPage, type FakeAnswer } from '../test/renderPage';
import { Prefs } from '../utils/Prefs';
import { textOf } from '../utils/record';
import { VisitUtil } from '../utils/VisitUtil';
import { recordOf, useLoad, type Load, type LoadOptions } from './useLoad';

/** The load under test, as the page last drew it. */
let load!: Load<unknown>;

/** A card page: the name of the latest answer, or "-" before one; a button changes the asked id. */
function CardPage({ options = {} }: { options?: LoadOptions<unknown> }) {
  const [userId, setUserId] = useState('11002');
  // `options` is spread last, so a test can replace `read`. A new `userId` changes the hook's
  // serialized key, and that alone sends the next request.
  load = useLoad(VisitUtil.QeuryUserInfo, { userId }, { read: recordOf, ...options });
  return (
    <div>
      <span data-testid="card">{load.data === null ? '-' : textOf(load.data, 'name')}</span>
      <button type="button" onClick={() => setUserId('11003')}>
        换人
      </button>
    </div>
  );
}

const shown = () => screen.getByTestId('card').textContent;

/** Opens the page with answers taken in order, one per request. */
async function open(
  answers: (FakeAnswer<'QeuryUserInfo'> | Promise<FakeAnswer<'QeuryUserInfo'>>)[],
  options?: LoadOptions<unknown>,
) {
  // Copied because `shift` empties the queue; answers go out in the order the requests reach the
  // backend, not in the order they finish.
  const queue = [...answers];
  const page = await renderPage(<CardPage options={options} />, {
    backend: { QeuryUserInfo: () => queue.shift() },
  });
  return page;
}

describe('useLoad', () => {
  it('asks once when the page opens, with its fields, and shows what the answer gives', async () => {
    const page = await open([{ name: '王芳' }]);
    await waitFor(() => expect(shown()).toBe('王芳'));
    expect(page.backend.calls.map((c) => [c.name, c.body])).toEqual([['QeuryUserInfo', { userId: '11002' }]]);
    expect(load.settled).toBe(true);
  });

  // In the last four rows the hook ends with a null value, so `value ?? s.data` keeps 王芳 and the
  // reload yields false. The last row is a delivered answer: it is `recordOf` that turns the array
  // into null.
  it.each([
    ['an answer', '李建国', true, { name: '李建国' }],
    ['a refusal', '王芳', false, refuse(500, '查询失败')],
    ['no answer', '王芳', false, drop()],
    ['an answer that is not JSON', '王芳', false, nonJson()],
    ['an answer that reads as nothing', '王芳', false, ['not', 'a', 'card']],
  ])('a reload that gets %s shows %j and yields %s', async (_, name, ok, second) => {
    const page = await open([{ name: '王芳' }, second]);
    await waitFor(() => expect(shown()).toBe('王芳'));
    let yielded: boolean | undefined;
    await act(async () => void (yielded = await load.reload()));
    expect(yielded).toBe(ok);
    expect(shown()).toBe(name);
    expect(page.toasts).toEqual([]);
  });

  it('lets the latest request win: earlier answers that come later are dropped', async () => {
    const first = deferred();
    const second = deferred();
    const page = await open([first.answer, second.answer, { name: '李建国' }]);
    await waitFor(() => expect(page.backend.calls).toHaveLength(1));
    // Both reloads wait for the latest request, and yield how it went.
    let yielded: [boolean, boolean] | undefined;
    // The opening request is generation 1 and the two reloads are 2 and 3. Both promises sit in
    // the same waiting list, so when request 3 ends it resolves both with true, while answer 2 is
    // still held.
    await act(async () => void (yielded = await Promise.all([load.reload(), load.reload()])));
    expect(yielded).toEqual([true, true]);
    expect(shown()).toBe('李建国');
    await act(async () => {
      second.release({ name: '王芳' });
      first.release({ name: '陈立' });
      // Gives the late answers time to travel through the hook; without the pause the check below
      // could pass before they arrived.
      await new Promise((r) => setTimeout(r, 10));
    });
    expect(shown()).toBe('李建国');
    expect(page.backend.calls).toHaveLength(3);
  });

  it('asks again for a changed field and drops the answer for the earlier one', async () => {
    const first = deferred();
    const page = await open([first.answer, { name: '李建国' }]);
    await waitFor(() => expect(page.backend.calls).toHaveLength(1));
    await page.user.click(screen.getByText('换人'));
    await waitFor(() => expect(shown()).toBe('李建国'));
    await act(async () => first.release({ name: '王芳' }));
    expect(shown()).toBe('李建国');
    expect(page.backend.calls.map((c) => c.body['userId'])).toEqual(['11002', '11003']);
  });

  it('reads nothing of an answer that comes after the page has gone', async () => {
    const gate = deferred();
    const read = vi.fn(recordOf);
    const page = await open([gate.answer], { read });
    await waitFor(() => expect(page.backend.calls).toHaveLength(1));
    // Unmounting follows at once, so the hook's cleanup settles this promise with false; it does
    // not hang on an answer.
    const pending = load.reload();
    page.unmount();
    await expect(pending).resolves.toBe(false);
    await act(async () => {
      gate.release({ name: '王芳' });
      await new Promise((r) => setTimeout(r, 10));
    });
    expect(read).not.toHaveBeenCalled();
    await expect(load.reload()).resolves.toBe(false);
  });

  it('holds the request back while it is not enabled, and sends it when it is', async () => {
    function Held() {
      const [enabled, setEnabled] = useState(false);
      // While `enabled` is false the key is null and the effect sends nothing; turning it true
      // makes the key a string, which starts the request.
      load = useLoad(VisitUtil.QeuryUserInfo, { userId: '11002' }, { read: recordOf, enabled });
      return (
        <button type="button" onClick={() => setEnabled(true)}>
          放行
        </button>
      );
    }
    const page = await renderPage(<Held />, { backend: { QeuryUserInfo: { name: '王芳' } } });
    await act(async () => new Promise((r) => setTimeout(r, 10)));
    await expect(load.reload()).resolves.toBe(false);
    expect(page.backend.calls).toHaveLength(0);
    await page.user.click(screen.getByText('放行'));
    await waitFor(() => expect(load.data).toEqual({ name: '王芳' }));
    expect(page.backend.calls).toHaveLength(1);
  });

  it('builds a body function just before each request, and shows the server message when asked', async () => {
    function Stored() {
      // The inline function is new on each render but enters the key as null, so the redraw after
      // an answer does not ask again.
      load = useLoad(
        VisitUtil.contactStaffList,
        async () => ({ userId: (await Prefs.getInstance()).getString('userId') ?? '', deptId: '' }),
        { showError: true },
      );
      return null;
    }
    const page = await renderPage(<Stored />, {
      prefs: { userId: '11001' },
      backend: { contactStaffList: refuse(500, '通讯录暂不可用') },
    });
    await waitFor(() => expect(page.toasts).toEqual(['通讯录暂不可用']));
    // Changing the store sends nothing by itself; the reload below runs the body function again
    // and picks up 11004.
    await (await Prefs.getInstance()).setString('userId', '11004');
    page.backend.answer({ contactStaffList: [] });
    await act(async () => void (await load.reload()));
    expect(page.backend.calls.map((c) => c.body)).toEqual([
      { userId: '11001', deptId: '' },
      { userId: '11004', deptId: '' },
    ]);
    // An empty list is still an answer: only null or undefined counts as none, and without `read`
    // the data is kept as it came.
    expect(load.data).toEqual([]);
  });
});
