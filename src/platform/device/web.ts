import { settings } from '../../config/settings';
import { keptIdOf } from './kept-id';
import type { DeviceService } from './types';

/** Outside the "brisel." prefix of the preference store, so that clearing the store leaves it. */
export const DEVICE_ID_KEY = 'brisel-device-id';
/** Where earlier builds kept it: inside the store's prefix, wiped with every expired session. */
export const LEGACY_DEVICE_ID_KEY = 'brisel.device-id';

/** Moves an id kept by an earlier build out of the preference store's reach. */
function migrate(storage: Storage): void {
  const legacy = storage.getItem(LEGACY_DEVICE_ID_KEY);
  if (legacy === null) return;
  if (!storage.getItem(DEVICE_ID_KEY)) storage.setItem(DEVICE_ID_KEY, legacy);
  storage.removeItem(LEGACY_DEVICE_ID_KEY);
}

export function webDevice(storage: () => Storage = () => window.localStorage): DeviceService {
  // At once, before any request: the first expired session would otherwise wipe the old id.
  try {
    migrate(storage());
  } catch {
    // Storage blocked: there is nothing to move.
  }
  // A browser has no hardware id: one random id per browser profile stands in for it.
  const deviceId = keptIdOf({
    read: async () => storage().getItem(DEVICE_ID_KEY),
    write: async (id) => storage().setItem(DEVICE_ID_KEY, id),
  });
  return {
    platform: () => 'web',
    async packageInfo() {
      return { versionName: settings.appVersionName, buildNumber: settings.appBuildNumber };
    },
    deviceId,
  };
}
