import { amapReverseGeocode, amapSearchPlaces } from './api';
import type { AmapLoad } from './loader';
import { plainPlaces } from './plain-places';
import type { Address, LngLat, Place, PlaceQuery } from './types';

/** The map service's keyword search and reverse geocoding. */
export interface Places {
  /** The first page of places matching the keyword, in the service's order. Rejects when the search fails. */
  searchPlaces(query: PlaceQuery): Promise<Place[]>;
  /** Rejects when the service cannot be asked. */
  reverseGeocode(position: LngLat): Promise<Address>;
}

export interface PlacesOptions {
  /** 'plain' asks the place list from the start (the stand-in build); 'amap' falls back to it. */
  layer: 'amap' | 'plain';
  /** Base address of the place list; empty: it finds nothing. */
  placesUrl: string;
  load: AmapLoad;
}

/** The JS API's search and geocoding, or the place list where the API cannot be loaded. */
export function createPlaces({ layer, placesUrl, load }: PlacesOptions): Places {
  const plain = plainPlaces(placesUrl);
  if (layer === 'plain') return plain;
  const api = () => load().catch(() => null);
  return {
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
