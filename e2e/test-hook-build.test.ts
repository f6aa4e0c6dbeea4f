// The test-only page hook reaches pages that have no opener yet; it belongs to the stand-in build
// alone. A production build is made here and searched for the hook's own texts.
import assert from 'node:assert/strict';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { after, describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import { DIST_DIR } from './harness';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
/** Texts that only the hook's module holds: its bare photo page and its refusal of unknown pages. */
const MARKERS = ['照片字段', 'the hook has no page'];

/** The markers found in a build's scripts. */
function markersIn(dir: string): string[] {
  const scripts = readdirSync(join(dir, 'assets')).filter((f) => f.endsWith('.js'));
  const code = scripts.map((f) => readFileSync(join(dir, 'assets', f), 'utf8')).join('\n');
  return MARKERS.filter((m) => code.includes(m));
}

describe('the test-only page hook', () => {
  const out = mkdtempSync(join(tmpdir(), 'brisel-prod-'));
  after(() => rmSync(out, { recursive: true, force: true }));

  it('is in the stand-in build and in no production build', async () => {
    assert.deepEqual(markersIn(DIST_DIR), MARKERS, 'the stand-in build (npm run build:standin) has the hook');
    await build({
      root,
      mode: 'production',
      logLevel: 'silent',
      build: { outDir: out, emptyOutDir: true },
    });
    assert.deepEqual(markersIn(out), []);
  });
});
