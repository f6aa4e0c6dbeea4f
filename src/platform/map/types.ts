import type { ComponentType, CSSProperties } from 'react';
import type { Places } from '../amap/places';
import type { LngLat } from '../amap/types';

export type { Address, LngLat, Place, PlaceQuery } from '../amap/types';

/** A colour as the pages write it: 0xAARRGGBB (0x33000000 is black at 20 % opacity). */
export type Argb = number;

export interface MarkerIcon {
  /** Image address, e.g. "images/icon_location.png". */
  url: string;
  /** Drawn size in CSS pixels. */
  width: number;
  height: number;
}

export interface MarkerOptions {
  position: LngLat;
  /** Absent: the map service's default marker. */
  icon?: MarkerIcon;
  /**
   * The point of the image that sits on the position, as fractions of its width and height from
   * its top-left corner; (0.5, 1) when absent, the tip of a pin.
   */
  anchor?: { x: number; y: number };
}

/** A marker on the map; the handle `onMarkerTap` reports and `remove` takes off again. */
export interface MapMarker {
  readonly id: string;
  readonly position: LngLat;
  /** Takes the marker off the map; a second call does nothing. */
  remove(): void;
}

export interface CircleOptions {
  center: LngLat;
  /** Radius in metres. */
  radius: number;
  /** Line width in CSS pixels; 0 draws no line. */
  strokeWidth: number;
  strokeColor: Argb;
  fillColor: Argb;
}

export interface MapCircle {
  remove(): void;
}

export interface UserLocationOptions {
  /** Moves the map's centre to the user's position as well ("locate once and move there"). */
  moveTo?: boolean;
}

/** What a page does with a map once it is ready. */
export interface MapController {
  /**
   * Shows the user's position as a dot (a fix of the location layer, which the page takes), in
   * place of an earlier one. The accuracy circle is never drawn.
   */
  showUserLocation(position: LngLat, options?: UserLocationOptions): void;
  setZoom(zoom: number): void;
  setCenter(position: LngLat): void;
  getZoom(): number;
  getCenter(): LngLat;
  addMarker(options: MarkerOptions): MapMarker;
  addCircle(options: CircleOptions): MapCircle;
  /** Removes every marker, circle and the user's dot. */
  clearOverlays(): void;
}

export interface MapViewProps {
  /** Initial zoom level (the map service's scale: 3 shows a country, 19 a building). */
  zoom?: number;
  /** Initial centre; absent: the service's default. Later changes go through the controller. */
  center?: LngLat;
  /** 'bus' is the service's transit map where it has one; the layers draw both as the standard map. */
  mapType?: 'standard' | 'bus';
  /** The scale bar; on unless false. */
  showScale?: boolean;
  /** Once, when the map can be used. Zoom and drag gestures are on; rotation and tilt are off. */
  onReady?: (controller: MapController) => void;
  /** A tap on the map (not on a marker), with the coordinate under the finger. */
  onTap?: (position: LngLat) => void;
  onMarkerTap?: (marker: MapMarker) => void;
  className?: string;
  style?: CSSProperties;
}

/**
 * The map service: a view that pages draw, its keyword place search and reverse geocoding.
 *
 * Real builds use the map service's JS API. Where it cannot be had (no network, the stand-in
 * build, the browser tests) a plain layer takes over: a tile-less surface with a grid, a scale bar,
 * the markers and the user's dot, whose taps still give coordinates.
 */
export interface MapService extends Places {
  MapView: ComponentType<MapViewProps>;
}
