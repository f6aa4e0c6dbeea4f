/** What a page hears from a reading: the tags as they come, and the end of a reading that failed. */
export interface NfcListener {
  /**
   * Each tag read, by its id as hexadecimal text ("04A23B1C5D6E80"); a tag without an id is not
   * reported. The same tag held to the phone again is reported again.
   */
  onTag(id: string): void;
  /**
   * The reading could not start or ended with an error: no tag comes after it. A user who
   * cancels the system's reading is no error.
   */
  onError?(error: Error): void;
}

/** A reading under way; `stop` ends it (a second call does nothing). */
export interface NfcReading {
  stop(): void;
}

/**
 * The NFC reader of the patrol points: whether this device reads tags, whether reading is on now,
 * and a continuous reading that yields the ids of the tags held to the phone.
 */
export interface NfcService {
  /**
   * Whether this device reads tags at all: an Android phone, a browser with Web NFC (Chrome on
   * Android), or, in a test build, a browser whose test driver has switched the reader on. It does
   * not say whether NFC is on now (`isEnabled`).
   */
  canRead(): boolean;
  /** Calls the listener whenever `canRead` changes (only a test driver changes it); yields the unsubscribe. */
  onCanReadChange(listener: () => void): () => void;
  /** Whether NDEF reading is available now: the device has a reader and it is switched on. */
  isEnabled(): Promise<boolean>;
  /**
   * Reads continuously (not a single read), without the system's alert text and in the normal
   * reader mode, until `stop`.
   */
  startReading(listener: NfcListener): NfcReading;
}
