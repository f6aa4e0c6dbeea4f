import type { ComponentType, ReactNode } from 'react';
import { lazyPage, pendingChunk, type LazyPage } from './lazy-page';
import { devLog } from './log';
import type { RouteBuilder, RouteName } from './route-map';

/** The names whose pages this chunk builds: all but the first screen's. */
export type TableRouteName = Exclude<RouteName, '/TabView' | '/Login'>;

/** A page of the table: its own chunk, fetched ahead by name. */
function page<M, P extends object>(load: () => Promise<M>, pick: (m: M) => ComponentType<P>): LazyPage<P> {
  return lazyPage(load, pick, { named: true });
}

// Every page is its own chunk.
const ComListPage = page(
  () => import('../page/user/ComList'),
  (m) => m.ComList,
);
const NewsListPage = page(
  () => import('../page/content/ContentList'),
  (m) => m.NewsList,
);
const NoticeListPage = page(
  () => import('../page/content/ContentList'),
  (m) => m.NoticeList,
);
const StudyListPage = page(
  () => import('../page/content/ContentList'),
  (m) => m.StudyList,
);
const HelpCenterPage = page(
  () => import('../page/content/HelpCenter'),
  (m) => m.HelpCenter,
);
const UnitListPage = page(
  () => import('../common/UnitList'),
  (m) => m.UnitList,
);
const CommAreaListPage = page(
  () => import('../common/CommAreaList'),
  (m) => m.CommAreaList,
);
const FeeMainPage = page(
  () => import('../page/home/feepay/FeeMain'),
  (m) => m.FeeMain,
);
const FeeSearchPage = page(
  () => import('../page/home/feepay/FeeSearch'),
  (m) => m.FeeSearch,
);
const AmapPointsSearchPage = page(
  () => import('../common/AmapPointsSearch'),
  (m) => m.AmapPointsSearch,
);

// Bill entry and meters.
const AddBillSelectHousePage = page(
  () => import('../page/home/feepay/AddBillSelectHouse'),
  (m) => m.AddBillSelectHouse,
);
const AddBillMainPage = page(
  () => import('../page/home/feepay/AddBillMain'),
  (m) => m.AddBillMain,
);
const AddBillPMPage = page(
  () => import('../page/home/feepay/AddBillPeriod'),
  (m) => m.AddBillPM,
);
const AddBillTempPage = page(
  () => import('../page/home/feepay/AddBillTemp'),
  (m) => m.AddBillTemp,
);
const AddBillParkingPage = page(
  () => import('../page/home/feepay/AddBillPeriod'),
  (m) => m.AddBillParking,
);
const AddBillSelectParkingPage = page(
  () => import('../page/home/feepay/AddBillSelectParking'),
  (m) => m.AddBillSelectParking,
);
const AddBillResultPage = page(
  () => import('../page/home/feepay/AddBillResult'),
  (m) => m.AddBillResult,
);
const AddBillProcudtPage = page(
  () => import('../page/home/feepay/AddBillProcudt'),
  (m) => m.AddBillProcudt,
);
const AddBillWaterPage = page(
  () => import('../page/home/feepay/AddBillUtility'),
  (m) => m.AddBillWater,
);
const AddMeterPage = page(
  () => import('../page/home/feepay/AddMeter'),
  (m) => m.AddMeter,
);
const AddBillPowerPage = page(
  () => import('../page/home/feepay/AddBillUtility'),
  (m) => m.AddBillPower,
);

// Bill review and receipts.
const FeeBillCountPage = page(
  () => import('../page/home/feepay/FeeBillCount'),
  (m) => m.FeeBillCount,
);
const FeeBillDetailPage = page(
  () => import('../page/home/feepay/FeeBillDetail'),
  (m) => m.FeeBillDetail,
);
const FeeBillRecordsPage = page(
  () => import('../page/home/feepay/FeeBillRecords'),
  (m) => m.FeeBillRecords,
);
const FeeBillPrintPage = page(
  () => import('../page/home/feepay/FeeBillPrint'),
  (m) => m.FeeBillPrint,
);

// Work orders.
const AffairListPage = page(
  () => import('../page/home/affair/AffairList'),
  (m) => m.AffairList,
);
const AffairCreatePage = page(
  () => import('../page/home/affair/AffairCreate'),
  (m) => m.AffairCreate,
);
const AffairCountPage = page(
  () => import('../page/home/affair/AffairCount'),
  (m) => m.AffairCount,
);

// Patrol and attendance.
const PatrolMainPage = page(
  () => import('../page/home/patrol/PatrolMain'),
  (m) => m.PatrolMain,
);

const AttendancePage = page(
  () => import('../page/home/attendance/Attendance'),
  (m) => m.Attendance,
);
const AttendanceRecordsPage = page(
  () => import('../page/home/attendance/AttendanceRecords'),
  (m) => m.AttendanceRecords,
);

// Renovation checks, residents' applications and devices.
const DecoListPage = page(
  () => import('../page/home/decocheck/DecoList'),
  (m) => m.DecoList,
);
const UserCheckPage = page(
  () => import('../page/home/usercheck/UserCheck'),
  (m) => m.UserCheck,
);

const DeviceMainPage = page(
  () => import('../page/home/device/DeviceMain'),
  (m) => m.DeviceMain,
);
const DeviceHistoryPage = page(
  () => import('../page/home/device/DeviceHistory'),
  (m) => m.DeviceHistory,
);

// The account pages.
const UserDetailPage = page(
  () => import('../page/user/UserDetail'),
  (m) => m.UserDetail,
);
const PhoneChangePage = page(
  () => import('../page/user/PhoneChange'),
  (m) => m.PhoneChange,
);
const PwdFindPage = page(
  () => import('../page/user/PwdFind'),
  (m) => m.PwdFind,
);
const PwdModifyPage = page(
  () => import('../page/user/PwdModify'),
  (m) => m.PwdModify,
);
const AdvisePage = page(
  () => import('../page/user/Advise'),
  (m) => m.Advise,
);
const SettingPage = page(
  () => import('../page/user/Setting'),
  (m) => m.Setting,
);
const MsgRemindPage = page(
  () => import('../page/user/MsgRemind'),
  (m) => m.MsgRemind,
);
const AboutPage = page(
  () => import('../page/user/About'),
  (m) => m.About,
);
const AppIntroducePage = page(
  () => import('../page/user/AppIntroduce'),
  (m) => m.AppIntroduce,
);
const PrivacyPolicyPage = page(
  () => import('../page/user/DocumentPage'),
  (m) => m.PrivacyPolicy,
);
const UserAgreementPage = page(
  () => import('../page/user/DocumentPage'),
  (m) => m.UserAgreement,
);

/** The route table after its first two entries, in its order. */
export const routes: { readonly [N in TableRouteName]: RouteBuilder<N> } = {
  '/Setting': () => <SettingPage />,
  '/Attendance': () => <AttendancePage />,
  '/AttendanceRecords': () => <AttendanceRecordsPage />,
  '/AffairList': () => <AffairListPage />,
  '/AffairCreate': () => <AffairCreatePage />,
  '/UserDetail': () => <UserDetailPage />,
  '/ComList': () => <ComListPage />,
  '/AffairCount': () => <AffairCountPage />,
  '/Advise': () => <AdvisePage />,
  '/PwdModify': () => <PwdModifyPage />,
  '/MsgRemind': () => <MsgRemindPage />,
  '/About': () => <AboutPage />,
  '/AppIntroduce': () => <AppIntroducePage />,
  '/UserCheck': () => <UserCheckPage />,
  '/PwdFind': () => <PwdFindPage />,
  '/PhoneChange': () => <PhoneChangePage />,
  '/NewsList': () => <NewsListPage />,
  '/HelpCenter': () => <HelpCenterPage />,
  '/NoticeList': () => <NoticeListPage />,
  '/UnitList': () => <UnitListPage />,
  '/CommAreaList': () => <CommAreaListPage />,
  '/PrivacyPolicy': () => <PrivacyPolicyPage />,
  '/UserAgreement': () => <UserAgreementPage />,
  '/StudyList': () => <StudyListPage />,
  '/DeviceMain': () => <DeviceMainPage />,
  '/DeviceHistory': () => <DeviceHistoryPage />,
  '/DecoList': () => <DecoListPage />,
  '/FeeMain': () => <FeeMainPage />,
  // Built without a type, so it searches parking spaces.
  '/FeeSearch': () => <FeeSearchPage />,
  // Built without a city, as the route table has none to give.
  '/AmapPointsSearch': () => <AmapPointsSearchPage />,
  '/FeeBillCount': () => <FeeBillCountPage />,
  '/FeeBillDetail': (args) => <FeeBillDetailPage arguments={args} />,
  '/FeeBillRecords': () => <FeeBillRecordsPage />,
  '/PatrolMain': () => <PatrolMainPage />,
  '/FeeBillPrint': (args) => <FeeBillPrintPage arguments={args} />,
  '/AddBillSelectHouse': () => <AddBillSelectHousePage />,
  '/AddBillMain': (args) => <AddBillMainPage arguments={args} />,
  '/AddBillPM': (args) => <AddBillPMPage arguments={args} />,
  '/AddBillTemp': (args) => <AddBillTempPage arguments={args} />,
  '/AddBillParking': (args) => <AddBillParkingPage arguments={args} />,
  '/AddBillSelectParking': () => <AddBillSelectParkingPage />,
  '/AddBillResult': (args) => <AddBillResultPage arguments={args} />,
  '/AddBillProcudt': (args) => <AddBillProcudtPage arguments={args} />,
  '/AddBillWater': (args) => <AddBillWaterPage arguments={args} />,
  '/AddMeter': (args) => <AddMeterPage arguments={args} />,
  '/AddBillPower': (args) => <AddBillPowerPage arguments={args} />,
};

/** Builds the page of a name with the arguments it was pushed with, handed on unchanged. */
export function buildRoute(name: TableRouteName, args: unknown): ReactNode {
  // The table's own entry for the name, whose arguments the pusher typed.
  return (routes[name] as (args: unknown) => ReactNode)(args);
}

/**
 * The load of a page's chunk, or null when it is there. A builder only makes the page's element,
 * and every page accepts a missing map, so the page is known without its arguments.
 */
export function pendingRoute(name: TableRouteName): Promise<void> | null {
  return pendingChunk(buildRoute(name, undefined));
}

/** Fetches the chunks of these pages (those of the first screen are there); one that fails is tried again when its page opens. */
export function preloadRoutes(names: readonly RouteName[]): Promise<void> {
  const inTable = names.filter((n): n is TableRouteName => Object.prototype.hasOwnProperty.call(routes, n));
  return Promise.all(inTable.map((n) => pendingRoute(n)?.catch((e: unknown) => devLog(String(e))))).then(
    () => undefined,
  );
}
