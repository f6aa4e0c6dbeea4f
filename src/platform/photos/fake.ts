import { limitPicks, mergePicks, remaining } from './limit';
import { MemoryFiles } from './memory-files';
import {
  PickCancelled,
  type CompressOptions,
  type PhotoAsset,
  type PhotoSource,
  type PhotosService,
  type PickOptions,
} from './types';

/**
 * The photo picker, the single photo, compression and temporary files for tests. `queue` holds
 * what the next picks answer (the ids the user chooses, or "cancel"), `singles` what the next
 * single photos answer (the id of the photo taken, or "cancel"); with nothing queued the user
 * backs out. Files live in memory.
 */
export interface FakePhotos extends PhotosService {
  canPreselect: boolean;
  queue: Array<string[] | 'cancel' | Error>;
  /** The options of every pick, in order. */
  picks: PickOptions[];
  /** Every file call, in order: "rmdir <path>", "mkdir <path>", "rm <path>", "write <path>", "read <path>", "compress <path>". */
  calls: string[];
  /** The JPEG bytes each asset or single photo answers (its id as text unless set here). */
  data: Map<string, Blob>;
  singles: Array<string | 'cancel' | Error>;
  /** The source of every single photo asked for, in order. */
  singlePicks: PhotoSource[];
  /** Every compression asked for, in order. */
  compressions: Array<{ path: string; outputDir: string; options: CompressOptions }>;
}

/** Where the fake keeps a single photo, and where it writes the copy of a compressed one. */
export const fakeSinglePath = (root: string, id: string) => `${root}/photo/${id}.jpg`;
export const fakeCopyPath = (outputDir: string, source: string) =>
  `${outputDir}/copy-${source.slice(source.lastIndexOf('/') + 1)}`;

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
    singles: [],
    singlePicks: [],
    compressions: [],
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
    async pickSingle(source) {
      fake.singlePicks.push(source);
      const next = fake.singles.shift() ?? 'cancel';
      if (next === 'cancel') return null;
      if (next instanceof Error) throw next;
      const path = fakeSinglePath(root, next);
      files.makeDir(path.slice(0, path.lastIndexOf('/')));
      files.write(path, fake.data.get(next) ?? new Blob([`photo:${next}`], { type: 'image/jpeg' }));
      return path;
    },
    async compress(path, outputDir, options) {
      fake.calls.push(`compress ${path}`);
      fake.compressions.push({ path, outputDir, options });
      // The copy reads "copy of " and the source's bytes, so a test sees which photo it came from.
      const out = fakeCopyPath(outputDir, path);
      files.write(out, new Blob(['copy of ', files.read(path)], { type: 'image/jpeg' }));
      return out;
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
    async entries(path) {
      return files.entries(path);
    },
    async removeFile(path) {
      fake.calls.push(`rm ${path}`);
      files.removeFile(path);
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
