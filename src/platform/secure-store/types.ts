/** Storage for secrets (Keychain on iOS, the Android Keystore); values are kept as text. */
export interface SecureStore {
  /** False where the platform has no secure storage: secrets then stay in the preference store. */
  readonly available: boolean;
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}
