import { describe, expect, it } from 'vitest';
import { discountShown, formatMonth, formatTime, paidAmountEdit, printSize } from './bill-review';

describe('the bill review texts', () => {
  it.each([
    ['7', '07'],
    ['12', '12'],
  ])('formatMonth(%j) is %j', (month, text) => expect(formatMonth(month)).toBe(text));

  it('formatTime cuts at the last blank', () => {
    expect(formatTime('2025-03-08 00:00:00.000')).toBe('2025-03-08');
  });

  it.each([
    ['0.00', '0.00'],
    ['3.50', '- 3.50'],
    ['-1.00', '-1.00'],
  ])('a discount of %j shows as %j', (value, shown) => expect(discountShown(value)).toBe(shown));

  it.each([
    ['12.34', '12.3'],
    ['abc', ''],
    ['1a2', '1'],
    ['.5', '.5'],
    ['1234567890123.4', '123456789012'],
  ])('the paid-amount field keeps %j as %j', (typed, kept) => expect(paidAmountEdit(typed)).toBe(kept));

  it.each([
    [600, 1500, 960],
    [307, 307, 383],
    [200, 100, 192],
  ])('a capture of %i × %i prints 384 wide and %i high', (width, height, printed) => {
    expect(printSize(width, height)).toEqual({ width: 384, height: printed });
  });
});
