/*
 * Exercises the page that lists what a house or parking space owes and collects it by cash or by
 * scanning the payer's code. Each test opens the page through open() with a fake backend and
 * dialer, acts on it through the tap and collect helpers, then checks request bodies, pushed
 * routes, toasts and the number of loads. The bill count flag is global and the dialer is shared
 * by the helpers, so both are set anew before each test. The sample months have totals that differ
 * from the sum of their bills, which shows where an amount came from.
 */
import { act, screen, waitFor } from '@testing-library/react';
import { isValidElement, type ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Global } from '../../../common/Global';
import { device } from '../../../platform/device';
import { fakeDevice } from '../../../platform/device/fake';
import { dialer } from '../../../platform/dialer';
import { fakeDialer, type FakeDialer } from '../../../platform/dialer/fake';
import { permissions } from '../../../platform/permissions';
import { fakePermissions } from '../../../platform/permissions/fake';
import { store } from '../../../platform/store';
import type { MemoryStore } from '../../../platform/store/fake';
import {
  deferred,
  drop,
  httpError,
  refuse,
  renderPage,
  SIGNED_IN,
  type FakeAnswer,
  type FakeBackendSpec,
  type FakeHandler,
  type RenderedPage,
} from '../../../test/renderPage';
import type { SampleAnswer } from '../../../utils/visit-types';
import { Prefs, type PrefValue } from '../../../utils/Prefs';
import { COLLECTION_UNKNOWN } from './fee-collect';
import { FeeDetail, type FeeDetailProps } from './FeeDetail';
import { FeeHistoryPage, type FeeHistoryPageProps } from './FeeHistoryPage';
import { FeePayResultPage, type FeePayResultPageProps } from './FeePayResultPage';

// The scanner page is its own unit: here it only has to be there and be popped with a read.
vi.mock('../../../common/QRcodeScan', async () => {
  // vi.mock is hoisted above the imports, so the factory has to load React itself instead of using
  // a top-level import.
  const { createElement } = await import('react');
  return { QRcodeScan: () => createElement('div', null, '扫二维码/条形码') };
});

/**
 * Adds a community and a name to the signed-in preferences. Tests that pass SIGNED_IN alone check
 * what is sent when these are not stored.
 */
const STAFF = { ...SIGNED_IN, comId: '3001', name: '王收费' };
const SPACE = { feeType: 1, packingSpaceId: 'P9' };
const CODE = '281234567890123456';

/**
 * Ids are numbers here, while the requests are expected to carry them as strings.
 */
const bill = (id: number, itemName: string, amount: string, preferentialPrice = '0.00') => ({
  id,
  itemName,
  amount,
  preferentialPrice,
});
// January's "totalAmount" is not the sum of its bills: the choice always sums the bills.
const JAN = {
  month: '2024-01',
  totalAmount: '100.00',
  totalPreferentialPrice: '5.00',
  unPayList: [bill(11, '物业管理费', '60.00'), bill(12, '公共能耗费', '30.00', '5.00')],
};
/**
 * Adding 0.10 and 0.20 as floating point gives 0.30000000000000004, so this month catches a total
 * that is summed without care for cents. The '-1' covers a negative discount.
 */
const FEB = {
  month: '2024-02',
  totalAmount: '0.30',
  totalPreferentialPrice: '0',
  unPayList: [bill(21, '垃圾清运费', '0.10', '-1'), bill(22, '水费', '0.20')],
};
const MAR = {
  month: '2024-03',
  totalAmount: '150.00',
  totalPreferentialPrice: '0.00',
  unPayList: [bill(31, '车位管理费', '150.00')],
};
const ALL_IDS = ['11', '12', '21', '22'];

/**
 * The header total of 190.30 is deliberately not the 90.30 that the four bills add up to: 60.00 +
 * 30.00 + 0.10 + 0.20. Checks on the header and on the chosen amount therefore cannot pass by
 * mixing the two up.
 */
function detailOf(allowPartPay: unknown, unPayMonthList: readonly object[] = [JAN, FEB]): Detail {
  return {
    allowPartPay,
    totalAmount: '190.30',
    houseName: '1幢1单元101',
    packsName: 'A001',
    buildArea: '89.56',
    unPayMonthList,
  };
}

const PAID = { status: '2', billCode: 'B1', payTime: '2025-03-08 14:05:09', amount: '90.30' };

/** The unpaid bills of a house or a space, as a test writes them. */
type Detail = SampleAnswer<'payOrderDetail'>;

/**
 * The same detail answers the house and the parking space request, so a test switches between them
 * by props alone. Entries in the second argument are spread last and replace the defaults.
 */
function backendOf(
  detail: FakeAnswer<'payOrderDetail'> | FakeHandler<'payOrderDetail'>,
  more: FakeBackendSpec = {},
): FakeBackendSpec {
  return {
    payOrderDetail: detail,
    feeParkingDetail: detail,
    cashPayConfirm: { orderNo: 'C100' },
    feeQrcodeOrder: { channel: '01', orderNo: 'Q200' },
    feePayResult: PAID,
    hastenPay: {},
    ...more,
  };
}

let phone: FakeDialer;

async function open(
  backend: FakeBackendSpec,
  props: Partial<FeeDetailProps> = {},
  prefs: Record<string, PrefValue> = STAFF,
  platform: NonNullable<Parameters<typeof renderPage>[1]>['platform'] = [],
) {
  const page = await renderPage(<FeeDetail houseId="H1" feeType={0} {...props} />, {
    prefs,
    backend,
    platform: [[dialer, phone], ...platform],
  });
  // Ends once the loading status is gone, whether the load succeeded or failed, so tests of a
  // failed first load can use this helper too.
  await waitFor(() => expect(screen.queryByRole('status', { name: '页面加载中' })).toBeNull());
  return page;
}

const tap = (page: RenderedPage, text: string) => page.user.click(screen.getByText(text));
const check = (page: RenderedPage, label: string) =>
  page.user.click(screen.getByRole('checkbox', { name: label }));

/** Every check mark on screen, by its label, and whether it is set. */
const marks = () =>
  Object.fromEntries(
    screen
      .queryAllByRole('checkbox')
      .map((c) => [c.getAttribute('aria-label'), c.getAttribute('aria-checked') === 'true']),
  );
/**
 * Null means there is no total line at all, which is different from a line that shows 0.00.
 */
const totalLine = () => document.querySelector('.fee-total')?.textContent ?? null;

/**
 * The closed rows are collected once, before the first click, so each gets a single click and none
 * is closed again.
 */
async function expandAll(page: RenderedPage) {
  for (const row of screen.queryAllByRole('button', { expanded: false })) await page.user.click(row);
}

async function collectCash(page: RenderedPage) {
  await tap(page, '现金收款');
  await tap(page, '确定');
}

/**
 * Passing undefined still scans CODE, because the default takes its place. A test that leaves the
 * scanner without a read has to pop the route itself.
 */
async function collectByScan(page: RenderedPage, code: string | undefined = CODE) {
  await tap(page, '扫码收款');
  await waitFor(() => expect(screen.getByText('扫二维码/条形码')).toBeTruthy());
  await act(async () => void page.navigator.pop(code));
}

/**
 * Returns as soon as the request has gone out, not when it is answered, so a caller can examine
 * the page during a pending collection. The count of exactly one also means it fits only the first
 * collection of its kind in a test.
 */
async function collect(page: RenderedPage, kind: 'cash' | 'scan') {
  if (kind === 'cash') await collectCash(page);
  else await collectByScan(page);
  const op = kind === 'cash' ? 'cashPayConfirm' : 'feeQrcodeOrder';
  await waitFor(() => expect(page.backend.callsOf(op)).toHaveLength(1));
}

/** The props of the result page pushed last, if one was. */
function resultPage(page: RenderedPage): FeePayResultPageProps | undefined {
  // Named routes push plain argument objects while pages push elements, so the element type is
  // checked before the props are read.
  return page.pushed
    .map((p) => p.arguments)
    .filter((a): a is ReactElement<FeePayResultPageProps> => isValidElement(a) && a.type === FeePayResultPage)
    .at(-1)?.props;
}

const loading = () => document.querySelector('.loading-text');

beforeEach(() => {
  phone = fakeDialer();
  Global.billCountRefresh.value = false;
});

afterEach(() => {
  Global.billCountRefresh.value = false;
});

describe('FeeDetail', () => {
  // Columns are the props, the request and its body, the label and name shown, and whether the
  // floor area appears, which is expected for a house only.
  it.each([
    ['a house', {}, 'payOrderDetail', { houseId: 'H1', comId: '3001' }, '缴费房号：', '1幢1单元101', true],
    [
      'a parking space',
      SPACE,
      'feeParkingDetail',
      { packingSpaceId: 'P9', comId: '3001' },
      '车位号：',
      'A001',
      false,
    ],
  ])(
    'shows what %s owes: the header total of the answer, months closed, discounts above 0',
    async (_, props, op, body, label, name, area) => {
      const page = await open(backendOf(detailOf('2')), props);
      expect(page.backend.lastBody(op)).toEqual(body);
      expect(screen.getByText(label)).toBeTruthy();
      expect(screen.getByText(name)).toBeTruthy();
      expect(screen.queryByText('房屋面积：') !== null).toBe(area);
      expect(document.querySelector('.fee-owed-whole')?.textContent).toBe('190');
      expect(document.querySelector('.fee-owed-fraction')?.textContent).toBe('.30');
      expect(screen.queryByText('物业管理费')).toBeNull();
      // With the months closed only January's own discount is visible. Opening them adds that of
      // bill 12, which makes two equal lines.
      expect(screen.getAllByText(/^已优惠/).map((e) => e.textContent)).toEqual(['已优惠5.00']);
      await expandAll(page);
      // "0", "0.00" and "-1" are no discount.
      expect(screen.getAllByText(/^已优惠/).map((e) => e.textContent)).toEqual(['已优惠5.00', '已优惠5.00']);
      await page.user.click(screen.getByText('待缴金额(元)'));
      await waitFor(() => expect(page.backend.callsOf('queryFeeDescUrl')).toHaveLength(1));
    },
  );

  const T = true;
  const F = false;
  // Passing null for the bills leaves their marks out altogether, as spreading null adds nothing.
  // That is the "0" case, where only months and "全选" can be marked.
  const marksOf = (months: [boolean, boolean], bills: boolean[] | null, all: boolean) => ({
    '2024-01': months[0],
    '2024-02': months[1],
    ...(bills && { 物业管理费: bills[0], 公共能耗费: bills[1], 垃圾清运费: bills[2], 水费: bills[3] }),
    全选: all,
  });
  // Each row gives the part-pay setting, the labels tapped in order, the marks and total expected
  // after them, and the amount and ids sent, or null when nothing is left to collect. Taking out
  // 公共能耗费 of 30.00, for example, leaves 60.00 + 0.10 + 0.20 = 60.30 and ids 11, 21 and 22, and it
  // unsets January and "全选" as well.
  it.each<[string, string, string[], Record<string, boolean>, string | null, [string, string[]] | null]>([
    [
      '"2": everything chosen at first',
      '2',
      [],
      marksOf([T, T], [T, T, T, T], T),
      '90.30',
      ['90.30', ALL_IDS],
    ],
    [
      '"2": a month taken out takes its bills; 0.10 + 0.20 make 0.30',
      '2',
      ['2024-01'],
      marksOf([F, T], [F, F, T, T], F),
      '0.30',
      ['0.30', ['21', '22']],
    ],
    [
      '"2": a bill taken out clears its month',
      '2',
      ['公共能耗费'],
      marksOf([F, T], [T, F, T, T], F),
      '60.30',
      ['60.30', ['11', '21', '22']],
    ],
    [
      '"2": the bill put back sets its month again',
      '2',
      ['公共能耗费', '公共能耗费'],
      marksOf([T, T], [T, T, T, T], T),
      '90.30',
      ['90.30', ALL_IDS],
    ],
    [
      '"2": a month set again after its bills were taken out one by one',
      '2',
      ['物业管理费', '公共能耗费', '2024-01'],
      marksOf([T, T], [T, T, T, T], T),
      '90.30',
      ['90.30', ALL_IDS],
    ],
    ['"2": "全选" off takes everything out', '2', ['全选'], marksOf([F, F], [F, F, F, F], F), '0.00', null],
    [
      '"2": "全选" on again sums the bills, not the months',
      '2',
      ['全选', '全选'],
      marksOf([T, T], [T, T, T, T], T),
      '90.30',
      ['90.30', ALL_IDS],
    ],
    [
      '"2": "全选" after a month was taken out',
      '2',
      ['2024-02', '全选'],
      marksOf([T, T], [T, T, T, T], T),
      '90.30',
      ['90.30', ALL_IDS],
    ],
    [
      '"0": whole months only; the month of 100.00 sends its bills\' 90.00',
      '0',
      ['2024-02'],
      marksOf([T, F], null, F),
      '90.00',
      ['90.00', ['11', '12']],
    ],
    ['"0": "全选" off', '0', ['全选'], marksOf([F, F], null, F), '0.00', null],
    ['"0": "全选" on again', '0', ['全选', '全选'], marksOf([T, T], null, T), '90.30', ['90.30', ALL_IDS]],
    ['"1": no marks, no total, every bill collected', '1', [], {}, null, ['90.30', ALL_IDS]],
    ['a number 1: the same as "1"', 1 as never, [], {}, null, ['90.30', ALL_IDS]],
  ])('%s', async (_, allowPartPay, taps, expected, total, sent) => {
    const page = await open(backendOf(detailOf(allowPartPay)));
    // Bills of a closed month are not rendered, so their checkboxes can be tapped and compared
    // only after this.
    await expandAll(page);
    for (const label of taps) await check(page, label);
    expect(marks()).toEqual(expected);
    expect(totalLine()).toBe(total === null ? null : `合计：¥${total}`);
    await tap(page, '现金收款');
    // With nothing chosen, the toast has to come before the confirmation question, and no request
    // is checked afterwards.
    if (sent === null) {
      expect(page.toasts).toEqual(['请选择缴费项']);
      expect(screen.queryByText('确认已缴费了吗？')).toBeNull();
      return;
    }
    await tap(page, '确定');
    await waitFor(() => expect(page.backend.callsOf('cashPayConfirm')).toHaveLength(1));
    const [amount, payIdList] = sent;
    expect(page.backend.lastBody('cashPayConfirm')).toMatchObject({ amount, payIdList });
  });

  it('keeps the bills taken out by id and the open months by position across reloads; a failed one keeps the screen', async () => {
    // Read by the handler at each load, so a new value takes effect with the next reload.
    let answer: FakeAnswer<'payOrderDetail'> = detailOf('2', [JAN, FEB, MAR]);
    const page = await open(backendOf(() => answer));
    // Opens the month at the second position; the others stay closed.
    await tap(page, '2024-02');
    await check(page, '水费');
    // 60.00 + 30.00 + 0.10 + 150.00, without the 0.20 of 水费.
    expect(totalLine()).toBe('合计：¥240.10');

    // January was paid meanwhile: February moves to the top, March to where February was.
    answer = detailOf('2', [FEB, MAR]);
    await tap(page, '垃圾清运费');
    expect(page.pushed.at(-1)).toEqual({ name: '/FeeBillDetail', arguments: { id: '21', feeType: 0 } });
    await act(async () => void page.navigator.pop());
    await waitFor(() => expect(screen.queryByText('2024-01')).toBeNull());
    // The second position is still the open one, but March now stands there, so its bill has a
    // mark while February's bills have none. February stays unset because bill 22 is still out,
    // giving 0.10 + 150.00 = 150.10.
    expect(marks()).toEqual({ '2024-02': false, '2024-03': true, 车位管理费: true, 全选: false });
    expect(totalLine()).toBe('合计：¥150.10');

    // The third load gets no answer. In contrast to a failed first load, the months and the choice
    // already shown have to remain.
    answer = drop();
    await tap(page, '车位管理费');
    await act(async () => void page.navigator.pop());
    await waitFor(() => expect(page.backend.callsOf('payOrderDetail')).toHaveLength(3));
    expect(screen.getByText('2024-03')).toBeTruthy();
    expect(totalLine()).toBe('合计：¥150.10');
  });

  // A missing answer brings up the retry text without a toast; a refusal also shows the backend's
  // message as one.
  it.each([
    ['no answer', drop(), []],
    ['a refusal', refuse(500, '房屋不存在'), ['房屋不存在']],
  ])('says "查询缴费明细失败，请重试" when the first load gets %s', async (_, answer, toasts) => {
    const page = await open(backendOf(answer));
    expect(screen.getByText('查询缴费明细失败，请重试')).toBeTruthy();
    expect(page.toasts).toEqual(toasts);
    expect(screen.queryByText('现金收款')).toBeNull();
  });

  // The two requests differ in shape. Cash names either the house or the space, while a scan for a
  // space sends houseId together with pksList. Only the scan carries comId, appId and authCode,
  // and a name or community that is not stored goes out as null.
  it.each([
    [
      'cash, a house',
      'cash',
      {},
      STAFF,
      {
        gater: '王收费',
        userId: '11001',
        amount: '90.30',
        expenseType: '1',
        houseId: 'H1',
        payIdList: ALL_IDS,
      },
    ],
    [
      'cash, a parking space',
      'cash',
      SPACE,
      STAFF,
      {
        gater: '王收费',
        userId: '11001',
        amount: '90.30',
        expenseType: '2',
        pksList: ['P9'],
        payIdList: ALL_IDS,
      },
    ],
    [
      'cash without a stored name',
      'cash',
      {},
      SIGNED_IN,
      { gater: null, userId: '11001', amount: '90.30', expenseType: '1', houseId: 'H1', payIdList: ALL_IDS },
    ],
    [
      'scan, a house',
      'scan',
      {},
      STAFF,
      {
        houseId: 'H1',
        amount: '90.30',
        gater: '王收费',
        userId: '11001',
        appId: 'nolva',
        authCode: CODE,
        comId: '3001',
        expenseType: '1',
        payIdList: ALL_IDS,
      },
    ],
    [
      'scan, a parking space',
      'scan',
      SPACE,
      STAFF,
      {
        houseId: 'H1',
        amount: '90.30',
        gater: '王收费',
        userId: '11001',
        appId: 'nolva',
        authCode: CODE,
        comId: '3001',
        expenseType: '2',
        payIdList: ALL_IDS,
        pksList: ['P9'],
      },
    ],
    [
      'scan without a stored name or community',
      'scan',
      SPACE,
      SIGNED_IN,
      {
        houseId: 'H1',
        amount: '90.30',
        gater: null,
        userId: '11001',
        appId: 'nolva',
        authCode: CODE,
        comId: null,
        expenseType: '2',
        payIdList: ALL_IDS,
        pksList: ['P9'],
      },
    ],
  ] as const)('sends the request of %s and opens its result page', async (_, kind, props, prefs, body) => {
    const page = await open(backendOf(detailOf('2')), props, prefs);
    await collect(page, kind);
    // Compares the whole body, so a stray field, such as pksList in a house request, fails the
    // test.
    expect(page.backend.lastBody(kind === 'cash' ? 'cashPayConfirm' : 'feeQrcodeOrder')).toEqual(body);
    const feeType = 'feeType' in props ? props.feeType : 0;
    // The fake cash answer holds an order number but no channel, so the '03' has to come from the
    // page. For a scan the expected channel equals the one in the answer.
    await waitFor(() =>
      expect(resultPage(page)).toEqual(
        kind === 'cash'
          ? { channel: '03', orderNo: 'C100', feeType }
          : { channel: '01', orderNo: 'Q200', feeType },
      ),
    );
    await waitFor(() => expect(screen.getByText('收款成功')).toBeTruthy());
  });

  // A refusal is a definite no, whereas an HTTP error or a missing answer leaves open whether the
  // money was taken. Cash shows the backend's own refusal message and a scan a fixed one; the
  // unknown cases show a notice in place of a toast.
  it.each([
    ['cash', 'a refusal', refuse(500, '账单已缴费，请勿重复收款'), ['账单已缴费，请勿重复收款'], 'refused'],
    ['scan', 'a refusal', refuse(500, '付款码已失效'), ['收款失败，请重试'], 'refused'],
    ['cash', 'an HTTP 500 with an envelope', httpError(500, '服务器繁忙'), [], 'unknown'],
    ['scan', 'an HTTP 500 with an envelope', httpError(500, '服务器繁忙'), [], 'unknown'],
    ['cash', 'no answer', drop(), [], 'unknown'],
    ['scan', 'no answer', drop(), [], 'unknown'],
  ] as const)('a %s collection that gets %s', async (kind, _, answer, toasts, outcome) => {
    const refresh = vi.fn();
    const page = await open(backendOf(detailOf('2'), { cashPayConfirm: answer, feeQrcodeOrder: answer }), {
      refreshData: refresh,
    });
    // Moves the total from 90.30 to 90.00, so the last check can tell a choice that was kept from
    // one that was reset to everything.
    await check(page, '2024-02');
    await collect(page, kind);
    await waitFor(() => expect(loading()).toBeNull());
    // After an unknown outcome the bills are loaded a second time, since they may have been paid;
    // a refusal leaves the first load as the only one.
    await waitFor(() =>
      expect(page.backend.callsOf('payOrderDetail')).toHaveLength(outcome === 'unknown' ? 2 : 1),
    );
    expect(page.toasts).toEqual(toasts);
    expect(screen.queryByText(COLLECTION_UNKNOWN) !== null).toBe(outcome === 'unknown');
    expect(resultPage(page)).toBeUndefined();
    expect(refresh.mock.calls).toEqual(outcome === 'unknown' ? [[true]] : []);
    // The choice stays as it was.
    expect(totalLine()).toBe('合计：¥90.00');
  });

  // Pairs both origins with and without a callback, because the global flag and the callback are
  // separate signals: the flag depends on the origin alone, the callback on being passed. Both
  // ways of leaving the result page are covered too.
  it.each([
    ['billCount', true, '完成'],
    [undefined, true, '查看票据'],
    ['billCount', false, '查看票据'],
    [undefined, false, '完成'],
  ])(
    'opened from %s (callback: %s), leaving the result page by "%s" reloads the bills and tells who opened it',
    async (from, withCallback, exit) => {
      const refresh = vi.fn();
      const page = await open(backendOf(detailOf('2')), {
        from,
        refreshData: withCallback ? refresh : undefined,
      });
      await collect(page, 'cash');
      await waitFor(() => expect(screen.getByText('收款成功')).toBeTruthy());
      // Nothing is reloaded or reported while the result page is still open; both happen on
      // leaving it.
      expect(page.backend.callsOf('payOrderDetail')).toHaveLength(1);
      expect(refresh).not.toHaveBeenCalled();
      await tap(page, exit);
      await waitFor(() => expect(page.backend.callsOf('payOrderDetail')).toHaveLength(2));
      expect(Global.billCountRefresh.value).toBe(from === 'billCount');
      expect(refresh.mock.calls).toEqual(withCallback ? [[true]] : []);
      if (exit === '查看票据') {
        expect(page.pushed.at(-1)).toEqual({
          name: '/FeeBillPrint',
          arguments: { billCode: 'B1', feeType: 0 },
        });
        // The open page alone has depth 2, so 3 means the print page took the place of the result
        // page instead of being stacked on it.
        expect(page.navigator.depth).toBe(3);
      } else {
        expect(page.navigator.depth).toBe(2);
      }
    },
  );

  it.each(['现金收款', '扫码收款'])(
    'ignores both collect buttons while a collection by "%s" is under way, also once its indicator was dismissed',
    async (first) => {
      const gate = deferred();
      const page = await open(
        backendOf(detailOf('2'), { cashPayConfirm: () => gate.answer, feeQrcodeOrder: () => gate.answer }),
      );
      await collect(page, first === '现金收款' ? 'cash' : 'scan');
      expect(loading()?.textContent).toBe(first === '现金收款' ? '正在确认收款...' : '正在收款...');
      // Tapping the barrier hides the indicator but does not end the request, so the buttons must
      // still do nothing when tapped.
      await page.user.click(document.querySelector('.overlay-barrier')!);
      expect(loading()).toBeNull();
      await tap(page, '现金收款');
      expect(screen.queryByText('确认已缴费了吗？')).toBeNull();
      await tap(page, '扫码收款');
      expect(screen.queryByText('扫二维码/条形码')).toBeNull();
      // Counts both kinds together, so a cash request sent during a scan, or the reverse, would
      // show up as well.
      const sent = () =>
        page.backend.callsOf('cashPayConfirm').length + page.backend.callsOf('feeQrcodeOrder').length;
      expect(sent()).toBe(1);
      // One answer serves both kinds, as it holds the order number and the channel.
      await act(async () => gate.release({ orderNo: 'C100', channel: '01' }));
      await waitFor(() => expect(resultPage(page)?.orderNo).toBe('C100'));
      expect(sent()).toBe(1);
    },
  );

  it('asks nothing of the camera for a total of 0.00, which cash still collects', async () => {
    const asked = fakePermissions();
    const zero = {
      month: '2024-04',
      totalAmount: '0.00',
      totalPreferentialPrice: '0',
      unPayList: [bill(41, '物业管理费', '0.00')],
    };
    const page = await open(backendOf(detailOf('2', [zero])), {}, STAFF, [
      [device, fakeDevice({ platform: 'android' })],
      [permissions, asked],
    ]);
    await tap(page, '扫码收款');
    expect(screen.getByText('缴费金额为0，无法使用扫码收款，请使用现金收款')).toBeTruthy();
    // The amount is checked before the camera permission, so not even a permission check is
    // recorded.
    expect(asked.calls).toEqual([]);
    expect(screen.queryByText('扫二维码/条形码')).toBeNull();
    // Closes the notice first, because the cash collection that follows taps "确定" in its own
    // question.
    await tap(page, '确定');
    await collect(page, 'cash');
    expect(page.backend.lastBody('cashPayConfirm')).toMatchObject({ amount: '0.00', payIdList: ['41'] });
  });

  // The last column lists the permission calls of one attempt. A refused camera is checked and
  // then requested, one already granted is only checked, and without a chosen bill the camera is
  // not touched.
  it.each([
    ['no bill is chosen', 'none', ['请选择缴费项'], []],
    ['the camera is refused', 'refused', [], ['check camera', 'request camera']],
    ['the scanner is left without a read', 'left', [], ['check camera']],
  ] as const)('sends no order when %s, and a second tap tries again', async (_, how, toasts, calls) => {
    const asked = fakePermissions(how === 'left' ? ['camera'] : [], false);
    const page = await open(backendOf(detailOf('2')), {}, STAFF, [
      [device, fakeDevice({ platform: 'android' })],
      [permissions, asked],
    ]);
    if (how === 'none') await check(page, '全选');
    // The second round shows that an attempt which ended early does not leave the button blocked.
    // For the refused camera the recorded calls grow from 2 to 4.
    for (let attempt = 1; attempt <= 2; attempt++) {
      await tap(page, '扫码收款');
      if (how === 'left') {
        await waitFor(() => expect(screen.getByText('扫二维码/条形码')).toBeTruthy());
        await act(async () => void page.navigator.pop());
      }
      await waitFor(() => expect(asked.calls).toHaveLength(calls.length * attempt));
    }
    expect(page.toasts).toEqual([...toasts, ...toasts]);
    expect(page.backend.callsOf('feeQrcodeOrder')).toHaveLength(0);
    expect(page.navigator.depth).toBe(2);
  });

  it('keeps the payer\'s code out of the console, the store and the page: it goes out as "authCode" only', async () => {
    // Captures the log lines so they can be searched for the code, and keeps them out of the test
    // output.
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const page = await open(backendOf(detailOf('2')));
    await collect(page, 'scan');
    await waitFor(() => expect(screen.getByText('收款成功')).toBeTruthy());
    expect(page.backend.lastBody('feeQrcodeOrder')?.['authCode']).toBe(CODE);
    const lines = log.mock.calls.map((c) => String(c[0]));
    // The request is still logged, with the code masked. Finding this line first shows that the
    // log was really written, so the absence of the code below means something.
    expect(lines.find((l) => l.includes('scanQrPay_v2上送：'))).toContain('authCode: ***');
    expect(lines.join('\n')).not.toContain(CODE);
    expect(JSON.stringify((store() as MemoryStore).data)).not.toContain(CODE);
    expect(document.body.innerHTML).not.toContain(CODE);
  });

  it.each([
    ['a house', {}, '业主信息：'],
    ['a parking space', SPACE, '车主信息：'],
  ])(
    'dials the owners of %s after the question; an owner without a phone dials nothing',
    async (_, props, label) => {
      // Owners are separated by commas, and name and phone by a bar; the second owner has nothing
      // after the bar.
      const page = await open(backendOf(detailOf('2')), { ...props, ownerInfo: '张三|13800000001,李四|' });
      expect(screen.getByText(label)).toBeTruthy();
      await tap(page, '张三');
      expect(screen.getByText('是否要拨打电话13800000001？')).toBeTruthy();
      await tap(page, '确定');
      await waitFor(() => expect(phone.opened).toEqual(['tel:13800000001']));
      await tap(page, '李四');
      expect(screen.getByText('是否要拨打电话？')).toBeTruthy();
      await tap(page, '确定');
      await tap(page, '张三');
      await tap(page, '取消');
      // Still the single call from before: confirming for the owner without a phone and cancelling
      // for the one with a phone both added nothing.
      expect(phone.opened).toEqual(['tel:13800000001']);
    },
  );

  it('shows no owner line without owners', async () => {
    await open(backendOf(detailOf('2')), { ownerInfo: '' });
    expect(screen.queryByText('业主信息：')).toBeNull();
  });

  it.each([
    ['a house', {}, '确定给该住户发送催缴提醒吗？', { payItemType: '1', bussIds: 'H1' }],
    ['a parking space', SPACE, '确定给该车主发送催缴提醒吗？', { payItemType: '2', bussIds: 'P9' }],
  ])('reminds the payer of %s after the question', async (_, props, question, fields) => {
    const page = await open(backendOf(detailOf('2')), props);
    await tap(page, '催缴');
    // Declining the question must send nothing; the same button is then tapped again and
    // confirmed.
    await tap(page, '取消');
    expect(page.backend.callsOf('hastenPay')).toHaveLength(0);
    await tap(page, '催缴');
    expect(screen.getByText(question)).toBeTruthy();
    await tap(page, '确定');
    await waitFor(() => expect(page.toasts).toEqual(['催缴成功']));
    expect(page.backend.lastBody('hastenPay')).toEqual({
      fromUserNo: '11001',
      hastenType: '4',
      type: 'app',
      ...fields,
    });
  });

  // A house is handed to bill entry through the stored selection and a space through the route
  // arguments. That is why the last column holds the house id and name in one row and nulls in the
  // other.
  it.each([
    ['a house', {}, '/AddBillMain', { from: 'feeDetail' }, ['H1', '1幢1单元101']],
    [
      'a parking space',
      SPACE,
      '/AddBillParking',
      { from: 'feeDetail', houseId: 'P9', houseName: 'A001', billType: 5, billName: '车位费' },
      [null, null],
    ],
  ] as const)(
    'adds bills for %s, reloading only when bill entry pops 1',
    async (_, props, route, args, target) => {
      const page = await open(backendOf(detailOf('2')), props);
      // The load counts are cumulative. Returning with nothing or with 2 leaves the first load
      // alone, and only the 1 adds a second.
      for (const [result, loads] of [
        [undefined, 1],
        [2, 1],
        [1, 2],
      ] as const) {
        await tap(page, '添加账单');
        expect(page.pushed.at(-1)).toEqual({ name: route, arguments: args });
        await act(async () => void page.navigator.pop(result));
        // Where no reload is expected there is nothing to wait for, so a short pause gives an
        // unwanted one time to be counted.
        await act(async () => new Promise((r) => setTimeout(r, 20)));
        // The shared ending matches payOrderDetail and feeParkingDetail, so one count works for
        // both rows.
        expect(page.backend.calls.filter((c) => c.name.endsWith('Detail'))).toHaveLength(loads);
      }
      const prefs = await Prefs.getInstance();
      expect([prefs.getString('billSelectHouseId'), prefs.getString('billSelectHouseName')]).toEqual(target);
    },
  );

  it.each<[string, Partial<FeeDetailProps>]>([
    ['a house', {}],
    ['a parking space', SPACE],
  ])('for %s paid up: "账单已缴清", no collection, the history and bill entry', async (_, props) => {
    const page = await open(backendOf(detailOf('2', [])), props);
    expect(screen.getByText('账单已缴清')).toBeTruthy();
    expect(screen.queryByText('现金收款')).toBeNull();
    expect(screen.queryByText('待缴金额(元)')).toBeNull();
    // Both texts lead to the same history page, so each is tapped in turn and the page is popped
    // between them.
    for (const text of ['查看账单记录', '账单记录']) {
      await tap(page, text);
      const shown = page.pushed.at(-1)?.arguments as ReactElement<FeeHistoryPageProps>;
      expect(shown.type).toBe(FeeHistoryPage);
      // For a house packingSpaceId is undefined, which toEqual treats like a missing key.
      expect(shown.props).toEqual({
        houseId: 'H1',
        feeType: props.feeType ?? 0,
        packingSpaceId: props.packingSpaceId,
      });
      await act(async () => void page.navigator.pop());
    }
    await tap(page, '添加账单');
    expect(page.pushed.at(-1)?.name).toBe(props.feeType ? '/AddBillParking' : '/AddBillMain');
  });
});
