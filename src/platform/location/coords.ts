import gcoord from 'gcoord';
import type { LngLat } from '../amap/types';

/** A WGS-84 fix (what browsers and the platform's location service give) in the map service's GCJ-02. */
export function toGcj02(wgs84: LngLat): LngLat {
  const [longitude, latitude] = gcoord.transform(
    [wgs84.longitude, wgs84.latitude],
    gcoord.WGS84,
    gcoord.GCJ02,
  ) as [number, number];
  return { longitude, latitude };
}
