import { secureStore } from '../platform/secure-store';
import { store } from '../platform/store';
import { devLog } from './log';

export type PrefValue = string | number | boolean;

/** The keys the app keeps on the device; a key outside this list does not compile. */
export type PrefKey =
  // The session.
  | 'userId'
  | 'token'
  | 'udid'
  // The last attendance location fix.
  | 'longitude'
  | 'latitude'
  // The current community and the user's main one.
  | 'comId'
  | 'comName'
  | 'companyId'
  | 'mainComId'
  | 'mainComName'
  // The profile.
  | 'name'
  | 'phone'
  | 'avatar'
  | 'sex'
  | 'birthday'
  | 'msgRemind'
  // The patrol result kept offline, and whose it is.
  | 'patrolItems'
  | 'patrolType'
  | 'patrolFileId'
  | 'patrolOrder'
  | 'patrolUserId'
  // Bill entry and review.
  | 'billSelectHouseId'
  | 'billSelectHouseName'
  | 'genBillType'
  | 'billAmount'
  // A message category's read mark, under a prefix of its own so that no category text can
  // overwrite another key.
  | `msgMark:${string}`;

/** Keys whose values are secrets: kept in the platform's secure storage wherever it has one. */
const SECURE_KEYS: ReadonlySet<PrefKey> = new Set<PrefKey>(['token']);

/**
 * The opened preference store: reads come from an in-memory copy, so a read right after a
 * write sees the new value while the platform is still persisting it.
 */
export class Prefs {
  private static opening: Promise<Prefs> | null = null;
  private static opened: Prefs | null = null;

  private constructor(
    private readonly values: Map<string, PrefValue>,
    /** The platform store could not be opened: the values live in memory for this run only. */
    readonly inMemory = false,
  ) {}

  /**
   * Opens the store once; later calls yield the same handle. It never fails: when the platform
   * store cannot be opened (storage blocked in a browser), the preferences are kept in memory for
   * the session, so that sign-in and requests still work.
   */
  static getInstance(): Promise<Prefs> {
    Prefs.opening ??= readAll().then(
      (values) => (Prefs.opened = new Prefs(values)),
      (e: unknown) => {
        devLog(`preferences kept in memory: ${e instanceof Error ? e.message : String(e)}`);
        return (Prefs.opened = new Prefs(new Map(), true));
      },
    );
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
    pending = Promise.resolve();
  }

  getString(key: PrefKey): string | null {
    const v = this.values.get(key);
    return typeof v === 'string' ? v : null;
  }

  getInt(key: PrefKey): number | null {
    const v = this.values.get(key);
    return typeof v === 'number' ? v : null;
  }

  getBool(key: PrefKey): boolean | null {
    const v = this.values.get(key);
    return typeof v === 'boolean' ? v : null;
  }

  get(key: PrefKey): PrefValue | null {
    return this.values.get(key) ?? null;
  }

  containsKey(key: PrefKey): boolean {
    return this.values.has(key);
  }

  getKeys(): PrefKey[] {
    return [...this.values.keys()] as PrefKey[];
  }

  setString(key: PrefKey, value: string | null | undefined): Promise<boolean> {
    return this.write(key, value);
  }

  setInt(key: PrefKey, value: number | null | undefined): Promise<boolean> {
    return this.write(key, value == null ? value : Math.trunc(value));
  }

  setBool(key: PrefKey, value: boolean | null | undefined): Promise<boolean> {
    return this.write(key, value);
  }

  remove(key: PrefKey): Promise<boolean> {
    return this.write(key, null);
  }

  clear(): Promise<boolean> {
    this.values.clear();
    if (this.inMemory) return Promise.resolve(false);
    return persist(async () => {
      await store().clear();
      const secure = secureStore();
      if (secure.available) for (const key of SECURE_KEYS) await secure.remove(key);
    });
  }

  private write(key: PrefKey, value: PrefValue | null | undefined): Promise<boolean> {
    if (value === null || value === undefined) this.values.delete(key);
    else this.values.set(key, value);
    // Nothing reaches a platform store that could not be read: it might hold what we never saw.
    if (this.inMemory) return Promise.resolve(false);
    const secure = SECURE_KEYS.has(key) ? secureStore() : null;
    if (value === null || value === undefined) {
      return persist(() => (secure?.available ? secure.remove(key) : store().remove(key)));
    }
    return persist(() =>
      secure?.available ? secure.set(key, JSON.stringify(value)) : store().set(key, JSON.stringify(value)),
    );
  }
}

// Writes reach the platform one after the other, in the order they were issued, so that a
// clear followed by writes (the expired session keeps the community) cannot be overtaken.
let pending: Promise<unknown> = Promise.resolve();

function persist(op: () => Promise<void>): Promise<boolean> {
  const done = pending.then(op).then(
    () => true,
    () => false,
  );
  pending = done;
  return done;
}

async function readAll(): Promise<Map<string, PrefValue>> {
  const kv = store();
  const secure = secureStore();
  const raw = await kv.readAll();
  const values = new Map<string, PrefValue>();
  for (const [k, text] of Object.entries(raw)) {
    if (secure.available && SECURE_KEYS.has(k as PrefKey)) continue;
    const v = decode(text);
    if (v !== undefined) values.set(k, v);
  }
  if (!secure.available) return values;
  for (const key of SECURE_KEYS) {
    let text: string | null = null;
    try {
      text = await secure.get(key);
    } catch {
      // Unreadable secure storage (a reset keystore) counts as no value: the user signs in again.
    }
    const plain = raw[key];
    if (plain !== undefined) {
      // A secret left in the plain store by an earlier version moves to secure storage; it
      // leaves the plain store only once it is safe there.
      let moved = text !== null;
      if (!moved) {
        text = plain;
        moved = await secure.set(key, plain).then(
          () => true,
          () => false,
        );
      }
      if (moved) await kv.remove(key).catch(() => undefined);
    }
    const v = text === null ? undefined : decode(text);
    if (v !== undefined) values.set(key, v);
  }
  return values;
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
