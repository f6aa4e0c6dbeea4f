import type { ComponentType, CSSProperties } from 'react';

/** What a page does with its web frame once the frame exists. */
export interface WebFrameController {
  /** Whether the frame's own history has an earlier page. */
  canGoBack(): boolean;
  /**
   * Shows the earlier page: it starts (`onPageStarted`) and finishes again (`onPageFinished`), with
   * no navigation request.
   */
  goBack(): void;
  /** The document title of the page finished last; "" for a page of another origin. */
  title(): string;
  /** The address shown now; null for a page of another origin that its content opened itself. */
  currentUrl(): string | null;
}

export interface WebFrameProps {
  /** The address loaded first. Later changes of the prop are ignored, as the platform's web view does. */
  url: string;
  /** Once, as soon as the frame exists. */
  onCreated?: (controller: WebFrameController) => void;
  /** The content tapped a link that the frame will show; called before it starts loading. */
  onNavigationRequest?: (url: string) => void;
  /**
   * The frame starts loading a page (the first address, a link, a step back). A link followed inside
   * a page of another origin is seen only once its document arrives: then with null for the address.
   */
  onPageStarted?: (url: string | null) => void;
  /**
   * A page has finished loading (or the browser shows its error page for it), with its document
   * title: readable for a page of the app's own origin (the stand-in), "" for a page of another
   * origin (the real backend on a device).
   */
  onPageFinished?: (title: string) => void;
  className?: string;
  style?: CSSProperties;
}

/**
 * The embedded web view: a frame for pages of the backend. It shows only the backend's pages
 * (https, or the configured backend itself in development and stand-in builds) and the app's own
 * documents (give those by their address in the app, e.g. "files/qevo_agreement.html", rather
 * than as a data: address, which the frame refuses). A link to any other address opens in the
 * system browser; addresses that are not web pages (javascript:, data:, file: …) are dropped.
 *
 * A page of another origin keeps its own taps to itself: the frame cannot see them, so its
 * content-security policy keeps other addresses out of the frame. The frame's pages are entries of
 * the window's session history, as in a device's web view, and a step back walks that history.
 */
export interface WebviewService {
  WebFrame: ComponentType<WebFrameProps>;
  /** Whether the frame would show the address itself ("frame"), hand it to the system browser ("external") or drop it. */
  decide(url: string): FrameDecision;
}

export type FrameDecision = 'frame' | 'external' | 'drop';
