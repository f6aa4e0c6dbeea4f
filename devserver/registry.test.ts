// The answers of the stand-in's operations are checked by the compiler (`npm run typecheck`): each
// `@ts-expect-error` line must fail to compile. The registrations sit in functions that never run.

import { describe, it } from 'vitest';
import { failure } from './lib/envelope';
import { Registry } from './registry';

/** Holds a registration without making it. */
const compiles = (register: () => void) => register;
const { op } = new Registry();

describe('the answers of operations the app declares', () => {
  it('hold every key the app reads, and may hold more', () => {
    compiles(() => op('Login', () => ({ userId: '11001', token: 'T', expiresIn: 3600 }), { auth: false }));
    compiles(() =>
      op('queryCompanyByComm', async ({ community }) => ({ id: community.companyId }), {
        community: 'comId',
      }),
    );
    // Keys the server may leave out: a notice has no picture.
    compiles(() =>
      op('queryNoticeList', () => ({
        records: [{ id: 'c1', title: '停水', content: '', publishDate: '' }],
        count: 1,
      })),
    );
    compiles(() =>
      op('queryHomeAffair', () => {
        throw failure('月份格式不正确');
      }),
    );
    // An operation without declared keys answers what it likes.
    compiles(() => op('ModifyPwd', () => ({ total: 3 })));
  });

  it('refuse an answer that misspells or leaves out a key the app reads', () => {
    // @ts-expect-error -- the sign-in answers "userId".
    compiles(() => op('LoginByCode', () => ({ userid: '11001', token: 'T' }), { auth: false }));
    // @ts-expect-error -- so does an asynchronous handler.
    compiles(() => op('queryCompanyByComm', async () => ({ companyId: '2001' }), { community: 'comId' }));
    // @ts-expect-error -- each community carries "ismain".
    compiles(() => op('myComList', () => ({ comList: [{ comid: '3001', name: '栖云花园', address: '' }] })));
    // @ts-expect-error -- the directory is a list, not a record holding one.
    compiles(() => op('contactDepartList', () => ({ list: [] })));
  });
});
