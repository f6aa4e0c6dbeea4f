// The app's preferences in unit tests, as the store holds them before the app reads them, or
// written into those the test already has.
import { store } from '../platform/store';
import { memoryStore } from '../platform/store/fake';
import { Prefs, type PrefKey, type PrefValue } from '../utils/Prefs';

export type PrefValues = Partial<Record<PrefKey, PrefValue>>;

/** A new store holding only `values` (encoded as the app writes them), and the preferences read from it. */
export async function storeWith(values: PrefValues): Promise<Prefs> {
  const raw = Object.fromEntries(Object.entries(values).map(([k, v]) => [k, JSON.stringify(v)]));
  store.install(memoryStore(raw));
  Prefs.resetForTests();
  return Prefs.getInstance();
}

/** Writes `values` into the current preferences, each by its type, and yields them. */
export async function writePrefs(values: PrefValues): Promise<Prefs> {
  const prefs = await Prefs.getInstance();
  for (const [k, v] of Object.entries(values) as [PrefKey, PrefValue][]) {
    if (typeof v === 'number') await prefs.setInt(k, v);
    else if (typeof v === 'string') await prefs.setString(k, v);
    else await prefs.setBool(k, v);
  }
  return prefs;
}
