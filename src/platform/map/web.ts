/*
 * Builds the map service from the build's layer choice, the configured place-search address and
 * the shared loader.
 */
import { settings } from '../../config/settings';
import { amapLoad, layerOfBuild } from '../amap/shared';
import { createMapService } from './layer';
import type { MapService } from './types';

export function webMap(): MapService {
  return createMapService({ layer: layerOfBuild, placesUrl: settings.placesUrl, load: amapLoad });
}
