/*
 * Checks the two full-screen image pages and the gallery they share, by what a user would see and
 * do: the image in view, the dot row, the closing of the page, the caller's list after deletes,
 * and zooming by double tap or pinch. Pages are mounted through `renderPage`, whose `popped` array
 * collects the value of each close, so `[undefined]` means closed once without a result. Tests in
 * which a tap on the image matters take their timers from `timed`, because a single tap acts only
 * after the double-tap wait.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { photos } from '../platform/photos';
import { fakePhotos } from '../platform/photos/fake';
import { renderPage } from '../test/renderPage';
import { DOUBLE_TAP_MS, Gallery } from './image-gallery';
import { ImageShow } from './ImageShow';
import { ImageShowDelete } from './ImageShowDelete';

/** The dot row as text: "●" for the shown image, "○" for the others; "" without dots. */
function dots(): string {
  return [...document.querySelectorAll('.image-show-dot')]
    .map((d) => (d.hasAttribute('data-checked') ? '●' : '○'))
    .join('');
}

/**
 * The image on screen: the one not hidden from the accessibility tree, which the gallery's track
 * has also moved into view.
 */
function shownImage(): string {
  // `getByRole` skips hidden elements and throws unless exactly one image is left, so this also
  // proves that the other slides are hidden.
  const img = screen.getByRole('img');
  const slides = [...document.querySelectorAll('.adm-swiper-slide')];
  const index = slides.findIndex((s) => s.contains(img));
  const track = document.querySelector<HTMLElement>('.adm-swiper-track-inner')?.style.transform ?? '';
  const offset = /translate3d\((-?[\d.]+)%/.exec(track)?.[1];
  // Slide 2 of the track must sit at -200%, for example. Adding 0 turns -0 into 0, which matters
  // for the first slide: -100 * 0 is -0, and `toBe` tells the two apart.
  expect(Number(offset ?? 0) + 0).toBe(-100 * index + 0);
  return img.getAttribute('src') ?? '';
}

/**
 * Timers under the test's hand for the wait that tells a single tap from a double tap. They also run
 * on by themselves, as Testing Library's waits after each user action need.
 */
function timed() {
  // Only these two functions are faked; dates and other timers stay real. The clock must be
  // replaced before the page sets its first timer, so tests call this in the arguments of
  // `renderPage`, which are evaluated before it runs.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'], shouldAdvanceTime: true });
  return { user: { advanceTimers: (ms: number) => void vi.advanceTimersByTime(ms) } };
}

// The fake clock and the `getBoundingClientRect` spy are global, so without this they would carry
// over into the next test.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * The addresses count from 1 while page indexes count from 0: index 2 of `urls(3)` is `3.jpg`.
 */
const urls = (n: number) => Array.from({ length: n }, (_, i) => `https://img.example/${i + 1}.jpg`);

/** Local files of the photo field, held by a fake file store so that they can be shown. */
async function localFiles(names: string[]): Promise<string[]> {
  // The directory is made before the files go in, and the store is installed last, so the
  // `photos()` call in `ImageShowDelete` finds them. This has to happen before the page renders,
  // since rendering turns each path into a display address.
  const fake = fakePhotos();
  await fake.makeDir('/tmp/pickers');
  for (const n of names) await fake.writeFile(`/tmp/pickers/${n}.jpg`, new Blob([n]));
  photos.install(fake);
  return names.map((n) => `/tmp/pickers/${n}.jpg`);
}

describe('ImageShow', () => {
  // `initialPage` counts from 0 and `shown` from 1. A single image gets no dots at all.
  it.each([
    { count: 1, initialPage: 0, shown: 1, row: '' },
    { count: 2, initialPage: 1, shown: 2, row: '○●' },
    { count: 5, initialPage: 2, shown: 3, row: '○○●○○' },
  ])('$count image(s) from $initialPage: image $shown with dots "$row"', async (c) => {
    await renderPage(<ImageShow imageList={urls(c.count)} initialPage={c.initialPage} />);
    expect(shownImage()).toBe(`https://img.example/${c.shown}.jpg`);
    expect(dots()).toBe(c.row);
  });

  // Page 0 of two images is shown, so the first dot carries the checked colour and the second the
  // unchecked one.
  it.each([
    {
      name: 'ImageShow',
      page: (extra: object) => <ImageShow imageList={urls(2)} initialPage={0} {...extra} />,
      on: '#ffffff',
      off: '#9e9e9e',
    },
    {
      name: 'ImageShowDelete',
      page: (extra: object) => <ImageShowDelete imageList={urls(2)} initialPage={0} {...extra} />,
      on: '#000000dd',
      off: '#9e9e9e',
    },
  ])('$name paints the dots in its default colours, or in the given ones', async (c) => {
    const colours = () =>
      [...document.querySelectorAll<HTMLElement>('.image-show-dot')].map((d) => d.style.background);
    const page = await renderPage(c.page({}));
    expect(colours()).toEqual([c.on, c.off]);
    // `colours` searches the whole document, so the first page has to go before the second is
    // drawn, or its dots would be counted too.
    page.unmount();
    await renderPage(c.page({ checkedColor: '#ff0000', uncheckedColor: '#00ff00' }));
    expect(colours()).toEqual(['#ff0000', '#00ff00']);
  });

  it('closes on a tap on the image, without a value, once no second tap has followed', async () => {
    const page = await renderPage(<ImageShow imageList={urls(3)} initialPage={0} />, timed());
    await page.user.click(screen.getByRole('img'));
    // The click alone must not close the page yet, since it could still be the first half of a
    // double tap.
    expect(page.popped).toEqual([]);
    await act(async () => void vi.advanceTimersByTime(DOUBLE_TAP_MS));
    expect(page.popped).toEqual([undefined]);
  });

  // Index 7 of three images is brought back to 2, the last one.
  it('starts on the nearest image when the first page lies outside the list', async () => {
    await renderPage(<ImageShow imageList={urls(3)} initialPage={7} />);
    expect(shownImage()).toBe('https://img.example/3.jpg');
    expect(dots()).toBe('○○●');
  });
});

describe('ImageShowDelete', () => {
  // The index stays where it is unless it now lies past the end. Deleting `c` at index 2 leaves
  // two entries, so the index drops to 1 and `b` shows; deleting `b` at index 1 keeps 1, which is
  // now `c`.
  it.each([
    {
      name: 'the only image',
      list: ['a'],
      initialPage: 0,
      left: [],
      closed: true,
      shown: null,
      row: '',
    },
    {
      name: 'the last of three',
      list: ['a', 'b', 'c'],
      initialPage: 2,
      left: ['a', 'b'],
      closed: false,
      shown: 'b',
      row: '○●',
    },
    {
      name: 'the first of three',
      list: ['a', 'b', 'c'],
      initialPage: 0,
      left: ['b', 'c'],
      closed: false,
      shown: 'b',
      row: '●○',
    },
    {
      name: 'the middle of three',
      list: ['a', 'b', 'c'],
      initialPage: 1,
      left: ['a', 'c'],
      closed: false,
      shown: 'c',
      row: '○●',
    },
  ])('a delete of $name changes the caller’s list', async (c) => {
    const files = await localFiles(['a', 'b', 'c']);
    const file = (n: string) => files[['a', 'b', 'c'].indexOf(n)]!;
    const list = c.list.map(file);
    const page = await renderPage(<ImageShowDelete imageList={list} initialPage={c.initialPage} />);
    await page.user.click(screen.getByRole('button', { name: '删除' }));
    // `list` is the very array handed to the page, so this holds only if the page removes the
    // entry in place and not from a copy.
    expect(list).toEqual(c.left.map(file));
    expect(page.popped).toEqual(c.closed ? [undefined] : []);
    if (c.shown) expect(shownImage()).toBe(`fake-file:///tmp/pickers/${c.shown}.jpg`);
    expect(dots()).toBe(c.row);
  });

  it('keeps deleting from the end until the page closes', async () => {
    const list = urls(3);
    const page = await renderPage(<ImageShowDelete imageList={list} initialPage={2} />);
    // The button is looked up anew for each tap, so the helper does not depend on the same element
    // surviving a delete.
    const del = () => page.user.click(screen.getByRole('button', { name: '删除' }));
    // The index goes from 2 to 1 to 0 as `3.jpg` and then `2.jpg` are removed. The third delete
    // empties the list, and only that one closes the page.
    await del();
    await del();
    expect(list).toEqual(['https://img.example/1.jpg']);
    expect(shownImage()).toBe('https://img.example/1.jpg');
    expect(dots()).toBe('');
    expect(page.popped).toEqual([]);
    await del();
    expect(list).toEqual([]);
    expect(page.popped).toEqual([undefined]);
  });

  it.each([
    { name: 'the bar’s back button', leave: 'bar' },
    { name: 'the system back key', leave: 'key' },
  ])('$name closes the page and leaves the list as it was', async ({ leave }) => {
    const list = urls(3);
    const page = await renderPage(<ImageShowDelete imageList={list} initialPage={1} />);
    if (leave === 'bar') await page.user.click(screen.getByRole('button', { name: '返回' }));
    else await page.back();
    expect(page.popped).toEqual([undefined]);
    // Compared with a freshly built list, because `list` itself is what the page could have
    // changed.
    expect(list).toEqual(urls(3));
  });

  it('shows "http" entries from the network and every other entry from its local file', async () => {
    const [local] = await localFiles(['x']);
    await renderPage(<ImageShowDelete imageList={['http://img.example/p.png', local!]} initialPage={1} />);
    expect(shownImage()).toBe('fake-file:///tmp/pickers/x.jpg');
    // `hidden: true` brings in the slide that is out of view as well, so both kinds of address are
    // checked in list order.
    expect(screen.getAllByRole('img', { hidden: true }).map((i) => i.getAttribute('src'))).toEqual([
      'http://img.example/p.png',
      'fake-file:///tmp/pickers/x.jpg',
    ]);
  });
});

describe('zoom', () => {
  /** Every page 360 × 640 at the top left of the screen. */
  function phoneSized() {
    // Zooming and panning need the size of the image's area. Set on the prototype, the fixed
    // rectangle answers for every element, and as it starts at 0, 0 the client coordinates of a
    // touch are also its position within the page.
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue(
      DOMRect.fromRect({ x: 0, y: 0, width: 360, height: 640 }),
    );
  }
  // The default looks up the image in view at the time of the call. Pass the element itself where
  // it may be hidden or gone by then.
  const transform = (img: HTMLElement = screen.getByRole('img')) => img.style.transform;
  const point = (pointerId: number, clientX: number, clientY: number) => ({
    pointerId,
    pointerType: 'touch',
    clientX,
    clientY,
  });

  it('a double tap zooms in to 2× at the tapped point, the next one back out; neither closes', async () => {
    phoneSized();
    const page = await renderPage(<ImageShow imageList={urls(2)} initialPage={0} />, timed());
    const img = screen.getByRole('img');
    const doubleTap = (x: number, y: number) =>
      page.user.pointer([
        { keys: '[MouseLeft]', target: img, coords: { clientX: x, clientY: y } },
        { keys: '[MouseLeft]', target: img, coords: { clientX: x, clientY: y } },
      ]);
    await doubleTap(90, 160);
    // The tapped point stays under the finger: at 2× the point 90, 160 would land on 180, 320, so
    // the image moves back by 90 and 160.
    expect(transform()).toBe('translate3d(-90px, -160px, 0) scale(2)');
    await doubleTap(300, 600);
    expect(transform()).toBe('');
    // Waits well past the double-tap limit, so a close still pending from one of the four taps
    // would show up in `popped`.
    await act(async () => void vi.advanceTimersByTime(DOUBLE_TAP_MS * 4));
    expect(page.popped).toEqual([]);
  });

  // The second tap is compared with a first one at 90, 160. A miss of 20 px across and 10 px down
  // still makes a pair, while 160 px across does not. On the same spot, a pause of the full
  // `DOUBLE_TAP_MS` is already too long.
  it.each([
    { name: 'on one spot at once', second: { x: 110, y: 170, after: 0 }, zoomed: true, closed: false },
    { name: 'far apart', second: { x: 250, y: 170, after: 0 }, zoomed: false, closed: true },
    { name: 'too slow', second: { x: 90, y: 160, after: DOUBLE_TAP_MS }, zoomed: false, closed: true },
  ])('two taps $name: zoomed $zoomed, closed $closed', async ({ second, zoomed, closed }) => {
    phoneSized();
    const page = await renderPage(<ImageShow imageList={urls(2)} initialPage={0} />, timed());
    const img = screen.getByRole('img');
    const tap = (x: number, y: number) =>
      page.user.pointer({ keys: '[MouseLeft]', target: img, coords: { clientX: x, clientY: y } });
    await tap(90, 160);
    await act(async () => void vi.advanceTimersByTime(second.after));
    // In the slow case the wait has already let the first tap close the page, so no second tap is
    // sent.
    if (!page.popped.length) await tap(second.x, second.y);
    await act(async () => void vi.advanceTimersByTime(DOUBLE_TAP_MS));
    // Reads the element found before the taps, since a lookup by role could fail once the page has
    // closed.
    expect(transform(img) !== '').toBe(zoomed);
    expect(page.popped).toEqual(closed ? [undefined] : []);
  });

  it('two fingers pinch around their middle within 1× to 3×, one finger then pans within the edges', async () => {
    phoneSized();
    const page = await renderPage(<ImageShow imageList={urls(2)} initialPage={0} />, timed());
    const img = screen.getByRole('img');
    fireEvent.pointerDown(img, point(1, 130, 320));
    fireEvent.pointerDown(img, point(2, 230, 320));
    fireEvent.pointerMove(img, point(1, 80, 320));
    fireEvent.pointerMove(img, point(2, 280, 320));
    // The fingers start 100 px apart and end 200 px apart, which gives 2×. Their middle is at 180,
    // 320 again, and 180 - 2 * 180 = -180 and 320 - 2 * 320 = -320 keep that point in place.
    expect(transform()).toBe('translate3d(-180px, -320px, 0) scale(2)');
    // Spread much further: the scale stops at 3.
    fireEvent.pointerMove(img, point(2, 600, 320));
    // The fingers are now 520 px apart, which would be 5.2× without the limit.
    expect(transform()).toMatch(/ scale\(3\)$/);
    // Back at 200 px apart the image is at 2× again. The panning below counts on this and on the
    // offset of -180, -320.
    fireEvent.pointerMove(img, point(2, 280, 320));
    fireEvent.pointerUp(img, point(2, 280, 320));
    // The finger left down pans: right and down by 50, then far past the left edge.
    fireEvent.pointerMove(img, point(1, 130, 370));
    // Finger 1 went from 80, 320 to 130, 370, so both offsets grow by 50.
    expect(transform()).toBe('translate3d(-130px, -270px, 0) scale(2)');
    fireEvent.pointerMove(img, point(1, 900, 370));
    // A further 770 px to the right would give an offset of 640. It stops at 0, where the image's
    // left edge meets the page's, and the vertical offset stays.
    expect(transform()).toBe('translate3d(0px, -270px, 0) scale(2)');
    fireEvent.pointerUp(img, point(1, 900, 370));
    // Pinched in below 1×: back at rest.
    fireEvent.pointerDown(img, point(3, 100, 320));
    fireEvent.pointerDown(img, point(4, 300, 320));
    fireEvent.pointerMove(img, point(3, 190, 320));
    fireEvent.pointerMove(img, point(4, 210, 320));
    // The distance shrinks from 200 to 20 px, so 2× would become 0.2×. The scale stops at 1, where
    // the style is empty and not a transform of scale 1.
    expect(transform()).toBe('');
    fireEvent.pointerUp(img, point(3, 190, 320));
    fireEvent.pointerUp(img, point(4, 210, 320));
    await act(async () => void vi.advanceTimersByTime(DOUBLE_TAP_MS * 4));
    expect(page.popped).toEqual([]);
  });

  it('keeps touches on a zoomed image, and two-finger touches, from the gallery’s swipe', async () => {
    phoneSized();
    const page = await renderPage(<ImageShow imageList={urls(2)} initialPage={0} />, timed());
    const img = screen.getByRole('img');
    const reached: string[] = [];
    const note = (e: TouchEvent) => reached.push(`${e.type}×${e.touches.length}`);
    // Listening on the document shows which touches get past the gallery: one whose propagation is
    // stopped on the way up never arrives here.
    document.addEventListener('touchstart', note);
    document.addEventListener('touchmove', note);
    const touch = (x: number) => ({ identifier: 1, target: img, clientX: x, clientY: 300 });
    try {
      fireEvent.touchStart(img, { touches: [touch(100)] });
      fireEvent.touchMove(img, { touches: [touch(100)] });
      fireEvent.touchStart(img, { touches: [touch(100), { ...touch(200), identifier: 2 }] });
      // The single finger on the unzoomed image got through, but the start with two fingers did
      // not.
      expect(reached).toEqual(['touchstart×1', 'touchmove×1']);
      await page.user.pointer([
        { keys: '[MouseLeft]', target: img, coords: { clientX: 90, clientY: 160 } },
        { keys: '[MouseLeft]', target: img, coords: { clientX: 90, clientY: 160 } },
      ]);
      expect(transform()).toMatch(/scale\(2\)/);
      fireEvent.touchStart(img, { touches: [touch(100)] });
      fireEvent.touchMove(img, { touches: [touch(150)] });
      // Nothing was added, so on a zoomed image even a single finger is held back.
      expect(reached).toEqual(['touchstart×1', 'touchmove×1']);
    } finally {
      document.removeEventListener('touchstart', note);
      document.removeEventListener('touchmove', note);
    }
  });

  it('puts a page that leaves the view back at rest', async () => {
    phoneSized();
    const sources = urls(2);
    // The gallery is rendered without a page, so the test sets `index` itself and can change
    // slides without a swipe.
    const view = render(<Gallery sources={sources} index={0} onIndexChange={() => undefined} />);
    const [first] = screen.getAllByRole('img', { hidden: true });
    fireEvent.pointerDown(first!, point(1, 130, 320));
    fireEvent.pointerDown(first!, point(2, 230, 320));
    fireEvent.pointerMove(first!, point(2, 330, 320));
    expect(transform(first)).toMatch(/scale\(2\)/);
    view.rerender(<Gallery sources={sources} index={1} onIndexChange={() => undefined} />);
    // The first image is out of view now, so it is read through the element kept from before. Its
    // 2× came from spreading the fingers from 100 to 200 px.
    expect(transform(first)).toBe('');
  });
});
