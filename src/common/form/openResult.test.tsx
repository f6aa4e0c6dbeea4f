import { act, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { renderPage } from '../../test/renderPage';
import { PageRoute, useNavigator, useRoute } from '../../utils/Navigator';
import type { AddBillResultArgs } from '../../utils/route-map';
import { openResult, PopResultChanged, type ResultRoad } from './openResult';

// What a bill page hands its result page.
const resultArgs: AddBillResultArgs = {
  from: 'AddBillMain',
  businessId: 'h-101',
  businessName: '1栋1单元101',
  billType: 2,
  billName: '临时费用',
  data: [{ name: '临时费用', msg: '' }],
};

/** A bill form whose "提交" opens the result page by the road given, and shows what came back. */
function BillForm({ road, onResult }: { road: ResultRoad; onResult: (value: unknown) => void }) {
  const navigator = useNavigator();
  const route = useRoute();
  return (
    <button
      type="button"
      onClick={() => void openResult({ navigator, route }, '/AddBillResult', resultArgs, road).then(onResult)}
    >
      提交
    </button>
  );
}

/** The stack's pages by what they show, bottom first. */
const shown = () => [...document.querySelectorAll('.nav-page')].map((p) => p.textContent);

describe('openResult', () => {
  it.each([
    {
      name: 'over the form, closed with the change: the form passes it on',
      road: {},
      closedWith: PopResultChanged,
      stack: ['(below)', '账单菜单'],
      formGave: [PopResultChanged],
    },
    {
      name: 'over the form, left by back: the form stays',
      road: {},
      closedWith: undefined,
      stack: ['(below)', '账单菜单', '提交'],
      formGave: [],
    },
    {
      name: 'over the form with two pops: the form and the menu go',
      road: { pops: 2 },
      closedWith: PopResultChanged,
      stack: ['(below)'],
      formGave: [PopResultChanged],
    },
    {
      name: 'in place of the form: nobody acts on the change',
      road: { replace: true },
      closedWith: PopResultChanged,
      stack: ['(below)', '账单菜单'],
      formGave: [undefined],
    },
    {
      name: 'in place of the form with one pop: the page under it goes',
      road: { replace: true, pops: 1 },
      closedWith: PopResultChanged,
      stack: ['(below)'],
      formGave: [undefined],
    },
  ])('$name', async ({ road, closedWith, stack, formGave }) => {
    const results: unknown[] = [];
    const page = await renderPage(<p>账单菜单</p>);
    const openerGot: unknown[] = [];
    act(() => {
      void page.navigator
        .push(PageRoute(<BillForm road={road} onResult={(v) => results.push(v)} />))
        .then((v) => openerGot.push(v));
    });
    await page.user.click(screen.getByText('提交'));
    expect(page.pushed.at(-1)).toEqual({ name: '/AddBillResult', arguments: resultArgs });
    // The result page is on top, over the form or in its place.
    expect(shown().at(-1)).toBe('/AddBillResult');
    expect(shown()).toHaveLength(road.replace ? 3 : 4);

    await act(async () => void page.navigator.pop(closedWith));
    expect(results).toEqual([closedWith]);
    expect(shown()).toEqual(stack);
    expect(openerGot).toEqual(formGave);
    // The menu is the page under test: popped with the change only by a second pop.
    expect(page.popped).toEqual(stack.length === 1 ? [PopResultChanged] : []);
  });
});
