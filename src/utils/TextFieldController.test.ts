/*
 * Checks that both the value from init and the ref callback place a collapsed cursor at the text's
 * length.
 */
import { describe, expect, it } from 'vitest';
import { TextFieldController } from './TextFieldController';

describe('TextFieldController', () => {
  it('hands out the text with the cursor after its last character', () => {
    expect(new TextFieldController('123').init()).toEqual({ text: '123', selection: { start: 3, end: 3 } });
    expect(new TextFieldController('').init().selection).toEqual({ start: 0, end: 0 });
  });

  it('puts the cursor of a field at the end', () => {
    const input = document.createElement('input');
    input.value = '456.7';
    // Starts from the opposite end, so [5, 5] can only come from cursorAtEnd.
    input.setSelectionRange(0, 0);
    new TextFieldController('456.7').cursorAtEnd(input);
    expect([input.selectionStart, input.selectionEnd]).toEqual([5, 5]);
  });
});
