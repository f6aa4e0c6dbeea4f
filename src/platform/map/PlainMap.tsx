// The plain map layer: a tile-less surface that needs no network. It draws a grid that moves with
// the map, a scale bar, the markers' images, circles and the user's dot, and turns taps into
// coordinates by Web-Mercator arithmetic around its centre and zoom, so a point can still be picked.
import {
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type ComponentType,
  type CSSProperties,
  type MouseEvent as ReactMouseEvent,
  type PointerEvent as ReactPointerEvent,
  type WheelEvent as ReactWheelEvent,
} from 'react';
import {
  cssColor,
  lngLatToScreen,
  metresPerPixel,
  panBy,
  scaleBar,
  scaleLabel,
  screenToLngLat,
} from './mercator';
import { DEFAULT_CENTER, DEFAULT_ZOOM, OverlayModel } from './overlays';
import type { LngLat, MapController, MapViewProps } from './types';
import './map-views.css';

/**
 * Side of a grid square in pixels; it stays the same at every zoom.
 */
const GRID = 64;
/** Movement below this many pixels is still a tap, not a drag. */
const TAP_SLOP = 6;

/**
 * Every call goes to the model and none touches the DOM: the view redraws because it is subscribed
 * to the same model. Reads therefore give the new value at once, before React has rendered it.
 */
export function plainController(model: OverlayModel): MapController {
  return {
    showUserLocation(p, options = {}) {
      model.setUser(p);
      if (options.moveTo) model.setCenter(p);
    },
    setZoom: (z) => model.setZoom(z),
    setCenter: (p) => model.setCenter(p),
    getZoom: () => model.zoom,
    // A copy, so that a caller changing the result cannot shift the map without the model's
    // subscribers hearing of it.
    getCenter: () => ({ ...model.center }),
    addMarker: (o) => model.addMarker(o),
    addCircle: (o) => model.addCircle(o),
    clearOverlays: () => model.clear(),
  };
}

function DefaultPin() {
  return (
    <svg width="22" height="33" viewBox="0 0 22 33" aria-hidden="true" className="plain-map-pin">
      <path
        d="M11 0C4.9 0 0 4.9 0 11c0 8.3 11 22 11 22s11-13.7 11-22C22 4.9 17.1 0 11 0z"
        fill="#3d93fd"
        stroke="#1f6fd6"
      />
      <circle cx="11" cy="11" r="4" fill="#fff" />
    </svg>
  );
}

/**
 * Must match the size of the drawing above, whose tip is at (11, 33): the default anchor relies on
 * it to put the tip on the marker's point.
 */
const DEFAULT_PIN = { width: 22, height: 33 };

export function createPlainMapView(): ComponentType<MapViewProps> {
  return function PlainMapView(props: MapViewProps) {
    const { onReady, onTap, onMarkerTap, showScale = true, className, style } = props;
    // Centre and zoom props count only for the first render. Later changes of these props do not
    // move the map; the controller does.
    const [model] = useState(
      () => new OverlayModel(props.center ?? DEFAULT_CENTER, props.zoom ?? DEFAULT_ZOOM),
    );
    // The returned value is not needed: the call is there to render again whenever the model's
    // snapshot changes.
    useSyncExternalStore(model.subscribe, model.snapshot);
    const surface = useRef<HTMLDivElement>(null);
    const [size, setSize] = useState({ width: 0, height: 0 });
    // The press under way: where it began, the map's centre at that moment and whether it has
    // become a drag. A ref, since changing it needs no render.
    const drag = useRef<{ x: number; y: number; center: LngLat; moved: boolean } | null>(null);
    const suppressClick = useRef(false);
    const handlers = useRef({ onReady, onTap, onMarkerTap });
    handlers.current = { onReady, onTap, onMarkerTap };

    // Measured before the first paint: with the initial size of 0 × 0, overlays would briefly show
    // around the top left corner instead of the middle.
    useLayoutEffect(() => {
      const el = surface.current;
      if (!el) return;
      const measure = () => setSize({ width: el.clientWidth, height: el.clientHeight });
      measure();
      // Without the observer the first measurement stands.
      if (typeof ResizeObserver === 'undefined') return;
      const ro = new ResizeObserver(measure);
      ro.observe(el);
      return () => ro.disconnect();
    }, []);

    // Ready once per view, also when a development build mounts it twice.
    const readied = useRef(false);
    useEffect(() => {
      if (readied.current) return;
      readied.current = true;
      handlers.current.onReady?.(plainController(model));
    }, [model]);

    // Measures at the time of the tap, because scrolling can move the surface without resizing it.
    // The rectangle also turns window coordinates into the surface's own: with a left edge at 10,
    // a tap at 260 is x = 250.
    const viewAt = (el: HTMLElement) => {
      const r = el.getBoundingClientRect();
      return { rect: r, view: { center: model.center, zoom: model.zoom, width: r.width, height: r.height } };
    };

    const onClick = (e: ReactMouseEvent<HTMLDivElement>) => {
      // This click is the tail of a drag. The flag is cleared as it is used, so the next tap
      // counts.
      if (suppressClick.current) {
        suppressClick.current = false;
        return;
      }
      const { rect, view } = viewAt(e.currentTarget);
      handlers.current.onTap?.(screenToLngLat(view, { x: e.clientX - rect.left, y: e.clientY - rect.top }));
    };

    const onPointerDown = (e: ReactPointerEvent<HTMLDivElement>) => {
      if (e.button !== 0) return;
      drag.current = { x: e.clientX, y: e.clientY, center: model.center, moved: false };
    };
    const onPointerMove = (e: ReactPointerEvent<HTMLDivElement>) => {
      const d = drag.current;
      if (!d) return;
      const dx = e.clientX - d.x;
      const dy = e.clientY - d.y;
      // A move of (3, 4) is 5 px long and still a tap; 6 px starts a drag. Once started, a drag
      // keeps following the pointer even back to within the threshold.
      if (!d.moved && Math.hypot(dx, dy) < TAP_SLOP) return;
      if (!d.moved) {
        d.moved = true;
        // Capture keeps the moves coming when the pointer leaves the surface. It waits until a
        // drag is certain, since capturing at the press could send a marker's click to the surface
        // instead.
        e.currentTarget.setPointerCapture?.(e.pointerId);
      }
      // Pans from the centre at the press by the whole distance so far, not from the last move, so
      // rounding errors do not add up.
      model.setCenter(panBy({ center: d.center, zoom: model.zoom, width: 0, height: 0 }, dx, dy));
    };
    const onPointerUp = () => {
      // The browser sends a click after the release; this has to be set first so that `onClick`
      // drops it.
      if (drag.current?.moved) suppressClick.current = true;
      drag.current = null;
    };
    const onWheel = (e: ReactWheelEvent) => {
      // One whole level per wheel event, whatever its strength. A fractional zoom is rounded
      // first: from 16.4, scrolling up asks for 17 and down for 15.
      if (e.deltaY !== 0) model.setZoom(Math.round(model.zoom) + (e.deltaY < 0 ? 1 : -1));
    };

    const view = { center: model.center, zoom: model.zoom, width: size.width, height: size.height };
    const at = (p: LngLat): CSSProperties => {
      const s = lngLatToScreen(view, p);
      return { left: s.x, top: s.y };
    };
    // JavaScript's remainder keeps the sign, so 64 is added back: −70 gives −6, then 58. The
    // pattern repeats every 64 px, so the shift looks the same and stays small.
    const mod = (n: number) => ((n % GRID) + GRID) % GRID;
    // The north-west corner of the Web-Mercator world, which ends at this latitude. Tying the grid
    // to a fixed place on earth makes it move with the map.
    const origin = lngLatToScreen(view, { longitude: -180, latitude: 85.05112878 });
    const bar = scaleBar(model.center.latitude, model.zoom);
    // Taken at the map's centre and used for all circles, wherever they lie.
    const mpp = metresPerPixel(model.center.latitude, model.zoom);

    return (
      <div
        ref={surface}
        role="application"
        aria-label="地图"
        data-testid="map-surface"
        data-zoom={model.zoom}
        data-center={`${model.center.longitude},${model.center.latitude}`}
        className={['plain-map', className].filter(Boolean).join(' ')}
        style={{
          backgroundSize: `${GRID}px ${GRID}px`,
          backgroundPosition: `${mod(origin.x)}px ${mod(origin.y)}px`,
          ...style,
        }}
        onClick={onClick}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerUp}
        onPointerCancel={onPointerUp}
        onWheel={onWheel}
      >
        {model.circles.map(({ options: c }, i) => {
          // Radius in pixels: 30 m at 2.3887 m per pixel is about 12.6. The negative margins below
          // centre the box on its point.
          const r = c.radius / mpp;
          return (
            <div
              key={`c${i}`}
              data-testid="map-circle"
              className="plain-map-circle"
              style={{
                ...at(c.center),
                width: 2 * r,
                height: 2 * r,
                marginLeft: -r,
                marginTop: -r,
                background: cssColor(c.fillColor),
                border: c.strokeWidth > 0 ? `${c.strokeWidth}px solid ${cssColor(c.strokeColor)}` : 'none',
              }}
            />
          );
        })}
        {model.user && (
          <div data-testid="map-user-location" className="plain-map-user" style={at(model.user)} />
        )}
        {model.markers.map(({ marker, options }) => {
          const size = options.icon ?? DEFAULT_PIN;
          // By default the bottom middle sits on the point: for the 22 × 33 pin that means margins
          // of −11 and −33 px.
          const anchor = options.anchor ?? { x: 0.5, y: 1 };
          return (
            <div
              key={marker.id}
              role="button"
              aria-label="地图标记"
              data-testid="map-marker"
              data-marker-id={marker.id}
              className="plain-map-marker"
              style={{
                ...at(marker.position),
                width: size.width,
                height: size.height,
                marginLeft: -anchor.x * size.width,
                marginTop: -anchor.y * size.height,
              }}
              onClick={(e) => {
                // Otherwise the click would bubble to the surface and be reported as a map tap
                // too.
                e.stopPropagation();
                handlers.current.onMarkerTap?.(marker);
              }}
            >
              {options.icon ? (
                <img
                  src={options.icon.url}
                  alt=""
                  draggable={false}
                  className="plain-map-marker-image"
                  style={{ width: size.width, height: size.height }}
                />
              ) : (
                <DefaultPin />
              )}
            </div>
          );
        })}
        {showScale && (
          <div data-testid="map-scale" className="plain-map-scale">
            <div>{scaleLabel(bar.metres)}</div>
            <div className="plain-map-scale-bar" style={{ width: bar.pixels }} />
          </div>
        )}
      </div>
    );
  };
}
