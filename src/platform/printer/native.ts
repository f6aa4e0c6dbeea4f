import { Capacitor } from '@capacitor/core';
import { Device } from '@capacitor/device';
import { ServiceStatusEnum, SunmiPrinter } from '@kduma-autoid/capacitor-sunmi-printer';
import type { PrinterChannel, PrinterMethod, PrintImageArgs } from './types';

/** PNG bytes as the plugin takes them: base64 without a data: prefix. */
function base64Of(bytes: Uint8Array): string {
  let binary = '';
  const chunk = 0x8000;
  for (let i = 0; i < bytes.length; i += chunk) {
    binary += String.fromCharCode(...bytes.subarray(i, i + chunk));
  }
  return btoa(binary);
}

/**
 * The printer service of Sunmi's Android terminals. Written against the plugin's interface and
 * not run here: no terminal is at hand. iOS has no such printer, so there the app has no channel.
 */
export function nativePrinter(): PrinterChannel {
  const available = Capacitor.getPlatform() === 'android';
  return {
    available,
    async invokeMethod(method: PrinterMethod, args?: PrintImageArgs): Promise<unknown> {
      if (!available) throw new Error('no printer channel on this platform');
      switch (method) {
        case 'INIT': {
          await SunmiPrinter.bindService();
          const { status } = await SunmiPrinter.getServiceStatus();
          return status === ServiceStatusEnum.FOUND_PRINTER;
        }
        case 'MODEL': {
          // "SUNMI-V2": the maker and the model, as the receipt page compares them.
          const info = await Device.getInfo();
          return `${info.manufacturer.toUpperCase()}-${info.model}`;
        }
        case 'PRINT_IMG': {
          // At most 384 pixels wide on 58 mm paper: the page scales the receipt to that width.
          await SunmiPrinter.printBitmap({ bitmap: base64Of(args?.bytes ?? new Uint8Array()) });
          await SunmiPrinter.lineWrap({ lines: 3 });
          return null;
        }
      }
    },
  };
}
