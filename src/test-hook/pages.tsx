/**
 * Test-only page hook, loaded by the entry in the stand-in build alone (`--mode standin`); no other
 * build contains it. Browser tests reach pages that have no opener yet through it:
 *
 *   // a page of the route table, by name; settles with the value it is popped with
 *   const picked = page.evaluate(() => window.__brisel!.pages!.pushNamed('/UnitList'));
 *   await page.getByText('2幢1单元').tap();
 *   assert.equal(await picked, '51003|2幢1单元');
 *
 *   // one of the pages below, built with JSON props; settles the same way
 *   const chosen = page.evaluate(() => window.__brisel!.pages!.push('MapChoicePoint'));
 *   page.evaluate(() => window.__brisel!.pages!.push('ImageShow', { imageList: ['a.png'], initialPage: 0 }));
 *
 * - `push(name, props)` knows MapChoicePoint, AmapPointsSearch ({city?}), ComWebView ({url, title}),
 *   QRcodeScan (read for its camera with `window.__brisel.scanner`),
 *   ImageShow and ImageShowDelete ({imageList, initialPage, …}) and PhotoField: a bare page (app bar
 *   "照片字段") holding PhotosMultiPickerWidget (4 columns, 6 photos, tiles of 78 unless props say
 *   otherwise) that lists every `onChanged` call as one line of `[data-testid=photo-field-changes]`.
 * - `lastProps` is the props object of the last `push`, live: ImageShowDelete's deletions show there.
 * - A page whose code is not in the tree rejects with "… is not built".
 * Wait for the hook with `page.waitForFunction(() => window.__brisel?.pages)`.
 */
import { useState, type ComponentType, type ReactNode } from 'react';
import { CommonAppBar } from '../common/CommonAppBar';
import { exposeDriver } from '../platform/driver';
import { PageRoute, rootNavigator } from '../utils/Navigator';
import { isRouteName, onGenerateRoute } from '../utils/routes';
import type { HookPageName, PagesDriver } from './driver';
import './test-hook.css';

type Props = Record<string, unknown>;
// The kit's pages are typed by their own modules; the hook only hands JSON props through.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AnyComponent = ComponentType<any>;

// By file name wherever they land, so that the hook builds before they exist and finds them after.
const kitModules = import.meta.glob<Record<string, unknown>>(
  '../**/{ComWebView,ImageShow,ImageShowDelete,PhotosMultiPickerWidget}.tsx',
);

/** The named export of the kit's modules: a function, or a memo / forwardRef object. */
async function kitComponent(name: string): Promise<AnyComponent> {
  for (const load of Object.values(kitModules)) {
    const found = (await load())[name];
    if (typeof found === 'function' || (typeof found === 'object' && found !== null)) {
      return found as AnyComponent;
    }
  }
  throw new Error(`${name} is not built`);
}

const kitPage =
  (name: string) =>
  async (props: Props): Promise<ReactNode> => {
    const Page = await kitComponent(name);
    return <Page {...props} />;
  };

/** A file of the photo field as one line of text. */
function describeFile(file: unknown): string {
  if (typeof file === 'string') return file;
  if (file !== null && typeof file === 'object') {
    const f = file as Record<string, unknown>;
    for (const key of ['path', 'webPath', 'uri', 'name']) {
      if (typeof f[key] === 'string') return f[key];
    }
  }
  return JSON.stringify(file) ?? String(file);
}

function PhotoFieldPage({ Widget, props }: { Widget: AnyComponent; props: Props }) {
  const [changes, setChanges] = useState<string[][]>([]);
  return (
    <div className="test-hook-page">
      <CommonAppBar title="照片字段" />
      <div className="test-hook-body">
        <Widget
          crossAxisCount={4}
          maxCount={6}
          itemSize={78}
          childAspectRatio={1}
          {...props}
          onChanged={(files: readonly unknown[]) =>
            // Copied at the call: the field hands the same list each time and changes it later.
            setChanges((c) => [...c, [...files].map(describeFile)])
          }
        />
        <ol data-testid="photo-field-changes" className="test-hook-changes">
          {changes.map((files, i) => (
            <li key={i}>{files.join(', ')}</li>
          ))}
        </ol>
      </div>
    </div>
  );
}

const pages: Record<HookPageName, (props: Props) => Promise<ReactNode>> = {
  MapChoicePoint: async () => {
    const { MapChoicePoint } = await import('../common/MapChoicePoint');
    return <MapChoicePoint />;
  },
  AmapPointsSearch: async ({ city }) => {
    const { AmapPointsSearch } = await import('../common/AmapPointsSearch');
    return <AmapPointsSearch city={typeof city === 'string' ? city : undefined} />;
  },
  ComWebView: kitPage('ComWebView'),
  QRcodeScan: async () => {
    const { QRcodeScan } = await import('../common/QRcodeScan');
    return <QRcodeScan />;
  },
  ImageShow: kitPage('ImageShow'),
  ImageShowDelete: kitPage('ImageShowDelete'),
  PhotoField: async (props) => (
    <PhotoFieldPage Widget={await kitComponent('PhotosMultiPickerWidget')} props={props} />
  ),
};

export function installPagesHook(): void {
  const driver: PagesDriver = {
    lastProps: null,
    async pushNamed(name, args) {
      if (!isRouteName(name)) throw new Error(`no route named ${name}`);
      const route = onGenerateRoute(args === undefined ? { name } : { name, arguments: args });
      if (!route) throw new Error(`no route named ${name}`);
      return rootNavigator.push(route);
    },
    async push(name, props = {}) {
      const build = Object.hasOwn(pages, name) ? pages[name] : undefined;
      if (!build) throw new Error(`the hook has no page ${String(name)}`);
      const page = await build(props);
      driver.lastProps = props;
      return rootNavigator.push(PageRoute(page));
    },
  };
  exposeDriver('pages', driver);
}
