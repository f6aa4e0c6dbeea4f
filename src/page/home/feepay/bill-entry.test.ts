import { afterEach, describe, expect, it, vi } from 'vitest';
import { firstFailure, formatEdit } from '../../../common/form';
import { jiaoText, parseAmount, ZERO } from '../../../utils/money';
import { PrecisionLimitFormatter } from '../../../utils/PrecisionLimitFormatter';
import { ToastUtil } from '../../../utils/ToastUtil';
import { computeChange, usageChecks, type UsageFields } from './AddBillUtility';
import { periodFields, periodOf } from './AddBillPeriod';
import { tempBillChecks } from './AddBillTemp';
import { meterRowOf, readingChecks, readingParams, readingTotal, readRow } from './meter-readings';

afterEach(() => vi.restoreAllMocks());

const month = (y: number, m: number) => new Date(y, m - 1, 1);
const price = (text: string) => parseAmount(text)!;

describe('bill months', () => {
  it.each([
    [month(2025, 1), month(2025, 1), '2025/1-2025/1', 1, '2025-1', '2025-1'],
    [month(2025, 2), month(2025, 2), '2025/2-2025/2', 1, '2025-2', '2025-2'],
    [month(2025, 1), month(2025, 6), '2025/1-2025/6', 6, '2025-1', '2025-6'],
    [month(2025, 1), month(2025, 12), '2025/1-2025/12', 12, '2025-1', '2025-12'],
    [month(2025, 1), month(2026, 12), '2025/1-2026/12', 24, '2025-1', '2026-12'],
    [month(2025, 1), month(2027, 12), '2025/1-2027/12', 36, '2025-1', '2027-12'],
    [month(2025, 7), month(2028, 1), '2025/7-2028/1', 31, '2025-7', '2028-1'],
    [new Date(2025, 2, 31), new Date(2025, 3, 1), '2025/3-2025/4', 2, '2025-3', '2025-4'],
  ])('%s to %s: "%s", %i months, sent %s to %s', (start, end, text, count, startDate, endDate) => {
    const period = periodOf(start, end);
    expect([period.text, period.count]).toEqual([text, count]);
    expect(periodFields(period)).toEqual({ startDate, endDate, timeV: String(count) });
  });
});

describe('usage and amount', () => {
  const none: UsageFields = { usage: '', amount: '', total: ZERO };
  const typed = (fields: UsageFields, text: string, kind: 1 | 2, unit: string) =>
    computeChange(fields, text, kind, price(unit));
  const view = (f: UsageFields) => [f.usage, f.amount, jiaoText(f.total)];

  it.each([
    ['usage 3 at 2.5', '2.5', '3', 1, ['3', '7.5', '7.50']],
    ['usage 1.5 at 1.5', '1.5', '1.5', 1, ['1.5', '2.25', '2.30']],
    ['amount 10 at 3', '3', '10', 2, ['3.3333', '10', '10.00']],
    ['amount 9 at 3', '3', '9', 2, ['3', '9', '9.00']],
    ['amount 13.45 typed', '0.538', '13.45', 2, ['25', '13.45', '13.50']],
    ['usage 12 at 0.538', '0.538', '12', 1, ['12', '6.456', '6.50']],
    ['usage 3 at 0', '0', '3', 1, ['3', '0.0', '0.00']],
    ['amount at 0: no usage follows', '0', '5', 2, ['', '5', '0.00']],
    ['a lone point', '3', '.', 1, ['.', '', '0.00']],
    ['two points', '3', '1..2', 1, ['1..2', '', '0.00']],
    ['a point after digits', '2', '5.', 1, ['5.', '10.0', '10.00']],
  ] as const)('%s', (_, unit, text, kind, shown) => {
    expect(view(typed(none, text, kind, unit))).toEqual(shown);
  });

  it('empties both fields when either is emptied, and keeps both when a text is no number', () => {
    const filled = typed(none, '3', 1, '2.5');
    expect(view(typed(filled, '', 2, '2.5'))).toEqual(['', '', '0.00']);
    expect(view(typed(filled, '1..2', 1, '2.5'))).toEqual(['1..2', '7.5', '7.50']);
  });

  it.each([
    ['rounds a half away from zero', '2.25', '2.30'],
    ['12.345', '12.345', '12.30'],
    ['13.45, whose float lies below the half', '13.45', '13.50'],
    ['0', '0', '0.00'],
  ])('the total line %s', (_, total, text) => {
    expect(jiaoText(price(total))).toBe(text);
  });

  it.each([
    [{ usage: '', amount: '' }, '请输入用量'],
    [{ usage: '.', amount: '' }, '请输入用量'],
    [{ usage: '1..2', amount: '3' }, '请输入用量'],
    [{ usage: '3', amount: '' }, '请输入金额'],
    [{ usage: '0', amount: '0.0' }, null],
  ])('checks %o: %s', (fields, failure) => {
    vi.spyOn(ToastUtil, 'toast').mockImplementation(() => undefined);
    expect(firstFailure(usageChecks({ ...fields, total: ZERO }))).toBe(failure);
  });
});

describe('meter readings', () => {
  const meter = (id: string, lastNum: string, inTime = '2025-01-04', more: Record<string, unknown> = {}) =>
    meterRowOf({ id, meterName: `${id}号水表`, meterNo: `SB-${id}`, inTime, lastNum, initNum: '0', ...more });

  it.each([
    ['3.2, 100 → 125', '3.2', [['100', '125']], ['25'], ['80.00'], '80.00'],
    [
      '0.375, two usages of 3',
      '0.375',
      [
        ['10', '13'],
        ['20', '23'],
      ],
      ['3', '3'],
      ['1.13', '1.13'],
      '2.30',
    ],
    [
      '0.004, three usages of 4',
      '0.004',
      [
        ['1', '5'],
        ['1', '5'],
        ['1', '5'],
      ],
      ['4', '4', '4'],
      ['0.02', '0.02', '0.02'],
      '0.00',
    ],
    ['0.335, a usage of 3: 1.005 exactly', '0.335', [['0', '3']], ['3'], ['1.01'], '1.00'],
    ['a reading still below the last', '3.2', [['100', '99']], ['-1'], ['-3.20'], '-3.20'],
  ])('%s', (_, unit, readings, usages, amounts, total) => {
    const rows = readings.map(([last, current], i) =>
      readRow(meter(String(i), last!), current!, price(unit)),
    );
    expect(rows.map((r) => r.realValue)).toEqual(usages);
    expect(rows.map((r) => r.amount)).toEqual(amounts);
    expect(jiaoText(readingTotal(rows, price(unit)))).toBe(total);
  });

  it('takes the initial reading of a meter never read, and empties a row whose reading is cleared', () => {
    const fresh = meterRowOf({
      id: '9',
      meterName: '新表',
      meterNo: 'N',
      inTime: '',
      lastNum: '',
      initNum: '7',
    });
    expect(fresh.lastNum).toBe('7');
    const read = readRow(fresh, '10', price('2'));
    expect(readRow(read, '', price('2'))).toMatchObject({ currentValue: '', realValue: '0', amount: '0' });
  });

  const today = new Date(2025, 2, 4, 9, 0);
  it.each([
    [
      'a later last reading on an unfilled row',
      [meter('1', '5', '2025-03-05'), readRow(meter('2', '5'), '9', ZERO)],
      '当前抄表时间不能早于上一次抄表时间',
    ],
    [
      'a last reading later today',
      [readRow(meter('1', '5', '2025-03-04 10:00:00'), '9', ZERO)],
      '当前抄表时间不能早于上一次抄表时间',
    ],
    ['no meters', [], '该房屋未配置水表'],
    ['none filled', [meter('1', '5'), meter('2', '5')], '请至少填写一项本期读数'],
    ['an equal reading', [readRow(meter('1', '5'), '5', ZERO)], '本期读数必须大于上期读数'],
    ['a lower reading', [readRow(meter('1', '50'), '9', ZERO)], '本期读数必须大于上期读数'],
    ['a last time that is no date', [readRow(meter('1', '5', '上月'), '6', ZERO)], null],
    ['one filled of two', [meter('1', '5'), readRow(meter('2', '5', '2025-03-04'), '6', ZERO)], null],
  ])('checks %s', (_, rows, failure) => {
    vi.spyOn(ToastUtil, 'toast').mockImplementation(() => undefined);
    expect(firstFailure(readingChecks(rows, today, '该房屋未配置水表'))).toBe(failure);
  });

  it('sends the filled meters only, in list order', () => {
    const rows = [readRow(meter('1', '5'), '8', ZERO), meter('2', '5'), readRow(meter('3', '5'), '12', ZERO)];
    expect(readingParams(rows)).toEqual([
      { currentNum: '8', meterId: '1' },
      { currentNum: '12', meterId: '3' },
    ]);
  });
});

describe('the temporary amount', () => {
  const formatter = [new PrecisionLimitFormatter(1, '[0-9.]')];
  it.each([
    ['1', '', ''],
    ['1.', '1.2', '1.2'],
    ['1.2', '1.23', '1.2'],
    ['1.', '1..', '1.'],
    ['1.2', '1..2', '1.2'],
    ['0', '00', '0'],
    ['00.', '00.5', '00.5'],
    ['.', '.5', '.5'],
    ['1', '1a', '1'],
  ])('from "%s", "%s" typed keeps "%s"', (before, text, kept) => {
    expect(formatEdit(formatter, before, text)).toBe(kept);
  });

  it.each([
    ['', '请输入金额'],
    ['.', '请输入金额'],
    ['0', '金额必须大于0'],
    ['0.', '金额必须大于0'],
    ['0.0', '金额必须大于0'],
    ['00.5', null],
    ['5.', null],
  ])('"%s": %s', (amount, failure) => {
    vi.spyOn(ToastUtil, 'toast').mockImplementation(() => undefined);
    expect(firstFailure(tempBillChecks('H1', amount))).toBe(failure);
  });
});
