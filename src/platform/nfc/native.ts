import { CapacitorNfc, type NfcEvent, type PluginListenerHandle } from '@capgo/capacitor-nfc';
import { platformName } from '../registry';
import { hexOf } from './hex';
import type { NfcListener, NfcService } from './types';

/** A cancel of the system's reading sheet (iOS) ends the reading without being an error. */
function isCancel(e: unknown): boolean {
  return /cancel/i.test(e instanceof Error ? e.message : String(e));
}

/**
 * The device's reader through @capgo/capacitor-nfc: continuous (the session stays after a read),
 * no alert text, the plugin's normal reader mode. Every kind of tag is taken, as only its id is
 * used.
 */
export function nativeNfc(): NfcService {
  return {
    canRead: () => platformName() === 'android',
    onCanReadChange: () => () => undefined,
    async isEnabled() {
      try {
        return (await CapacitorNfc.getStatus()).status === 'NFC_OK';
      } catch {
        return false;
      }
    },
    startReading(listener: NfcListener) {
      let stopped = false;
      const report = (e: unknown) => {
        if (!stopped && !isCancel(e)) listener.onError?.(e instanceof Error ? e : new Error(String(e)));
      };
      const handle: Promise<PluginListenerHandle> = CapacitorNfc.addListener(
        'nfcEvent',
        (event: NfcEvent) => {
          const id = hexOf(event.tag.id ?? []);
          if (!stopped && id !== '') listener.onTag(id);
        },
      );
      void handle
        .then(() => (stopped ? undefined : CapacitorNfc.startScanning({ invalidateAfterFirstRead: false })))
        .catch(report);
      return {
        stop() {
          if (stopped) return;
          stopped = true;
          void CapacitorNfc.stopScanning().catch(() => undefined);
          void handle.then((h) => h.remove()).catch(() => undefined);
        },
      };
    },
  };
}
