import { overlays } from './Overlay';
import { rootNavigator } from './Navigator';

/** The system back key and the browser's back: the top overlay first, then the top page. */
export function handleBackKey(): void {
  if (overlays.handleBack()) return;
  void rootNavigator.maybePop();
}

/** Takes the focus from any text field, so that the keyboard closes. */
export function hideKeyboard(): void {
  const el = document.activeElement;
  if (el instanceof HTMLElement && el !== document.body) el.blur();
}
