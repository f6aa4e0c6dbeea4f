import { useRef } from 'react';
import { appService } from '../platform/app';
import { useNavigator, useWillPop } from '../utils/Navigator';
import { ToastUtil } from '../utils/ToastUtil';

/** The second back press must follow the first within this time to close the app. */
export const BACK_WINDOW_MS = 1000;

export const PRESS_AGAIN_TO_EXIT = '再按一次退出应用';

/**
 * The back key of a page that the user leaves only by closing the app (the splash, the main view):
 * the first press warns, a second one within a second closes the app.
 */
export function useDoubleBackToExit(): void {
  const navigator = useNavigator();
  const lastPress = useRef<number | null>(null);
  useWillPop(() => {
    const now = Date.now();
    if (lastPress.current !== null && now - lastPress.current <= BACK_WINDOW_MS) {
      appService().exitApp();
      // Only a page with another one under it has anything left to do: it goes.
      return navigator.canPop();
    }
    lastPress.current = now;
    ToastUtil.toast(PRESS_AGAIN_TO_EXIT);
    return false;
  });
}
