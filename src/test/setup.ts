import '../app/render-shim';
import { Globals } from '@react-spring/web';
import { cleanup } from '@testing-library/react';
import { Dialog, Toast } from 'antd-mobile';
import { afterEach, beforeEach } from 'vitest';
import { store, memoryStore } from '../platform/store';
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
});
