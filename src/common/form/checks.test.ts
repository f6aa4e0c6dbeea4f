import { describe, expect, it, vi } from 'vitest';
import { ToastUtil } from '../../utils/ToastUtil';
import { firstFailure, type FormCheck } from './checks';

describe('firstFailure', () => {
  // The password change's checks, in their order (the confirmation shares the new password's text).
  const passwordChecks = (old: string, next: string, again: string): FormCheck[] => [
    [old !== '', '请输入原密码'],
    [next !== '', '请输入新密码'],
    [again !== '', '请输入新密码'],
    [!next.includes(' '), '密码不能包含空格'],
    [next.length >= 6, '密码不能少于6位'],
    [next === again, '两次输入新密码不一致'],
  ];

  it.each([
    { fields: ['', '', ''], toast: '请输入原密码' },
    { fields: ['old', 'secret', ''], toast: '请输入新密码' },
    { fields: ['old', 'sec ret', 'sec ret'], toast: '密码不能包含空格' },
    // The length comes before the match, so a short password is named even when the two differ.
    { fields: ['old', '12345', '54321'], toast: '密码不能少于6位' },
    { fields: ['old', '123456', '654321'], toast: '两次输入新密码不一致' },
    { fields: [' o ', '123456', '123456'], toast: null },
  ])('fields $fields → $toast', ({ fields, toast }) => {
    const shown = vi.spyOn(ToastUtil, 'toast').mockImplementation(() => undefined);
    const [old = '', next = '', again = ''] = fields;
    expect(firstFailure(passwordChecks(old, next, again))).toBe(toast);
    expect(shown.mock.calls).toEqual(toast === null ? [] : [[toast]]);
  });

  it('runs a deferred test only when every check before it passed', () => {
    vi.spyOn(ToastUtil, 'toast').mockImplementation(() => undefined);
    // A text that is no number must not reach the parse.
    const parse = vi.fn((text: string) => Number.parseFloat(text) > 0);
    const amountChecks = (text: string): FormCheck[] => [
      [text !== '', '请输入金额'],
      [() => parse(text), '金额必须大于0'],
    ];
    expect(firstFailure(amountChecks(''))).toBe('请输入金额');
    expect(parse).not.toHaveBeenCalled();
    expect(firstFailure(amountChecks('0.0'))).toBe('金额必须大于0');
    expect(firstFailure(amountChecks('12.5'))).toBeNull();
    expect(parse.mock.calls).toEqual([['0.0'], ['12.5']]);
  });
});
