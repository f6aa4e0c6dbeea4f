// For tests only: where a browser must be placed (WGS-84) so that the app, once it has converted
// the fix, sees a given GCJ-02 point.
import gcoord from 'gcoord';
import type { LngLat } from '../amap/types';
import { toGcj02 } from './coords';

export function wgs84For(gcj02: LngLat): LngLat {
  const [longitude, latitude] = gcoord.transform(
    [gcj02.longitude, gcj02.latitude],
    gcoord.GCJ02,
    gcoord.WGS84,
  ) as [number, number];
  // The library's inverse is close (centimetres); a few steps of the forward conversion make the
  // round trip exact, so distances measured against seed points come out as the test meant them.
  let w = { longitude, latitude };
  for (let i = 0; i < 5; i++) {
    const seen = toGcj02(w);
    w = {
      longitude: w.longitude + gcj02.longitude - seen.longitude,
      latitude: w.latitude + gcj02.latitude - seen.latitude,
    };
  }
  return w;
}
