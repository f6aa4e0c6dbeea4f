import { settings } from '../../config/settings';
import type { DeviceService } from './types';

const ID_KEY = 'brisel.device-id';

export function webDevice(): DeviceService {
  return {
    platform: () => 'web',
    async packageInfo() {
      return { versionName: settings.appVersionName, buildNumber: settings.appBuildNumber };
    },
    async deviceId() {
      // A browser has no hardware id: one random id per browser profile stands in for it.
      let id = window.localStorage.getItem(ID_KEY);
      if (!id) {
        id = crypto.randomUUID();
        window.localStorage.setItem(ID_KEY, id);
      }
      return id;
    },
  };
}
