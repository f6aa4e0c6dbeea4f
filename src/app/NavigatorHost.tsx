/*
 * Draws a navigator's pages as stacked layers and turns a press at the left edge into a swipe
 * back. NavigatorHost redraws when the navigator's version changes and hands down the drawn
 * entries with their positions. PageView turns position, leaving state and its own drag into an
 * offset and an opacity, and CSS transitions do the movement. The gesture reports back through
 * setSwiping and popRoute, so the stack itself is changed by the navigator alone.
 */
import { useLayoutEffect, useRef, useState, useSyncExternalStore } from 'react';
import { PageErrorBoundary } from '../common/PageErrorBoundary';
import {
  NavigatorScope,
  PageScope,
  rootNavigator,
  type NavigatorState,
  type PageEntry,
} from '../utils/Navigator';
import './navigator.css';

/**
 * Width in CSS pixels of the strip, counted from the page's own left edge, where a press can start
 * a swipe.
 */
const EDGE = 20;

/** Stands for a page whose code could not be loaded: its error boundary shows the failure. */
function Unloaded({ error }: { error: unknown }): never {
  throw error;
}

function PageView({
  navigator,
  entry,
  position,
  active,
  underSlide,
  moving,
}: {
  navigator: NavigatorState;
  entry: PageEntry;
  /** 0 top, 1 just below the top, 2 deeper. */
  position: number;
  active: boolean;
  /** The page right above slides, so this one moves a little to the left under it. */
  underSlide: boolean;
  /** A push or pop is under way: the page takes no taps. */
  moving: boolean;
}) {
  const transition = entry.route.transition;
  const animated = navigator.duration > 0;
  // A page that needs no entrance starts out arrived; the others are first drawn one width to the
  // right, or transparent for a fade.
  const [arrived, setArrived] = useState(!animated || entry.instant || transition === 'none');
  const ref = useRef<HTMLDivElement>(null);
  const [drag, setDrag] = useState<number | null>(null);

  useLayoutEffect(() => {
    if (arrived) return undefined;
    // Two frames, so that the browser has drawn the starting offset before it changes; without
    // that the transition could lack a start value and the page would jump into place.
    const raf = requestAnimationFrame(() => requestAnimationFrame(() => setArrived(true)));
    return () => cancelAnimationFrame(raf);
  }, [arrived]);

  const onPointerDown = (e: React.PointerEvent<HTMLDivElement>) => {
    const el = ref.current;
    if (!el || !navigator.canSwipeBack(entry.id)) return;
    const left = el.getBoundingClientRect().left;
    if (e.clientX - left > EDGE) return;
    const width = el.clientWidth || 1;
    const startX = e.clientX;
    const startT = performance.now();
    let dx = 0;
    navigator.setSwiping(true);
    // Listened for on window, so the drag goes on when the pointer leaves the page.
    const move = (ev: PointerEvent) => {
      dx = Math.max(0, ev.clientX - startX);
      setDrag(dx / width);
    };
    const up = () => {
      window.removeEventListener('pointermove', move);
      window.removeEventListener('pointerup', up);
      window.removeEventListener('pointercancel', up);
      // Pixels per millisecond. On a page 390 pixels wide a slow drag must pass 130 pixels, while
      // 60 pixels in 80 ms (0.75) already pops as a flick.
      const speed = dx / Math.max(1, performance.now() - startT);
      // Clearing the drag brings the transition back, so the page glides from under the finger to
      // 0 or, if popped, off to the side.
      setDrag(null);
      navigator.setSwiping(false);
      if (dx > width / 3 || speed > 0.6) navigator.popRoute(entry.id);
    };
    window.addEventListener('pointermove', move);
    window.addEventListener('pointerup', up);
    window.addEventListener('pointercancel', up);
  };

  const leaving = entry.leaving;
  const fade = transition === 'fade';
  let offset = 0;
  let opacity = 1;
  if (leaving === 'exit' || !arrived) {
    if (fade) opacity = 0;
    else offset = 100;
  } else if (drag !== null) {
    offset = drag * 100;
  } else if (active && position >= 1 && !fade && underSlide) {
    offset = -25;
  }
  const style: React.CSSProperties = {
    transform: offset ? `translateX(${offset}%)` : undefined,
    opacity,
    transition:
      animated && drag === null
        ? `transform ${navigator.duration}ms ease, opacity ${navigator.duration}ms ease`
        : 'none',
    zIndex: leaving === 'exit' ? 1000 : undefined,
    pointerEvents: moving ? 'none' : undefined,
  };
  const covered = active && position >= 1;
  return (
    <div
      ref={ref}
      className={`nav-page${covered ? ' nav-page-covered' : ''}${position >= 2 ? ' nav-page-hidden' : ''}`}
      style={style}
      aria-hidden={covered || !active || undefined}
      inert={covered || !active || undefined}
      onPointerDown={onPointerDown}
    >
      <PageScope navigator={navigator} id={entry.id}>
        <PageErrorBoundary>
          {entry.failure ? <Unloaded error={entry.failure.error} /> : entry.route.page}
        </PageErrorBoundary>
      </PageScope>
    </div>
  );
}

/**
 * Draws the navigator's pages, each inside its error boundary; covered pages stay mounted, so
 * their state and timers live on.
 */
export function NavigatorHost({ navigator = rootNavigator }: { navigator?: NavigatorState }) {
  useSyncExternalStore(navigator.subscribe, navigator.getVersion);
  const moving = navigator.moving;
  // Once nothing moves, the page below the top is hidden as well.
  const settled = !moving && !navigator.swiping;
  // At rest position 1 is passed on as 2, which adds the hidden class; a swipe sets swiping, so
  // the page returns to 1 and shows under the finger.
  return (
    <NavigatorScope navigator={navigator}>
      <div className="nav-host">
        {navigator.drawn.map(({ entry, active, position, above }) => (
          <PageView
            key={entry.id}
            navigator={navigator}
            entry={entry}
            position={active && position === 1 && settled ? 2 : position}
            active={active}
            underSlide={above?.route.transition === 'page'}
            moving={moving}
          />
        ))}
      </div>
    </NavigatorScope>
  );
}
