/*
 * Checks when a fetched company id may replace the stored one. The backend's answer is held behind
 * a gate, so each case can change the stored community while the request is under way; whatever
 * "companyId" then holds is the result.
 */
import { act } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { deferred, drop, renderPage } from '../test/renderPage';
import { Prefs } from '../utils/Prefs';
import { quertCompanyInfo } from './company';

describe('quertCompanyInfo', () => {
  it.each([
    ['keeps the company of the community it asked for', '3002', { id: 2009 }, true, '2009'],
    ['drops a company whose community is no longer the stored one', '3001', { id: 2009 }, true, '2001'],
    ['drops a company whose page has gone', '3002', { id: 2009 }, false, '2001'],
    ['leaves the company as it was when the request fails', '3002', drop(), true, '2001'],
  ])('%s', async (_, storedOnAnswer, answer, wanted, companyId) => {
    const gate = deferred();
    await renderPage(<div />, {
      prefs: { userId: '11001', comId: '3002', companyId: '2001' },
      backend: { queryCompanyByComm: () => gate.answer },
    });
    const prefs = await Prefs.getInstance();
    // Must start before the next line: it reads "comId" as 3002 at once, so a later 3001 counts as
    // a switch.
    const done = quertCompanyInfo(prefs, () => wanted);
    await prefs.setString('comId', storedOnAnswer);
    await act(async () => {
      gate.release(answer);
      await done;
    });
    expect(prefs.getString('companyId')).toBe(companyId);
  });
});
