/*
 * Exercises the house and parking-space pickers as rendered pages with a faked backend. The tests
 * look at the requests sent, the value the page pops with and, for houses, the preferences
 * written. Both pickers face the same race, so answers are held back and released out of order to
 * show that an older one does not replace a newer one. The parking tests swap the timeout
 * functions after the first load and then move time by hand, so the clean-up after each test has
 * to bring the real ones back.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { deferred, renderPage, SIGNED_IN, type RenderedPage } from '../../../test/renderPage';
import { Prefs } from '../../../utils/Prefs';
import { AddBillSelectHouse } from './AddBillSelectHouse';
import { AddBillSelectParking } from './AddBillSelectParking';

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const UNITS = {
  units: [
    { id: 51, buildingName: '1幢', unitSeq: '1单元' },
    { id: 52, buildingName: '1幢', unitSeq: '2单元' },
  ],
};
/**
 * Keyed by unit id. Both units have a house 101, so only the ids tell which unit's house was
 * picked; 61002 lacks genBillType, which the picker stores as the text "null".
 */
const HOUSES: Record<string, { houses: Record<string, unknown>[] }> = {
  '51': {
    houses: [
      { id: 61001, code: '101', genBillType: '2' },
      { id: 61002, code: '102' },
    ],
  },
  '52': { houses: [{ id: 61013, code: '101', genBillType: 1 }] },
};
/**
 * Reads the three values in a fixed order: house id, address, kind. A key that was not written
 * gives null, as the address does after leaving by back.
 */
const stored = async () => {
  const prefs = await Prefs.getInstance();
  return (['billSelectHouseId', 'billSelectHouseName', 'genBillType'] as const).map((k) =>
    prefs.getString(k),
  );
};
const rows = (list: 'units' | 'houses') =>
  [
    ...document.querySelectorAll(
      list === 'units' ? '.bill-pick-list:first-child .bill-pick-row' : '.bill-pick-houses .bill-pick-row',
    ),
  ].map((r) => r.textContent);

describe('the house picker', () => {
  // Seeds an old house id and kind so that a test can tell overwritten values from untouched ones.
  // A null comName leaves that preference out altogether, so the address begins with the building.
  async function open(
    comName: string | null,
    houses: unknown = (b: Record<string, unknown>) => HOUSES[String(b.unitId)],
  ) {
    const prefs: Record<string, string> = {
      ...SIGNED_IN,
      comId: '3001',
      billSelectHouseId: 'OLD',
      genBillType: '1',
    };
    if (comName !== null) prefs.comName = comName;
    const page = await renderPage(<AddBillSelectHouse />, {
      prefs,
      backend: { queryUnits: UNITS, getHouseListByUnit: houses as never },
    });
    await screen.findByText('1幢1单元');
    return page;
  }

  it.each([
    ['栖云花园', '102', '栖云花园1幢1单元102', 'null', '61002'],
    ['栖云花园', '101', '栖云花园1幢1单元101', '2', '61001'],
    [null, '101', '1幢1单元101', '2', '61001'],
  ])('with the community "%s", house %s is "%s" of kind %s', async (comName, code, address, kind, id) => {
    const page = await open(comName);
    expect(page.backend.lastBody('queryUnits')).toEqual({ comId: '3001', page: '1', limit: '100' });
    await page.user.click(screen.getByText('1幢1单元'));
    await page.user.click(await screen.findByText(code));
    expect(page.backend.lastBody('getHouseListByUnit')).toEqual({ unitId: '51' });
    expect(page.popped).toEqual([{ address, unitId: '51', roomId: id }]);
    expect(await stored()).toEqual([id, address, kind]);
  });

  it('writes nothing when left by back', async () => {
    const page = await open('栖云花园');
    await page.user.click(screen.getByText('1幢1单元'));
    await screen.findByText('102');
    await page.back();
    expect(page.popped).toEqual([undefined]);
    // The seeded OLD and 1 survive and no address is stored, because the picker writes only when a
    // house is tapped.
    expect(await stored()).toEqual(['OLD', null, '1']);
  });

  it('shows under the unit tapped last only its own houses, whenever the earlier answer comes', async () => {
    const late = deferred();
    const page = await open('栖云花园', (b: Record<string, unknown>) =>
      b.unitId === '51' ? late.answer : HOUSES['52'],
    );
    await page.user.click(screen.getByText('1幢1单元'));
    await page.user.click(screen.getByText('1幢2单元'));
    await waitFor(() => expect(rows('houses')).toEqual(['101']));
    // The first unit's answer holds 101 and 102, so showing it by mistake would lengthen the list
    // that the next line expects to be just 101.
    await act(async () => late.release(HOUSES['51']));
    expect(rows('houses')).toEqual(['101']);
    await page.user.click(screen.getByText('101'));
    expect(page.popped).toEqual([{ address: '栖云花园1幢2单元101', unitId: '52', roomId: '61013' }]);
  });

  it('hides the houses of a unit that has none, and asks again for a unit tapped again', async () => {
    const page = await open('栖云花园', { houses: [] });
    await page.user.click(screen.getByText('1幢1单元'));
    await page.user.click(screen.getByText('1幢1单元'));
    // A second tap on the unit already chosen is no shortcut: it sends its own request.
    await waitFor(() => expect(page.backend.callsOf('getHouseListByUnit')).toHaveLength(2));
    expect(document.querySelector('.bill-pick-houses')).toBeNull();
    expect(document.querySelector('.bill-pick-row-chosen')?.textContent).toBe('1幢1单元');
  });
});

describe('the parking-space picker', () => {
  // Builds one page of count spaces numbered from the given start. With from 50 the second is A051
  // with id 9500 + 50 + 1 = 9551, the id expected when it is tapped.
  const spaces = (from: number, count: number, total: number) => ({
    records: Array.from({ length: count }, (_, i) => ({
      id: 9500 + from + i,
      name: `A${String(from + i).padStart(3, '0')}`,
    })),
    total,
  });

  async function open(getParkingList: unknown) {
    const page = await renderPage(<AddBillSelectParking />, {
      prefs: { ...SIGNED_IN, comId: '3001', comName: '栖云花园' },
      backend: { getParkingList: getParkingList as never },
      user: { delay: null },
    });
    await waitFor(() => expect(page.backend.calls).toHaveLength(1));
    // Only the search's own timers from here on.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    return page;
  }
  const advance = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));
  const names = () => [...document.querySelectorAll('.bill-space-row')].map((r) => r.textContent);
  // One change per character, as typing makes them (user-event waits on timers the test holds).
  const typeIn = async (_page: RenderedPage, text: string) => {
    for (let i = 1; i <= text.length; i++) {
      await act(async () =>
        fireEvent.change(screen.getByRole('textbox'), { target: { value: text.slice(0, i) } }),
      );
    }
  };

  it('asks 1 s after each change with the text it holds then, and shows only the latest answer', async () => {
    const held: ReturnType<typeof deferred>[] = [];
    const page = await open((body: Record<string, unknown>) => {
      if (body.name === '') return spaces(1, 30, 60);
      const d = deferred();
      held.push(d);
      return d.answer;
    });
    expect(page.backend.lastBody('getParkingList')).toEqual({
      communityId: '3001',
      name: '',
      page: '1',
      limit: '30',
    });
    await typeIn(page, 'A05');
    await advance(1000);
    // No time passes while typing, so all three timers fall due together, and each reads the text
    // at firing: A05 three times, not A, A0, A05.
    expect(page.backend.callsOf('getParkingList').map((c) => c.body.name)).toEqual(['', 'A05', 'A05', 'A05']);
    // The newest answer goes first and the oldest after it; the ten rows A050 to A059 must remain.
    await act(async () => held[2]!.release(spaces(50, 10, 10)));
    await act(async () => held[0]!.release(spaces(1, 30, 60)));
    expect(names()).toEqual(Array.from({ length: 10 }, (_, i) => `A05${i}`));
    await act(async () => fireEvent.click(screen.getByText('A051')));
    expect(page.popped).toEqual([{ packingSpaceId: '9551', packingSpaceName: '栖云花园A051' }]);
  });

  it('asks for no second page when the first holds all 30, and nothing once closed', async () => {
    // A full page of 30 with a total of 30: the row count already reaches the total, so nothing is
    // left to ask for.
    const page = await open(spaces(1, 30, 30));
    await advance(100);
    expect(names()).toHaveLength(30);
    // Leaves a search timer pending, which closing the page has to clear; otherwise the 2000 ms
    // would bring a second request.
    await typeIn(page, 'A');
    await page.back();
    await advance(2000);
    expect(page.backend.callsOf('getParkingList')).toHaveLength(1);
  });

  it('shows "暂无车位信息~" for a search without spaces', async () => {
    const page = await open((body: Record<string, unknown>) =>
      body.name === 'Z' ? { records: [], total: 0 } : spaces(1, 5, 5),
    );
    await typeIn(page, 'Z');
    await advance(1000);
    expect(screen.getByText('暂无车位信息~')).toBeTruthy();
  });
});
