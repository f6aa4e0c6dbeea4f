import type { ReactNode } from 'react';
import type { LngLat } from '../platform/map/types';

/** The unit picked: its id, "|", then the building name and the unit number joined directly. */
export type UnitPickResult = `${string}|${string}`;

/** The public area picked: its id, "|", then its name. */
export type PublicAreaPickResult = `${string}|${string}`;

/** One place found by the search, as the page hands it to its opener. */
export interface PlaceSearchResult {
  title: string;
  /** The district name directly followed by the address. */
  address: string;
  position: LngLat;
}

/** The bill kind: 1 物业管理费, 2 临时费用, 3 水费, 4 电费, 5 车位管理费, 6 工本费. */
export type BillType = 1 | 2 | 3 | 4 | 5 | 6;

/** Who opened bill entry: the bill-type menu opened on its own, or the unpaid-bill detail. */
export type BillEntryFrom = 'AddBillMain' | 'feeDetail';

/** The arguments of the six bill pages. */
export interface AddBillArgs {
  from: BillEntryFrom;
  /** The preset target (a house; a parking space from the unpaid-bill detail); "" when none. */
  houseId: string;
  houseName: string;
  billType: BillType;
  /** The kind's name: the menu tile's, or "车位费" from the unpaid-bill detail. */
  billName: string;
}

/** One line of a bill generation: "msg" is empty when the line's bill was made, else the reason. */
export interface BillGenerationItem {
  name: string;
  msg: string;
}

/** The arguments of the bill result page, built by the bill pages. */
export interface AddBillResultArgs {
  from: BillEntryFrom;
  /** The house, or the parking space for a parking bill. */
  businessId: string;
  businessName: string;
  billType: BillType;
  billName: string;
  data: readonly BillGenerationItem[];
}

/** The arguments of the bill detail; "from" only from the bill statistics. */
export interface FeeBillDetailArgs {
  id: string;
  /** 0 a house; any other value (openers pass 1) a parking space. */
  feeType: number;
  from?: 'billCount';
}

/** The arguments of the receipt page. */
export interface FeeBillPrintArgs {
  billCode: string;
  /** 0 a house; any other value (openers pass 1) a parking space. */
  feeType: number;
}

/**
 * What each page opened by name takes and what it is popped with. A page that is not built yet
 * yields `unknown`, and takes `unknown` unless its arguments are declared. The shapes live here, not
 * beside their pages: the navigator is typed by this file, and a page's module would tie it back up
 * to the pages.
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
  '/DeviceMain': { args: undefined; result: undefined };
  '/DeviceHistory': { args: undefined; result: undefined };
  '/DecoList': Placeholder;
  '/FeeMain': { args: undefined; result: undefined };
  '/FeeSearch': { args: undefined; result: undefined };
  '/AmapPointsSearch': { args: undefined; result: PlaceSearchResult };
  '/FeeBillCount': Placeholder;
  '/FeeBillDetail': { args: FeeBillDetailArgs; result: unknown };
  '/FeeBillRecords': Placeholder;
  '/PatrolMain': Placeholder;
  '/FeeBillPrint': { args: FeeBillPrintArgs; result: unknown };
  '/AddBillSelectHouse': Placeholder;
  '/AddBillMain': { args: { from: 'feeDetail' } | undefined; result: unknown };
  '/AddBillPM': { args: AddBillArgs; result: unknown };
  '/AddBillTemp': { args: AddBillArgs; result: unknown };
  '/AddBillParking': { args: AddBillArgs; result: unknown };
  '/AddBillSelectParking': Placeholder;
  '/AddBillResult': { args: AddBillResultArgs; result: unknown };
  '/AddBillProcudt': { args: AddBillArgs; result: unknown };
  '/AddBillWater': { args: AddBillArgs; result: unknown };
  // The house, and 3 for a water meter (from the water page) or 4 for an electricity one.
  '/AddMeter': { args: { houseId: string; houseName: string; meterType: 3 | 4 }; result: unknown };
  '/AddBillPower': { args: AddBillArgs; result: unknown };
}

/** A page that is not built yet: anything in, anything out. */
interface Placeholder {
  args: unknown;
  result: unknown;
}

export type RouteName = keyof RouteMap;
export type ArgsOf<N extends RouteName> = RouteMap[N]['args'];
export type ResultOf<N extends RouteName> = RouteMap[N]['result'];

/** Builds a page; the routes that take arguments hand them to the page unchanged, possibly nothing. */
export type RouteBuilder<N extends RouteName = RouteName> = (args: ArgsOf<N>) => ReactNode;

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
