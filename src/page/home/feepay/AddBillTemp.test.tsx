/*
 * Tests the two bill forms, temporary and cost, as rendered pages against a faked backend. A test
 * typically opens the page with or without a preset house, types or picks values, submits, and
 * compares the request body, the toasts or the arguments the result page was pushed with. Both
 * groups share the preferences, the house arguments and the helpers that read fields and rows.
 * Answers can be refused, dropped or held to reach the failing and pending states.
 */
import { act, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  deferred,
  drop,
  refuse,
  renderPage,
  SIGNED_IN,
  type RenderedPage,
  type FakeBackendSpec,
} from '../../../test/renderPage';
import { JhPickerTool } from '../../../utils/JhPickerTool';
import type { AddBillArgs } from '../../../utils/route-map';
import { AddBillProcudt } from './AddBillProcudt';
import { AddBillTemp } from './AddBillTemp';

const PREFS = { ...SIGNED_IN, comId: '3001', comName: '栖云花园' };
const HOUSE: AddBillArgs = {
  from: 'feeDetail',
  houseId: 'H1',
  houseName: '1幢1单元101',
  billType: 2,
  billName: '临时费用',
};
/**
 * Without a house the forms send no request on opening, which the tests check by an empty call
 * list.
 */
const NONE: AddBillArgs = { ...HOUSE, from: 'AddBillMain', houseId: '', houseName: '' };
/**
 * Prices come as text and as numbers, and one has three decimals, so parsing and the different
 * forms of the amount are exercised.
 */
const COSTS = [
  { id: 'C1', name: '钥匙工本费', unitPrice: '12.50' },
  { id: 'C2', name: '门禁卡工本费', unitPrice: 10 },
  { id: 'C3', name: '特制卡', unitPrice: 12.345 },
];

afterEach(() => vi.restoreAllMocks());

const field = (name: string) => screen.getByRole<HTMLInputElement>('textbox', { name });
/**
 * Finds the row by its title and reads the content beside it; an unknown title throws instead of
 * giving an empty text.
 */
const content = (title: string) =>
  screen.getByText(title, { selector: '.info-row-title' }).parentElement!.querySelector('.info-row-content')!
    .textContent;
const submit = (page: RenderedPage) => page.user.click(screen.getByText('提交'));

describe('the temporary bill', () => {
  // The given backend is spread last, so a test replaces single answers and keeps the rest.
  async function open(args: AddBillArgs, backend: FakeBackendSpec = {}) {
    const page = await renderPage(<AddBillTemp arguments={args} />, {
      prefs: PREFS,
      backend: { checkBillType: {}, addTempBill: [{ name: '临时费用', msg: '' }], ...backend },
    });
    await act(async () => undefined);
    return page;
  }

  it('checks a preset house, and when the kind is not configured says so and lets the bill go anyway', async () => {
    const page = await open(HOUSE, { checkBillType: refuse(500) });
    await screen.findByText('此社区下尚未配置此类型的收费项或收费标准，无法添加账单');
    expect(page.backend.lastBody('checkBillType')).toEqual({
      comId: '3001',
      gatItemSuperType: '2',
      houseId: 'H1',
      packingSpaceId: null,
    });
    await page.user.click(screen.getByText('确定'));
    expect(content('房号')).toBe('1幢1单元101');
    // "00" alone is refused; put in front of ".5" it is a decimal and goes as typed.
    await page.user.type(field('金额'), '00');
    await page.user.type(field('金额'), '.5');
    expect(field('金额').value).toBe('0.5');
    // Inserted at the very front, which turns 0.5 into 00.5; the request below carries that text
    // unchanged.
    await page.user.type(field('金额'), '0', { initialSelectionStart: 0, initialSelectionEnd: 0 });
    await submit(page);
    await waitFor(() => expect(page.pushed.at(-1)?.name).toBe('/AddBillResult'));
    expect(page.backend.lastBody('addTempBill')).toEqual({ houseId: 'H1', toPayPrice: '00.5', remark: '' });
    expect(page.pushed.at(-1)?.arguments).toEqual({
      from: 'feeDetail',
      businessId: 'H1',
      businessName: '1幢1单元101',
      billType: 2,
      billName: '临时费用',
      data: [{ name: '临时费用', msg: '' }],
    });
    // When the result page hands back 1, the bill page closes with 1 as well, so its opener
    // receives the same value.
    await act(async () => void page.navigator.pop(1));
    await waitFor(() => expect(page.popped).toEqual([1]));
  });

  it('asks nothing without a house and limits what can be typed', async () => {
    const page = await open(NONE);
    expect(page.backend.calls).toEqual([]);
    await submit(page);
    expect(page.toasts).toEqual(['请选择房屋']);
    // Twelve digits are cut at ten, and the decimal part no longer fits.
    await page.user.type(field('金额'), '123456789012.5');
    expect(field('金额').value).toBe('1234567890');
    await page.user.type(field('备注'), 'x'.repeat(40));
    expect(field('备注').value).toHaveLength(30);
  });

  it('keeps every input when the bill was lost, and sends once however often "提交" is tapped', async () => {
    const page = await open(HOUSE, { addTempBill: drop() });
    await page.user.type(field('金额'), '50.5');
    await page.user.type(field('备注'), '维修');
    await submit(page);
    await waitFor(() => expect(page.backend.callsOf('addTempBill')).toHaveLength(1));
    await waitFor(() => expect(screen.queryByRole('progressbar')).toBeNull());
    expect([field('金额').value, field('备注').value, content('房号')]).toEqual([
      '50.5',
      '维修',
      '1幢1单元101',
    ]);

    // Tapping the barrier hides the progress bar but does not end the submission. The tap on
    // submit after it is therefore ignored, and the count of 2 is the lost request plus this held
    // one.
    const held = deferred();
    page.backend.answer({ addTempBill: held.answer });
    await submit(page);
    await page.user.click(document.querySelector('.overlay-barrier')!);
    await waitFor(() => expect(screen.queryByRole('progressbar')).toBeNull());
    await submit(page);
    await act(async () => held.release([{ name: '临时费用', msg: '' }]));
    await waitFor(() => expect(page.pushed.at(-1)?.name).toBe('/AddBillResult'));
    expect(page.backend.callsOf('addTempBill')).toHaveLength(2);
  });
});

describe('the cost bill', () => {
  async function open(args: AddBillArgs) {
    const page = await renderPage(
      <AddBillProcudt arguments={{ ...args, billType: 6, billName: '工本费' }} />,
      {
        prefs: PREFS,
        backend: {
          checkBillType: {},
          queryProductBillPrice: COSTS,
          addProductBill: [{ name: '钥匙工本费', msg: '' }],
        },
      },
    );
    await act(async () => undefined);
    return page;
  }
  // Replaces the picker with one that calls done at once with the label at that index, so the
  // page's own selection callback runs without a dialog. The spy is removed in afterEach.
  const pickItem = (page: RenderedPage, index: number) => {
    vi.spyOn(JhPickerTool, 'showStringPicker').mockImplementation(async (data, done) =>
      done(index, data[index]!),
    );
    return page.user.click(screen.getByText('单价'));
  };

  it('starts at "0.0" and asks nothing without a house', async () => {
    const page = await open(NONE);
    expect([content('单价'), content('金额')]).toEqual(['0.0', '0.0']);
    expect(page.backend.calls).toEqual([]);
    await page.user.click(screen.getByText('单价'));
    expect(page.toasts).toEqual(['正在获取单价列表，请稍候再试']);
  });

  it('shows the amount in its three forms and sends the house, the quantity and the item', async () => {
    const page = await open(HOUSE);
    await waitFor(() => expect(content('单价')).toBe('12.5 (钥匙工本费)'));
    expect(page.backend.lastBody('queryProductBillPrice')).toEqual({
      communityId: '3001',
      broadHeadType: '2',
      gatItemSuperType: '11',
    });
    expect(page.backend.lastBody('checkBillType')).toMatchObject({ gatItemSuperType: '6' });
    expect(content('金额')).toBe('0.0');
    // The 0 is refused at the start, leaving 3, and 3 at 12.5 makes 37.50, padded to two decimals.
    await page.user.type(field('数量'), '03');
    expect([field('数量').value, content('金额')]).toEqual(['3', '37.50']);
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    await pickItem(page, 1);
    expect([content('单价'), content('金额')]).toEqual(['10.0 (门禁卡工本费)', '30']);
    // The choice goes to the console: its index, then its name.
    const lines = log.mock.calls.map(([line]) => String(line));
    // Looks from the first line reading 1 onward, so other output before it doesn't matter.
    expect(lines.slice(lines.indexOf('1'), lines.indexOf('1') + 2)).toEqual(['1', '门禁卡工本费']);
    log.mockRestore();
    await pickItem(page, 2);
    expect(content('金额')).toBe('37.035');
    await submit(page);
    await waitFor(() => expect(page.pushed.at(-1)?.name).toBe('/AddBillResult'));
    expect(page.backend.lastBody('addProductBill')).toEqual({ houseId: 'H1', timeV: '3', itemId: 'C3' });
    // Popped without a value, the result page leaves the bill page open, so its fields can be used
    // again.
    await act(async () => void page.navigator.pop());
    await page.user.clear(field('数量'));
    expect(content('金额')).toBe('0.00');
    // With the quantity empty a new item must not touch the amount, so it stays 0.00.
    await pickItem(page, 0);
    expect(content('金额')).toBe('0.00');
    await submit(page);
    expect(page.toasts.at(-1)).toBe('请输入数量');
  });
});
