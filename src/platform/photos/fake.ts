import { limitPicks, mergePicks, remaining } from './limit';
import { MemoryFiles } from './memory-files';
import { PickCancelled, type PhotoAsset, type PhotosService, type PickOptions } from './types';

/**
 * The photo picker and temporary files for tests. `queue` holds what the next picks answer (the
 * ids the user chooses, or "cancel"); a pick with nothing queued is cancelled. Files live in memory.
 */
export interface FakePhotos extends PhotosService {
  canPreselect: boolean;
  queue: Array<string[] | 'cancel' | Error>;
  /** The options of every pick, in order. */
  picks: PickOptions[];
  /** Every file call, in order: "rmdir <path>", "mkdir <path>", "write <path>", "read <path>". */
  calls: string[];
  /** The JPEG bytes each asset answers (its id as text unless set here). */
  data: Map<string, Blob>;
}

export function fakePhotos(
  options: { canPreselect?: boolean; temporaryDirectory?: string } = {},
): FakePhotos {
  const root = options.temporaryDirectory ?? '/tmp';
  const files = new MemoryFiles(root);
  const fake: FakePhotos = {
    canPreselect: options.canPreselect ?? false,
    queue: [],
    picks: [],
    calls: [],
    data: new Map(),
    async pick(o) {
      fake.picks.push({ maxCount: o.maxCount, selected: o.selected.map((a) => ({ id: a.id })) });
      if (!fake.canPreselect && remaining(o.maxCount, o.selected) === 0) return { assets: [], leftOut: 0 };
      const next = fake.queue.shift() ?? 'cancel';
      if (next === 'cancel') throw new PickCancelled();
      if (next instanceof Error) throw next;
      const picked: PhotoAsset[] = next.map((id) => ({ id }));
      return fake.canPreselect ? limitPicks(picked, o.maxCount) : mergePicks(o.selected, picked, o.maxCount);
    },
    async jpegData(asset) {
      return fake.data.get(asset.id) ?? new Blob([`jpeg:${asset.id}`], { type: 'image/jpeg' });
    },
    async temporaryDirectory() {
      return root;
    },
    async exists(path) {
      return files.exists(path);
    },
    async removeDir(path) {
      fake.calls.push(`rmdir ${path}`);
      files.removeDir(path);
    },
    async makeDir(path) {
      fake.calls.push(`mkdir ${path}`);
      files.makeDir(path);
    },
    async writeFile(path, data) {
      fake.calls.push(`write ${path}`);
      files.write(path, data);
    },
    async readFile(path) {
      fake.calls.push(`read ${path}`);
      return files.read(path);
    },
    displayUrl(path) {
      return files.exists(path) ? `fake-file://${path}` : '';
    },
  };
  return fake;
}
