export type StatusBarContent = 'light' | 'dark';

export interface StatusBarService {
  /** Lets the page draw under a fully transparent status bar (Android). */
  setTransparent(): Promise<void>;
  /** Light or dark icons over the page's top. */
  setContent(content: StatusBarContent): Promise<void>;
}
