/*
 * Answers through the Capacitor plugins whether location, camera or storage access is granted.
 * Checking and requesting share one helper, whose flag decides whether the system may prompt the
 * user, and both reduce its answer to yes or no.
 */
import { Camera } from '@capacitor/camera';
import { Filesystem } from '@capacitor/filesystem';
import { Geolocation } from '@capacitor/geolocation';
import { AndroidSettings, IOSSettings, NativeSettings } from 'capacitor-native-settings';
import type { Permission, PermissionService } from './types';

async function state(permission: Permission, ask: boolean): Promise<string> {
  if (permission === 'location') {
    try {
      const s = ask
        ? await Geolocation.requestPermissions({ permissions: ['location', 'coarseLocation'] })
        : await Geolocation.checkPermissions();
      // An approximate location (Android 12+) serves every fix the app takes.
      return s.location === 'granted' || s.coarseLocation === 'granted' ? 'granted' : s.location;
    } catch {
      // The plugin throws while the system's location services are off: no fix can be had.
      return 'denied';
    }
  }
  if (permission === 'camera') {
    // Unlike for location, a plugin failure here is not caught and rejects the caller's promise.
    const s = ask
      ? await Camera.requestPermissions({ permissions: ['camera'] })
      : await Camera.checkPermissions();
    return s.camera;
  }
  // Storage is whatever remains, so a new Permission value needs its own branch above.
  const s = ask ? await Filesystem.requestPermissions() : await Filesystem.checkPermissions();
  return s.publicStorage;
}

export function nativePermissions(): PermissionService {
  return {
    async isGranted(permission) {
      return (await state(permission, false)) === 'granted';
    },
    async request(permission) {
      // Any state other than "granted", such as "prompt" or "limited", counts as no.
      return (await state(permission, true)) === 'granted';
    },
    async openLocationSettings() {
      await NativeSettings.open({
        optionAndroid: AndroidSettings.Location,
        optionIOS: IOSSettings.LocationServices,
      });
    },
  };
}
