// The state behind a map view that draws its own overlays: the plain layer and the test double.
import type { CircleOptions, LngLat, MapCircle, MapMarker, MarkerOptions } from './types';

/**
 * Holds the centre, zoom, markers, circles and user position of a map view that draws its own
 * overlays. Each change goes through an OverlayModel method that replaces the state, raises a
 * version number and calls the subscribers, so a React view can redraw through
 * useSyncExternalStore. Markers and circles are taken off through the `remove` of the object
 * handed out when they were added.
 */
export interface MarkerEntry {
  marker: MapMarker;
  options: MarkerOptions;
}

export interface CircleEntry {
  circle: MapCircle;
  options: CircleOptions;
}

/** The map service's own default: the centre of Beijing. */
export const DEFAULT_CENTER: LngLat = { longitude: 116.397428, latitude: 39.90923 };
export const DEFAULT_ZOOM = 10;
export const MIN_ZOOM = 3;
export const MAX_ZOOM = 20;

export function clampZoom(zoom: number): number {
  return Math.max(MIN_ZOOM, Math.min(MAX_ZOOM, zoom));
}

/**
 * Shared by all models and by both kinds of overlay, so an id is not reused when a view is mounted
 * again.
 */
let nextId = 0;

export class OverlayModel {
  center: LngLat;
  zoom: number;
  markers: MarkerEntry[] = [];
  circles: CircleEntry[] = [];
  user: LngLat | null = null;
  /** Told of every marker and circle taken off by its own `remove`. */
  onRemove: ((what: 'marker' | 'circle', id: string) => void) | null = null;
  private listeners = new Set<() => void>();
  private version = 0;

  constructor(center: LngLat = DEFAULT_CENTER, zoom: number = DEFAULT_ZOOM) {
    this.center = { ...center };
    this.zoom = clampZoom(zoom);
  }

  /**
   * An arrow property, like `snapshot`, so it keeps its `this` when handed to React as a bare
   * function.
   */
  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** Changes with every change, for useSyncExternalStore. */
  snapshot = (): number => this.version;

  changed(): void {
    this.version += 1;
    for (const l of this.listeners) l();
  }

  setCenter(p: LngLat): void {
    this.center = { longitude: p.longitude, latitude: p.latitude };
    this.changed();
  }

  setZoom(z: number): void {
    this.zoom = clampZoom(z);
    this.changed();
  }

  addMarker(options: MarkerOptions): MapMarker {
    const marker: MapMarker = {
      id: `m${++nextId}`,
      position: { ...options.position },
      remove: () => {
        const before = this.markers.length;
        // Found by identity, not by id. A second `remove`, or one after `clear`, filters nothing
        // out and returns before anyone is told.
        this.markers = this.markers.filter((e) => e.marker !== marker);
        if (this.markers.length === before) return;
        this.onRemove?.('marker', marker.id);
        this.changed();
      },
    };
    // A new array each time, so a list read earlier does not change under its reader.
    this.markers = [...this.markers, { marker, options: { ...options, position: marker.position } }];
    this.changed();
    return marker;
  }

  addCircle(options: CircleOptions): MapCircle {
    const id = `c${++nextId}`;
    const circle: MapCircle = {
      remove: () => {
        const before = this.circles.length;
        this.circles = this.circles.filter((e) => e.circle !== circle);
        if (this.circles.length === before) return;
        this.onRemove?.('circle', id);
        this.changed();
      },
    };
    this.circles = [...this.circles, { circle, options: { ...options } }];
    this.changed();
    return circle;
  }

  setUser(p: LngLat | null): void {
    this.user = p;
    this.changed();
  }

  /**
   * Empties everything in one change and without calling onRemove; centre and zoom stay.
   */
  clear(): void {
    this.markers = [];
    this.circles = [];
    this.user = null;
    this.changed();
  }
}
