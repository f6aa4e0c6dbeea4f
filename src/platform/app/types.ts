export interface AppService {
  /** Ends the app; a browser tab cannot be closed by its page, so there it does nothing. */
  exitApp(): void;
  /** Calls the handler on the system back key; returns the unsubscribe. */
  onBackButton(handler: () => void): () => void;
  /** Calls the handler when the app returns to the foreground; returns the unsubscribe. */
  onResume(handler: () => void): () => void;
  canOpenUrl(url: string): Promise<boolean>;
  openUrl(url: string): Promise<void>;
}
