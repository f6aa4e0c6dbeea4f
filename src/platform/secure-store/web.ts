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

/** Secure storage held in memory, for tests. */
export function memorySecureStore(
  initial: Record<string, string> = {},
): SecureStore & { data: Record<string, string> } {
  const data: Record<string, string> = { ...initial };
  return {
    available: true,
    data,
    async get(key) {
      return data[key] ?? null;
    },
    async set(key, value) {
      data[key] = value;
    },
    async remove(key) {
      delete data[key];
    },
  };
}
