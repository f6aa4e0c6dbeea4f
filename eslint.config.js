import fs from 'node:fs';
import path from 'node:path';
import js from '@eslint/js';
import { defineConfig } from 'eslint/config';
import { createTypeScriptImportResolver } from 'eslint-import-resolver-typescript';
import { importX } from 'eslint-plugin-import-x';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import ts from 'typescript';
import tseslint from 'typescript-eslint';

const here = import.meta.dirname;

// ---- The seams of src/ ------------------------------------------------------------------------

const SRC = 'src/**/*.{ts,tsx}';
const PLATFORM = 'src/platform/**';
const POPUPS = 'src/common/popups/**';
const TESTS = ['src/**/*.test.{ts,tsx}', 'src/test/**'];

/** Packages that reach the device or an outside service: src/platform wraps every one. */
const PLUGINS =
  '^(@capacitor(-[^/]+)?|@capawesome|@capgo|@aparajita|@kduma-autoid|@amap|@zxing)/|^capacitor-';

/**
 * The toolkit's popups open outside the app frame and the back key's reach unless the popup
 * module opens them, so only src/common/popups imports them (with their imperative forms). The
 * dialog is the modal's twin, and the uploader's own preview opens a viewer by itself (the
 * popup module's `Uploader` opens it as an overlay instead). The popover is the menu of
 * `showMenu`, and the drop-down's panels are `FilterBar`'s.
 */
const POPUP_COMPONENTS = [
  'Picker',
  'DatePicker',
  'CascadePicker',
  'CalendarPicker',
  'ActionSheet',
  'Popup',
  'CenterPopup',
  'Modal',
  'Dialog',
  'ImageViewer',
  'ImageUploader',
  'Popover',
  'Dropdown',
];
const kebab = (/** @type {string} */ name) => name.replace(/[a-z](?=[A-Z])/g, '$&-').toLowerCase();
const ANTD_ENTRY = '^antd-mobile(/2x)?(/(es|cjs)(/index(\\.js)?)?|/bundle/.*)?$';
const ANTD_POPUP_MODULES = `^antd-mobile(/2x)?/(es|cjs)/components/(${POPUP_COMPONENTS.map(kebab).join('|')})(/.*)?$`;

/**
 * Files outside src/common/popups that still open a toolkit popup themselves. Each one moves to
 * the popup module; the entry goes with it.
 */
const POPUP_EXCEPTIONS = [];

/** Backend calls go through NetUtil, storage through src/platform. */
const NET_AND_STORAGE = ['fetch', 'XMLHttpRequest', 'localStorage', 'sessionStorage'];
const NET_MESSAGE = 'Call the backend through NetUtil and keep data through src/platform.';
const NET_PLACES = [PLATFORM, 'src/utils/NetUtil.ts'];

/** The feature folders of the home page, with any new folder found there. */
const FEATURES = ['feepay', 'affair', 'patrol', 'attendance', 'decocheck', 'usercheck', 'device'];

function featureFolders(/** @type {string} */ root) {
  const dir = path.join(root, 'src/page/home');
  const found = fs.existsSync(dir)
    ? fs
        .readdirSync(dir, { withFileTypes: true })
        .filter((d) => d.isDirectory() && !d.name.startsWith('.'))
        .map((d) => d.name)
    : [];
  return [...new Set([...FEATURES, ...found])].sort();
}

/** A dynamic `import()` of a module whose name matches `regex`, as an esquery selector. */
const dynamicImport = (/** @type {string} */ regex) =>
  `ImportExpression[source.value=/${regex.replaceAll('/', '\\x2F')}/]`;

/**
 * @typedef {object} Restriction
 * @property {string[]} [except] the globs of src/ where it does not hold
 * @property {unknown} value what it adds to the rule's options where it holds
 */

/**
 * Flat config gives a file the options of the last block that matches it, so the restrictions
 * of one rule cannot live in separate blocks. This makes one block per combination of the
 * regions that lift a restriction, each carrying every restriction that still holds there.
 *
 * @param {string} rule
 * @param {Restriction[]} restrictions
 * @param {(values: any[]) => unknown[]} options the rule's options for the values that hold
 */
function composed(rule, restrictions, options) {
  const anyOf = (/** @type {string[]} */ globs) => (globs.length === 1 ? globs[0] : `{${globs.join(',')}}`);
  const regionOf = (/** @type {Restriction} */ r) => (r.except?.length ? anyOf(r.except) : undefined);
  const regions = [...new Set(restrictions.map(regionOf).filter((r) => r !== undefined))];
  return Array.from({ length: 2 ** regions.length }, (_, mask) => {
    const inside = regions.filter((_, i) => mask & (1 << i));
    const outside = regions.filter((_, i) => !(mask & (1 << i)));
    const values = restrictions.filter((r) => !inside.includes(regionOf(r) ?? '')).map((r) => r.value);
    return {
      name: `brisel/${rule}${inside.length ? ` in ${inside.join(' and ')}` : ''}`,
      files: [[SRC, ...inside]],
      ignores: outside,
      rules: { [rule]: values.length ? ['error', ...options(values)] : 'off' },
    };
  });
}

/** The import boundaries of src/, for the tree at `root`. */
function seams(/** @type {string} */ root) {
  const features = featureFolders(root);
  const home = (/** @type {string} */ f) => `src/page/home/${f}`;

  const imports = composed(
    'no-restricted-imports',
    [
      {
        except: [PLATFORM],
        value: { patterns: [{ regex: PLUGINS, message: 'Reach the device through src/platform.' }] },
      },
      {
        except: [POPUPS, ...POPUP_EXCEPTIONS],
        value: {
          patterns: [
            {
              regex: ANTD_ENTRY,
              importNames: POPUP_COMPONENTS,
              message: 'Open pickers, sheets, popups and image viewers through src/common/popups.',
            },
            {
              regex: ANTD_POPUP_MODULES,
              message: 'Open pickers, sheets, popups and image viewers through src/common/popups.',
            },
          ],
        },
      },
    ],
    (values) => [{ patterns: values.flatMap((v) => v.patterns) }],
  );

  const dynamicImports = composed(
    'no-restricted-syntax',
    [
      {
        except: [PLATFORM],
        value: { selector: dynamicImport(PLUGINS), message: 'Reach the device through src/platform.' },
      },
      {
        except: [POPUPS, ...POPUP_EXCEPTIONS],
        value: {
          selector: dynamicImport(ANTD_POPUP_MODULES),
          message: 'Open pickers, sheets, popups and image viewers through src/common/popups.',
        },
      },
    ],
    (values) => values,
  );

  const netGlobals = composed(
    'no-restricted-globals',
    [
      {
        except: NET_PLACES,
        value: NET_AND_STORAGE.map((name) => ({ name, message: NET_MESSAGE })),
      },
    ],
    (values) => values.flat(),
  );

  const netProperties = composed(
    'no-restricted-properties',
    [
      {
        except: NET_PLACES,
        value: ['window', 'globalThis', 'self'].flatMap((object) =>
          NET_AND_STORAGE.map((property) => ({ object, property, message: NET_MESSAGE })),
        ),
      },
    ],
    (values) => values.flat(),
  );

  const paths = composed(
    'import-x/no-restricted-paths',
    [
      {
        value: [{ target: 'src', from: 'devserver', message: 'The app does not depend on the stand-in.' }],
      },
      {
        except: [PLATFORM],
        value: [
          {
            target: 'src',
            from: ['src/platform/*/web.{ts,tsx}', 'src/platform/*/native.{ts,tsx}'],
            message: "Import the service's index.ts, which picks the layer.",
          },
        ],
      },
      {
        except: [PLATFORM, ...TESTS],
        value: [
          {
            target: 'src',
            from: ['src/platform/*/fake.{ts,tsx}'],
            message: 'Fakes are for tests.',
          },
        ],
      },
      {
        value: features.map((f) => ({
          target: home(f),
          from: features.filter((g) => g !== f).map(home),
          message: 'Feature folders do not import each other: move what they share to src/common.',
        })),
      },
    ],
    (values) => [{ basePath: root, zones: values.flat() }],
  );

  return [
    {
      name: 'brisel/import-resolver',
      files: [SRC],
      plugins: { 'import-x': importX },
      settings: {
        'import-x/resolver-next': [
          createTypeScriptImportResolver({ project: path.join(here, 'tsconfig.json'), alwaysTryTypes: true }),
        ],
      },
    },
    ...imports,
    ...dynamicImports,
    ...netGlobals,
    ...netProperties,
    ...paths,
  ];
}

// ---- Environments -----------------------------------------------------------------------------

/** App tests that use Node's own modules, as listed by their type-check project. */
function nodeTests() {
  const file = path.join(here, 'tsconfig.test.json');
  const { config } = ts.readConfigFile(file, ts.sys.readFile);
  return /** @type {string[]} */ (config?.include ?? []).filter((f) => f.startsWith('src/'));
}

const NODE_SIDE = ['devserver/**', 'e2e/**', 'scripts/**', 'lint/**', '*.config.{js,ts}'];

/** The whole configuration for the tree at `root` (the repository, or a test's probe tree). */
export function brisel(/** @type {string} */ root) {
  return defineConfig(
    { ignores: ['dist', 'node_modules', 'android', 'ios'] },
    js.configs.recommended,
    tseslint.configs.recommended,
    {
      files: ['**/*.{ts,tsx}'],
      plugins: { 'react-hooks': reactHooks },
      rules: {
        'react-hooks/rules-of-hooks': 'error',
        'react-hooks/exhaustive-deps': 'warn',
        '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      },
    },
    { name: 'brisel/browser', files: ['src/**'], languageOptions: { globals: globals.browser } },
    ...nodeTests().map((file) => ({
      name: `brisel/node-test ${file}`,
      files: [file],
      languageOptions: { globals: { ...globals.browser, ...globals.node } },
    })),
    { name: 'brisel/node', files: NODE_SIDE, languageOptions: { globals: globals.node } },
    ...seams(root),
  );
}

export default brisel(here);
