/*
 * Exercises the selection limit, the browser's picker with its in-memory files, the canvas
 * compression and the test fake. Choosers are answered by the tests themselves: the input's click
 * is replaced by a spy, and a change or cancel event stands for the user. Compression runs over a
 * stubbed canvas whose JPEG sizes the test sets, so the quality at which it stops can be worked
 * out by hand. Stored photos are read back through the same layer that wrote them, as files live
 * inside the layer object.
 */
import { md5 } from 'js-md5';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { compressJpeg } from './bytes';
import { AVATAR_PHOTO, FORM_PHOTO, PATROL_PHOTO, copySize, qualitySteps } from './compression';
import { fakePhotos, fakeSinglePath } from './fake';
import { limitPicks, limitText, mergePicks } from './limit';
import { PickCancelled, type CompressOptions, type PhotoAsset } from './types';
import { webPhotos } from './web';

const ids = (list: PhotoAsset[]) => list.map((a) => a.id);
const assets = (...names: string[]) => names.map((id) => ({ id }));

describe('the limit of a picker that cannot pre-select', () => {
  // Columns: name, held ids, picked ids, limit, expected ids, left out. With five held and a limit
  // of 6, "f" takes the last place and "g" and "h" are counted. The empty pick expects no ids
  // although "a" is held, because an empty result is how `mergePicks` says the selection stays.
  it.each([
    ['adds the new picks after the held ones', ['a', 'b'], ['c', 'd'], 6, ['a', 'b', 'c', 'd'], 0],
    [
      'leaves out what does not fit',
      ['a', 'b', 'c', 'd', 'e'],
      ['f', 'g', 'h'],
      6,
      ['a', 'b', 'c', 'd', 'e', 'f'],
      2,
    ],
    ['does not add a held photo twice', ['a', 'b'], ['b', 'c'], 6, ['a', 'b', 'c'], 0],
    ['changes nothing when nothing was picked', ['a'], [], 6, [], 0],
    ['keeps the picker’s order of the new picks', [], ['z', 'y', 'x'], 6, ['z', 'y', 'x'], 0],
  ])('%s', (_, held, picked, max, expected, leftOut) => {
    const result = mergePicks(assets(...held), assets(...picked), max);
    expect(ids(result.assets)).toEqual(expected);
    expect(result.leftOut).toBe(leftOut);
  });

  it('trims a pre-selecting picker’s answer to the limit', () => {
    // The repeated "a" goes before anything is counted: three different photos against a limit of
    // 2 leave out one, not two.
    expect(limitPicks(assets('a', 'b', 'a', 'c'), 2)).toEqual({ assets: assets('a', 'b'), leftOut: 1 });
  });

  it('tells the limit as the field says it', () => {
    expect(limitText(6)).toBe('最多可选6张照片');
  });
});

/** Opens a chooser through `open` and answers it with the files (or cancels it); yields the chooser too. */
function answerChooser<T>(open: () => Promise<T>, files: File[] | 'cancel') {
  const opened: HTMLInputElement[] = [];
  // A plain function rather than an arrow, since `this` is the input that was clicked.
  vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (this: HTMLInputElement) {
    opened.push(this);
  });
  // The layer has to click its input before its first await; a later click would come after
  // `opened[0]` is read, and nobody would answer the chooser.
  const result = open();
  const chooser = opened[0];
  // No chooser is a valid outcome: a layer may settle without opening one, and the caller then
  // just gets the promise.
  if (chooser) {
    expect(chooser.type).toBe('file');
    expect(chooser.accept).toBe('image/*');
    if (files === 'cancel') chooser.dispatchEvent(new Event('cancel'));
    else {
      // An input's `files` takes only a real FileList, so an own property shadows it with the
      // plain array.
      Object.defineProperty(chooser, 'files', { value: files });
      chooser.dispatchEvent(new Event('change'));
    }
  }
  // The promise is handed back unawaited inside an object, so a caller can inspect the chooser
  // first and choose how to expect a rejection.
  return { result, chooser };
}

const photo = (bytes: string, name = `${bytes}.jpg`) => new File([bytes], name, { type: 'image/jpeg' });

describe('the browser’s photo picker', () => {
  afterEach(() => {
    document.body.innerHTML = '';
  });

  /** Opens the picker and answers its file chooser with the files (none: the user cancelled). */
  function pickWith(
    layer: ReturnType<typeof webPhotos>,
    files: File[] | 'cancel',
    held: PhotoAsset[] = [],
    maxCount = 6,
  ) {
    const { result, chooser } = answerChooser(() => layer.pick({ maxCount, selected: held }), files);
    if (chooser) expect(chooser.multiple).toBe(true);
    return result;
  }

  it('names each photo by the digest of its bytes, so the same photo picked again is the same asset', async () => {
    const layer = webPhotos();
    expect(layer.canPreselect).toBe(false);
    const first = await pickWith(layer, [photo('one'), photo('two')]);
    expect(ids(first.assets)).toEqual([md5('one'), md5('two')]);

    // The second pick brings "two" under another file name. Its bytes give the same digest, so it
    // merges with the held one, and a duplicate does not count as left out.
    const again = await pickWith(layer, [photo('two', 'renamed.jpg'), photo('three')], first.assets);
    expect(ids(again.assets)).toEqual([md5('one'), md5('two'), md5('three')]);
    expect(again.leftOut).toBe(0);
  });

  it('lowers the limit to what is left and counts the rest as left out', async () => {
    const layer = webPhotos();
    // Five held of six leave one place: "a" fills it, "b" and "c" are counted.
    const held = assets('h1', 'h2', 'h3', 'h4', 'h5');
    const result = await pickWith(layer, [photo('a'), photo('b'), photo('c')], held);
    expect(ids(result.assets)).toEqual([...ids(held), md5('a')]);
    expect(result.leftOut).toBe(2);
  });

  it('rejects a cancelled chooser and leaves no input behind', async () => {
    const layer = webPhotos();
    await expect(pickWith(layer, 'cancel')).rejects.toBeInstanceOf(PickCancelled);
    // A change event with no files is treated as backing out too, not as an empty selection.
    await expect(pickWith(layer, [])).rejects.toBeInstanceOf(PickCancelled);
    expect(document.querySelector('input')).toBeNull();
  });

  it('does not open the chooser when the selection is full', async () => {
    const click = vi.spyOn(HTMLInputElement.prototype, 'click');
    // Nobody answers a chooser here, so the await ends only because the pick settles without one.
    const result = await webPhotos().pick({ maxCount: 2, selected: assets('a', 'b') });
    expect(result).toEqual({ assets: [], leftOut: 0 });
    expect(click).not.toHaveBeenCalled();
  });

  it('keeps files in memory under their path, shows them by a blob address and empties a folder', async () => {
    const layer = webPhotos();
    const dir = `${await layer.temporaryDirectory()}/pickers`;
    // Writing does not create the folder; it fails until `makeDir` has run.
    await expect(layer.writeFile(`${dir}/a.jpg`, new Blob(['x']))).rejects.toThrow();
    await layer.makeDir(dir);
    await layer.writeFile(`${dir}/a.jpg`, new Blob(['jpeg']));
    expect(await layer.exists(`${dir}/a.jpg`)).toBe(true);
    expect(await (await layer.readFile(`${dir}/a.jpg`)).text()).toBe('jpeg');
    const url = layer.displayUrl(`${dir}/a.jpg`);
    expect(url).toMatch(/^blob:/);
    // Asking again must give the same address, or each render would create another object URL to
    // revoke.
    expect(layer.displayUrl(`${dir}/a.jpg`)).toBe(url);

    const revoke = vi.spyOn(URL, 'revokeObjectURL');
    await layer.removeDir(dir);
    // Removing the folder has to release the addresses of the files in it, not just forget the
    // files.
    expect(revoke).toHaveBeenCalledWith(url);
    expect(await layer.exists(dir)).toBe(false);
    expect(await layer.exists(`${dir}/a.jpg`)).toBe(false);
    expect(layer.displayUrl(`${dir}/a.jpg`)).toBe('');
    await expect(layer.readFile(`${dir}/a.jpg`)).rejects.toThrow();
  });
});

describe('a single photo in the browser', () => {
  afterEach(() => {
    document.body.innerHTML = '';
  });

  // `getAttribute` yields null for an absent attribute, so the gallery row checks that no
  // `capture` is set at all.
  it.each([
    { source: 'camera' as const, capture: 'environment' },
    { source: 'gallery' as const, capture: null },
  ])('from the $source: one image, kept as a file under its digest', async ({ source, capture }) => {
    const layer = webPhotos();
    const { result, chooser } = answerChooser(() => layer.pickSingle(source), [photo('shot', 'IMG_1.JPG')]);
    expect(chooser?.multiple).toBe(false);
    expect(chooser?.getAttribute('capture')).toBe(capture);
    const path = await result;
    // The stored name comes from the digest; the chooser's "IMG_1.JPG" plays no part in it.
    expect(path).toBe(`/tmp/photo/${md5('shot')}.jpg`);
    expect(await (await layer.readFile(path!)).text()).toBe('shot');
    expect(layer.displayUrl(path!)).toMatch(/^blob:/);
  });

  it('yields nothing when the user backs out, and leaves no input behind', async () => {
    const layer = webPhotos();
    // Unlike `pick`, which rejects with PickCancelled, backing out of a single photo resolves to
    // null.
    expect(await answerChooser(() => layer.pickSingle('camera'), 'cancel').result).toBeNull();
    expect(await answerChooser(() => layer.pickSingle('gallery'), []).result).toBeNull();
    expect(document.querySelector('input')).toBeNull();
  });
});

describe('compression', () => {
  // Columns: name, settings, source size, copy size. The longer side sets the scale: 1170 × 2532
  // limited to 1080 gives 1170 × 1080 / 2532, about 499.05, so 499 wide.
  it.each<[string, CompressOptions, [number, number], [number, number]]>([
    ['a form photo, landscape', FORM_PHOTO, [4032, 3024], [1600, 1200]],
    ['a form photo, portrait', FORM_PHOTO, [3024, 4032], [1200, 1600]],
    ['a form photo already small', FORM_PHOTO, [1280, 960], [1280, 960]],
    ['the avatar', AVATAR_PHOTO, [4032, 3024], [1080, 810]],
    ['the avatar from a tall screenshot', AVATAR_PHOTO, [1170, 2532], [499, 1080]],
    ['the patrol photo, kept whole', PATROL_PHOTO, [4032, 3024], [4032, 3024]],
  ])('shrinks %s in proportion as its settings say', (_, options, [w, h], [width, height]) => {
    expect(copySize(w, h, options)).toEqual({ width, height });
  });

  it('tries the qualities from the first one down by its step', () => {
    // Each try is 9 below the one before, and the list ends at 5 because the next would be
    // negative.
    expect(qualitySteps(FORM_PHOTO)).toEqual([50, 41, 32, 23, 14, 5]);
    // A step of 0 must give a single try, as lowering by nothing would never end.
    expect(qualitySteps({ mode: 'auto', quality: 80, step: 0 })).toEqual([80]);
  });

  /**
   * A canvas whose JPEG takes `bytesAt(quality)` bytes, over a decoded photo of the given size;
   * yields what was drawn and the qualities encoded.
   */
  function stubCanvas(width: number, height: number, bytesAt: (quality: number) => number) {
    const drawn: number[][] = [];
    const encoded: number[] = [];
    const closed = vi.fn();
    vi.stubGlobal(
      'createImageBitmap',
      vi.fn(async () => ({ width, height, close: closed })),
    );
    const ctx = {
      fillStyle: '',
      fillRect: vi.fn(),
      // Keeps only the numbers after the image argument: x, y, width and height.
      drawImage: (_: unknown, ...box: number[]) => drawn.push(box),
    };
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(ctx as never);
    vi.spyOn(HTMLCanvasElement.prototype, 'toBlob').mockImplementation((done, type, quality) => {
      // `toBlob` takes the quality as a fraction; rounding the percentage removes floating-point
      // noise before it is compared with whole numbers.
      const q = Math.round((quality as number) * 100);
      encoded.push(q);
      done(new Blob([new Uint8Array(bytesAt(q))], { type }));
    });
    return { drawn, encoded, closed };
  }

  it('draws the copy at its size, upright, and lowers the quality until it fits its bytes', async () => {
    // 1600 × 1200 may take 192000 bytes.
    const canvas = stubCanvas(4032, 3024, (q) => q * 4500);
    const copy = await compressJpeg(new Blob(['photo']), FORM_PHOTO);
    expect(canvas.drawn).toEqual([[0, 0, 1600, 1200]]);
    expect(createImageBitmap).toHaveBeenCalledWith(expect.any(Blob), { imageOrientation: 'from-image' });
    // At 50 the stub gives 225000 bytes, over the 192000 allowed; at 41 it gives 184500, which
    // fits, so 32 is not tried.
    expect(canvas.encoded).toEqual([50, 41]);
    expect(copy.size).toBe(41 * 4500);
    expect(copy.type).toBe('image/jpeg');
    expect(canvas.closed).toHaveBeenCalled();
  });

  it('keeps the last try when no quality fits, and a small picture at its first', async () => {
    const big = stubCanvas(1000, 1000, () => 10_000_000);
    // Ten million bytes at every quality: all six are tried, and the last copy is returned rather
    // than an error.
    expect((await compressJpeg(new Blob(['photo']), PATROL_PHOTO)).size).toBe(10_000_000);
    expect(big.encoded).toEqual([50, 41, 32, 23, 14, 5]);

    // However few pixels, a copy may take 60 KB.
    const small = stubCanvas(100, 100, () => 50 * 1024);
    await compressJpeg(new Blob(['photo']), AVATAR_PHOTO);
    // 51200 bytes are under that floor, so the first quality is accepted.
    expect(small.encoded).toEqual([50]);
  });

  it('writes the copy into the folder under a name of its own, the same for the same photo and settings', async () => {
    stubCanvas(800, 600, () => 1000);
    const layer = webPhotos();
    await layer.makeDir('/tmp/pickers');
    await layer.writeFile('/tmp/pickers/a.jpg', new Blob(['photo a']));
    // The same bytes under a second path, to show that the copy's name does not depend on the
    // source's path.
    await layer.writeFile('/tmp/pickers/same.jpg', new Blob(['photo a']));
    const first = await layer.compress('/tmp/pickers/a.jpg', '/tmp', FORM_PHOTO);
    expect(first).toMatch(/^\/tmp\/[0-9a-f]{32}\.jpg$/);
    expect((await layer.readFile(first)).size).toBe(1000);
    expect(await layer.compress('/tmp/pickers/same.jpg', '/tmp', FORM_PHOTO)).toBe(first);
    // The settings are part of the name; without them the avatar copy would overwrite the form
    // copy of the same photo.
    expect(await layer.compress('/tmp/pickers/a.jpg', '/tmp', AVATAR_PHOTO)).not.toBe(first);
    await expect(layer.compress('/tmp/pickers/gone.jpg', '/tmp', FORM_PHOTO)).rejects.toThrow();
  });
});

describe('the photo picker fake', () => {
  it('answers the queued picks with the layer’s own limit rule', async () => {
    const fake = fakePhotos();
    fake.queue.push(['a', 'b', 'c'], 'cancel');
    // The fake does not pre-select by default, so the answer goes through `mergePicks`: two
    // places, and "c" is left out.
    expect(ids((await fake.pick({ maxCount: 2, selected: [] })).assets)).toEqual(['a', 'b']);
    await expect(fake.pick({ maxCount: 2, selected: [] })).rejects.toBeInstanceOf(PickCancelled);
    // A pick is recorded before its answer is taken from the queue, so the cancelled one counts as
    // well.
    expect(fake.picks).toHaveLength(2);
  });

  it('answers single photos from its own queue and compresses them into readable copies', async () => {
    const fake = fakePhotos();
    fake.singles.push('shot', 'cancel');
    const path = await fake.pickSingle('camera');
    expect(path).toBe(fakeSinglePath('/tmp', 'shot'));
    expect(await fake.pickSingle('gallery')).toBeNull();
    expect(fake.singlePicks).toEqual(['camera', 'gallery']);
    const copy = await fake.compress(path!, '/tmp', AVATAR_PHOTO);
    // With nothing set in `data`, the photo's bytes are "photo:shot"; the fake's copy puts "copy
    // of " before them.
    expect(await (await fake.readFile(copy)).text()).toBe('copy of photo:shot');
    expect(fake.compressions).toEqual([{ path, outputDir: '/tmp', options: AVATAR_PHOTO }]);
    // The source was never written, so reading it throws, and the fake rejects instead of
    // inventing a copy.
    await expect(fake.compress('/tmp/none.jpg', '/tmp', AVATAR_PHOTO)).rejects.toThrow();
  });
});
