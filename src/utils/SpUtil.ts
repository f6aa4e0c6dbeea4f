import { Lock } from './Lock';
import { Prefs, type PrefKey } from './Prefs';
import { isRecord } from './record';

/** Synchronous reads and writes of the preference store once it is open. */
export class SpUtil {
  private static _singleton: SpUtil | null = null;
  private static _prefs: Prefs | null = null;
  private static _lock: Lock | null = null;

  private constructor() {}

  /** The one instance; concurrent first calls create it once. It is published only after its store is open. */
  static async getInstance(): Promise<SpUtil> {
    if (SpUtil._singleton) return SpUtil._singleton;
    SpUtil._lock ??= new Lock();
    await SpUtil._lock.synchronized(async () => {
      if (SpUtil._singleton) return;
      const instance = new SpUtil();
      await instance._init();
      SpUtil._singleton = instance;
    });
    return SpUtil._singleton!;
  }

  private async _init(): Promise<void> {
    SpUtil._prefs = await Prefs.getInstance();
  }

  /** Forgets the instance (tests). */
  static resetForTests(): void {
    SpUtil._singleton = null;
    SpUtil._prefs = null;
    SpUtil._lock = null;
  }

  // The app opens the store before its first page draws, so that store serves even when
  // nobody has asked for the instance yet: no early write is dropped.
  private static get prefs(): Prefs | null {
    return SpUtil._prefs ?? Prefs.current;
  }

  static getString(key: PrefKey, { defValue = '' }: { defValue?: string } = {}): string {
    return SpUtil.prefs?.getString(key) ?? defValue;
  }

  /** The store's pending write; nothing when the store is not open yet (the value is dropped). */
  static putString(key: PrefKey, value: string): Promise<boolean> | null {
    return SpUtil.prefs?.setString(key, value) ?? null;
  }

  static getObject(key: PrefKey): Record<string, unknown> | null {
    const text = SpUtil.prefs?.getString(key);
    if (!text) return null;
    try {
      const value: unknown = JSON.parse(text);
      return isRecord(value) ? value : null;
    } catch {
      return null;
    }
  }

  static putObject(key: PrefKey, value: Record<string, unknown>): Promise<boolean> | null {
    return SpUtil.prefs?.setString(key, JSON.stringify(value)) ?? null;
  }
}
