// @vitest-environment node
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';
import {
  FOLDERS,
  PUBLIC_DIR,
  imageNames,
  namesIn,
  outputOf,
  pixelSize,
  renderImage,
  sourceOf,
} from '../scripts/images/render.mjs';

const ROOT = join(import.meta.dirname, '..');
const RERUN =
  'out of date: run `node scripts/images/render.mjs` and check in public/images and public/assets/imgs';

function filesUnder(dir: string, pattern: RegExp): string[] {
  // `e.name` is only the last path segment, so it is joined to `parentPath` to give a readable
  // path for nested files.
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((e) => e.isFile() && pattern.test(e.name))
    .map((e) => join(e.parentPath, e.name));
}

describe('the app images', () => {
  // Read during collection, because `it.each` needs the list to register its tests.
  const names = imageNames();

  it('has a drawing for every PNG and a PNG for every drawing', () => {
    // Sorted as one flat list, since `toEqual` also compares order.
    const pngs = FOLDERS.flatMap(({ folder }) =>
      namesIn(join(PUBLIC_DIR, folder), '.png').map((n) => `${folder}/${n}`),
    ).sort();
    expect(pngs, RERUN).toEqual(names);
    // Two empty lists would be equal, so one known name proves that drawings were found.
    expect(names).toContain('assets/imgs/pay_success_bg');
  });

  it.each(names)('%s.png is the rendering of its drawing', (name) => {
    const png = renderImage(name);
    const { width, height } = pixelSize(readFileSync(sourceOf(name), 'utf8'));
    // In a PNG, 8 signature bytes, a 4-byte length and a 4-byte chunk type precede the width,
    // which puts it at byte 16 and the height at 20.
    expect([png.readUInt32BE(16), png.readUInt32BE(20)]).toEqual([width, height]);
    // Compares bytes, so a different encoding of the same pixels fails too.
    expect(png.equals(readFileSync(outputOf(name))), RERUN).toBe(true);
  });

  it('exists for every image path the app names', () => {
    const missing: string[] = [];
    for (const file of [...filesUnder(join(ROOT, 'src'), /\.(tsx?|css)$/), join(ROOT, 'index.html')]) {
      // Finds only literal paths directly inside these folders. A name built with `${...}` does
      // not match.
      for (const [path] of readFileSync(file, 'utf8').matchAll(
        /\b(?:images|assets\/imgs)\/[\w@.-]+\.png\b/g,
      )) {
        if (!existsSync(join(ROOT, 'public', path))) missing.push(`${relative(ROOT, file)}: ${path}`);
      }
    }
    expect(missing).toEqual([]);
  });

  it.each([
    ['no viewBox', '<svg width="60" height="60">'],
    ['no size', '<svg viewBox="0 0 20 20">'],
    ['no height', '<svg width="60" viewBox="0 0 20 20">'],
    ['a fractional width', '<svg width="7.5" height="60" viewBox="0 0 20 20">'],
    ['a width with a unit', '<svg width="60px" height="60" viewBox="0 0 20 20">'],
  ])('refuses a drawing with %s, which would not come out at the size meant', (_label, svg) => {
    // The call is wrapped so that `expect` can catch the throw.
    expect(() => pixelSize(svg)).toThrow();
  });
});
