import '../app/render-shim';
import { installSessionHandling } from '../app/expired-session';
import { Globals } from '@react-spring/web';
import { cleanup, configure } from '@testing-library/react';
import { Toast } from 'antd-mobile';
import { afterEach, beforeEach, vi } from 'vitest';
import { resetAllServices } from '../platform/registry';
import { store } from '../platform/store';
import { memoryStore } from '../platform/store/fake';
import { rootNavigator } from '../utils/Navigator';
import { overlays } from '../utils/Overlay';
import { Prefs } from '../utils/Prefs';
import { session } from '../utils/session';

Globals.assign({ skipAnimation: true });
// Waits end as soon as their condition holds; the longer limit only matters on a busy machine.
configure({ asyncUtilTimeout: 4000 });
rootNavigator.duration = 0;

beforeEach(() => {
  store.install(memoryStore());
  Prefs.resetForTests();
  // The backend client as the app shell configures it: server messages as toasts, the expired-session path.
  session.resetForTests();
  installSessionHandling();
});

afterEach(() => {
  cleanup();
  overlays.clear();
  Toast.clear();
  // After the page is gone, so that nothing it left running reaches the next test's fakes.
  resetAllServices();
  vi.unstubAllGlobals();
});
