/*
 * Calls the place search and the city look-up over HTTP and checks matching, limits, refusals and
 * injected faults. Two servers take part: the suite's own, where the fault switches work, and a
 * second one started outside test mode, which must find the same places. Nobody signs in, since
 * these routes look at no session. In the last test each fault is set by one call and used up by
 * the next, so the order of those lines matters.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { call, standinSuite, startFixture, type Fixture } from './test-client';

const s = standinSuite({ signIn: false });
let plain: Fixture;
beforeAll(async () => {
  plain = await startFixture({ testMode: false });
});
afterAll(() => plain.close());

type Place = {
  name: string;
  district: string;
  address: string;
  longitude: number;
  latitude: number;
  city: string;
};

/**
 * A refused call fails here on its status, so an empty list reaching a test is a real answer with
 * no match.
 */
const search = async (base: string, query: Record<string, string>) => {
  const r = await call(`${base}/__places/search?${new URLSearchParams(query).toString()}`);
  expect(r.status).toBe(200);
  return (r.json as { places: Place[] }).places;
};

describe('place search of the plain map layer', () => {
  it('finds places whose name or address holds the keyword, with their district and coordinate', async () => {
    expect(await search(s.url, { keyword: '栖云花园东门', city: '杭州市' })).toEqual([
      {
        name: '栖云花园东门',
        district: '西湖区',
        address: '古墩路1088号',
        longitude: 120.098726,
        latitude: 30.292158,
        city: '杭州市',
      },
    ]);
    // By address only.
    const byAddress = await search(s.url, { keyword: '江南大道' });
    expect(byAddress.map((p) => p.name)).toEqual(
      expect.arrayContaining(['锦绣江南北门', '星光大道购物中心']),
    );
    expect(byAddress.every((p) => `${p.name}${p.address}`.includes('江南大道'))).toBe(true);
    // Served outside test mode as well.
    expect(await search(plain.url, { keyword: '栖云花园' })).toHaveLength(3);
  });

  it('limits the search to the city when one is given', async () => {
    const anywhere = await search(s.url, { keyword: '万达广场' });
    expect(anywhere.map((p) => p.city).sort()).toEqual(['上海市', '杭州市']);
    // One trailing 市 is cut from both the wanted city and the place's city, so 杭州市 and 杭州 both
    // compare as 杭州.
    for (const city of ['杭州市', '杭州']) {
      expect((await search(s.url, { keyword: '万达广场', city })).map((p) => p.name)).toEqual([
        '万达广场(西溪店)',
      ]);
    }
    expect(await search(s.url, { keyword: '万达广场', city: '北京市' })).toEqual([]);
  });

  // As patterns, "." and ".*" would match every place; as plain text they match none. The empty
  // keyword needs its own branch in the search, because every string includes "".
  it.each([
    ['(', ['万达广场(西溪店)', '万达广场(五角场店)']],
    ['.', []],
    ['.*', []],
    ['%', []],
    ['', []],
  ])('takes the keyword %j literally', async (keyword, names) => {
    expect((await search(s.url, { keyword })).map((p) => p.name)).toEqual(names);
  });

  it('answers at most the first twenty places', async () => {
    const all = await search(s.url, { keyword: '路' });
    // Without this lower bound an empty answer would pass the limit check below.
    expect(all.length).toBeGreaterThan(0);
    expect(all.length).toBeLessThanOrEqual(20);
  });

  it('gives the city of the place nearest to a coordinate, its site within 100 m, and refuses a bad coordinate', async () => {
    const city = async (longitude: string, latitude: string) =>
      call(`${s.url}/__places/city?${new URLSearchParams({ longitude, latitude }).toString()}`);
    // About 6 m from 栖云花园东门; then 0.0012° of latitude (about 133 m) south-east of it, nearer
    // to nothing than 100 m.
    expect((await city('120.0987', '30.2921')).json).toEqual({ city: '杭州市', aoiName: '栖云花园东门' });
    // The city comes from the nearest place however far away it is; only the site name depends on
    // the 100 m radius.
    expect((await city('120.1003', '30.2935')).json).toEqual({ city: '杭州市', aoiName: '' });
    expect((await city('121.47', '31.23')).json).toMatchObject({ city: '上海市' });
    // One row for each way to fail: blank (which Number would turn into 0), not a number, latitude
    // beyond 90, longitude beyond 180.
    for (const [lon, lat] of [
      ['', '30.29'],
      ['abc', '30.29'],
      ['120.1', '95'],
      ['200', '30'],
    ]) {
      const r = await city(lon!, lat!);
      expect(r.status).toBe(400);
      expect(r.json).toEqual({ message: '坐标无效' });
    }
  });

  it('obeys the fault switches by path', async () => {
    await call(`${s.url}/__standin/fault`, { body: { path: '__places/search', kind: 'drop' } });
    await expect(call(`${s.url}/__places/search?keyword=x`)).rejects.toThrow();
    // The headers promise all 13 bytes of {"places":[]} but only 6 are written before the
    // connection is destroyed, so the call rejects although a 200 was sent.
    await call(`${s.url}/__standin/fault`, { body: { path: '__places/search', kind: 'dropAfter' } });
    await expect(call(`${s.url}/__places/search?keyword=x`)).rejects.toThrow();
    await call(`${s.url}/__standin/fault`, { body: { path: '__places/city', kind: 'code' } });
    expect((await call(`${s.url}/__places/city?longitude=120&latitude=30`)).status).toBe(500);
    await call(`${s.url}/__standin/fault`, { body: { path: '__places/search', kind: 'nonjson' } });
    expect((await call(`${s.url}/__places/search?keyword=x`)).json).toBeUndefined();
    // The same call now succeeds, which shows that the fault served one request only.
    expect((await call(`${s.url}/__places/search?keyword=x`)).json).toEqual({ places: [] });
  });
});
