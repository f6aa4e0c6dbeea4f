/**
 * The backend's operations: name to path. Plain data with no imports, so the stand-in registers each
 * operation by the same name and a misspelt name fails to compile. Paths are the protocol and are
 * spelt as the backend spells them. billItemDetail, deviceOperateDetail, Dictionary and queryCompany
 * end in "/": the caller appends the record id or dictionary code (queryCompany appends nothing).
 */
export const visitPaths = {
  /** Monthly attendance statistics. */
  attendanceCount: 'nolva/atten/attendanceStatisticsByMonth',
  /** Details of one attendance statistic. */
  queryAttendanceDetail: 'nolva/atten/attendanceStatisticsDetail',
  /** Clock in or out. */
  commitAttendance: 'nolva/atten/createAttendance',
  /** Today's attendance state. */
  queryAttendanceToday: 'nolva/atten/queryAttendance',
  /** Create a work order with photos (upload). */
  createAffair: 'nolva/event/createEvent',
  /** Work-order counters of the home page. */
  homeAffairCount: 'nolva/event/indexInitEvent',
  /** Work-order statistics of one month for the home page. */
  queryHomeAffair: 'nolva/event/indexInitEventScale',
  /** Work-order list. */
  QueryAffairList: 'nolva/event/quertEventCenter',
  /** Work-order detail. */
  queryAffairDetail: 'nolva/event/quertEventCenterDetails',
  /** The user's work-order statistics. */
  myEventsStatics: 'nolva/event/quertEventStatistics',
  /** Act on a work order. */
  affairAction: 'nolva/event/submitEvent',
  /** Bill detail for the receipt. */
  getBillPrintInfo: 'nolva/ppt/bill/billDetail',
  /** Payment records of one day. */
  getBillSubRecordList: 'nolva/ppt/bill/payListByDate',
  /** Payment records grouped by month. */
  getBillRecordList: 'nolva/ppt/bill/payListByMonth',
  /** Set the user's main community. */
  setMainCom: 'nolva/ppt/editMCommunity',
  /** Charge item types of the community. */
  getFeeTypeList: 'nolva/ppt/gatItem/findListById',
  /** Bill statistics list. */
  getBillCountList: 'nolva/ppt/payBill/payBillStatistic',
  /** The user's communities. */
  myComList: 'nolva/ppt/quertMCommunity',
  /** The user's profile. */
  QeuryUserInfo: 'nolva/user/defaultInfoQuery',
  /** Departments of the staff directory. */
  contactDepartList: 'nolva/user/deptList',
  /** Log in with phone number and SMS code. */
  LoginByCode: 'nolva/user/loginMobile',
  /** Log in with phone number and encrypted password. */
  Login: 'nolva/user/loginQuick/v2',
  /** Change profile fields or the avatar (upload). */
  ModifyUserInfo: 'nolva/user/mDefaultInfoUpdate',
  /** Change the account's phone number. */
  PhoneChange: 'nolva/user/modifyMyTelphone',
  /** Change the password. */
  ModifyPwd: 'nolva/user/modifyPwdMobile/v2',
  /** Reset a forgotten password (answers with a login). */
  FindPwd: 'nolva/user/retrieveMPwd/v2',
  /** Staff of the staff directory. */
  contactStaffList: 'nolva/user/staffLit',
  /** Version information of the app (update check). */
  queryVersionInfo: 'tavri/common/appVersion',
  /** Common file upload, answers with the file id (upload). */
  uploadFile: 'tavri/common/commonUpload',
  /** Dictionary entries of the code appended to the path. */
  Dictionary: 'tavri/common/dict/listDictsByCode/',
  /** Messages of one category. */
  queryMessageList: 'tavri/common/msg/list',
  /** Latest message of each category. */
  querylatestMessage: 'tavri/common/msg/myList',
  /** Send an SMS verification code. */
  GetCode: 'tavri/common/sms',
  /** Add a gate device. */
  deviceAdd: 'tavri/eqp/device/add',
  /** Device counts, total and offline. */
  deviceCount: 'tavri/eqp/device/count',
  /** One gate-access record, its id appended to the path. */
  deviceOperateDetail: 'tavri/eqp/gate/access/detail/',
  /** Gate-access records. */
  deviceOperateHistory: 'tavri/eqp/gate/access/list',
  /** Send a command to a gate device. */
  deviceOperate: 'tavri/eqp/key/operate',
  /** The user's gate devices by area. */
  deviceList: 'tavri/eqp/myDevice/query',
  /** Device vendors (nothing appended). */
  queryCompany: 'tavri/eqp/vendor/getVendorByCom/',
  /** Approve or reject a renovation application. */
  decoCheckCommit: 'tavri/fixtures/fitNew/approval',
  /** Renovation application detail. */
  decoDetail: 'tavri/fixtures/fitNew/detail',
  /** Dispatch a renovation check to an executor. */
  decoDispachCommit: 'tavri/fixtures/fitNew/dispatch',
  /** Problem types of a renovation inspection. */
  decoCheckItems: 'tavri/fixtures/fitNew/getProblemTypeList',
  /** Staff who may execute a renovation check. */
  decoOperatorList: 'tavri/fixtures/fitNew/getSysUserList',
  /** Unqualified items of a renovation, for a recheck. */
  decoRecheckItems: 'tavri/fixtures/fitNew/getUnqualifiedList',
  /** Pending renovation applications. */
  decoUnCheckList: 'tavri/fixtures/fitNew/pendingList',
  /** Submit the problems of a renovation inspection. */
  decoInspectCommit: 'tavri/fixtures/fitNew/problemSubmit',
  /** Processed renovation applications. */
  decoCheckedList: 'tavri/fixtures/fitNew/processedList',
  /** Work-order types. */
  queryAffairType: 'tavri/mal/type/list',
  /** Houses of a building unit. */
  getHouseListByUnit: 'tavri/myHouse/houseByUnit',
  /** Building units of the community. */
  queryUnits: 'tavri/myHouse/unitByCom',
  /** Meters of a house. */
  getMeterList: 'tavri/ppt/app/meter/list',
  /** Detail of a paid bill. */
  feeHistoryDetail: 'tavri/ppt/bill/detail_v2',
  /** Payment history of a house. */
  houseFeeHistoryList: 'tavri/ppt/bill/housePayList',
  /** Payment history of a parking space. */
  parkingFeeHistoryList: 'tavri/ppt/bill/parkingPayList',
  /** Status of a payment-code order. */
  feePayResult: 'tavri/ppt/bill/scanQrPayOrderStatus',
  /** Address of the fee-standard web page. */
  queryFeeDescUrl: 'tavri/ppt/gatDesc/getUrl',
  /** Patrol statistics. */
  patrolPatrolCount: 'tavri/ppt/inspection/getData',
  /** The user's patrol tasks. */
  patrolTaskList: 'tavri/ppt/inspection/taskList',
  /** Check items of a patrol point. */
  patrolPointDetail: 'tavri/ppt/inspection/taskNodeDetail',
  /** Submit the check results of a patrol point. */
  patrolCommit: 'tavri/ppt/inspection/taskNodeItemSubmit',
  /** Points of a patrol task. */
  patrolPointsList: 'tavri/ppt/inspection/taskNodeList',
  /** Register a meter for a house. */
  addMeter: 'tavri/ppt/meter/addMeter',
  /** Meter names for a new meter. */
  getMeterNameList: 'tavri/ppt/meter/listMeterName',
  /** Record a cash payment. */
  cashPayConfirm: 'tavri/ppt/payBill/cashPay_v2',
  /** Send a payment reminder. */
  hastenPay: 'tavri/ppt/payBill/hastenPay',
  /** Houses of a unit with their bills. */
  feeHouseList: 'tavri/ppt/payBill/holderBillList_v2',
  /** Buildings and units with their bill totals. */
  feeUnitList: 'tavri/ppt/payBill/houseBillList_v2',
  /** Correct a bill's amount. */
  billInfoModify: 'tavri/ppt/payBill/modifyAmt',
  /** Parking spaces with their bills. */
  feeParkingList2: 'tavri/ppt/payBill/parkingBillList_v2',
  /** Unpaid bills of a parking space. */
  feeParkingDetail: 'tavri/ppt/payBill/parkingUnPayList_v2',
  /** Paid bills of one month. */
  FeeHistoryDetailByMonth: 'tavri/ppt/payBill/queryBillMonthDetail',
  /** Payment history grouped by month. */
  FeeHistoryListByMonth: 'tavri/ppt/payBill/queryBillMonthList',
  /** Detail of one bill, its id appended to the path. */
  billItemDetail: 'tavri/ppt/payBill/queryPayBillDetail/',
  /** Create a payment order from the payer's code. */
  feeQrcodeOrder: 'tavri/ppt/payBill/scanQrPay_v2',
  /** Unpaid bills of a house. */
  payOrderDetail: 'tavri/ppt/payBill/zuvUnPayList_v2',
  /** Create a property-fee or parking-fee bill. */
  addPMBill: 'tavri/ppt/zuv/app/add',
  /** Create a cost bill. */
  addProductBill: 'tavri/ppt/zuv/app/addCost',
  /** Create a temporary bill. */
  addTempBill: 'tavri/ppt/zuv/app/addTemp',
  /** Create a water or electricity bill. */
  addWaterAndAmBill: 'tavri/ppt/zuv/app/addWater',
  /** Bill lines of a house or parking space for a period. */
  getBillItemList: 'tavri/ppt/zuv/billDetail',
  /** Charge items configured for a house or parking space. */
  checkBillType: 'tavri/ppt/zuv/billItem',
  /** Charge items with unit prices of a charge type. */
  queryProductBillPrice: 'tavri/ppt/zuv/findItemListBySuperType',
  /** Unit price of water or electricity for a house. */
  getMeterUnitPrice: 'tavri/ppt/zuv/getMeterUnitPrice',
  /** Submit meter readings. */
  addBillByWrite: 'tavri/ppt/zuv/meterReading/add',
  /** Owner application detail. */
  queryCheckUserDetail: 'tavri/service/approvalDetail/v2',
  /** Approve or reject an owner application. */
  checkUserCommit: 'tavri/service/approvalHolder/v2',
  /** Owner applications. */
  queryCheckUserList: 'tavri/service/approvalList/v2',
  /** Community figures (buildings, houses, residents). */
  queryComInfo: 'tavri/service/communityStats',
  /** Property company of a community. */
  queryCompanyByComm: 'tavri/service/getCompanyByComId',
  /** A house by id, with its meter bill-generation type. */
  getMeterBillType: 'tavri/service/house/getById',
  /** Parking spaces found by name. */
  getParkingList: 'tavri/service/packingspace/findDataByName',
  /** Public areas of the community. */
  queryCommAreaList: 'tavri/service/publicarea/list',
  /** Content list: notices, news and study material. */
  queryNoticeList: 'tavri/sub/content/list',
  /** Help-centre articles. */
  helpCenter: 'tavri/sub/help/list',
  /** Submit feedback with photos (upload). */
  commitAdvise: 'tavri/user/feedBack/add',
} as const;

/** The name of a backend operation, e.g. "GetCode". */
export type VisitName = keyof typeof visitPaths;

/** The path of an operation, e.g. "tavri/common/sms". */
export type VisitPath = (typeof visitPaths)[VisitName];

const byPath = new Map<string, VisitName>(
  (Object.keys(visitPaths) as VisitName[]).map((name) => [visitPaths[name], name]),
);

/**
 * The operation a request path belongs to (no leading "/", no base URL), or null. A path one segment
 * longer than a path ending in "/" belongs to that operation.
 */
export function visitNameForPath(path: string): VisitName | null {
  const exact = byPath.get(path);
  if (exact) return exact;
  const cut = path.lastIndexOf('/');
  if (cut < 0) return null;
  return byPath.get(path.slice(0, cut + 1)) ?? null;
}
