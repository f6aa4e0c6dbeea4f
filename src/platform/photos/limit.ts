import type { PhotoAsset, PickResult } from './types';

/** Quality of the JPEG data of a picked photo. */
export const PHOTO_QUALITY = 40;

/** How many more photos a picker that cannot pre-select may return. */
export function remaining(maxCount: number, held: readonly PhotoAsset[]): number {
  return Math.max(0, maxCount - held.length);
}

/**
 * The selection after a pick on a picker that cannot pre-select: the held photos, then the new
 * ones not held already, up to `maxCount`; the rest are counted as left out. Nothing picked
 * leaves the selection as it was (an empty result).
 */
export function mergePicks(
  held: readonly PhotoAsset[],
  picked: readonly PhotoAsset[],
  maxCount: number,
): PickResult {
  if (picked.length === 0) return { assets: [], leftOut: 0 };
  const assets = [...held];
  const ids = new Set(held.map((a) => a.id));
  let leftOut = 0;
  for (const p of picked) {
    if (ids.has(p.id)) continue;
    if (assets.length >= maxCount) {
      leftOut += 1;
      continue;
    }
    ids.add(p.id);
    assets.push(p);
  }
  return { assets, leftOut };
}

/**
 * The data behind each asset of a new selection: a held photo keeps what it had, a new pick brings
 * its own. Nothing chosen keeps the data of the last selection.
 */
export function dataOfSelection(
  result: PickResult,
  held: ReadonlyMap<string, Blob>,
  picked: ReadonlyArray<{ id: string; data: Blob }>,
): Map<string, Blob> {
  if (result.assets.length === 0) return new Map(held);
  const next = new Map<string, Blob>();
  for (const a of result.assets) {
    const data = held.get(a.id) ?? picked.find((p) => p.id === a.id)?.data;
    if (data) next.set(a.id, data);
  }
  return next;
}

/** The selection of a picker that pre-selects: what it returned, within the limit. */
export function limitPicks(picked: readonly PhotoAsset[], maxCount: number): PickResult {
  const unique = picked.filter((p, i) => picked.findIndex((q) => q.id === p.id) === i);
  return { assets: unique.slice(0, maxCount), leftOut: Math.max(0, unique.length - maxCount) };
}

/** What the user is told when picks are left out: "最多可选6张照片" for 6. */
export function limitText(maxCount: number): string {
  return `最多可选${maxCount}张照片`;
}
