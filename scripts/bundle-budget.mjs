// The first screen's JavaScript budget, read from the build's manifest: the entry chunk and its
// static imports, plus the sign-in page's chunk and its static imports, gzip-compressed. Also checks
// that what the first screen does without (the RSA library, the pickers, the update panels, the
// native layers) stays in chunks of its own that it does not load.
//
//   node scripts/bundle-budget.mjs [distDir]     (after `vite build`; exits 1 over budget)
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';

export const BUDGET_KB = 125;
const LOGIN = 'src/page/user/Login.tsx';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

/**
 * Modules that must each be a chunk the first screen does not load. A `required` one is always in
 * the build; the others only once some page uses them.
 */
export function onDemandModules(srcRoot = root) {
  const platform = join(srcRoot, 'src/platform');
  const natives = existsSync(platform)
    ? readdirSync(platform, { withFileTypes: true })
        .filter((d) => d.isDirectory() && existsSync(join(platform, d.name, 'native.ts')))
        .map((d) => `src/platform/${d.name}/native.ts`)
    : [];
  const file = (name, path, required) => ({ name, match: (key) => key === path, required });
  return [
    { name: 'jsencrypt', match: (key) => /(^|\/)node_modules\/jsencrypt\//.test(key), required: true },
    file('the update panels', 'src/common/update-panel-views.ts', true),
    file('the date-range dialog', 'src/utils/DateRangeDialog.tsx', false),
    file('the popup views', 'src/common/popups/views.tsx', false),
    ...natives.map((path) => file(path, path, true)),
  ];
}

/** Class names of the toolkit's pickers, sheets and viewers: none may be in the first screen's code. */
export const PICKER_MARKERS = [
  'adm-picker',
  'adm-date-picker',
  'adm-calendar',
  'adm-cascade',
  'adm-action-sheet',
  'adm-image-viewer',
  'adm-popup',
];

/** The manifest keys of a chunk and of everything it imports statically, itself included. */
function closure(manifest, key, into = new Set()) {
  if (into.has(key)) return into;
  const chunk = manifest[key];
  if (!chunk) throw new Error(`the manifest has no chunk "${key}"`);
  into.add(key);
  for (const dep of chunk.imports ?? []) closure(manifest, dep, into);
  return into;
}

/**
 * Measures a build. Yields the first screen's files with their gzip sizes, the total, and the
 * problems found (an empty list when the build is within its budget).
 */
export function measure(distDir, { budgetKb = BUDGET_KB, srcRoot = root } = {}) {
  const manifestPath = join(distDir, '.vite', 'manifest.json');
  if (!existsSync(manifestPath)) {
    return { files: [], totalKb: 0, problems: [`no manifest at ${manifestPath}: build with build.manifest`] };
  }
  const manifest = JSON.parse(readFileSync(manifestPath, 'utf8'));
  const problems = [];
  const entries = Object.keys(manifest).filter((k) => manifest[k].isEntry);
  if (entries.length !== 1) problems.push(`expected one entry chunk, found ${entries.length}`);
  if (!manifest[LOGIN]) problems.push(`the sign-in page (${LOGIN}) is not a chunk of its own`);
  const keys = new Set();
  for (const key of [...entries, ...(manifest[LOGIN] ? [LOGIN] : [])]) closure(manifest, key, keys);

  const files = [...new Set([...keys].map((k) => manifest[k].file))]
    .filter((f) => f.endsWith('.js'))
    .map((file) => ({ file, gzip: gzipSync(readFileSync(join(distDir, file))).length }))
    .sort((a, b) => b.gzip - a.gzip);
  const total = files.reduce((sum, f) => sum + f.gzip, 0);
  const totalKb = total / 1000;
  if (totalKb > budgetKb) {
    problems.push(
      `first screen JavaScript is ${totalKb.toFixed(1)} KB gzip, over the budget of ${budgetKb} KB`,
    );
  }

  const firstScreen = new Set(files.map((f) => f.file));
  for (const { name, match, required } of onDemandModules(srcRoot)) {
    const own = Object.keys(manifest).filter((k) => match(k) && manifest[k].isDynamicEntry);
    if (own.length === 0) {
      if (required) problems.push(`${name} has no chunk of its own: something imports it statically`);
    } else if (own.some((k) => firstScreen.has(manifest[k].file))) {
      problems.push(`${name} is loaded with the first screen`);
    }
  }
  for (const { file } of files) {
    const code = readFileSync(join(distDir, file), 'utf8');
    const found = PICKER_MARKERS.filter((m) => code.includes(m));
    if (found.length) problems.push(`${file} of the first screen carries ${found.join(', ')}`);
  }
  return { files, totalKb, problems };
}

function main() {
  const distDir = process.argv[2] ?? join(root, 'dist');
  const { files, totalKb, problems } = measure(distDir);
  for (const { file, gzip } of files) console.log(`  ${(gzip / 1000).toFixed(1).padStart(6)} KB  ${file}`);
  console.log(`first screen JavaScript: ${totalKb.toFixed(1)} KB gzip (budget ${BUDGET_KB} KB)`);
  for (const p of problems) console.error(`bundle budget: ${p}`);
  process.exitCode = problems.length ? 1 : 0;
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) main();
