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

/**
 * Escape as the back key, for a browser with a keyboard; yields the unsubscribe. A key held down,
 * an input method's composition (Escape closes its candidates) and a key that a field has taken
 * for itself are left alone.
 */
export function listenForEscape(onBack: () => void, target: Window = window): () => void {
  const listener = (e: KeyboardEvent) => {
    if (e.key !== 'Escape' || e.repeat || e.isComposing || e.defaultPrevented) return;
    e.preventDefault();
    onBack();
  };
  target.addEventListener('keydown', listener);
  return () => target.removeEventListener('keydown', listener);
}
