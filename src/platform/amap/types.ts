// The values of the map service that every layer over it speaks in.

/**
 * A coordinate in degrees, always in the map service's system (GCJ-02 in mainland China): the
 * location layer converts device fixes before they get here, and the backend's points are GCJ-02.
 */
export interface LngLat {
  longitude: number;
  latitude: number;
}

export interface PlaceQuery {
  keyword: string;
  /** The city the search is limited to; absent: the service decides. */
  city?: string;
  /** Results of the first page; 20 when absent. */
  pageSize?: number;
}

/** One place found by the keyword search. */
export interface Place {
  name: string;
  /** Name of the district (区/县) the place lies in; may be empty. */
  district: string;
  address: string;
  position: LngLat;
}

/** What reverse geocoding knows about a coordinate; empty texts where it knows nothing. */
export interface Address {
  city: string;
  /** The building or site (area of interest) at the coordinate. */
  aoiName: string;
}
