/*
 * Checks the native photo layer against mocked Capacitor plugins: picking, naming photos by
 * digest, writing and showing files, and handling folders. The plugin functions live in `plugins`,
 * where tests set their answers and inspect their arguments. `fetch` is mocked too, answering text
 * made from the requested address, so the expected bytes and digests can be computed in the test.
 */
import { md5 } from 'js-md5';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { PickCancelled } from './types';

/**
 * Hoisted with the `vi.mock` calls, whose factories read these functions when the mocked modules
 * load.
 */
const plugins = vi.hoisted(() => ({
  pickImages: vi.fn(),
  writeFile: vi.fn(async (_: { path: string; data: string }) => ({ uri: '' })),
  stat: vi.fn(async (_: { path: string }): Promise<{ type: string }> => ({ type: 'directory' })),
  rmdir: vi.fn(async (_: { path: string; recursive: boolean }) => undefined),
  mkdir: vi.fn(async (_: { path: string; recursive: boolean }) => undefined),
}));
vi.mock('@capacitor/core', () => ({
  Capacitor: { convertFileSrc: (p: string) => p.replace('file://', 'https://localhost/_capacitor_file_') },
}));
vi.mock('@capacitor/camera', () => ({ Camera: { pickImages: plugins.pickImages } }));
vi.mock('@capacitor/filesystem', () => ({
  Directory: { Cache: 'CACHE' },
  Filesystem: {
    getUri: async () => ({ uri: 'file:///data/user/0/cn.brisel/cache/' }),
    writeFile: plugins.writeFile,
    stat: plugins.stat,
    rmdir: plugins.rmdir,
    mkdir: plugins.mkdir,
  },
}));

/**
 * Imported after the mocks are declared, so the layer gets the mocked plugins.
 */
const { nativePhotos } = await import('./native');

beforeEach(() => {
  // A fresh Response for each call, because a body can be read only once.
  vi.spyOn(globalThis, 'fetch').mockImplementation(async (url) => new Response(`bytes of ${String(url)}`));
});

describe('the platform’s photo picker', () => {
  it('asks for JPEG at quality 40 with the limit lowered to what is left, named by digest', async () => {
    plugins.pickImages.mockResolvedValue({ photos: [{ webPath: 'blob:1' }, { webPath: 'blob:2' }] });
    const layer = nativePhotos();
    const result = await layer.pick({ maxCount: 6, selected: [{ id: 'held' }] });
    // One photo is already held, so the picker may return 6 - 1 = 5 more.
    expect(plugins.pickImages).toHaveBeenCalledWith({ quality: 40, limit: 5, correctOrientation: true });
    // The held photo comes first, then the new ones in picking order, each named by the MD5 of its
    // fetched bytes.
    expect(result.assets.map((a) => a.id)).toEqual(['held', md5('bytes of blob:1'), md5('bytes of blob:2')]);
    expect(await (await layer.jpegData(result.assets[1]!)).text()).toBe('bytes of blob:1');
  });

  it('reports backing out of the picker as a cancel', async () => {
    // The plugin reports a cancel as an ordinary error; the layer has to turn it into
    // `PickCancelled`.
    plugins.pickImages.mockRejectedValue(new Error('User cancelled photos app'));
    await expect(nativePhotos().pick({ maxCount: 6, selected: [] })).rejects.toBeInstanceOf(PickCancelled);
  });

  it('keeps files in the temporary directory and shows them through the web view’s file address', async () => {
    const layer = nativePhotos();
    const dir = await layer.temporaryDirectory();
    // The mocked address ends in a slash, which must be gone so that `${dir}/pickers` does not get
    // a double one.
    expect(dir).toBe('file:///data/user/0/cn.brisel/cache');
    await layer.writeFile(`${dir}/pickers/a.jpg`, new Blob(['jpeg']));
    // The plugin receives the file as bare base64, without a data-URL prefix.
    expect(plugins.writeFile).toHaveBeenCalledWith({ path: `${dir}/pickers/a.jpg`, data: btoa('jpeg') });
    expect(layer.displayUrl(`${dir}/pickers/a.jpg`)).toBe(
      'https://localhost/_capacitor_file_/data/user/0/cn.brisel/cache/pickers/a.jpg',
    );
  });

  // The last two columns are the expected numbers of `rmdir` and `mkdir` calls. An existing folder
  // is not made again, a file at the path does not count as one, and nothing is removed where
  // nothing exists.
  it.each([
    ['a folder', { type: 'directory' }, true, 1, 0],
    ['a file', { type: 'file' }, true, 1, 1],
    ['nothing', null, false, 0, 1],
  ])(
    'with %s at the path: exists, removes and makes folders only as needed',
    async (_, stat, there, rm, mk) => {
      // The answer is fixed for the whole case: `stat` still reports the folder or file after
      // `removeDir`, so `makeDir` is judged on that same answer.
      if (stat) plugins.stat.mockResolvedValue(stat);
      else plugins.stat.mockRejectedValue(new Error('File does not exist'));
      // The mocks are shared by the rows, so earlier calls must be cleared before counting.
      plugins.rmdir.mockClear();
      plugins.mkdir.mockClear();
      const layer = nativePhotos();
      expect(await layer.exists('/c/pickers')).toBe(there);
      await layer.removeDir('/c/pickers');
      await layer.makeDir('/c/pickers');
      expect(plugins.rmdir).toHaveBeenCalledTimes(rm);
      expect(plugins.mkdir).toHaveBeenCalledTimes(mk);
      if (mk) expect(plugins.mkdir).toHaveBeenCalledWith({ path: '/c/pickers', recursive: true });
    },
  );
});
