/*
 * Checks the projection arithmetic of the plain layer against values worked out independently:
 * screen points to coordinates and back, dragging, metres per pixel, the scale bar and colour
 * conversion. Most cases share one 375 × 600 view of Hangzhou at zoom 16, whose middle is the
 * point (187.5, 300).
 */
import { describe, expect, it } from 'vitest';
import {
  cssColor,
  hexAndOpacity,
  lngLatToScreen,
  metresPerPixel,
  panBy,
  scaleBar,
  scaleLabel,
  screenToLngLat,
  type Viewport,
} from './mercator';

const hangzhou = { longitude: 120.15507, latitude: 30.274085 };
const view: Viewport = { center: hangzhou, zoom: 16, width: 375, height: 600 };

describe('Web-Mercator arithmetic of the plain layer', () => {
  it('gives the centre for a tap in the middle, and moves east and south for taps right and down', () => {
    const c = screenToLngLat(view, { x: 187.5, y: 300 });
    expect(c.longitude).toBeCloseTo(hangzhou.longitude, 9);
    expect(c.latitude).toBeCloseTo(hangzhou.latitude, 9);

    // 100 px at zoom 16 is 100 × 360 / (256 × 2¹⁶) degrees of longitude, wherever the map is.
    const right = screenToLngLat(view, { x: 287.5, y: 300 });
    expect(right.longitude - hangzhou.longitude).toBeCloseTo((100 * 360) / (256 * 65536), 10);
    expect(right.latitude).toBeCloseTo(hangzhou.latitude, 9);

    // Southward a pixel is shorter in degrees by cos(latitude) on a Mercator map.
    const down = screenToLngLat(view, { x: 187.5, y: 400 });
    const expected = ((100 * 360) / (256 * 65536)) * Math.cos((hangzhou.latitude * Math.PI) / 180);
    // Compared less strictly than the longitude, because cos(latitude) is taken at the centre
    // while the true factor changes slightly along the 100 pixels.
    expect(hangzhou.latitude - down.latitude).toBeCloseTo(expected, 7);
  });

  it.each([[{ x: 0, y: 0 }], [{ x: 375, y: 600 }], [{ x: 12.25, y: 533.5 }]])(
    'turns a screen point into a coordinate and back (%o)',
    (pt) => {
      const back = lngLatToScreen(view, screenToLngLat(view, pt));
      expect(back.x).toBeCloseTo(pt.x, 6);
      expect(back.y).toBeCloseTo(pt.y, 6);
    },
  );

  it('pans so that the dragged content follows the finger', () => {
    // Dragging 50 right and 20 up moves the centre the opposite way, so the old centre now shows
    // at (237.5, 280).
    const center = panBy(view, 50, -20);
    const moved = { ...view, center };
    const s = lngLatToScreen(moved, hangzhou);
    expect(s.x).toBeCloseTo(187.5 + 50, 6);
    expect(s.y).toBeCloseTo(300 - 20, 6);
  });

  it('measures metres per pixel on the service zoom scale', () => {
    // At zoom 0 the whole equator, 40075016.686 m, spans 256 pixels. At latitude 60 the cosine
    // halves the result.
    expect(metresPerPixel(0, 0)).toBeCloseTo(156543.03, 1);
    expect(metresPerPixel(0, 16)).toBeCloseTo(2.3887, 3);
    expect(metresPerPixel(60, 16)).toBeCloseTo(2.3887 / 2, 3);
  });

  it.each([
    [16, '100米'],
    [19, '20米'],
    [10, '10公里'],
    [3, '1000公里'],
  ])('picks a round scale-bar length at zoom %i (%s)', (zoom, label) => {
    // At zoom 16 on the equator 80 pixels cover about 191 m, and the longest round length within
    // that is 100 m, about 42 pixels.
    const bar = scaleBar(0, zoom);
    expect(scaleLabel(bar.metres)).toBe(label);
    expect(bar.pixels).toBeLessThanOrEqual(80);
    // Neighbouring steps of the 1, 2, 5 series differ by a factor of 2.5 at most, so the chosen
    // bar is always longer than 32 pixels.
    expect(bar.pixels).toBeGreaterThan(80 / 2.5);
  });

  it.each([
    [0x33000000, 'rgba(0, 0, 0, 0.2)', '#000000', 0.2],
    [0xff4871e1, 'rgba(72, 113, 225, 1)', '#4871e1', 1],
    [0x00000000, 'rgba(0, 0, 0, 0)', '#000000', 0],
  ])('reads 0xAARRGGBB %s', (argb, css, hex, opacity) => {
    expect(cssColor(argb)).toBe(css);
    expect(hexAndOpacity(argb)).toEqual({ color: hex, opacity });
  });
});
