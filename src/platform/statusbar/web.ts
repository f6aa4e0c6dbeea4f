/*
 * Fulfils the status bar contract in a browser by doing nothing.
 */
import type { StatusBarService } from './types';

export function webStatusBar(): StatusBarService {
  return {
    async setTransparent() {},
    async setContent() {},
  };
}
