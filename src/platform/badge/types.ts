/** The number on the app's icon. */
export interface BadgeService {
  isSupported(): Promise<boolean>;
  set(count: number): Promise<void>;
  clear(): Promise<void>;
}
