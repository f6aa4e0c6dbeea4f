/*
 * Drives the payment result page with scripted answers on a fake clock, and checks when it asks
 * for the status, what it ends up showing and what it hands on. `open` turns a list of steps into
 * the successive answers of `feePayResult`; the tests then move the clock past the polling and
 * read the screen. "2" ends in success and "0" in failure, while "1" or no answer lets the polling
 * go on, up to six requests. Time stands still unless `flush` or `advance` moves it.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { deferred, drop, renderPage, type Released, type RenderedPage } from '../../../test/renderPage';
import { FeePayResultPage, type FeePayResultPageProps } from './FeePayResultPage';

/** A status answer; its bill code tells which request it answered. */
const status = (value: string, request: number) => ({
  status: value,
  billCode: `BC${request}`,
  payTime: '2025-03-08 14:05:09',
  amount: '1234.50',
});

/** One answer per request, in order: a status, no answer ("drop"), or a held answer. */
type Step = string | 'drop' | Promise<Released>;

/**
 * Moving the clock by 0 ms lets settled promises and timers already due run, inside `act` so that
 * React has redrawn before the next check.
 */
const flush = () => act(() => vi.advanceTimersByTimeAsync(0));
const advance = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

async function open(steps: readonly Step[], props: Partial<FeePayResultPageProps> = {}) {
  // Must come before the render, so that the page's timers are created on the fake clock. Only
  // these four functions are replaced; `Date` stays real.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
  let sent = 0;
  const page = await renderPage(<FeePayResultPage channel="01" orderNo="Q200" feeType={0} {...props} />, {
    backend: {
      feePayResult: () => {
        sent += 1;
        // Requests are counted from 1, steps from 0. A request beyond the script is answered "1",
        // so surplus polling shows up in the count instead of failing here.
        const step = steps[sent - 1] ?? '1';
        if (step === 'drop') return drop();
        // A held answer is passed on as it is; the test supplies its content when it releases it.
        return typeof step === 'string' ? status(step, sent) : step;
      },
    },
  });
  await flush();
  return page;
}

const requests = (page: RenderedPage) => page.backend.callsOf('feePayResult');

/** What the content area shows. */
function shown(): 'success' | 'failure' | 'confirming' | 'nothing' {
  if (screen.queryByText('收款成功')) return 'success';
  if (screen.queryByText('查询收款结果失败，请重试')) return 'failure';
  if (screen.queryByText('收款确认中，请稍候查看缴费历史记录')) return 'confirming';
  return 'nothing';
}

/**
 * `fireEvent` dispatches at once and needs no timer, so it works while the clock stands still.
 */
const click = (element: HTMLElement) => act(() => void fireEvent.click(element));

const indicator = () => document.querySelector('.loading-text')?.textContent ?? null;

/**
 * The bill code is not read from the screen: it is seen in the arguments of the route that the
 * receipt button pushes.
 */
async function billCodeHanded(page: RenderedPage) {
  await click(screen.getByText('查看票据'));
  return page.pushed.at(-1);
}

afterEach(() => {
  // Without this the fake timers would carry over into the next test.
  vi.useRealTimers();
});

describe('FeePayResultPage', () => {
  it.each<[string, Step[], number, ReturnType<typeof shown>, string | null]>([
    ['"2" at once', ['2'], 1, 'success', 'BC1'],
    ['"1", then "2"', ['1', '2'], 2, 'success', 'BC2'],
    ['"1" every time', ['1', '1', '1', '1', '1', '1'], 6, 'confirming', null],
    ['"0" at the third request', ['1', '1', '0'], 3, 'failure', null],
    ['no answer first, then "2"', ['drop', '2'], 2, 'success', 'BC2'],
    [
      'no answer at the second and fifth, "1" otherwise',
      ['1', 'drop', '1', '1', 'drop', '1'],
      6,
      'confirming',
      null,
    ],
    ['no answer at all', ['drop', 'drop', 'drop', 'drop', 'drop', 'drop'], 6, 'confirming', null],
    ['"1" five times, then no answer', ['1', '1', '1', '1', '1', 'drop'], 6, 'confirming', null],
    ['"2" at the sixth request', ['1', '1', '1', '1', '1', '2'], 6, 'success', 'BC6'],
    ['"0" at the sixth request', ['1', '1', '1', '1', '1', '0'], 6, 'failure', null],
  ])('%s', async (_, steps, count, screenShown, billCode) => {
    const page = await open(steps);
    // The sixth request goes out at 10 s (five waits of 2 s), so 30 s leaves ample time for a
    // surplus one to appear.
    await advance(30000);
    expect(requests(page)).toHaveLength(count);
    expect(requests(page).map((c) => c.body)).toEqual(
      Array(count).fill({ appId: 'tavri', channel: '01', orderNo: 'Q200' }),
    );
    expect(shown()).toBe(screenShown);
    expect(indicator()).toBeNull();
    // No timer may remain, whether the polling was decided early or used up its six requests.
    expect(vi.getTimerCount()).toBe(0);
    if (billCode !== null) {
      expect(await billCodeHanded(page)).toEqual({
        name: '/FeeBillPrint',
        arguments: { billCode, feeType: 0 },
      });
      // The receipt takes the result page's place: its opener's push has ended.
      expect(page.navigator.depth).toBe(2);
      expect(page.popped).toEqual([undefined]);
    }
  });

  it('asks at once and every 2 s, six times, under the indicator; the content stays empty until the sixth answer', async () => {
    const sixth = deferred();
    const page = await open(['1', '1', '1', '1', '1', sixth.answer]);
    expect(requests(page)).toHaveLength(1);
    expect(indicator()).toBe('  正在查询收款结果...');
    for (let request = 2; request <= 6; request++) {
      // 1999 ms and then 1 ms pin the interval from both sides: nothing is sent early, and the
      // request goes out at exactly 2 s.
      await advance(1999);
      expect(requests(page)).toHaveLength(request - 1);
      await advance(1);
      expect(requests(page)).toHaveLength(request);
      expect(shown()).toBe('nothing');
    }
    // The indicator closes when the sixth request is sent, not when it is answered; until then the
    // content stays empty, however long the answer takes.
    expect(indicator()).toBeNull();
    await advance(10000);
    expect(requests(page)).toHaveLength(6);
    expect(shown()).toBe('nothing');
    await act(async () => sixth.release(status('1', 6)));
    await flush();
    expect(shown()).toBe('confirming');
  });

  it.each([
    ['"2"', '2', 'success', '"1"', '1'],
    ['"2"', '2', 'success', '"0"', '0'],
    ['"2"', '2', 'success', 'no answer', 'drop'],
    ['"0"', '0', 'failure', '"2"', '2'],
    ['"0"', '0', 'failure', 'no answer', 'drop'],
  ] as const)(
    'after %s, a late answer to an earlier request changes nothing',
    async (_, final, screenShown, _late, late) => {
      // The first request stays open while the second, sent 2 s later, settles the result. The
      // first is then released to arrive out of order.
      const first = deferred();
      const page = await open([first.answer, final]);
      await advance(2000);
      expect(shown()).toBe(screenShown);
      await act(async () => first.release(late === 'drop' ? drop() : status(late, 1)));
      await advance(30000);
      expect(shown()).toBe(screenShown);
      // Still two requests: a late "1" or a lost answer does not start the polling again.
      expect(requests(page)).toHaveLength(2);
      if (final === '2') {
        // The late answer would carry BC1, so BC2 shows that the deciding answer was kept.
        expect((await billCodeHanded(page))?.arguments).toEqual({ billCode: 'BC2', feeType: 0 });
      }
    },
  );

  it.each([
    ['01', 'images/icon_alipay.png', '支付宝'],
    ['02', 'images/icon_wechat.png', '微信'],
    ['03', 'images/icon_cash.png', '现金收款'],
    ['09', 'images/icon_cash.png', '现金收款'],
  ])(
    'shows channel %s by its icon and name, the order of the page, the time and the amount split',
    async (channel, icon, name) => {
      // The order number on screen is the page's own prop; the status answer has none.
      await open(['2'], { channel, orderNo: 'ORDER-7', feeType: 1 });
      expect(shown()).toBe('success');
      expect(document.querySelector('.fee-result-channel-icon')?.getAttribute('src')).toBe(icon);
      expect(document.querySelector('.fee-result-channel-name')?.textContent).toBe(name);
      expect(screen.getByText('订单编号：ORDER-7')).toBeTruthy();
      const texts = (...classes: string[]) =>
        classes.map((c) => document.querySelector(`.fee-result-${c}`)?.textContent);
      // "2025-03-08 14:05:09" is shown as two parts, split at the space.
      expect(texts('date', 'time')).toEqual(['2025-03-08', '14:05:09']);
      expect(texts('amount-whole', 'amount-point', 'amount-fraction')).toEqual(['1234', '.', '50']);
    },
  );

  it.each([
    ['"完成"', '2', () => screen.getByText('完成'), [1]],
    ['"返回" after a failure', '0', () => screen.getByText('返回'), [1]],
    ['"返回" while confirming', 'drop', () => screen.getByText('返回'), [1]],
    ["the bar's back", '2', () => document.querySelector<HTMLElement>('.app-bar-back')!, [1]],
  ] as const)('%s pops the page with 1', async (_, step, control, popped) => {
    // Six equal steps suit every row: "2" and "0" settle at the first, while "drop" needs all six
    // before the confirming screen offers its button.
    const page = await open([step, step, step, step, step, step]);
    await advance(30000);
    await click(control());
    expect(page.popped).toEqual(popped);
  });

  it('pops nothing on the system back, and stops asking once it has gone', async () => {
    const page = await open(['1']);
    expect(indicator()).not.toBeNull();
    // The first back closes the indicator, the second the page.
    await page.back();
    expect(indicator()).toBeNull();
    await page.back();
    expect(page.popped).toEqual([undefined]);
    await advance(30000);
    // The first answer was "1", so a page still alive would have asked again after 2 s.
    expect(requests(page)).toHaveLength(1);
    expect(vi.getTimerCount()).toBe(0);
  });
});
