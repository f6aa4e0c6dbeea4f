import { Swiper } from 'antd-mobile';
import {
  useEffect,
  useRef,
  useState,
  type MouseEvent as ReactMouseEvent,
  type PointerEvent as ReactPointerEvent,
} from 'react';
import './image-show.css';
import {
  clampPan,
  containRect,
  IDENTITY,
  isZoomed,
  pinch,
  toggle,
  transformOf,
  type Point,
  type Rect,
  type Size,
  type Zoom,
} from './zoom';

/** The index a gallery of `count` images may start on. */
export function startIndex(initialPage: number, count: number): number {
  if (count <= 0 || !Number.isFinite(initialPage)) return 0;
  return Math.min(Math.max(0, Math.trunc(initialPage)), count - 1);
}

/** One dot per image, the shown one in `checkedColor`; none for a single image. */
export function GalleryDots({
  count,
  index,
  checkedColor,
  uncheckedColor,
}: {
  count: number;
  index: number;
  checkedColor: string;
  uncheckedColor: string;
}) {
  if (count <= 1) return null;
  return (
    <div className="image-show-dots" aria-label={`第${index + 1}张，共${count}张`}>
      {Array.from({ length: count }, (_, i) => (
        <span
          key={i}
          className="image-show-dot"
          data-checked={i === index || undefined}
          style={{ background: i === index ? checkedColor : uncheckedColor }}
        />
      ))}
    </div>
  );
}

/** Two taps this close in time (ms) and place (px) are a double tap; a single tap waits this long. */
export const DOUBLE_TAP_MS = 250;
const DOUBLE_TAP_SLOP = 40;
/** A touch that moves less than this (px) and lifts within TAP_MS is a tap. */
const TAP_SLOP = 10;
const TAP_MS = 300;

interface Frame {
  /** The page's top left corner on screen. */
  origin: Point;
  view: Size;
  /** Where the image is drawn at scale 1. */
  content: Rect;
}

interface Gesture {
  /** The fingers (or the mouse button) down on the page, in page coordinates, by pointer id. */
  pointers: Map<number, Point>;
  frame: Frame;
  /** The zoom and the pointers when the current pinch or pan took over. */
  start: Zoom;
  from: Point[];
  /** The sequence began or became one the page handles itself: the gallery must not swipe on it. */
  owned: boolean;
  /** While one finger has stayed down and close to where it landed, the time and place it landed. */
  tap: { at: Point; time: number } | null;
  /** A tap that a second one may still make a double tap; its timer lets it through as a single tap. */
  pending: { at: Point; client: Point; timer: ReturnType<typeof setTimeout> | null } | null;
  /** A held-back click is being let through. */
  replaying: boolean;
}

const freshGesture = (): Gesture => ({
  pointers: new Map(),
  frame: {
    origin: { x: 0, y: 0 },
    view: { width: 0, height: 0 },
    content: { x: 0, y: 0, width: 0, height: 0 },
  },
  start: IDENTITY,
  from: [],
  owned: false,
  tap: null,
  pending: null,
  replaying: false,
});

/**
 * One page of the gallery: pinch zooms around the fingers, a double tap zooms in to the tapped point
 * and back out, one finger pans a zoomed image within its edges. While zoomed in the gallery does not
 * swipe; a page that leaves the view is back at rest.
 *
 * The page's clicks reach its ancestors only for single taps, once no second tap has followed within
 * DOUBLE_TAP_MS, so a tap-to-close around the gallery does not fire on the first tap of a double tap.
 */
function ZoomPage({ src, index, active }: { src: string; index: number; active: boolean }) {
  const slideRef = useRef<HTMLDivElement>(null);
  const imgRef = useRef<HTMLImageElement>(null);
  const [zoom, setZoom] = useState<Zoom>(IDENTITY);
  const zoomRef = useRef<Zoom>(IDENTITY);
  // A double tap eases into its zoom; fingers move the image directly.
  const [settling, setSettling] = useState(false);
  // One mutable record for the page's life: pointer events come faster than renders.
  const [s] = useState(freshGesture);

  const apply = (z: Zoom) => {
    zoomRef.current = z;
    setZoom(z);
  };

  const measure = (): Frame => {
    const slide = slideRef.current;
    const img = imgRef.current;
    const box = slide?.getBoundingClientRect();
    const view = { width: box?.width ?? 0, height: box?.height ?? 0 };
    const natural =
      img && img.naturalWidth > 0 ? { width: img.naturalWidth, height: img.naturalHeight } : null;
    return { origin: { x: box?.left ?? 0, y: box?.top ?? 0 }, view, content: containRect(view, natural) };
  };

  const local = (e: { clientX: number; clientY: number }): Point => ({
    x: e.clientX - s.frame.origin.x,
    y: e.clientY - s.frame.origin.y,
  });

  /** The fingers down now take over from the current zoom. */
  const rebase = () => {
    s.start = zoomRef.current;
    s.from = [...s.pointers.values()].slice(0, 2);
  };

  const clearPending = () => {
    if (s.pending?.timer) clearTimeout(s.pending.timer);
    s.pending = null;
  };

  /** Lets a single tap through to the page's ancestors as the click it held back. */
  const letThrough = (client: Point) => {
    const slide = slideRef.current;
    if (!slide) return;
    s.replaying = true;
    try {
      slide.dispatchEvent(
        new MouseEvent('click', { bubbles: true, cancelable: true, clientX: client.x, clientY: client.y }),
      );
    } finally {
      s.replaying = false;
    }
  };

  const release = () => {
    const pending = s.pending;
    s.pending = null;
    if (pending) letThrough(pending.client);
  };

  const onTapped = (at: Point, client: Point) => {
    const pending = s.pending;
    if (pending && pending.timer === null) {
      clearPending();
      setSettling(true);
      apply(toggle(zoomRef.current, at, s.frame.view, s.frame.content));
      return;
    }
    // A tap elsewhere in the meantime: the earlier one was a single tap.
    if (pending) {
      clearPending();
      letThrough(pending.client);
    }
    s.pending = { at, client, timer: setTimeout(release, DOUBLE_TAP_MS) };
  };

  const onPointerDown = (e: ReactPointerEvent<HTMLDivElement>) => {
    if (s.pointers.size === 0) s.frame = measure();
    const at = local(e);
    s.pointers.set(e.pointerId, at);
    setSettling(false);
    if (s.pointers.size === 1) {
      s.owned = isZoomed(zoomRef.current);
      s.tap = { at, time: performance.now() };
      const pending = s.pending;
      if (pending && Math.hypot(at.x - pending.at.x, at.y - pending.at.y) <= DOUBLE_TAP_SLOP) {
        // Maybe the second tap: hold the first one until this finger lifts.
        if (pending.timer) clearTimeout(pending.timer);
        pending.timer = null;
      }
    } else {
      s.owned = true;
      s.tap = null;
    }
    // Not an edge swipe back either.
    if (s.owned) e.stopPropagation();
    if (e.pointerType === 'mouse') {
      try {
        e.currentTarget.setPointerCapture(e.pointerId);
      } catch {
        // Pointer capture is a convenience for panning past the page's edge.
      }
    }
    rebase();
  };

  const onPointerMove = (e: ReactPointerEvent<HTMLDivElement>) => {
    if (!s.pointers.has(e.pointerId)) return;
    const at = local(e);
    s.pointers.set(e.pointerId, at);
    if (s.tap && Math.hypot(at.x - s.tap.at.x, at.y - s.tap.at.y) > TAP_SLOP) s.tap = null;
    const [a, b] = [...s.pointers.values()];
    const [a0, b0] = s.from;
    if (a && b && a0 && b0) {
      apply(clampPan(pinch(s.start, [a0, b0], [a, b]), s.frame.view, s.frame.content));
    } else if (a && a0 && isZoomed(s.start)) {
      const moved = { ...s.start, x: s.start.x + a.x - a0.x, y: s.start.y + a.y - a0.y };
      apply(clampPan(moved, s.frame.view, s.frame.content));
    }
  };

  const onPointerEnd = (e: ReactPointerEvent<HTMLDivElement>) => {
    if (!s.pointers.has(e.pointerId)) return;
    const at = local(e);
    s.pointers.delete(e.pointerId);
    const tap = s.tap;
    s.tap = null;
    if (s.pointers.size > 0) {
      rebase();
      return;
    }
    s.owned = false;
    if (e.type === 'pointerup' && tap && performance.now() - tap.time <= TAP_MS) {
      onTapped(at, { x: e.clientX, y: e.clientY });
    } else if (s.pending && !s.pending.timer) {
      // The finger that might have been a second tap dragged instead: the first tap is dropped.
      clearPending();
    }
  };

  const onClick = (e: ReactMouseEvent<HTMLDivElement>) => {
    if (!s.replaying) e.stopPropagation();
  };

  // The gallery's swipe reads touch events; a pinch, or any touch on a zoomed image, is the page's.
  useEffect(() => {
    const slide = slideRef.current;
    if (!slide) return undefined;
    const guard = (e: TouchEvent) => {
      if (s.owned || e.touches.length > 1 || isZoomed(zoomRef.current)) e.stopPropagation();
    };
    slide.addEventListener('touchstart', guard);
    slide.addEventListener('touchmove', guard);
    return () => {
      slide.removeEventListener('touchstart', guard);
      slide.removeEventListener('touchmove', guard);
      if (s.pending?.timer) clearTimeout(s.pending.timer);
      s.pending = null;
    };
  }, [s]);

  useEffect(() => {
    if (active) return;
    s.pointers.clear();
    s.owned = false;
    s.tap = null;
    // A tap on a page that has since left the view no longer counts.
    if (s.pending?.timer) clearTimeout(s.pending.timer);
    s.pending = null;
    zoomRef.current = IDENTITY;
    setZoom(IDENTITY);
    setSettling(false);
  }, [active, s]);

  return (
    <div
      ref={slideRef}
      className="image-show-slide"
      aria-hidden={!active || undefined}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
      onClick={onClick}
    >
      {src !== '' && (
        <img
          ref={imgRef}
          src={src}
          alt={`图片${index + 1}`}
          draggable={false}
          className={settling ? 'image-show-settling' : undefined}
          style={{ transform: transformOf(zoom) }}
        />
      )}
    </div>
  );
}

/**
 * The images side by side, one per viewport, each zoomable. It starts on `index` when it is drawn;
 * a new `key` draws it afresh on another image. Only the shown image is visible to assistive
 * technology.
 */
export function Gallery({
  sources,
  index,
  onIndexChange,
}: {
  sources: readonly string[];
  index: number;
  onIndexChange: (index: number) => void;
}) {
  if (sources.length === 0) return <div className="image-show-gallery" />;
  return (
    <Swiper
      className="image-show-gallery"
      defaultIndex={index}
      indicator={false}
      onIndexChange={onIndexChange}
      // The toolkit's bounce at either end of the gallery.
      rubberband
    >
      {sources.map((src, i) => (
        <Swiper.Item key={i}>
          <ZoomPage src={src} index={i} active={i === index} />
        </Swiper.Item>
      ))}
    </Swiper>
  );
}
