/*
 * Keeps secrets as text through the secure storage plugin; writing and removing wait for the
 * plugin but return nothing.
 */
import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import type { SecureStore } from './types';

export function nativeSecureStore(): SecureStore {
  return {
    available: true,
    async get(key) {
      return SecureStorage.getItem(key);
    },
    async set(key, value) {
      await SecureStorage.setItem(key, value);
    },
    async remove(key) {
      await SecureStorage.removeItem(key);
    },
  };
}
