import type { CompressOptions } from './types';

/** The photos of a form (event creation, feedback): each one is sent as a file part. */
export const FORM_PHOTO: CompressOptions = { mode: 'auto', quality: 50, step: 9, autoRatio: true };
/**
 * The photo that confirms a patrol point: kept at its full size as the evidence it is, and drawn
 * upright as every copy is (what the point's automatic rotation asks for).
 */
export const PATROL_PHOTO: CompressOptions = { mode: 'auto', quality: 50, step: 9 };
/** The avatar, shown small: a full-size camera photo is never sent. */
export const AVATAR_PHOTO: CompressOptions = { mode: 'auto', quality: 50, step: 9, autoScale: true };

/** The longest side of a shrunk copy: enough for a photo looked at full screen on a phone. */
const FORM_SIDE = 1600;
/** The longest side of a shrunk small picture. */
const SMALL_SIDE = 1080;
/** Bytes a copy may take per pixel: what a phone photo takes at about quality 50. */
const BYTES_PER_PIXEL = 0.1;
/** A small picture may always take this much, however few pixels it has. */
const MIN_BUDGET = 60 * 1024;

export interface PixelSize {
  width: number;
  height: number;
}

/** The longest side the settings allow a copy; Infinity when they keep the photo's size. */
export function sideLimit(options: CompressOptions): number {
  return options.autoScale ? SMALL_SIDE : options.autoRatio ? FORM_SIDE : Infinity;
}

/** The pixel size of the copy: shrunk in proportion when the settings ask for it and the photo is larger. */
export function copySize(width: number, height: number, options: CompressOptions): PixelSize {
  const limit = sideLimit(options);
  const longest = Math.max(width, height);
  if (longest <= limit) return { width, height };
  const scale = limit / longest;
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) };
}

/** The bytes a copy of that pixel size may take in the automatic mode. */
export function sizeBudget(size: PixelSize): number {
  return Math.max(MIN_BUDGET, Math.round(size.width * size.height * BYTES_PER_PIXEL));
}

/** The qualities tried, in order: from `quality` down by `step` while above 0 (50, 41, 32, 23, 14, 5). */
export function qualitySteps(options: CompressOptions): number[] {
  const first = Math.min(100, Math.max(1, Math.round(options.quality)));
  if (options.step <= 0) return [first];
  const steps: number[] = [];
  for (let q = first; q > 0; q -= options.step) steps.push(q);
  return steps;
}

/** What sets the copy apart, for its file name: the same photo compressed the same way. */
export function settingsKey(options: CompressOptions): string {
  return [
    options.mode,
    options.quality,
    options.step,
    options.autoRatio ? 'r' : '',
    options.autoScale ? 's' : '',
  ].join('|');
}
