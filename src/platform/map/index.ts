/*
 * Exports the map's types and one map service, made from the web layer and a native one imported
 * on demand.
 */
import { service } from '../registry';
import { webMap } from './web';

export type {
  Address,
  Argb,
  CircleOptions,
  LngLat,
  MapCircle,
  MapController,
  MapMarker,
  MapService,
  MapViewProps,
  MarkerIcon,
  MarkerOptions,
  Place,
  PlaceQuery,
  UserLocationOptions,
} from './types';
export const map = service(webMap, () => import('./native').then((m) => m.nativeMap));
