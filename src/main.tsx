import './app/render-shim';
import { createRoot } from 'react-dom/client';
import { StrictMode } from 'react';
import { TavriApp } from './app/TavriApp';
import { Config, TAVRI_ENV } from './config/Config';
import { setAppWidth } from './utils/units';
import { Prefs } from './utils/Prefs';
import { devLog } from './utils/log';

function main(): void {
  Config.init(TAVRI_ENV.ONLINE, () => {
    setAppWidth(window.innerWidth);
    window.addEventListener('resize', () => setAppWidth(window.innerWidth));
    // The store is opened before the first page draws, so that no early write is dropped.
    void Prefs.getInstance()
      .catch((e: unknown) => devLog(String(e)))
      .finally(() => {
        createRoot(document.getElementById('root')!).render(
          <StrictMode>
            <TavriApp />
          </StrictMode>,
        );
      });
  });
}

main();
