import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useEffect, useState } from 'react';
import { afterEach, describe, expect, expectTypeOf, it, vi } from 'vitest';
import { NavigatorHost } from '../app/NavigatorHost';
import { CommonAppBar } from '../common/CommonAppBar';
import { PAGE_FAILED } from '../common/PageErrorBoundary';
import { appService } from '../platform/app';
import { fakeAppService } from '../platform/app/fake';
import { FadeRoute, NoTransitionRoute } from './FadeRoute';
import { lazyPage, type LazyPage } from './lazy-page';
import { NavigatorState, PageRoute, useRoute, useWillPop, type Route } from './Navigator';

function Counter({ label }: { label: string }) {
  const [n, setN] = useState(0);
  return (
    <button type="button" onClick={() => setN(n + 1)}>
      {label}:{n}
    </button>
  );
}

function Popper({ value }: { value: unknown }) {
  const { pop } = useRoute();
  return (
    <button type="button" onClick={() => pop(value)}>
      pop
    </button>
  );
}

function setup(generator?: ConstructorParameters<typeof NavigatorState>[0]) {
  const nav = new NavigatorState(generator ?? null);
  nav.duration = 0;
  render(<NavigatorHost navigator={nav} />);
  return nav;
}

/** A navigator with transitions, on fake timers: a slide takes 300 ms. */
function setupMoving() {
  // User events need the clock to move on its own as well.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'], shouldAdvanceTime: true });
  const nav = new NavigatorState();
  nav.duration = 300;
  render(<NavigatorHost navigator={nav} />);
  const user = userEvent.setup({ advanceTimers: vi.advanceTimersByTime });
  const wait = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));
  return { nav, user, wait };
}

/** A tap that the browser does not deliver, as the element takes no pointer events. */
async function expectIgnored(user: ReturnType<typeof userEvent.setup>, element: HTMLElement) {
  await expect(user.click(element)).rejects.toThrow(/pointer-events: none/);
}

const pageOf = (text: string) => screen.getByText(text).closest<HTMLElement>('.nav-page')!;

function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

const module = { Page: ({ text }: { text: string }) => <CommonAppBar title={text} /> };

function fakeApp() {
  const exitApp = vi.fn();
  appService.install(fakeAppService({ exitApp }));
  return exitApp;
}

describe('NavigatorState', () => {
  it('completes a push with the value the page pops with, and with nothing on a plain pop', async () => {
    const nav = setup();
    act(() => void nav.push(PageRoute(<p>home</p>)));
    let result: Promise<unknown> = Promise.resolve();
    act(() => {
      result = nav.push(PageRoute(<Popper value={{ picked: '3|A座' }} />));
    });
    await userEvent.click(screen.getByText('pop'));
    await expect(result).resolves.toEqual({ picked: '3|A座' });
    expect(screen.queryByText('pop')).toBeNull();

    let second: Promise<unknown> = Promise.resolve();
    act(() => {
      second = nav.push(PageRoute(<p>page</p>));
    });
    act(() => void nav.pop());
    await expect(second).resolves.toBeUndefined();
  });

  it('keeps covered pages mounted with their state, and their effects running', async () => {
    const nav = setup();
    const ticks: number[] = [];
    function Ticker() {
      useEffect(() => {
        const t = setInterval(() => ticks.push(Date.now()), 5);
        return () => clearInterval(t);
      }, []);
      return <Counter label="below" />;
    }
    act(() => void nav.push(PageRoute(<Ticker />)));
    await userEvent.click(screen.getByText('below:0'));
    act(() => void nav.push(PageRoute(<Counter label="top" />)));
    const before = ticks.length;
    await new Promise((r) => setTimeout(r, 30));
    expect(ticks.length).toBeGreaterThan(before);
    act(() => void nav.pop());
    expect(screen.getByText('below:1')).toBeTruthy();
  });

  it('replaces the top page and completes the replaced push', async () => {
    const nav = setup();
    let first: Promise<unknown> = Promise.resolve();
    act(() => {
      first = nav.push(PageRoute(<p>splash</p>));
    });
    act(() => void nav.pushReplacement(PageRoute(<p>login</p>), 'gone'));
    await expect(first).resolves.toBe('gone');
    expect(screen.queryByText('splash')).toBeNull();
    expect(nav.depth).toBe(1);
    expect(nav.canPop()).toBe(false);
  });

  it('removes every route below when the predicate never matches, since routes carry no name', () => {
    const nav = setup((s) => (s.name === '/Login' ? PageRoute(<p>login</p>) : null));
    act(() => {
      void nav.push(PageRoute(<p>a</p>));
      void nav.push(PageRoute(<p>b</p>));
      void nav.push(PageRoute(<p>c</p>));
    });
    const seen: string[] = [];
    act(() => {
      void nav.pushNamedAndRemoveUntil('/Login', (r) => {
        seen.push(String(r.name));
        return false;
      });
    });
    expect(nav.depth).toBe(1);
    expect(seen).toEqual(['null', 'null', 'null']);
    expect(screen.getByText('login')).toBeTruthy();
    expect(screen.queryByText('a')).toBeNull();
  });

  it('keeps routes up to the one the predicate accepts', () => {
    const nav = setup();
    act(() => {
      void nav.push(PageRoute(<p>a</p>));
      void nav.push(PageRoute(<p>b</p>));
    });
    act(() => void nav.pushAndRemoveUntil(PageRoute(<p>c</p>), (r) => r.isFirst));
    expect(nav.depth).toBe(2);
  });

  it('never pops the only page through pop', () => {
    const nav = setup();
    act(() => void nav.push(PageRoute(<p>only</p>)));
    expect(nav.pop()).toBe(false);
    expect(screen.getByText('only')).toBeTruthy();
  });

  it('throws for a name the route table does not know', () => {
    const nav = setup(() => null);
    // @ts-expect-error -- the route map knows no such name, and neither does the table at run time.
    expect(() => nav.pushNamed('/Nowhere')).toThrow();
  });
});

describe('back key', () => {
  function Guarded({ allow }: { allow: () => boolean | Promise<boolean> }) {
    useWillPop(allow);
    return <p>guarded</p>;
  }

  it('asks the top page; a page that refuses stays', async () => {
    const exitApp = fakeApp();
    const nav = setup();
    const allow = vi.fn(() => false);
    act(() => void nav.push(PageRoute(<p>below</p>)));
    act(() => void nav.push(PageRoute(<Guarded allow={allow} />)));
    await act(() => nav.maybePop());
    expect(allow).toHaveBeenCalledTimes(1);
    expect(nav.depth).toBe(2);
    allow.mockReturnValue(true);
    await act(() => nav.maybePop());
    expect(nav.depth).toBe(1);
    expect(exitApp).not.toHaveBeenCalled();
  });

  it('closes the app when the only page lets itself go, and waits for an asynchronous answer', async () => {
    const exitApp = fakeApp();
    const nav = setup();
    let answer!: (v: boolean) => void;
    const allow = () => new Promise<boolean>((r) => (answer = r));
    act(() => void nav.push(PageRoute(<Guarded allow={allow} />)));
    let back: Promise<boolean> = Promise.resolve(false);
    act(() => {
      back = nav.maybePop();
    });
    await act(async () => {
      await Promise.resolve();
    });
    expect(exitApp).not.toHaveBeenCalled();
    answer(true);
    await act(() => back);
    expect(exitApp).toHaveBeenCalledTimes(1);
    expect(nav.depth).toBe(1);
  });

  it('pops an unguarded page, and turns the edge swipe off for a guarded one and a fading one', async () => {
    fakeApp();
    const nav = setup();
    const topId = () => nav.drawn[nav.drawn.length - 1]!.entry.id;
    act(() => void nav.push(PageRoute(<p>below</p>)));
    act(() => void nav.push(PageRoute(<p>plain</p>)));
    expect(nav.canSwipeBack(topId())).toBe(true);
    await act(() => nav.maybePop());
    expect(nav.depth).toBe(1);
    expect(screen.queryByText('plain')).toBeNull();

    act(() => void nav.push(PageRoute(<Guarded allow={() => false} />)));
    expect(nav.canSwipeBack(topId())).toBe(false);
    act(() => void nav.push(FadeRoute(<p>faded</p>)));
    expect(nav.canSwipeBack(topId())).toBe(false);
  });
});

describe('NavigatorHost transitions', () => {
  afterEach(() => vi.useRealTimers());

  it('moves a covered page aside under a sliding page, not under a fading one', () => {
    const nav = setup();
    act(() => void nav.push(PageRoute(<p>below</p>)));
    act(() => void nav.push(FadeRoute(<p>faded</p>)));
    expect(pageOf('below').style.transform).toBe('');
    act(() => void nav.pop());
    act(() => void nav.push(PageRoute(<p>slid</p>)));
    expect(pageOf('below').style.transform).toBe('translateX(-25%)');
  });

  it('hides the covered page once the page over it has arrived, also when pushed while another leaves', async () => {
    vi.useFakeTimers();
    try {
      const nav = new NavigatorState();
      nav.duration = 300;
      render(<NavigatorHost navigator={nav} />);
      const hidden = (text: string) => pageOf(text).classList.contains('nav-page-hidden');
      act(() => void nav.push(PageRoute(<p>first</p>)));
      act(() => void nav.push(PageRoute(<p>second</p>)));
      expect(hidden('first')).toBe(false);
      await act(() => vi.advanceTimersByTimeAsync(400));
      expect(hidden('first')).toBe(true);

      act(() => void nav.pop());
      expect(hidden('first')).toBe(false);
      await act(() => vi.advanceTimersByTimeAsync(100));
      act(() => void nav.push(PageRoute(<p>third</p>)));
      // "second" has gone, "third" is still sliding in: "first" must still show under it.
      await act(() => vi.advanceTimersByTimeAsync(250));
      expect(screen.queryByText('second')).toBeNull();
      expect(hidden('first')).toBe(false);
      await act(() => vi.advanceTimersByTimeAsync(400));
      expect(hidden('first')).toBe(true);
    } finally {
      vi.useRealTimers();
    }
  });

  it('shows a page pushed without a transition in place at once, and takes it away at once', async () => {
    const { nav, user } = setupMoving();
    act(() => void nav.push(PageRoute(<Counter label="detail" />)));
    act(() => void nav.push(NoTransitionRoute(<Counter label="photos" />)));
    expect(pageOf('photos:0').style.transform).toBe('');
    expect(pageOf('detail:0').style.transform).toBe('');
    // Nothing moves, so the page takes taps at once; it has no edge swipe, as it never slid in.
    await user.click(screen.getByText('photos:0'));
    expect(screen.getByText('photos:1')).toBeTruthy();
    expect(nav.canSwipeBack(nav.drawn.at(-1)!.entry.id)).toBe(false);

    act(() => void nav.pop());
    expect(screen.queryByText('photos:1')).toBeNull();
    await user.click(screen.getByText('detail:0'));
    expect(screen.getByText('detail:1')).toBeTruthy();
  });
});

describe('taps during a transition', () => {
  afterEach(() => vi.useRealTimers());

  it.each([
    {
      name: "the back of the page that slides out, then the page under it where the bar's back was",
      start: (nav: NavigatorState) => {
        act(() => void nav.push(PageRoute(<Counter label="选择社区" />)));
        act(() => void nav.push(PageRoute(<CommonAppBar title="社区公告" />)));
      },
      first: () => screen.getByRole('button', { name: '返回' }),
      second: () => screen.getByText(/^选择社区:/),
      landed: () => screen.getByText('选择社区:1'),
    },
    {
      name: 'a row that opens a page, then the page sliding in over it',
      start: (nav: NavigatorState) => {
        const open = () => void nav.push(PageRoute(<Counter label="事件中心" />));
        act(
          () =>
            void nav.push(
              PageRoute(
                <button type="button" onClick={open}>
                  社区
                </button>,
              ),
            ),
        );
      },
      first: () => screen.getByText('社区'),
      second: () => screen.getByText(/^事件中心:/),
      landed: () => screen.getByText('事件中心:1'),
    },
  ])('ignores a second tap while a page moves: $name', async ({ start, first, second, landed }) => {
    const { nav, user, wait } = setupMoving();
    start(nav);
    await wait(400);
    await user.click(first());
    const depth = nav.depth;
    await expectIgnored(user, second());
    await wait(400);
    expect(nav.depth).toBe(depth);
    await user.click(second());
    expect(landed()).toBeTruthy();
  });
});

describe("the wait for a page's code", () => {
  afterEach(() => vi.useRealTimers());

  it.each([
    ['pushed over', (nav: NavigatorState, route: Route) => void nav.push(route)],
    ['replacing', (nav: NavigatorState, route: Route) => void nav.pushReplacement(route)],
  ])('keeps the page it is %s drawn and deaf to taps, then slides the page in drawn', async (_, open) => {
    const { nav, user, wait } = setupMoving();
    const load = deferred<typeof module>();
    const Page = lazyPage(
      () => load.promise,
      (m) => m.Page,
    );
    act(() => void nav.push(PageRoute(<p>工作台</p>)));
    act(() => void nav.push(PageRoute(<Counter label="通讯录" />)));
    await wait(400);
    act(() => open(nav, PageRoute(<Page text="个人信息" />)));
    await wait(1000);
    expect(document.querySelectorAll('.nav-page')).toHaveLength(2);
    expect(pageOf('通讯录:0').classList.contains('nav-page-hidden')).toBe(false);
    await expectIgnored(user, screen.getByText('通讯录:0'));

    // The page comes into the document with its bar, still off to the right.
    const first: string[] = [];
    const seen = new MutationObserver(() => {
      const top = [...document.querySelectorAll<HTMLElement>('.nav-page')].at(-1)!;
      if (first.length === 0 && top.textContent?.includes('个人信息')) first.push(top.style.transform);
    });
    seen.observe(document.body, { childList: true, subtree: true });
    await act(async () => load.resolve(module));
    seen.disconnect();
    expect(first).toEqual(['translateX(100%)']);
    expect(screen.getByText('个人信息')).toBeTruthy();

    await wait(400);
    expect(pageOf('个人信息').style.transform).toBe('');
    await user.click(screen.getByRole('button', { name: '返回' }));
    await wait(400);
    expect(screen.getByText(nav.depth === 2 ? '通讯录:0' : '工作台')).toBeTruthy();
  });

  it('keeps the replaced page drawn while the page replacing it is replaced in turn before its code came', async () => {
    const { nav, wait } = setupMoving();
    const loads = [deferred<typeof module>(), deferred<typeof module>()];
    const [Login, Tabs] = loads.map((load) =>
      lazyPage(
        () => load.promise,
        (m) => m.Page,
      ),
    ) as [LazyPage<{ text: string }>, LazyPage<{ text: string }>];
    act(() => void nav.push(PageRoute(<p>启动页</p>)));
    act(() => void nav.pushReplacement(PageRoute(<Login text="登录" />)));
    act(() => void nav.pushReplacement(PageRoute(<Tabs text="工作台" />)));
    await act(async () => loads[0]!.resolve(module));
    await wait(1000);
    expect(screen.getByText('启动页')).toBeTruthy();
    expect(screen.queryByText('登录')).toBeNull();
    await act(async () => loads[1]!.resolve(module));
    expect(screen.getByText('启动页')).toBeTruthy();
    await wait(400);
    expect(screen.queryByText('启动页')).toBeNull();
    expect(screen.getByText('工作台')).toBeTruthy();
    expect(nav.depth).toBe(1);
  });
});

describe('pages under the top', () => {
  it('are neither redrawn nor have their back handlers registered again when pages come and go above', () => {
    const nav = setup();
    const renders = { a: 0, b: 0 };
    function Page({ name }: { name: 'a' | 'b' }) {
      renders[name]++;
      useWillPop(() => true);
      return <CommonAppBar title={name} />;
    }
    const registered = vi.spyOn(nav, 'addWillPop');
    act(() => void nav.push(PageRoute(<Page name="a" />)));
    act(() => void nav.push(PageRoute(<Page name="b" />)));
    expect(registered).toHaveBeenCalledTimes(2);
    const a = renders.a;
    const b = renders.b;

    // "b" goes under: only its bar, which asks whether its page is on top, redraws for that.
    act(() => void nav.push(PageRoute(<p>c</p>)));
    act(() => void nav.push(PageRoute(<p>d</p>)));
    act(() => void nav.pop());
    act(() => void nav.pushReplacement(PageRoute(<p>e</p>)));
    expect([renders.a, renders.b]).toEqual([a, b]);
    expect(registered).toHaveBeenCalledTimes(2);
  });

  it('learn through useRoute when they come to the top again', () => {
    const nav = setup();
    function Where() {
      return <p>{useRoute().isCurrent ? 'on top' : 'covered'}</p>;
    }
    act(() => void nav.push(PageRoute(<Where />)));
    act(() => void nav.push(PageRoute(<p>over</p>)));
    expect(screen.getByText('covered')).toBeTruthy();
    act(() => void nav.pop());
    expect(screen.getByText('on top')).toBeTruthy();
  });
});

describe('a page that throws while drawing', () => {
  it.each([
    ['its bar\'s "返回"', () => userEvent.click(screen.getByRole('button', { name: '返回' }))],
    ['the back key', (nav: NavigatorState) => act(() => nav.maybePop()).then(() => undefined)],
  ])(
    'shows its own bar and message, keeps the page under as it was, and %s returns to it',
    async (_, back) => {
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
      const nav = setup();
      function Broken(): never {
        throw new Error('no data');
      }
      act(() => void nav.push(PageRoute(<Counter label="below" />)));
      await userEvent.click(screen.getByText('below:0'));
      act(() => void nav.push(PageRoute(<Broken />)));
      expect(screen.getByRole('alert').textContent).toBe(PAGE_FAILED);
      expect(screen.getByText('below:1')).toBeTruthy();
      expect(nav.depth).toBe(2);
      // Development builds say what failed.
      expect(log).toHaveBeenCalledWith(expect.stringContaining('page failed: Error: no data'));

      await back(nav);
      expect(nav.depth).toBe(1);
      expect(screen.queryByText(PAGE_FAILED)).toBeNull();
      expect(screen.getByText('below:1')).toBeTruthy();
    },
  );
});

describe('lazy pages', () => {
  it('draws a page whose chunk has arrived in the very frame it is pushed', async () => {
    const nav = setup();
    const Page = lazyPage(
      async () => module,
      (m) => m.Page,
    );
    expect(Page.loaded).toBe(false);
    await Page.preload();
    expect(Page.loaded).toBe(true);
    act(() => void nav.push(PageRoute(<Page text="at once" />)));
    expect(screen.getByText('at once')).toBeTruthy();
  });

  it('draws the page when its chunk arrives, and keeps it when redrawn', async () => {
    const nav = setup();
    const load = deferred<typeof module>();
    const Page = lazyPage(
      () => load.promise,
      (m) => m.Page,
    );
    act(() => void nav.push(PageRoute(<Page text="later" />)));
    expect(screen.queryByText('later')).toBeNull();
    await act(async () => load.resolve(module));
    expect(screen.getByText('later')).toBeTruthy();
    const shown = screen.getByText('later');
    act(() => void nav.push(PageRoute(<p>over</p>)));
    act(() => void nav.pop());
    expect(screen.getByText('later')).toBe(shown);
  });

  it('shows the failure page when the chunk does not load, and loads again at the next opening', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const nav = setup();
    const load = vi.fn<() => Promise<typeof module>>().mockRejectedValueOnce(new Error('offline'));
    load.mockResolvedValue(module);
    const Page = lazyPage(load, (m) => m.Page);
    act(() => void nav.push(PageRoute(<p>below</p>)));
    await act(async () => void nav.push(PageRoute(<Page text="loaded" />)));
    expect(await screen.findByText(PAGE_FAILED)).toBeTruthy();
    act(() => void nav.pop());
    await act(async () => void nav.push(PageRoute(<Page text="loaded" />)));
    expect(await screen.findByText('loaded')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
    expect(log).toHaveBeenCalledWith(expect.stringContaining('Error: offline'));
  });
});

describe('typed routes', () => {
  it('types the arguments and the pop value of a push by name', () => {
    const nav = new NavigatorState(() => PageRoute(<p>page</p>));
    expectTypeOf(nav.pushNamed('/Login')).toEqualTypeOf<Promise<undefined>>();
    // @ts-expect-error -- the login page takes no arguments.
    void nav.pushNamed('/Login', { phone: '1' });
    // The bill pages take the maps their openers build: always, or for the bill-type menu optionally.
    void nav.pushNamed('/FeeBillDetail', { id: '7', feeType: 0 });
    // @ts-expect-error -- the bill detail is always pushed with its map.
    void nav.pushNamed('/FeeBillDetail');
    // @ts-expect-error -- and the map names the kind of the bill's target.
    void nav.pushNamed('/FeeBillDetail', { id: '7' });
    void nav.pushNamed('/AddBillMain');
    void nav.pushNamed('/AddBillMain', { from: 'feeDetail' });
    // @ts-expect-error -- only the unpaid-bill detail hands the menu a map.
    void nav.pushNamed('/AddBillMain', { from: 'billCount' });
    void nav.pushNamed('/AddMeter', { houseId: '', houseName: '1栋101', meterType: 4 });
    // @ts-expect-error -- a meter is a water (3) or an electricity (4) meter.
    void nav.pushNamed('/AddMeter', { houseId: '', houseName: '1栋101', meterType: 5 });
    // @ts-expect-error -- the replaced page's result follows the arguments.
    void nav.pushReplacementNamed('/Login', 'gone');
    void nav.pushReplacementNamed('/Login', undefined, 'gone');
    expectTypeOf<ReturnType<typeof useRoute<'/Login'>>['pop']>().parameter(0).toEqualTypeOf<undefined>();
    expectTypeOf<ReturnType<typeof useRoute>['pop']>().parameter(0).toEqualTypeOf<unknown>();
  });
});
