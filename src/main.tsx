import './app/render-shim';
import { createRoot } from 'react-dom/client';
import { startTransition, StrictMode } from 'react';
import { TavriApp } from './app/TavriApp';
import { Config, TAVRI_ENV } from './config/Config';
import { preparePlatform } from './platform/registry';
import { setAppWidth } from './utils/units';
import { Prefs } from './utils/Prefs';
import { devLog } from './utils/log';

function start(): void {
  Config.init(TAVRI_ENV.ONLINE, () => {
    setAppWidth(window.innerWidth);
    window.addEventListener('resize', () => setAppWidth(window.innerWidth));
    // The store is opened before the first page draws, so that no early write is dropped.
    void Prefs.getInstance()
      .catch((e: unknown) => devLog(String(e)))
      .finally(() => {
        const root = createRoot(document.getElementById('root')!);
        // Drawn in slices that leave the page responsive; the static splash shows meanwhile.
        startTransition(() =>
          root.render(
            <StrictMode>
              <TavriApp />
            </StrictMode>,
          ),
        );
      });
  });
}

function main(): void {
  // Inside the app the native layers load first: every platform accessor needs its own.
  void preparePlatform()
    .catch((e: unknown) => devLog(String(e)))
    .then(start);
  // Browser tests open pages that have no opener yet through this hook; no other build has it.
  if (import.meta.env.MODE === 'standin') void import('./test-hook/pages').then((m) => m.installPagesHook());
}

main();
