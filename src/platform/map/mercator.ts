// Web-Mercator arithmetic of the plain map layer, on the same zoom scale as the map service:
// at zoom z the world is 256 × 2^z pixels wide.
import type { Argb, LngLat } from './types';

const TILE = 256;
const MAX_LATITUDE = 85.05112878;
const EARTH_CIRCUMFERENCE = 40075016.686;

export interface Point {
  x: number;
  y: number;
}

export function worldSize(zoom: number): number {
  return TILE * 2 ** zoom;
}

/** The position in world pixels at the zoom, from the top-left corner of the world. */
export function project(p: LngLat, zoom: number): Point {
  const size = worldSize(zoom);
  const lat = (Math.max(-MAX_LATITUDE, Math.min(MAX_LATITUDE, p.latitude)) * Math.PI) / 180;
  return {
    x: ((p.longitude + 180) / 360) * size,
    y: ((1 - Math.log(Math.tan(lat) + 1 / Math.cos(lat)) / Math.PI) / 2) * size,
  };
}

export function unproject(pt: Point, zoom: number): LngLat {
  const size = worldSize(zoom);
  const n = Math.PI - (2 * Math.PI * pt.y) / size;
  return {
    longitude: (pt.x / size) * 360 - 180,
    latitude: (Math.atan(Math.sinh(n)) * 180) / Math.PI,
  };
}

export interface Viewport {
  center: LngLat;
  zoom: number;
  width: number;
  height: number;
}

/** The coordinate under a point of the view, in CSS pixels from its top-left corner. */
export function screenToLngLat(view: Viewport, screen: Point): LngLat {
  const c = project(view.center, view.zoom);
  return unproject({ x: c.x + screen.x - view.width / 2, y: c.y + screen.y - view.height / 2 }, view.zoom);
}

/** Where a coordinate falls in the view, in CSS pixels from its top-left corner. */
export function lngLatToScreen(view: Viewport, p: LngLat): Point {
  const c = project(view.center, view.zoom);
  const q = project(p, view.zoom);
  return { x: q.x - c.x + view.width / 2, y: q.y - c.y + view.height / 2 };
}

/** The centre after the content has been dragged by (dx, dy) pixels. */
export function panBy(view: Viewport, dx: number, dy: number): LngLat {
  const c = project(view.center, view.zoom);
  return unproject({ x: c.x - dx, y: c.y - dy }, view.zoom);
}

export function metresPerPixel(latitude: number, zoom: number): number {
  return (EARTH_CIRCUMFERENCE * Math.cos((latitude * Math.PI) / 180)) / worldSize(zoom);
}

/** The longest round distance (1, 2 or 5 × 10ⁿ metres) that fits in `maxPixels`, and its length. */
export function scaleBar(latitude: number, zoom: number, maxPixels = 80): { metres: number; pixels: number } {
  const mpp = metresPerPixel(latitude, zoom);
  const most = mpp * maxPixels;
  const magnitude = 10 ** Math.floor(Math.log10(most));
  const step = [5, 2, 1].find((s) => s * magnitude <= most) ?? 1;
  const metres = step * magnitude;
  return { metres, pixels: metres / mpp };
}

export function scaleLabel(metres: number): string {
  return metres >= 1000 ? `${metres / 1000}公里` : `${metres}米`;
}

/** 0xAARRGGBB as a CSS colour. */
export function cssColor(argb: Argb): string {
  const a = ((argb >>> 24) & 0xff) / 255;
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  return `rgba(${r}, ${g}, ${b}, ${Math.round(a * 1000) / 1000})`;
}

/** 0xAARRGGBB as the JS API takes it: "#rrggbb" and an opacity. */
export function hexAndOpacity(argb: Argb): { color: string; opacity: number } {
  return {
    color: `#${(argb & 0xffffff).toString(16).padStart(6, '0')}`,
    opacity: Math.round((((argb >>> 24) & 0xff) / 255) * 1000) / 1000,
  };
}
