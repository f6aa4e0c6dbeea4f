/*
 * Maps route names to page builders and turns a push by name into a page route. onGenerateRoute
 * checks the name, calls its builder with the pushed arguments and wraps the resulting element;
 * the lazyPage wrappers fetch a page's code when it is first drawn or preloaded. Adding a page
 * touches the route map's types as well as this table, since the table must have an entry for each
 * RouteName.
 */
import type { ReactNode } from 'react';
import { LazyTabView } from '../tabview/LazyTabView';
import { lazyPage } from './lazy-page';
import { PageRoute, type Route, type RouteSettings } from './Navigator';
import type { ArgsOf, RouteName } from './route-map';

export type { RouteMap, RouteName } from './route-map';
export { lazyPage };

/** Builds a page; the routes that take arguments hand them to the page unchanged, possibly nothing. */
export type RouteBuilder<N extends RouteName = RouteName> = (args: ArgsOf<N>) => ReactNode;

// Every page is its own chunk; the placeholders of the pages still to come share one.
const LoginPage = lazyPage(
  () => import('../page/user/Login'),
  (m) => m.Login,
);
/**
 * One wrapper serves all the placeholder routes, so once its chunk has arrived for one of them,
 * the others are drawn in their first frame. What differs between them is passed as props: title,
 * blue and arguments.
 */
const ComingSoonPage = lazyPage(
  () => import('../common/ComingSoon'),
  (m) => m.ComingSoon,
);
/**
 * The import runs inside a function, so loading this module does not load the page. The second
 * function picks the named export, which lazyPage then hands to React's lazy in the `default` form
 * it expects.
 */
const ComListPage = lazyPage(
  () => import('../page/user/ComList'),
  (m) => m.ComList,
);
/**
 * The news, notice and study lists come from the same module, which is fetched once. Each wrapper
 * still keeps its own state: after NewsListPage has loaded, NoticeListPage.loaded stays false
 * until its own load has run.
 */
const NewsListPage = lazyPage(
  () => import('../page/content/ContentList'),
  (m) => m.NewsList,
);
const NoticeListPage = lazyPage(
  () => import('../page/content/ContentList'),
  (m) => m.NoticeList,
);
const StudyListPage = lazyPage(
  () => import('../page/content/ContentList'),
  (m) => m.StudyList,
);
/**
 * The path is a literal because the bundler finds and splits out chunks by reading it; a computed
 * path would defeat that.
 */
const HelpCenterPage = lazyPage(
  () => import('../page/content/HelpCenter'),
  (m) => m.HelpCenter,
);
/**
 * This page and the two after it are opened to choose something: the route map types what they are
 * popped with as UnitPickResult, PublicAreaPickResult and PlaceSearchResult.
 */
const UnitListPage = lazyPage(
  () => import('../common/UnitList'),
  (m) => m.UnitList,
);
const CommAreaListPage = lazyPage(
  () => import('../common/CommAreaList'),
  (m) => m.CommAreaList,
);
const AmapPointsSearchPage = lazyPage(
  () => import('../common/AmapPointsSearch'),
  (m) => m.AmapPointsSearch,
);

/** Every page opened by name, in the table's order. */
export const routes: { readonly [N in RouteName]: RouteBuilder<N> } = {
  '/TabView': () => <LazyTabView index={0} />,
  '/Login': () => <LoginPage />,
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
  '/DeviceMain': () => <ComingSoonPage title="设备管理" />,
  '/DeviceHistory': () => <ComingSoonPage title="门禁记录" />,
  '/DecoList': () => <ComingSoonPage title="装修申请" />,
  '/FeeMain': () => <ComingSoonPage title="缴费查询" blue />,
  '/FeeSearch': () => <ComingSoonPage title="搜索" />,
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

/** Looks the name up and wraps the page in a page route; an unknown name yields nothing. */
export function onGenerateRoute(settings: RouteSettings): Route | null {
  // The check has to come before the lookup: with an inherited name such as "toString" the lookup
  // would return a function, and the call below would run it.
  if (!isRouteName(settings.name)) return null;
  // The table's own entry for the name, whose arguments the pusher typed.
  const builder = routes[settings.name] as (args: unknown) => ReactNode;
  // Calling the builder just creates the element; the page's chunk is requested when that element
  // is rendered. Builders that declare no parameter ignore the arguments, and the others receive
  // undefined when none were pushed.
  return PageRoute(builder(settings.arguments));
}

/**
 * Looks at the table's own keys, which `in` would not do. As a type guard it also narrows a plain
 * string to RouteName, so the result can index the table.
 */
export function isRouteName(name: string): name is RouteName {
  return Object.prototype.hasOwnProperty.call(routes, name);
}

/** Loads a page's chunk ahead of its opening, so that it is drawn at once when it opens. */
export function preloadRoute(name: RouteName): Promise<void> {
  // A name without an entry in `preloads` resolves at once and loads nothing, so a settled promise
  // does not prove that such a page is ready. For the login page a failed load rejects to the
  // caller, and a later call tries again.
  return (preloads[name] ?? (() => Promise.resolve()))();
}

/**
 * preloadRoute calls these functions detached from their components, so an entry must not depend
 * on `this`; the preload made by lazyPage is an arrow function and meets that. The constant is
 * read when preloadRoute is called, which therefore has to happen after this module has finished
 * evaluating.
 */
const preloads: Partial<Record<RouteName, () => Promise<void>>> = {
  '/TabView': LazyTabView.preload,
  '/Login': LoginPage.preload,
};
