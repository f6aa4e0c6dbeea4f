/*
 * Follows Escape from a keydown through listenForEscape to its callback. The first test joins it
 * to handleBackKeyOf with a rendered page and a picker, to show that the overlay goes before the
 * page; the table puts a spy in that place and counts the keydowns that reach it. Both keep the
 * unsubscribe in stop for the cleanup.
 */
import { act, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { preloadPopups, showPicker } from '../common/popups';
import { renderPage } from '../test/renderPage';
import { handleBackKeyOf, listenForEscape } from './back';
import { overlays } from './Overlay';

beforeAll(async () => {
  await preloadPopups();
}, 30000);

let stop: (() => void) | null = null;
// A listener left on the window would run before the next test's own and prevent the default, so
// the newer one would ignore the key.
afterEach(() => {
  stop?.();
  stop = null;
});

describe('Escape as the back key', () => {
  it('closes an open picker first, then pops the page', async () => {
    const page = await renderPage(<p>表单页</p>);
    stop = listenForEscape(() => void handleBackKeyOf(page.navigator, overlays));
    act(() => void showPicker({ columns: [[{ label: '2025年', value: '2025' }]], title: '选择年份' }));
    await waitFor(() => expect(screen.queryByText('选择年份')).not.toBeNull());

    await page.user.keyboard('{Escape}');
    await waitFor(() => expect(screen.queryByText('选择年份')).toBeNull());
    // Nothing popped: handleBack took the key, so maybePop was not reached.
    expect(page.popped).toEqual([]);

    await page.user.keyboard('{Escape}');
    await waitFor(() => expect(page.popped).toEqual([undefined]));
  });

  it.each([
    ['a plain Escape in a field', { key: 'Escape' }, false, 1],
    ['a key held down', { key: 'Escape', repeat: true }, false, 0],
    ["an input method's composition", { key: 'Escape', isComposing: true }, false, 0],
    ['another key', { key: 'Enter' }, false, 0],
    ['a key a field has taken for itself', { key: 'Escape' }, true, 0],
  ])('reads %s as %i press(es) of the back key', (_, init, taken, calls) => {
    const back = vi.fn();
    stop = listenForEscape(back);
    const field = document.createElement('input');
    if (taken) field.addEventListener('keydown', (e) => e.preventDefault());
    document.body.append(field);
    // The event must bubble to reach the window, and must be cancelable or the field's
    // preventDefault would do nothing and the taken key would count 1.
    field.dispatchEvent(new KeyboardEvent('keydown', { ...init, bubbles: true, cancelable: true }));
    field.remove();
    expect(back).toHaveBeenCalledTimes(calls);
  });
});
