/*
 * Feeds the formatter pairs of old and new field values and checks which one the field keeps.
 */
import { describe, expect, it } from 'vitest';
import { PrecisionLimitFormatter } from './PrecisionLimitFormatter';

describe('PrecisionLimitFormatter with precision 1', () => {
  const f = new PrecisionLimitFormatter(1, '[0-9.]');
  // Doubled leading zeros are refused only without a point: 00 falls back to 0, while 00.5 passes
  // because the point branch returns first.
  it.each([
    { from: '12.', to: '12.5', kept: '12.5' },
    { from: '12.5', to: '12.55', kept: '12.5' },
    { from: '1.2', to: '1.2.', kept: '1.2' },
    { from: '0', to: '00', kept: '0' },
    { from: '', to: '0', kept: '0' },
    { from: '0', to: '05', kept: '05' },
    { from: '', to: '.5', kept: '.5' },
    { from: '00', to: '00.5', kept: '00.5' },
    { from: '12', to: '12a', kept: '12' },
    { from: '12', to: 'a12', kept: '12' },
    { from: '1', to: '1-', kept: '1' },
    { from: '12.5', to: '', kept: '' },
  ])('"$from" → "$to" keeps "$kept"', ({ from, to, kept }) => {
    expect(f.format(from, to)).toBe(kept);
  });

  it('takes the allowed pattern as a regular expression too, global or not', () => {
    const g = new PrecisionLimitFormatter(2, /[0-9.]/g);
    // A global expression would remember its position between tests and miss characters; the
    // formatter drops that flag.
    expect(['1', '12', '12.3', '12.34'].map((v) => g.format('', v))).toEqual(['1', '12', '12.3', '12.34']);
    expect(g.format('12.34', '12.345')).toBe('12.34');
  });
});
