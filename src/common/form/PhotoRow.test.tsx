/*
 * Follows a form's photos from the picker to the file parts of its upload. The small form below
 * awaits `parts()` before it uploads, and `openForm` mounts it on a fake photo service with
 * helpers that pick, submit and read back the request. Tests about timing put a hand-released
 * compression in place of the fake's own; that has to happen before the first pick, as a
 * compression already started is not held.
 */
import { act, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { FORM_PHOTO, photos } from '../../platform/photos';
import { fakeCopyPath, fakePhotos, type FakePhotos } from '../../platform/photos/fake';
import { renderPage } from '../../test/renderPage';
import { DataUtil } from '../../utils/DataUtil';
import { NetUtil } from '../../utils/NetUtil';
import { VisitUtil } from '../../utils/VisitUtil';
import { SAVE_FAILED } from '../PhotosMultiPickerWidget';
import { useSubmit } from '../useSubmit';
import { PhotoRow, usePhotoRow } from './PhotoRow';

/**
 * The path expected for a picked photo. Held and failing compressions are matched by it, so it has
 * to agree with what the picker hands to `compress`.
 */
const fileOf = (id: string) => `/tmp/pickers/${DataUtil.md5Gen(id)}.jpg`;
const copyOf = (id: string) => fakeCopyPath('/tmp', fileOf(id));

/**
 * Gives the promises and timers behind a tap eight turns of the timer queue, inside `act` so that
 * React has applied the state changes before the next assertion.
 */
async function settle() {
  await act(async () => {
    for (let i = 0; i < 8; i++) await new Promise((r) => setTimeout(r, 0));
  });
}

/** A feedback form: its photos and a submit that uploads them with its text fields. */
function Form({ loading }: { loading?: boolean }) {
  const held = usePhotoRow({ loading });
  const submit = useSubmit();
  const commit = () =>
    void submit.run(
      async () => {
        const parts = await held.parts();
        // Null means a copy could not be read; leaving here keeps an incomplete set of photos from
        // being uploaded.
        if (!parts) return null;
        return NetUtil.uploadFile(VisitUtil.commitAdvise, { userId: '7', context: '好', ...parts });
      },
      { loading: true },
    );
  return (
    <div>
      <PhotoRow photos={held} />
      <button type="button" onClick={commit}>
        提交
      </button>
    </div>
  );
}

/** Compressions that finish only when the test lets them, one photo at a time. */
function holdCompressions(fake: FakePhotos) {
  // Taken before `compress` is replaced: calling `fake.compress` from the replacement would only
  // put the photo back in the waiting list.
  const compress = fake.compress.bind(fake);
  const waiting: Array<{ path: string; go: () => void }> = [];
  fake.compress = (path, dir, options) =>
    new Promise((resolve, reject) => {
      waiting.push({ path, go: () => void compress(path, dir, options).then(resolve, reject) });
    });
  /** Lets the oldest waiting compression of the photo finish. */
  return async (id: string) => {
    // The first match is the oldest. When a photo belongs to two changes, the first call finishes
    // the earlier change's compression and the second call the later one's.
    const at = waiting.findIndex((w) => w.path === fileOf(id));
    expect(at).toBeGreaterThanOrEqual(0);
    waiting.splice(at, 1)[0]!.go();
    await settle();
  };
}

async function openForm(options: { loading?: boolean } = {}) {
  const fake = fakePhotos();
  const page = await renderPage(<Form loading={options.loading} />, {
    platform: [[photos, fake]],
    backend: { commitAdvise: {} },
  });
  await settle();
  const pick = async (answer: FakePhotos['queue'][number]) => {
    // Queued before the tap, so that the answer is there when the picker opens.
    fake.queue.push(answer);
    await page.user.click(screen.getByRole('button', { name: /^添加照片/ }));
    await settle();
  };
  const submit = async () => {
    await page.user.click(screen.getByRole('button', { name: '提交' }));
    await settle();
  };
  /** The file parts of the last upload: name → the copy's text. */
  const sent = async () => {
    const body = page.backend.lastBody('commitAdvise');
    // Undefined says that nothing was uploaded, an empty object that an upload went out without
    // photos. The tests rely on the difference.
    if (!body) return undefined;
    const out: Record<string, string> = {};
    for (const [key, value] of Object.entries(body)) {
      if (value instanceof File) out[key] = `${value.name}: ${await value.text()}`;
    }
    return out;
  };
  // The upload carries only the file name, so the copy's path is cut after its last slash.
  const part = (id: string) => `${copyOf(id).slice(copyOf(id).lastIndexOf('/') + 1)}: copy of jpeg:${id}`;
  return { fake, page, pick, submit, sent, part };
}

describe('PhotoRow', () => {
  let log: MockInstance<typeof console.log>;
  beforeEach(() => {
    log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });

  it('sends the photos as img1, img2 … in the order their compressions finished, waiting for them when sent early', async () => {
    const { fake, page, pick, submit, sent, part } = await openForm();
    const finish = holdCompressions(fake);
    await pick(['a', 'b', 'c']);
    await submit();
    expect(page.backend.callsOf('commitAdvise')).toHaveLength(0);
    // Each copy joins the list when its compression finishes, so b, c, a become img1, img2, img3
    // although a, b, c were picked.
    await finish('b');
    await finish('c');
    await finish('a');
    expect(await sent()).toEqual({ img1: part('b'), img2: part('c'), img3: part('a') });
    expect(page.backend.lastBody('commitAdvise')).toMatchObject({ userId: '7', context: '好' });
  });

  it('compresses every photo again at each change, and sends none once all are deleted', async () => {
    const { fake, page, pick, submit, sent, part } = await openForm();
    await pick(['a', 'b']);
    await pick(['c']);
    // The first change compresses a and b, the second a, b and c: five calls, with no copy reused.
    expect(fake.compressions).toEqual(
      ['a', 'b', 'a', 'b', 'c'].map((id) => ({ path: fileOf(id), outputDir: '/tmp', options: FORM_PHOTO })),
    );
    await submit();
    expect(await sent()).toEqual({ img1: part('a'), img2: part('b'), img3: part('c') });

    await page.user.click(screen.getAllByRole('button', { name: /^照片/ })[0]!);
    for (let i = 0; i < 3; i++) await page.user.click(screen.getByRole('button', { name: '删除' }));
    await settle();
    await submit();
    // The second upload still goes out. An emptied picker leaves a finished batch without copies,
    // for which `parts()` gives an empty object and not null.
    expect(page.backend.callsOf('commitAdvise')).toHaveLength(2);
    expect(await sent()).toEqual({});
  });

  it('sends only the copies of the latest change, whatever an earlier one finishes later', async () => {
    const { fake, pick, submit, sent, part } = await openForm();
    const finish = holdCompressions(fake);
    await pick(['a']);
    await pick(['b']);
    // Waiting here are a from the first change, then a and b from the second. Releasing b and one
    // a completes the first change and leaves the second without its own a, so the submit below
    // has to wait.
    await finish('b');
    await finish('a');
    await submit();
    expect(await sent()).toBeUndefined();
    // The second change's copy of "a" is still on its way: the form waits for it.
    await finish('a');
    expect(await sent()).toEqual({ img1: part('b'), img2: part('a') });
  });

  it('sends the photos of a change made while the submission waited for the one before', async () => {
    const { fake, page, pick, submit, sent, part } = await openForm();
    const finish = holdCompressions(fake);
    await pick(['a']);
    await submit();
    // A tap outside the spinner closes it; the submission still waits for its photos.
    await page.user.click(document.querySelector('.overlay-barrier')!);
    await pick(['b']);
    // Ends the first change, the one `parts()` was awaiting. It then finds a newer batch and waits
    // again, so nothing is sent until the second change has both a and b.
    await finish('a');
    expect(await sent()).toBeUndefined();
    await finish('a');
    await finish('b');
    expect(await sent()).toEqual({ img1: part('a'), img2: part('b') });
  });

  it('leaves out a photo whose compression fails, without a message, and says why on the console', async () => {
    const { fake, page, pick, submit, sent, part } = await openForm();
    const compress = fake.compress.bind(fake);
    fake.compress = (path, dir, options) =>
      path === fileOf('b') ? Promise.reject(new Error('not an image')) : compress(path, dir, options);
    await pick(['a', 'b', 'c']);
    await submit();
    // The numbers close up over the failed photo: c is img2, and no gap is left at b's place.
    expect(await sent()).toEqual({ img1: part('a'), img2: part('c') });
    expect(page.toasts).toEqual([]);
    expect(log.mock.calls.map((c) => String(c[0]))).toContain(
      `compressImage ${fileOf('b')}: Error: not an image`,
    );
  });

  it('tells the user of a copy that cannot be read and sends nothing, then sends once it can', async () => {
    const { fake, page, pick, submit, sent, part } = await openForm();
    await pick(['a', 'b']);
    const readFile = fake.readFile.bind(fake);
    let broken = true;
    // Only b's copy fails, after a's has been read. This shows that one unreadable copy holds back
    // the whole upload and not just its own part.
    fake.readFile = (path) =>
      broken && path === copyOf('b') ? Promise.reject(new Error('gone')) : readFile(path);
    await submit();
    expect(page.toasts).toEqual([SAVE_FAILED]);
    expect(page.backend.callsOf('commitAdvise')).toHaveLength(0);
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(log.mock.calls.map((c) => String(c[0]))).toContain(`PhotoRow ${copyOf('b')}: Error: gone`);

    broken = false;
    // Nothing is picked again: the copies of the last change are still held, so a second submit
    // only has to read them.
    await submit();
    expect(await sent()).toEqual({ img1: part('a'), img2: part('b') });
  });

  it.each([
    { name: 'with the loading indicator', loading: true, shown: true },
    { name: 'without it', loading: false, shown: false },
  ])('compresses a change $name', async ({ loading, shown }) => {
    const { fake, pick } = await openForm({ loading });
    const finish = holdCompressions(fake);
    await pick(['a', 'b']);
    expect(screen.queryByRole('progressbar', { name: '加载中' }) !== null).toBe(shown);
    // One indicator covers the whole change, so with a done and b still waiting it has to stay; it
    // closes once both have finished.
    await finish('a');
    expect(screen.queryByRole('progressbar', { name: '加载中' }) !== null).toBe(shown);
    await finish('b');
    expect(screen.queryByRole('progressbar')).toBeNull();
  });
});
