import { createHash } from 'node:crypto';

/** Size of the stand-in's Android package: enough for a download to report progress a few times. */
export const PACKAGE_SIZE = 384 * 1024;

let cached: Buffer | null = null;

/** The same bytes on every start: a ZIP signature (as an APK has) followed by a hash chain. */
export function packageBytes(): Buffer {
  if (cached) return cached;
  const out = Buffer.alloc(PACKAGE_SIZE);
  out.write('PK\u0003\u0004', 0, 'latin1');
  let block = createHash('sha256').update('brisel-standin-package').digest();
  for (let at = 4; at < PACKAGE_SIZE; at += block.length) {
    block.copy(out, at, 0, Math.min(block.length, PACKAGE_SIZE - at));
    block = createHash('sha256').update(block).digest();
  }
  cached = out;
  return out;
}
