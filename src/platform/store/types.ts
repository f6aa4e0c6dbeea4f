/** The persistent key-value store of the device; values are kept as text. */
export interface KeyValueStore {
  /** Every stored entry, read once when the app opens its preferences. */
  readAll(): Promise<Record<string, string>>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  clear(): Promise<void>;
}
