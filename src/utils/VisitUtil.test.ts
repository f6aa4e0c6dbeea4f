/*
 * Checks VisitUtil's table of backend operations against the list written out here, in both
 * directions: from a field to its full URL and from a URL back to the field's name. A field joins
 * the base URL of the current environment to its path on first read and keeps the result, so the
 * order of reads and environment changes matters. Cases that depend on this get fresh modules from
 * load and set Config.env before reading. The visitNameForPath cases work on relative paths and
 * need no environment.
 */
import { describe, expect, it, vi } from 'vitest';
import { settings } from '../config/settings';

// The backend's operations as it documents them; the odd spellings are the protocol.
const TABLE: [string, string][] = [
  ['attendanceCount', 'nolva/atten/attendanceStatisticsByMonth'],
  ['queryAttendanceDetail', 'nolva/atten/attendanceStatisticsDetail'],
  ['commitAttendance', 'nolva/atten/createAttendance'],
  ['queryAttendanceToday', 'nolva/atten/queryAttendance'],
  ['createAffair', 'nolva/event/createEvent'],
  ['homeAffairCount', 'nolva/event/indexInitEvent'],
  ['queryHomeAffair', 'nolva/event/indexInitEventScale'],
  ['QueryAffairList', 'nolva/event/quertEventCenter'],
  ['queryAffairDetail', 'nolva/event/quertEventCenterDetails'],
  ['myEventsStatics', 'nolva/event/quertEventStatistics'],
  ['affairAction', 'nolva/event/submitEvent'],
  ['getBillPrintInfo', 'nolva/ppt/bill/billDetail'],
  ['getBillSubRecordList', 'nolva/ppt/bill/payListByDate'],
  ['getBillRecordList', 'nolva/ppt/bill/payListByMonth'],
  ['setMainCom', 'nolva/ppt/editMCommunity'],
  ['getFeeTypeList', 'nolva/ppt/gatItem/findListById'],
  ['getBillCountList', 'nolva/ppt/payBill/payBillStatistic'],
  ['myComList', 'nolva/ppt/quertMCommunity'],
  ['QeuryUserInfo', 'nolva/user/defaultInfoQuery'],
  ['contactDepartList', 'nolva/user/deptList'],
  ['LoginByCode', 'nolva/user/loginMobile'],
  ['Login', 'nolva/user/loginQuick/v2'],
  ['ModifyUserInfo', 'nolva/user/mDefaultInfoUpdate'],
  ['PhoneChange', 'nolva/user/modifyMyTelphone'],
  ['ModifyPwd', 'nolva/user/modifyPwdMobile/v2'],
  ['FindPwd', 'nolva/user/retrieveMPwd/v2'],
  ['contactStaffList', 'nolva/user/staffLit'],
  ['queryVersionInfo', 'tavri/common/appVersion'],
  ['uploadFile', 'tavri/common/commonUpload'],
  ['Dictionary', 'tavri/common/dict/listDictsByCode/'],
  ['queryMessageList', 'tavri/common/msg/list'],
  ['querylatestMessage', 'tavri/common/msg/myList'],
  ['GetCode', 'tavri/common/sms'],
  ['deviceAdd', 'tavri/eqp/device/add'],
  ['deviceCount', 'tavri/eqp/device/count'],
  ['deviceOperateDetail', 'tavri/eqp/gate/access/detail/'],
  ['deviceOperateHistory', 'tavri/eqp/gate/access/list'],
  ['deviceOperate', 'tavri/eqp/key/operate'],
  ['deviceList', 'tavri/eqp/myDevice/query'],
  ['queryCompany', 'tavri/eqp/vendor/getVendorByCom/'],
  ['decoCheckCommit', 'tavri/fixtures/fitNew/approval'],
  ['decoDetail', 'tavri/fixtures/fitNew/detail'],
  ['decoDispachCommit', 'tavri/fixtures/fitNew/dispatch'],
  ['decoCheckItems', 'tavri/fixtures/fitNew/getProblemTypeList'],
  ['decoOperatorList', 'tavri/fixtures/fitNew/getSysUserList'],
  ['decoRecheckItems', 'tavri/fixtures/fitNew/getUnqualifiedList'],
  ['decoUnCheckList', 'tavri/fixtures/fitNew/pendingList'],
  ['decoInspectCommit', 'tavri/fixtures/fitNew/problemSubmit'],
  ['decoCheckedList', 'tavri/fixtures/fitNew/processedList'],
  ['queryAffairType', 'tavri/mal/type/list'],
  ['getHouseListByUnit', 'tavri/myHouse/houseByUnit'],
  ['queryUnits', 'tavri/myHouse/unitByCom'],
  ['getMeterList', 'tavri/ppt/app/meter/list'],
  ['feeHistoryDetail', 'tavri/ppt/bill/detail_v2'],
  ['houseFeeHistoryList', 'tavri/ppt/bill/housePayList'],
  ['parkingFeeHistoryList', 'tavri/ppt/bill/parkingPayList'],
  ['feePayResult', 'tavri/ppt/bill/scanQrPayOrderStatus'],
  ['queryFeeDescUrl', 'tavri/ppt/gatDesc/getUrl'],
  ['patrolPatrolCount', 'tavri/ppt/inspection/getData'],
  ['patrolTaskList', 'tavri/ppt/inspection/taskList'],
  ['patrolPointDetail', 'tavri/ppt/inspection/taskNodeDetail'],
  ['patrolCommit', 'tavri/ppt/inspection/taskNodeItemSubmit'],
  ['patrolPointsList', 'tavri/ppt/inspection/taskNodeList'],
  ['addMeter', 'tavri/ppt/meter/addMeter'],
  ['getMeterNameList', 'tavri/ppt/meter/listMeterName'],
  ['cashPayConfirm', 'tavri/ppt/payBill/cashPay_v2'],
  ['hastenPay', 'tavri/ppt/payBill/hastenPay'],
  ['feeHouseList', 'tavri/ppt/payBill/holderBillList_v2'],
  ['feeUnitList', 'tavri/ppt/payBill/houseBillList_v2'],
  ['billInfoModify', 'tavri/ppt/payBill/modifyAmt'],
  ['feeParkingList2', 'tavri/ppt/payBill/parkingBillList_v2'],
  ['feeParkingDetail', 'tavri/ppt/payBill/parkingUnPayList_v2'],
  ['FeeHistoryDetailByMonth', 'tavri/ppt/payBill/queryBillMonthDetail'],
  ['FeeHistoryListByMonth', 'tavri/ppt/payBill/queryBillMonthList'],
  ['billItemDetail', 'tavri/ppt/payBill/queryPayBillDetail/'],
  ['feeQrcodeOrder', 'tavri/ppt/payBill/scanQrPay_v2'],
  ['payOrderDetail', 'tavri/ppt/payBill/zuvUnPayList_v2'],
  ['addPMBill', 'tavri/ppt/zuv/app/add'],
  ['addProductBill', 'tavri/ppt/zuv/app/addCost'],
  ['addTempBill', 'tavri/ppt/zuv/app/addTemp'],
  ['addWaterAndAmBill', 'tavri/ppt/zuv/app/addWater'],
  ['getBillItemList', 'tavri/ppt/zuv/billDetail'],
  ['checkBillType', 'tavri/ppt/zuv/billItem'],
  ['queryProductBillPrice', 'tavri/ppt/zuv/findItemListBySuperType'],
  ['getMeterUnitPrice', 'tavri/ppt/zuv/getMeterUnitPrice'],
  ['addBillByWrite', 'tavri/ppt/zuv/meterReading/add'],
  ['queryCheckUserDetail', 'tavri/service/approvalDetail/v2'],
  ['checkUserCommit', 'tavri/service/approvalHolder/v2'],
  ['queryCheckUserList', 'tavri/service/approvalList/v2'],
  ['queryComInfo', 'tavri/service/communityStats'],
  ['queryCompanyByComm', 'tavri/service/getCompanyByComId'],
  ['getMeterBillType', 'tavri/service/house/getById'],
  ['getParkingList', 'tavri/service/packingspace/findDataByName'],
  ['queryCommAreaList', 'tavri/service/publicarea/list'],
  ['queryNoticeList', 'tavri/sub/content/list'],
  ['helpCenter', 'tavri/sub/help/list'],
  ['commitAdvise', 'tavri/user/feedBack/add'],
];

/** A fresh table and configuration: every field unread. */
async function load() {
  // Empties the module registry so that the imports below are evaluated again. Otherwise a URL
  // fixed by one case would carry over into the next, and results would depend on the order of the
  // cases.
  vi.resetModules();
  // Config has to be imported after the reset, together with VisitUtil, so that both use the same
  // copy. A Config imported at the top would be a different object, and setting env on it would
  // not reach VisitUtil. The settings import can stay at the top because only its URL strings are
  // compared.
  const { Config, TAVRI_ENV } = await import('../config/Config');
  const { VisitUtil, visitNameOf } = await import('./VisitUtil');
  return {
    Config,
    TAVRI_ENV,
    VisitUtil,
    visitNameOf,
    fields: VisitUtil as unknown as Record<string, string>,
  };
}

describe('VisitUtil', () => {
  it('holds exactly the documented operations, each the base URL and its path', async () => {
    const { Config, TAVRI_ENV, VisitUtil, fields } = await load();
    // Set before any field is read, because the first read decides the base URL for good.
    Config.env = TAVRI_ENV.ONLINE;
    // Static getters are own properties of the class, and reading descriptors does not run them,
    // so listing the names fixes no URL. The filter drops ordinary methods and built-in properties
    // such as length and prototype.
    const getters = Object.entries(Object.getOwnPropertyDescriptors(VisitUtil))
      .filter(([, d]) => typeof d.get === 'function')
      .map(([name]) => name);
    // Sorting makes the order of declaration irrelevant, while an extra getter fails the
    // comparison just as a missing one does.
    expect(getters.sort()).toEqual(TABLE.map(([name]) => name).sort());
    // The second argument of expect puts the operation's name in the failure message. For GetCode
    // the expected value is the online base URL followed by tavri/common/sms.
    for (const [name, path] of TABLE) expect(fields[name], name).toBe(settings.onlineUrl + path);
  });

  it('keeps the value of its first read when the environment changes later', async () => {
    const { Config, TAVRI_ENV, VisitUtil } = await load();
    Config.env = TAVRI_ENV.ONLINE;
    // This read happens under ONLINE and fixes the field; the change to TEST below must not alter
    // it.
    const first = VisitUtil.queryVersionInfo;
    Config.env = TAVRI_ENV.TEST;
    expect(VisitUtil.queryVersionInfo).toBe(first);
    expect(first).toBe(settings.onlineUrl + 'tavri/common/appVersion');
    // A field read for the first time now takes the environment in force now.
    expect(VisitUtil.helpCenter).toBe(settings.testUrl + 'tavri/sub/help/list');
  });

  it('leaves the last segment of the caller-completed fields to the caller', async () => {
    const { Config, TAVRI_ENV, VisitUtil } = await load();
    Config.env = TAVRI_ENV.ONLINE;
    // The path ends in a slash and the caller appends the code directly, so 'gate_open_type'
    // becomes the last segment with no separator added.
    expect(VisitUtil.Dictionary + 'gate_open_type').toBe(
      settings.onlineUrl + 'tavri/common/dict/listDictsByCode/gate_open_type',
    );
    // The trailing slash belongs to the contract: without it, appending B1001 would give
    // queryPayBillDetailB1001.
    expect(VisitUtil.billItemDetail).toBe(settings.onlineUrl + 'tavri/ppt/payBill/queryPayBillDetail/');
    expect(VisitUtil.deviceOperateDetail).toBe(settings.onlineUrl + 'tavri/eqp/gate/access/detail/');
    expect(VisitUtil.queryCompany).toBe(settings.onlineUrl + 'tavri/eqp/vendor/getVendorByCom/');
  });

  it('maps a request URL back to its field without fixing any base URL', async () => {
    const { Config, TAVRI_ENV, VisitUtil, visitNameOf } = await load();
    Config.env = TAVRI_ENV.ONLINE;
    expect(visitNameOf(settings.onlineUrl + 'tavri/common/sms')).toBe('GetCode');
    // A path ending in a slash also matches with the caller's segment after it, so the completed
    // URL still leads back to Dictionary.
    expect(visitNameOf(settings.onlineUrl + 'tavri/common/dict/listDictsByCode/gate_open_type')).toBe(
      'Dictionary',
    );
    // The path of GetCode has no trailing slash and must match in full, so one more segment gives
    // null.
    expect(visitNameOf(settings.onlineUrl + 'tavri/common/sms/extra')).toBeNull();
    expect(visitNameOf(settings.onlineUrl + 'tavri/common/unknown')).toBeNull();
    // Nothing was fixed by the look-ups: the first real read still takes the environment in force.
    Config.env = TAVRI_ENV.TEST;
    // GetCode was looked up above but never read. Had the look-up gone through the getter, this
    // would still be the online URL.
    expect(VisitUtil.GetCode).toBe(settings.testUrl + 'tavri/common/sms');
    // The look-up follows the environment now in force, so the test URL is recognised too.
    expect(visitNameOf(settings.testUrl + 'tavri/common/sms')).toBe('GetCode');
  });
});

describe('visitNameForPath', () => {
  // The rows separate two kinds of path. One without a trailing slash must match exactly:
  // tavri/common/sms/ fails for its extra slash, and loginQuick without /v2 is incomplete. One
  // with a trailing slash accepts an empty remainder or a single segment, so queryPayBillDetail/
  // and queryPayBillDetail/B1001 both give billItemDetail, while a/b after it is one segment too
  // many.
  it.each([
    ['tavri/common/sms', 'GetCode'],
    ['nolva/user/loginQuick/v2', 'Login'],
    ['tavri/ppt/payBill/queryPayBillDetail/', 'billItemDetail'],
    ['tavri/ppt/payBill/queryPayBillDetail/B1001', 'billItemDetail'],
    ['tavri/eqp/vendor/getVendorByCom/', 'queryCompany'],
    ['tavri/common/sms/', null],
    ['tavri/ppt/payBill/queryPayBillDetail/a/b', null],
    ['nolva/user/loginQuick', null],
    ['', null],
  ])('%s → %s', async (path, name) => {
    // Takes the path without a base URL, so neither load nor Config.env is needed here.
    const { visitNameForPath } = await import('./visit-paths');
    expect(visitNameForPath(path)).toBe(name);
  });

  it('matches the table of VisitUtil letter for letter', async () => {
    const { visitPaths } = await import('./visit-paths');
    // Compares the bare name and path pairs, independent of any base URL. Sort works in place, so
    // TABLE is copied first to keep the shared list in its written order; Object.entries already
    // returns a new array.
    expect(Object.entries(visitPaths).sort()).toEqual([...TABLE].sort());
  });
});
