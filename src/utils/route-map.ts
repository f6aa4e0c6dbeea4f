import type { PlaceSearchResult } from '../common/AmapPointsSearch';
import type { PublicAreaPickResult } from '../common/CommAreaList';
import type { UnitPickResult } from '../common/UnitList';

/**
 * What each page opened by name takes and what it is popped with. A page declares its argument
 * and result shapes next to itself and its entry here names them; a page that is not built yet
 * takes and yields `unknown`.
 */
export interface RouteMap {
  '/TabView': { args: undefined; result: undefined };
  '/Login': { args: undefined; result: undefined };
  '/Setting': Placeholder;
  '/Attendance': Placeholder;
  '/AttendanceRecords': Placeholder;
  '/AffairList': Placeholder;
  '/AffairCreate': Placeholder;
  '/UserDetail': Placeholder;
  '/ComList': { args: undefined; result: undefined };
  '/AffairCount': Placeholder;
  '/Advise': Placeholder;
  '/PwdModify': Placeholder;
  '/MsgRemind': Placeholder;
  '/About': Placeholder;
  '/AppIntroduce': Placeholder;
  '/UserCheck': Placeholder;
  '/PwdFind': Placeholder;
  '/PhoneChange': Placeholder;
  '/NewsList': { args: undefined; result: undefined };
  '/HelpCenter': { args: undefined; result: undefined };
  '/NoticeList': { args: undefined; result: undefined };
  '/UnitList': { args: undefined; result: UnitPickResult };
  '/CommAreaList': { args: undefined; result: PublicAreaPickResult };
  '/PrivacyPolicy': Placeholder;
  '/UserAgreement': Placeholder;
  '/StudyList': { args: undefined; result: undefined };
  '/DeviceMain': Placeholder;
  '/DeviceHistory': Placeholder;
  '/DecoList': Placeholder;
  '/FeeMain': Placeholder;
  '/FeeSearch': Placeholder;
  '/AmapPointsSearch': { args: undefined; result: PlaceSearchResult };
  '/FeeBillCount': Placeholder;
  '/FeeBillDetail': Placeholder;
  '/FeeBillRecords': Placeholder;
  '/PatrolMain': Placeholder;
  '/FeeBillPrint': Placeholder;
  '/AddBillSelectHouse': Placeholder;
  '/AddBillMain': Placeholder;
  '/AddBillPM': Placeholder;
  '/AddBillTemp': Placeholder;
  '/AddBillParking': Placeholder;
  '/AddBillSelectParking': Placeholder;
  '/AddBillResult': Placeholder;
  '/AddBillProcudt': Placeholder;
  '/AddBillWater': Placeholder;
  '/AddMeter': Placeholder;
  '/AddBillPower': Placeholder;
}

/** A page that is not built yet: anything in, anything out. */
interface Placeholder {
  args: unknown;
  result: unknown;
}

export type RouteName = keyof RouteMap;
export type ArgsOf<N extends RouteName> = RouteMap[N]['args'];
export type ResultOf<N extends RouteName> = RouteMap[N]['result'];

/**
 * The arguments of a push by name: none for a page that takes nothing, an optional one where
 * the page can do without, a required one otherwise.
 */
export type ArgsParam<N extends RouteName> = [ArgsOf<N>] extends [undefined]
  ? []
  : undefined extends ArgsOf<N>
    ? [args?: ArgsOf<N>]
    : [args: ArgsOf<N>];

/** The value a page of this name is popped with; anything for a page drawn without a name. */
export type PopValue<N extends RouteName | undefined> = N extends RouteName ? ResultOf<N> : unknown;
