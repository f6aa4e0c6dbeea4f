/*
 * Feeds loose answers to the record readers and checks that each gives a usable value or its
 * fallback instead of throwing. The paging table pairs a shape and an answer with the ids and
 * total expected; the field readers are then tried on single values. The paging cases keep three
 * outcomes apart: null for no answer, an empty page, and a page marked missing because its holder
 * is absent.
 */
import { describe, expect, it } from 'vitest';
import { asList, asRecord, errorText, intOf, pageOf, textOf, type PageShape } from './record';

describe('pageOf', () => {
  const rows = [{ id: 1 }, { id: 2 }];
  // A total that is absent or unreadable falls back to the row count: "x" becomes NaN, so two rows
  // give 2. With the wrong shape, the list is not found and "total" is not consulted, so the
  // fallback is 0.
  it.each<[string, PageShape, unknown, { ids: unknown[]; total: number; missing?: true } | null]>([
    ['records and total', 'records/total', { records: rows, total: 7 }, { ids: [1, 2], total: 7 }],
    ['records and count', 'records/count', { records: rows, count: '12' }, { ids: [1, 2], total: 12 }],
    ['rows and totalRows', 'rows/totalRows', { rows, totalRows: 25 }, { ids: [1, 2], total: 25 }],
    [
      'nested under page',
      'page.records/total',
      { page: { records: rows, total: 3 } },
      { ids: [1, 2], total: 3 },
    ],
    ['no page at all', 'page.records/total', { other: 1 }, { ids: [], total: 0, missing: true }],
    ['a page that is no record', 'page.records/total', { page: null }, { ids: [], total: 0, missing: true }],
    ['a page without its list', 'page.records/total', { page: { total: 4 } }, { ids: [], total: 4 }],
    ['a null list reads as empty', 'records/total', { records: null, total: 0 }, { ids: [], total: 0 }],
    ['a missing total counts the rows', 'records/count', { records: rows }, { ids: [1, 2], total: 2 }],
    [
      'a total that is no number counts the rows',
      'rows/totalRows',
      { rows, totalRows: 'x' },
      { ids: [1, 2], total: 2 },
    ],
    ['the wrong shape finds no rows', 'rows/totalRows', { records: rows, total: 2 }, { ids: [], total: 0 }],
    ['a list is no answer', 'records/total', rows, null],
    ['null is no answer', 'records/total', null, null],
    ['a text is no answer', 'records/total', '{"records":[]}', null],
  ])('%s', (_, shape, data, want) => {
    const got = pageOf(data, shape);
    // Rows shrink to their ids, while a null page stays null on both sides; `missing` must be
    // absent unless the table row sets it.
    expect(got && { ids: got.records.map((r) => r['id']), total: got.total, missing: got.missing }).toEqual(
      want && { missing: undefined, ...want },
    );
  });

  it('reads entries that are not records as empty records', () => {
    // Bad entries become `{}` instead of being dropped, so positions and length hold.
    expect(pageOf({ records: [1, null, { id: 3 }], total: 3 }, 'records/total')?.records).toEqual([
      {},
      {},
      { id: 3 },
    ]);
  });
});

describe('field readers', () => {
  it.each<[unknown, string]>([
    ['abc', 'abc'],
    ['', ''],
    [12, '12'],
    [0, '0'],
    [true, 'true'],
    [null, ''],
    [undefined, ''],
    [{ a: 1 }, ''],
    [NaN, ''],
  ])('textOf(%j) is %j', (v, want) => {
    // The reader goes by type, not truthiness, so 0 gives "0"; NaN is a number but not finite, and
    // gives "".
    expect(textOf({ k: v }, 'k')).toBe(want);
  });

  it('reads a missing value as "null" where asked', () => {
    expect(textOf({}, 'k', 'null')).toBe('null');
    expect(textOf(null, 'k', 'null')).toBe('null');
    expect(textOf({ k: '' }, 'k', 'null')).toBe('');
  });

  it('never throws on odd answers', () => {
    expect(asRecord([1])).toEqual({});
    expect(asRecord('x')).toEqual({});
    expect(asList({ 0: 'a' })).toEqual([]);
    expect(intOf({ n: '3' }, 'n')).toBe(3);
    expect(intOf({ n: '3.5' }, 'n', -1)).toBe(-1);
    // `Number(' ')` is 0, so without the blank check this would read as a real count of 0 rather
    // than -1.
    expect(intOf({ n: ' ' }, 'n', -1)).toBe(-1);
  });

  it('writes errors as one line', () => {
    expect(errorText(new TypeError('bad'))).toBe('TypeError: bad');
    expect(errorText('plain')).toBe('plain');
    // A plain object goes through JSON, as `String` would only give "[object Object]".
    expect(errorText({ code: 1 })).toBe('{"code":1}');
  });
});
