// The request bodies of the backend's operations, and the keys pages read from their answers, as types
// only: a body that misses a field, misspells one or sends a number for a text fails to compile where it
// is posted, and so does a misspelt key where an answer is read. Answer values are not declared: they
// are read through record.ts, because the server guarantees no types.

import type { Fields, Loose, ReadKey, RowIn } from './record';
import type { VisitName } from './visit-paths';

/** Values of a request map: texts as a rule, some lists and numbers; file parts in uploads. */
export type RequestMap = Record<string, unknown>;

declare const operation: unique symbol;

/**
 * The complete URL of the operation `N`: a text that carries its operation's name in its type only, so
 * `NetUtil.post` can find the body the operation takes. Anything built from it (an id appended, a
 * template) is a plain text again and takes the loose `RequestMap`.
 */
export type VisitUrl<N extends VisitName> = string & { readonly [operation]?: N };

/** An entry read from the preference store when the body is built: sent as null when it is absent. */
type Stored = string | null;

/** A request sent with an empty map. */
type NoFields = Record<string, never>;

/** One checked item of a patrol point. */
interface TaskCheck {
  id: string;
  qualifiedStt: string;
}

/**
 * The request fields of each operation that has them declared, by operation name. Operations not
 * listed take the loose `RequestMap` until their pages are built.
 */
export interface VisitRequests {
  // Sign-in and update check.
  /** "type": "6" for the login page's code. */
  GetCode: { phone: string; type: string };
  LoginByCode: { phone: string; authCode: string };
  /** "password": encrypted with the backend's public key. */
  Login: { phone: string; password: string };
  queryVersionInfo: NoFields;

  // Unit and public-area pickers.
  queryUnits: { comId: string; page: string; limit: string };
  queryCommAreaList: { comId: string };

  // Home hub. The home page sends the stored ids as they are, null when absent; the spelling of
  // "userid" and "comid" differs between operations and is the protocol.
  myComList: { userid: Stored };
  setMainCom: { userid: string; comid: string };
  queryCompanyByComm: { comId: Stored };
  homeAffairCount: { userid: Stored; comid: Stored };
  /** "month": the year followed by the month in two digits. */
  queryHomeAffair: { comid: Stored; month: string };
  queryComInfo: { comid: Stored };
  /** "searchItem": the study list only. */
  queryNoticeList: { type: string; comId: Stored; page: string; limit: string; searchItem?: string };
  helpCenter: { type: string; search: string; page: string; limit: string };
  querylatestMessage: { comId: string; userId: string };
  queryMessageList: { type: string; userId: string; page: string; limit: string };
  contactDepartList: { userId: string };
  contactStaffList: { userId: string; deptId: string };
  QeuryUserInfo: { userId: string };
  /** "type": 1 by NFC tag, 2 by position with a photo; "img" only with 2 and a stored file id. */
  patrolCommit: {
    taskChecks: TaskCheck[];
    taskPointId: string;
    submitTime: string;
    order: Stored;
    type: number | null;
    img?: string;
  };

  // The general upload: one photo in, its file id out.
  /** "catalog": "app/"; "file": the photo as a file part. */
  uploadFile: { catalog: string; file: Blob };

  // Fee collection. Lists, the unpaid bills and the history name the current community; the
  // collector and a reminder's sender are the session's user, whatever "gater", "userId" or
  // "fromUserNo" say.
  /** "buildingId": "" for the community's buildings, a building's id for its units. */
  feeUnitList: { comId: string; buildingId: string };
  /**
   * "type": "" every house, "0" unpaid, "1" paid. A unit's houses ("search" ""), or a search of
   * the community ("unitId" "", with "comId").
   */
  feeHouseList: {
    unitId: string;
    type: string;
    search: string;
    page: string;
    limit: string;
    comId?: Stored;
  };
  /** "type" as for the houses; "unitId" (always "") from the search only. */
  feeParkingList2: {
    comId: Stored;
    type: string;
    search: string;
    page: string;
    limit: string;
    unitId?: string;
  };
  /**
   * "payItemType": "1" houses, "2" parking spaces; "hastenType": "1" the community, "2" a
   * building, "3" a unit, "4" one house or parking space, its id in "bussIds"; "type": "app".
   */
  hastenPay: { fromUserNo: string; payItemType: string; hastenType: string; type: string; bussIds: string };
  payOrderDetail: { houseId: string; comId: Stored };
  feeParkingDetail: { packingSpaceId: string; comId: Stored };
  /** The fee standard of the user's main community. */
  queryFeeDescUrl: NoFields;
  /**
   * "expenseType": "1" a house ("houseId"), "2" a parking space (its one id in "pksList");
   * "amount": the exact sum of the bills of "payIdList", with two decimals.
   */
  cashPayConfirm: {
    gater: Stored;
    userId: Stored;
    amount: string;
    expenseType: string;
    houseId?: string;
    pksList?: string[];
    payIdList: string[];
  };
  /**
   * As the cash payment, with "appId" "nolva" and the payer's code as read in "authCode";
   * "houseId" always, "pksList" for a parking space only.
   */
  feeQrcodeOrder: {
    houseId: string;
    amount: string;
    gater: Stored;
    userId: Stored;
    appId: string;
    authCode: string;
    comId: Stored;
    expenseType: string;
    payIdList: string[];
    pksList?: string[];
  };
  /** "appId": "tavri"; "channel" and "orderNo" as the order's answer gave them. */
  feePayResult: { appId: string; channel: string; orderNo: string };
  /** A house's payments of one year ("year" in digits); "busiId" repeats the house, "type" "1". */
  houseFeeHistoryList: { comId: string; year: string; houseId: string; busiId: string; type: string };
  /** A parking space's payments of one year; "busiId" repeats the space, "type" "2". */
  parkingFeeHistoryList: {
    comId: string;
    year: string;
    packingSpaceId: string;
    busiId: string;
    type: string;
  };
  /** The bill months of one year of a house ("type" "1") or a parking space ("type" "2"), "busiId". */
  FeeHistoryListByMonth: {
    comId: string;
    year: string;
    houseId?: string;
    packingSpaceId?: string;
    busiId: string;
    type: string;
  };
  /** One payment: "orderNo" ("" for cash) and "billCode" of its history row. */
  feeHistoryDetail: { orderNo: string; billCode: string };
  /** The bills of one bill month, its fields as the month row of the history gave them. */
  FeeHistoryDetailByMonth: { busiId: string; type: string; startDate: string; endDate: string };

  // Bill entry and meters.

  // Bill review and receipts.

  // Work orders.

  // Patrol and attendance.

  // Renovation checks, residents' applications and devices.

  // Devices and gates. The device list names the community "comid", the counters and the records
  // "comId": the protocol's spelling. The dictionary's code and the record's id go in the path.
  deviceCount: { comId: string };
  deviceList: { comid: string; userId: string; deviceNm: string };
  /** "command": "open", "close", "alwaysOpen" or "alwaysClose". */
  deviceOperate: { userId: string; deviceId: string; channelId: string; command: string };
  Dictionary: NoFields;
  queryCompany: NoFields;
  /**
   * "coordinate": the longitude, "horizontal": the latitude, as decimal texts; one of "unitId" and
   * "publicareaId" names the place, the other and "buildingId" are "".
   */
  deviceAdd: {
    deviceType: string;
    deviceSubType: string;
    vendorId: string;
    communityId: string;
    buildingId: string;
    unitId: string;
    publicareaId: string;
    coordinate: string;
    horizontal: string;
    name: string;
    serialNumber: string;
    code: string;
  };
  /** "eventType" ""; "openType" "" every type; the dates "yyyy-MM-dd" or "". */
  deviceOperateHistory: {
    comId: string;
    eventType: string;
    openType: string;
    beginDate: string;
    endDate: string;
    page: string;
    limit: string;
  };
  deviceOperateDetail: { id: string };

  // The account pages.
}

/** Fails to compile when `VisitRequests` names an operation the table does not have. */
type OperationNames<K extends VisitName> = K;

/** The operations whose request fields are declared. */
export type DeclaredVisitName = OperationNames<keyof VisitRequests>;

/**
 * The body of operation `N`: its declared fields, or the loose `RequestMap` for an operation without
 * them and for a URL that names no operation (`never`).
 */
export type RequestOf<N extends VisitName> = [N] extends [never]
  ? RequestMap
  : N extends DeclaredVisitName
    ? VisitRequests[N]
    : RequestMap;

/**
 * A record of an answer, keys only: the keys `K` pages read, and the keys `O` they read that the
 * server may leave out.
 */
export type Keys<K extends string, O extends string = never> = { readonly [P in K]: unknown } & {
  readonly [P in O]?: unknown;
};

/** An answer nothing is read from. */
type NoKeys = Keys<never>;

/** A community of the user's list. */
type Community = Keys<'comid' | 'name' | 'address' | 'ismain'>;

/** A staff member of the directory. */
type Colleague = Keys<'userId' | 'name' | 'avatar'>;

/** A content list row: notices carry a type name, study material a picture. */
type Content = Keys<'id' | 'title' | 'content' | 'publishDate', 'noticeTypeNm' | 'noticePic'>;

/** One page of a fee list under "page", and its paid and unpaid household counts under "extra". */
interface FeeListPage<R> {
  page: Keys<'total'> & { records: readonly R[] };
  extra: Keys<'totalSuccessNum' | 'totalFailNum'>;
}

/** A house of the fee lists: "type" "0" unpaid, "1" paid; "ownerInfo" "name|phone,name|phone". */
type HouseFeeRow = Keys<'houseId' | 'houseName' | 'ownerName' | 'ownerInfo' | 'type'>;

/** A parking space of the fee lists, its owners as "carInfo", the house they own as "houseId". */
type ParkingFeeRow = Keys<'packingSpaceId' | 'parkingNo' | 'carName' | 'carInfo' | 'houseId' | 'type'>;

/** The unpaid months and bills of a house ("houseName", "buildArea") or a parking space ("packsName"). */
type UnpaidBills = Keys<'allowPartPay' | 'totalAmount', 'houseName' | 'buildArea' | 'packsName'> & {
  unPayMonthList: readonly (Keys<'month' | 'totalAmount' | 'totalPreferentialPrice'> & {
    unPayList: readonly Keys<'id' | 'itemName' | 'amount' | 'preferentialPrice'>[];
  })[];
};

/** A payment of the history: "orderNo" is "" for a cash payment. */
type PaymentRow = Keys<'amount' | 'payTime' | 'orderNo' | 'billCode'>;

/** A bill of a payment or of a bill month. */
type PaidBill = Keys<'itemName' | 'preferentialPrice' | 'amount'>;

/**
 * What pages read from each operation's answer, by operation name: a record (`Keys`), a list of
 * records, or a record holding lists and records, as the answer's data has them. Operations not
 * listed answer the loose `unknown` until their pages are built.
 */
export interface VisitAnswers {
  // Sign-in and update check.
  GetCode: NoKeys;
  LoginByCode: Keys<'userId' | 'token'>;
  Login: Keys<'userId' | 'token'>;
  queryVersionInfo: Keys<'version' | 'versionName' | 'versionContent' | 'forceUpdate' | 'downloadHref'>;

  // Unit and public-area pickers.
  queryUnits: { units: readonly Keys<'id' | 'buildingName' | 'unitSeq'>[] };
  queryCommAreaList: readonly Keys<'id' | 'name'>[];

  // Home hub.
  myComList: { comList: readonly Community[] };
  setMainCom: NoKeys;
  queryCompanyByComm: Keys<'id'>;
  homeAffairCount: Keys<'eventDqs' | 'eventDfk' | 'eventYfk' | 'eventYbj'>;
  queryHomeAffair: Keys<'completionRate' | 'onlineRate' | 'praiseRate'>;
  queryComInfo: Keys<'floorCount' | 'houseCount' | 'population'>;
  queryNoticeList: Keys<'count'> & { records: readonly Content[] };
  helpCenter: Keys<'count'> & { records: readonly Keys<'id' | 'title'>[] };
  querylatestMessage: readonly Keys<'date' | 'ticker' | 'content' | 'type' | 'pushType'>[];
  queryMessageList: Keys<'totalRows'> & {
    rows: readonly Keys<'createDate' | 'fromUserAvatar' | 'content'>[];
  };
  contactDepartList: readonly Keys<'simple_name' | 'dept_id'>[];
  contactStaffList: readonly Colleague[];
  /** A staff member's card, and the user's own profile. */
  QeuryUserInfo: Keys<
    | 'avatar'
    | 'name'
    | 'phone'
    | 'sexCn'
    | 'mainComId'
    | 'mainComNm'
    | 'birthday'
    | 'userIdentity'
    | 'deptName'
    | 'positionName'
  >;
  patrolCommit: NoKeys;

  // The general upload.
  uploadFile: Keys<'fileId'>;

  // Fee collection. Amounts are decimal texts with two decimals.
  feeUnitList: Keys<'totalSuccessNum' | 'totalFailNum'> & {
    billList: readonly Keys<'id' | 'name' | 'successNum' | 'failNum'>[];
  };
  feeHouseList: FeeListPage<HouseFeeRow>;
  feeParkingList2: FeeListPage<ParkingFeeRow>;
  hastenPay: NoKeys;
  payOrderDetail: UnpaidBills;
  feeParkingDetail: UnpaidBills;
  /** No "result" where the community has no fee standard. */
  queryFeeDescUrl: Keys<never, 'result'>;
  cashPayConfirm: Keys<'orderNo'>;
  /** "channel": "01" Alipay, "02" WeChat. */
  feeQrcodeOrder: Keys<'channel' | 'orderNo'>;
  /** "status": "2" paid, "0" failed, "1" still open; "payTime" "yyyy-MM-dd HH:mm:ss". */
  feePayResult: Keys<'status' | 'billCode' | 'payTime' | 'amount'>;
  houseFeeHistoryList: { historyPayList: readonly PaymentRow[] };
  parkingFeeHistoryList: { historyPayList: readonly PaymentRow[] };
  /** "state": "1" paid in full. */
  FeeHistoryListByMonth: {
    billMonthList: readonly Keys<
      'month' | 'amount' | 'state' | 'busiId' | 'startDate' | 'endDate' | 'yearMonth'
    >[];
  };
  feeHistoryDetail: Keys<'houseFullName' | 'orderNo' | 'payTime' | 'payer' | 'payType' | 'payChannel'> & {
    billMonthList: readonly (Keys<'month' | 'totalPreferentialPrice' | 'totalAmount'> & {
      billDetailList: readonly PaidBill[];
    })[];
    ownerInfos: readonly Keys<'name' | 'phone'>[];
  };
  FeeHistoryDetailByMonth: Keys<'busiName'> & { payBillRowList: readonly PaidBill[] };

  // Bill entry and meters.

  // Bill review and receipts.

  // Work orders.

  // Patrol and attendance.

  // Renovation checks, residents' applications and devices.

  // Devices and gates. "isOffline" "0" (text or number) is offline, anything else online.
  deviceCount: Keys<'totalGateNum' | 'offlineGateNum' | 'gateWayNum' | 'offlineGateWayNum'>;
  deviceList: {
    gateAreaList: readonly (Keys<'gateAreaNm' | 'publicareaId' | 'unitId'> & {
      deviceList: readonly Keys<'deviceNm' | 'deviceId' | 'channelId', 'isOffline'>[];
    })[];
  };
  deviceOperate: NoKeys;
  Dictionary: readonly Keys<'code' | 'name'>[];
  queryCompany: readonly Keys<'vendorId' | 'vendorNm'>[];
  deviceAdd: NoKeys;
  deviceOperateHistory: Keys<'total'> & {
    records: readonly Keys<'id' | 'avatar' | 'name' | 'deviceName' | 'openType' | 'openTime'>[];
  };
  deviceOperateDetail: Keys<'name' | 'openTime' | 'communityName' | 'deviceName' | 'openType' | 'pictureUrl'>;

  // The account pages.
}

/** Fails to compile when `VisitAnswers` names an operation the table does not have. */
type AnswerNames<K extends VisitName> = K;

/** The operations whose answer keys are declared. */
export type DeclaredAnswerName = AnswerNames<keyof VisitAnswers>;

/** A value inside a declared answer, as a page reads it. */
type ReadValue<D> = D extends readonly (infer E)[] ? Loose<readonly ReadRecord<E>[]> : Loose<ReadRecord<D>>;

/** A declared record, as a page reads it. */
type ReadRecord<D> = Fields<
  keyof D & string,
  { [P in keyof D & string]-?: unknown extends D[P] ? unknown : ReadValue<NonNullable<D[P]>> }
>;

/** A declared answer, as a page reads it: a record, or a list read through record.ts. */
type ReadAnswer<D> = D extends readonly (infer E)[] ? Loose<readonly ReadRecord<E>[]> : ReadRecord<D>;

/**
 * The answer of operation `N` as `NetUtil` yields it: its declared keys, read through record.ts; the
 * loose `unknown` for an operation without them and for a URL that names no operation (`never`).
 */
export type AnswerOf<N extends VisitName> = [N] extends [never]
  ? unknown
  : N extends DeclaredAnswerName
    ? ReadAnswer<VisitAnswers[N]>
    : unknown;

/**
 * A row of operation `N`'s answer, for a page that names the rows it draws: an entry of the answer
 * when it is a list, or of its list at `K`.
 */
export type RowOf<N extends DeclaredAnswerName, K extends ReadKey<AnswerOf<N>> = never> = RowIn<
  [K] extends [never] ? AnswerOf<N> : NonNullable<AnswerOf<N>>[K & keyof AnswerOf<N>]
>;

/** What a server may send in place of a record or a list: it guarantees no types. */
type Odd = string | number | boolean | null;

type SampleValue<D> = D extends readonly (infer E)[]
  ? readonly (SampleRecord<E> | Odd)[] | Odd
  : SampleRecord<D> | Odd;
type SampleRecord<D> = {
  readonly [P in keyof D]?: unknown extends D[P] ? unknown : SampleValue<NonNullable<D[P]>>;
};

type SampleRoot<D> = D extends readonly unknown[] ? SampleValue<D> : SampleValue<D> | readonly unknown[];

/**
 * An answer of operation `N` as a test writes it: any of its declared keys and no other, any value
 * for each, and an odd value in place of a record or a list (a text, a number, null, a list for
 * the answer's record); anything for an operation without declared keys.
 */
export type SampleAnswer<N extends VisitName> = N extends DeclaredAnswerName
  ? SampleRoot<VisitAnswers[N]>
  : unknown;

type SentValue<D> = D extends readonly (infer E)[] ? readonly SentRecord<E>[] : SentRecord<D>;
type SentRecord<D> = {
  readonly [P in keyof D]: unknown extends D[P] ? unknown : SentValue<NonNullable<D[P]>>;
} & { readonly [key: string]: unknown };

/**
 * An answer of operation `N` as a server sends it: every declared key (but those it may leave out),
 * any value for each, more keys as it likes; anything for an operation without declared keys.
 */
export type SentAnswer<N extends VisitName> = N extends DeclaredAnswerName
  ? SentValue<VisitAnswers[N]>
  : unknown;
