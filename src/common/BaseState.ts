import { useEffect } from 'react';
import { device } from '../platform/device';
import { statusBar } from '../platform/statusbar';

/** The one step every page state based on it adds to its start: a transparent status bar on Android. */
export function useBaseState(): void {
  useEffect(() => {
    if (device().platform() === 'android')
      void statusBar()
        .setTransparent()
        .catch(() => undefined);
  }, []);
}
