/*
 * Mounts a one-button page around `useFeeStandard` and checks where the address answered by a fake
 * backend ends up: pushed as an in-app web view, handed to the system browser, or dropped. `open`
 * renders, taps and waits for the request to be handled; `framed` then reads what was pushed.
 * `app` and `log` are made anew before each test, so the calls they record belong to that test
 * alone.
 */
import { act, screen, waitFor } from '@testing-library/react';
import { isValidElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { ComWebView, type ComWebViewProps } from '../../../common/ComWebView';
import { appService } from '../../../platform/app';
import { fakeAppService, type FakeAppService } from '../../../platform/app/fake';
import { webview } from '../../../platform/webview';
import { fakeWebview } from '../../../platform/webview/fake';
import { deferred, drop, refuse, renderPage, SIGNED_IN, type FakeAnswer } from '../../../test/renderPage';
import { useFeeStandard } from './fee-standard';

function Opener() {
  const queryFeeDesc = useFeeStandard();
  return (
    <button type="button" onClick={() => void queryFeeDesc()}>
      收费标准说明
    </button>
  );
}

const BACKEND = 'https://backend.example/tavri/dist/views/feeDesc';
const TOKEN = SIGNED_IN.token;

let app: FakeAppService;
let log: MockInstance<typeof console.log>;

async function open(answer: FakeAnswer<'queryFeeDescUrl'>) {
  const page = await renderPage(<Opener />, {
    prefs: { ...SIGNED_IN, comId: '3001' },
    backend: { queryFeeDescUrl: answer },
    platform: [
      [webview, fakeWebview()],
      [appService, app],
    ],
  });
  await page.user.click(screen.getByText('收费标准说明'));
  await waitFor(() => expect(page.backend.callsOf('queryFeeDescUrl')).toHaveLength(1));
  // A recorded request does not mean its answer has been handled: the hook still has to read it,
  // decide, load the preferences and push. The 20 ms let that finish; the cases that expect
  // nothing to open have no change on the screen to wait for.
  await act(async () => new Promise((r) => setTimeout(r, 20)));
  return page;
}

/** The web view pushed, if one was. */
function framed(pushed: { arguments?: unknown }[]): ComWebViewProps | undefined {
  // The route's arguments are the page element itself. Comparing its type makes another pushed
  // page read as undefined, the same as no push.
  const page = pushed.at(-1)?.arguments;
  return isValidElement<ComWebViewProps>(page) && page.type === ComWebView ? page.props : undefined;
}

beforeEach(() => {
  app = fakeAppService();
  log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  log.mockRestore();
});

describe('the fee standard', () => {
  // `searchParams.set` replaces a field where it stands and appends one that is missing, hence the
  // different orders. With "?comId=9&token=other" the comId and token keep their places and model
  // and channel follow; with "?lang=zh" all four come after lang.
  it.each([
    [
      "the backend's page, with a query of its own, in the web view with the session",
      `${BACKEND}?lang=zh`,
      `${BACKEND}?lang=zh&comId=3001&model=property&channel=tavri&token=${TOKEN}`,
    ],
    [
      'an address whose query names the same fields: ours replace them',
      `${BACKEND}?comId=9&token=other`,
      `${BACKEND}?comId=3001&token=${TOKEN}&model=property&channel=tavri`,
    ],
  ])('opens %s', async (_, result, url) => {
    const page = await open({ result });
    expect(framed(page.pushed)).toEqual({ url, title: '收费标准' });
    expect(screen.getByText('收费标准')).toBeTruthy();
    expect(page.backend.lastBody('queryFeeDescUrl')).toEqual({});
    expect(app.calls).toEqual([]);
    // Only the first argument of each logged call is looked at; the session's token must not
    // appear there.
    expect(log.mock.calls.map((c) => String(c[0])).join('\n')).not.toContain(TOKEN);
  });

  it.each([
    [
      'another site: the system browser, without the session',
      'https://fees.example.org/std?c=1',
      ['open https://fees.example.org/std?c=1'],
    ],
    ['an address the app does not open: nothing', 'javascript:alert(1)', []],
  ])('opens %s', async (_, result, calls) => {
    const page = await open({ result });
    expect(framed(page.pushed)).toBeUndefined();
    // The fake records each opened address as "open " and the address, so this also proves that no
    // session field was added to it.
    expect(app.calls).toEqual(calls);
    expect(page.toasts).toEqual([]);
  });

  // The blank "result" is trimmed to nothing and so takes the same path as a missing one. A
  // refusal and a lost answer end the hook before its own message: the refusal shows the server's
  // text alone, the lost answer shows nothing.
  it.each<[string, FakeAnswer<'queryFeeDescUrl'>, string[]]>([
    ['no "result"', {}, ['该小区未配置收费标准']],
    ['an empty "result"', { result: ' ' }, ['该小区未配置收费标准']],
    ['a refusal', refuse(500, '社区不存在'), ['社区不存在']],
    ['no answer', drop(), []],
  ])('opens nothing for %s', async (_, answer, toasts) => {
    const page = await open(answer);
    expect(page.toasts).toEqual(toasts);
    expect(framed(page.pushed)).toBeUndefined();
    expect(app.calls).toEqual([]);
  });

  it('shows the indicator while it asks', async () => {
    const gate = deferred();
    const page = await renderPage(<Opener />, {
      backend: { queryFeeDescUrl: () => gate.answer },
      platform: [[webview, fakeWebview()]],
    });
    await page.user.click(screen.getByText('收费标准说明'));
    await waitFor(() => expect(screen.getByRole('progressbar')).toBeTruthy());
    // The indicator is closed before "result" is looked at, so even an empty answer ends it.
    await act(async () => gate.release({}));
    await waitFor(() => expect(screen.queryByRole('progressbar')).toBeNull());
  });
});
