import { createAmapMapView } from './AmapMap';
import { amapReverseGeocode, amapSearchPlaces } from './amap-api';
import type { AmapLoad } from './amap-loader';
import { plainPlaces } from './plain-places';
import { createPlainMapView, type Locate } from './PlainMap';
import type { MapService } from './types';

export interface MapLayerOptions {
  /** 'plain' draws the plain layer from the start (the stand-in build); 'amap' falls back to it. */
  layer: 'amap' | 'plain';
  /** Base address of the plain layer's place list; empty: its search finds nothing. */
  placesUrl: string;
  load: AmapLoad;
  locate: Locate;
}

export function createMapService({ layer, placesUrl, load, locate }: MapLayerOptions): MapService {
  const plain = plainPlaces(placesUrl);
  const PlainView = createPlainMapView(locate);
  if (layer === 'plain') return { MapView: PlainView, ...plain };
  const api = () => load().catch(() => null);
  return {
    MapView: createAmapMapView(load, locate, PlainView),
    async searchPlaces(query) {
      const AMap = await api();
      return AMap ? amapSearchPlaces(AMap, query) : plain.searchPlaces(query);
    },
    async reverseGeocode(position) {
      const AMap = await api();
      return AMap ? amapReverseGeocode(AMap, position) : plain.reverseGeocode(position);
    },
  };
}
