/*
 * Keeps entries in localStorage under a prefix, so that reading and clearing leave other keys of
 * the same origin alone.
 */
import type { KeyValueStore } from './types';

const PREFIX = 'brisel.';

export function webStore(storage: Storage = window.localStorage): KeyValueStore {
  return {
    async readAll() {
      const out: Record<string, string> = {};
      for (let i = 0; i < storage.length; i++) {
        const k = storage.key(i);
        // The prefix is cut off again: "brisel.userId" is returned as "userId".
        if (k?.startsWith(PREFIX)) out[k.slice(PREFIX.length)] = storage.getItem(k) ?? '';
      }
      return out;
    },
    async set(key, value) {
      storage.setItem(PREFIX + key, value);
    },
    async remove(key) {
      storage.removeItem(PREFIX + key);
    },
    async clear() {
      // Keys are collected first because removing an entry during the index loop could shift the
      // rest and skip some.
      const keys: string[] = [];
      for (let i = 0; i < storage.length; i++) {
        const k = storage.key(i);
        if (k?.startsWith(PREFIX)) keys.push(k);
      }
      keys.forEach((k) => storage.removeItem(k));
    },
  };
}
