/*
 * Pins the date helpers on fixed local dates, so that no result depends on the day the tests run.
 * The cases gather where calendar arithmetic goes wrong: month ends, leap years, the turn of a
 * year and ranges that run backwards. Dates are compared to the millisecond and labels character
 * by character, since the requests and pickers use those texts as they are.
 */
import dayjs from 'dayjs';
import { describe, expect, it } from 'vitest';
import {
  dateColumnLabel,
  daysBefore,
  firstDayOfMonth,
  formatDate,
  lastDayOfMonth,
  monthCount,
  recentMonths,
  yearLabels,
  type DatePattern,
} from './dates';

/**
 * Takes the month as people count it, 1 to 12, and shifts it to the 0-based month of Date:
 * day(2025, 3) is 1 March 2025.
 */
const day = (y: number, m: number, d = 1, h = 0, min = 0, s = 0) => new Date(y, m - 1, d, h, min, s);
/** A local moment written "yyyy-MM-dd" or "yyyy-MM-dd HH:mm". */
const at = (text: string) => dayjs(text).toDate();

describe('monthCount', () => {
  it.each([
    // The billing ranges of the bill pages: a count from days ÷ 30 is one high for the last two.
    ['2025-01-01', '2025-01-01', 1],
    ['2025-02-01', '2025-02-01', 1],
    ['2025-01-01', '2025-06-01', 6],
    ['2025-01-01', '2025-12-01', 12],
    ['2025-01-01', '2026-12-01', 24],
    ['2025-01-01', '2027-12-01', 36],
    ['2025-07-01', '2028-01-01', 31],
    ['2025-03-01', '2025-04-01', 2],
    ['2024-12-01', '2025-01-01', 2],
    // The days and the time of day play no part.
    ['2025-01-31 23:59', '2025-02-01 00:00', 2],
    ['2025-03-31', '2025-03-01', 1],
    // An end in an earlier month gives nothing to bill.
    ['2025-04-01', '2025-03-31', 0],
    ['2026-01-01', '2025-11-30', -1],
  ] as const)('%s … %s: %i', (from, to, months) => {
    // Years count twelve months each, then the month difference and 1 for the starting month are
    // added. July 2025 to January 2028 is 3 × 12 − 6 + 1 = 31, and January 2026 back to November
    // 2025 is −12 + 10 + 1 = −1.
    expect(monthCount(at(from), at(to))).toBe(months);
  });
});

describe('the first and last day of a month', () => {
  // 2000 and 1900 cover the century rule: a year divisible by 100 has a 29 February only if 400
  // divides it too.
  it.each([
    { of: day(2024, 2, 10, 15, 30), first: day(2024, 2, 1), last: day(2024, 2, 29) },
    { of: day(2025, 2, 28, 23, 59, 59), first: day(2025, 2, 1), last: day(2025, 2, 28) },
    { of: day(2000, 2, 1), first: day(2000, 2, 1), last: day(2000, 2, 29) },
    { of: day(1900, 2, 15), first: day(1900, 2, 1), last: day(1900, 2, 28) },
    { of: day(2025, 4, 30), first: day(2025, 4, 1), last: day(2025, 4, 30) },
    { of: day(2025, 12, 31, 12), first: day(2025, 12, 1), last: day(2025, 12, 31) },
  ])('$of', ({ of, first, last }) => {
    expect(firstDayOfMonth(of)).toEqual(first);
    // Equal means midnight of that day; the end of the month alone, 23:59:59.999, would fail here.
    expect(lastDayOfMonth(of)).toEqual(last);
  });
});

describe('formatDate', () => {
  // Every part of this moment below the year has one digit, so a missing or an unwanted leading
  // zero shows. The evening has a two-digit month, which "yyyy-M" must still write in full as 11.
  const morning = day(2021, 3, 4, 9, 5, 7);
  const evening = day(2025, 11, 23, 21, 40, 0);
  it.each<[DatePattern, string, string]>([
    ['yyyy-MM-dd HH:mm:ss', '2021-03-04 09:05:07', '2025-11-23 21:40:00'],
    ['yyyy-MM-dd HH:mm', '2021-03-04 09:05', '2025-11-23 21:40'],
    ['yyyy-MM-dd', '2021-03-04', '2025-11-23'],
    ['yyyy-MM', '2021-03', '2025-11'],
    ['yyyy-M', '2021-3', '2025-11'],
    ['yyyy/M', '2021/3', '2025/11'],
    ['yyyy年MM月', '2021年03月', '2025年11月'],
    ['yyyy年', '2021年', '2025年'],
    ['HH:mm:ss', '09:05:07', '21:40:00'],
    ['HH:mm', '09:05', '21:40'],
    ['HHmmss', '090507', '214000'],
  ])('%s', (pattern, early, late) => {
    expect(formatDate(morning, pattern)).toBe(early);
    expect(formatDate(evening, pattern)).toBe(late);
  });
});

describe('recentMonths', () => {
  it('runs from the current month back through the year before', () => {
    const months = recentMonths(day(2025, 1, 15));
    expect(months).toHaveLength(12);
    expect(months.slice(0, 3)).toEqual([
      { value: '2025-01', label: '2025年01月' },
      { value: '2024-12', label: '2024年12月' },
      { value: '2024-11', label: '2024年11月' },
    ]);
    // Twelve months counted with the current one end eleven back, so January 2025 reaches February
    // 2024, not January.
    expect(months.at(-1)).toEqual({ value: '2024-02', label: '2024年02月' });
  });

  it.each([
    // Stepping back from the 31st must not skip a shorter month.
    { now: day(2025, 3, 31), first: ['2025-03', '2025-02', '2025-01', '2024-12'], last: '2024-04' },
    { now: day(2024, 12, 31, 23, 59), first: ['2024-12', '2024-11', '2024-10', '2024-09'], last: '2024-01' },
    { now: day(2026, 3, 1), first: ['2026-03', '2026-02', '2026-01', '2025-12'], last: '2025-04' },
  ])('from $now', ({ now, first, last }) => {
    const values = recentMonths(now).map((m) => m.value);
    expect(values.slice(0, 4)).toEqual(first);
    expect(values.at(-1)).toBe(last);
    // A month given twice would collapse in the set and leave fewer than 12, which the checks of
    // the first four and the last could miss.
    expect(new Set(values).size).toBe(12);
  });
});

describe('the picker helpers', () => {
  it('lists years downwards with their unit', () => {
    expect(yearLabels(2027, 12)).toEqual([
      '2027年',
      '2026年',
      '2025年',
      '2024年',
      '2023年',
      '2022年',
      '2021年',
      '2020年',
      '2019年',
      '2018年',
      '2017年',
      '2016年',
    ]);
  });

  it('counts days, not years, back from now', () => {
    // Three leap days lie in between, so ten times 365 days end three days after the date ten years back.
    expect(daysBefore(day(2025, 3, 4, 10, 30), 3650)).toEqual(day(2015, 3, 7, 10, 30));
    // 36500 is 100 × 365 days. The 25 leap days from 1928 to 2024 move the result from 4 March
    // 1925 to 29 March, and the time of day stays.
    expect(daysBefore(day(2025, 3, 4, 10, 30), 36500)).toEqual(day(1925, 3, 29, 10, 30));
  });

  // Hours and minutes are padded to two digits as on a clock; months and days are not, so 9 gives
  // 09时 but 9日.
  it.each([
    ['year', 2025, '2025年'],
    ['month', 3, '3月'],
    ['day', 9, '9日'],
    ['hour', 9, '09时'],
    ['minute', 5, '05分'],
    ['minute', 45, '45分'],
  ] as const)('labels the %s column entry %i as %s', (column, value, label) => {
    expect(dateColumnLabel(column, value)).toBe(label);
  });
});
