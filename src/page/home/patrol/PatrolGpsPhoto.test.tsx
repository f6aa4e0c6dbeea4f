/*
 * Drives the photo page from the tap on "提交" to the check form pushed over it, with a fake photos
 * service and a fake backend in place of the real ones. Each test starts from a picture taken with
 * the fake camera, so the page gets a path that service knows. The upload answers are scripted per
 * test and used up in order, and the assertions read what the fakes recorded: compressions,
 * request bodies, toasts and pushed pages.
 */
import { act, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { photos, PATROL_PHOTO } from '../../../platform/photos';
import { fakePhotos, type FakePhotos } from '../../../platform/photos/fake';
import { deferred, refuse, renderPage, type FakeAnswer, type RenderedPage } from '../../../test/renderPage';
import { ToastUtil } from '../../../utils/ToastUtil';
import { PatrolGpsPhoto } from './PatrolGpsPhoto';

let camera: FakePhotos;
let photo: string;
beforeEach(async () => {
  camera = fakePhotos({ temporaryDirectory: '/tmp' });
  camera.singles = ['shot'];
  photo = (await camera.pickSingle('camera'))!;
});
afterEach(() => {
  vi.restoreAllMocks();
});

async function open(uploads: Array<FakeAnswer<'uploadFile'> | Promise<FakeAnswer<'uploadFile'>>>) {
  // n has already moved on when the fallback is built, so a second upload with only one scripted
  // answer gets "F2".
  let n = 0;
  // The spy has no replacement, so the real indicator still appears and tests can look for
  // .loading-text.
  const loading = vi.spyOn(ToastUtil, 'showLoading');
  const page = await renderPage(
    <PatrolGpsPhoto photo={photo} pointId="81001" pointName="东门岗亭" order="1" endTime="23:59" />,
    {
      platform: [[photos, camera]],
      backend: { uploadFile: () => uploads[n++] ?? { fileId: `F${n}` }, patrolPointDetail: [] },
    },
  );
  return { page, loadingTexts: () => loading.mock.calls.map(([t]) => t) };
}

/**
 * The check form has a button of the same name, so the first match is taken instead of asking for
 * a single one.
 */
const submit = (page: RenderedPage) => page.user.click(screen.getAllByRole('button', { name: '提交' })[0]!);
const forms = (page: RenderedPage) =>
  page.pushed.map((p) => (p.arguments as { props: Record<string, unknown> }).props);

describe('PatrolGpsPhoto', () => {
  it('compresses, uploads the copy and opens the form with its file id', async () => {
    const { page, loadingTexts } = await open([{ fileId: 'F1' }]);
    await submit(page);
    await waitFor(() => expect(page.pushed).toHaveLength(1));
    expect(loadingTexts()).toEqual(['正在压缩图片...', '正在上传图片...']);
    expect(camera.compressions).toEqual([{ path: photo, outputDir: '/tmp', options: PATROL_PHOTO }]);
    const body = page.backend.lastBody('uploadFile')!;
    expect(body.catalog).toBe('app/');
    expect((body.file as File).name).toBe('copy-shot.jpg');
    expect(forms(page)[0]).toMatchObject({ patrolType: 2, pointId: '81001', fileId: 'F1', order: '1' });
    expect(document.querySelector('.loading-text')).toBeNull();
  });

  it('keeps the copy after a refused upload: the next "提交" only uploads it again', async () => {
    // The second answer succeeds but carries an empty id, which the page must treat like the
    // refusal before it.
    const { page, loadingTexts } = await open([refuse(500, '上传失败'), { fileId: '' }, { fileId: 'F3' }]);
    await submit(page);
    await waitFor(() => expect(page.toasts).toEqual(['上传图片失败，请重试']));
    await submit(page);
    await waitFor(() => expect(page.toasts).toHaveLength(2));
    await submit(page);
    await waitFor(() => expect(page.pushed).toHaveLength(1));
    expect(loadingTexts()).toEqual([
      '正在压缩图片...',
      '正在上传图片...',
      '正在上传图片...',
      '正在上传图片...',
    ]);
    expect(camera.compressions).toHaveLength(1);
    const names = page.backend.callsOf('uploadFile').map((c) => (c.body.file as File).name);
    expect(names).toEqual(['copy-shot.jpg', 'copy-shot.jpg', 'copy-shot.jpg']);
    expect(forms(page)[0]?.fileId).toBe('F3');
  });

  it('closes the indicator after a failed compression and lets "提交" try again', async () => {
    // The real method is bound before it is replaced, because the second attempt has to reach it
    // with its own object.
    const compress = camera.compress.bind(camera);
    camera.compress = vi.fn().mockRejectedValueOnce(new Error('not a picture')).mockImplementation(compress);
    const { page } = await open([{ fileId: 'F1' }]);
    await submit(page);
    await waitFor(() => expect(page.toasts).toEqual(['图片压缩失败，请重试']));
    expect(document.querySelector('.loading-text')).toBeNull();
    await submit(page);
    await waitFor(() => expect(page.pushed).toHaveLength(1));
  });

  it('uploads once however often "提交" is tapped, also after the indicator was dismissed', async () => {
    // The held answer keeps the upload pending, so the second tap falls into a submission that is
    // still running.
    const held = deferred();
    const { page } = await open([held.answer]);
    await submit(page);
    await waitFor(() => expect(page.backend.callsOf('uploadFile')).toHaveLength(1));
    // Dismissing the indicator uncovers the button but does not end the submission.
    await page.user.click(document.querySelector('.overlay-barrier')!);
    await waitFor(() => expect(document.querySelector('.loading-text')).toBeNull());
    await submit(page);
    held.release({ fileId: 'F1' });
    await waitFor(() => expect(page.pushed).toHaveLength(1));
    expect(page.backend.callsOf('uploadFile')).toHaveLength(1);
  });

  it('pops 1 when the form does; a form left without a result leaves the page for another upload', async () => {
    const { page } = await open([{ fileId: 'F1' }, { fileId: 'F2' }]);
    await submit(page);
    await screen.findByText('巡检结果');
    await act(async () => void page.navigator.pop());
    await submit(page);
    await waitFor(() => expect(page.pushed).toHaveLength(2));
    expect(forms(page)[1]?.fileId).toBe('F2');
    // Closing the form did not add to popped: it records the page under test, which is still open.
    expect(page.popped).toEqual([]);
    // The form's 1 resolves the page's push, and the page then closes itself with the same 1.
    await act(async () => void page.navigator.pop(1));
    await waitFor(() => expect(page.popped).toEqual([1]));
  });
});
