import type { SecureStore } from './types';

/** A plain browser has no secure storage to offer. */
export function webSecureStore(): SecureStore {
  return {
    available: false,
    async get() {
      return null;
    },
    async set() {},
    async remove() {},
  };
}
