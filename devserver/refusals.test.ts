/*
 * Checks the refusals that many operations share by running tables of operations through the same
 * tests. Each row gives an operation and a body that is valid apart from the key under test; the
 * test puts good and bad values into that key and compares the code and message of the answer. The
 * guards run in the order session, user, community, and the handler comes last, so a row must
 * satisfy the earlier guards to reach the one it is meant for. The last test takes its operations
 * from the registry instead of a table.
 */
import { describe, expect, it } from 'vitest';
import type { VisitName } from '../src/utils/visit-paths';
import { DEMO_STAFF_ID } from './seed';
import { monthKey } from './seed/time';
import { SUITE_NOW, standinSuite, type Row } from './test-client';

const s = standinSuite();
const { ask, data } = s;

/**
 * Counting from day 1 keeps the month right: one month back from 31 March would otherwise be 31
 * February, which Date rolls over into March. A negative month index rolls into the year before.
 */
const month = (back: number) => monthKey(new Date(SUITE_NOW.getFullYear(), SUITE_NOW.getMonth() - back, 1));

// The operations of the home hub and the pickers, each with a valid body for 栖云花园; the key of
// the community and of the user as each operation spells it.
const COMMUNITY_OPS: [VisitName, string, Row][] = [
  ['setMainCom', 'comid', { userid: DEMO_STAFF_ID }],
  ['queryCompanyByComm', 'comId', {}],
  ['homeAffairCount', 'comid', { userid: DEMO_STAFF_ID }],
  ['queryHomeAffair', 'comid', { month: month(0) }],
  ['queryComInfo', 'comid', {}],
  ['queryUnits', 'comId', { page: '1', limit: '100' }],
  ['queryCommAreaList', 'comId', {}],
  ['queryNoticeList', 'comId', { type: '3', page: '1', limit: '5' }],
  ['querylatestMessage', 'comId', { userId: DEMO_STAFF_ID }],
  ['checkBillType', 'comId', { gatItemSuperType: '1', houseId: '61001', packingSpaceId: null }],
  ['queryProductBillPrice', 'communityId', { broadHeadType: '2', gatItemSuperType: '5' }],
  ['getMeterList', 'communityId', { houseId: '61001', meterType: '3', page: '1', limit: '100' }],
  ['getMeterNameList', 'communityId', { meterType: '4' }],
  [
    'addMeter',
    'communityId',
    { houseId: '61001', meterName: '2号水表', meterType: '3', meterNo: 'SB-T', initNum: '0' },
  ],
  ['getParkingList', 'communityId', { name: '', page: '1', limit: '30' }],

  ['queryCheckUserList', 'comId', { stt: '2', search: '', page: '1', limit: '10' }],

  ['patrolTaskList', 'comId', { userId: DEMO_STAFF_ID, date: '2025-03-04' }],
  ['patrolPatrolCount', 'comId', { userId: DEMO_STAFF_ID, date: '2025-03-04' }],

  ['QueryAffairList', 'com_id', { userid: DEMO_STAFF_ID, handlestt: '', page: '1', limit: '5' }],
  ['myEventsStatics', 'comid', { userId: DEMO_STAFF_ID, dateType: '1' }],

  [
    'getBillCountList',
    'communityId',
    {
      buildingId: '',
      unitId: '',
      itemId: '',
      stt: '',
      billType: '',
      billStartDate: '',
      billEndDate: '',
      payStartDate: '',
      payEndDate: '',
      search: '',
      page: '1',
      limit: '10',
    },
  ],
  ['getFeeTypeList', 'communityId', {}],
  ['getBillRecordList', 'communityId', { month: '2025-03' }],
  ['getBillSubRecordList', 'communityId', { date: '2025-03-03', page: '1', limit: '10' }],

  ['deviceCount', 'comId', {}],
  ['deviceList', 'comid', { userId: DEMO_STAFF_ID, deviceNm: '' }],
  [
    'deviceOperateHistory',
    'comId',
    { eventType: '', openType: '', beginDate: '', endDate: '', page: '1', limit: '20' },
  ],
];
/**
 * Each body names a staff member other than the signed-in demo account, under "userid" or "userId"
 * as the operation spells it. The user guard runs before the handler, so even the rows that would
 * change a phone number, a password or a bill leave the data as it was.
 */
const USER_OPS: [VisitName, Row][] = [
  ['myComList', { userid: '11002' }],
  ['setMainCom', { userid: '11002', comid: '3001' }],
  ['homeAffairCount', { userid: '11004', comid: '3001' }],
  ['querylatestMessage', { userId: '11004', comId: '3001' }],
  ['queryMessageList', { userId: '11004', type: '103', page: '1', limit: '10' }],
  ['contactDepartList', { userId: '11002' }],
  ['contactStaffList', { userId: '11002', deptId: '' }],
  ['helpCenter', { userId: '11002', type: '2', search: '', page: '1', limit: '5' }],
  ['PhoneChange', { userId: '11002', oldPhone: '13800138001', newPhone: '13912345678' }],
  ['ModifyPwd', { userId: '11002', oldPassword: 'x', newPassword: 'y' }],

  ['decoUnCheckList', { userId: '11002', search: '', page: '1', limit: '10' }],
  ['decoCheckedList', { userId: '11002', search: '', page: '1', limit: '10' }],
  ['queryCheckUserList', { userId: '11002', comId: '3001', stt: '2', search: '', page: '1', limit: '10' }],

  ['patrolTaskList', { userId: '11004', comId: '3001', date: '2025-03-04' }],
  ['patrolPatrolCount', { userId: '11004', comId: '3001', date: '2025-03-04' }],

  ['QueryAffairList', { userid: '11004', com_id: '3001', page: '1', limit: '5' }],
  ['affairAction', { userid: '11004', eventid: '87001', operateType: '2' }],
  ['createAffair', { userId: '11004', com_id: '3001', eventtype: '11' }],
  ['myEventsStatics', { userId: '11004', comid: '3001', dateType: '1' }],

  [
    'billInfoModify',
    { userId: '11002', payBillId: '92001', preferentialPrice: '0', falsifyPrice: '0', remark: '' },
  ],

  ['deviceList', { userId: '11002', comid: '3001', deviceNm: '' }],
  ['deviceOperate', { userId: '11002', deviceId: '62001', channelId: 'CH62001', command: 'open' }],
];
/**
 * The bodies leave out page and limit, which the test adds. Everything else must be valid, because
 * the same body has to succeed once both are good.
 */
const PAGED_OPS: [VisitName, Row][] = [
  ['queryUnits', { comId: '3001' }],
  ['queryNoticeList', { type: '3', comId: '3001', searchItem: '' }],
  ['helpCenter', { type: '2', search: '' }],
  ['queryMessageList', { type: '103', userId: DEMO_STAFF_ID }],
  ['getMeterList', { communityId: '3001', houseId: '61001', meterType: '3' }],
  ['getParkingList', { communityId: '3001', name: '' }],

  ['decoUnCheckList', { userId: DEMO_STAFF_ID, search: '' }],
  ['decoCheckedList', { userId: DEMO_STAFF_ID, search: '' }],
  ['queryCheckUserList', { comId: '3001', stt: '2', search: '' }],

  ['QueryAffairList', { userid: DEMO_STAFF_ID, com_id: '3001' }],

  [
    'getBillCountList',
    {
      communityId: '3001',
      buildingId: '',
      unitId: '',
      itemId: '',
      stt: '',
      billType: '',
      billStartDate: '',
      billEndDate: '',
      payStartDate: '',
      payEndDate: '',
      search: '',
    },
  ],
  ['getBillSubRecordList', { communityId: '3001', date: '2025-03-03' }],

  ['deviceOperateHistory', { comId: '3001', eventType: '', openType: '', beginDate: '', endDate: '' }],
];

describe('refusals shared by every operation', () => {
  it.each(COMMUNITY_OPS)('%s refuses a missing, blank or unserved community', async (name, key, rest) => {
    // An undefined value is dropped when the body is written as JSON, so it stands for a missing
    // key, while null arrives as null. The key under test is spread last and wins over anything in
    // the row.
    for (const comId of [undefined, null, '', '  ']) {
      expect(await ask(name, { ...rest, [key]: comId })).toEqual({
        code: 400,
        message: '请选择小区',
        data: null,
      });
    }
    // 翠湖天地 is not served by the demo account; 9999 does not exist.
    for (const comId of ['3003', '9999']) {
      // A community that exists but is not served gets the same answer as one that does not exist,
      // so the caller cannot tell the two apart.
      expect(await ask(name, { ...rest, [key]: comId })).toEqual({
        code: 403,
        message: '您无权查看该小区的数据',
        data: null,
      });
    }
    // The same body passes with a served community, which proves that the refusals above came from
    // the community and not from another field of the row.
    expect((await ask(name, { ...rest, [key]: '3001' })).code).toBe(200);
  });

  it.each(USER_OPS)('%s refuses a body naming another user', async (name, body) => {
    expect(await ask(name, body)).toEqual({ code: 403, message: '无权查看其他用户的数据', data: null });
  });

  it.each(PAGED_OPS)('%s refuses a page or limit that is not a positive integer text', async (name, body) => {
    // Number() would read " 1" as 1 and "1e2" as 100, so these two show that the text itself is
    // checked and not just its numeric value.
    for (const bad of [undefined, '', '0', '-1', '1.5', 'abc', ' 1', '1e2']) {
      // One field is bad while the other stays valid, so the message shows which of the two was
      // refused. That makes sixteen refusals for each operation.
      expect(await ask(name, { ...body, page: bad, limit: '10' })).toMatchObject({
        code: 400,
        message: '页码须为正整数',
      });
      expect(await ask(name, { ...body, page: '1', limit: bad })).toMatchObject({
        code: 400,
        message: '每页条数须为正整数',
      });
    }
    // JSON numbers are accepted as well as digit texts.
    expect((await ask(name, { ...body, page: 1, limit: 10 })).code).toBe(200);
  });

  it.each(USER_OPS)('%s refuses a user that is not one text, before doing anything', async (name, body) => {
    // The rows spell the key "userid" or "userId", so it is looked up without regard to case. A
    // new row without such a key would break this test.
    const key = Object.keys(body).find((k) => k.toLowerCase() === 'userid')!;
    // A list holding just the demo account's own number turns into that very number when converted
    // to text, and an empty list turns into "". A loose comparison could take the first for the
    // user and the second for a field left out, so the shape is refused with 400 before the
    // identity is compared.
    for (const named of [[DEMO_STAFF_ID], ['11002', DEMO_STAFF_ID], [], { id: DEMO_STAFF_ID }, true]) {
      expect(await ask(name, { ...body, [key]: named }), JSON.stringify(named)).toEqual({
        code: 400,
        message: '用户编号格式不正确',
        data: null,
      });
    }
  });

  it('refuses a user field sent twice in a form, whichever comes first', async () => {
    // The third pair repeats the signed-in user's own number: sending the field twice is refused
    // even when both values agree.
    for (const twice of [
      [DEMO_STAFF_ID, '11002'],
      ['11002', DEMO_STAFF_ID],
      [DEMO_STAFF_ID, DEMO_STAFF_ID],
    ]) {
      // FormData.append keeps both values under one name, where set would replace the first. The
      // server hands them on as a list of texts, which the user guard refuses like the lists
      // above.
      const form = new FormData();
      for (const id of twice) form.append('userid', id);
      form.append('comid', '3002');
      expect(await ask('setMainCom', form)).toMatchObject({ code: 400, message: '用户编号格式不正确' });
    }
    // The refused calls asked for 3002 as the main community. Reading the list back shows that
    // 3001 is still the main one, so none of them reached the handler.
    const { comList } = await data<{ comList: Row[] }>('myComList', {});
    expect(comList.find((c) => c.ismain === '1')?.comid).toBe('3001');
  });

  it('answers 1403 to every operation without a session, but the sign-in, the password recovery and the update check', async () => {
    const open: VisitName[] = ['queryVersionInfo', 'GetCode', 'LoginByCode', 'Login', 'FindPwd'];
    // Operations registered by path alone have a null name and are left out, since the calls below
    // go by name.
    const names = s.registry.entries().flatMap((e) => (e.name ? [e.name] : []));
    // The loop below would pass on an empty or half-filled registry, so a few known operations
    // must be present first.
    expect(names).toEqual(expect.arrayContaining([...open, 'QeuryUserInfo', 'patrolCommit', 'uploadFile']));
    for (const name of names) {
      // The empty body is enough: the session is checked before any field is read, so a guarded
      // operation answers 1403 whatever else is missing.
      const code = (await ask(name, {}, '')).code;
      // An open operation may still refuse the empty body with a code of its own, so the test
      // rules out 1403 and does not ask for 200.
      if (open.includes(name)) expect(code, name).not.toBe(1403);
      else expect(code, name).toBe(1403);
    }
  });
});
