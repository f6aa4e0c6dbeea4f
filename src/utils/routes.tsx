import type { ReactNode } from 'react';
import { ComingSoon } from '../common/ComingSoon';
import { Login } from '../page/user/Login';
import { LazyTabView } from '../tabview/LazyTabView';
import { PageRoute, type Route, type RouteSettings } from './Navigator';

/** Builds a page; the routes that take arguments hand them to the page unchanged, possibly nothing. */
export type RouteBuilder = (args?: unknown) => ReactNode;

/** Every page opened by name, in the table's order. */
export const routes: Readonly<Record<string, RouteBuilder>> = {
  '/TabView': () => <LazyTabView index={0} />,
  '/Login': () => <Login />,
  '/Setting': () => <ComingSoon title="设置" />,
  '/Attendance': () => <ComingSoon title="移动考勤" />,
  '/AttendanceRecords': () => <ComingSoon title="考勤统计" />,
  '/AffairList': () => <ComingSoon title="事件中心" />,
  '/AffairCreate': () => <ComingSoon title="创建事件" />,
  '/UserDetail': () => <ComingSoon title="个人信息" />,
  '/ComList': () => <ComingSoon title="管理社区" />,
  '/AffairCount': () => <ComingSoon title="事件统计" />,
  '/Advise': () => <ComingSoon title="意见反馈" />,
  '/PwdModify': () => <ComingSoon title="修改密码" />,
  '/MsgRemind': () => <ComingSoon title="消息提醒" />,
  '/About': () => <ComingSoon title="关于我们" />,
  '/AppIntroduce': () => <ComingSoon title="功能介绍" />,
  '/UserCheck': () => <ComingSoon title="住户审核" />,
  '/PwdFind': () => <ComingSoon title="找回密码" />,
  '/PhoneChange': () => <ComingSoon title="更换手机号" />,
  '/NewsList': () => <ComingSoon title="社区新闻" />,
  '/HelpCenter': () => <ComingSoon title="帮助中心" />,
  '/NoticeList': () => <ComingSoon title="通知公告" />,
  '/UnitList': () => <ComingSoon title="选择单元号" />,
  '/CommAreaList': () => <ComingSoon title="公共区域选择" />,
  '/PrivacyPolicy': () => <ComingSoon title="隐私政策" />,
  '/UserAgreement': () => <ComingSoon title="用户协议" />,
  '/StudyList': () => <ComingSoon title="物管学院" />,
  '/DeviceMain': () => <ComingSoon title="设备管理" />,
  '/DeviceHistory': () => <ComingSoon title="门禁记录" />,
  '/DecoList': () => <ComingSoon title="装修申请" />,
  '/FeeMain': () => <ComingSoon title="缴费查询" blue />,
  '/FeeSearch': () => <ComingSoon title="搜索" />,
  '/AmapPointsSearch': () => <ComingSoon title="搜索地址" />,
  '/FeeBillCount': () => <ComingSoon title="账单统计" blue />,
  '/FeeBillDetail': (args) => <ComingSoon title="账单详情" blue arguments={args} />,
  '/FeeBillRecords': () => <ComingSoon title="缴费明细" blue />,
  '/PatrolMain': () => <ComingSoon title="品质巡检" blue />,
  '/FeeBillPrint': (args) => <ComingSoon title="收款票据" blue arguments={args} />,
  '/AddBillSelectHouse': () => <ComingSoon title="添加账单-选择房屋" blue />,
  '/AddBillMain': (args) => <ComingSoon title="选择账单类型" blue arguments={args} />,
  '/AddBillPM': (args) => <ComingSoon title="生成房屋账单" blue arguments={args} />,
  '/AddBillTemp': (args) => <ComingSoon title="生成临时费用账单" blue arguments={args} />,
  '/AddBillParking': (args) => <ComingSoon title="生成车位管理费账单" blue arguments={args} />,
  '/AddBillSelectParking': () => <ComingSoon title="添加账单-选择车位" blue />,
  '/AddBillResult': (args) => <ComingSoon title="生成结果" blue arguments={args} />,
  '/AddBillProcudt': (args) => <ComingSoon title="生成工本费账单" blue arguments={args} />,
  '/AddBillWater': (args) => <ComingSoon title="生成水费账单" blue arguments={args} />,
  '/AddMeter': (args) => <ComingSoon title="添加表" blue arguments={args} />,
  '/AddBillPower': (args) => <ComingSoon title="生成电费账单" blue arguments={args} />,
};

/** Looks the name up and wraps the page in a page route; an unknown name yields nothing. */
export function onGenerateRoute(settings: RouteSettings): Route | null {
  const builder = Object.prototype.hasOwnProperty.call(routes, settings.name)
    ? routes[settings.name]
    : undefined;
  if (!builder) return null;
  return PageRoute('arguments' in settings ? builder(settings.arguments) : builder());
}
