import type { SecureStore } from './types';

/** Secure storage held in memory, for tests; `data` is what it holds. */
export interface MemorySecureStore extends SecureStore {
  data: Record<string, string>;
}

export function memorySecureStore(initial: Record<string, string> = {}): MemorySecureStore {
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
