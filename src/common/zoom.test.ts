/*
 * Checks the zoom functions as plain arithmetic, without a DOM: tables of inputs and exact
 * results, all on one 360 × 640 view. The letterboxed rectangles for the pan and double-tap rows
 * come from containRect itself, so a change there shows up in those rows too. The expected offsets
 * follow from one rule: a point p of the unscaled view shows at x + scale·p.
 */
import { describe, expect, it } from 'vitest';
import {
  clampPan,
  containRect,
  IDENTITY,
  isZoomed,
  pinch,
  scaleAbout,
  toggle,
  transformOf,
  type Point,
  type Rect,
  type Zoom,
} from './zoom';

const VIEW = { width: 360, height: 640 };
/** The whole view: an image of unknown size, or of the view's proportions. */
const FULL: Rect = { x: 0, y: 0, width: 360, height: 640 };
/** A landscape image of 2:1, drawn 360 × 180 in the middle of the view. */
const WIDE = containRect(VIEW, { width: 1200, height: 600 });
/** A 4:3 photo, drawn 360 × 270 from 185 down. */
const PHOTO = containRect(VIEW, { width: 800, height: 600 });

const z = (scale: number, x = 0, y = 0): Zoom => ({ scale, x, y });
const p = (x: number, y: number): Point => ({ x, y });

describe('zoom arithmetic', () => {
  // The fit is the smaller of the two side ratios: 1200 × 600 gives 0.3, so 360 × 180 with (640 −
  // 180) / 2 = 230 above; 100 × 400 gives 1.6, so (360 − 160) / 2 = 100 at the side.
  it.each([
    { name: 'unknown size fills the view', natural: null, rect: FULL },
    { name: 'a zero size counts as unknown', natural: { width: 0, height: 10 }, rect: FULL },
    {
      name: 'a wide image is letterboxed',
      natural: { width: 1200, height: 600 },
      rect: { x: 0, y: 230, width: 360, height: 180 },
    },
    {
      name: 'a tall image is pillarboxed',
      natural: { width: 100, height: 400 },
      rect: { x: 100, y: 0, width: 160, height: 640 },
    },
  ])('containRect: $name', ({ natural, rect }) => {
    expect(containRect(VIEW, natural)).toEqual(rect);
  });

  // The new offset is at − k·(at − old), with k the clamped scale over the old one: zooming in,
  // 100 − 2·(100 − 0) = −100; back out, 100 − 0.5·(100 + 100) = 0.
  it.each([
    {
      name: 'in about a point keeps that point still',
      zoom: IDENTITY,
      scale: 2,
      at: p(100, 200),
      out: z(2, -100, -200),
    },
    { name: 'out about a point', zoom: z(2, -100, -200), scale: 1, at: p(100, 200), out: z(1, 0, 0) },
    { name: 'above the limit stops at 3', zoom: IDENTITY, scale: 5, at: p(0, 0), out: z(3, 0, 0) },
    { name: 'below the limit stops at 1', zoom: z(2, -50, -50), scale: 0.5, at: p(50, 50), out: z(1, 0, 0) },
  ])('scaleAbout: $name', ({ zoom, scale, at, out }) => {
    expect(scaleAbout(zoom, scale, at)).toEqual(out);
  });

  // At 2× the full view may shift from 360 − 720 = −360 to 0 across and from −640 to 0 down; at
  // scale 1 both ends are 0.
  it.each([
    { name: 'at rest stays at rest', zoom: z(1, 30, -30), content: FULL, out: z(1, 0, 0) },
    { name: 'zoomed, inside the edges', zoom: z(2, -100, -300), content: FULL, out: z(2, -100, -300) },
    { name: 'zoomed, past the left edge', zoom: z(2, 50, -300), content: FULL, out: z(2, 0, -300) },
    { name: 'zoomed, past the bottom right', zoom: z(2, -500, -900), content: FULL, out: z(2, -360, -640) },
    // 180 high at 2× is 360, less than the view: kept centred, (640 − 360) / 2 − 230·2.
    { name: 'a short image stays centred across', zoom: z(2, -100, 0), content: WIDE, out: z(2, -100, -320) },
    // 270 high at 3× is 810: its top (185·3 = 555) may go from 0 down to 640 − 455·3.
    { name: 'a taller image keeps its top edge', zoom: z(3, 0, 0), content: PHOTO, out: z(3, 0, -555) },
    { name: 'a taller image keeps its bottom edge', zoom: z(3, 0, -900), content: PHOTO, out: z(3, 0, -725) },
  ])('clampPan: $name', ({ zoom, content, out }) => {
    expect(clampPan(zoom, VIEW, content)).toEqual(out);
  });

  // In the first row the distance doubles about (180, 320), so x = 180 − 2·180 = −180; in the
  // second the middle also moves 20 right, giving −160. Past the limit, 2·6 = 12 is cut to 3, so k
  // is 1.5 and x = 180 − 1.5·360 = −360. A start distance of 0 takes ratio 1 instead of dividing
  // by zero.
  it.each([
    {
      name: 'spread to twice the distance',
      start: IDENTITY,
      from: [p(130, 320), p(230, 320)],
      to: [p(80, 320), p(280, 320)],
      out: z(2, -180, -320),
    },
    {
      name: 'spread and moved along',
      start: IDENTITY,
      from: [p(130, 320), p(230, 320)],
      to: [p(100, 320), p(300, 320)],
      out: z(2, -160, -320),
    },
    {
      name: 'spread past the limit',
      start: z(2, -180, -320),
      from: [p(150, 320), p(210, 320)],
      to: [p(0, 320), p(360, 320)],
      out: z(3, -360, -640),
    },
    {
      name: 'pinched in past rest',
      start: IDENTITY,
      from: [p(80, 320), p(280, 320)],
      to: [p(170, 320), p(190, 320)],
      out: z(1, 0, 0),
    },
    {
      name: 'two fingers on one spot change nothing',
      start: z(2, -10, -10),
      from: [p(5, 5), p(5, 5)],
      to: [p(5, 5), p(5, 5)],
      out: z(2, -10, -10),
    },
  ])('pinch: $name', ({ start, from, to, out }) => {
    const r = pinch(start, [from[0]!, from[1]!], [to[0]!, to[1]!]);
    // toEqual tells −0 from 0; adding 0 turns −0 into 0, so the sign of a zero cannot fail a row.
    expect({ scale: r.scale, x: r.x + 0, y: r.y + 0 }).toEqual(out);
  });

  // On the short image, zooming about y = 300 alone gives −300; clampPan then moves it to the
  // centred −320.
  it.each([
    { name: 'in at the tapped point', zoom: IDENTITY, at: p(90, 160), content: FULL, out: z(2, -90, -160) },
    {
      name: 'in on a short image, kept centred across',
      zoom: IDENTITY,
      at: p(90, 300),
      content: WIDE,
      out: z(2, -90, -320),
    },
    { name: 'out from any zoom', zoom: z(2.6, -200, -100), at: p(10, 10), content: FULL, out: IDENTITY },
  ])('toggle (double tap): $name', ({ zoom, at, content, out }) => {
    expect(toggle(zoom, at, VIEW, content)).toEqual(out);
  });

  // A scale of 1.0001 lies within the 0.001 tolerance and so counts as rest; with both offsets at
  // 0 no transform is written. Offsets are rounded to three decimals.
  it.each([
    { zoom: IDENTITY, zoomed: false, css: undefined },
    { zoom: z(1.0001), zoomed: false, css: undefined },
    { zoom: z(2, -90.12345, -160), zoomed: true, css: 'translate3d(-90.123px, -160px, 0) scale(2)' },
  ])('$zoom.scale is zoomed: $zoomed, drawn as $css', ({ zoom, zoomed, css }) => {
    expect(isZoomed(zoom)).toBe(zoomed);
    expect(transformOf(zoom)).toBe(css);
  });
});
