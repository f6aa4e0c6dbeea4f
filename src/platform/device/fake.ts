import type { PlatformName } from '../registry';
import type { DeviceService, PackageInfo } from './types';

/** A device for tests; change its fields at any time. */
export interface FakeDevice extends DeviceService {
  name: PlatformName;
  info: PackageInfo;
  /** What `deviceId` yields; nothing makes it fail as a platform without any id would. */
  id: string | null;
}

export function fakeDevice(
  options: { platform?: PlatformName; versionName?: string; buildNumber?: string; id?: string | null } = {},
): FakeDevice {
  const fake: FakeDevice = {
    name: options.platform ?? 'web',
    info: { versionName: options.versionName ?? '1.0.0', buildNumber: options.buildNumber ?? '100' },
    id: options.id === undefined ? 'test-device' : options.id,
    platform: () => fake.name,
    packageInfo: async () => ({ ...fake.info }),
    async deviceId() {
      if (fake.id === null) throw new Error('no device id');
      return fake.id;
    },
  };
  return fake;
}
