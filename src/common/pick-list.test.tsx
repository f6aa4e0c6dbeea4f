/*
 * Runs one set of cases against both pickers, the unit list and the public-area list. A Picker
 * record holds what differs between them: the page, its title, the backend operation, the request
 * body and the shape of the answer. Each case opens the page on a fake backend through the shared
 * helper, then reads the rows, the request sent and what the page popped. A change in either
 * picker's protocol therefore belongs in its record, not in the cases.
 */
import { act, screen, waitFor } from '@testing-library/react';
import type { ReactNode } from 'react';
import { describe, expect, it } from 'vitest';
import { drop, nonJson, refuse, renderPage, type FakeAnswer } from '../test/renderPage';
import { CommAreaList } from './CommAreaList';
import { UnitList } from './UnitList';

interface Picker {
  page: () => ReactNode;
  title: string;
  operation: 'queryUnits' | 'queryCommAreaList';
  /** The answer's data for the given records. */
  answer: (rows: Record<string, unknown>[]) => FakeAnswer;
  /** The body sent, for a community id. */
  body: (comId: string) => Record<string, string>;
}

const UNIT: Picker = {
  page: () => <UnitList />,
  title: '选择单元号',
  operation: 'queryUnits',
  // Units come wrapped in an object under "units", while the areas below are the bare array.
  answer: (rows) => ({ units: rows }),
  body: (comId) => ({ comId, page: '1', limit: '100' }),
};
const AREA: Picker = {
  page: () => <CommAreaList />,
  title: '公共区域选择',
  operation: 'queryCommAreaList',
  answer: (rows) => rows,
  body: (comId) => ({ comId }),
};

const labels = () => [...document.querySelectorAll('.pick-list-label')].map((e) => e.textContent);
const dividers = () => document.querySelectorAll('.pick-list-row .common-line').length;

async function open(picker: Picker, answer: FakeAnswer, prefs: Record<string, string> = { comId: '3001' }) {
  const page = await renderPage(picker.page(), { prefs, backend: { [picker.operation]: answer } });
  // Waits for the request only, not for the rows, so cases that expect rows wait for the labels
  // themselves.
  await waitFor(() => expect(page.backend.callsOf(picker.operation)).toHaveLength(1));
  return page;
}

describe.each([
  {
    name: 'UnitList',
    picker: UNIT,
    rows: [
      { id: 35, buildingName: '1栋', unitSeq: '2单元' },
      { id: '36', buildingName: '1栋', unitSeq: '3单元' },
    ],
    shown: ['1栋2单元', '1栋3单元'],
    firstResult: '35|1栋2单元',
  },
  {
    name: 'CommAreaList',
    picker: AREA,
    rows: [
      { id: 7, name: '东门广场' },
      { id: '8', name: '南门岗亭' },
    ],
    shown: ['东门广场', '南门岗亭'],
    firstResult: '7|东门广场',
  },
])('$name', ({ picker, rows, shown, firstResult }) => {
  it(`"${picker.title}" lists the answer in its order; a tap pops id|label (a numeric id as its decimal text)`, async () => {
    const page = await open(picker, picker.answer(rows));
    expect(screen.getByText(picker.title)).toBeTruthy();
    await waitFor(() => expect(labels()).toEqual(shown));
    expect(page.backend.lastBody(picker.operation)).toEqual(picker.body('3001'));
    // Every row but the last has its divider.
    expect(dividers()).toBe(rows.length - 1);
    await page.user.click(screen.getByText(shown[0]!));
    // The popped value is a single string: the numeric id 35 and the label give "35|1栋2单元".
    expect(page.popped).toEqual([firstResult]);
    expect(page.backend.callsOf(picker.operation)).toHaveLength(1);
  });

  it('shows a single row without a divider', async () => {
    await open(picker, picker.answer(rows.slice(0, 1)));
    await waitFor(() => expect(labels()).toEqual(shown.slice(0, 1)));
    expect(dividers()).toBe(0);
  });

  it('sends an empty "comId" when no community is stored', async () => {
    // The empty prefs must be passed explicitly, because the default stores community 3001.
    const page = await open(picker, picker.answer([]), {});
    expect(page.backend.lastBody(picker.operation)).toEqual(picker.body(''));
  });

  // The last case gives each picker a successful answer of the wrong shape: an object without
  // "units", or an object where a bare array is expected.
  it.each([
    ['a refusal', refuse(500, '查询失败')],
    ['no answer', drop()],
    ['an answer that is not JSON', nonJson()],
    ['data without the list', picker.operation === 'queryUnits' ? { total: 3 } : { list: [] }],
  ])('stays empty and quiet after %s; back pops nothing', async (_, answer) => {
    const page = await open(picker, answer);
    // A failed answer leaves nothing on screen to wait for, so a short pause gives it time to
    // arrive; without it the checks for absence could pass too early.
    await act(async () => new Promise((r) => setTimeout(r, 20)));
    expect(labels()).toEqual([]);
    expect(page.toasts).toEqual([]);
    expect(screen.queryByRole('progressbar')).toBeNull();
    await page.back();
    // Going back still pops once, with undefined instead of a row's string.
    expect(page.popped).toEqual([undefined]);
  });
});
