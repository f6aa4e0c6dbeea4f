import { Geolocation } from '@capacitor/geolocation';
import { failureOf, locationLayer, reverseGeocode, type ReadFix } from './layer';
import { LocationError, type LocationService } from './types';

// The native map SDK reads its key from the app's manifest; the JS map in the web view takes the
// handed-over key. Fixes come from the platform's location service (WGS-84).
const deviceFix: ReadFix = async ({ accuracy, timeoutMs }) => {
  try {
    const status = await Geolocation.checkPermissions();
    if (status.location !== 'granted' && status.coarseLocation !== 'granted') {
      throw new LocationError('denied', 'location permission is not granted');
    }
    const p = await Geolocation.getCurrentPosition({
      enableHighAccuracy: accuracy !== undefined && accuracy < 50,
      timeout: timeoutMs,
      maximumAge: 0,
    });
    return {
      longitude: p.coords.longitude,
      latitude: p.coords.latitude,
      accuracy: p.coords.accuracy ?? null,
    };
  } catch (e) {
    throw failureOf(e);
  }
};

export function nativeLocation(): LocationService {
  return locationLayer(deviceFix, reverseGeocode);
}
