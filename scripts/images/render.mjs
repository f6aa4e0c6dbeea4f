// Rasterises the app's images: each scripts/images/svg/<name>.svg becomes public/images/<name>.png.
// A drawing's viewBox is in design units and its width and height are the pixel size of the PNG
// (3 pixels a unit for icons, 2 for the large soft backgrounds). The PNGs are checked in; run
// `node scripts/images/render.mjs` after changing a drawing, and lint/images.test.ts checks that
// they match.
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import process from 'node:process';
import { fileURLToPath } from 'node:url';
import { Resvg } from '@resvg/resvg-js';

const HERE = dirname(fileURLToPath(import.meta.url));
export const SOURCE_DIR = join(HERE, 'svg');
export const OUT_DIR = join(HERE, '..', '..', 'public', 'images');

/** The names of the drawings, without extension, in sorted order. */
export function imageNames() {
  return readdirSync(SOURCE_DIR)
    .filter((f) => f.endsWith('.svg'))
    .map((f) => f.slice(0, -'.svg'.length))
    .sort();
}

/** The pixel size a drawing asks for; it must say it, or resvg would render one pixel a unit. */
export function pixelSize(svg) {
  const root = /<svg\b[^>]*>/.exec(svg)?.[0] ?? '';
  const attr = (name) => /^\d+$/.exec(new RegExp(`\\s${name}="([^"]*)"`).exec(root)?.[1] ?? '')?.[0];
  const width = attr('width');
  const height = attr('height');
  if (!width || !height || !/\sviewBox="/.test(root)) {
    throw new Error('the <svg> needs a viewBox and a width and height in whole pixels');
  }
  return { width: Number(width), height: Number(height) };
}

/** The PNG of one drawing. */
export function renderImage(name) {
  const svg = readFileSync(join(SOURCE_DIR, `${name}.svg`), 'utf8');
  try {
    pixelSize(svg);
    // The drawings hold no text, so no fonts are loaded: the output then depends on resvg alone.
    const resvg = new Resvg(svg, { fitTo: { mode: 'original' }, font: { loadSystemFonts: false } });
    return resvg.render().asPng();
  } catch (e) {
    throw new Error(`${name}.svg: ${e instanceof Error ? e.message : String(e)}`, { cause: e });
  }
}

function main() {
  for (const name of imageNames()) {
    const png = renderImage(name);
    const out = join(OUT_DIR, `${name}.png`);
    let old = null;
    try {
      old = readFileSync(out);
    } catch {
      // a new image
    }
    const changed = !old || !old.equals(png);
    if (changed) writeFileSync(out, png);
    const { width, height } = { width: png.readUInt32BE(16), height: png.readUInt32BE(20) };
    process.stdout.write(
      `${name}.png\t${width}x${height}\t${png.length} bytes${changed ? '\twritten' : ''}\n`,
    );
  }
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) main();
