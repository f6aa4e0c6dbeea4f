// For component tests that check what the style sheets give: the test run drops the CSS that
// components import, so a suite loads the sheets it needs into the document itself.
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterEach, beforeEach } from 'vitest';

const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');

/**
 * Loads the app's sheet (the design unit and the palette) and then `paths`, from the project root,
 * into the document for every test of the calling suite.
 */
export function useStyleSheets(...paths: string[]): void {
  let sheets: HTMLStyleElement[] = [];
  beforeEach(() => {
    sheets = ['src/app/app.css', ...paths].map((path) => {
      const sheet = document.createElement('style');
      sheet.textContent = readFileSync(join(root, path), 'utf8');
      document.head.append(sheet);
      return sheet;
    });
  });
  afterEach(() => sheets.forEach((sheet) => sheet.remove()));
}
