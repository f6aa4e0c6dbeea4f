/*
 * Checks how picks are merged into a selection under a limit, first on the plain limit functions
 * and then through the browser layer and the test fake. The browser tests stand in for the user: a
 * spy catches the hidden file input when it is clicked, and a dispatched change or cancel event
 * settles the pending pick. Identifiers are compared with MD5 digests computed here, and the last
 * browser test follows a file from writing to the removal of its folder.
 */
import { md5 } from 'js-md5';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fakePhotos } from './fake';
import { limitPicks, limitText, mergePicks } from './limit';
import { PickCancelled, type PhotoAsset } from './types';
import { webPhotos } from './web';

const ids = (list: PhotoAsset[]) => list.map((a) => a.id);
const assets = (...names: string[]) => names.map((id) => ({ id }));

describe('the limit of a picker that cannot pre-select', () => {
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
    // With five held and a limit of 6 one place is left, so f enters while g and h give a leftOut
    // of 2. An empty pick yields an empty list, not the held one.
    const result = mergePicks(assets(...held), assets(...picked), max);
    expect(ids(result.assets)).toEqual(expected);
    expect(result.leftOut).toBe(leftOut);
  });

  it('trims a pre-selecting picker’s answer to the limit', () => {
    // The second a is a duplicate and is not counted, so only c is left out.
    expect(limitPicks(assets('a', 'b', 'a', 'c'), 2)).toEqual({ assets: assets('a', 'b'), leftOut: 1 });
  });

  it('tells the limit as the field says it', () => {
    expect(limitText(6)).toBe('最多可选6张照片');
  });
});

describe('the browser’s photo picker', () => {
  afterEach(() => {
    // An input left by one test would be found by the querySelector check of another.
    document.body.innerHTML = '';
  });

  /** Opens the picker and answers its file chooser with the files (none: the user cancelled). */
  async function pickWith(
    layer: ReturnType<typeof webPhotos>,
    files: File[] | 'cancel',
    held: PhotoAsset[] = [],
    maxCount = 6,
  ) {
    const opened: HTMLInputElement[] = [];
    // This has to be a plain function, since an arrow function would not get the clicked input as
    // its `this`.
    vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (this: HTMLInputElement) {
      opened.push(this);
    });
    // Not awaited yet: pick clicks its input before it returns, but its promise settles only after
    // one of the events below.
    const result = layer.pick({ maxCount, selected: held });
    const chooser = opened[0];
    if (!chooser) return result;
    expect(chooser.type).toBe('file');
    expect(chooser.multiple).toBe(true);
    expect(chooser.accept).toBe('image/*');
    if (files === 'cancel') chooser.dispatchEvent(new Event('cancel'));
    else {
      // An own property hides the input's `files` accessor, which takes no plain array; pick only
      // spreads the value.
      Object.defineProperty(chooser, 'files', { value: files });
      chooser.dispatchEvent(new Event('change'));
    }
    return result;
  }

  const photo = (bytes: string, name = `${bytes}.jpg`) => new File([bytes], name, { type: 'image/jpeg' });

  it('names each photo by the digest of its bytes, so the same photo picked again is the same asset', async () => {
    const layer = webPhotos();
    expect(layer.canPreselect).toBe(false);
    const first = await pickWith(layer, [photo('one'), photo('two')]);
    expect(ids(first.assets)).toEqual([md5('one'), md5('two')]);

    // The same bytes under another name give the same digest, so "two" merges with the held asset
    // and only "three" is new.
    const again = await pickWith(layer, [photo('two', 'renamed.jpg'), photo('three')], first.assets);
    expect(ids(again.assets)).toEqual([md5('one'), md5('two'), md5('three')]);
    expect(again.leftOut).toBe(0);
  });

  it('lowers the limit to what is left and counts the rest as left out', async () => {
    const layer = webPhotos();
    const held = assets('h1', 'h2', 'h3', 'h4', 'h5');
    const result = await pickWith(layer, [photo('a'), photo('b'), photo('c')], held);
    expect(ids(result.assets)).toEqual([...ids(held), md5('a')]);
    expect(result.leftOut).toBe(2);
  });

  it('rejects a cancelled chooser and leaves no input behind', async () => {
    const layer = webPhotos();
    await expect(pickWith(layer, 'cancel')).rejects.toBeInstanceOf(PickCancelled);
    // A change event without files counts as cancelling too, and both paths remove the input
    // before rejecting.
    await expect(pickWith(layer, [])).rejects.toBeInstanceOf(PickCancelled);
    expect(document.querySelector('input')).toBeNull();
  });

  it('does not open the chooser when the selection is full', async () => {
    const click = vi.spyOn(HTMLInputElement.prototype, 'click');
    const result = await webPhotos().pick({ maxCount: 2, selected: assets('a', 'b') });
    expect(result).toEqual({ assets: [], leftOut: 0 });
    expect(click).not.toHaveBeenCalled();
  });

  it('keeps files in memory under their path, shows them by a blob address and empties a folder', async () => {
    const layer = webPhotos();
    const dir = `${await layer.temporaryDirectory()}/pickers`;
    // Writing does not create the folder, so makeDir has to come first.
    await expect(layer.writeFile(`${dir}/a.jpg`, new Blob(['x']))).rejects.toThrow();
    await layer.makeDir(dir);
    await layer.writeFile(`${dir}/a.jpg`, new Blob(['jpeg']));
    expect(await layer.exists(`${dir}/a.jpg`)).toBe(true);
    expect(await (await layer.readFile(`${dir}/a.jpg`)).text()).toBe('jpeg');
    const url = layer.displayUrl(`${dir}/a.jpg`);
    expect(url).toMatch(/^blob:/);
    expect(layer.displayUrl(`${dir}/a.jpg`)).toBe(url);

    // A blob address keeps its data in memory until it is revoked, so removing the folder has to
    // revoke it as well.
    const revoke = vi.spyOn(URL, 'revokeObjectURL');
    await layer.removeDir(dir);
    expect(revoke).toHaveBeenCalledWith(url);
    expect(await layer.exists(dir)).toBe(false);
    expect(await layer.exists(`${dir}/a.jpg`)).toBe(false);
    expect(layer.displayUrl(`${dir}/a.jpg`)).toBe('');
    await expect(layer.readFile(`${dir}/a.jpg`)).rejects.toThrow();
  });
});

describe('the photo picker fake', () => {
  it('answers the queued picks with the layer’s own limit rule', async () => {
    const fake = fakePhotos();
    fake.queue.push(['a', 'b', 'c'], 'cancel');
    expect(ids((await fake.pick({ maxCount: 2, selected: [] })).assets)).toEqual(['a', 'b']);
    await expect(fake.pick({ maxCount: 2, selected: [] })).rejects.toBeInstanceOf(PickCancelled);
    // The cancelled pick is recorded too.
    expect(fake.picks).toHaveLength(2);
  });
});
