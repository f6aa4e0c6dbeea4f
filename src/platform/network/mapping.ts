import type { ConnectionType } from './types';

/** The platform's report as the app counts it: cellular is mobile, unknown is none. */
export function connectionOf(status: { connected: boolean; connectionType: string }): ConnectionType {
  if (!status.connected) return 'none';
  switch (status.connectionType) {
    case 'wifi':
      return 'wifi';
    case 'cellular':
      return 'mobile';
    default:
      return 'none';
  }
}
