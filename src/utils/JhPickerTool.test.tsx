/*
 * Drives the two pickers of JhPickerTool through a rendered page, from opening the sheet to the
 * callback that a confirm makes or a cancel leaves out. Each test opens its sheet through `open`,
 * which hands back the page for clicking and a way to ask whether the picker's promise has
 * completed. The last test looks only at the style sheet's variables.
 */
import { act, screen, waitFor } from '@testing-library/react';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { preloadPopups } from '../common/popups';
import { renderPage } from '../test/renderPage';
import { useStyleSheets } from '../test/styles';
import { JhPickerTool } from './JhPickerTool';
import { overlays } from './Overlay';

beforeAll(async () => {
  await preloadPopups();
}, 30000);

const months = ['一月', '二月', '三月'];
const columns = [
  ['2024年', '2025年', '2026年'],
  ['1月', '2月', '3月', '4月'],
];

/** The texts each wheel has selected, in column order. */
const selected = () =>
  [...document.querySelectorAll('.adm-picker-view-column-item-active')].map((e) => e.textContent);

/**
 * Returns once "确定" is on screen. The promise of `show` is not awaited, as it completes only when
 * the sheet closes. `closed` is a function so that it reads the flag at the time of asking; a
 * plain boolean would stay false.
 */
async function open(show: () => Promise<void>) {
  const page = await renderPage(<div>页面</div>);
  let closed = false;
  act(() => void show().then(() => (closed = true)));
  await waitFor(() => expect(screen.queryByText('确定')).not.toBeNull());
  return { page, closed: () => closed };
}

describe('JhPickerTool', () => {
  it('showStringPicker confirmed untouched gives index 0 and the first text', async () => {
    const cb = vi.fn();
    const { page, closed } = await open(() => JhPickerTool.showStringPicker(months, cb));
    expect(selected()).toEqual(['一月']);
    expect(document.querySelector('.jh-picker .adm-picker-header-title')!.textContent).toBe('');
    await page.user.click(screen.getByText('确定'));
    await waitFor(() => expect(closed()).toBe(true));
    expect(cb.mock.calls).toEqual([[0, '一月']]);
  });

  // With 3 and 4 texts in the columns, 7 is past the end and -1 below the start, so both wheels
  // fall back to 0.
  it.each([
    { name: 'at normalIndex', normalIndex: [2, 1], indexes: [2, 1], texts: ['2026年', '2月'] },
    {
      name: 'at the first texts without it',
      normalIndex: undefined,
      indexes: [0, 0],
      texts: ['2024年', '1月'],
    },
    {
      name: 'at the first texts for an index out of range',
      normalIndex: [7, -1],
      indexes: [0, 0],
      texts: ['2024年', '1月'],
    },
  ])('showArrayPicker opens each wheel $name and confirms that', async ({ normalIndex, indexes, texts }) => {
    const cb = vi.fn();
    const { page, closed } = await open(() => JhPickerTool.showArrayPicker(columns, cb, normalIndex));
    expect(selected()).toEqual(texts);
    await page.user.click(screen.getByText('确定'));
    await waitFor(() => expect(closed()).toBe(true));
    // Comparing the whole call list also proves that the callback ran exactly once.
    expect(cb.mock.calls).toEqual([[indexes, texts]]);
  });

  it.each([
    { name: 'showStringPicker', show: (cb: () => void) => JhPickerTool.showStringPicker(months, cb) },
    { name: 'showArrayPicker', show: (cb: () => void) => JhPickerTool.showArrayPicker(columns, cb, [1, 1]) },
  ])('$name cancelled calls nothing', async ({ show }) => {
    const cb = vi.fn();
    const { page, closed } = await open(() => show(cb));
    await page.user.click(screen.getByText('取消'));
    // The callback would run before the promise completes, so checking any earlier could miss a
    // wrong call.
    await waitFor(() => expect(closed()).toBe(true));
    expect(cb).not.toHaveBeenCalled();
    expect(overlays.open).toHaveLength(0);
  });
});

describe('JhPickerTool drawn with its style sheet', () => {
  useStyleSheets('src/utils/jh-picker.css');

  it("sizes the picker through the toolkit's own variables, in design units", async () => {
    await open(() => JhPickerTool.showStringPicker(months, () => {}));
    // A design unit is 1 px at the design width, which the app's sheet starts with.
    const picker = getComputedStyle(document.querySelector('.adm-picker.jh-picker')!);
    // A custom property reads back as its substituted text, so the calc() is not worked out to
    // 40px.
    expect(picker.getPropertyValue('--item-height')).toBe('calc(1px * 40)');
    expect(picker.getPropertyValue('--header-button-font-size')).toBe('calc(1px * 16)');
  });
});
