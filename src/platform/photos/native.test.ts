import { md5 } from 'js-md5';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { compressJpeg, copyNameOf } from './bytes';
import { AVATAR_PHOTO, FORM_PHOTO, PATROL_PHOTO } from './compression';
import { PickCancelled, type CompressOptions } from './types';

interface ResizeOptions {
  imagePath: string;
  maxWidth: number;
  maxHeight: number;
  quality: number;
  fixRotation: boolean;
  fileName: string;
}

const plugins = vi.hoisted(() => ({
  pickImages: vi.fn(),
  getPhoto: vi.fn(),
  writeFile: vi.fn(async (_: { path: string; data: string }) => ({ uri: '' })),
  stat: vi.fn(async (_: { path: string }): Promise<{ type: string }> => ({ type: 'directory' })),
  rmdir: vi.fn(async (_: { path: string; recursive: boolean }) => undefined),
  mkdir: vi.fn(async (_: { path: string; recursive: boolean }) => undefined),
  deleteFile: vi.fn(async (_: { path: string }) => undefined),
  copy: vi.fn(async (_: { from: string; to: string }) => ({ uri: '' })),
  resize: vi.fn(async (_: ResizeOptions) => ({
    resized: false,
    imagePath: '',
    webPath: '',
    originalWidth: 0,
    originalHeight: 0,
    resizedWidth: 0,
    resizedHeight: 0,
  })),
}));
vi.mock('@capacitor-community/image-manipulator', () => ({ ImageManipulator: { resize: plugins.resize } }));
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
    deleteFile: plugins.deleteFile,
    copy: plugins.copy,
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

  it('compresses a photo that is not JPEG, read through the web view, on the canvas and writes the copy into the folder', async () => {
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

describe('compression by the image plugin', () => {
  const dir = 'file:///data/user/0/cn.brisel/cache';
  const photoPath = `${dir}/pickers/a.jpg`;
  const photo = new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0xe0]), 'camera photo']);
  /** The files the plugin and the file system hold, by path: each one's quality and bytes. */
  const files = new Map<string, { quality: number; size: number }>();
  /** The bytes the plugin's copy takes at each quality. */
  let sizeAt = (quality: number) => quality * 5000;
  const qualities = () => plugins.resize.mock.calls.map(([o]) => o.quality);

  beforeEach(() => {
    files.clear();
    sizeAt = (quality) => quality * 5000;
    vi.spyOn(globalThis, 'fetch').mockImplementation(async () => new Response(photo));
    vi.mocked(compressJpeg).mockClear();
    plugins.writeFile.mockClear();
    // A 4:3 photo larger than every limit, shrunk to the longest side asked for.
    plugins.resize.mockReset().mockImplementation(async (o) => {
      const imagePath = `file:///data/user/0/cn.brisel/files/ResizedImages/${o.fileName}.jpg`;
      files.set(imagePath, { quality: o.quality, size: sizeAt(o.quality) });
      const [resizedWidth, resizedHeight] = [o.maxWidth, (o.maxWidth * 3) / 4];
      return {
        resized: true,
        imagePath,
        webPath: '',
        originalWidth: 4000,
        originalHeight: 3000,
        resizedWidth,
        resizedHeight,
      };
    });
    plugins.stat.mockReset().mockImplementation(async ({ path }) => {
      const file = files.get(path);
      if (!file) throw new Error('File does not exist');
      return { type: 'file', size: file.size };
    });
    plugins.deleteFile.mockReset().mockImplementation(async ({ path }) => {
      if (!files.delete(path)) throw new Error('File does not exist');
    });
    // The copy refuses to overwrite, the least a file system may do.
    plugins.copy.mockReset().mockImplementation(async ({ from, to }) => {
      const file = files.get(from);
      if (!file) throw new Error('File does not exist');
      if (files.has(to)) throw new Error('Destination file already exists');
      files.set(to, file);
      return { uri: to };
    });
  });

  it.each([
    // Budgets: 1600 × 1200 may take 192 000 bytes, 1080 × 810 87 480.
    { name: 'form photo', options: FORM_PHOTO, side: 1600, size: sizeAt, tried: [50, 41, 32] },
    { name: 'avatar', options: AVATAR_PHOTO, side: 1080, size: sizeAt, tried: [50, 41, 32, 23, 14] },
    {
      name: 'form photo that never fits',
      options: FORM_PHOTO,
      side: 1600,
      size: () => 1e6,
      tried: [50, 41, 32, 23, 14, 5],
    },
  ])(
    'shrinks a $name upright at falling qualities until it fits, keeping only the last try as the copy',
    async ({ options, side, size, tried }) => {
      sizeAt = size;
      const copy = await nativePhotos().compress(photoPath, dir, options);
      expect(copy).toBe(`${dir}/${await copyNameOf(photo, options)}`);
      expect(qualities()).toEqual(tried);
      for (const [o] of plugins.resize.mock.calls) {
        expect(o).toMatchObject({ imagePath: photoPath, maxWidth: side, maxHeight: side, fixRotation: true });
      }
      const kept = tried[tried.length - 1]!;
      expect([...files]).toEqual([[copy, { quality: kept, size: size(kept) }]]);
      expect(compressJpeg).not.toHaveBeenCalled();
      expect(plugins.writeFile).not.toHaveBeenCalled();
    },
  );

  it('gives each try a file of its own and replaces the copy when the same photo is compressed again', async () => {
    const layer = nativePhotos();
    const [first, second] = await Promise.all([
      layer.compress(photoPath, dir, FORM_PHOTO),
      layer.compress(photoPath, `${dir}/other`, FORM_PHOTO),
    ]);
    expect(new Set(plugins.resize.mock.calls.map(([o]) => o.fileName)).size).toBe(6);
    sizeAt = (quality) => quality * 4000;
    expect(await layer.compress(photoPath, dir, FORM_PHOTO)).toBe(first);
    expect([...files.keys()].sort()).toEqual([first, second].sort());
    expect(files.get(first)).toEqual({ quality: 41, size: 164000 });
  });

  const png = new Blob([new Uint8Array([0x89, 0x50, 0x4e, 0x47]), 'screenshot']);
  it.each<{ name: string; options: CompressOptions; source?: Blob; resized?: false }>([
    { name: 'a photo kept at its size', options: PATROL_PHOTO },
    { name: 'a photo already within the limit', options: FORM_PHOTO, resized: false },
    // The plugin promises no JPEG copy of another kind of image, nor a white ground for its transparency.
    { name: 'an image that is not JPEG', options: FORM_PHOTO, source: png },
  ])(
    're-encodes $name on the canvas, never touching the photo itself',
    async ({ options, source = photo, resized }) => {
      vi.mocked(fetch).mockImplementation(async () => new Response(source));
      if (resized === false) {
        plugins.resize.mockImplementation(async () => ({
          resized: false,
          imagePath: photoPath,
          webPath: '',
          originalWidth: 1200,
          originalHeight: 900,
          resizedWidth: 1200,
          resizedHeight: 900,
        }));
      }
      const copy = await nativePhotos().compress(photoPath, dir, options);
      expect(copy).toBe(`${dir}/${await copyNameOf(source, options)}`);
      expect(compressJpeg).toHaveBeenCalledWith(source, options);
      expect(plugins.writeFile).toHaveBeenCalledWith({ path: copy, data: btoa('small copy') });
      expect(plugins.resize).toHaveBeenCalledTimes(resized === false ? 1 : 0);
      expect(plugins.deleteFile).not.toHaveBeenCalled();
    },
  );

  it.each([
    {
      name: 'the canvas',
      options: PATROL_PHOTO,
      arm: () => vi.mocked(compressJpeg).mockRejectedValueOnce(new Error('the photo could not be encoded')),
    },
    {
      name: 'the plugin’s first try',
      options: FORM_PHOTO,
      arm: () => plugins.resize.mockRejectedValueOnce(new Error('Failed to decode the image')),
    },
    {
      name: 'a later try of the plugin',
      options: FORM_PHOTO,
      arm: () => {
        const first = plugins.resize.getMockImplementation()!;
        plugins.resize
          .mockImplementationOnce(first)
          .mockRejectedValueOnce(new Error('Failed to write the image'));
      },
    },
    {
      name: 'the copy into the folder',
      options: FORM_PHOTO,
      arm: () => plugins.copy.mockRejectedValueOnce(new Error('No space left on device')),
    },
  ])('rejects as the canvas does when $name fails, leaving no file behind', async ({ options, arm }) => {
    arm();
    const failed = nativePhotos().compress(photoPath, dir, options);
    await expect(failed).rejects.toBeInstanceOf(Error);
    await expect(failed).rejects.toThrow(/^the photo could not be encoded/);
    expect([...files.keys()]).toEqual([]);
    expect(plugins.deleteFile).not.toHaveBeenCalledWith({ path: photoPath });
  });
});
