// The map view's controller over the map service's JS API.
import { lngLatOf, pair, type AmapMap, type AmapNamespace, type AmapOverlay } from '../amap/api';
import { hexAndOpacity } from './mercator';
import type { MapController, MapMarker, MarkerOptions } from './types';

/** The named anchor of the service's own marker image nearest to a fractional anchor. */
export function namedAnchor(x: number, y: number): string {
  // The bounds are strict, so 0.25 and 0.75 still count as the middle: (0.5, 1) gives
  // 'bottom-center' and (0.5, 0.5) plain 'center'.
  const col = x < 0.25 ? 'left' : x > 0.75 ? 'right' : 'center';
  const row = y < 0.25 ? 'top' : y > 0.75 ? 'bottom' : 'middle';
  return row === 'middle' && col === 'center' ? 'center' : `${row}-${col}`;
}

/**
 * Without an icon the anchor is rounded to a named one. With an icon it stays exact, as a pixel
 * shift from the top-left corner: (0.5, 0.7) on 30 × 30 gives (-15, -21).
 */
export function markerOptions(AMap: AmapNamespace, o: MarkerOptions): Record<string, unknown> {
  const anchor = o.anchor ?? { x: 0.5, y: 1 };
  if (!o.icon) return { position: pair(o.position), anchor: namedAnchor(anchor.x, anchor.y) };
  const { url, width, height } = o.icon;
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
 * Shared by all controllers of the module, so marker ids don't repeat when a second map is opened.
 */
let nextId = 0;

export function amapController(
  AMap: AmapNamespace,
  map: AmapMap,
  onMarkerTap: (marker: MapMarker) => void,
): MapController {
  const overlays = new Set<AmapOverlay>();
  let userDot: AmapOverlay | null = null;
  // Only an overlay still in the set reaches the map, so removing twice, or after a clear, does
  // nothing.
  const drop = (o: AmapOverlay) => {
    if (overlays.delete(o)) map.remove(o);
  };
  const put = (o: AmapOverlay) => {
    overlays.add(o);
    map.add(o);
  };
  return {
    showUserLocation(p, options = {}) {
      // The previous dot goes first, which keeps at most one on the map.
      if (userDot) drop(userDot);
      userDot = new AMap.Marker({ position: pair(p), content: USER_DOT, anchor: 'center', zIndex: 200 });
      put(userDot);
      if (options.moveTo) map.setCenter(pair(p));
    },
    setZoom: (z) => map.setZoom(z),
    setCenter: (p) => map.setCenter(pair(p)),
    getZoom: () => map.getZoom(),
    getCenter: () => lngLatOf(map.getCenter()),
    addMarker(o) {
      const overlay = new AMap.Marker(markerOptions(AMap, o));
      const marker: MapMarker = {
        id: `a${++nextId}`,
        position: { ...o.position },
        remove: () => drop(overlay),
      };
      // Hands over the same object that `addMarker` returns, so a page can compare markers by
      // identity.
      overlay.on('click', () => onMarkerTap(marker));
      put(overlay);
      return marker;
    },
    addCircle(o) {
      // Colour and opacity go to the service separately: 0x33000000 becomes '#000000' and 0.2.
      const stroke = hexAndOpacity(o.strokeColor);
      const fill = hexAndOpacity(o.fillColor);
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
      // The set and `userDot` must be emptied along with the map, or later removals would act on
      // overlays already gone.
      overlays.clear();
      userDot = null;
      map.clearMap();
    },
  };
}
