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

/** The months of period bills of a house or a parking space. */
type BillPeriod = {
  houseId?: string;
  packingSpaceId?: string;
  startDate: string;
  endDate: string;
  timeV: string;
};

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
  /** "gatItemSuperType": the page's bill kind "1" to "6"; the id not checked is sent as null. */
  checkBillType: {
    comId: string;
    gatItemSuperType: string;
    houseId: string | null;
    packingSpaceId: string | null;
  };
  /** A house's ("houseId") or a parking space's ("packingSpaceId") months as "2025-3", "timeV" their count. */
  getBillItemList: BillPeriod;
  addPMBill: BillPeriod;
  /** "toPayPrice": the amount as typed. */
  addTempBill: { houseId: string; toPayPrice: string; remark: string };
  /** "broadHeadType" "2"; "gatItemSuperType" "5" water, "4" electricity, "11" cost items. */
  queryProductBillPrice: { communityId: string; broadHeadType: string; gatItemSuperType: string };
  /** "timeV": the quantity as typed. */
  addProductBill: { houseId: string; timeV: string; itemId: string };
  getMeterBillType: { id: string };
  /** "type": "3" water, "4" electricity. */
  getMeterUnitPrice: { houseId: string; type: string };
  getMeterList: { communityId: string; houseId: string; meterType: string; page: string; limit: string };
  /** "area": the usage as typed; "toPayPrice": the total to the jiao with a "0" behind it. */
  addWaterAndAmBill: {
    houseId: string;
    area: string;
    itemId: string;
    toPayPrice: string;
    gatItemSuperType: string;
  };
  /** "inTime" "yyyy-MM-dd"; one reading per filled meter. */
  addBillByWrite: {
    houseId: string;
    inTime: string;
    meterReadingParams: { currentNum: string; meterId: string }[];
  };
  getMeterNameList: { communityId: string; meterType: string };
  addMeter: {
    communityId: string;
    houseId: string;
    meterName: string;
    meterType: string;
    meterNo: string;
    initNum: string;
  };
  getHouseListByUnit: { unitId: string };
  /** "name": the search text, taken literally. */
  getParkingList: { communityId: string; name: string; page: string; limit: string };

  // Bill review and receipts.
  /**
   * Every filter value "" when unused: "stt" "0" unpaid, "1" paid; "billType" "1" 正常单, "2"
   * 优惠单, "3" 临时费用单; the bill period in months ("yyyy-MM"), the payment period in days.
   */
  getBillCountList: {
    communityId: string;
    buildingId: string;
    unitId: string;
    itemId: string;
    stt: string;
    billType: string;
    billStartDate: string;
    billEndDate: string;
    payStartDate: string;
    payEndDate: string;
    search: string;
    page: string;
    limit: string;
  };
  getFeeTypeList: { communityId: string };
  /** "preferentialPrice": the bill's new discount; "falsifyPrice" always "0". */
  billInfoModify: {
    userId: string;
    payBillId: string;
    preferentialPrice: string;
    falsifyPrice: string;
    remark: string;
  };
  /** "month": "yyyy-MM". */
  getBillRecordList: { communityId: string; month: string };
  /** "page" "1" is the day's payments after the ten of the month answer. */
  getBillSubRecordList: { communityId: string; date: string; page: string; limit: string };
  getBillPrintInfo: { billCode: string };

  // Work orders.
  // The lists, creation and the statistics name the current community beside the user, who is
  // always the session's.
  /**
   * "eventtype": a type's id, "fromtype" "1" 智能预警 / "2" 人工上报, "time" "1" 近7天 / "2" 近1个月 /
   * "3" 近1年, "eventstt" "0"–"2", "handlestt" "0"–"3", each "" for no filter; "isTimeOut" "1" the
   * overdue events only (the preset list).
   */
  QueryAffairList: {
    userid: string;
    com_id: string;
    eventtype: string;
    fromtype: string;
    time: string;
    eventstt: string;
    handlestt: string;
    isTimeOut?: string;
    page: string;
    limit: string;
  };
  /** The company's event types; "ispush" "1" from creation. */
  queryAffairType: { coId: Stored; ispush?: string };
  queryAffairDetail: { eventid: string };
  /** "operateType": "1" 不签收, "2" 签收, "3" 无法处理, "4" 处理完成. */
  affairAction: { eventid: string; userid: string; operateType: string };
  /**
   * "starttime" "yyyy-MM-dd HH:mm:ss"; one of "unit_id" and "pubareaid"; "building_id" always "";
   * the photos as the file parts "img1" to "img6". "telphone" is left out without a stored phone.
   */
  createAffair: {
    userId: string;
    eventtype: string;
    ddescribe: string;
    starttime: string;
    com_id: string;
    building_id: string;
    unit_id: string;
    pubareaid: string;
    telphone?: string;
    img1?: Blob;
    img2?: Blob;
    img3?: Blob;
    img4?: Blob;
    img5?: Blob;
    img6?: Blob;
  };
  /** "dateType": "1" the last 7 days, "2" 15, "3" 30. */
  myEventsStatics: { userId: string; comid: string; dateType: string };

  // Patrol and attendance.
  /** "userId" and "comId" as stored ("" when absent); "date" "yyyy-MM-dd". */
  patrolTaskList: { userId: string; comId: string; date: string };
  patrolPointsList: { taskId: string; date: string };
  patrolPatrolCount: { userId: string; comId: string; date: string };
  patrolPointDetail: { taskPointId: string };

  /** "attenceDate": "" for today. */
  queryAttendanceToday: { userId: string; attenceDate: string };
  /** "attenceAddress": the city and site of the last fix; "isOutAttence": "1" field work, else "0". */
  commitAttendance: { userId: string; attenceAddress: string; isOutAttence: string };
  /** "date": the month, "yyyy-MM". */
  attendanceCount: { userId: string; date: string };
  /** "type": the counter's code, "01" to "08". */
  queryAttendanceDetail: { userId: string; date: string; type: string };

  // Renovation checks, residents' applications and devices.
  // Renovation lists go by the user, the registration list by the current community.
  decoUnCheckList: { userId: string; search: string; page: string; limit: string };
  decoCheckedList: { userId: string; search: string; page: string; limit: string };
  decoDetail: { id: string };
  /** "stt": "1" approve, "2" reject; "isfs" ("1" a re-inspection after the heating season) only from "stt" "1". */
  decoCheckCommit: {
    currentStt: string;
    stt: string;
    message: string;
    fixturesId: string;
    isfs?: string;
    userId: string;
  };
  /** "hanlder": the executor's user id (the protocol's spelling). */
  decoDispachCommit: { id: string; hanlder: string; stt: string; updateUser: string };
  decoCheckItems: { houseId: string };
  decoRecheckItems: { id: string };
  /** One entry per item: "type" "2" the free text of further problems; "ispass" "1" a reason was given. */
  decoInspectCommit: {
    problems: {
      id: string;
      fixturesid: string;
      typeid: string;
      context: string;
      type: string;
      ispass: string;
      reason: string;
    }[];
    userId: string;
  };
  decoOperatorList: { houseId: string };
  /** "stt": "2" pending, "3" rejected, "1" approved. */
  queryCheckUserList: {
    comId: string;
    search: string;
    stt: string;
    userId: string;
    page: string;
    limit: string;
  };
  queryCheckUserDetail: { id: string };
  /** "stt": "1" approve, "3" reject with its "message". */
  checkUserCommit: { id: string; stt: string; userId: string; message?: string };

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
  /** A multipart form holding "userId" and one change: "avatar" (a file part), "sex" ("M"/"F"), "birthday" ("yyyy-MM-dd") or "name". */
  ModifyUserInfo: { userId: string; avatar?: Blob; sex?: string; birthday?: string; name?: string };
  PhoneChange: { userId: string; oldPhone: string; newPhone: string };
  /** "authCode": an SMS code of "type" "2"; "password": encrypted with the backend's public key. */
  FindPwd: { phone: string; authCode: string; password: string };
  /** Both passwords encrypted, each on its own. */
  ModifyPwd: { userId: string; oldPassword: string; newPassword: string };
  /** A multipart form: the text, then the photos as the file parts "img1" … "img6". */
  commitAdvise: {
    userId: string;
    context: string;
    img1?: Blob;
    img2?: Blob;
    img3?: Blob;
    img4?: Blob;
    img5?: Blob;
    img6?: Blob;
  };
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

/** One line of a bill generation: "msg" empty when its bill was made, else the reason. */
type BillLine = Keys<'name' | 'msg'>;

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

/** A payment of the bill review's records: "type" "1" a house's, any other a parking space's. */
type BillPayment = Keys<'houseFullName' | 'amount' | 'type' | 'orderNo' | 'billCode'>;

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
  checkBillType: NoKeys;
  getBillItemList: Keys<never, 'totalAtm'> & { list?: readonly Keys<'itemName' | 'toPayPrice'>[] };
  addPMBill: readonly BillLine[];
  addTempBill: readonly BillLine[];
  queryProductBillPrice: readonly Keys<'id' | 'name' | 'unitPrice'>[];
  addProductBill: readonly BillLine[];
  getMeterBillType: Keys<never, 'genBillType'>;
  getMeterUnitPrice: Keys<'unitPrice' | 'itemName' | 'itemId'>;
  getMeterList: {
    records: readonly Keys<'id' | 'meterName' | 'meterNo' | 'inTime' | 'lastNum' | 'initNum'>[];
  };
  addWaterAndAmBill: readonly BillLine[];
  addBillByWrite: NoKeys;
  getMeterNameList: readonly Keys<'meterName'>[];
  addMeter: Keys<'id'>;
  getHouseListByUnit: { houses: readonly Keys<'id' | 'code', 'genBillType'>[] };
  getParkingList: Keys<'total'> & { records: readonly Keys<'id' | 'name'>[] };

  // Bill review and receipts.
  // Amounts are decimal texts with two decimals.
  getBillCountList: {
    extra: Keys<'toPayTotalAmt' | 'payTotalAmt' | 'unPayTotalAmt'>;
    page: Keys<'total'> & {
      records: readonly Keys<
        'id' | 'itemName' | 'billDate' | 'belongNameAbbr' | 'realPayAmt' | 'stt' | 'itemType'
      >[];
    };
  };
  getFeeTypeList: readonly Keys<'id' | 'name'>[];
  /** "stt": "0" unpaid, "1" paid, any other value being paid. */
  billItemDetail: Keys<
    | 'belongName'
    | 'belongId'
    | 'itemName'
    | 'area'
    | 'billDate'
    | 'stt'
    | 'toPayAmt'
    | 'preferentialAmt'
    | 'breachAmt'
    | 'realPayAmt'
    | 'remark'
    | 'gatTime'
    | 'payer'
    | 'gatType'
    | 'gatChannel'
    | 'orderNo'
  > & { ownerInfos: readonly Keys<'name' | 'phone'>[] };
  billInfoModify: NoKeys;
  getBillRecordList: Keys<'totalAmount' | 'totalNum'> & {
    monthList: readonly (Keys<'date' | 'dateDesc' | 'totalNum'> & { dateList: readonly BillPayment[] })[];
  };
  getBillSubRecordList: Keys<'total'> & { records: readonly BillPayment[] };
  getBillPrintInfo: Keys<
    | 'colName'
    | 'orderNo'
    | 'payTime'
    | 'belongName'
    | 'area'
    | 'ownerName'
    | 'amount'
    | 'preferentialAmt'
    | 'gatChannel'
  > & { billDetailList: readonly Keys<'billMonth' | 'itemName' | 'unitPrice' | 'amount'>[] };

  // Work orders.
  // "handlestt": "0" 待签收, "1" 待反馈, "2" 已反馈, "3" 已办结; "surplustime": hours (any number),
  // minutes and seconds left, "00:00:00" once overdue.
  QueryAffairList: Keys<'total'> & {
    records: readonly Keys<
      | 'id'
      | 'handlestt'
      | 'handlesttDesc'
      | 'surplustime'
      | 'eventtypeDesc'
      | 'eventsttDesc'
      | 'fromtypeDesc'
      | 'applier'
      | 'createTime'
      | 'address'
    >[];
  };
  queryAffairType: readonly Keys<'id' | 'name'>[];
  /** "img1" to "img6": addresses, "" where there is no photo; "historyList" newest first. */
  queryAffairDetail: Keys<
    | 'id'
    | 'eventtypeDesc'
    | 'handlesttDesc'
    | 'fromtypeDesc'
    | 'address'
    | 'starttime'
    | 'eventsttDesc'
    | 'ddescribe'
    | 'applier'
    | 'createTime'
    | 'appointmentStart'
    | 'appointmentEnd'
    | 'contactsName'
    | 'contactsPhone'
    | 'handlestt'
    | 'surplustime'
    | 'img1'
    | 'img2'
    | 'img3'
    | 'img4'
    | 'img5'
    | 'img6'
  > & {
    /** The scores and the comment on the first entry of a rated closed event only. */
    historyList: readonly Keys<
      'operTime' | 'status' | 'remark',
      'speedScore' | 'qualityScore' | 'serviceScore' | 'evaluate'
    >[];
  };
  affairAction: NoKeys;
  createAffair: Keys<never, 'id'>;
  myEventsStatics: Keys<'totalNum' | 'receiveNum' | 'handleNum' | 'finishNum' | 'timeOutNum'>;

  // Patrol and attendance.
  patrolTaskList: { taskList: readonly Keys<'id' | 'taskName'>[] };
  /** "pointStt": "0" to check, "1" and "2" checked, "3" missed; "isCurr" "1" the current point. */
  patrolPointsList: readonly Keys<
    | 'id'
    | 'pointName'
    | 'pointStt'
    | 'isCurr'
    | 'nfcNum'
    | 'startTime'
    | 'endTime'
    | 'errorValue'
    | 'latitude'
    | 'longitude'
    | 'order'
  >[];
  patrolPatrolCount: Keys<'totalNum' | 'qualified' | 'omit' | 'just'>;
  /** "qualifiedStt": "1" qualified, "0" not, "" not yet chosen. */
  patrolPointDetail: readonly Keys<'id' | 'title' | 'qualifiedStt'>[];

  /** "attenceType" "0" on duty; "isMissOrUnAttendance" "0" clocked, "1" missed, else open. */
  queryAttendanceToday: {
    attendanceList: readonly (Keys<
      'attenceType' | 'standardTime' | 'isMissOrUnAttendance' | 'attenceTime' | 'attenceAddress'
    > & {
      /** "coordinate" latitude, "horizontal" longitude, "dkrange" metres: decimal texts. */
      standarAddressList: readonly Keys<'coordinate' | 'horizontal' | 'dkrange'>[];
    })[];
  };
  commitAttendance: NoKeys;
  attendanceCount: Keys<
    'attendanceDays' | 'baciNum' | 'restDays' | 'lateNum' | 'earlyNum' | 'missNum' | 'absentDays' | 'fieldNum'
  >;
  /** Which keys an entry fills depends on the counter's code. */
  queryAttendanceDetail: {
    detailList: readonly Keys<
      never,
      'dateWeekDayDesc' | 'banciClassFullNm' | 'banciNumDesc' | 'attenceTimeDesc' | 'earlyOrLateTimeDesc'
    >[];
  };

  // Renovation checks, residents' applications and devices.
  decoUnCheckList: Keys<'total'> & {
    records: readonly Keys<'id' | 'houseName' | 'trueName' | 'phone' | 'stt'>[];
  };
  decoCheckedList: Keys<'total'> & {
    records: readonly Keys<'id' | 'houseName' | 'trueName' | 'phone', 'stt'>[];
  };
  decoDetail: Keys<
    | 'stt'
    | 'house'
    | 'startdate'
    | 'enddate'
    | 'orderNo'
    | 'deposit'
    | 'ljamount'
    | 'isfixtype'
    | 'groundlay'
    | 'isbearing'
    | 'isgas'
    | 'istoilet'
    | 'isfire'
    | 'iswelding'
    | 'isself'
    | 'agentname'
    | 'agentphone'
    | 'agentidcard'
    | 'comName'
    | 'comPersonName'
    | 'comPersonPhone'
    | 'coIdcardZFileUrl'
    | 'coIdcardBFileUrl'
    | 'coLicenseFileUrl'
    | 'coZzFileUrl'
    | 'firecontrolname'
    | 'firecontrolcard'
    | 'img1Url'
    | 'img2Url'
    | 'img3Url'
    | 'img4Url'
    | 'img5Url'
    | 'img6Url'
    | 'zxcontext'
    | 'roomId'
    | 'ischecked'
  > & { approveList: readonly Keys<'createTime' | 'afrerstt' | 'message'>[] };
  decoCheckCommit: NoKeys;
  decoDispachCommit: NoKeys;
  decoCheckItems: readonly Keys<'id' | 'typeid' | 'context', 'reason'>[];
  decoRecheckItems: readonly Keys<'id' | 'typeid' | 'context', 'reason'>[];
  decoInspectCommit: NoKeys;
  decoOperatorList: readonly Keys<'id' | 'name'>[];
  queryCheckUserList: Keys<'total'> & {
    records: readonly Keys<'id' | 'avatar' | 'realUserName' | 'telPhone' | 'idCardNo' | 'buildingName'>[];
  };
  queryCheckUserDetail: Keys<'houseName' | 'typeCn' | 'name' | 'sexCn' | 'phone' | 'identity' | 'stt'>;
  checkUserCommit: NoKeys;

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
  /** "avatar": the address of the uploaded picture, only for an avatar change. */
  ModifyUserInfo: Keys<never, 'avatar'>;
  PhoneChange: NoKeys;
  FindPwd: Keys<'userId' | 'token'>;
  ModifyPwd: NoKeys;
  commitAdvise: NoKeys;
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
