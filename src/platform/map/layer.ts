import { createPlaces, type PlacesOptions } from '../amap/places';
import { createAmapMapView } from './AmapMap';
import { createPlainMapView } from './PlainMap';
import type { MapService } from './types';

/** 'plain' draws the plain layer from the start (the stand-in build); 'amap' falls back to it. */
export type MapLayerOptions = PlacesOptions;

export function createMapService(options: MapLayerOptions): MapService {
  const places = createPlaces(options);
  const PlainView = createPlainMapView();
  if (options.layer === 'plain') return { MapView: PlainView, ...places };
  return { MapView: createAmapMapView(options.load, PlainView), ...places };
}
