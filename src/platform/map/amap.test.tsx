/*
 * Runs the loader, the map view, place search and reverse geocoding against an in-memory copy of
 * the JS API, so no script is fetched. Each `fakeApi` call returns its own namespace together with
 * the arrays its classes write to. Tests pass the namespace in through `load` or directly, then
 * read those arrays and fire the stored handlers to play the service's events. The one state
 * shared between tests is the security setting on `window`, which is removed after each of them.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { amapReverseGeocode, amapSearchPlaces, type AmapNamespace } from '../amap/api';
import { amapLoader, type LoaderCall } from '../amap/loader';
import { createMapService } from './layer';
import type { MapController } from './types';

type Handler = (...args: unknown[]) => void;

/** A stand-in for the JS API's objects: records what the layer built and lets the test fire events. */
function fakeApi(answers: { search?: [string, unknown]; geocode?: [string, unknown] } = {}) {
  // `handlers` is the very map the overlay instance fills, so listeners added after construction
  // can still be fired from the record.
  const made: Array<{ kind: string; options: Record<string, unknown>; handlers: Map<string, Handler> }> = [];
  const maps: FakeMap[] = [];
  const lngLat = (lng: number, lat: number) => ({ getLng: () => lng, getLat: () => lat });
  function overlay(kind: string) {
    return class {
      handlers = new Map<string, Handler>();
      constructor(public options: Record<string, unknown>) {
        made.push({ kind, options, handlers: this.handlers });
      }
      on(event: string, h: Handler) {
        // Keeps one handler per event; registering a second for the same event replaces the first.
        this.handlers.set(event, h);
      }
    };
  }
  class FakeMap {
    handlers = new Map<string, Handler>();
    shown = new Set<unknown>();
    controls: unknown[] = [];
    zoom: number;
    center: [number, number];
    destroyed = false;
    constructor(
      public container: HTMLElement,
      public options: Record<string, unknown>,
    ) {
      this.zoom = options.zoom as number;
      // The fallback gives `getCenter` a coordinate to return when the view passes no centre.
      this.center = (options.center as [number, number]) ?? [116.397428, 39.90923];
      maps.push(this);
    }
    on(event: string, h: Handler) {
      this.handlers.set(event, h);
    }
    setZoom(z: number) {
      this.zoom = z;
    }
    getZoom() {
      return this.zoom;
    }
    setCenter(c: [number, number]) {
      this.center = c;
    }
    getCenter() {
      return lngLat(...this.center);
    }
    add(o: unknown) {
      // A set keyed by object identity, so its size is the number of distinct overlays now on the
      // map.
      this.shown.add(o);
    }
    remove(o: unknown) {
      this.shown.delete(o);
    }
    clearMap() {
      this.shown.clear();
    }
    addControl(c: unknown) {
      this.controls.push(c);
    }
    destroy() {
      this.destroyed = true;
    }
  }
  const searches: Array<{ options: Record<string, unknown>; keyword: string }> = [];
  const geocodes: unknown[] = [];
  // The double cast turns off the compiler's check against `AmapNamespace`: a class that the
  // tested code starts to use must be added here by hand.
  const ns = {
    Map: FakeMap,
    Marker: overlay('Marker'),
    Circle: overlay('Circle'),
    Icon: class {
      constructor(public options: Record<string, unknown>) {}
    },
    Size: class {
      constructor(
        public width: number,
        public height: number,
      ) {}
    },
    Pixel: class {
      constructor(
        public x: number,
        public y: number,
      ) {}
    },
    Scale: class {},
    PlaceSearch: class {
      constructor(public options: Record<string, unknown>) {}
      search(keyword: string, cb: (s: string, r: unknown) => void) {
        searches.push({ options: this.options, keyword });
        // With no answer configured the status is 'no_data'. The callback runs synchronously,
        // before `search` returns.
        const [status, result] = answers.search ?? ['no_data', null];
        cb(status, result);
      }
    },
    Geocoder: class {
      getAddress(p: unknown, cb: (s: string, r: unknown) => void) {
        geocodes.push(p);
        const [status, result] = answers.geocode ?? ['no_data', null];
        cb(status, result);
      }
    },
  } as unknown as AmapNamespace;
  return { ns, made, maps, searches, geocodes, lngLat };
}

afterEach(() => {
  // The setting lives on `window` and would otherwise leak into the next test, where one case
  // expects it to be undefined.
  delete window._AMapSecurityConfig;
});

describe('loading the JS API', () => {
  it('sets the security code before loading once, with the key, version 2.0 and the plugins', async () => {
    const api = fakeApi();
    let codeAtLoad: unknown;
    const call = vi.fn<LoaderCall>(async () => {
      // Read inside the call, because a check after loading could not tell whether the code was
      // set before or after it.
      codeAtLoad = window._AMapSecurityConfig?.securityJsCode;
      return api.ns;
    });
    const load = amapLoader({ key: () => 'the-key', securityCode: 'the-code', loader: async () => call });
    // Both loads start before either settles, so the single call counted below shows that they
    // share one pending request.
    const [a, b] = await Promise.all([load(), load()]);
    expect(a).toBe(api.ns);
    expect(b).toBe(api.ns);
    expect(call).toHaveBeenCalledTimes(1);
    expect(call).toHaveBeenCalledWith({
      key: 'the-key',
      version: '2.0',
      plugins: ['AMap.Scale', 'AMap.PlaceSearch', 'AMap.Geocoder'],
    });
    expect(codeAtLoad).toBe('the-code');
  });

  // The second case resolves, yet must still reject, because the answer lacks the API. The third
  // never settles, so only the 20 ms `timeoutMs` can end it.
  it.each([
    ['the script fails', () => Promise.reject(new Error('请求 JSAPI 失败'))],
    ['it answers without the API', () => Promise.resolve({})],
    ['it never answers', () => new Promise(() => undefined)],
  ])('counts the API as unreachable when %s', async (_, answer) => {
    const load = amapLoader({ key: () => 'k', securityCode: '', loader: async () => answer, timeoutMs: 20 });
    await expect(load()).rejects.toThrow();
    expect(window._AMapSecurityConfig).toBeUndefined();
  });
});

function service(load: () => Promise<AmapNamespace>) {
  return createMapService({ layer: 'amap', placesUrl: '', load });
}

describe('the JS-API map view', () => {
  it('builds the map with the view settings and reports ready, map taps and marker taps', async () => {
    const api = fakeApi();
    const { MapView } = service(async () => api.ns);
    let controller: MapController | null = null;
    const onTap = vi.fn();
    const onMarkerTap = vi.fn();
    const { unmount } = render(
      <MapView zoom={16} onReady={(c) => (controller = c)} onTap={onTap} onMarkerTap={onMarkerTap} />,
    );
    // The API arrives through a promise, so the map doesn't exist yet when `render` returns.
    await waitFor(() => expect(api.maps).toHaveLength(1));
    const map = api.maps[0]!;
    expect(map.options).toMatchObject({
      zoom: 16,
      rotateEnable: false,
      pitchEnable: false,
      zoomEnable: true,
    });
    // The view got no centre, and the option has to be absent rather than present with an
    // undefined value.
    expect(map.options).not.toHaveProperty('center');
    expect(map.controls).toHaveLength(1);
    // Building the map isn't enough: the controller is handed over only once the map fires
    // 'complete'.
    expect(controller).toBeNull();
    act(() => map.handlers.get('complete')!());
    // The compiler doesn't follow the assignment made inside `onReady` and still takes the
    // variable for null, hence the cast through `unknown`.
    const c = controller as unknown as MapController;

    map.handlers.get('click')!({ lnglat: api.lngLat(120.1, 30.2) });
    expect(onTap).toHaveBeenCalledWith({ longitude: 120.1, latitude: 30.2 });

    const tapMarker = c.addMarker({
      position: { longitude: 120.1, latitude: 30.2 },
      icon: { url: 'images/icon_location.png', width: 30, height: 30 },
      anchor: { x: 0.5, y: 0.7 },
    });
    const search = c.addMarker({ position: { longitude: 120.3, latitude: 30.4 }, anchor: { x: 0.5, y: 0 } });
    // Records stand in creation order, so the marker with the icon comes first.
    const [tapOverlay, searchOverlay] = api.made.filter((m) => m.kind === 'Marker');
    expect(tapOverlay!.options).toMatchObject({
      position: [120.1, 30.2],
      anchor: 'top-left',
      offset: { x: -15, y: -21 },
    });
    // An exact match: without an icon there must be no `offset` or `icon` key. An anchor of (0.5,
    // 0) maps to 'top-center'.
    expect(searchOverlay!.options).toEqual({ position: [120.3, 30.4], anchor: 'top-center' });
    searchOverlay!.handlers.get('click')!();
    expect(onMarkerTap).toHaveBeenCalledWith(search);
    expect(map.shown.size).toBe(2);
    tapMarker.remove();
    // The second removal must change nothing, so the count goes from 2 to 1 and stays there.
    tapMarker.remove();
    expect(map.shown.size).toBe(1);

    c.addCircle({
      center: { longitude: 120.1, latitude: 30.2 },
      radius: 30,
      strokeWidth: 0,
      strokeColor: 0,
      fillColor: 0x33000000,
    });
    // The alpha byte 0x33 is 51, and 51 / 255 gives the fill opacity 0.2. A stroke width of 0
    // forces the stroke opacity to 0.
    expect(api.made.find((m) => m.kind === 'Circle')!.options).toMatchObject({
      center: [120.1, 30.2],
      radius: 30,
      strokeWeight: 0,
      strokeOpacity: 0,
      fillColor: '#000000',
      fillOpacity: 0.2,
    });

    act(() => c.showUserLocation({ longitude: 120.2, latitude: 30.3 }, { moveTo: true }));
    expect(map.center).toEqual([120.2, 30.3]);
    // The remaining marker, the circle and the user's dot make three.
    expect(map.shown.size).toBe(3);
    c.clearOverlays();
    expect(map.shown.size).toBe(0);
    c.setZoom(19);
    expect(c.getZoom()).toBe(19);

    unmount();
    expect(map.destroyed).toBe(true);
  });

  it('gives way to the plain layer when the API cannot be loaded', async () => {
    const { MapView } = service(() => Promise.reject(new Error('offline')));
    const onReady = vi.fn();
    render(<MapView zoom={16} onReady={onReady} />);
    // The plain view appears only after the rejection has been handled, so the query has to wait
    // for it.
    expect(await screen.findByTestId('map-surface')).toBeTruthy();
    expect(onReady).toHaveBeenCalledTimes(1);
  });
});

describe('place search and reverse geocoding through the JS API', () => {
  it('reads name, district, address and coordinate of each place, limited to the city', async () => {
    const api = fakeApi({
      search: [
        'complete',
        {
          poiList: {
            pois: [
              {
                name: '西湖',
                adname: '西湖区',
                address: '龙井路1号',
                location: fakeApi().lngLat(120.14, 30.25),
              },
              { name: '无地址', adname: '上城区', address: [], location: fakeApi().lngLat(120.17, 30.24) },
              { name: '无坐标', adname: '', address: '' },
            ],
          },
        },
      ],
    });
    // The place without a location is dropped, since it can't be put on a map, and an address
    // given as an empty array is read as an empty string. Three entries therefore yield two
    // places.
    const places = await amapSearchPlaces(api.ns, { keyword: '西湖', city: '杭州市' });
    expect(places).toEqual([
      {
        name: '西湖',
        district: '西湖区',
        address: '龙井路1号',
        position: { longitude: 120.14, latitude: 30.25 },
      },
      { name: '无地址', district: '上城区', address: '', position: { longitude: 120.17, latitude: 30.24 } },
    ]);
    expect(api.searches[0]).toEqual({
      keyword: '西湖',
      options: { city: '杭州市', citylimit: true, pageSize: 20, pageIndex: 1, extensions: 'base' },
    });
    await amapSearchPlaces(api.ns, { keyword: '西湖' });
    // The limit to a city is switched on only when the query names one.
    expect(api.searches[1]!.options).toMatchObject({ city: '', citylimit: false });
  });

  it('answers nothing found with an empty list and a failure with a rejection', async () => {
    // 'no_data' counts as a valid empty result, while 'error' rejects with the service's own text
    // in the message.
    expect(await amapSearchPlaces(fakeApi().ns, { keyword: 'x' })).toEqual([]);
    await expect(
      amapSearchPlaces(fakeApi({ search: ['error', 'INVALID_USER_KEY'] }).ns, { keyword: 'x' }),
    ).rejects.toThrow('INVALID_USER_KEY');
  });

  // A municipality comes with an empty array for `city`, so the province's name is used instead.
  // With no areas listed, `aoiName` is empty.
  it.each([
    ['a city', { city: '杭州市', province: '浙江省' }, [{ name: '西湖文化广场' }], '杭州市', '西湖文化广场'],
    ['a municipality', { city: [], province: '北京市' }, [], '北京市', ''],
  ])('names the city of %s', async (_, component, aois, city, aoiName) => {
    const api = fakeApi({ geocode: ['complete', { regeocode: { addressComponent: component, aois } }] });
    expect(await amapReverseGeocode(api.ns, { longitude: 120.1, latitude: 30.2 })).toEqual({ city, aoiName });
    // The position is sent as a pair with longitude first.
    expect(api.geocodes).toEqual([[120.1, 30.2]]);
  });

  it('searches the plain layer’s list when the API cannot be loaded', async () => {
    const fetchMock = vi
      .spyOn(globalThis, 'fetch')
      .mockResolvedValue(
        new Response(
          JSON.stringify({ places: [{ name: 'A', district: 'D', address: 'X', longitude: 1, latitude: 2 }] }),
        ),
      );
    const svc = createMapService({
      layer: 'amap',
      placesUrl: '/__places',
      // The failed load sends the search to the list at `placesUrl`, fetched exactly once.
      load: () => Promise.reject(new Error('offline')),
    });
    expect(await svc.searchPlaces({ keyword: 'A' })).toHaveLength(1);
    expect(fetchMock).toHaveBeenCalledTimes(1);
  });
});
