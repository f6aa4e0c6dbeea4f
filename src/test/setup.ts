import '../app/render-shim';
import { Globals } from '@react-spring/web';
import { cleanup } from '@testing-library/react';
import { Dialog, Toast } from 'antd-mobile';
import { afterEach, beforeEach, vi } from 'vitest';
import { resetAllServices } from '../platform/registry';
import { store } from '../platform/store';
import { memoryStore } from '../platform/store/fake';
import { rootNavigator } from '../utils/Navigator';
import { overlays } from '../utils/Overlay';
import { Prefs } from '../utils/Prefs';

Globals.assign({ skipAnimation: true });
rootNavigator.duration = 0;

beforeEach(() => {
  store.install(memoryStore());
  Prefs.resetForTests();
});

afterEach(() => {
  cleanup();
  overlays.clear();
  Dialog.clear();
  Toast.clear();
  // After the page is gone, so that nothing it left running reaches the next test's fakes.
  resetAllServices();
  vi.unstubAllGlobals();
});
