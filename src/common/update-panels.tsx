// The update panels load when an update is first offered: most starts never show one, and the
// first screen does without them.
import type { UpdateInfo } from '../config/Config';
import { lazyPage } from '../utils/lazy-page';
import { devLog } from '../utils/log';
import type { UpdatePanelHandlers } from './UpdatePanel';

type Views = typeof import('./update-panel-views');

let views: Promise<Views> | null = null;
let loaded: Views | null = null;

function loadViews(): Promise<Views> {
  views ??= import('./update-panel-views').then(
    (v) => (loaded = v),
    (e: unknown) => {
      views = null;
      throw e;
    },
  );
  return views;
}

/** Loads the panels ahead of an offer; once loaded, an offer shows in the same frame. */
export async function preloadUpdatePanels(): Promise<void> {
  await Promise.all([DownloadPanel.preload(), OpenFilePanel.preload()]);
}

/**
 * `UpdatePanel` as a modal dialog, as `showUpdatePanel` of the panel's own module. Should its code
 * not load, it counts as closed without updating.
 */
export function showUpdatePanel(
  versionInfo: UpdateInfo | null | undefined,
  handlers: UpdatePanelHandlers = {},
): Promise<boolean | undefined> {
  if (loaded) return loaded.showUpdatePanel(versionInfo, handlers);
  return loadViews().then(
    (v) => v.showUpdatePanel(versionInfo, handlers),
    (e: unknown) => {
      devLog(String(e));
      handlers.onClose?.();
      return undefined;
    },
  );
}

// Drawn only after the update panel has shown, by which time their code has arrived with it.
export const DownloadPanel = lazyPage(loadViews, (m) => m.DownloadPanel);
export const OpenFilePanel = lazyPage(loadViews, (m) => m.OpenFilePanel);
