/*
 * Drives the real iframe component with the test playing the browser's part: it puts a document (a
 * readable page) or null (a page of another origin) into the frame and fires the load event. A
 * plain object stands for the window's session history; the test grows its length, and its mocked
 * back moves nothing, so a step back ends only when the test sends a load or a popstate event.
 * What the component reports is gathered as strings in one list, so that the order of starts,
 * requests and finishes can be checked.
 */
import { act, fireEvent, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appService } from '../app';
import { fakeAppService, type FakeAppService } from '../app/fake';
import type { FramePolicy } from './origin';
import type { WebFrameController } from './types';
import { createWebFrame, WATCH_MS } from './WebFrame';

const APP = 'http://localhost:3000/';
const BACKEND = 'https://backend.example/tavri/dist/views/';
const policy: FramePolicy = { appHref: APP, backends: ['https://backend.example/'], insecureBackend: false };

/** The window's session history as the frame sees it: a length the test grows, and the steps back. */
const session = { length: 3, back: vi.fn<() => void>() };
const WebFrame = createWebFrame(
  () => policy,
  () => session,
);

let app: FakeAppService;
beforeEach(() => {
  app = fakeAppService();
  appService.install(app);
  // The object is shared by the whole file, so growth from one test must not reach the next.
  session.length = 3;
  session.back.mockReset();
});

afterEach(() => {
  vi.useRealTimers();
});

/** A document of the app's own origin, as the frame would hold it. */
function page(url: string, title: string, body: string): Document {
  const doc = document.implementation.createHTMLDocument();
  doc.title = title;
  doc.body.innerHTML = body;
  // A document made this way reports about:blank, which the load handler skips as no page at all,
  // so the address is overridden. Relative links such as second.html resolve against baseURI,
  // which therefore needs the same address.
  Object.defineProperty(doc, 'URL', { value: url });
  Object.defineProperty(doc, 'baseURI', { value: url });
  return doc;
}

function load(frame: HTMLIFrameElement, doc: Document | null) {
  // Without configurable, a second load on the same frame could not redefine the property and
  // would throw.
  Object.defineProperty(frame, 'contentDocument', { value: doc, configurable: true });
  fireEvent.load(frame);
}

function setup(url: string) {
  const events: string[] = [];
  let controller: WebFrameController | null = null;
  const utils = render(
    <WebFrame
      url={url}
      onCreated={(c) => (controller = c)}
      onPageStarted={(u) => events.push(`started ${u}`)}
      onNavigationRequest={(u) => events.push(`request ${u}`)}
      onPageFinished={(t) => events.push(`finished ${t}`)}
    />,
  );
  // Queried anew at each call, so a test can tell whether the element was kept or replaced. The
  // cast hides the null that comes back when the address is not framed.
  const frame = () => utils.container.querySelector('iframe') as HTMLIFrameElement;
  return { ...utils, events, frame, controller: () => controller as unknown as WebFrameController };
}

describe('the web frame', () => {
  it('loads the first address with its title, follows an allowed link and walks back through the session history', () => {
    const { events, frame, controller } = setup(`${APP}first.html`);
    expect(frame().getAttribute('src')).toBe(`${APP}first.html`);
    expect(frame().getAttribute('sandbox')).not.toMatch(/allow-top-navigation/);
    // The source is the backend's origin, without path or trailing slash. The meta element stays
    // in the head, so frames mounted later in this document add no second one.
    expect(
      document.head.querySelector('meta[http-equiv="Content-Security-Policy"]')?.getAttribute('content'),
    ).toBe("frame-src 'self' https://backend.example");

    const first = page(`${APP}first.html`, '第一页', '<a id="next" href="second.html">下一页</a>');
    act(() => load(frame(), first));
    expect(controller().title()).toBe('第一页');
    expect(controller().canGoBack()).toBe(false);

    // The link opens in the same frame, as a new entry of the session history.
    const shown = frame();
    act(() => void first.getElementById('next')!.click());
    expect(frame()).toBe(shown);
    expect(frame().getAttribute('src')).toBe(`${APP}second.html`);
    // A browser would add this entry itself. The load that follows notes the new length, 4, so the
    // growth is not taken for a page the content opened.
    session.length += 1;
    act(() => load(frame(), page(`${APP}second.html`, '第二页', '')));
    expect(controller().canGoBack()).toBe(true);
    expect(controller().currentUrl()).toBe(`${APP}second.html`);

    act(() => controller().goBack());
    expect(session.back).toHaveBeenCalledTimes(1);
    // goBack drops the newest entry before anything loads, so the answer is already false while
    // the step is under way.
    expect(controller().canGoBack()).toBe(false);
    act(() => load(frame(), page(`${APP}first.html`, '第一页', '')));
    // With one entry left the call returns early: no start is reported and the session history is
    // not touched.
    act(() => controller().goBack());
    expect(session.back).toHaveBeenCalledTimes(1);

    expect(events).toEqual([
      `started ${APP}first.html`,
      'finished 第一页',
      `request ${APP}second.html`,
      `started ${APP}second.html`,
      'finished 第二页',
      `started ${APP}first.html`,
      'finished 第一页',
    ]);
  });

  it('on another origin, starts a page its content opens as the session history grows, and walks back through it', () => {
    // Must come before the mount, so that the component's interval runs on the fake clock.
    vi.useFakeTimers();
    const { events, frame, controller } = setup(`${BACKEND}detail?id=1`);
    const watch = () => act(() => void vi.advanceTimersByTime(WATCH_MS));
    act(() => load(frame(), null));
    watch();
    expect(events).toEqual([`started ${BACKEND}detail?id=1`, 'finished ']);

    // A link inside the page: unseen until its document arrives and the history has grown.
    session.length += 1;
    watch();
    // The first tick sees 4 against the 3 noted at the load and reports a start; this one stays
    // quiet because that page has not finished yet.
    watch();
    expect(events.slice(2)).toEqual(['started null']);
    act(() => load(frame(), null));
    expect(events.at(-1)).toBe('finished ');
    expect(controller().canGoBack()).toBe(true);
    expect(controller().currentUrl()).toBeNull();

    act(() => controller().goBack());
    expect(session.back).toHaveBeenCalledTimes(1);
    expect(events.at(-1)).toBe(`started ${BACKEND}detail?id=1`);
    // A null document gives no address to write, so the entry keeps the one it was created with.
    act(() => load(frame(), null));
    expect(controller().canGoBack()).toBe(false);
    expect(controller().currentUrl()).toBe(`${BACKEND}detail?id=1`);

    // After a step back the next page takes the place of the one left: the history does not grow,
    // and the page is still one to walk back through.
    act(() => load(frame(), null));
    expect(controller().canGoBack()).toBe(true);
    watch();
    // The length was 4 before and after the step back, so the tick has no growth to report; the
    // load alone pushed the entry.
    expect(events.filter((e) => e === 'started null')).toHaveLength(1);
  });

  it('ends a step back that went past the frame’s pages, without stepping again', () => {
    const { events, frame, controller } = setup(`${BACKEND}detail?id=1`);
    act(() => load(frame(), null));
    session.length += 1;
    act(() => load(frame(), null));
    act(() => controller().goBack());
    // The app's own entry came instead: the frame had no earlier page.
    act(() => void window.dispatchEvent(new PopStateEvent('popstate')));
    // A popstate during a step back ends it: the history is cut to its first entry, and the page
    // still shown is reported finished with the title it had.
    expect(events.at(-1)).toBe('finished ');
    expect(controller().canGoBack()).toBe(false);
    act(() => controller().goBack());
    expect(session.back).toHaveBeenCalledTimes(1);
  });

  it('sends links to other addresses to the system browser and drops script addresses', () => {
    const { events, frame } = setup(`${APP}first.html`);
    const doc = page(
      `${APP}first.html`,
      't',
      '<a id="out" href="https://evil.example/x">外链</a><a id="js" href="javascript:alert(1)">js</a>' +
        '<a id="tricky" href="https://backend.example@evil.com/">tricky</a><a id="top" href="#top">top</a>',
    );
    act(() => load(frame(), doc));
    const shown = frame();
    const click = (id: string) => {
      // The event must bubble to reach the listener on the document and be cancelable, or
      // defaultPrevented would stay false whatever the handler did.
      const e = new MouseEvent('click', { bubbles: true, cancelable: true, button: 0 });
      act(() => void doc.getElementById(id)!.dispatchEvent(e));
      return e.defaultPrevented;
    };
    expect(click('out')).toBe(true);
    // The default is prevented before the address is judged, so a dropped link does nothing at
    // all.
    expect(click('js')).toBe(true);
    // The host here is evil.com; backend.example is only the user name before the @.
    expect(click('tricky')).toBe(true);
    // A link within the page stays the page's own business.
    expect(click('top')).toBe(false);
    expect(frame()).toBe(shown);
    expect(app.calls.filter((c) => c.startsWith('open'))).toEqual([
      'open https://evil.example/x',
      'open https://backend.example@evil.com/',
    ]);
    expect(events.filter((e) => e.startsWith('request'))).toEqual([]);
  });

  it('finishes a page of another origin on its load, without a title', () => {
    const { events, frame, controller } = setup('https://backend.example/tavri/dist/views/detail?id=1');
    act(() => load(frame(), null));
    expect(events.at(-1)).toBe('finished ');
    expect(controller().title()).toBe('');
  });

  it.each([
    ['https://evil.example/x', ['open https://evil.example/x']],
    ['javascript:alert(1)', []],
  ])('does not frame a first address %s, and leaves nothing loading', (url, opened) => {
    const { events, frame } = setup(url);
    expect(frame()).toBeNull();
    expect(events).toEqual(['finished ']);
    expect(app.calls.filter((c) => c.startsWith('open'))).toEqual(opened);
  });

  it('records a redirect of its own load in place, and a navigation of the content as a new entry', () => {
    const { frame, controller } = setup(`${APP}start.html`);
    act(() => load(frame(), page(`${APP}landing.html`, 'a', '')));
    expect(controller().currentUrl()).toBe(`${APP}landing.html`);
    expect(controller().canGoBack()).toBe(false);
    // Neither a click nor a step back came before this load and it is not the first, so it is
    // pushed as a page the content opened.
    act(() => load(frame(), page(`${APP}posted.html`, 'b', '')));
    expect(controller().currentUrl()).toBe(`${APP}posted.html`);
    expect(controller().canGoBack()).toBe(true);
  });
});
