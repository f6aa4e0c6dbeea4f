import type { KeyValueStore } from './types';

/** A store held in memory only, for tests; `data` is what it holds. */
export interface MemoryStore extends KeyValueStore {
  data: Record<string, string>;
}

export function memoryStore(initial: Record<string, string> = {}): MemoryStore {
  const data: Record<string, string> = { ...initial };
  return {
    data,
    async readAll() {
      return { ...data };
    },
    async set(key, value) {
      data[key] = value;
    },
    async remove(key) {
      delete data[key];
    },
    async clear() {
      for (const k of Object.keys(data)) delete data[k];
    },
  };
}
