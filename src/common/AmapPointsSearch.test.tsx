/*
 * Drives the address search page with a fake map service and checks three things: the queries it
 * sends, the rows it shows and the value it pops. Typing goes through the real field, so each
 * keystroke is a change of text and starts its own search. Answers normally come from the fake's
 * places or failure; the test about late answers swaps in a search that it settles by hand, in an
 * order of its choosing.
 */
import { act, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { map, type Place, type PlaceQuery } from '../platform/map';
import { fakeMap, type FakeMap } from '../platform/map/fake';
import { renderPage } from '../test/renderPage';
import { AmapPointsSearch } from './AmapPointsSearch';

const place = (
  name: string,
  district: string,
  address: string,
  longitude = 120.1,
  latitude = 30.3,
): Place => ({
  name,
  district,
  address,
  position: { longitude, latitude },
});

const EAST_GATE = place('栖云花园东门', '西湖区', '古墩路1088号', 120.098726, 30.292158);
const SOUTH_GATE = place('栖云花园南门岗亭', '西湖区', '古墩路1088号南侧', 120.098512, 30.291406);

/** Each row's title and subtitle. */
const rows = () =>
  [...document.querySelectorAll('.adm-list-item')].map((r) => [
    r.querySelector('.adm-list-item-content-main')?.firstChild?.textContent,
    r.querySelector('.adm-list-item-description')?.textContent,
  ]);
const field = () => screen.getByPlaceholderText<HTMLInputElement>('输入地址搜索');

async function open(fake: FakeMap, city?: string) {
  return renderPage(<AmapPointsSearch city={city} />, { platform: [[map, fake]] });
}

/** A search service whose answers the test releases one by one. */
function heldSearches(fake: FakeMap) {
  // Entries stand in the order the searches were started, so held[0] belongs to the oldest text.
  const held: { query: PlaceQuery; answer: (places: Place[]) => void; fail: () => void }[] = [];
  fake.searchPlaces = (query) =>
    new Promise<Place[]>((resolve, reject) => {
      // The promise executor runs synchronously, so the entry exists as soon as the page has
      // called the search.
      held.push({ query, answer: resolve, fail: () => reject(new Error('search failed')) });
    });
  return held;
}

describe('AmapPointsSearch', () => {
  it('takes the focus on opening, searches each text in the city and pops the tapped place', async () => {
    const fake = fakeMap();
    fake.places = [EAST_GATE, SOUTH_GATE];
    const page = await open(fake, '杭州市');
    await waitFor(() => expect(document.activeElement).toBe(field()));
    await page.user.type(field(), '古墩');
    // Two characters give two searches, the second with the whole text so far; nothing is held
    // back until typing stops.
    expect(fake.searches).toEqual([
      { keyword: '古', city: '杭州市', pageSize: 20 },
      { keyword: '古墩', city: '杭州市', pageSize: 20 },
    ]);
    // The subtitle is the district directly followed by the address.
    await waitFor(() =>
      expect(rows()).toEqual([
        ['栖云花园东门', '西湖区古墩路1088号'],
        ['栖云花园南门岗亭', '西湖区古墩路1088号南侧'],
      ]),
    );
    await page.user.click(screen.getByText('栖云花园南门岗亭'));
    // The popped value is reshaped from the place: the name becomes the title, and district and
    // address are joined without a separator, as in the row's subtitle.
    expect(page.popped).toEqual([
      {
        title: '栖云花园南门岗亭',
        address: '西湖区古墩路1088号南侧',
        position: { longitude: 120.098512, latitude: 30.291406 },
      },
    ]);
  });

  it('passes an absent city on unchanged; a tap outside the field puts the keyboard away', async () => {
    const fake = fakeMap();
    const page = await open(fake);
    await page.user.type(field(), '东');
    expect(fake.searches).toEqual([{ keyword: '东', city: undefined, pageSize: 20 }]);
    expect(document.activeElement).toBe(field());
    // The tap only takes the focus away; the text typed so far stays.
    await page.user.click(document.querySelector('.amap-points-search-body')!);
    expect(document.activeElement).not.toBe(field());
    expect(field().value).toBe('东');
  });

  it('keeps the results when the field is cleared, and after a failed search; a search finding nothing empties the page', async () => {
    const fake = fakeMap();
    fake.places = [EAST_GATE];
    const page = await open(fake);
    await page.user.type(field(), '东门');
    await waitFor(() => expect(rows()).toHaveLength(1));
    await page.user.clear(field());
    // Clearing the field started no search for the empty text, so the list still ends with '东门'
    // and its row stays.
    expect(fake.searches.map((q) => q.keyword)).toEqual(['东', '东门']);
    expect(rows()).toEqual([['栖云花园东门', '西湖区古墩路1088号']]);

    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    fake.failure = new Error('no network');
    await page.user.type(field(), '南');
    // Waiting for the log line makes sure the failure has been handled before the rows are
    // checked. The log is its only trace, as no toast appears.
    await waitFor(() => expect(log).toHaveBeenCalledWith('AmapPointsSearch: Error: no network'));
    expect(rows()).toHaveLength(1);
    expect(page.toasts).toEqual([]);

    fake.failure = null;
    fake.places = [];
    // The field now reads '南门'. Unlike a failure, an empty answer is a result and replaces the old
    // row.
    await page.user.type(field(), '门');
    await waitFor(() => expect(rows()).toEqual([]));
    expect(document.querySelector('.amap-points-search-list')).toBeNull();
  });

  it('drops the answer of an older text that arrives after a newer search has started', async () => {
    const fake = fakeMap();
    const held = heldSearches(fake);
    const page = await open(fake);
    await page.user.type(field(), '栖云');
    expect(held.map((h) => h.query.keyword)).toEqual(['栖', '栖云']);
    // The newer search is answered first, with one place.
    await act(async () => held[1]!.answer([SOUTH_GATE]));
    await waitFor(() => expect(rows()).toHaveLength(1));
    // The late answer for '栖' holds two places, so applying it would be visible as a second row.
    await act(async () => held[0]!.answer([EAST_GATE, SOUTH_GATE]));
    expect(rows()).toEqual([['栖云花园南门岗亭', '西湖区古墩路1088号南侧']]);
  });

  it.each([
    ['the back button', '返回'],
    ['"取消"', '取消'],
  ])('pops nothing by %s', async (_, label) => {
    const fake = fakeMap();
    fake.places = [EAST_GATE];
    const page = await open(fake);
    await page.user.type(field(), '东');
    await waitFor(() => expect(rows()).toHaveLength(1));
    await page.user.click(screen.getByRole('button', { name: label }));
    // One pop without a value: the caller can tell leaving from choosing, even though a result was
    // on screen.
    expect(page.popped).toEqual([undefined]);
  });
});
