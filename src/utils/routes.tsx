import { LazyTabView } from '../tabview/LazyTabView';
import { lazyPage } from './lazy-page';
import { PageRoute, type Route, type RouteSettings } from './Navigator';
import type { RouteBuilder, RouteName } from './route-map';
import type { TableRouteName } from './route-table';
import { loadedRouteTable, loadRouteTable } from './route-table-loader';

export type { RouteBuilder, RouteMap, RouteName } from './route-map';
export { lazyPage };

// The first screen holds every name but only the pages it may open first: the rest of the table
// is a chunk loaded with the tab view (src/utils/route-table.tsx).
const LoginPage = lazyPage(
  () => import('../page/user/Login'),
  (m) => m.Login,
  { named: true },
);

const firstRoutes = {
  '/TabView': () => <LazyTabView index={0} />,
  '/Login': () => <LoginPage />,
} satisfies { [N in Exclude<RouteName, TableRouteName>]: RouteBuilder<N> };

/** Every route name, in the table's order; the two of the first screen lead. */
const NAMES = {
  '/TabView': 1,
  '/Login': 1,
  '/Setting': 1,
  '/Attendance': 1,
  '/AttendanceRecords': 1,
  '/AffairList': 1,
  '/AffairCreate': 1,
  '/UserDetail': 1,
  '/ComList': 1,
  '/AffairCount': 1,
  '/Advise': 1,
  '/PwdModify': 1,
  '/MsgRemind': 1,
  '/About': 1,
  '/AppIntroduce': 1,
  '/UserCheck': 1,
  '/PwdFind': 1,
  '/PhoneChange': 1,
  '/NewsList': 1,
  '/HelpCenter': 1,
  '/NoticeList': 1,
  '/UnitList': 1,
  '/CommAreaList': 1,
  '/PrivacyPolicy': 1,
  '/UserAgreement': 1,
  '/StudyList': 1,
  '/DeviceMain': 1,
  '/DeviceHistory': 1,
  '/DecoList': 1,
  '/FeeMain': 1,
  '/FeeSearch': 1,
  '/AmapPointsSearch': 1,
  '/FeeBillCount': 1,
  '/FeeBillDetail': 1,
  '/FeeBillRecords': 1,
  '/PatrolMain': 1,
  '/FeeBillPrint': 1,
  '/AddBillSelectHouse': 1,
  '/AddBillMain': 1,
  '/AddBillPM': 1,
  '/AddBillTemp': 1,
  '/AddBillParking': 1,
  '/AddBillSelectParking': 1,
  '/AddBillResult': 1,
  '/AddBillProcudt': 1,
  '/AddBillWater': 1,
  '/AddMeter': 1,
  '/AddBillPower': 1,
} satisfies { [N in RouteName]: 1 };

export function isRouteName(name: string): name is RouteName {
  return Object.prototype.hasOwnProperty.call(NAMES, name);
}

function isFirstRoute(name: RouteName): name is keyof typeof firstRoutes {
  return Object.prototype.hasOwnProperty.call(firstRoutes, name);
}

/** A page of the table's chunk, built when it is first drawn: the navigator has waited for the chunk. */
function TablePage({ name, args }: { name: TableRouteName; args: unknown }) {
  const table = loadedRouteTable();
  if (!table) throw new Error(`the route table is not loaded for ${name}`);
  return table.buildRoute(name, args);
}

/** Looks the name up and wraps the page in a page route; an unknown name yields nothing. */
export function onGenerateRoute(settings: RouteSettings): Route | null {
  const { name } = settings;
  if (!isRouteName(name)) return null;
  if (isFirstRoute(name)) return PageRoute(firstRoutes[name]());
  return { ...PageRoute(<TablePage name={name} args={settings.arguments} />), load: () => tableChunk(name) };
}

/** What a page of the table waits for: the table's chunk, then its own; null once both are there. */
function tableChunk(name: TableRouteName): Promise<void> | null {
  const table = loadedRouteTable();
  if (table) return table.pendingRoute(name);
  return loadRouteTable().then((t) => t.pendingRoute(name) ?? undefined);
}

/** Loads a page's chunk ahead of its opening, so that it is drawn at once when it opens. */
export function preloadRoute(name: RouteName): Promise<void> {
  if (name === '/Login') return LoginPage.preload();
  if (name === '/TabView') return LazyTabView.preload();
  return tableChunk(name) ?? Promise.resolve();
}
