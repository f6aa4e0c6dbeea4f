import type { PlatformName } from '../registry';

export interface PackageInfo {
  versionName: string;
  buildNumber: string;
}

export interface DeviceService {
  platform(): PlatformName;
  packageInfo(): Promise<PackageInfo>;
  /**
   * A stable identifier of this installation: the platform's own, or, where none can be read, one
   * generated once and kept by this layer. It is kept outside the preference store, so that
   * logging out or an expired session, which clear the store, leave it (and the push alias) as
   * they were. Rejects only when no id can be had at all.
   */
  deviceId(): Promise<string>;
}
