import { overlays, type OverlayManager } from './Overlay';
import { rootNavigator, type NavigatorState } from './Navigator';

/** The system back key and the browser's back: the top overlay first, then the top page. */
export function handleBackKey(): void {
  void handleBackKeyOf(rootNavigator, overlays);
}

/** The back key for one navigator and its overlays; settles once the page's back handlers have. */
export async function handleBackKeyOf(navigator: NavigatorState, manager: OverlayManager): Promise<void> {
  if (manager.handleBack()) return;
  await navigator.maybePop();
}

/** Takes the focus from any text field, so that the keyboard closes. */
export function hideKeyboard(): void {
  const el = document.activeElement;
  if (el instanceof HTMLElement && el !== document.body) el.blur();
}
