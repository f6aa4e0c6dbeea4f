/*
 * Tests the page of a single bill, where the paid amount and the remark can be corrected and a
 * payment started. The opener renders it with a default unpaid house bill of 100.00 and waits
 * until its fields are there; tests vary the route arguments, the backend or the bill. Typing is
 * checked for what the field keeps and for the discount derived from it. Saving is checked for its
 * request, its toasts and the global signal that carries the new amount to the statistics page.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Global } from '../../../common/Global';
import { SpUtil } from '../../../utils/SpUtil';
import { deferred, drop, renderPage, SIGNED_IN, type FakeBackendSpec } from '../../../test/renderPage';
import type { FeeBillDetailArgs } from '../../../utils/route-map';
import { FeeBillDetail } from './FeeBillDetail';

/**
 * The amount due is 100.00 and the paid amount comes as "100", so the test can see the page format
 * it. The second owner has no phone, which the owner text and the dialling test rely on.
 */
const BILL = {
  belongName: '1幢1单元101',
  belongId: 'H1',
  ownerInfos: [
    { name: '张伟', phone: '13800138001' },
    { name: '李娜', phone: '' },
  ],
  itemName: '临时费用',
  area: '89.56',
  billDate: '2025-03',
  stt: '0',
  toPayAmt: '100.00',
  preferentialAmt: '0.00',
  breachAmt: '0.00',
  realPayAmt: '100',
  remark: '',
  gatTime: '',
  payer: '',
  gatType: '',
  gatChannel: '',
  orderNo: '',
};

afterEach(() => {
  // The flag and the bill id are shared by the whole module, so a saved amount would otherwise
  // show up in the next test.
  Global.setBillAmount.value = false;
  Global.billAmountId = '';
  vi.useRealTimers();
});

async function open(
  args: Partial<FeeBillDetailArgs> = {},
  backend: FakeBackendSpec = {},
  bill: object = BILL,
) {
  const page = await renderPage(<FeeBillDetail arguments={{ id: '96001', feeType: 0, ...args }} />, {
    prefs: { ...SIGNED_IN, comId: '3001' },
    backend: { billItemDetail: bill, billInfoModify: {}, ...backend },
  });
  // This label appears with the loaded bill, so tests can use the fields at once.
  await screen.findByText('实缴金额');
  return page;
}

const field = () => screen.getByLabelText('实缴金额') as HTMLInputElement;
const remark = () => screen.getByPlaceholderText('备注内容') as HTMLTextAreaElement;
/**
 * Reads the whole row and cuts off its label, which leaves the discount as shown.
 */
const discount = () => screen.getByText('优惠').closest('.info-row')!.textContent!.replace('优惠', '');
/**
 * Sets the complete text in one change, as a paste would, so the input rules meet it as a whole
 * and not key by key.
 */
const type = (text: string) => fireEvent.change(field(), { target: { value: text } });

describe('FeeBillDetail', () => {
  it('asks for the bill by its id in the path with an empty body and shows a house bill', async () => {
    const page = await open();
    // Only the last two parts of the path are compared, because the bill id travels there and the
    // body stays empty.
    expect(page.backend.calls.map((c) => [c.name, c.url.split('/').slice(-2).join('/'), c.body])).toEqual([
      ['billItemDetail', 'queryPayBillDetail/96001', {}],
    ]);
    expect(field().value).toBe('100.00');
    for (const label of ['房号', '业主', '面积/用量', '缴费状态'])
      expect(screen.getByText(label)).toBeTruthy();
    expect(screen.getByText('未缴').closest('.info-row')!.innerHTML).toContain('fa7268');
  });

  // One decimal is kept, so "12.34" becomes "12.3" and the discount is 100.00 − 12.3 = 87.70.
  // Letters vanish. An empty field or a lone point counts as no amount and shows no discount,
  // while "0" is a real amount and discounts all 100.00.
  it.each([
    ['12.34', '12.3', '- 87.70'],
    ['abc', '', '0.00'],
    ['.', '.', '0.00'],
    ['', '', '0.00'],
    ['100', '100', '0.00'],
    ['0', '0', '- 100.00'],
  ])('keeps %j of a typed paid amount as %j, the discount %j', async (typed, kept, shown) => {
    await open();
    // Typing 5 first moves the discount away from 0.00, so the rows that expect 0.00 prove that it
    // was worked out again.
    type('5');
    type(typed);
    expect(field().value).toBe(kept);
    expect(discount()).toBe(shown);
  });

  it('empties an amount above the amount due, warns in red, and greys the hint again 2 s later', async () => {
    await open();
    // The timers are replaced only once the page is open, since opening it waits with real ones.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    type('120');
    expect(field().value).toBe('');
    expect(field().placeholder).toBe('实缴金额不能大于100.00');
    expect(field().className).toContain('form-row-hint-warning');
    expect(discount()).toBe('0.00');
    // Stops one millisecond short of 2 s, so the next step shows that the hint changes at exactly
    // 2000 ms.
    await act(() => vi.advanceTimersByTimeAsync(1999));
    expect(field().placeholder).toBe('实缴金额不能大于100.00');
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(field().placeholder).toBe('请输入实缴金额');
    expect(field().className).not.toContain('form-row-hint-warning');
  });

  it('saves nothing untouched, sends once per change, and stores the amount with its bill for the statistics', async () => {
    const page = await open();
    // With nothing changed the user still sees the success toast, but no request goes out and no
    // signal is raised.
    await page.user.click(screen.getByText('保存'));
    expect(page.toasts).toEqual(['保存成功']);
    expect(page.backend.callsOf('billInfoModify')).toHaveLength(0);
    expect(Global.setBillAmount.value).toBe(false);

    // Checks the order from inside the listener: the amount must already be stored, with two
    // decimals, when the flag goes up.
    const raised = vi.fn(() => expect(SpUtil.getString('billAmount')).toBe('75.50'));
    const stop = Global.setBillAmount.addListener(raised);
    type('75.5');
    await page.user.type(remark(), '减免');
    await page.user.click(screen.getByText('保存'));
    await waitFor(() => expect(page.toasts).toEqual(['保存成功', '保存成功']));
    // Nothing has changed since the last save, so this tap brings a third toast and no second
    // request.
    await page.user.click(screen.getByText('保存'));
    stop();
    expect(page.toasts).toHaveLength(3);
    // The paid amount itself is not sent. The server gets the discount, 100.00 − 75.5 = 24.50, and
    // the remark.
    expect(page.backend.callsOf('billInfoModify').map((c) => c.body)).toEqual([
      { userId: '11001', payBillId: '96001', preferentialPrice: '24.50', falsifyPrice: '0', remark: '减免' },
    ]);
    expect(raised).toHaveBeenCalledTimes(1);
    expect(Global.billAmountId).toBe('96001');
  });

  it('keeps both fields after a failed correction and sends again on the next tap', async () => {
    const page = await open({}, { billInfoModify: drop() });
    type('80');
    await page.user.type(remark(), '减');
    await page.user.click(screen.getByText('保存'));
    await waitFor(() => expect(page.backend.callsOf('billInfoModify')).toHaveLength(1));
    // Gives the failed request time to settle, so a late toast or signal would be noticed.
    await act(async () => new Promise((r) => setTimeout(r, 20)));
    expect(page.toasts).toEqual([]);
    expect([field().value, remark().value]).toEqual(['80', '减']);
    expect(Global.setBillAmount.value).toBe(false);
    // The failed values do not count as saved, so the same text is sent again without further
    // typing.
    await page.user.click(screen.getByText('保存'));
    await waitFor(() => expect(page.backend.callsOf('billInfoModify')).toHaveLength(2));
  });

  it('sends one correction however often the buttons are tapped while it runs', async () => {
    // Held open so that the following taps fall into the time while the request is running.
    const held = deferred();
    const page = await open({}, { billInfoModify: held.answer });
    type('90');
    await page.user.click(screen.getByText('保存'));
    // The indicator tapped away, then both buttons again.
    await page.back();
    // Closing the indicator does not end the request. Both buttons must stay without effect until
    // it answers, which gives one request and one toast.
    await page.user.click(screen.getByText('保存'));
    await page.user.click(screen.getByText('去收款'));
    held.release({});
    await waitFor(() => expect(page.toasts).toEqual(['保存成功']));
    expect(page.backend.callsOf('billInfoModify')).toHaveLength(1);
  });

  it.each([
    ['empty', ''],
    ['a lone point', '.'],
  ])('refuses an %s paid amount on either button', async (_, text) => {
    const page = await open();
    // A lone point is allowed to stay in the field, so both buttons have to refuse it themselves.
    type(text);
    await page.user.click(screen.getByText('保存'));
    await page.user.click(screen.getByText('去收款'));
    expect(page.toasts).toEqual(['请输入实缴金额', '请输入实缴金额']);
    expect(page.backend.callsOf('billInfoModify')).toHaveLength(0);
  });

  it('closes with 1 on "去收款" when the unpaid bills opened it', async () => {
    const page = await open();
    await page.user.click(screen.getByText('去收款'));
    // The unpaid bills page is already below this one, so the result 1 goes back to it and no new
    // page is opened.
    await waitFor(() => expect(page.popped).toEqual([1]));
  });

  it("opens the unpaid bills of the bill's house from the statistics, and reloads the bill after", async () => {
    const page = await open({ from: 'billCount' });
    await page.user.click(screen.getByText('去收款'));
    await waitFor(() => expect(page.pushed).toHaveLength(1));
    const pushed = page.pushed[0]!.arguments as { props: Record<string, unknown> };
    // Owners are joined as name|phone with commas between them; a missing phone leaves "李娜|". The
    // bill's belongId is passed both as the house and as the parking space.
    expect(pushed.props).toEqual({
      houseId: 'H1',
      ownerInfo: '张伟|13800138001,李娜|',
      feeType: 0,
      packingSpaceId: 'H1',
      from: 'billCount',
    });
    act(() => page.navigator.pop());
    // The second request shows that the bill is read again after the return, as it may have been
    // paid meanwhile.
    await waitFor(() => expect(page.backend.callsOf('billItemDetail')).toHaveLength(2));
  });

  // Fee type 1 changes the labels to those of a parking space and hides the area. State "3"
  // removes both buttons. A bill with hardly any fields must still open, with 0.00 for the
  // amounts.
  it.each([
    ['a parking space', { feeType: 1 }, BILL, ['车位号', '车主'], ['面积/用量']],
    ['being paid', {}, { ...BILL, stt: '3' }, ['缴费中'], ['保存', '去收款', '缴费时间']],
    ['without owners or amounts', {}, { belongName: 'A001', stt: '0' }, ['0.00'], ['业主']],
  ])('shows a bill %s', async (_, args, bill, shown, absent) => {
    await open(args, {}, bill);
    for (const text of shown) expect(screen.getAllByText(text).length).toBeGreaterThan(0);
    for (const text of absent) expect(screen.queryByText(text)).toBeNull();
  });

  it('dials nothing for an owner without a phone', async () => {
    const page = await open();
    await page.user.click(screen.getByText('李娜'));
    // The confirmation comes up even without a phone number; confirming it must pass without a
    // toast.
    await page.user.click(await screen.findByText('确定'));
    expect(page.toasts).toEqual([]);
  });
});
