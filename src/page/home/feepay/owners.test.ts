/*
 * Checks that owner texts are split into names and phones, and that `ownerInfoOf` writes a form
 * `ownerEntries` reads back unchanged.
 */
import { describe, expect, it } from 'vitest';
import { ownerEntries, ownerInfoOf } from './owners';

describe('owner texts', () => {
  it.each<[string, unknown, { name: string; phone: string }[]]>([
    [
      'two owners',
      '张三|13800000001,李四|13800000002',
      [
        { name: '张三', phone: '13800000001' },
        { name: '李四', phone: '13800000002' },
      ],
    ],
    ['one owner', '王五|13900000000', [{ name: '王五', phone: '13900000000' }]],
    ['an owner without a phone', '赵六', [{ name: '赵六', phone: '' }]],
    ['an empty text', '', []],
    ['nothing', undefined, []],
    ['null', null, []],
    [
      'a trailing comma keeps an empty entry',
      '张三|1,',
      [
        { name: '张三', phone: '1' },
        { name: '', phone: '' },
      ],
    ],
  ])('%s', (_, info, expected) => {
    expect(ownerEntries(info)).toEqual(expected);
  });

  it('writes owners back in the same form', () => {
    // The second owner has no phone on purpose: it is written as "李四|" with the separator kept,
    // and the empty part after it reads back as an empty phone.
    const owners = [
      { name: '张三', phone: '13800000001' },
      { name: '李四', phone: '' },
    ];
    expect(ownerInfoOf(owners)).toBe('张三|13800000001,李四|');
    expect(ownerEntries(ownerInfoOf(owners))).toEqual(owners);
  });
});
