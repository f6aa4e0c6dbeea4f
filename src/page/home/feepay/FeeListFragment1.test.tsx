/*
 * Renders the house fee list over a fake backend and walks it as a user would, checking rows,
 * titles, bottom bar and the requests sent. Small helpers do the steps: one raises the shared back
 * flag, others tap a text or wait for an exact set of rows, and the tests chain them. The steps
 * depend on order, because a row of the next level exists only once its answer is drawn. Tests
 * about late answers swap in handlers that can hold requests back, so that they decide which
 * answer arrives first.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import type { ReactElement } from 'react';
import { describe, expect, it } from 'vitest';
import { Global } from '../../../common/Global';
import { scrollList } from '../../../test/paging';
import { renderPage, type FakeBackendSpec, type RenderedPage } from '../../../test/renderPage';
import {
  bottomBarIn,
  COM_ID,
  feeBackend,
  holding,
  houseAnswer,
  namesIn,
  PREFS,
  rowsIn,
  titlesIn,
  unitAnswer,
} from './fee-lists.fixtures';
import type { FeeDetailProps } from './FeeDetail';
import { FeeListFragment1 } from './FeeListFragment1';
import { FeeSearch } from './FeeSearch';

const BUILDING_TITLES = ['楼栋', '已缴(户)', '未缴(户)'];
const UNIT_TITLES = ['单元', '已缴(户)', '未缴(户)'];
const HOUSE_TITLES = ['房号', '业主姓名', '状态'];
const BUILDINGS = ['1幢', '2幢'];
const UNITS = ['1单元', '2单元'];
/**
 * Both ends are included and the number is padded to two digits: ('1', 1, 10) gives '101' to
 * '110'.
 */
const houseNames = (unitNo: string, from: number, to: number) =>
  Array.from({ length: to - from + 1 }, (_, i) => `${unitNo}${String(from + i).padStart(2, '0')}`);

function open(backend: FakeBackendSpec = feeBackend()) {
  return renderPage(<FeeListFragment1 />, { prefs: PREFS, backend });
}

/** What the fee collection page does on a back press while this tab is shown. */
const backPress = async () => {
  // Raising the flag runs the list's back listener; act lets the redraw finish, so callers can
  // check the titles right after the press.
  act(() => {
    Global.feeBackType.value = true;
  });
};

const tap = (page: RenderedPage, text: string) => page.user.click(screen.getByText(text));

const shows = (names: string[]) => waitFor(() => expect(namesIn()).toEqual(names));

/**
 * The button keeps its text '状态' after a choice, which lets a test call this twice in a row.
 */
async function chooseStatus(page: RenderedPage, entry: string) {
  await tap(page, '状态');
  await page.user.click(await screen.findByText(entry));
}

/** Walks to the houses of "1单元" of "1幢". */
async function toHouses(page: RenderedPage) {
  await shows(BUILDINGS);
  await tap(page, '1幢');
  await shows(UNITS);
  await tap(page, '1单元');
  await shows(houseNames('1', 1, 10));
}

describe('FeeListFragment1', () => {
  it('walks buildings, units and houses, one request a step, and back up one level a press until it closes', async () => {
    const page = await open();
    // Columns: label, action, expected request name and body, then the rows and titles shown
    // afterwards. The order matters, since a step starts where the one before it ended.
    const steps: [string, () => Promise<void>, string, Record<string, unknown>, string[], string[]][] = [
      ['open', async () => {}, 'feeUnitList', { comId: COM_ID, buildingId: '' }, BUILDINGS, BUILDING_TITLES],
      [
        'a building',
        () => tap(page, '1幢'),
        'feeUnitList',
        { comId: COM_ID, buildingId: 'b1' },
        UNITS,
        UNIT_TITLES,
      ],
      [
        'a unit',
        () => tap(page, '1单元'),
        'feeHouseList',
        { unitId: 'u11', type: '', search: '', page: '1', limit: '10' },
        houseNames('1', 1, 10),
        HOUSE_TITLES,
      ],
      ['back', backPress, 'feeUnitList', { comId: COM_ID, buildingId: 'b1' }, UNITS, UNIT_TITLES],
      ['back', backPress, 'feeUnitList', { comId: COM_ID, buildingId: '' }, BUILDINGS, BUILDING_TITLES],
    ];
    for (const [label, step, name, body, names, titles] of steps) {
      await step();
      await shows(names);
      expect(titlesIn(), label).toEqual(titles);
      // A partial match on the newest request; calls made in between would slip past it, which is
      // why the total is compared after the loop.
      expect(page.backend.calls.at(-1), label).toMatchObject({ name, body });
      expect(Global.feeBackType.value, label).toBe(false);
    }
    expect(page.backend.calls).toHaveLength(steps.length);
    expect(page.popped).toEqual([]);

    await backPress();
    expect(page.popped).toEqual([undefined]);
    // Left raised: the next house list lowers it when it starts.
    expect(Global.feeBackType.value).toBe(true);
  });

  it('changes the first two titles with the answer going forward and at once going back', async () => {
    // Until `on` is set these handlers answer at once, so the walk down to the units needs no
    // releasing.
    const houses = holding<'feeHouseList'>(houseAnswer);
    const units = holding<'feeUnitList'>(unitAnswer);
    const page = await open({ ...feeBackend(), feeUnitList: units.handler, feeHouseList: houses.handler });
    await shows(BUILDINGS);
    await tap(page, '1幢');
    await shows(UNITS);

    houses.on = true;
    await tap(page, '1单元');
    // The request is out but unanswered: the walk is at level 3 while the last answer is for level
    // 2, and the smaller number picks the titles.
    await waitFor(() => expect(houses.held).toHaveLength(1));
    // The status button is there at once; the titles wait for the houses.
    expect(titlesIn()).toEqual(['单元', '已缴(户)', '状态']);
    await act(async () => houses.held[0]!.release());
    await shows(houseNames('1', 1, 10));
    expect(titlesIn()).toEqual(HOUSE_TITLES);

    // With the units answers held, the titles can only change through the walk itself: min(2, 3)
    // gives the unit titles, then min(1, 3) the building titles.
    units.on = true;
    await backPress();
    expect(titlesIn()).toEqual(UNIT_TITLES);
    await backPress();
    expect(titlesIn()).toEqual(BUILDING_TITLES);
  });

  it.each([
    {
      late: 'the units, at the buildings',
      // At the houses, back to the units (held), back to the buildings; then the units answer.
      run: async (page: RenderedPage, units: ReturnType<typeof holding>) => {
        await toHouses(page);
        units.on = true;
        await backPress();
        await waitFor(() => expect(units.held).toHaveLength(1));
        await backPress();
        // held[0] is now the request for the units of 1幢, held[1] the later one for the buildings;
        // they are released in reverse order.
        await waitFor(() => expect(units.held).toHaveLength(2));
        await act(async () => units.held[1]!.release());
        await shows(BUILDINGS);
        await act(async () => units.held[0]!.release());
        // The unpaid count is 15 for the units too, so the paid count tells the answers apart: 19
        // for the buildings, 7 for the units.
        return { names: BUILDINGS, bar: ['已缴：19户', '未缴：15户'] };
      },
    },
    {
      late: 'the houses, at the units',
      // A filter chosen at the houses (held), then back to the units before the houses answer.
      run: async (
        page: RenderedPage,
        _units: ReturnType<typeof holding>,
        houses: ReturnType<typeof holding>,
      ) => {
        await toHouses(page);
        houses.on = true;
        await chooseStatus(page, '已缴费');
        await waitFor(() => expect(houses.held).toHaveLength(1));
        await backPress();
        await shows(UNITS);
        await act(async () => houses.held[0]!.release());
        return { names: UNITS, bar: ['已缴：7户', '未缴：15户'] };
      },
    },
  ])('drops a late answer of $late: neither its rows nor its counts show', async ({ run }) => {
    const units = holding<'feeUnitList'>(unitAnswer);
    const houses = holding<'feeHouseList'>(houseAnswer);
    const page = await open({ ...feeBackend(), feeUnitList: units.handler, feeHouseList: houses.handler });
    const expected = await run(page, units, houses);
    // Gives a wrongly accepted answer time to be drawn; without it the checks could pass too
    // early.
    await act(async () => {});
    expect(namesIn()).toEqual(expected.names);
    expect(bottomBarIn()).toEqual(expected.bar);
  });

  it('keeps the status filter across units, and reloads when the same entry is chosen again', async () => {
    const page = await open();
    await toHouses(page);
    await chooseStatus(page, '未缴费');
    // The unit has twelve houses; 103, 106, 109 and 112 count as paid, which leaves eight on a
    // single page.
    await shows(['101', '102', '104', '105', '107', '108', '110', '111']);
    expect(page.backend.lastBody('feeHouseList')).toMatchObject({ unitId: 'u11', type: '0', page: '1' });
    // The request body is unchanged here, so no new request would follow from it; the explicit
    // reload makes the third call after the opening one and the filtered one.
    await chooseStatus(page, '未缴费');
    await waitFor(() => expect(page.backend.callsOf('feeHouseList')).toHaveLength(3));
    expect(page.backend.lastBody('feeHouseList')).toMatchObject({ unitId: 'u11', type: '0', page: '1' });

    await backPress();
    await shows(UNITS);
    // The status is kept apart from the level and ids, so stepping up and entering another unit
    // leaves it at '0'.
    await tap(page, '2单元');
    await shows(['201', '202', '204', '205', '207', '208', '210', '211']);
    expect(page.backend.lastBody('feeHouseList')).toEqual({
      unitId: 'u12',
      type: '0',
      search: '',
      page: '1',
      limit: '10',
    });
    // The header never tells which filter is in force.
    expect(titlesIn()).toEqual(HOUSE_TITLES);
  });

  it('draws each house with its owner and state, pages them by ten, and opens one with its refresh', async () => {
    const page = await open();
    await toHouses(page);
    expect(rowsIn().slice(0, 6)).toEqual([
      ['101', '业主101', '未缴催缴'],
      ['102', '暂无业主', '未缴催缴'],
      // A state other than "0" and "1": paid, in red, without a reminder.
      ['103', '业主103', '已缴'],
      ['104', '业主104', '未缴催缴'],
      ['105', '业主105', '未缴催缴'],
      ['106', '业主106', '已缴'],
    ]);
    // Red is checked apart from the text because 103 reads as paid yet is red, while 106 is paid
    // and not red.
    const red = [...document.querySelectorAll('.fee-state')].map((s) =>
      s.classList.contains('fee-state-red'),
    );
    expect(red.slice(0, 6)).toEqual([true, true, true, true, true, false]);

    scrollList('end');
    await shows(houseNames('1', 1, 12));
    // Ten plus two rows reach the total of twelve, so a second scroll to the end asks for no page
    // 3.
    scrollList('end');
    expect(page.backend.callsOf('feeHouseList').map((c) => c.body['page'])).toEqual(['1', '2']);

    await tap(page, '业主105');
    await waitFor(() => expect(page.pushed).toHaveLength(1));
    const { refreshData, ...props } = (page.pushed[0]!.arguments as ReactElement<FeeDetailProps>).props;
    expect(props).toEqual({ houseId: 'h-u11-105', ownerInfo: '业主105|138000105', feeType: 0 });
    // false means nothing changed: the count stays at the two page requests. true then starts the
    // list over at page 1.
    act(() => refreshData?.(false));
    expect(page.backend.callsOf('feeHouseList')).toHaveLength(2);
    act(() => refreshData?.(true));
    await waitFor(() => expect(page.backend.callsOf('feeHouseList')).toHaveLength(3));
    expect(page.backend.lastBody('feeHouseList')).toMatchObject({ unitId: 'u11', type: '', page: '1' });
  });

  // hastenType follows the level, 1 to 3, and bussIds names what is shown there. Where the
  // question is null its wording is not checked.
  it.each([
    [
      'the community',
      async () => {},
      '确定给未缴费的房屋住户发送催缴提醒吗？',
      { hastenType: '1', bussIds: COM_ID },
    ],
    [
      'a building',
      async (p: RenderedPage) => {
        await tap(p, '1幢');
        await shows(UNITS);
      },
      null,
      { hastenType: '2', bussIds: 'b1' },
    ],
    ['a unit', (p: RenderedPage) => toHouses(p), null, { hastenType: '3', bussIds: 'u11' }],
  ])('reminds the unpaid houses of %s from the bottom bar', async (_, walk, question, sent) => {
    const page = await open();
    await shows(BUILDINGS);
    await walk(page);
    await page.user.click(screen.getByText('一键催缴'));
    if (question !== null) expect(screen.getByText(question)).toBeTruthy();
    await page.user.click(screen.getByText('确定'));
    await waitFor(() => expect(page.backend.callsOf('hastenPay')).toHaveLength(1));
    expect(page.backend.lastBody('hastenPay')).toEqual({
      fromUserNo: PREFS.userId,
      type: 'app',
      payItemType: '1',
      ...sent,
    });
  });

  it('reminds one house from its row', async () => {
    const page = await open();
    await toHouses(page);
    // Several rows have a button of the same name, so the row is found first by its number and
    // searched alone.
    const row = [...document.querySelectorAll<HTMLElement>('.fee-row')].find((r) =>
      r.textContent?.startsWith('104'),
    )!;
    await page.user.click(within(row).getByRole('button', { name: '催缴' }));
    expect(screen.getByText('确定给104的住户发送催缴提醒吗？')).toBeTruthy();
    await page.user.click(screen.getByText('确定'));
    await waitFor(() => expect(page.backend.callsOf('hastenPay')).toHaveLength(1));
    expect(page.backend.lastBody('hastenPay')).toMatchObject({
      payItemType: '1',
      hastenType: '4',
      bussIds: 'h-u11-104',
    });
  });

  it('opens the house search in a fading page from its search box', async () => {
    const page = await open();
    await shows(BUILDINGS);
    await tap(page, '房号/姓名/手机号');
    await waitFor(() => expect(page.pushed).toHaveLength(1));
    const search = page.pushed[0]!.arguments as ReactElement;
    expect([search.type, search.props]).toEqual([FeeSearch, { type: 0 }]);
    expect(page.navigator.drawn.at(-1)?.entry.route.transition).toBe('fade');
  });
});
