// The request and answer types are checked by the compiler (`npm run typecheck`): each
// `@ts-expect-error` line must fail to compile, or the check itself fails. The calls sit in functions
// that never run, so nothing is sent; the tests only make the cases visible in the test run.

import { describe, expect, it } from 'vitest';
import { recordOf, recordsAt, useLoad } from '../common/useLoad';
import { extraTexts, usePagedList } from '../common/usePagedList';
import { fakeBackend, refuse } from '../test/renderPage';
import { NetUtil } from './NetUtil';
import { asList, asRecord, asRecords, intOf, pageOf, textOf, type Fields } from './record';
import type { RequestOf, SentAnswer } from './visit-types';
import { VisitUtil, type VisitUrl } from './VisitUtil';

/** Holds a call without making it. */
const compiles = (call: () => unknown) => call;

describe('request bodies', () => {
  it('take the fields their operation declares', () => {
    compiles(() => NetUtil.post(VisitUtil.GetCode, { phone: '13800138000', type: '6' }));
    compiles(() =>
      NetUtil.post(VisitUtil.Login, { phone: '138', password: 'c2VjcmV0' }, { showError: true }),
    );
    compiles(() => NetUtil.post(VisitUtil.queryVersionInfo, {}));
    // Stored ids go out as null when the store lacks them.
    compiles(() => NetUtil.post(VisitUtil.homeAffairCount, { userid: null, comid: '3002' }));
    // "searchItem" belongs to the study list only.
    compiles(() => NetUtil.post(VisitUtil.queryNoticeList, { type: '3', comId: '1', page: '1', limit: '5' }));
    compiles(() =>
      NetUtil.post(VisitUtil.patrolCommit, {
        taskChecks: [{ id: '1', qualifiedStt: '0' }],
        taskPointId: '8',
        submitTime: '2025-05-01 08:00:00',
        order: '1',
        type: 2,
        img: 'f-1',
      }),
    );
  });

  it('refuse a misspelt field, a missing one and a number for a text', () => {
    // @ts-expect-error -- "tpye" is not a field of the SMS code request.
    compiles(() => NetUtil.post(VisitUtil.GetCode, { phone: '13800138000', tpye: '6' }));
    // @ts-expect-error -- the password sign-in needs "password".
    compiles(() => NetUtil.post(VisitUtil.Login, { phone: '13800138000' }));
    // @ts-expect-error -- "userId" is a text.
    compiles(() => NetUtil.post(VisitUtil.QeuryUserInfo, { userId: 7 }));
    // @ts-expect-error -- "userid" in lower case is the protocol here.
    compiles(() => NetUtil.post(VisitUtil.setMainCom, { userId: '7', comid: '3002' }));
    // @ts-expect-error -- only the home's stored ids may be null; the typed phone may not.
    compiles(() => NetUtil.post(VisitUtil.LoginByCode, { phone: null, authCode: '1234' }));
    // @ts-expect-error -- the version request is sent with an empty map.
    compiles(() => NetUtil.post(VisitUtil.queryVersionInfo, { version: '1' }));
    compiles(() =>
      NetUtil.post(VisitUtil.patrolCommit, {
        taskChecks: [],
        taskPointId: '8',
        submitTime: '',
        order: null,
        // @ts-expect-error -- the patrol type is a number, not a text.
        type: '2',
      }),
    );
    // @ts-expect-error -- uploads are typed as posts are.
    compiles(() => NetUtil.uploadFile(VisitUtil.QeuryUserInfo, { userId: 7 }));
  });

  it('take a house or a parking space where a collection names either', () => {
    const paying = { gater: null, userId: '11001', amount: '0.30', payIdList: ['9201', '9202'] };
    compiles(() => NetUtil.post(VisitUtil.cashPayConfirm, { ...paying, expenseType: '1', houseId: '61001' }));
    compiles(() =>
      NetUtil.post(VisitUtil.cashPayConfirm, { ...paying, expenseType: '2', pksList: ['95001'] }),
    );
    const order = { ...paying, houseId: '61001', appId: 'nolva', authCode: '2812', comId: '3001' };
    compiles(() =>
      NetUtil.post(VisitUtil.feeQrcodeOrder, { ...order, expenseType: '2', pksList: ['95001'] }),
    );
    // @ts-expect-error -- the space goes in a list.
    compiles(() => NetUtil.post(VisitUtil.feeQrcodeOrder, { ...order, expenseType: '2', pksList: '95001' }));
    const unlisted = { gater: null, userId: '11001', amount: '0.30', expenseType: '1', houseId: '61001' };
    // @ts-expect-error -- the bills to collect are listed.
    compiles(() => NetUtil.post(VisitUtil.cashPayConfirm, unlisted));
    // A unit's houses name no community; the search names it.
    compiles(() =>
      NetUtil.post(VisitUtil.feeHouseList, {
        unitId: '51001',
        type: '0',
        search: '',
        page: '1',
        limit: '10',
      }),
    );
    compiles(() =>
      NetUtil.post(VisitUtil.feeHouseList, {
        unitId: '',
        type: '',
        search: '601',
        page: '1',
        limit: '50',
        comId: '3001',
      }),
    );
    const month = { comId: '3001', year: '2025', busiId: '95001', type: '2' };
    compiles(() => NetUtil.post(VisitUtil.FeeHistoryListByMonth, { ...month, packingSpaceId: '95001' }));
    // @ts-expect-error -- the year is sent as text.
    compiles(() => NetUtil.post(VisitUtil.houseFeeHistoryList, { ...month, year: 2025, houseId: '61001' }));
  });

  it('stay loose for a URL built by hand and for operations without declared fields', () => {
    compiles(() => NetUtil.post(VisitUtil.Dictionary + 'gate_open_type', { anything: 1 }));
    compiles(() => NetUtil.post(`${VisitUtil.billItemDetail}${encodeURIComponent('b/1')}`, {}));
    compiles(() => NetUtil.post(VisitUtil.billItemDetail, { comId: '1', extra: [1] }));
    compiles(() => NetUtil.uploadFile(VisitUtil.uploadFile, { catalog: 'app/', file: new Blob() }));
  });

  it('name their operation in the URL type, which stays a text', () => {
    compiles(() => {
      const text: string = VisitUtil.GetCode;
      return text;
    });
    compiles(() => {
      // @ts-expect-error -- the SMS code URL is not the login URL.
      const login: VisitUrl<'Login'> = VisitUtil.GetCode;
      return login;
    });
    const either = (code: boolean) => (code ? VisitUtil.LoginByCode : VisitUtil.Login);
    // A URL of two operations takes the body of either, but not a mix of both.
    compiles(() => NetUtil.post(either(false), { phone: '1', password: 'x' }));
    // @ts-expect-error -- neither body.
    compiles(() => NetUtil.post(either(true), { phone: '1' }));
  });

  it('type the fields of a paged list by its operation', () => {
    compiles(() =>
      usePagedList({ url: VisitUtil.helpCenter, body: { type: '2', search: '' }, read: 'records/count' }),
    );
    compiles(() =>
      // @ts-expect-error -- "serch" is not a field of the help list.
      usePagedList({ url: VisitUtil.helpCenter, body: { type: '2', serch: '' }, read: 'records/count' }),
    );
    compiles(() =>
      usePagedList({
        url: VisitUtil.queryMessageList,
        // @ts-expect-error -- the message list sends "userId".
        fields: async () => ({ userid: '1' }),
        read: 'rows/totalRows',
      }),
    );
    compiles(() => {
      // The declared body of an operation, for a page that builds it before posting.
      const body: RequestOf<'queryMessageList'> = { type: '1', userId: '9', page: '1', limit: '10' };
      // @ts-expect-error -- "limit" is missing.
      const short: RequestOf<'queryMessageList'> = { type: '1', userId: '9', page: '1' };
      return [body, short];
    });
  });
});

describe('answer keys', () => {
  /** The first page of a paged list. */
  const FIRST = { page: '1', limit: '10' };

  it('type what a page reads from an answer by its operation', () => {
    compiles(async () => {
      const signIn = await NetUtil.post(VisitUtil.LoginByCode, { phone: '1', authCode: '2' });
      return [textOf(signIn, 'userId'), textOf(signIn, 'token')];
    });
    compiles(async () => {
      const answer = await NetUtil.post(VisitUtil.myComList, { userid: '7' });
      const [first] = asRecords(asRecord(answer).comList);
      return first && [textOf(first, 'comid'), textOf(first, 'ismain')];
    });
    compiles(async () => {
      // A list answer: its entries through asRecords, or one by one through asList and asRecord.
      const departs = await NetUtil.post(VisitUtil.contactDepartList, { userId: '7' });
      const entries = asList(departs).map((entry) => asRecord(entry).dept_id);
      return [asRecords(departs).map((r) => textOf(r, 'simple_name')), entries];
    });
    compiles(async () => {
      const counts = await NetUtil.post(VisitUtil.homeAffairCount, { userid: '7', comid: '1' });
      return intOf(counts, 'eventDqs');
    });
    compiles(async () => {
      const result = await NetUtil.postResult(VisitUtil.uploadFile, { catalog: 'app/', file: new Blob() });
      return result.kind === 'answer' && textOf(result.data, 'fileId');
    });
    compiles(async () => {
      const notices = await NetUtil.post(VisitUtil.queryNoticeList, { type: '3', comId: '1', ...FIRST });
      return pageOf(notices, 'records/count')?.records.map((r) => textOf(r, 'noticeTypeNm'));
    });
  });

  it('type the fee answers down to their bills', () => {
    compiles(async () => {
      const detail = await NetUtil.post(VisitUtil.payOrderDetail, { houseId: '61001', comId: '3001' });
      const months = asRecords(asRecord(detail).unPayMonthList);
      const bills = months.flatMap((m) => asRecords(m.unPayList));
      return [textOf(detail, 'allowPartPay'), months.map((m) => textOf(m, 'totalPreferentialPrice')), bills];
    });
    compiles(async () => {
      const detail = await NetUtil.post(VisitUtil.feeParkingDetail, { packingSpaceId: '1', comId: null });
      const [month] = asRecords(asRecord(detail).unPayMonthList);
      // @ts-expect-error -- a month's bills are "unPayList".
      return [textOf(detail, 'packsName'), month && asRecords(month.unpayList)];
    });
    compiles(async () => {
      const paid = await NetUtil.post(VisitUtil.feeHistoryDetail, { orderNo: '', billCode: 'SK1' });
      const [month] = asRecords(asRecord(paid).billMonthList);
      const owners = asRecords(asRecord(paid).ownerInfos).map((o) => textOf(o, 'phone'));
      // @ts-expect-error -- a payment's month lists its bills as "billDetailList".
      return [owners, month && asRecords(month.payBillRowList)];
    });
    const houses = { url: VisitUtil.feeHouseList, body: { unitId: '1', type: '', search: '' } } as const;
    compiles(() => {
      const list = usePagedList({
        ...houses,
        read: 'page.records/total',
        extra: extraTexts(['totalSuccessNum', 'totalFailNum'], { initial: '0', under: 'extra' }),
      });
      // @ts-expect-error -- a house row has "houseName", a space "parkingNo".
      return list.records.map((r) => [textOf(r, 'ownerInfo'), textOf(r, 'parkingNo')]);
    });
    compiles(() =>
      usePagedList({
        ...houses,
        read: 'page.records/total',
        // @ts-expect-error -- the counts lie under "extra" and are spelt "totalFailNum".
        extra: extraTexts(['totalFail'], { initial: '0', under: 'extra' }),
      }),
    );
  });

  it('refuse a misspelt key, also where a loose reading would take any text', () => {
    compiles(async () => {
      const profile = await NetUtil.post(VisitUtil.QeuryUserInfo, { userId: '7' });
      // @ts-expect-error -- the profile says "mainComNm".
      textOf(profile, 'mainComName');
      // @ts-expect-error -- a text that may be any key is not a declared key.
      textOf(profile, String('mainComNm'));
      // @ts-expect-error -- counts are read by their declared keys too.
      intOf(profile, 'userIdentiy');
      // @ts-expect-error -- indexing the record takes only declared keys.
      return asRecord(profile).mainComNM;
    });
    compiles(async () => {
      const answer = await NetUtil.post(VisitUtil.myComList, { userid: '7' });
      // @ts-expect-error -- the list is "comList".
      const rows = asRecords(asRecord(answer).comlist);
      const [first] = asRecords(asRecord(answer).comList);
      // @ts-expect-error -- a community's id is "comid".
      return [rows, first && textOf(first, 'comId')];
    });
    compiles(async () => {
      const latest = await NetUtil.post(VisitUtil.querylatestMessage, { comId: '1', userId: '7' });
      // @ts-expect-error -- an entry of a list is read through asRecord first.
      return asList(latest).map((entry) => entry.ticker);
    });
    compiles(async () => {
      const messages = await NetUtil.post(VisitUtil.queryMessageList, { type: '1', userId: '7', ...FIRST });
      // @ts-expect-error -- the messages come as "rows"/"totalRows".
      return pageOf(messages, 'records/total');
    });
  });

  it('let a row with more keys stand where fewer are asked for, never the other way round', () => {
    const idOf = (row: Fields<'id'>) => textOf(row, 'id');
    compiles(async () => {
      const areas = await NetUtil.post(VisitUtil.queryCommAreaList, { comId: '1' });
      return asRecords(areas).map(idOf);
    });
    compiles(async () => {
      const staff = await NetUtil.post(VisitUtil.contactStaffList, { userId: '7', deptId: '' });
      // @ts-expect-error -- the staff list declares no "id".
      return asRecords(staff).map(idOf);
    });
    // Plain records, of a test or of an undeclared answer, stand for any row.
    compiles(() => [idOf({ id: '1' }), idOf(asRecord(JSON.parse('{}')))]);
    // @ts-expect-error -- a written-out row has only the keys of its type.
    compiles(() => idOf({ id: '1', name: '单元' }));
  });

  it('stay loose for a URL built by hand, an undeclared operation and untyped values', () => {
    compiles(async () => {
      const dict = await NetUtil.post(VisitUtil.Dictionary + 'gate_open_type', {});
      const rows = asRecords(asRecord(dict)['list']);
      return [rows.map((r) => textOf(r, 'dictLabel')), textOf(undefined, 'any')];
    });
  });

  it('type the rows of the kit by the operation', () => {
    compiles(() => {
      const list = usePagedList({
        url: VisitUtil.helpCenter,
        body: { type: '2', search: '' },
        read: 'records/count',
      });
      // @ts-expect-error -- a help article has a "title", not a "name".
      return list.records.map((r) => [textOf(r, 'title'), textOf(r, 'name')]);
    });
    compiles(() =>
      // @ts-expect-error -- the help list pages by "records"/"count".
      usePagedList({ url: VisitUtil.helpCenter, body: { type: '2', search: '' }, read: 'rows/totalRows' }),
    );
    compiles(() => {
      const card = useLoad(VisitUtil.QeuryUserInfo, { userId: '7' }, { read: recordOf });
      const units = useLoad(
        VisitUtil.queryUnits,
        { comId: '1', page: '1', limit: '100' },
        { read: recordsAt('units') },
      );
      const staff = useLoad(VisitUtil.contactStaffList, { userId: '7', deptId: '' }, { read: asRecords });
      return [
        textOf(card.data, 'positionName'),
        units.data?.map((u) => textOf(u, 'unitSeq')),
        // @ts-expect-error -- the staff list has "userId".
        staff.data?.map((s) => textOf(s, 'userid')),
      ];
    });
    compiles(() =>
      // @ts-expect-error -- the units come under "units".
      useLoad(VisitUtil.queryUnits, { comId: '1', page: '1', limit: '100' }, { read: recordsAt('unit') }),
    );
    // A URL built by hand: any list key.
    compiles(() => useLoad(VisitUtil.Dictionary + 'gate_open_type', {}, { read: recordsAt('areaList') }));
    // The fields beside the rows are declared keys of the answer too.
    const notices = { url: VisitUtil.queryNoticeList, read: 'records/count' } as const;
    compiles(() => usePagedList({ ...notices, extra: extraTexts(['count'], { initial: '0' }) }));
    // @ts-expect-error -- the notices count under "count".
    compiles(() => usePagedList({ ...notices, extra: extraTexts(['total'], { initial: '0' }) }));
    const under = { initial: '0', under: 'extra' } as const;
    // @ts-expect-error -- and have no record "extra".
    compiles(() => usePagedList({ ...notices, extra: extraTexts(['count'], under) }));
  });

  it('hold the fake answers of a test to the declared keys, odd values and faults aside', () => {
    compiles(() => [
      fakeBackend({
        LoginByCode: { userId: '11001', token: 'T' },
        myComList: { comList: [{ comid: 3001, name: '栖云花园' }, null, '?'] },
        contactDepartList: [{ dept_id: 1 }],
        queryNoticeList: () => ({ records: 'not a list', count: 2 }),
        QeuryUserInfo: ['a list for a record'],
        queryComInfo: refuse(403),
        // An operation without declared keys answers anything.
        ModifyPwd: { total: 1, whatever: [] },
      }),
      // @ts-expect-error -- the sign-in answers "userId".
      fakeBackend({ Login: { userid: '11001', token: 'T' } }),
      // @ts-expect-error -- a community's name is "name".
      fakeBackend({ myComList: { comList: [{ comid: '1', comName: '栖云花园' }] } }),
      // @ts-expect-error -- a handler's answer that shares no key with the declared ones.
      fakeBackend({ queryHomeAffair: () => ({ completion: '84.6%' }) }),
    ]);
  });

  it('ask a server for every declared key, and let it send more', () => {
    const profile: SentAnswer<'queryCompanyByComm'> = { id: '2001', name: '栖云物业' };
    const units: SentAnswer<'queryUnits'> = {
      units: [{ id: 'u1', buildingName: '1栋', unitSeq: '1', sort: 1 }],
    };
    const content: SentAnswer<'queryNoticeList'> = {
      // Notices carry "noticeTypeNm" and study material "noticePic": either may be left out.
      records: [{ id: 'c1', title: '停水', content: '', publishDate: '2025-03-04' }],
      count: 1,
    };
    // @ts-expect-error -- the sign-in must send "token".
    const signIn: SentAnswer<'Login'> = { userId: '11001', tokn: 'T' };
    // @ts-expect-error -- each unit must carry its "unitSeq".
    const short: SentAnswer<'queryUnits'> = { units: [{ id: 'u1', buildingName: '1栋' }] };
    // @ts-expect-error -- an order's status carries its bill code, "" until it is paid.
    const status: SentAnswer<'feePayResult'> = { status: '1', payTime: '', amount: '0.30' };
    const noStandard: SentAnswer<'queryFeeDescUrl'> = {};
    expect([profile, units, content, signIn, short, status, noStandard]).toHaveLength(7);
  });
});
