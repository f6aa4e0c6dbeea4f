/*
 * Checks the pure patrol helpers with tables of plain values: tag comparison, the range test, the
 * state of a row, the choice of the current point and the buttons of the bottom bar. No page is
 * rendered and no server is imitated, so a failure points straight at a rule. The point cases
 * share one row factory, which fixes the descriptive fields and leaves the id, the current mark
 * and the tag number to the case.
 */
import { describe, expect, it } from 'vitest';
import { bottomButtons, NO_CURRENT_POINT, rowKind, walkPoints } from './patrol-points';
import { decimalOf, inRange } from './range';
import { strTo8bits, tagMatches } from './tag';

describe('tag numbers', () => {
  // Both sides go through strTo8bits before they are compared. "04A23B1C5D6E80" keeps its tail
  // "1c5d6e80", and "5D6E83" is padded to "005d6e83". Since the cut is made from the right,
  // "1c5d6e8000" becomes "5d6e8000" and no longer matches "1c5d6e80".
  it.each([
    ['14 upper-case characters against their last 8 in lower case', '04A23B1C5D6E80', '1c5d6e80', true],
    ['6 characters against "00" and the same 6', '5D6E83', '005d6e83', true],
    ['6 characters against the same 6', '5d6e83', '5D6E83', true],
    ['an empty tag number against a tag ending in eight zeros', 'ABCD00000000', '', true],
    ['an empty tag number against another tag', '04A23B1C5D6E80', '', false],
    ['a different tail', '04A23B1C5D6E81', '1c5d6e80', false],
    ['the same head, another tail', '1c5d6e8000', '1c5d6e80', false],
  ])('%s: %s', (_, tag, number, matches) => {
    expect(tagMatches(tag, number)).toBe(matches);
  });

  it.each([
    ['04A23B1C5D6E80', '1c5d6e80'],
    ['ab', '000000ab'],
    ['', '00000000'],
    ['1234ABCD', '1234abcd'],
  ])('%s reads as %s', (text, eight) => {
    expect(strTo8bits(text)).toBe(eight);
  });
});

describe('the range of a point', () => {
  // The comparison is strict, so 29.9 is inside "30" while 30 itself is outside.
  it.each([
    [29.9, '30', true],
    [30, '30', false],
    [99.9, '100', true],
    [100, '100', false],
    [0, '0.5', true],
  ])('%s m against "%s" is inside: %s', (distance, allowed, inside) => {
    expect(inRange(distance, decimalOf(allowed)!)).toBe(inside);
  });

  // Number() alone would read some of these texts: a blank gives 0, "1e2" gives 100 and "Infinity"
  // gives Infinity. The pattern tested before the conversion is what turns them into null.
  it.each(['', ' ', 'abc', '30m', '3,0', '1e2', 'NaN', 'Infinity', '--1'])('"%s" is no decimal', (text) => {
    expect(decimalOf(text)).toBeNull();
  });

  it.each([
    ['30', 30],
    [' 30.5 ', 30.5],
    ['-1.25', -1.25],
    ['.5', 0.5],
  ])('"%s" holds %s', (text, value) => {
    expect(decimalOf(text)).toBe(value);
  });
});

describe('point rows', () => {
  // "pointStt" is looked at before "isCurr", so "3" stays missed even on the current point. The
  // row with the numbers 0 and 1 pins that numeric fields count like their text.
  it.each([
    ['1', '0', 'checked'],
    ['2', '1', 'checked'],
    ['3', '1', 'missed'],
    ['0', '1', 'current'],
    ['0', '0', 'waiting'],
    ['', '1', 'waiting'],
    [0, 1, 'current'],
  ] as const)('"pointStt" %s with "isCurr" %s is %s', (pointStt, isCurr, kind) => {
    expect(rowKind({ pointStt, isCurr })).toBe(kind);
  });

  const point = (id: string, isCurr: string, nfcNum = '') => ({
    id,
    isCurr,
    nfcNum,
    pointName: `P${id}`,
    endTime: '23:59',
    errorValue: '30',
    latitude: '30.1',
    longitude: '120.1',
    order: id,
  });
  // The id sets this point apart from the empty constant, so a case can tell that the held point
  // was returned.
  const held = { ...NO_CURRENT_POINT, id: 'held' };

  // Each marked point replaces the one found before it: with points 1 and 3 marked, the walk ends
  // on 3.
  it.each([
    ['none marked', [point('1', '0'), point('2', '0')], 'held'],
    ['one marked', [point('1', '0'), point('2', '1')], '2'],
    ['several marked: the last', [point('1', '1'), point('2', '0'), point('3', '1')], '3'],
    ['an empty list', [], 'held'],
  ])('the current point with %s', (_, points, id) => {
    expect(walkPoints(points, held).current.id).toBe(id);
  });

  // The tag sits on point 8 while point 7 is current, which shows that hasTags speaks for the
  // whole list and not for the current point.
  it('hands the current point on whole and tells whether a point has a tag', () => {
    const { current, hasTags } = walkPoints([point('7', '1'), point('8', '0', 'ab')], NO_CURRENT_POINT);
    expect(current).toEqual({
      id: '7',
      nfcNum: '',
      pointName: 'P7',
      endTime: '23:59',
      errorValue: '30',
      latitude: '30.1',
      longitude: '120.1',
      order: '7',
    });
    expect(hasTags).toBe(true);
    expect(walkPoints([point('7', '1')], NO_CURRENT_POINT).hasTags).toBe(false);
  });

  // The bar needs points and today's date; within it the photo button is always there, while the
  // NFC button needs both a tag in the list and a reader.
  it.each([
    [true, true, true, true, { nfc: true, photo: true }],
    [true, true, false, true, { nfc: false, photo: true }],
    [true, true, true, false, { nfc: false, photo: true }],
    [true, false, true, true, null],
    [false, true, true, true, null],
  ])('points %s, today %s, tags %s, a reader %s: %j', (hasPoints, isToday, hasTags, canReadTags, bar) => {
    expect(bottomButtons({ hasPoints, isToday, hasTags, canReadTags })).toEqual(bar);
  });
});
