import { Camera } from '@capacitor/camera';
import { Filesystem } from '@capacitor/filesystem';
import type { Permission, PermissionService } from './types';

async function state(permission: Permission, ask: boolean): Promise<string> {
  if (permission === 'camera') {
    const s = ask
      ? await Camera.requestPermissions({ permissions: ['camera'] })
      : await Camera.checkPermissions();
    return s.camera;
  }
  const s = ask ? await Filesystem.requestPermissions() : await Filesystem.checkPermissions();
  return s.publicStorage;
}

export function nativePermissions(): PermissionService {
  return {
    async isGranted(permission) {
      return (await state(permission, false)) === 'granted';
    },
    async request(permission) {
      return (await state(permission, true)) === 'granted';
    },
  };
}
