/*
 * Renders the detail page over a faked backend, dialler and web view, and checks what it asks the
 * server, what it draws and where a tap leads. Each test goes through `open`, which lays the
 * test's own props over a house payment, then waits for the spinner to go or for the expected
 * content before it asserts. The page has two modes with separate requests: one payment
 * (`feeHistoryDetail`) and one bill month (`FeeHistoryDetailByMonth`). The fixtures are shared by
 * the tests, so a case that needs another answer spreads them into a new object instead of
 * changing them.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import type { ReactElement } from 'react';
import { describe, expect, it } from 'vitest';
import type { ComWebViewProps } from '../../../common/ComWebView';
import { dialer } from '../../../platform/dialer';
import { fakeDialer } from '../../../platform/dialer/fake';
import { webview } from '../../../platform/webview';
import { fakeWebview } from '../../../platform/webview/fake';
import { refuse, renderPage, SIGNED_IN, type FakeBackendSpec } from '../../../test/renderPage';
import { FeePayDetailPage, type FeePayDetailPageProps, type PaymentRecord } from './FeePayDetailPage';

/**
 * The tapped row in payment mode. `orderNo` and `billCode` form the request body, and `billCode`
 * also goes on to the receipt page; the amount on top comes from the `amount` prop, not from here.
 */
const PAYMENT: PaymentRecord = {
  amount: '1234.50',
  payTime: '2025-03-02',
  orderNo: 'ORD-9',
  billCode: 'BC-7',
};
/**
 * The tapped row in month mode: `busiId` and the two dates go into the request, `yearMonth`
 * becomes the caption and `state` picks the paid or unpaid mark.
 */
const MONTH: PaymentRecord = {
  month: '2025-03',
  amount: '218.49',
  state: '1',
  busiId: 'H1',
  startDate: '2025-03-01',
  endDate: '2025-03-31',
  yearMonth: '2025年03月',
};

const BILL = { itemName: '物业管理费', preferentialPrice: '0.00', amount: '205.99' };
/**
 * The page prints the server's totals and adds nothing up: February's bills do sum to its total
 * (205.99 + 7.50 = 213.49), while March shows 218.49 over a single bill of 205.99.
 */
const PAID = {
  billMonthList: [
    {
      month: '2025-02',
      totalPreferentialPrice: '5.00',
      totalAmount: '213.49',
      billDetailList: [BILL, { itemName: '垃圾清运费', preferentialPrice: '5.00', amount: '7.50' }],
    },
    { month: '2025-03', totalPreferentialPrice: '0', totalAmount: '218.49', billDetailList: [BILL] },
  ],
  houseFullName: '栖云花园1幢1单元101',
  ownerInfos: [
    { name: '张伟', phone: '13800138001' },
    { name: '李娜', phone: '13900139002' },
  ],
  orderNo: 'ORD-9',
  payTime: '2025-03-02 10:15:00',
  payer: '陈立',
  payType: '扫码支付',
  payChannel: '支付宝',
};
/**
 * Month mode finds its bills under `payBillRowList` and the place under `busiName`, where a
 * payment uses `billMonthList` and `houseFullName`.
 */
const MONTH_DETAIL = {
  payBillRowList: [BILL, { itemName: '公共能耗费', preferentialPrice: '2.5', amount: '12.50' }],
  busiName: '栖云花园1幢1单元101',
};

/**
 * `props` is spread last, so a test's value wins over the default. The `comId` of the preferences
 * comes back in the fee standard's address.
 */
async function open(props: Partial<FeePayDetailPageProps>, backend: FakeBackendSpec) {
  const phone = fakeDialer();
  dialer.install(phone);
  const page = await renderPage(
    <FeePayDetailPage feeType={0} byMonth={false} amount="1234.50" record={PAYMENT} {...props} />,
    { prefs: { ...SIGNED_IN, comId: '3001' }, backend, platform: [[webview, fakeWebview()]] },
  );
  return { page, phone };
}

const spinner = () => screen.queryByRole('status', { name: '页面加载中' });
/**
 * `textContent` joins the spans of a row with no separator, so a name runs straight into its
 * amount; the one space comes from the end of the discount text.
 */
const texts = (selector: string) => [...document.querySelectorAll(selector)].map((e) => e.textContent);
/** The label → value rows of the detail, as one text each. */
const rowText = (label: string) => screen.getByText(label).closest('.info-row, .fee-pay-owners')!.textContent;
/**
 * Gives pending work 20 ms of real time. Needed before checking that something did not happen,
 * since `waitFor` would accept that at once.
 */
const settle = () => act(async () => new Promise((r) => setTimeout(r, 20)));

describe('FeePayDetailPage by payment', () => {
  it.each([
    ['a house', 0, '缴费房屋：', '业主信息：'],
    ['a parking space', 1, '缴费车位：', '车主信息：'],
  ])(
    "shows the payment of %s: its months with their bills and the payment's facts",
    async (_, feeType, place, owners) => {
      const { page } = await open({ feeType }, { feeHistoryDetail: PAID });
      await waitFor(() => expect(spinner()).toBeNull());
      // Comparing the whole call list also fails on a second request or an extra key in the body.
      expect(page.backend.calls.map((c) => [c.name, c.body])).toEqual([
        ['feeHistoryDetail', { orderNo: 'ORD-9', billCode: 'BC-7' }],
      ]);
      expect(screen.getByText('账单详情')).toBeTruthy();
      expect(screen.getByText('账单合计金额（元）')).toBeTruthy();
      expect(document.querySelector('.fee-pay-state')).toBeNull();
      // Two month heads, each followed by its own bills. March's total discount of "0" draws
      // nothing, so "2025-03" and "218.49" meet as "2025-03218.49".
      expect(texts('.fee-pay-line')).toEqual([
        '2025-02(优惠5.00) 213.49',
        '物业管理费205.99',
        '垃圾清运费(优惠5.00) 7.50',
        '2025-03218.49',
        '物业管理费205.99',
      ]);
      expect(rowText(place)).toBe(`${place}栖云花园1幢1单元101`);
      expect(texts('.fee-pay-owner')).toEqual(['张伟13800138001', '李娜13900139002']);
      expect(rowText(owners)).toContain('张伟');
      expect(rowText('订单编号：')).toBe('订单编号：ORD-9');
      expect(rowText('缴费时间：')).toBe('缴费时间：2025-03-02 10:15:00');
      expect(rowText('缴费人/收款人：')).toBe('缴费人/收款人：陈立');
      expect(rowText('缴费方式：')).toBe('缴费方式：扫码支付');
      expect(rowText('缴费渠道：')).toBe('缴费渠道：支付宝');

      await page.user.click(screen.getByText('收款票据'));
      // The bill code comes from the tapped record, as the detail answer carries none.
      expect(page.pushed.at(-1)).toEqual({ name: '/FeeBillPrint', arguments: { billCode: 'BC-7', feeType } });
    },
  );

  it.each([
    ['a cash payment', '', '(现金收款无订单号)'],
    ['a scan payment', 'ORD-9', 'ORD-9'],
  ])('shows the order number of %s', async (_, orderNo, shown) => {
    // The row reads `orderNo` from the answer, so the answer has to change too; the record alone
    // would only alter the request.
    await open({ record: { ...PAYMENT, orderNo } }, { feeHistoryDetail: { ...PAID, orderNo } });
    await waitFor(() => expect(rowText('订单编号：')).toBe(`订单编号：${shown}`));
  });

  it.each([
    ['a list of names and phones', PAID.ownerInfos],
    ['one owner text', '张伟|13800138001,李娜|13900139002'],
  ])('reads the owners from %s', async (_, ownerInfos) => {
    // Both forms must give the same rows: in the text form a comma parts the owners and a bar
    // parts name from phone.
    await open({}, { feeHistoryDetail: { ...PAID, ownerInfos } });
    await waitFor(() => expect(texts('.fee-pay-owner')).toEqual(['张伟13800138001', '李娜13900139002']));
  });

  it("keeps the spinner and shows the server's message when the detail is refused", async () => {
    const { page } = await open({}, { feeHistoryDetail: refuse(500, '账单不存在') });
    await waitFor(() => expect(page.toasts).toEqual(['账单不存在']));
    // The toast alone does not prove the spinner stays; the pause leaves room for a late redraw to
    // show itself.
    await settle();
    expect(spinner()).not.toBeNull();
    expect(screen.queryByText('缴费时间：')).toBeNull();
  });
});

describe('FeePayDetailPage by month', () => {
  it.each([
    ['a house', 0, '1', '缴费房屋'],
    ['a parking space', 1, '2', '缴费车位'],
  ])('shows the bill month of %s with its bills and no payment facts', async (_, feeType, type, place) => {
    const { page } = await open(
      { feeType, byMonth: true, amount: '218.49', record: MONTH },
      { FeeHistoryDetailByMonth: MONTH_DETAIL },
    );
    await waitFor(() => expect(spinner()).toBeNull());
    // `type` is a string counted from 1, "1" for a house and "2" for a parking space, while the
    // `feeType` prop is 0 or 1.
    expect(page.backend.calls.map((c) => [c.name, c.body])).toEqual([
      ['FeeHistoryDetailByMonth', { busiId: 'H1', type, startDate: '2025-03-01', endDate: '2025-03-31' }],
    ]);
    expect(screen.getByText('2025年03月')).toBeTruthy();
    expect(rowText(place)).toBe(`${place}栖云花园1幢1单元101`);
    expect(texts('.fee-pay-line')).toEqual(['物业管理费205.99', '公共能耗费(优惠2.5) 12.50']);
    expect(screen.queryByText('收款票据')).toBeNull();
    expect(screen.queryByText('订单编号：')).toBeNull();
    // Month mode labels the place without the colon. The text query matches the full label, so
    // this proves the payment's facts are absent.
    expect(screen.queryByText(`${place}：`)).toBeNull();
  });

  // A month listed as paid opens with the paid mark however the server wrote its state.
  it.each([
    ['"1"', '1', 'images/icon_fee_payed.png'],
    ['the number 1', 1, 'images/icon_fee_payed.png'],
    ['"0"', '0', 'images/icon_fee_unpay.png'],
    ['none', null, 'images/icon_fee_unpay.png'],
  ])('marks a month whose state is %s', async (_, state, icon) => {
    await open(
      { byMonth: true, amount: '218.49', record: { ...MONTH, state } },
      { FeeHistoryDetailByMonth: MONTH_DETAIL },
    );
    // The optional chain yields undefined until the mark is drawn, which matches neither icon, so
    // the wait goes on.
    await waitFor(() => expect(document.querySelector('.fee-pay-state')?.getAttribute('src')).toBe(icon));
  });
});

describe('FeePayDetailPage amounts', () => {
  // Only a number above 0 is shown, in the server's own digits: "2.5" stays "2.5" and is not
  // padded to "2.50".
  it.each([
    ['0', ''],
    ['0.00', ''],
    ['-1', ''],
    ['', ''],
    ['abc', ''],
    ['2.5', '(优惠2.5) '],
    ['0.01', '(优惠0.01) '],
  ])('shows a discount of "%s" as "%s"', async (discount, shown) => {
    await open(
      { byMonth: true, record: MONTH },
      {
        FeeHistoryDetailByMonth: {
          ...MONTH_DETAIL,
          payBillRowList: [{ ...BILL, preferentialPrice: discount }],
        },
      },
    );
    // The discount span is drawn even when empty, so an expected `['']` still proves that the bill
    // line is there.
    await waitFor(() => expect(texts('.fee-pay-line-discount')).toEqual([shown]));
  });

  it.each([
    ['1234.50', '1234', '.50'],
    ['80', '80', ''],
    ['0.5', '0', '.5'],
  ])('splits the amount %s at the point into %s and "%s"', async (amount, whole, fraction) => {
    await open({ amount }, { feeHistoryDetail: PAID });
    await waitFor(() => expect(spinner()).toBeNull());
    expect(document.querySelector('.fee-pay-amount-whole')?.textContent).toBe(whole);
    // The fraction element holds the point as well, so "80", which has none, leaves it empty.
    expect(document.querySelector('.fee-pay-amount-fraction')?.textContent).toBe(fraction);
  });

  it.each([
    ['no fee standard', {}, '该小区未配置收费标准', null],
    [
      'a fee standard page',
      { result: 'https://backend.example/fee/std' },
      null,
      'https://backend.example/fee/std',
    ],
  ])('opens the fee standard from the amount: %s', async (_, answer, toast, page) => {
    const opened = await open({}, { feeHistoryDetail: PAID, queryFeeDescUrl: answer });
    await waitFor(() => expect(spinner()).toBeNull());
    // The handler sits on the block around the amount; the click on the digits bubbles up to it.
    await opened.page.user.click(document.querySelector('.fee-pay-amount-whole')!);
    await waitFor(() => expect(opened.page.backend.callsOf('queryFeeDescUrl')).toHaveLength(1));
    await settle();
    expect(opened.page.toasts).toEqual(toast === null ? [] : [toast]);
    // The web page is pushed as an element, recorded as "(page)" with that element as its
    // arguments, so its props can be read from there.
    const web = opened.page.pushed.find((p) => p.name === '(page)');
    if (page === null) expect(web).toBeUndefined();
    else {
      const props = (web!.arguments as ReactElement<ComWebViewProps>).props;
      expect(props.title).toBe('收费标准');
      // Only the start of the address is fixed here; the parameters after `comId` are left open.
      expect(props.url.startsWith(`${page}?comId=3001&`)).toBe(true);
    }
  });
});

describe('FeePayDetailPage dialling', () => {
  it.each([
    ['dials the owner once confirmed', '13800138001', '确定', ['tel:13800138001'], []],
    ['dials nothing when cancelled', '13800138001', '取消', [], []],
    ['says so for a phone the dialler cannot take', '138-abc', '确定', [], ['手机号异常，不能拨打电话']],
  ])('%s', async (_, phoneNumber, button, opened, toasts) => {
    const { page, phone } = await open(
      {},
      { feeHistoryDetail: { ...PAID, ownerInfos: [{ name: '张伟', phone: phoneNumber }] } },
    );
    await waitFor(() => expect(texts('.fee-pay-owner')).toHaveLength(1));
    await page.user.click(screen.getByText('张伟'));
    const dialog = await screen.findByText(`是否要拨打电话${phoneNumber}？`);
    // The button is looked up inside the dialog that holds the question. Even "138-abc" is asked
    // about first; the refusal toast follows the confirmation.
    await page.user.click(within(dialog.closest('[role="dialog"]') as HTMLElement).getByText(button));
    await settle();
    expect(phone.opened).toEqual(opened);
    expect(page.toasts).toEqual(toasts);
    expect(screen.queryByText(`是否要拨打电话${phoneNumber}？`)).toBeNull();
  });
});
