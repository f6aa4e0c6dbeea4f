import { screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { photos } from '../platform/photos';
import { fakePhotos } from '../platform/photos/fake';
import { renderPage } from '../test/renderPage';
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
  const img = screen.getByRole('img');
  const slides = [...document.querySelectorAll('.adm-swiper-slide')];
  const index = slides.findIndex((s) => s.contains(img));
  const track = document.querySelector<HTMLElement>('.adm-swiper-track-inner')?.style.transform ?? '';
  const offset = /translate3d\((-?[\d.]+)%/.exec(track)?.[1];
  expect(Number(offset ?? 0) + 0).toBe(-100 * index + 0);
  return img.getAttribute('src') ?? '';
}

const urls = (n: number) => Array.from({ length: n }, (_, i) => `https://img.example/${i + 1}.jpg`);

/** Local files of the photo field, held by a fake file store so that they can be shown. */
async function localFiles(names: string[]): Promise<string[]> {
  const fake = fakePhotos();
  await fake.makeDir('/tmp/pickers');
  for (const n of names) await fake.writeFile(`/tmp/pickers/${n}.jpg`, new Blob([n]));
  photos.install(fake);
  return names.map((n) => `/tmp/pickers/${n}.jpg`);
}

describe('ImageShow', () => {
  it.each([
    { count: 1, initialPage: 0, shown: 1, row: '' },
    { count: 2, initialPage: 1, shown: 2, row: '○●' },
    { count: 5, initialPage: 2, shown: 3, row: '○○●○○' },
  ])('$count image(s) from $initialPage: image $shown with dots "$row"', async (c) => {
    await renderPage(<ImageShow imageList={urls(c.count)} initialPage={c.initialPage} />);
    expect(shownImage()).toBe(`https://img.example/${c.shown}.jpg`);
    expect(dots()).toBe(c.row);
  });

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
    page.unmount();
    await renderPage(c.page({ checkedColor: '#ff0000', uncheckedColor: '#00ff00' }));
    expect(colours()).toEqual(['#ff0000', '#00ff00']);
  });

  it('closes on a tap on the image, without a value', async () => {
    const page = await renderPage(<ImageShow imageList={urls(3)} initialPage={0} />);
    await page.user.click(screen.getByRole('img'));
    expect(page.popped).toEqual([undefined]);
  });

  it('starts on the nearest image when the first page lies outside the list', async () => {
    await renderPage(<ImageShow imageList={urls(3)} initialPage={7} />);
    expect(shownImage()).toBe('https://img.example/3.jpg');
    expect(dots()).toBe('○○●');
  });
});

describe('ImageShowDelete', () => {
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
    expect(list).toEqual(c.left.map(file));
    expect(page.popped).toEqual(c.closed ? [undefined] : []);
    if (c.shown) expect(shownImage()).toBe(`fake-file:///tmp/pickers/${c.shown}.jpg`);
    expect(dots()).toBe(c.row);
  });

  it('keeps deleting from the end until the page closes', async () => {
    const list = urls(3);
    const page = await renderPage(<ImageShowDelete imageList={list} initialPage={2} />);
    const del = () => page.user.click(screen.getByRole('button', { name: '删除' }));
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
    expect(list).toEqual(urls(3));
  });

  it('shows "http" entries from the network and every other entry from its local file', async () => {
    const [local] = await localFiles(['x']);
    await renderPage(<ImageShowDelete imageList={['http://img.example/p.png', local!]} initialPage={1} />);
    expect(shownImage()).toBe('fake-file:///tmp/pickers/x.jpg');
    expect(screen.getAllByRole('img', { hidden: true }).map((i) => i.getAttribute('src'))).toEqual([
      'http://img.example/p.png',
      'fake-file:///tmp/pickers/x.jpg',
    ]);
  });
});
