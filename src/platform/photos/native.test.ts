import { md5 } from 'js-md5';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { copyNameOf } from './bytes';
import { FORM_PHOTO } from './compression';
import { PickCancelled } from './types';

const plugins = vi.hoisted(() => ({
  pickImages: vi.fn(),
  getPhoto: vi.fn(),
  writeFile: vi.fn(async (_: { path: string; data: string }) => ({ uri: '' })),
  stat: vi.fn(async (_: { path: string }): Promise<{ type: string }> => ({ type: 'directory' })),
  rmdir: vi.fn(async (_: { path: string; recursive: boolean }) => undefined),
  mkdir: vi.fn(async (_: { path: string; recursive: boolean }) => undefined),
}));
vi.mock('@capacitor/core', () => ({
  Capacitor: { convertFileSrc: (p: string) => p.replace('file://', 'https://localhost/_capacitor_file_') },
}));
vi.mock('@capacitor/camera', () => ({
  Camera: { pickImages: plugins.pickImages, getPhoto: plugins.getPhoto },
  CameraResultType: { Uri: 'uri' },
  CameraSource: { Camera: 'CAMERA', Photos: 'PHOTOS' },
}));
// The web view's canvas is the browser's: its encoder is tested with the browser layer.
vi.mock('./bytes', async (original) => ({
  ...(await original<typeof import('./bytes')>()),
  compressJpeg: vi.fn(async () => new Blob(['small copy'])),
}));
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

const { nativePhotos } = await import('./native');

beforeEach(() => {
  vi.spyOn(globalThis, 'fetch').mockImplementation(async (url) => new Response(`bytes of ${String(url)}`));
});

describe('the platform’s photo picker', () => {
  it('asks for JPEG at quality 40 with the limit lowered to what is left, named by digest', async () => {
    plugins.pickImages.mockResolvedValue({ photos: [{ webPath: 'blob:1' }, { webPath: 'blob:2' }] });
    const layer = nativePhotos();
    const result = await layer.pick({ maxCount: 6, selected: [{ id: 'held' }] });
    expect(plugins.pickImages).toHaveBeenCalledWith({ quality: 40, limit: 5, correctOrientation: true });
    expect(result.assets.map((a) => a.id)).toEqual(['held', md5('bytes of blob:1'), md5('bytes of blob:2')]);
    expect(await (await layer.jpegData(result.assets[1]!)).text()).toBe('bytes of blob:1');
  });

  it('reports backing out of the picker as a cancel', async () => {
    plugins.pickImages.mockRejectedValue(new Error('User cancelled photos app'));
    await expect(nativePhotos().pick({ maxCount: 6, selected: [] })).rejects.toBeInstanceOf(PickCancelled);
  });

  it('keeps files in the temporary directory and shows them through the web view’s file address', async () => {
    const layer = nativePhotos();
    const dir = await layer.temporaryDirectory();
    expect(dir).toBe('file:///data/user/0/cn.brisel/cache');
    await layer.writeFile(`${dir}/pickers/a.jpg`, new Blob(['jpeg']));
    expect(plugins.writeFile).toHaveBeenCalledWith({ path: `${dir}/pickers/a.jpg`, data: btoa('jpeg') });
    expect(layer.displayUrl(`${dir}/pickers/a.jpg`)).toBe(
      'https://localhost/_capacitor_file_/data/user/0/cn.brisel/cache/pickers/a.jpg',
    );
  });

  it.each([
    ['a folder', { type: 'directory' }, true, 1, 0],
    ['a file', { type: 'file' }, true, 1, 1],
    ['nothing', null, false, 0, 1],
  ])(
    'with %s at the path: exists, removes and makes folders only as needed',
    async (_, stat, there, rm, mk) => {
      if (stat) plugins.stat.mockResolvedValue(stat);
      else plugins.stat.mockRejectedValue(new Error('File does not exist'));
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

  it.each([
    { source: 'camera' as const, plugin: 'CAMERA' },
    { source: 'gallery' as const, plugin: 'PHOTOS' },
  ])(
    'takes a single photo from the $source at full quality, as the file the plugin wrote',
    async ({ source, plugin }) => {
      plugins.getPhoto.mockResolvedValue({
        path: 'file:///cache/JPEG_1.jpg',
        webPath: 'https://localhost/x',
      });
      expect(await nativePhotos().pickSingle(source)).toBe('file:///cache/JPEG_1.jpg');
      expect(plugins.getPhoto).toHaveBeenLastCalledWith({
        source: plugin,
        resultType: 'uri',
        quality: 100,
        correctOrientation: true,
        saveToGallery: false,
      });
    },
  );

  it('yields no single photo when the user backs out, and passes a refused permission on', async () => {
    plugins.getPhoto.mockRejectedValueOnce(new Error('User cancelled photos app'));
    expect(await nativePhotos().pickSingle('camera')).toBeNull();
    plugins.getPhoto.mockRejectedValueOnce(new Error('User denied access to camera'));
    await expect(nativePhotos().pickSingle('camera')).rejects.toThrow('denied');
  });

  it('compresses a photo read through the web view and writes the copy into the folder', async () => {
    plugins.writeFile.mockClear();
    const dir = 'file:///data/user/0/cn.brisel/cache';
    const copy = await nativePhotos().compress(`${dir}/pickers/a.jpg`, dir, FORM_PHOTO);
    const source = new Blob([
      `bytes of https://localhost/_capacitor_file_/data/user/0/cn.brisel/cache/pickers/a.jpg`,
    ]);
    expect(copy).toBe(`${dir}/${await copyNameOf(source, FORM_PHOTO)}`);
    expect(plugins.writeFile).toHaveBeenCalledWith({ path: copy, data: btoa('small copy') });
  });
});
