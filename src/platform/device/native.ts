import { App } from '@capacitor/app';
import { Device } from '@capacitor/device';
import { Directory, Encoding, Filesystem } from '@capacitor/filesystem';
import { platformName } from '../registry';
import { keptIdOf } from './kept-id';
import type { DeviceService } from './types';

/** The generated id's file in the app's own data: the preference store's clearing never reaches it. */
export const DEVICE_ID_FILE = 'brisel-device-id';

const generatedId = keptIdOf({
  async read() {
    const { data } = await Filesystem.readFile({
      path: DEVICE_ID_FILE,
      directory: Directory.Data,
      encoding: Encoding.UTF8,
    });
    return typeof data === 'string' && data.trim() !== '' ? data.trim() : null;
  },
  async write(id) {
    await Filesystem.writeFile({
      path: DEVICE_ID_FILE,
      data: id,
      directory: Directory.Data,
      encoding: Encoding.UTF8,
    });
  },
});

export function nativeDevice(): DeviceService {
  return {
    platform: platformName,
    async packageInfo() {
      const info = await App.getInfo();
      return { versionName: info.version, buildNumber: info.build };
    },
    async deviceId() {
      try {
        const { identifier } = await Device.getId();
        if (identifier) return identifier;
      } catch {
        // No id from the platform: the generated one stands in.
      }
      return generatedId();
    },
  };
}
