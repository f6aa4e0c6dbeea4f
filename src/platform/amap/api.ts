// The part of the map service's JS API (version 2.0) that the app uses, typed by its shape, and
// its place search and reverse geocoding. The map view's controller over it is the map layer's.
import type { Address, LngLat, Place, PlaceQuery } from './types';

export interface AmapLngLat {
  getLng(): number;
  getLat(): number;
}

export interface AmapOverlay {
  on(event: 'click', handler: () => void): void;
}

export interface AmapMap {
  on(event: 'complete', handler: () => void): void;
  on(event: 'click', handler: (e: { lnglat: AmapLngLat }) => void): void;
  setZoom(zoom: number): void;
  getZoom(): number;
  setCenter(center: [number, number]): void;
  getCenter(): AmapLngLat;
  add(overlay: AmapOverlay): void;
  remove(overlay: AmapOverlay): void;
  clearMap(): void;
  addControl(control: unknown): void;
  destroy(): void;
}

export interface AmapPlaceSearch {
  search(keyword: string, callback: (status: string, result: unknown) => void): void;
}

export interface AmapGeocoder {
  getAddress(position: [number, number], callback: (status: string, result: unknown) => void): void;
}

/** The namespace the loader resolves with (`window.AMap`). */
export interface AmapNamespace {
  Map: new (container: HTMLElement, options: Record<string, unknown>) => AmapMap;
  Marker: new (options: Record<string, unknown>) => AmapOverlay;
  Circle: new (options: Record<string, unknown>) => AmapOverlay;
  Icon: new (options: Record<string, unknown>) => unknown;
  Size: new (width: number, height: number) => unknown;
  Pixel: new (x: number, y: number) => unknown;
  Scale: new () => unknown;
  PlaceSearch: new (options: Record<string, unknown>) => AmapPlaceSearch;
  Geocoder: new (options: Record<string, unknown>) => AmapGeocoder;
}

/** The plugins the layer needs loaded with the API. */
export const AMAP_PLUGINS = ['AMap.Scale', 'AMap.PlaceSearch', 'AMap.Geocoder'];

export const lngLatOf = (p: AmapLngLat): LngLat => ({ longitude: p.getLng(), latitude: p.getLat() });
export const pair = (p: LngLat): [number, number] => [p.longitude, p.latitude];

function asText(v: unknown): string {
  // The service answers [] for a missing text.
  return typeof v === 'string' ? v : '';
}

/** Runs one callback-style request of the API as a promise; "no_data" is an empty answer. */
function ask(run: (cb: (status: string, result: unknown) => void) => void): Promise<unknown> {
  return new Promise((resolve, reject) => {
    run((status, result) => {
      if (status === 'complete') resolve(result);
      else if (status === 'no_data') resolve(null);
      else reject(new Error(`map service: ${status} ${typeof result === 'string' ? result : ''}`.trim()));
    });
  });
}

export async function amapSearchPlaces(AMap: AmapNamespace, { keyword, city, pageSize = 20 }: PlaceQuery) {
  const search = new AMap.PlaceSearch({
    city: city ?? '',
    citylimit: Boolean(city),
    pageSize,
    pageIndex: 1,
    extensions: 'base',
  });
  const result = (await ask((cb) => search.search(keyword, cb))) as {
    poiList?: { pois?: unknown[] };
  } | null;
  const places: Place[] = [];
  for (const item of result?.poiList?.pois ?? []) {
    const poi = item as Record<string, unknown>;
    const location = poi.location as AmapLngLat | undefined;
    if (!location || typeof location.getLng !== 'function') continue;
    places.push({
      name: asText(poi.name),
      district: asText(poi.adname),
      address: asText(poi.address),
      position: lngLatOf(location),
    });
  }
  return places;
}

export async function amapReverseGeocode(AMap: AmapNamespace, position: LngLat): Promise<Address> {
  const geocoder = new AMap.Geocoder({ extensions: 'all' });
  const result = (await ask((cb) => geocoder.getAddress(pair(position), cb))) as {
    regeocode?: { addressComponent?: Record<string, unknown>; aois?: Array<Record<string, unknown>> };
  } | null;
  const component = result?.regeocode?.addressComponent ?? {};
  // A municipality (北京市, 上海市 …) has no city of its own: its province is the city.
  const city = asText(component.city) || asText(component.province);
  return { city, aoiName: asText(result?.regeocode?.aois?.[0]?.name) };
}
