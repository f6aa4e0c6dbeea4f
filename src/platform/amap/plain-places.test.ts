/*
 * Exercises the place list client with the global fetch replaced by a spy, so no request leaves
 * the test. Each answer passes through the real address building, JSON reading and filtering, and
 * the recorded call arguments show which address was asked. The cases cover paging and encoding,
 * the empty base address, the city lookup, and failed or partly unusable answers.
 */
import { describe, expect, it, vi } from 'vitest';
import { placesOf, plainPlaces } from './plain-places';

/**
 * Builds a new Response on every call, because a response body can be read only once and the first
 * test fetches twice.
 */
function answer(body: unknown, status = 200) {
  return vi
    .spyOn(globalThis, 'fetch')
    .mockImplementation(async () => new Response(JSON.stringify(body), { status }));
}

describe('the plain layer’s place list', () => {
  it('asks the list with the keyword and city encoded in the query, first page only', async () => {
    // Twenty-five entries exceed the default page size of 20, so the length check below proves the
    // cut.
    const many = Array.from({ length: 25 }, (_, i) => ({
      name: `P${i}`,
      district: '西湖区',
      address: `路${i}`,
      longitude: 120 + i / 100,
      latitude: 30,
      city: '杭州市',
    }));
    const fetchMock = answer({ places: many });
    // The base's trailing slash must not double in the path, and the keyword's & and # must not
    // split the query.
    const places = await plainPlaces('/__places/').searchPlaces({ keyword: '湖 & 山?#', city: '杭州市' });
    const url = new URL(String(fetchMock.mock.calls[0]![0]));
    expect(url.pathname).toBe('/__places/search');
    expect(url.searchParams.get('keyword')).toBe('湖 & 山?#');
    expect(url.searchParams.get('city')).toBe('杭州市');
    expect(places).toHaveLength(20);
    expect(places[1]).toEqual({
      name: 'P1',
      district: '西湖区',
      address: '路1',
      position: { longitude: 120.01, latitude: 30 },
    });

    await plainPlaces('/__places').searchPlaces({ keyword: 'x' });
    expect(new URL(String(fetchMock.mock.calls[1]![0])).searchParams.has('city')).toBe(false);
  });

  it('finds nothing and knows no city without an address, asking nobody', async () => {
    const fetchMock = vi.spyOn(globalThis, 'fetch');
    const none = plainPlaces('');
    expect(await none.searchPlaces({ keyword: 'x' })).toEqual([]);
    expect(await none.reverseGeocode({ longitude: 1, latitude: 2 })).toEqual({ city: '', aoiName: '' });
    expect(fetchMock).not.toHaveBeenCalled();
  });

  it('names the city of a coordinate', async () => {
    // The body has no aoiName, which must come out as an empty text.
    const fetchMock = answer({ city: '杭州市' });
    expect(await plainPlaces('/__places').reverseGeocode({ longitude: 120.5, latitude: 30.25 })).toEqual({
      city: '杭州市',
      aoiName: '',
    });
    const url = new URL(String(fetchMock.mock.calls[0]![0]));
    expect(url.pathname).toBe('/__places/city');
    expect(Object.fromEntries(url.searchParams)).toEqual({ longitude: '120.5', latitude: '30.25' });
  });

  it('rejects a failed answer and leaves out places without a coordinate', async () => {
    answer({ message: 'no' }, 500);
    await expect(plainPlaces('/__places').searchPlaces({ keyword: 'x' })).rejects.toThrow('HTTP 500');
    expect(() => placesOf({ list: [] })).toThrow();
    // Null and the non-numeric 'x' are dropped, while the numeric text '120.1' becomes a number.
    expect(
      placesOf({
        places: [
          null,
          { name: 'a', longitude: 'x', latitude: 1 },
          { name: 'b', longitude: '120.1', latitude: 30 },
        ],
      }),
    ).toEqual([{ name: 'b', district: '', address: '', position: { longitude: 120.1, latitude: 30 } }]);
  });
});
