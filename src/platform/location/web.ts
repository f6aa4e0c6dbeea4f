import type { LocationService } from './types';

export function webLocation(): LocationService {
  let apiKey = '';
  return {
    async setApiKey(key) {
      apiKey = key;
      void apiKey;
    },
  };
}
