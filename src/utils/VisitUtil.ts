import { Config } from '../config/Config';

const fixed = new Map<string, string>();

/**
 * The complete URL of an operation: the base URL of the environment in force at the first read,
 * then kept for the life of the app.
 */
function endpoint(path: string): string {
  let url = fixed.get(path);
  if (url === undefined) {
    url = Config.postUrl + path;
    fixed.set(path, url);
  }
  return url;
}

/**
 * The backend's operations, one field each. Paths are the protocol and are spelt as the backend
 * spells them. billItemDetail, deviceOperateDetail and Dictionary end in "/": the caller appends
 * the record id or dictionary code.
 */
export class VisitUtil {
  /** Monthly attendance statistics. */
  static get attendanceCount(): string {
    return endpoint('nolva/atten/attendanceStatisticsByMonth');
  }

  /** Details of one attendance statistic. */
  static get queryAttendanceDetail(): string {
    return endpoint('nolva/atten/attendanceStatisticsDetail');
  }

  /** Clock in or out. */
  static get commitAttendance(): string {
    return endpoint('nolva/atten/createAttendance');
  }

  /** Today's attendance state. */
  static get queryAttendanceToday(): string {
    return endpoint('nolva/atten/queryAttendance');
  }

  /** Create a work order with photos (upload). */
  static get createAffair(): string {
    return endpoint('nolva/event/createEvent');
  }

  /** Work-order counters of the home page. */
  static get homeAffairCount(): string {
    return endpoint('nolva/event/indexInitEvent');
  }

  /** Work-order statistics of one month for the home page. */
  static get queryHomeAffair(): string {
    return endpoint('nolva/event/indexInitEventScale');
  }

  /** Work-order list. */
  static get QueryAffairList(): string {
    return endpoint('nolva/event/quertEventCenter');
  }

  /** Work-order detail. */
  static get queryAffairDetail(): string {
    return endpoint('nolva/event/quertEventCenterDetails');
  }

  /** The user's work-order statistics. */
  static get myEventsStatics(): string {
    return endpoint('nolva/event/quertEventStatistics');
  }

  /** Act on a work order. */
  static get affairAction(): string {
    return endpoint('nolva/event/submitEvent');
  }

  /** Bill detail for the receipt. */
  static get getBillPrintInfo(): string {
    return endpoint('nolva/ppt/bill/billDetail');
  }

  /** Payment records of one day. */
  static get getBillSubRecordList(): string {
    return endpoint('nolva/ppt/bill/payListByDate');
  }

  /** Payment records grouped by month. */
  static get getBillRecordList(): string {
    return endpoint('nolva/ppt/bill/payListByMonth');
  }

  /** Set the user's main community. */
  static get setMainCom(): string {
    return endpoint('nolva/ppt/editMCommunity');
  }

  /** Charge item types of the community. */
  static get getFeeTypeList(): string {
    return endpoint('nolva/ppt/gatItem/findListById');
  }

  /** Bill statistics list. */
  static get getBillCountList(): string {
    return endpoint('nolva/ppt/payBill/payBillStatistic');
  }

  /** The user's communities. */
  static get myComList(): string {
    return endpoint('nolva/ppt/quertMCommunity');
  }

  /** The user's profile. */
  static get QeuryUserInfo(): string {
    return endpoint('nolva/user/defaultInfoQuery');
  }

  /** Departments of the staff directory. */
  static get contactDepartList(): string {
    return endpoint('nolva/user/deptList');
  }

  /** Log in with phone number and SMS code. */
  static get LoginByCode(): string {
    return endpoint('nolva/user/loginMobile');
  }

  /** Log in with phone number and encrypted password. */
  static get Login(): string {
    return endpoint('nolva/user/loginQuick/v2');
  }

  /** Change profile fields or the avatar (upload). */
  static get ModifyUserInfo(): string {
    return endpoint('nolva/user/mDefaultInfoUpdate');
  }

  /** Change the account's phone number. */
  static get PhoneChange(): string {
    return endpoint('nolva/user/modifyMyTelphone');
  }

  /** Change the password. */
  static get ModifyPwd(): string {
    return endpoint('nolva/user/modifyPwdMobile/v2');
  }

  /** Reset a forgotten password (answers with a login). */
  static get FindPwd(): string {
    return endpoint('nolva/user/retrieveMPwd/v2');
  }

  /** Staff of the staff directory. */
  static get contactStaffList(): string {
    return endpoint('nolva/user/staffLit');
  }

  /** Version information of the app (update check). */
  static get queryVersionInfo(): string {
    return endpoint('tavri/common/appVersion');
  }

  /** Common file upload, answers with the file id (upload). */
  static get uploadFile(): string {
    return endpoint('tavri/common/commonUpload');
  }

  /** Dictionary entries of the code appended to the path. */
  static get Dictionary(): string {
    return endpoint('tavri/common/dict/listDictsByCode/');
  }

  /** Messages of one category. */
  static get queryMessageList(): string {
    return endpoint('tavri/common/msg/list');
  }

  /** Latest message of each category. */
  static get querylatestMessage(): string {
    return endpoint('tavri/common/msg/myList');
  }

  /** Send an SMS verification code. */
  static get GetCode(): string {
    return endpoint('tavri/common/sms');
  }

  /** Add a gate device. */
  static get deviceAdd(): string {
    return endpoint('tavri/eqp/device/add');
  }

  /** Device counts, total and offline. */
  static get deviceCount(): string {
    return endpoint('tavri/eqp/device/count');
  }

  /** One gate-access record, its id appended to the path. */
  static get deviceOperateDetail(): string {
    return endpoint('tavri/eqp/gate/access/detail/');
  }

  /** Gate-access records. */
  static get deviceOperateHistory(): string {
    return endpoint('tavri/eqp/gate/access/list');
  }

  /** Send a command to a gate device. */
  static get deviceOperate(): string {
    return endpoint('tavri/eqp/key/operate');
  }

  /** The user's gate devices by area. */
  static get deviceList(): string {
    return endpoint('tavri/eqp/myDevice/query');
  }

  /** Device vendors (nothing appended). */
  static get queryCompany(): string {
    return endpoint('tavri/eqp/vendor/getVendorByCom/');
  }

  /** Approve or reject a renovation application. */
  static get decoCheckCommit(): string {
    return endpoint('tavri/fixtures/fitNew/approval');
  }

  /** Renovation application detail. */
  static get decoDetail(): string {
    return endpoint('tavri/fixtures/fitNew/detail');
  }

  /** Dispatch a renovation check to an executor. */
  static get decoDispachCommit(): string {
    return endpoint('tavri/fixtures/fitNew/dispatch');
  }

  /** Problem types of a renovation inspection. */
  static get decoCheckItems(): string {
    return endpoint('tavri/fixtures/fitNew/getProblemTypeList');
  }

  /** Staff who may execute a renovation check. */
  static get decoOperatorList(): string {
    return endpoint('tavri/fixtures/fitNew/getSysUserList');
  }

  /** Unqualified items of a renovation, for a recheck. */
  static get decoRecheckItems(): string {
    return endpoint('tavri/fixtures/fitNew/getUnqualifiedList');
  }

  /** Pending renovation applications. */
  static get decoUnCheckList(): string {
    return endpoint('tavri/fixtures/fitNew/pendingList');
  }

  /** Submit the problems of a renovation inspection. */
  static get decoInspectCommit(): string {
    return endpoint('tavri/fixtures/fitNew/problemSubmit');
  }

  /** Processed renovation applications. */
  static get decoCheckedList(): string {
    return endpoint('tavri/fixtures/fitNew/processedList');
  }

  /** Work-order types. */
  static get queryAffairType(): string {
    return endpoint('tavri/mal/type/list');
  }

  /** Houses of a building unit. */
  static get getHouseListByUnit(): string {
    return endpoint('tavri/myHouse/houseByUnit');
  }

  /** Building units of the community. */
  static get queryUnits(): string {
    return endpoint('tavri/myHouse/unitByCom');
  }

  /** Meters of a house. */
  static get getMeterList(): string {
    return endpoint('tavri/ppt/app/meter/list');
  }

  /** Detail of a paid bill. */
  static get feeHistoryDetail(): string {
    return endpoint('tavri/ppt/bill/detail_v2');
  }

  /** Payment history of a house. */
  static get houseFeeHistoryList(): string {
    return endpoint('tavri/ppt/bill/housePayList');
  }

  /** Payment history of a parking space. */
  static get parkingFeeHistoryList(): string {
    return endpoint('tavri/ppt/bill/parkingPayList');
  }

  /** Status of a payment-code order. */
  static get feePayResult(): string {
    return endpoint('tavri/ppt/bill/scanQrPayOrderStatus');
  }

  /** Address of the fee-standard web page. */
  static get queryFeeDescUrl(): string {
    return endpoint('tavri/ppt/gatDesc/getUrl');
  }

  /** Patrol statistics. */
  static get patrolPatrolCount(): string {
    return endpoint('tavri/ppt/inspection/getData');
  }

  /** The user's patrol tasks. */
  static get patrolTaskList(): string {
    return endpoint('tavri/ppt/inspection/taskList');
  }

  /** Check items of a patrol point. */
  static get patrolPointDetail(): string {
    return endpoint('tavri/ppt/inspection/taskNodeDetail');
  }

  /** Submit the check results of a patrol point. */
  static get patrolCommit(): string {
    return endpoint('tavri/ppt/inspection/taskNodeItemSubmit');
  }

  /** Points of a patrol task. */
  static get patrolPointsList(): string {
    return endpoint('tavri/ppt/inspection/taskNodeList');
  }

  /** Register a meter for a house. */
  static get addMeter(): string {
    return endpoint('tavri/ppt/meter/addMeter');
  }

  /** Meter names for a new meter. */
  static get getMeterNameList(): string {
    return endpoint('tavri/ppt/meter/listMeterName');
  }

  /** Record a cash payment. */
  static get cashPayConfirm(): string {
    return endpoint('tavri/ppt/payBill/cashPay_v2');
  }

  /** Send a payment reminder. */
  static get hastenPay(): string {
    return endpoint('tavri/ppt/payBill/hastenPay');
  }

  /** Houses of a unit with their bills. */
  static get feeHouseList(): string {
    return endpoint('tavri/ppt/payBill/holderBillList_v2');
  }

  /** Buildings and units with their bill totals. */
  static get feeUnitList(): string {
    return endpoint('tavri/ppt/payBill/houseBillList_v2');
  }

  /** Correct a bill's amount. */
  static get billInfoModify(): string {
    return endpoint('tavri/ppt/payBill/modifyAmt');
  }

  /** Parking spaces with their bills. */
  static get feeParkingList2(): string {
    return endpoint('tavri/ppt/payBill/parkingBillList_v2');
  }

  /** Unpaid bills of a parking space. */
  static get feeParkingDetail(): string {
    return endpoint('tavri/ppt/payBill/parkingUnPayList_v2');
  }

  /** Paid bills of one month. */
  static get FeeHistoryDetailByMonth(): string {
    return endpoint('tavri/ppt/payBill/queryBillMonthDetail');
  }

  /** Payment history grouped by month. */
  static get FeeHistoryListByMonth(): string {
    return endpoint('tavri/ppt/payBill/queryBillMonthList');
  }

  /** Detail of one bill, its id appended to the path. */
  static get billItemDetail(): string {
    return endpoint('tavri/ppt/payBill/queryPayBillDetail/');
  }

  /** Create a payment order from the payer's code. */
  static get feeQrcodeOrder(): string {
    return endpoint('tavri/ppt/payBill/scanQrPay_v2');
  }

  /** Unpaid bills of a house. */
  static get payOrderDetail(): string {
    return endpoint('tavri/ppt/payBill/zuvUnPayList_v2');
  }

  /** Create a property-fee or parking-fee bill. */
  static get addPMBill(): string {
    return endpoint('tavri/ppt/zuv/app/add');
  }

  /** Create a cost bill. */
  static get addProductBill(): string {
    return endpoint('tavri/ppt/zuv/app/addCost');
  }

  /** Create a temporary bill. */
  static get addTempBill(): string {
    return endpoint('tavri/ppt/zuv/app/addTemp');
  }

  /** Create a water or electricity bill. */
  static get addWaterAndAmBill(): string {
    return endpoint('tavri/ppt/zuv/app/addWater');
  }

  /** Bill lines of a house or parking space for a period. */
  static get getBillItemList(): string {
    return endpoint('tavri/ppt/zuv/billDetail');
  }

  /** Charge items configured for a house or parking space. */
  static get checkBillType(): string {
    return endpoint('tavri/ppt/zuv/billItem');
  }

  /** Charge items with unit prices of a charge type. */
  static get queryProductBillPrice(): string {
    return endpoint('tavri/ppt/zuv/findItemListBySuperType');
  }

  /** Unit price of water or electricity for a house. */
  static get getMeterUnitPrice(): string {
    return endpoint('tavri/ppt/zuv/getMeterUnitPrice');
  }

  /** Submit meter readings. */
  static get addBillByWrite(): string {
    return endpoint('tavri/ppt/zuv/meterReading/add');
  }

  /** Owner application detail. */
  static get queryCheckUserDetail(): string {
    return endpoint('tavri/service/approvalDetail/v2');
  }

  /** Approve or reject an owner application. */
  static get checkUserCommit(): string {
    return endpoint('tavri/service/approvalHolder/v2');
  }

  /** Owner applications. */
  static get queryCheckUserList(): string {
    return endpoint('tavri/service/approvalList/v2');
  }

  /** Community figures (buildings, houses, residents). */
  static get queryComInfo(): string {
    return endpoint('tavri/service/communityStats');
  }

  /** Property company of a community. */
  static get queryCompanyByComm(): string {
    return endpoint('tavri/service/getCompanyByComId');
  }

  /** A house by id, with its meter bill-generation type. */
  static get getMeterBillType(): string {
    return endpoint('tavri/service/house/getById');
  }

  /** Parking spaces found by name. */
  static get getParkingList(): string {
    return endpoint('tavri/service/packingspace/findDataByName');
  }

  /** Public areas of the community. */
  static get queryCommAreaList(): string {
    return endpoint('tavri/service/publicarea/list');
  }

  /** Content list: notices, news and study material. */
  static get queryNoticeList(): string {
    return endpoint('tavri/sub/content/list');
  }

  /** Help-centre articles. */
  static get helpCenter(): string {
    return endpoint('tavri/sub/help/list');
  }

  /** Submit feedback with photos (upload). */
  static get commitAdvise(): string {
    return endpoint('tavri/user/feedBack/add');
  }
}
