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

// Every page is its own chunk; the placeholders of the pages still to come share one.
const ComingSoonPage = page(
  () => import('../common/ComingSoon'),
  (m) => m.ComingSoon,
);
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

// Bill review and receipts.

// Work orders.

// Patrol and attendance.

// Renovation checks, residents' applications and devices.

const DeviceMainPage = page(
  () => import('../page/home/device/DeviceMain'),
  (m) => m.DeviceMain,
);
const DeviceHistoryPage = page(
  () => import('../page/home/device/DeviceHistory'),
  (m) => m.DeviceHistory,
);

// The account pages.

/** The route table after its first two entries, in its order. */
export const routes: { readonly [N in TableRouteName]: RouteBuilder<N> } = {
  '/Setting': () => <ComingSoonPage title="设置" />,
  '/Attendance': () => <ComingSoonPage title="移动考勤" />,
  '/AttendanceRecords': () => <ComingSoonPage title="考勤统计" />,
  '/AffairList': () => <ComingSoonPage title="事件中心" />,
  '/AffairCreate': () => <ComingSoonPage title="创建事件" />,
  '/UserDetail': () => <ComingSoonPage title="个人信息" />,
  '/ComList': () => <ComListPage />,
  '/AffairCount': () => <ComingSoonPage title="事件统计" />,
  '/Advise': () => <ComingSoonPage title="意见反馈" />,
  '/PwdModify': () => <ComingSoonPage title="修改密码" />,
  '/MsgRemind': () => <ComingSoonPage title="消息提醒" />,
  '/About': () => <ComingSoonPage title="关于我们" />,
  '/AppIntroduce': () => <ComingSoonPage title="功能介绍" />,
  '/UserCheck': () => <ComingSoonPage title="住户审核" />,
  '/PwdFind': () => <ComingSoonPage title="找回密码" />,
  '/PhoneChange': () => <ComingSoonPage title="更换手机号" />,
  '/NewsList': () => <NewsListPage />,
  '/HelpCenter': () => <HelpCenterPage />,
  '/NoticeList': () => <NoticeListPage />,
  '/UnitList': () => <UnitListPage />,
  '/CommAreaList': () => <CommAreaListPage />,
  '/PrivacyPolicy': () => <ComingSoonPage title="隐私政策" />,
  '/UserAgreement': () => <ComingSoonPage title="用户协议" />,
  '/StudyList': () => <StudyListPage />,
  '/DeviceMain': () => <DeviceMainPage />,
  '/DeviceHistory': () => <DeviceHistoryPage />,
  '/DecoList': () => <ComingSoonPage title="装修申请" />,
  '/FeeMain': () => <FeeMainPage />,
  // Built without a type, so it searches parking spaces.
  '/FeeSearch': () => <FeeSearchPage />,
  // Built without a city, as the route table has none to give.
  '/AmapPointsSearch': () => <AmapPointsSearchPage />,
  '/FeeBillCount': () => <ComingSoonPage title="账单统计" blue />,
  '/FeeBillDetail': (args) => <ComingSoonPage title="账单详情" blue arguments={args} />,
  '/FeeBillRecords': () => <ComingSoonPage title="缴费明细" blue />,
  '/PatrolMain': () => <ComingSoonPage title="品质巡检" blue />,
  '/FeeBillPrint': (args) => <ComingSoonPage title="收款票据" blue arguments={args} />,
  '/AddBillSelectHouse': () => <ComingSoonPage title="添加账单-选择房屋" blue />,
  '/AddBillMain': (args) => <ComingSoonPage title="选择账单类型" blue arguments={args} />,
  '/AddBillPM': (args) => <ComingSoonPage title="生成房屋账单" blue arguments={args} />,
  '/AddBillTemp': (args) => <ComingSoonPage title="生成临时费用账单" blue arguments={args} />,
  '/AddBillParking': (args) => <ComingSoonPage title="生成车位管理费账单" blue arguments={args} />,
  '/AddBillSelectParking': () => <ComingSoonPage title="添加账单-选择车位" blue />,
  '/AddBillResult': (args) => <ComingSoonPage title="生成结果" blue arguments={args} />,
  '/AddBillProcudt': (args) => <ComingSoonPage title="生成工本费账单" blue arguments={args} />,
  '/AddBillWater': (args) => <ComingSoonPage title="生成水费账单" blue arguments={args} />,
  '/AddMeter': (args) => <ComingSoonPage title="添加表" blue arguments={args} />,
  '/AddBillPower': (args) => <ComingSoonPage title="生成电费账单" blue arguments={args} />,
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
