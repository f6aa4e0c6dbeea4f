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

/** The house a bill is for, as the house picker hands it back. */
export interface HousePick {
  /** The community's name, the unit's label and the house number, joined directly. */
  address: string;
  unitId: string;
  roomId: string;
}

/** The parking space a bill is for, as the parking-space picker hands it back. */
export interface ParkingPick {
  packingSpaceId: string;
  /** The community's name directly followed by the space's number. */
  packingSpaceName: string;
}

/** The arguments of meter registration: the house, and 3 for a water meter or 4 for an electricity one. */
export interface AddMeterArgs {
  houseId: string;
  houseName: string;
  meterType: 3 | 4;
}

/** A meter just registered; "houseId" names the house it was registered for. */
export interface MeterRecord {
  id: string;
  meterName: string;
  meterNo: string;
  initNum: string;
  /** Today, "yyyy-MM-dd". */
  inTime: string;
  houseId: string;
}

/** The value 1 of a page that closes to say that bills were made: its opener reloads, or passes it on. */
export type BillsChanged = 1;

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
  '/Setting': { args: undefined; result: undefined };
  // Popped with 1 only when it closes itself after the no-shift dialog.
  '/Attendance': { args: undefined; result: 1 };
  '/AttendanceRecords': { args: undefined; result: undefined };
  '/AffairList': { args: undefined; result: undefined };
  // 1 (the change) after a creation; nothing on back.
  '/AffairCreate': { args: undefined; result: 1 };
  '/UserDetail': { args: undefined; result: undefined };
  '/ComList': { args: undefined; result: undefined };
  '/AffairCount': { args: undefined; result: undefined };
  '/Advise': { args: undefined; result: number };
  '/PwdModify': { args: undefined; result: undefined };
  '/MsgRemind': { args: undefined; result: undefined };
  '/About': { args: undefined; result: undefined };
  '/AppIntroduce': { args: undefined; result: undefined };
  '/UserCheck': { args: undefined; result: undefined };
  '/PwdFind': { args: undefined; result: undefined };
  '/PhoneChange': { args: undefined; result: undefined };
  '/NewsList': { args: undefined; result: undefined };
  '/HelpCenter': { args: undefined; result: undefined };
  '/NoticeList': { args: undefined; result: undefined };
  '/UnitList': { args: undefined; result: UnitPickResult };
  '/CommAreaList': { args: undefined; result: PublicAreaPickResult };
  '/PrivacyPolicy': { args: undefined; result: undefined };
  '/UserAgreement': { args: undefined; result: undefined };
  '/StudyList': { args: undefined; result: undefined };
  '/DeviceMain': { args: undefined; result: undefined };
  '/DeviceHistory': { args: undefined; result: undefined };
  '/DecoList': { args: undefined; result: undefined };
  '/FeeMain': { args: undefined; result: undefined };
  '/FeeSearch': { args: undefined; result: undefined };
  '/AmapPointsSearch': { args: undefined; result: PlaceSearchResult };
  '/FeeBillCount': { args: undefined; result: undefined };
  // 1 when "去收款" closes the detail opened from the unpaid bills.
  '/FeeBillDetail': { args: FeeBillDetailArgs; result: 1 };
  '/FeeBillRecords': { args: undefined; result: undefined };
  '/PatrolMain': { args: undefined; result: undefined };
  '/FeeBillPrint': { args: FeeBillPrintArgs; result: undefined };
  '/AddBillSelectHouse': { args: undefined; result: HousePick };
  '/AddBillMain': { args: { from: 'feeDetail' } | undefined; result: BillsChanged };
  '/AddBillPM': { args: AddBillArgs; result: BillsChanged };
  '/AddBillTemp': { args: AddBillArgs; result: BillsChanged };
  '/AddBillParking': { args: AddBillArgs; result: BillsChanged };
  '/AddBillSelectParking': { args: undefined; result: ParkingPick };
  '/AddBillResult': { args: AddBillResultArgs; result: BillsChanged };
  '/AddBillProcudt': { args: AddBillArgs; result: BillsChanged };
  '/AddBillWater': { args: AddBillArgs; result: undefined };
  '/AddMeter': { args: AddMeterArgs; result: MeterRecord };
  '/AddBillPower': { args: AddBillArgs; result: undefined };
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
