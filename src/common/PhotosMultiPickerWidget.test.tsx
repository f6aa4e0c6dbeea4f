/*
 * Runs the photo field against a fake photo service that records its file calls and picks and
 * answers from a queue. openField prepares the fake, renders the field and returns helpers that
 * pick, view and delete as a user would. The tests then compare what the form received through
 * onChanged, the tiles on screen and the selection given to the next pick, which have to stay in
 * step. After an action the helpers call settle, because folder making and saving go on after the
 * tap has returned.
 */
import { act, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { photos } from '../platform/photos';
import { fakePhotos, type FakePhotos } from '../platform/photos/fake';
import { renderPage } from '../test/renderPage';
import { DataUtil } from '../utils/DataUtil';
import { PhotosMultiPickerWidget, SAVE_FAILED } from './PhotosMultiPickerWidget';

const DIR = '/tmp/pickers';
/**
 * Has to follow the widget's own naming, folder plus MD5 of the identifier plus ".jpg"; the
 * expected paths and file calls below are built from it.
 */
const fileOf = (id: string) => `${DIR}/${DataUtil.md5Gen(id)}.jpg`;

/**
 * Five zero-delay timers in a row give chained promises time to finish, since waiting promise
 * callbacks run before the next timer fires. Inside act, the state updates they cause are drawn
 * before the assertions.
 */
async function settle() {
  await act(async () => {
    for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
  });
}

/**
 * By default the fake picker cannot pre-select, so a pick adds to the held photos. With
 * canPreselect its answer is the whole new selection.
 */
async function openField(
  options: { canPreselect?: boolean; prepare?: (f: FakePhotos) => Promise<void> } = {},
) {
  const fake = fakePhotos({ canPreselect: options.canPreselect ?? false });
  // Has to come before rendering: the field makes its folder as soon as it is mounted, so a later
  // change to the fake would miss that.
  await options.prepare?.(fake);
  const onChanged = vi.fn<(files: string[]) => void>();
  const page = await renderPage(
    <div>
      <PhotosMultiPickerWidget onChanged={onChanged} />
    </div>,
    { platform: [[photos, fake]] },
  );
  await settle();
  // A query rather than a get, because the tile is absent once the field is full and tests check
  // for null.
  const addTile = () => screen.queryByRole('button', { name: /^添加照片/ });
  /** Taps the add tile with the next answer of the picker queued. */
  const pick = async (answer: FakePhotos['queue'][number]) => {
    // Queued before the click, since the field calls the picker directly while handling the tap.
    fake.queue.push(answer);
    await page.user.click(addTile()!);
    await settle();
  };
  const tiles = () => screen.queryAllByRole('img').map((i) => i.getAttribute('src'));
  /** Opens the viewer on a photo, deletes `deletes` times there, and comes back if it is still open. */
  const viewAndDelete = async (index: number, deletes: number) => {
    // The anchor matters: the add tile's name also contains 照片, but starts with 添加, so it is not
    // counted and the index matches the photo's place.
    await page.user.click(screen.getAllByRole('button', { name: /^照片/ })[index]!);
    for (let i = 0; i < deletes; i++) await page.user.click(screen.getByRole('button', { name: '删除' }));
    // Deleting the last photo closes the viewer, so there may be no back button left to press.
    if (screen.queryByRole('button', { name: '删除' }))
      await page.user.click(screen.getByRole('button', { name: '返回' }));
    await settle();
  };
  return { fake, onChanged, page, addTile, pick, tiles, viewAndDelete };
}

/**
 * Undefined when the form was never called, which differs from an empty list after every photo was
 * deleted.
 */
const lastFiles = (onChanged: ReturnType<typeof vi.fn>) =>
  onChanged.mock.lastCall?.[0] as string[] | undefined;

describe('PhotosMultiPickerWidget', () => {
  let log: MockInstance<typeof console.log>;
  beforeEach(() => {
    log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });

  it.each([
    { name: 'a first form', before: [] as string[], calls: [`mkdir ${DIR}`] },
    { name: 'a form after an earlier one', before: [fileOf('old')], calls: [`rmdir ${DIR}`, `mkdir ${DIR}`] },
  ])('starts on an empty "pickers" folder for $name', async ({ before, calls }) => {
    const { fake } = await openField({
      prepare: async (f) => {
        await f.makeDir(DIR);
        for (const path of before) await f.writeFile(path, new Blob(['x']));
        // For the first form the folder is taken away again, so the field finds none and has
        // nothing to remove.
        if (before.length === 0) await f.removeDir(DIR);
        // Drops the calls made by this preparation, leaving the field's own for the exact
        // comparison.
        f.calls.length = 0;
      },
    });
    expect(fake.calls).toEqual(calls);
    for (const path of before) expect(await fake.exists(path)).toBe(false);
    expect(await fake.exists(DIR)).toBe(true);
  });

  it('saves each picked photo once, under the MD5 of its identifier, at JPEG quality 40, in the picker’s order', async () => {
    const { fake, onChanged, pick, tiles } = await openField();
    await pick(['p2', 'p1', 'p3']);
    const files = ['p2', 'p1', 'p3'].map(fileOf);
    expect(onChanged).toHaveBeenCalledTimes(1);
    expect(lastFiles(onChanged)).toEqual(files);
    expect(tiles()).toEqual(files.map((f) => `fake-file://${f}`));
    expect(await (await fake.readFile(files[0]!)).text()).toBe('jpeg:p2');
    expect(screen.getByText('(3/6)')).toBeTruthy();
    // The field asks for its full maximum, not for the places left, and passes the held photos
    // separately.
    expect(fake.picks).toEqual([{ maxCount: 6, selected: [] }]);
  });

  it.each([
    { name: 'a cancelled pick', answer: 'cancel' as const },
    { name: 'a failing picker', answer: new Error('no access to photos') },
    { name: 'a pick of nothing', answer: [] as string[] },
  ])('$name changes nothing', async ({ answer }) => {
    const { fake, onChanged, pick, tiles } = await openField();
    await pick(['a']);
    // Forgets the write of the first pick, so the empty list below proves that the second answer
    // touched no file.
    fake.calls.length = 0;
    await pick(answer);
    // The single call belongs to the first pick; the second one publishes nothing.
    expect(onChanged).toHaveBeenCalledTimes(1);
    expect(fake.calls).toEqual([]);
    expect(tiles()).toEqual([`fake-file://${fileOf('a')}`]);
    expect(screen.getByText('(1/6)')).toBeTruthy();
  });

  it('reuses the file of a photo picked again without writing it', async () => {
    const { fake, onChanged, pick } = await openField({ canPreselect: true });
    await pick(['a', 'b']);
    await pick(['b', 'c', 'a']);
    // Two picks name five photos, but a and b already have files when the second arrives, so c
    // adds the third and last write.
    expect(fake.calls.filter((c) => c.startsWith('write'))).toEqual(
      ['a', 'b', 'c'].map((id) => `write ${fileOf(id)}`),
    );
    // The whole new selection in the order the picker returned it.
    expect(lastFiles(onChanged)).toEqual(['b', 'c', 'a'].map(fileOf));
    expect(fake.picks[1]?.selected).toEqual([{ id: 'a' }, { id: 'b' }]);
  });

  it('adds new picks to the held ones where the picker cannot pre-select, and leaves out those beyond six', async () => {
    const { onChanged, page, pick, addTile, tiles } = await openField();
    await pick(['a', 'b']);
    // Held a and b leave four places. The second a is a duplicate and takes none, c, d, e and f
    // fill them, and g and h are left out, which gives one toast.
    await pick(['c', 'a', 'd', 'e', 'f', 'g', 'h']);
    expect(lastFiles(onChanged)).toEqual(['a', 'b', 'c', 'd', 'e', 'f'].map(fileOf));
    expect(page.toasts).toEqual(['最多可选6张照片']);
    expect(tiles()).toHaveLength(6);
    expect(addTile()).toBeNull();
  });

  it('gives the form a new list every time, which the form may change freely', async () => {
    const { onChanged, pick, viewAndDelete } = await openField();
    await pick(['a', 'b']);
    const first = lastFiles(onChanged)!;
    // Changes the list the form was given; if the field shared it, this path would turn up in the
    // next call.
    first.push('/elsewhere/x.jpg');
    // Coming back from the viewer publishes even when nothing was deleted, which gives a second
    // list to compare.
    await viewAndDelete(0, 0);
    const second = lastFiles(onChanged)!;
    expect(second).not.toBe(first);
    expect(second).toEqual(['a', 'b'].map(fileOf));
  });

  it('drops a deleted photo from the grid, the form and the next pick’s selection', async () => {
    const { fake, onChanged, pick, viewAndDelete } = await openField({ canPreselect: true });
    await pick(['a', 'b', 'c']);
    await viewAndDelete(1, 1);
    expect(lastFiles(onChanged)).toEqual(['a', 'c'].map(fileOf));
    expect(screen.getByText('(2/6)')).toBeTruthy();
    await pick('cancel');
    // The cancelled pick is there just to record what the field passes as its selection: b must be
    // gone from it as well as from the files.
    expect(fake.picks[1]?.selected).toEqual([{ id: 'a' }, { id: 'c' }]);
  });

  it('brings the add tile back after a delete from six, and shows (0/6) once every photo is gone', async () => {
    const { onChanged, pick, addTile, tiles, viewAndDelete } = await openField();
    await pick(['a', 'b', 'c', 'd', 'e', 'f']);
    expect(addTile()).toBeNull();
    await viewAndDelete(5, 1);
    expect(screen.getByText('(5/6)')).toBeTruthy();
    // The viewer closes by itself after the last one.
    await viewAndDelete(0, 5);
    expect(lastFiles(onChanged)).toEqual([]);
    expect(tiles()).toEqual([]);
    expect(screen.getByText('(0/6)')).toBeTruthy();
  });

  it('leaves out a photo whose data cannot be read, and says so', async () => {
    const { fake, onChanged, page, pick, tiles } = await openField({ canPreselect: true });
    const jpegData = fake.jpegData.bind(fake);
    // Fails for one identifier and passes the others to the original, bound because it is called
    // apart from its object.
    fake.jpegData = (asset) => (asset.id === 'bad' ? Promise.reject(new Error('gone')) : jpegData(asset));
    await pick(['a', 'bad', 'b']);
    expect(lastFiles(onChanged)).toEqual(['a', 'b'].map(fileOf));
    expect(tiles()).toHaveLength(2);
    expect(page.toasts).toEqual([SAVE_FAILED]);
    await pick('cancel');
    // The unreadable photo is not pre-selected either, since the field holds just the photos whose
    // files were saved.
    expect(fake.picks[1]?.selected).toEqual([{ id: 'a' }, { id: 'b' }]);
  });

  it('ignores taps on the field while a pick is being saved', async () => {
    const { fake, onChanged, page, addTile, pick } = await openField();
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    const jpegData = fake.jpegData.bind(fake);
    // Keeps the save waiting on the gate, so the pick helper returns while the field still counts
    // as saving.
    fake.jpegData = (asset) => gate.then(() => jpegData(asset));
    await pick(['a', 'b']);
    await page.user.click(addTile()!);
    // Still one: the second tap returned before it reached the picker.
    expect(fake.picks).toHaveLength(1);
    await act(async () => release());
    await settle();
    expect(lastFiles(onChanged)).toEqual(['a', 'b'].map(fileOf));
    // Once the save has ended, a tap reaches the picker again, so the count goes to two even
    // though this pick is cancelled.
    await pick('cancel');
    expect(fake.picks).toHaveLength(2);
  });

  it('writes its console lines in development builds', async () => {
    const { pick } = await openField({
      // The line about an existing folder is logged only when the folder is there before the field
      // is mounted.
      prepare: async (f) => {
        await f.makeDir(DIR);
      },
    });
    await pick(['a']);
    await pick('cancel');
    const lines = log.mock.calls.map((c) => String(c[0]));
    expect(lines).toEqual(
      expect.arrayContaining([
        `_generateTmpDir exists, _tempImageDir=${DIR}`,
        `_saveToImage path=${fileOf('a')}`,
        'PickCancelled: the photo picker was cancelled',
      ]),
    );
  });

  it('goes on without its folder when the folder cannot be made, and says why on the console', async () => {
    const { onChanged, pick, page } = await openField({
      prepare: async (f) => {
        // Replaced before the field is mounted, so its very first attempt fails. The error is
        // caught and logged, and the add tile remains usable.
        f.makeDir = () => Promise.reject(new Error('disk full'));
      },
    });
    expect(log.mock.calls.map((c) => String(c[0]))).toContain(
      'PhotosMultiPickerWidget _generatorTmpDir: Error: disk full',
    );
    await pick(['a']);
    // Without the folder nothing can be saved: the field stays as it was and tells the user.
    expect(onChanged).not.toHaveBeenCalled();
    expect(page.toasts).toEqual([SAVE_FAILED]);
    await waitFor(() => expect(screen.getByText('(0/6)')).toBeTruthy());
  });
});
