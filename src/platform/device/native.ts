import { App } from '@capacitor/app';
import { Device } from '@capacitor/device';
import { platformName } from '../registry';
import type { DeviceService } from './types';

export function nativeDevice(): DeviceService {
  return {
    platform: platformName,
    async packageInfo() {
      const info = await App.getInfo();
      return { versionName: info.version, buildNumber: info.build };
    },
    async deviceId() {
      const { identifier } = await Device.getId();
      if (!identifier) throw new Error('no device id');
      return identifier;
    },
  };
}
