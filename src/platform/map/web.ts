import { settings } from '../../config/settings';
import { amapLoader } from './amap-loader';
import { createMapService } from './layer';
import type { MapService } from './types';

export function webMap(): MapService {
  return createMapService({
    layer: settings.mapLayer === 'plain' ? 'plain' : 'amap',
    placesUrl: settings.placesUrl,
    load: amapLoader(),
    // Loaded on first use: the location layer asks this service for the city of its fixes.
    locate: async () => {
      const { location } = await import('../location');
      return (await location().getFix({ address: false })).position;
    },
  });
}
