/*
 * Pins how bill amounts are read, calculated and written. A server value or a typed text is parsed
 * into an exact Amount, which is then summed, multiplied or divided, and rounded for the text that
 * is shown. The checks compare texts, because a text reveals a lost digit or a missing trailing
 * zero; exactText serves where the unrounded value matters. A null from a sum or an entry
 * calculation means there is no result, which is not the same as 0.
 */
import { describe, expect, it } from 'vitest';
import {
  amountFromUsage,
  amountParts,
  amountText,
  costAmountExact,
  costAmountText,
  discountFor,
  exactText,
  fixedText,
  isPositiveAmount,
  jiaoText,
  meterAmountText,
  metersTotal,
  parseAmount,
  periodAmountText,
  priceText,
  roundAmount,
  sumAmounts,
  twoDecimalsOf,
  usageFromAmount,
  type Amount,
} from './money';

/**
 * For inputs known to be readable: the assertion only quiets the type checker, so an unreadable
 * text would pass null on to the function under test.
 */
const amount = (text: string): Amount => parseAmount(text)!;
const plain = (value: Amount | null) => (value === null ? null : exactText(value));

describe('reading an amount', () => {
  // Number would turn several of these into amounts: the empty text and null into 0, true into 1
  // and "0x1f" into 31. Here they must give null, so that a missing amount is not billed as 0.
  // Unfinished typing such as "5." is still read.
  it.each<[string, unknown, string | null]>([
    ['a server text with two decimals', '1234.50', '1234.5'],
    ['a number, by its shortest text', 0.1, '0.1'],
    ['a whole number', 12, '12'],
    ['a negative discount', '-3.50', '-3.5'],
    ['a typed text ending on its point', '5.', '5'],
    ['a typed text starting with its point', '.5', '0.5'],
    ['two leading zeros before a point', '00.5', '0.5'],
    ['blanks around a server text', ' 12.30 ', '12.3'],
    ['the text of a small number, with its exponent', String(1e-7), '0.0000001'],
    ['an empty field', '', null],
    ['a lone point', '.', null],
    ['two points', '1..2', null],
    ['a missing value turned into text', 'null', null],
    ['thousands separators', '1,234.50', null],
    ['a blank inside', '1 234', null],
    ['words', '十元', null],
    ['NaN and infinities', 'NaN', null],
    ['an infinite number', Infinity, null],
    ['a hexadecimal text', '0x1f', null],
    ['nothing', null, null],
    ['a missing key', undefined, null],
    ['a boolean', true, null],
  ])('%s', (_, value, expected) => {
    expect(plain(parseAmount(value))).toBe(expected);
  });

  // Unreadable values answer false just as 0 does, so a caller can't tell the two apart by this
  // check.
  it.each<[unknown, boolean]>([
    ['3.50', true],
    ['0.01', true],
    ['0', false],
    ['0.00', false],
    ['0.', false],
    ['0.0', false],
    ['-1.00', false],
    ['.', false],
    ['', false],
    ['null', false],
    [0, false],
  ])('%j is above 0: %s (discount lines, a scan total, a typed amount or quantity)', (value, expected) => {
    expect(isPositiveAmount(value)).toBe(expected);
  });
});

describe('sums of bills', () => {
  // An empty list has a total of 0.00, while one unreadable bill voids the whole total: leaving it
  // out would show 15.00 for the last case, which looks complete but is too low.
  it.each<[string, unknown[], string | null]>([
    ['two bills of 0.10 and 0.20 make 0.30', ['0.10', '0.20'], '0.30'],
    ['no bill makes 0.00', [], '0.00'],
    ['texts and numbers add alike', ['12.35', 7.65, '100'], '120.00'],
    ['a discount below zero takes away', ['10.00', '-2.50'], '7.50'],
    ['one unreadable amount leaves no total', ['10.00', 'null', '5.00'], null],
  ])('%s', (_, amounts, expected) => {
    const total = sumAmounts(amounts);
    expect(total === null ? null : amountText(total)).toBe(expected);
  });

  it('adds many small bills exactly, where binary floating point drifts', () => {
    const bills = Array.from({ length: 1000 }, () => '0.1');
    let float = 0;
    for (const b of bills) float += Number(b);
    // Shows that the sample really drifts in floating point; without that, the exact result below
    // would prove little.
    expect(float).not.toBe(100);
    expect(exactText(sumAmounts(bills)!)).toBe('100');

    // Amounts whose float sum drifts by a cent's fraction at every step.
    const mixed = Array.from({ length: 3000 }, (_, i) => ['0.10', '0.20', '0.07'][i % 3]!);
    // Each group of three adds up to 0.37, and 3000 amounts make 1000 groups: 370.
    expect(exactText(sumAmounts(mixed)!)).toBe('370');
  });
});

describe('rounding and the forms amounts are written in', () => {
  // A half moves away from zero on both sides, so −2.25 becomes −2.3, not −2.2. The results are
  // written by exactText, which drops trailing zeros: 0.048 to one decimal is 0.0 and reads "0".
  it.each<[string, number, string]>([
    ['2.25', 1, '2.3'],
    ['2.35', 1, '2.4'],
    ['-2.25', 1, '-2.3'],
    // The exact decimal is halfway, so it goes up; a float reading of 1.005 would have given 1.00.
    ['1.005', 2, '1.01'],
    ['1.125', 2, '1.13'],
    ['0.016', 2, '0.02'],
    ['0.048', 1, '0'],
    ['3.33335', 4, '3.3334'],
  ])('%s to %i decimals, a half away from zero: %s', (value, places, expected) => {
    expect(exactText(roundAmount(amount(value), places))).toBe(expected);
  });

  // jiaoText rounds to one decimal and then writes two, so 12.345 becomes 12.3 and reads 12.30,
  // where amountText gives 12.35. priceText does not round at all; it only makes sure of one
  // decimal, as in 10.0.
  it.each<[string, (v: Amount) => string, string, string]>([
    ['two decimals', amountText, '80', '80.00'],
    ['two decimals', amountText, '75.5', '75.50'],
    ['two decimals', amountText, '12.345', '12.35'],
    ['two decimals, never a negative zero', amountText, '-0.001', '0.00'],
    ['to the jiao with a 0 behind', jiaoText, '12.345', '12.30'],
    ['to the jiao with a 0 behind', jiaoText, '12.34', '12.30'],
    ['to the jiao with a 0 behind', jiaoText, '2.25', '2.30'],
    ['to the jiao with a 0 behind', jiaoText, '0', '0.00'],
    ['to the jiao with a 0 behind', jiaoText, '0.048', '0.00'],
    ['exact', exactText, '37.50', '37.5'],
    ['exact', exactText, '20.0', '20'],
    ['exact', exactText, '-0', '0'],
    ['a unit price', priceText, '0', '0.0'],
    ['a unit price', priceText, '3.5', '3.5'],
    ['a unit price', priceText, '10', '10.0'],
    ['a unit price', priceText, '12.345', '12.345'],
  ])('%s: %s → %s', (_, write, value, expected) => {
    expect(write(amount(value))).toBe(expected);
  });

  it('writes any number of decimals', () => {
    expect(fixedText(amount('0.1'), 0)).toBe('0');
    expect(fixedText(amount('2.5'), 0)).toBe('3');
    expect(fixedText(amount('1.2'), 3)).toBe('1.200');
  });

  it.each<[unknown, string | null]>([
    ['80', '80.00'],
    [12.5, '12.50'],
    ['abc', null],
    [null, null],
  ])('two decimals of a server value %j: %s, or nothing for one that is no number', (value, expected) => {
    expect(twoDecimalsOf(value)).toBe(expected);
  });

  // The split works on the text, not on a parsed amount, so the last 0 of "12.30" is kept and an
  // empty text gives three empty parts. A text without a point leaves both point and fraction
  // empty.
  it.each<[string, [string, string, string]]>([
    ['1234.50', ['1234', '.', '50']],
    ['12.30', ['12', '.', '30']],
    ['-3.50', ['-3', '.', '50']],
    ['0.0', ['0', '.', '0']],
    ['100', ['100', '', '']],
    ['', ['', '', '']],
  ])('%j splits at its first point for its two type sizes', (text, [whole, point, fraction]) => {
    expect(amountParts(text)).toEqual({ whole, point, fraction });
  });
});

describe('the amounts of bill entry', () => {
  // Rounding comes after the multiplication: 33.335 × 3 is 100.005, written 100.01. Rounding the
  // monthly total first would give 33.34 × 3 = 100.02.
  it.each<[string, number, string]>([
    ['100.00', 1, '100.00'],
    ['100.05', 36, '3601.80'],
    ['33.335', 3, '100.01'],
    ['0', 12, '0.00'],
  ])('a period total of %s for %i months: %s', (total, count, expected) => {
    expect(periodAmountText(amount(total), count)).toBe(expected);
  });

  // The same product is written in two ways: 3 × 12.345 = 37.035 shows as 37.04 while typing, but
  // is kept in full when an item is picked. An empty quantity counts as 0 here instead of giving
  // null.
  it.each<[string, string, string, string]>([
    ['3', '12.5', '37.50', '37.5'],
    ['3', '10.0', '30.00', '30'],
    ['3', '12.345', '37.04', '37.035'],
    ['', '12.5', '0.00', '0'],
  ])(
    'a cost bill of %j × %s: %s while typing, %s when an item is picked',
    (quantity, price, typed, picked) => {
      expect(costAmountText(quantity, amount(price))).toBe(typed);
      expect(costAmountExact(quantity, amount(price))).toBe(picked);
    },
  );

  // The other field holds at most four decimals, while the total goes to the jiao: 1.5 × 1.5 puts
  // 2.25 in the field and 2.30 in the total. A whole product keeps one decimal (12.0), but a whole
  // quotient has none (3). For a typed amount, the total is that amount itself.
  it.each<[string, string, string, string, string]>([
    ['usage', '3', '2.5', '7.5', '7.50'],
    ['usage', '1.5', '1.5', '2.25', '2.30'],
    ['usage', '4', '3', '12.0', '12.00'],
    ['usage', '1', '3.33333', '3.3333', '3.30'],
    ['amount', '10', '3', '3.3333', '10.00'],
    ['amount', '9', '3', '3', '9.00'],
    ['amount', '5.', '2.5', '2', '5.00'],
  ])(
    'the usage mode: a typed %s of %s at a unit price of %s shows %s in the other field and %s in the total',
    (kind, typed, price, field, total) => {
      const change = (kind === 'usage' ? amountFromUsage : usageFromAmount)(typed, amount(price))!;
      expect(change.field).toBe(field);
      expect(jiaoText(change.total)).toBe(total);
    },
  );

  it('the usage mode total keeps the exact amount, not the four decimals of the field', () => {
    // 3 × 0.33335 is 1.00005, which the field rounds to 1.0001. Taking the total from the field
    // would carry that rounding into the bill.
    const change = amountFromUsage('3', amount('0.33335'))!;
    expect(change.field).toBe('1.0001');
    expect(exactText(change.total)).toBe('1.00005');
  });

  it('an emptied usage or amount empties the other field and the total', () => {
    // An empty input is a valid change with a total of 0, unlike the unreadable ones below, which
    // give null. The field becomes empty, not "0".
    for (const change of [amountFromUsage('', amount('3')), usageFromAmount('', amount('3'))]) {
      expect(change?.field).toBe('');
      expect(change?.total.isZero()).toBe(true);
    }
  });

  // Null tells the caller to leave both the other field and the total as they are. A unit price of
  // 0 belongs here because no usage can be found by dividing by it.
  it.each<[string, () => unknown]>([
    ['a lone point as usage', () => amountFromUsage('.', amount('3'))],
    ['two points as amount', () => usageFromAmount('1..2', amount('3'))],
    ['an amount at a unit price of 0', () => usageFromAmount('10', amount('0'))],
  ])('%s changes nothing', (_, change) => {
    expect(change()).toBeNull();
  });

  // Rows and total are rounded separately, so they need not agree. Three products of 0.004 × 4 =
  // 0.016 each show 0.02, but their exact sum 0.048 goes to 0.00; adding up the rows would give
  // 0.06 and a total of 0.10.
  it.each<[string, number[], string, string[], string]>([
    ['3.2', [25], 'one meter', ['80.00'], '80.00'],
    ['0.375', [3, 3], 'rows rounded half up, the total from the exact products', ['1.13', '1.13'], '2.30'],
    [
      '0.004',
      [4, 4, 4],
      'the total from the unrounded products, not the rows',
      ['0.02', '0.02', '0.02'],
      '0.00',
    ],
  ])('meters at %s with usages %j (%s)', (price, usages, _, rows, total) => {
    const unitPrice = amount(price);
    expect(usages.map((u) => meterAmountText(u, unitPrice))).toEqual(rows);
    expect(jiaoText(metersTotal(usages, unitPrice)!)).toBe(total);
  });

  // One unreadable usage voids the total, as with bills, and no meters at all make 0, not null.
  it('has no meters total while a usage is not a number', () => {
    expect(metersTotal(['3', 'x'], amount('1'))).toBeNull();
    expect(exactText(metersTotal([], amount('1'))!)).toBe('0');
  });
});

describe('the corrected paid amount of a bill', () => {
  // The discount is the amount due less the amount paid: 100 − 75.5 = 24.50. An empty field means
  // no correction and gives 0.00, whereas a typed 0 waives the full 100.00. Paying more than is
  // due would make the discount negative, so it gives null, already at 100.1.
  it.each<[string, unknown, string, string | null]>([
    ['a paid amount equal to the amount due', '100.00', '100', '0.00'],
    ['a paid amount of 0', '100.00', '0', '100.00'],
    ['a part paid', '100.00', '75.5', '24.50'],
    ['an emptied field', '100.00', '', '0.00'],
    ['a lone point, like an empty field', '100.00', '.', '0.00'],
    ['a paid amount above the amount due', '100.00', '120', null],
    ['a tenth above the amount due', '100.00', '100.1', null],
    ['an amount due that is no number', 'null', '10', null],
  ])('%s: discount %s', (_, due, paid, expected) => {
    expect(discountFor(due, paid)).toBe(expected);
  });
});
