// Place search and reverse geocoding of the plain layer: a place list at an address given by the
// build (the stand-in's), or nothing at all.
//   GET <base>/search?keyword=…&city=…  → {"places": [{"name","district","address","longitude","latitude","city"}]}
//   GET <base>/city?longitude=…&latitude=… → {"city": "杭州市", "aoiName"?: "…"}
import type { Address, LngLat, Place, PlaceQuery } from './types';

/**
 * Milliseconds for the whole exchange, reading the body included.
 */
const TIMEOUT_MS = 10000;

function text(v: unknown): string {
  return typeof v === 'string' ? v : '';
}

/**
 * Accepts finite numbers and numeric texts, so '120.1' gives 120.1 and 'x' gives null. Blank text
 * is refused first because Number('') is 0, which would pass as a real coordinate.
 */
function num(v: unknown): number | null {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN;
  return Number.isFinite(n) ? n : null;
}

/**
 * Resolves against the page's address, so the base may be a bare path or a full URL. Trailing
 * slashes are stripped: '/__places/' and 'search' give '/__places/search'.
 */
function endpoint(base: string, path: string, query: Record<string, string>): string {
  const url = new URL(`${base.replace(/\/+$/, '')}/${path}`, window.location.href);
  url.search = new URLSearchParams(query).toString();
  return url.toString();
}

async function getJson(url: string): Promise<unknown> {
  const abort = new AbortController();
  const timer = setTimeout(() => abort.abort(), TIMEOUT_MS);
  try {
    const res = await fetch(url, { signal: abort.signal, headers: { Accept: 'application/json' } });
    if (!res.ok) throw new Error(`HTTP ${res.status}`);
    // The await keeps the timer running until the body is read; a bare return would reach the
    // finally block sooner.
    return await res.json();
  } finally {
    clearTimeout(timer);
  }
}

/** The places of an answer; entries without a usable coordinate are left out. */
export function placesOf(body: unknown): Place[] {
  const list = (body as { places?: unknown } | null)?.places;
  // A missing list rejects the search, whereas an empty array is a valid answer with no places.
  if (!Array.isArray(list)) throw new Error('the place list answered without "places"');
  const out: Place[] = [];
  for (const item of list) {
    if (item === null || typeof item !== 'object') continue;
    const r = item as Record<string, unknown>;
    const longitude = num(r.longitude);
    const latitude = num(r.latitude);
    // Compared with null rather than by truthiness, since 0 is a valid coordinate.
    if (longitude === null || latitude === null) continue;
    out.push({
      name: text(r.name),
      district: text(r.district),
      address: text(r.address),
      position: { longitude, latitude },
    });
  }
  return out;
}

export interface PlainPlaces {
  searchPlaces(query: PlaceQuery): Promise<Place[]>;
  reverseGeocode(position: LngLat): Promise<Address>;
}

export function plainPlaces(base: string): PlainPlaces {
  return {
    async searchPlaces({ keyword, city, pageSize = 20 }) {
      if (!base) return [];
      const query: Record<string, string> = { keyword };
      // An empty city is left out just like an absent one.
      if (city) query.city = city;
      // The page size is not sent but applied here, after filtering, so unusable entries take no
      // place in the page.
      return placesOf(await getJson(endpoint(base, 'search', query))).slice(0, pageSize);
    },
    async reverseGeocode({ longitude, latitude }) {
      if (!base) return { city: '', aoiName: '' };
      const body = (await getJson(
        endpoint(base, 'city', { longitude: String(longitude), latitude: String(latitude) }),
      )) as Record<string, unknown> | null;
      // A null body or non-text fields give empty texts; HTTP failures still reject.
      return { city: text(body?.city), aoiName: text(body?.aoiName) };
    },
  };
}
