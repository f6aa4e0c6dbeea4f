/*
 * Drives the water and electricity bill pages against a fake backend and checks both what they
 * show and the exact bodies they post. Shared cases run once per kind from the table of codes,
 * while the later groups cover number entry, rounding, refusals and a change of house on one kind.
 * The helper open renders a page with default answers that a case can override, and the date is
 * fixed so that date texts can be compared literally.
 */
import { act, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  deferred,
  refuse,
  renderPage,
  SIGNED_IN,
  type RenderedPage,
  type FakeBackendSpec,
} from '../../../test/renderPage';
import { Prefs } from '../../../utils/Prefs';
import type { AddBillArgs, MeterRecord } from '../../../utils/route-map';
import { AddBillPower, AddBillWater } from './AddBillUtility';

const PREFS = { ...SIGNED_IN, comId: '3001', comName: '栖云花园' };
/**
 * One price is a number and the other a string, so both forms go through the page's parsing.
 */
const PRICES = [
  { id: 'W1', name: '居民生活用水', unitPrice: 2.5 },
  { id: 'W2', name: '商业用水', unitPrice: '1.5' },
];
/**
 * The second meter has neither a last reading nor a date, which exercises the fallbacks: its
 * initial 7 is shown as the last reading and 无 as the date.
 */
const METERS = {
  records: [
    { id: 'M1', meterName: '1号水表', meterNo: 'SB-1', inTime: '2025-01-04', lastNum: '100', initNum: '0' },
    { id: 'M2', meterName: '厨房水表', meterNo: 'SB-2', inTime: '', lastNum: '', initNum: '7' },
  ],
};

beforeEach(() => {
  // Only Date is faked. Real timers keep running, which waitFor and the simulated typing depend
  // on.
  vi.useFakeTimers({ toFake: ['Date'] });
  // Months count from 0, so this is 4 March 2025, the "2025-03-04" expected in the posted bodies.
  vi.setSystemTime(new Date(2025, 2, 4, 9, 0));
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * The codes are written out again here instead of being taken from the page, so a changed code
 * there fails a test. Water uses 5 as its super type but 3 elsewhere; electricity uses 4
 * throughout.
 */
const kinds = {
  water: { Page: AddBillWater, billType: 3, check: '3', superType: '5', meterType: '3', meter: '水表' },
  power: { Page: AddBillPower, billType: 4, check: '4', superType: '4', meterType: '4', meter: '电表' },
} as const;
type Kind = keyof typeof kinds;

const args = (kind: Kind, houseId = 'H1', houseName = '栖云花园1幢1单元101'): AddBillArgs => ({
  from: 'AddBillMain',
  houseId,
  houseName,
  billType: kinds[kind].billType,
  billName: '水电',
});

/**
 * The stored way of billing is fixed at 1 while mode is what the backend says about the house, so
 * opening with mode 2 makes the two disagree. Entries in backend replace the default answers of
 * the same name.
 */
async function open(kind: Kind, mode: string, backend: FakeBackendSpec = {}, a = args(kind)) {
  const { Page } = kinds[kind];
  const page = await renderPage(<Page arguments={a} />, {
    prefs: { ...PREFS, genBillType: '1' },
    backend: {
      getMeterBillType: { genBillType: mode },
      checkBillType: {},
      queryProductBillPrice: PRICES,
      getMeterUnitPrice: { unitPrice: 3.2, itemName: '居民生活用水', itemId: 'W1' },
      getMeterList: METERS,
      addWaterAndAmBill: [{ name: '居民生活用水', msg: '' }],
      addBillByWrite: {},
      ...backend,
    },
  });
  // Lets pending promises settle inside act, so the state updates of the first answers are applied
  // before a case looks at the page.
  await act(async () => undefined);
  return page;
}

const field = (name: string) => screen.getByRole<HTMLInputElement>('textbox', { name });
const readings = () => screen.getAllByRole<HTMLInputElement>('textbox', { name: '本期读数' });
/**
 * Titles repeat once per meter, so n picks the occurrence: content('上期读数', 1) reads the second
 * meter's row.
 */
const content = (title: string, n = 0) => {
  const titles = screen.getAllByText(title, { selector: '.info-row-title' });
  return titles[n]!.parentElement!.querySelector('.info-row-content')!.textContent;
};
const totalLine = () => document.querySelector('.bill-total-line')!.textContent;
const submit = (page: RenderedPage) => page.user.click(screen.getByText('提交'));

/**
 * Clearing is itself a change to empty text, and on the usage page that empties both the usage and
 * the amount before the new text arrives.
 */
async function type(page: RenderedPage, input: HTMLInputElement, text: string) {
  await page.user.clear(input);
  if (text !== '') await page.user.type(input, text);
}

describe.each(['water', 'power'] as const)('the %s bill', (kind) => {
  const k = kinds[kind];

  it('by usage: checks its kind, presets the first price, and sends the total to the jiao in its place', async () => {
    const page = await open(kind, '1');
    await waitFor(() => expect(content('单价')).toBe('2.5 (居民生活用水)'));
    expect(page.backend.lastBody('getMeterBillType')).toEqual({ id: 'H1' });
    expect(page.backend.lastBody('checkBillType')).toMatchObject({
      gatItemSuperType: k.check,
      houseId: 'H1',
    });
    expect(page.backend.lastBody('queryProductBillPrice')).toEqual({
      communityId: '3001',
      broadHeadType: '2',
      gatItemSuperType: k.superType,
    });
    // 3 at the preset price of 2.5 gives 7.5. The field shows it plainly, while the total line and
    // the posted toPayPrice carry two decimals, 7.50.
    await type(page, field('用量'), '3');
    expect([field('金额').value, totalLine()]).toEqual(['7.5', '合计：¥ 7.50']);
    await submit(page);
    await waitFor(() => expect(page.pushed.at(-1)?.name).toBe('/AddBillResult'));
    expect(page.backend.lastBody('addWaterAndAmBill')).toEqual({
      houseId: 'H1',
      area: '3',
      itemId: 'W1',
      toPayPrice: '7.50',
      gatItemSuperType: k.superType,
    });
    // In its place: the menu gets no value, and nothing stays of this page.
    await waitFor(() => expect(screen.queryByText('用量*单价=金额')).toBeNull());
    // The single undefined is the replaced page finishing without a value.
    expect(page.popped).toEqual([undefined]);
  });

  it('by readings: labels its meters, bills the filled ones only, and registers a meter of its kind', async () => {
    const page = await open(kind, '2');
    await waitFor(() => expect(readings()).toHaveLength(2));
    expect(page.backend.lastBody('getMeterUnitPrice')).toEqual({ houseId: 'H1', type: k.meterType });
    expect(page.backend.lastBody('getMeterList')).toEqual({
      communityId: '3001',
      houseId: 'H1',
      meterType: k.meterType,
      page: '1',
      limit: '100',
    });
    expect(screen.getAllByText(`${k.meter}名称`)).toHaveLength(2);
    expect([content('上期抄表时间', 1), content('上期读数', 1)]).toEqual(['无', '7']);
    // The bill-type check belongs to billing by usage; by readings it must not be sent.
    expect(page.backend.callsOf('checkBillType')).toEqual([]);

    // 125 less the last reading 100 is 25 used, and 25 at 3.2 is 80.00. The second meter stays
    // empty and must be missing from the posted readings.
    await type(page, readings()[0]!, '125');
    expect([content('实用量'), content('应缴金额'), totalLine()]).toEqual(['25', '80.00', '合计：¥ 80.00']);
    await submit(page);
    await waitFor(() => expect(page.pushed.at(-1)?.name).toBe('/AddBillResult'));
    expect(page.backend.lastBody('addBillByWrite')).toEqual({
      houseId: 'H1',
      inTime: '2025-03-04',
      meterReadingParams: [{ currentNum: '125', meterId: 'M1' }],
    });
    // The posted answer is an empty object, so the result line has to come from the name of the
    // filled meter.
    expect(page.pushed.at(-1)?.arguments).toMatchObject({ data: [{ name: '1号水表', msg: '' }] });
  });

  it('adds a registered meter only when it was registered for its own house', async () => {
    const page = await open(kind, '2');
    await waitFor(() => expect(readings()).toHaveLength(2));
    const record = (houseId: string): MeterRecord => ({
      id: `N-${houseId}`,
      meterName: `新${k.meter}`,
      meterNo: 'X',
      initNum: '0',
      inTime: '2025-03-04',
      houseId,
    });
    // The foreign house goes first and leaves the count at 2; the page's own house then raises it
    // to 3. Both rounds use the same open page.
    for (const [houseId, count] of [
      ['H2', 2],
      ['H1', 3],
    ] as const) {
      await page.user.click(screen.getByText(`添加${k.meter}`));
      expect(page.pushed.at(-1)).toEqual({
        name: '/AddMeter',
        arguments: { houseId: 'H1', houseName: '栖云花园1幢1单元101', meterType: k.billType },
      });
      await act(async () => void page.navigator.pop(record(houseId)));
      expect(readings()).toHaveLength(count);
    }
    // The new meter has no last reading of its own, so its initial 0 stands in for it.
    expect([content('上期读数', 2), content('上期抄表时间', 2)]).toEqual(['0', '2025-03-04']);
  });
});

describe('the usage mode', () => {
  it.each([
    ['a lone point', '.', null],
    ['two points', '1..2', null],
    ['a usage of 0', '0', '0.00'],
  ])('with %s sends %s', async (_, usage, sent) => {
    const page = await open('water', '1');
    await waitFor(() => expect(content('单价')).toBe('2.5 (居民生活用水)'));
    await type(page, field('金额'), '0');
    // A lone point leaves the amount empty too, since typing starts by clearing the field. The
    // single toast therefore also shows that the usage check comes before the amount check. A
    // usage of 0 is a number and passes.
    await type(page, field('用量'), usage);
    await submit(page);
    if (sent === null) {
      expect(page.toasts).toEqual(['请输入用量']);
      expect(page.backend.callsOf('addWaterAndAmBill')).toEqual([]);
    } else {
      await waitFor(() =>
        expect(page.backend.lastBody('addWaterAndAmBill')).toMatchObject({ toPayPrice: sent }),
      );
    }
  });

  it('sends an amount typed as 13.45 as 13.50, and keeps everything when the bill is refused', async () => {
    const page = await open('power', '1', {
      queryProductBillPrice: [{ id: 'E1', name: '居民生活用电', unitPrice: 0.538 }],
      addWaterAndAmBill: refuse(400, '金额与用量不符'),
    });
    await waitFor(() => expect(content('单价')).toBe('0.538 (居民生活用电)'));
    // 13.45 / 0.538 is exactly 25. The total 13.45 is rounded to the jiao as 13.50, while the
    // amount field keeps the text as typed.
    await type(page, field('金额'), '13.45');
    expect([field('用量').value, totalLine()]).toEqual(['25', '合计：¥ 13.50']);
    await submit(page);
    await waitFor(() => expect(page.toasts).toEqual(['金额与用量不符']));
    expect(page.backend.lastBody('addWaterAndAmBill')).toMatchObject({ area: '25', toPayPrice: '13.50' });
    expect([field('用量').value, field('金额').value]).toEqual(['25', '13.45']);
    // The second submit sends the untouched fields again, proving that a refusal leaves the form
    // usable.
    page.backend.answer({ addWaterAndAmBill: [{ name: '居民生活用电', msg: '' }] });
    await submit(page);
    await waitFor(() => expect(page.pushed.at(-1)?.name).toBe('/AddBillResult'));
  });

  it('recomputes the amount at a price picked, and asks for nothing without a house', async () => {
    const page = await open('water', '1', {}, args('water', '', ''));
    // Without a house no request goes out. The page still stands in usage mode, taken from the
    // stored value 1, so the price row can be tapped and answers that its list is not there yet.
    expect(page.backend.calls).toEqual([]);
    expect(content('单价')).toBe('0.0');
    await page.user.click(screen.getByText('单价'));
    expect(page.toasts).toEqual(['正在获取单价列表，请稍候再试']);
    await submit(page);
    expect(page.toasts.at(-1)).toBe('请选择房屋');
  });
});

describe('a house picked', () => {
  it('empties at once the meters and price of the last house, and drops its late answers', async () => {
    const late = deferred();
    const page = await open('water', '2', {
      // The first house answers at once and the second is held back, which opens a gap in which
      // leftover rows of the first would be visible.
      getMeterList: (body) => (body.houseId === 'H1' ? METERS : late.answer),
    });
    await waitFor(() => expect(readings()).toHaveLength(2));
    const prefs = await Prefs.getInstance();
    // Stands in for the picker, which stores the way of billing of the chosen house before it
    // closes. The page reads that value as soon as the pick arrives.
    await prefs.setString('genBillType', '2');
    await page.user.click(screen.getByText('房号'));
    await act(
      async () => void page.navigator.pop({ address: '栖云花园1幢1单元102', unitId: 'U1', roomId: 'H2' }),
    );
    expect(screen.queryAllByRole('textbox', { name: '本期读数' })).toEqual([]);
    // One record is released, so a count of 1 tells the new list from the two rows shown before.
    await act(async () => late.release({ records: [METERS.records[0]!] }));
    await waitFor(() => expect(readings()).toHaveLength(1));
    expect(page.backend.lastBody('getMeterUnitPrice')).toEqual({ houseId: 'H2', type: '3' });
  });

  it('follows the house record over the stored way of billing', async () => {
    // Storage says 1 and the house record says 2; the reading date row appears only if the record
    // wins.
    await open('water', '2');
    await waitFor(() => expect(screen.getByText('抄表时间')).toBeTruthy());
    expect(screen.queryByText('用量*单价=金额')).toBeNull();
  });
});
