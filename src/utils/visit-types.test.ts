// The request types are checked by the compiler (`npm run typecheck`): each `@ts-expect-error` line
// must fail to compile, or the check itself fails. The calls sit in functions that never run, so
// nothing is sent; the tests only make the cases visible in the test run.

import { describe, it } from 'vitest';
import { usePagedList } from '../common/usePagedList';
import { NetUtil } from './NetUtil';
import type { RequestOf } from './visit-types';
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

  it('stay loose for a URL built by hand and for operations without declared fields', () => {
    compiles(() => NetUtil.post(VisitUtil.Dictionary + 'gate_open_type', { anything: 1 }));
    compiles(() => NetUtil.post(`${VisitUtil.billItemDetail}${encodeURIComponent('b/1')}`, {}));
    compiles(() => NetUtil.post(VisitUtil.deviceCount, { comId: '1', extra: [1] }));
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
