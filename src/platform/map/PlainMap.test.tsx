/*
 * Exercises the plain map through its DOM surface and the controller it hands out on ready. Each
 * test mounts a fresh view with `setup`, which gives the surface a fixed rectangle, then fires
 * pointer events or calls the controller and checks the callbacks, the drawn elements or the
 * centre. Controller calls that redraw are wrapped in `act`, so that React has rendered the change
 * before the assertions read the DOM.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { screenToLngLat } from './mercator';
import { createPlainMapView } from './PlainMap';
import type { LngLat, MapController, MapViewProps } from './types';

const center = { longitude: 120.15507, latitude: 30.274085 };
/**
 * The offsets are deliberately not zero: a tap that forgot to subtract the surface's position
 * would yield a wrong coordinate and fail.
 */
const RECT = { left: 10, top: 50, width: 300, height: 400 };

/**
 * Given props are spread last, so a test can replace the centre or any callback; a replaced
 * `onTap` or `onMarkerTap` would leave the returned spy uncalled.
 */
function setup(props: Partial<MapViewProps> = {}) {
  const View = createPlainMapView();
  let controller: MapController | null = null;
  const onTap = vi.fn();
  const onMarkerTap = vi.fn();
  const utils = render(
    <View
      center={center}
      zoom={16}
      onReady={(c) => (controller = c)}
      onTap={onTap}
      onMarkerTap={onMarkerTap}
      {...props}
    />,
  );
  const surface = screen.getByTestId('map-surface');
  // The rectangle is mocked only after rendering, which is enough because the view measures it
  // anew at each tap. The size the view keeps for drawing is not mocked, so the tests check
  // margins and sizes of overlays rather than their left and top.
  vi.spyOn(surface, 'getBoundingClientRect').mockReturnValue({
    ...RECT,
    x: RECT.left,
    y: RECT.top,
    right: RECT.left + RECT.width,
    bottom: RECT.top + RECT.height,
    toJSON: () => ({}),
  } as DOMRect);
  // `render` flushes effects before it returns, so `onReady` must have run by now. The cast below
  // is needed because TypeScript does not follow the assignment made inside the callback.
  if (!controller) throw new Error('the map was not ready');
  return { ...utils, surface, controller: controller as MapController, onTap, onMarkerTap };
}

describe('the plain map layer', () => {
  it('is ready at once and turns a tap into the coordinate under it', () => {
    const { surface, onTap } = setup();
    // The middle of the 300 × 400 surface is (150, 200), so the point (250, 100) lies 100 px right
    // of it and 100 px above it.
    fireEvent.click(surface, { clientX: RECT.left + 250, clientY: RECT.top + 100 });
    const expected = screenToLngLat(
      { center, zoom: 16, width: RECT.width, height: RECT.height },
      { x: 250, y: 100 },
    );
    expect(onTap).toHaveBeenCalledTimes(1);
    const got = onTap.mock.calls[0]![0] as LngLat;
    expect(got.longitude).toBeCloseTo(expected.longitude, 9);
    expect(got.latitude).toBeCloseTo(expected.latitude, 9);
    // A tap right of centre is east of it, one above centre north of it.
    expect(got.longitude).toBeGreaterThan(center.longitude);
    expect(got.latitude).toBeGreaterThan(center.latitude);
  });

  it('follows the controller: centre and zoom change what a tap yields', () => {
    const { surface, controller, onTap } = setup();
    const there = { longitude: 116.397428, latitude: 39.90923 };
    act(() => {
      controller.setCenter(there);
      controller.setZoom(19);
    });
    expect(controller.getZoom()).toBe(19);
    expect(controller.getCenter()).toEqual(there);
    // A tap on the exact middle must give back the centre itself, whatever the zoom, so this
    // catches a view still drawn around the old centre.
    fireEvent.click(surface, { clientX: RECT.left + RECT.width / 2, clientY: RECT.top + RECT.height / 2 });
    const got = onTap.mock.calls[0]![0] as LngLat;
    expect(got.longitude).toBeCloseTo(there.longitude, 9);
    expect(got.latitude).toBeCloseTo(there.latitude, 9);
  });

  it('draws markers with their image and anchor, reports their taps instead of map taps, and removes them', () => {
    const { controller, onTap, onMarkerTap } = setup();
    let tapMarker!: ReturnType<MapController['addMarker']>;
    act(() => {
      tapMarker = controller.addMarker({
        position: center,
        icon: { url: 'images/icon_location.png', width: 30, height: 30 },
        anchor: { x: 0.5, y: 0.7 },
      });
      controller.addMarker({ position: center, anchor: { x: 0.5, y: 0 } });
    });
    const markers = screen.getAllByTestId('map-marker');
    expect(markers).toHaveLength(2);
    expect(markers[0]!.querySelector('img')?.getAttribute('src')).toBe('images/icon_location.png');
    // The margins pull the image back by its anchor: 0.5 × 30 = 15 px to the left and 0.7 × 30 =
    // 21 px up.
    expect(markers[0]!.style.marginLeft).toBe('-15px');
    expect(markers[0]!.style.marginTop).toBe('-21px');
    // The service's default marker, hung below its point for an anchor of (0.5, 0).
    expect(markers[1]!.querySelector('svg')).not.toBeNull();
    expect(markers[1]!.style.marginTop).toBe('0px');

    fireEvent.click(markers[0]!);
    // The callback gets the marker that `addMarker` returned, so a page can tell which of its
    // markers was tapped.
    expect(onMarkerTap).toHaveBeenCalledWith(tapMarker);
    expect(onTap).not.toHaveBeenCalled();

    act(() => tapMarker.remove());
    // Removing a marker twice must do nothing the second time; the other marker has to stay.
    act(() => tapMarker.remove());
    expect(screen.getAllByTestId('map-marker')).toHaveLength(1);
    act(() => controller.clearOverlays());
    expect(screen.queryAllByTestId('map-marker')).toHaveLength(0);
  });

  it('sizes a circle by its radius in metres at the current zoom', () => {
    // The equator is chosen because the metres a pixel covers shrink with latitude; at 0° no
    // cosine factor enters the expected number.
    const { controller } = setup({ center: { longitude: 0, latitude: 0 } });
    act(() => {
      controller.addCircle({
        center: { longitude: 0, latitude: 0 },
        radius: 30,
        strokeWidth: 0,
        strokeColor: 0,
        fillColor: 0x33000000,
      });
    });
    // The width is the diameter: 60 m / 2.3887 is about 25.1 px.
    const circle = screen.getByTestId('map-circle');
    // 2.3887 m per pixel at zoom 16 on the equator.
    expect(parseFloat(circle.style.width)).toBeCloseTo(60 / 2.3887, 1);
    // The top byte of the colour is its opacity: 0x33 is 51, and 51 / 255 = 0.2.
    expect(circle.style.background).toBe('rgba(0, 0, 0, 0.2)');
  });

  it('shows the user’s dot where it is told, in place of the earlier one, and moves there when asked', () => {
    const me: LngLat = { longitude: 120.2, latitude: 30.3 };
    const later: LngLat = { longitude: 120.21, latitude: 30.31 };
    const { controller } = setup();
    act(() => controller.showUserLocation(me));
    expect(screen.getByTestId('map-user-location')).toBeTruthy();
    // Without `moveTo` the dot is drawn but the map stays where the user left it.
    expect(controller.getCenter()).toEqual(center);
    act(() => controller.showUserLocation(later, { moveTo: true }));
    expect(screen.getAllByTestId('map-user-location')).toHaveLength(1);
    expect(controller.getCenter()).toEqual(later);
  });

  it('pans on a drag without reporting it as a tap', () => {
    const { surface, controller, onTap } = setup();
    // The events follow a browser's order, in which a click still comes after the pointer is
    // released. The 60 px move is well past the tap threshold.
    fireEvent.pointerDown(surface, { button: 0, clientX: 100, clientY: 100, pointerId: 1 });
    fireEvent.pointerMove(surface, { clientX: 160, clientY: 100, pointerId: 1 });
    fireEvent.pointerUp(surface, { clientX: 160, clientY: 100, pointerId: 1 });
    fireEvent.click(surface, { clientX: 160, clientY: 100 });
    expect(onTap).not.toHaveBeenCalled();
    // The content moved right: the centre is now west of where it was.
    expect(controller.getCenter().longitude).toBeLessThan(center.longitude);
    // Only the click that ended the drag is swallowed; the next one has to count as a tap again.
    fireEvent.click(surface, { clientX: 160, clientY: 100 });
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('shows a scale bar unless told not to', () => {
    const first = setup();
    expect(screen.getByTestId('map-scale').textContent).toBe('100米');
    // The first map must leave the document before the second is made, or the queries by test id
    // would find both.
    first.unmount();
    setup({ showScale: false });
    expect(screen.queryByTestId('map-scale')).toBeNull();
  });
});
