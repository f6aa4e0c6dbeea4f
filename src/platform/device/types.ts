import type { PlatformName } from '../registry';

export interface PackageInfo {
  versionName: string;
  buildNumber: string;
}

export interface DeviceService {
  platform(): PlatformName;
  packageInfo(): Promise<PackageInfo>;
  /** A stable identifier of this installation; rejects when none can be read. */
  deviceId(): Promise<string>;
}
