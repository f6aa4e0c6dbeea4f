// The build's one access to the map service, shared by the map views and the location client:
// its JS API is loaded once per page, whoever asks first.
import { settings } from '../../config/settings';
import { amapLoader } from './loader';
import { createPlaces } from './places';

export const amapLoad = amapLoader();

export const layerOfBuild: 'amap' | 'plain' = settings.mapLayer === 'plain' ? 'plain' : 'amap';

export const places = createPlaces({ layer: layerOfBuild, placesUrl: settings.placesUrl, load: amapLoad });
