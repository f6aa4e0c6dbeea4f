export interface LocationService {
  /** Hands the map service its key; nobody waits for the answer. */
  setApiKey(key: string): Promise<void>;
}
