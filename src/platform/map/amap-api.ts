// The part of the map service's JS API (version 2.0) that the app uses, typed by its shape, and
// what the layer does with it: the controller, the place search and reverse geocoding.
import { hexAndOpacity } from './mercator';
import type { Address, LngLat, MapController, MapMarker, MarkerOptions, Place, PlaceQuery } from './types';

/**
 * Coordinates come back from the API as objects read through methods, while the layer passes them
 * in as [longitude, latitude] pairs.
 */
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

/**
 * Answers arrive through a callback with a status word and an untyped result, so callers have to
 * check the shape themselves.
 */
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
/**
 * Longitude comes first, the order the API expects.
 */
const pair = (p: LngLat): [number, number] => [p.longitude, p.latitude];

/** The named anchor of the service's own marker image nearest to a fractional anchor. */
export function namedAnchor(x: number, y: number): string {
  // The outer quarters count as edges and the limits themselves as middle: (0.5, 1) gives
  // "bottom-center", (0.5, 0) "top-center", and (0.5, 0.7) plain "center".
  const col = x < 0.25 ? 'left' : x > 0.75 ? 'right' : 'center';
  const row = y < 0.25 ? 'top' : y > 0.75 ? 'bottom' : 'middle';
  return row === 'middle' && col === 'center' ? 'center' : `${row}-${col}`;
}

/**
 * An own icon is placed exactly, by pixel offset; the service's default image, whose size is not
 * known here, only by the nearest named anchor.
 */
export function markerOptions(AMap: AmapNamespace, o: MarkerOptions): Record<string, unknown> {
  const anchor = o.anchor ?? { x: 0.5, y: 1 };
  if (!o.icon) return { position: pair(o.position), anchor: namedAnchor(anchor.x, anchor.y) };
  const { url, width, height } = o.icon;
  // The image hangs from its top left corner and is pulled back by the anchor: 30 × 30 with (0.5,
  // 0.7) gives an offset of (-15, -21). Both sizes are the same, so the picture is scaled to fill
  // the icon.
  return {
    position: pair(o.position),
    icon: new AMap.Icon({
      image: url,
      size: new AMap.Size(width, height),
      imageSize: new AMap.Size(width, height),
    }),
    anchor: 'top-left',
    offset: new AMap.Pixel(-anchor.x * width, -anchor.y * height),
  };
}

const USER_DOT =
  '<div style="width:14px;height:14px;border-radius:50%;background:#4871e1;border:2px solid #fff;' +
  'box-sizing:border-box;box-shadow:0 0 3px rgba(0,0,0,.4)"></div>';

/**
 * Shared by all controllers on the page, so marker ids do not repeat between maps.
 */
let nextId = 0;

/**
 * Puts the controller interface over a live map. The set holds the overlays this controller has
 * added and not yet removed, which lets late or repeated removals do nothing. `alive` must turn
 * false when the map is destroyed.
 */
export function amapController(
  AMap: AmapNamespace,
  map: AmapMap,
  locate: () => Promise<LngLat | null>,
  alive: () => boolean,
  onMarkerTap: (marker: MapMarker) => void,
): MapController {
  const overlays = new Set<AmapOverlay>();
  let userDot: AmapOverlay | null = null;
  const drop = (o: AmapOverlay) => {
    // `delete` is true only for an overlay still in the set, so the map is asked once per overlay,
    // and not at all after `clearOverlays`.
    if (overlays.delete(o)) map.remove(o);
  };
  const put = (o: AmapOverlay) => {
    overlays.add(o);
    map.add(o);
  };
  return {
    async showUserLocation(options = {}) {
      const p = await locate().catch(() => null);
      // The map may have been destroyed while the fix was under way; the position is still
      // returned, but nothing is drawn.
      if (!p || !alive()) return p;
      // The old dot goes first, so repeated calls leave a single one on the map.
      if (userDot) drop(userDot);
      userDot = new AMap.Marker({ position: pair(p), content: USER_DOT, anchor: 'center', zIndex: 200 });
      put(userDot);
      if (options.moveTo) map.setCenter(pair(p));
      return p;
    },
    setZoom: (z) => map.setZoom(z),
    setCenter: (p) => map.setCenter(pair(p)),
    getZoom: () => map.getZoom(),
    getCenter: () => lngLatOf(map.getCenter()),
    addMarker(o) {
      const overlay = new AMap.Marker(markerOptions(AMap, o));
      // The position is copied, so later changes to the caller's options do not alter the marker's
      // record.
      const marker: MapMarker = {
        id: `a${++nextId}`,
        position: { ...o.position },
        remove: () => drop(overlay),
      };
      // Taps report the very object `addMarker` returns, so callers can compare by identity.
      overlay.on('click', () => onMarkerTap(marker));
      put(overlay);
      return marker;
    },
    addCircle(o) {
      // The app's colours carry their alpha in the same number, while the API takes colour and
      // opacity apart.
      const stroke = hexAndOpacity(o.strokeColor);
      const fill = hexAndOpacity(o.fillColor);
      // A stroke width of 0 also gets opacity 0, so no outline shows. `bubble` passes clicks on
      // the circle on to the map, which keeps taps inside it working as map taps.
      const overlay = new AMap.Circle({
        center: pair(o.center),
        radius: o.radius,
        strokeWeight: o.strokeWidth,
        strokeColor: stroke.color,
        strokeOpacity: o.strokeWidth > 0 ? stroke.opacity : 0,
        fillColor: fill.color,
        fillOpacity: fill.opacity,
        bubble: true,
      });
      put(overlay);
      return { remove: () => drop(overlay) };
    },
    clearOverlays() {
      // Emptied along with the map, so a `remove` kept from an earlier marker or circle finds
      // nothing to do.
      overlays.clear();
      userDot = null;
      map.clearMap();
    },
  };
}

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

/**
 * Returns the first page of matches. "no_data" gives an empty list, while any other failure
 * rejects.
 */
export async function amapSearchPlaces(AMap: AmapNamespace, { keyword, city, pageSize = 20 }: PlaceQuery) {
  // With a city the search is confined to it; without one the limit is switched off too.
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
    // A match without a usable location cannot be put on the map and is skipped, so fewer than
    // `pageSize` places may come back.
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
  // The fuller answer is requested because the sites around the point are not part of the basic
  // one.
  const geocoder = new AMap.Geocoder({ extensions: 'all' });
  const result = (await ask((cb) => geocoder.getAddress(pair(position), cb))) as {
    regeocode?: { addressComponent?: Record<string, unknown>; aois?: Array<Record<string, unknown>> };
  } | null;
  // With "no_data" the result is null, and city and site both end up as empty texts.
  const component = result?.regeocode?.addressComponent ?? {};
  // A municipality (北京市, 上海市 …) has no city of its own: its province is the city.
  const city = asText(component.city) || asText(component.province);
  // Takes the first site listed; with none, the name is empty.
  return { city, aoiName: asText(result?.regeocode?.aois?.[0]?.name) };
}
