/*
 * Checks callPhone against a fake dialler that records the links it opens. Each test starts with a
 * fresh fake and a spy on the toast: the recorded links show which numbers passed the DIALLABLE
 * pattern, and the unused spy shows that a refusal or a failure stays silent.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { dialer } from '../platform/dialer';
import { fakeDialer, type FakeDialer } from '../platform/dialer/fake';
import { callPhone } from './call-phone';
import { ToastUtil } from './ToastUtil';

let phone: FakeDialer;
let toast: MockInstance<typeof ToastUtil.toast>;

beforeEach(() => {
  phone = fakeDialer();
  dialer.install(phone);
  toast = vi.spyOn(ToastUtil, 'toast');
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('callPhone', () => {
  it.each([
    ['a mobile number', '13800138001', ['tel:13800138001']],
    ['a number with a prefix, dashes and spaces', '+86 138-0013-8001', ['tel:+86 138-0013-8001']],
    ['an empty number', '', []],
    ['no number at all', undefined, []],
    ['null', null, []],
    ['letters', 'abc', []],
    ['a number with a query', '138?x=1', []],
    ['a number with a second link', '138;tel:110', []],
    ['a number with a hash', '138#', []],
    ['a number with a line break', '138\n110', []],
  ])('with %s dials only a plain number and says nothing', async (_, number, opened) => {
    await callPhone(number);
    expect(phone.opened).toEqual(opened);
    expect(toast).not.toHaveBeenCalled();
  });

  it('says nothing when the system cannot dial, or its dialler fails', async () => {
    phone.canOpenLinks = false;
    await callPhone('13800138001');
    expect(phone.opened).toEqual([]);
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // canOpen has to say yes here, because canOpenLinks is still false on the fake; otherwise open
    // would not be called and its rejection would go untested.
    dialer.install({
      ...phone,
      canOpen: async () => true,
      open: () => Promise.reject(new Error('no dialler')),
    });
    await expect(callPhone('13800138001')).resolves.toBeUndefined();
    // The error goes to devLog alone, which writes only while import.meta.env.DEV is true, so this
    // check needs a development run.
    expect(log.mock.calls.map((c) => String(c[0]))).toContain('Error: no dialler');
    expect(toast).not.toHaveBeenCalled();
  });
});
