import { keyValueStore } from '../platform/store';

export type PrefValue = string | number | boolean;

/**
 * The opened preference store: reads come from an in-memory copy, so a read right after a
 * write sees the new value while the platform is still persisting it.
 */
export class Prefs {
  private static opening: Promise<Prefs> | null = null;
  private static opened: Prefs | null = null;

  private constructor(private readonly values: Map<string, PrefValue>) {}

  /** Opens the store once; later calls yield the same handle. */
  static getInstance(): Promise<Prefs> {
    if (!Prefs.opening) {
      Prefs.opening = keyValueStore()
        .readAll()
        .then((raw) => {
          const values = new Map<string, PrefValue>();
          for (const [k, text] of Object.entries(raw)) {
            const v = decode(text);
            if (v !== undefined) values.set(k, v);
          }
          Prefs.opened = new Prefs(values);
          return Prefs.opened;
        })
        .catch((e: unknown) => {
          Prefs.opening = null;
          throw e;
        });
    }
    return Prefs.opening;
  }

  /** The handle when the store is already open, otherwise nothing. */
  static get current(): Prefs | null {
    return Prefs.opened;
  }

  /** Forgets the opened handle so that the next open reads the platform store again (tests). */
  static resetForTests(): void {
    Prefs.opening = null;
    Prefs.opened = null;
  }

  getString(key: string): string | null {
    const v = this.values.get(key);
    return typeof v === 'string' ? v : null;
  }

  getInt(key: string): number | null {
    const v = this.values.get(key);
    return typeof v === 'number' ? v : null;
  }

  getBool(key: string): boolean | null {
    const v = this.values.get(key);
    return typeof v === 'boolean' ? v : null;
  }

  get(key: string): PrefValue | null {
    return this.values.get(key) ?? null;
  }

  containsKey(key: string): boolean {
    return this.values.has(key);
  }

  getKeys(): string[] {
    return [...this.values.keys()];
  }

  setString(key: string, value: string | null | undefined): Promise<boolean> {
    return this.write(key, value);
  }

  setInt(key: string, value: number | null | undefined): Promise<boolean> {
    return this.write(key, value == null ? value : Math.trunc(value));
  }

  setBool(key: string, value: boolean | null | undefined): Promise<boolean> {
    return this.write(key, value);
  }

  remove(key: string): Promise<boolean> {
    return this.write(key, null);
  }

  clear(): Promise<boolean> {
    this.values.clear();
    return keyValueStore()
      .clear()
      .then(() => true)
      .catch(() => false);
  }

  private write(key: string, value: PrefValue | null | undefined): Promise<boolean> {
    const store = keyValueStore();
    if (value === null || value === undefined) {
      this.values.delete(key);
      return store
        .remove(key)
        .then(() => true)
        .catch(() => false);
    }
    this.values.set(key, value);
    return store
      .set(key, JSON.stringify(value))
      .then(() => true)
      .catch(() => false);
  }
}

function decode(text: string): PrefValue | undefined {
  try {
    const v: unknown = JSON.parse(text);
    if (typeof v === 'string' || typeof v === 'number' || typeof v === 'boolean') return v;
  } catch {
    // Entries written by something else are read as plain text.
    return text;
  }
  return undefined;
}
