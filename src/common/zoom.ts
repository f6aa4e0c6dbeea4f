// The arithmetic of a zoomable image: the image is drawn at `translate(x, y) scale(scale)` with its
// origin at the top left corner of its view, so a point p of the unscaled view shows at x + scale·p.

export const MIN_SCALE = 1;
export const MAX_SCALE = 3;
/** The scale a double tap zooms to. */
export const DOUBLE_TAP_SCALE = 2;

export interface Point {
  x: number;
  y: number;
}
export interface Size {
  width: number;
  height: number;
}
export interface Rect extends Point, Size {}

export interface Zoom {
  scale: number;
  x: number;
  y: number;
}

export const IDENTITY: Zoom = { scale: 1, x: 0, y: 0 };

export function clamp(value: number, min: number, max: number): number {
  return Math.min(Math.max(value, min), max);
}

/** Above scale 1 by more than rounding: the image is zoomed in. */
export function isZoomed(zoom: Zoom): boolean {
  return zoom.scale > MIN_SCALE + 1e-3;
}

/** The CSS transform of a zoom; none at rest. */
export function transformOf(zoom: Zoom): string | undefined {
  if (!isZoomed(zoom) && zoom.x === 0 && zoom.y === 0) return undefined;
  return `translate3d(${round(zoom.x)}px, ${round(zoom.y)}px, 0) scale(${round(zoom.scale)})`;
}

function round(n: number): number {
  return Math.round(n * 1000) / 1000 + 0;
}

/**
 * Where an image of `natural` size is drawn inside `view` when it is fitted whole and centred
 * (object-fit: contain); the whole view while the image's size is unknown.
 */
export function containRect(view: Size, natural: Size | null): Rect {
  if (!natural || natural.width <= 0 || natural.height <= 0 || view.width <= 0 || view.height <= 0) {
    return { x: 0, y: 0, width: view.width, height: view.height };
  }
  const fit = Math.min(view.width / natural.width, view.height / natural.height);
  const width = natural.width * fit;
  const height = natural.height * fit;
  return { x: (view.width - width) / 2, y: (view.height - height) / 2, width, height };
}

/** The zoom at `scale` (kept within the limits) that leaves the image point under `at` where it is. */
export function scaleAbout(zoom: Zoom, scale: number, at: Point): Zoom {
  const s = clamp(scale, MIN_SCALE, MAX_SCALE);
  const k = s / zoom.scale;
  return { scale: s, x: at.x - k * (at.x - zoom.x), y: at.y - k * (at.y - zoom.y) };
}

/** The offsets along one axis: the image covers the view where it is larger, else it is centred. */
function axisRange(view: number, start: number, length: number, scale: number): [number, number] {
  const shown = length * scale;
  if (shown <= view) {
    const centred = (view - shown) / 2 - start * scale;
    return [centred, centred];
  }
  return [view - (start + length) * scale, -start * scale];
}

export interface PanBounds {
  minX: number;
  maxX: number;
  minY: number;
  maxY: number;
}

/** The offsets at which the image drawn at `content` and zoomed to `scale` leaves no gap it could fill. */
export function panBounds(view: Size, content: Rect, scale: number): PanBounds {
  const [minX, maxX] = axisRange(view.width, content.x, content.width, scale);
  const [minY, maxY] = axisRange(view.height, content.y, content.height, scale);
  return { minX, maxX, minY, maxY };
}

/** The zoom moved into its pan bounds; at scale 1 that is the image at rest. */
export function clampPan(zoom: Zoom, view: Size, content: Rect): Zoom {
  const b = panBounds(view, content, zoom.scale);
  return { scale: zoom.scale, x: clamp(zoom.x, b.minX, b.maxX) + 0, y: clamp(zoom.y, b.minY, b.maxY) + 0 };
}

const distance = (a: Point, b: Point) => Math.hypot(b.x - a.x, b.y - a.y);
const middle = (a: Point, b: Point): Point => ({ x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 });

/**
 * Two fingers that moved from `from` to `to`, starting at `start`: the scale follows the distance
 * between them, and the image point under their middle follows the middle.
 */
export function pinch(start: Zoom, from: readonly [Point, Point], to: readonly [Point, Point]): Zoom {
  const d0 = distance(from[0], from[1]);
  const ratio = d0 > 0 ? distance(to[0], to[1]) / d0 : 1;
  const m0 = middle(from[0], from[1]);
  const m1 = middle(to[0], to[1]);
  const zoomed = scaleAbout(start, start.scale * ratio, m0);
  return { scale: zoomed.scale, x: zoomed.x + m1.x - m0.x, y: zoomed.y + m1.y - m0.y };
}

/** A double tap at `at`: back to rest when zoomed in, else in to the double-tap scale around the point. */
export function toggle(zoom: Zoom, at: Point, view: Size, content: Rect): Zoom {
  if (isZoomed(zoom)) return IDENTITY;
  return clampPan(scaleAbout(zoom, DOUBLE_TAP_SCALE, at), view, content);
}
