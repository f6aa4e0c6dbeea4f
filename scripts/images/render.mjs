// Rasterises the app's images: each scripts/images/svg/<name>.svg becomes public/images/<name>.png,
// and each scripts/images/svg/assets/imgs/<name>.svg public/assets/imgs/<name>.png (the pages name
// a few pictures there). An image is named by its path under public/ without the extension, as
// "images/icon_back" or "assets/imgs/pay_success_bg". A drawing's viewBox is in design units and its width and height are the pixel size of the PNG
// (3 pixels a unit for icons, 2 for the large soft backgrounds). The PNGs are checked in; run
// `node scripts/images/render.mjs` after changing a drawing, and lint/images.test.ts checks that
// they match.
import { mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import process from 'node:process';
import { fileURLToPath } from 'node:url';
import { Resvg } from '@resvg/resvg-js';

const HERE = dirname(fileURLToPath(import.meta.url));
export const SOURCE_DIR = join(HERE, 'svg');
export const PUBLIC_DIR = join(HERE, '..', '..', 'public');

/** The folders of images under public/, each with the folder of its drawings. */
export const FOLDERS = [
  { folder: 'images', source: SOURCE_DIR },
  { folder: 'assets/imgs', source: join(SOURCE_DIR, 'assets', 'imgs') },
];

const folderOf = (name) => {
  const found = FOLDERS.find((f) => name.startsWith(`${f.folder}/`));
  if (!found) throw new Error(`${name}: not in a folder of images`);
  return found;
};

/** The drawing of an image. */
export function sourceOf(name) {
  const { folder, source } = folderOf(name);
  return join(source, `${name.slice(folder.length + 1)}.svg`);
}

/** The PNG of an image. */
export function outputOf(name) {
  return join(PUBLIC_DIR, `${name}.png`);
}

/** The names of the files of one extension right in a folder, without the extension. */
export function namesIn(dir, extension) {
  let files;
  try {
    files = readdirSync(dir, { withFileTypes: true });
  } catch {
    return [];
  }
  return files
    .filter((f) => f.isFile() && f.name.endsWith(extension))
    .map((f) => f.name.slice(0, -extension.length));
}

/** The names of the drawings, in sorted order. */
export function imageNames() {
  return FOLDERS.flatMap(({ folder, source }) => namesIn(source, '.svg').map((n) => `${folder}/${n}`)).sort();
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
  const svg = readFileSync(sourceOf(name), 'utf8');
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
    const out = outputOf(name);
    let old = null;
    try {
      old = readFileSync(out);
    } catch {
      // a new image
    }
    const changed = !old || !old.equals(png);
    if (changed) {
      mkdirSync(dirname(out), { recursive: true });
      writeFileSync(out, png);
    }
    const { width, height } = { width: png.readUInt32BE(16), height: png.readUInt32BE(20) };
    process.stdout.write(
      `${name}.png\t${width}x${height}\t${png.length} bytes${changed ? '\twritten' : ''}\n`,
    );
  }
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) main();
