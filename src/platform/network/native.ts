/*
 * Answers connectivity from the Capacitor Network plugin, with queries and change events both
 * passing through `connectionOf`.
 */
import { Network } from '@capacitor/network';
import { connectionOf } from './mapping';
import type { NetworkService } from './types';

export function nativeNetwork(): NetworkService {
  return {
    async connectionType() {
      return connectionOf(await Network.getStatus());
    },
    onChange(listener) {
      const sub = Network.addListener('networkStatusChange', (s) => listener(connectionOf(s)));
      // `addListener` yields its handle in a promise; chaining on it lets an unsubscribe called
      // before registration finishes still remove the listener.
      return () => void sub.then((s) => s.remove());
    },
  };
}
