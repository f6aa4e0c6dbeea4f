// @vitest-environment node
import path from 'node:path';
import { ESLint } from 'eslint';
import { beforeAll, describe, expect, it } from 'vitest';
import { brisel } from '../eslint.config.js';

/**
 * Root of the probe tree, used both as ESLint's working directory and as the `root` given to
 * `brisel`. Probe code is passed as text, but the disk still matters here: `featureFolders` lists
 * `src/page/home` under this root, so the `visitor` folder must exist for its probes to be
 * rejected. The path rule also skips an import it cannot resolve, so the modules named in the
 * rejected path probes must exist too.
 */
const probes = path.join(import.meta.dirname, 'probes');

/**
 * These ids are compared with the `ruleId` of ESLint's messages, so they must equal the names
 * passed to `composed` in the config. This one covers static imports and re-exports.
 */
const IMPORTS = 'no-restricted-imports';
/**
 * A dynamic `import()` is not seen by the import rule, so a selector on the syntax tree catches
 * it. A banned package therefore gives this id when it is loaded lazily.
 */
const SYNTAX = 'no-restricted-syntax';
/**
 * Covers a bare `fetch(...)` that refers to the global. A local variable of the same name shadows
 * it and is not reported.
 */
const GLOBALS = 'no-restricted-globals';
/**
 * Covers the same names reached through `window`, `globalThis` or `self`, destructuring included.
 */
const PROPERTIES = 'no-restricted-properties';
/**
 * Judges the resolved target file instead of the specifier text, and sees dynamic imports as well
 * as static ones.
 */
const PATHS = 'import-x/no-restricted-paths';

/**
 * One snippet linted as if it were saved at `file`. A rejected probe must trip exactly the rule it
 * names: a second rule, even an unrelated one such as an unused variable, fails the test.
 */
interface Probe {
  /** Where the probe sits, relative to the probe tree (which mirrors the repository). */
  file: string;
  /**
   * Linted from memory. Relative specifiers in it resolve from the folder of `file`, so moving a
   * probe means rewriting its `../` steps.
   */
  code: string;
  /** The rule that rejects it, or null when it is allowed. */
  rule: string | null;
}

/**
 * Four folders deep, which sets the `../` count in the probes: `../../../platform/store/web` leads
 * to `src/platform/store/web`, and one more `../` reaches `devserver` beside `src`.
 */
const FEATURE = 'src/page/home/feepay/Probe.tsx';
/**
 * Matches the config's test globs, which lift only the ban on fakes. The other boundaries still
 * hold for this file.
 */
const FEATURE_TEST = 'src/page/home/feepay/Probe.test.tsx';

/** The probe imports `names` from `source` and uses them, so that only the seams can object. */
function importing(source: string, names = 'x'): string {
  // Splits the import list at its commas: 'Toast, Picker' gives two specifiers, and the default
  // 'x' gives one.
  const specs = names.split(',').map((s) => s.trim());
  // The local name is the last word of a specifier: 'default as Picker' gives 'Picker', 'type
  // Store' gives 'Store', and 'x' stays 'x'.
  const local = (spec: string) => spec.split(/\s+/).at(-1);
  // Values are exported in an array so that they count as used. Without that, the unused-variable
  // rule would add its own id to the result and even allowed probes would fail.
  const values = specs.filter((s) => !s.startsWith('type ')).map(local);
  // A type cannot stand in an array of values, so types are kept apart and leave through `export
  // type`.
  const types = specs.filter((s) => s.startsWith('type ')).map(local);
  return [
    `import { ${names} } from '${source}';`,
    values.length ? `export const used = [${values.join(', ')}];` : '',
    types.length ? `export type { ${types.join(', ')} };` : '',
  ].join('\n');
}

const PLUGIN_PACKAGES = [
  '@capacitor/core',
  '@capacitor/core/types/definitions',
  '@capacitor-community/file-opener',
  '@capacitor-mlkit/barcode-scanning',
  '@capawesome/capacitor-badge',
  '@capgo/capacitor-nfc',
  '@aparajita/capacitor-secure-storage',
  '@kduma-autoid/capacitor-sunmi-printer',
  'capacitor-plugin-jpush',
  '@amap/amap-jsapi-loader',
  '@zxing/browser',
];

/**
 * Pairs each component with its folder in the toolkit. The config derives the folder with `kebab`,
 * while here it is written out, so a wrong conversion, say of 'CascadePicker' to anything but
 * 'cascade-picker', makes a probe fail. Each pair yields four probes: both import forms, in a
 * feature and in the popup module.
 */
const POPUPS = [
  ['Picker', 'picker'],
  ['DatePicker', 'date-picker'],
  ['CascadePicker', 'cascade-picker'],
  ['CalendarPicker', 'calendar-picker'],
  ['ActionSheet', 'action-sheet'],
  ['Popup', 'popup'],
  ['CenterPopup', 'center-popup'],
  ['Modal', 'modal'],
  ['Dialog', 'dialog'],
  ['ImageViewer', 'image-viewer'],
  ['ImageUploader', 'image-uploader'],
  ['Popover', 'popover'],
  ['Dropdown', 'dropdown'],
] as const;

const cases: Record<string, Probe[]> = {
  'plugin packages only in src/platform': [
    ...PLUGIN_PACKAGES.flatMap((pkg): Probe[] => [
      { file: FEATURE, code: importing(pkg), rule: IMPORTS },
      { file: 'src/utils/Probe.ts', code: importing(pkg), rule: IMPORTS },
      { file: 'src/platform/scanner/native.ts', code: importing(pkg), rule: null },
    ]),
    { file: 'src/utils/Probe.ts', code: `export * from '@capacitor/core';\n`, rule: IMPORTS },
    { file: 'src/utils/Probe.test.ts', code: importing('@capacitor/core'), rule: IMPORTS },
    { file: FEATURE, code: `export const load = () => import('@capacitor/camera');\n`, rule: SYNTAX },
    {
      file: 'src/platform/camera/native.ts',
      code: `export const load = () => import('@capacitor/camera');\n`,
      rule: null,
    },
    { file: 'src/platform/push/web.test.ts', code: importing('@capacitor/core'), rule: null },
    // Other packages, and the packages outside src/, are not the platform layer's business.
    { file: FEATURE, code: importing('dayjs'), rule: null },
    { file: FEATURE, code: importing('./capacitor-notes'), rule: null },
    { file: 'capacitor.config.ts', code: importing('@capacitor/cli', 'type CapacitorConfig'), rule: null },
    { file: 'devserver/Probe.ts', code: importing('@capacitor/core'), rule: null },
  ],

  'fetch, XMLHttpRequest and web storage only in NetUtil and src/platform': [
    { file: FEATURE, code: `export const r = fetch('/x');\n`, rule: GLOBALS },
    { file: FEATURE, code: `export const r = new XMLHttpRequest();\n`, rule: GLOBALS },
    { file: FEATURE, code: `export const v = localStorage.getItem('k');\n`, rule: GLOBALS },
    { file: FEATURE, code: `sessionStorage.clear();\n`, rule: GLOBALS },
    { file: FEATURE, code: `export const r = window.fetch('/x');\n`, rule: PROPERTIES },
    { file: FEATURE, code: `export const v = globalThis.localStorage.getItem('k');\n`, rule: PROPERTIES },
    { file: FEATURE, code: `export const v = self.sessionStorage;\n`, rule: PROPERTIES },
    { file: FEATURE, code: `const { localStorage: ls } = window;\nexport const v = ls;\n`, rule: PROPERTIES },
    { file: 'src/utils/VisitUtil.ts', code: `export const r = fetch('/x');\n`, rule: GLOBALS },
    { file: 'src/test/backend.ts', code: `export const r = fetch('/x');\n`, rule: GLOBALS },
    { file: 'src/utils/NetUtil.ts', code: `export const r = fetch('/x', { signal: null });\n`, rule: null },
    {
      file: 'src/platform/store/web.ts',
      code: `export const v = window.localStorage.getItem('k');\n`,
      rule: null,
    },
    { file: 'src/platform/store/web.ts', code: `export const v = sessionStorage.length;\n`, rule: null },
    // A name of our own is not the global.
    { file: FEATURE, code: `const fetch = (u: string) => u;\nexport const r = fetch('/x');\n`, rule: null },
    { file: 'devserver/Probe.ts', code: `export const r = fetch('/x');\n`, rule: null },
  ],

  'nothing of the stand-in in src/': [
    { file: 'src/utils/Probe.ts', code: importing('../../devserver/state', 'state'), rule: PATHS },
    { file: FEATURE, code: importing('../../../../devserver/state', 'state'), rule: PATHS },
    { file: FEATURE_TEST, code: importing('../../../../devserver/state', 'state'), rule: PATHS },
    { file: 'src/platform/store/web.ts', code: importing('../../../devserver/state', 'state'), rule: PATHS },
  ],

  "a platform service's layers only through its index.ts, fakes only in tests": [
    { file: FEATURE, code: importing('../../../platform/store/web', 'webStore'), rule: PATHS },
    { file: FEATURE, code: importing('../../../platform/store/native', 'nativeStore'), rule: PATHS },
    { file: FEATURE, code: importing('../../../platform/store/web.ts', 'webStore'), rule: PATHS },
    { file: FEATURE, code: importing('../../../platform/store/fake', 'fakeStore'), rule: PATHS },
    {
      file: FEATURE,
      code: `export const load = () => import('../../../platform/store/native');\n`,
      rule: PATHS,
    },
    { file: 'src/utils/Probe.ts', code: importing('../platform/store/fake', 'fakeStore'), rule: PATHS },
    { file: FEATURE, code: importing('../../../platform/store', 'store'), rule: null },
    { file: FEATURE, code: importing('../../../platform/store/types', 'type Store'), rule: null },
    { file: FEATURE_TEST, code: importing('../../../platform/store/fake', 'fakeStore'), rule: null },
    { file: FEATURE_TEST, code: importing('../../../platform/store/web', 'webStore'), rule: PATHS },
    { file: 'src/test/render.tsx', code: importing('../platform/store/fake', 'fakeStore'), rule: null },
    { file: 'src/test/render.tsx', code: importing('../platform/store/native', 'nativeStore'), rule: PATHS },
    { file: 'src/platform/store/index.ts', code: importing('./web', 'webStore'), rule: null },
    { file: 'src/platform/files/native.ts', code: importing('../store/native', 'nativeStore'), rule: null },
    { file: 'src/platform/files/index.ts', code: importing('../store/fake', 'fakeStore'), rule: null },
  ],

  'feature folders of the home page do not import each other': [
    { file: FEATURE, code: importing('../affair/AffairList', 'AffairList'), rule: PATHS },
    {
      file: 'src/page/home/feepay/detail/deep/Probe.tsx',
      code: importing('../../../affair/AffairList', 'AffairList'),
      rule: PATHS,
    },
    { file: FEATURE_TEST, code: importing('../affair/AffairList', 'AffairList'), rule: PATHS },
    { file: FEATURE, code: `export const load = () => import('../affair/AffairList');\n`, rule: PATHS },
    // A folder not named in the config is a feature as soon as it exists.
    { file: FEATURE, code: importing('../visitor/VisitorList', 'VisitorList'), rule: PATHS },
    {
      file: 'src/page/home/visitor/Probe.tsx',
      code: importing('../affair/AffairList', 'AffairList'),
      rule: PATHS,
    },
    { file: 'src/page/home/affair/Probe.tsx', code: importing('../feepay/FeeList', 'FeeList'), rule: PATHS },
    { file: FEATURE, code: importing('./FeeList', 'FeeList'), rule: null },
    { file: 'src/page/home/feepay/detail/Probe.tsx', code: importing('../FeeList', 'FeeList'), rule: null },
    { file: FEATURE, code: importing('../../../common/Shared', 'Shared'), rule: null },
    { file: 'src/page/home/Probe.tsx', code: importing('./affair/AffairList', 'AffairList'), rule: null },
    { file: 'src/common/Probe.ts', code: importing('../page/home/feepay/FeeList', 'FeeList'), rule: null },
  ],

  'toolkit popups only in src/common/popups': [
    ...POPUPS.flatMap(([name, module]): Probe[] => [
      { file: FEATURE, code: importing('antd-mobile', name), rule: IMPORTS },
      {
        file: FEATURE,
        code: importing(`antd-mobile/es/components/${module}`, `default as ${name}`),
        rule: IMPORTS,
      },
      { file: 'src/common/popups/Probe.tsx', code: importing('antd-mobile', name), rule: null },
      {
        file: 'src/common/popups/Probe.tsx',
        code: importing(`antd-mobile/es/components/${module}`, `default as ${name}`),
        rule: null,
      },
    ]),
    { file: 'src/utils/Probe.tsx', code: importing('antd-mobile', 'Toast, Picker'), rule: IMPORTS },
    { file: FEATURE, code: importing('antd-mobile/2x', 'ActionSheet'), rule: IMPORTS },
    { file: FEATURE, code: importing('antd-mobile/es', 'Modal'), rule: IMPORTS },
    // The menu inside the popover's own folder, and the drop-down's item, are the same popups.
    {
      file: FEATURE,
      code: importing('antd-mobile/es/components/popover/popover-menu', 'PopoverMenu'),
      rule: IMPORTS,
    },
    {
      file: FEATURE,
      code: importing('antd-mobile/es/components/dropdown/item', 'default as DropdownItem'),
      rule: IMPORTS,
    },
    {
      file: FEATURE,
      code: `export const load = () => import('antd-mobile/es/components/dropdown');\n`,
      rule: SYNTAX,
    },
    {
      file: FEATURE,
      code: importing('antd-mobile/cjs/components/image-viewer/image-viewer', 'ImageViewer'),
      rule: IMPORTS,
    },
    {
      file: FEATURE,
      code: `import * as antd from 'antd-mobile';\nexport const used = antd;\n`,
      rule: IMPORTS,
    },
    { file: FEATURE, code: `export { Popup } from 'antd-mobile';\n`, rule: IMPORTS },
    {
      file: FEATURE,
      code: `export const load = () => import('antd-mobile/es/components/popup');\n`,
      rule: SYNTAX,
    },
    { file: FEATURE_TEST, code: importing('antd-mobile', 'Modal'), rule: IMPORTS },
    { file: 'src/platform/camera/web.ts', code: importing('antd-mobile', 'ActionSheet'), rule: IMPORTS },
    // The popup module still reaches the device only through src/platform.
    { file: 'src/common/popups/Probe.tsx', code: importing('@capacitor/camera', 'Camera'), rule: IMPORTS },
    // Inline views and the other components are free to use.
    {
      file: FEATURE,
      code: importing('antd-mobile', 'Toast, PickerView, DatePickerView, Swiper'),
      rule: null,
    },
    { file: FEATURE, code: importing('antd-mobile', 'type PickerColumn'), rule: null },
    { file: FEATURE, code: importing('antd-mobile', 'type DropdownProps, type PopoverProps'), rule: null },
    {
      file: FEATURE,
      code: importing('antd-mobile/es/components/picker-view', 'default as PickerView'),
      rule: null,
    },
    { file: FEATURE, code: importing('antd-mobile/es/locales/zh-CN', 'default as zhCN'), rule: null },
  ],
};

/**
 * Shared by all the tests and filled in before the first one runs. The tests only lint with it.
 */
let eslint: ESLint;

beforeAll(() => {
  eslint = new ESLint({ cwd: probes, overrideConfigFile: true, overrideConfig: brisel(probes) });
});

async function rulesHit({ file, code }: Probe): Promise<(string | null)[]> {
  // One text gives one result. The joined path selects the config blocks, and no file has to exist
  // there.
  const [result] = await eslint.lintText(code, { filePath: path.join(probes, file) });
  // Repeats collapse, so two reports of one rule count once. Warnings count like errors. A snippet
  // that does not parse reports a null id, so it fails the comparison and cannot pass as allowed.
  return [...new Set(result!.messages.map((m) => m.ruleId))];
}

describe('the seams of src/', () => {
  // This loop runs while tests are being collected, before `beforeAll`, so `eslint` may be used
  // only inside the test bodies.
  for (const [boundary, probeList] of Object.entries(cases)) {
    it(boundary, async () => {
      // Lints run concurrently, but `Promise.all` keeps the input order, so results line up with
      // `probeList`.
      const seen = await Promise.all(probeList.map(async (p) => ({ ...p, hit: await rulesHit(p) })));
      // Compares the whole list at once, so one failure shows every wrong probe with its file and
      // code. A null `rule` becomes an empty list, meaning no message at all.
      expect(seen.map(({ file, code, hit }) => ({ file, code, hit }))).toEqual(
        probeList.map(({ file, code, rule }) => ({ file, code, hit: rule ? [rule] : [] })),
      );
    });
  }
});
