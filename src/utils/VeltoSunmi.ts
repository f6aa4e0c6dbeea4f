import { printer } from '../platform/printer';
import { devLog } from './log';

/** The app's side of the terminal's receipt printer (the printer layer's channel). */
export class VeltoSunmi {
  /** Whether the printer answered ready once; never set back. */
  static inited = false;

  /** Sets the printer up, once it is ready only once; false where the app has no printer channel. */
  static async init(): Promise<boolean> {
    const channel = printer();
    if (!channel.available) return false;
    if (VeltoSunmi.inited) return true;
    VeltoSunmi.inited = (await channel.invokeMethod('INIT')) === true;
    return VeltoSunmi.inited;
  }

  /** The terminal's model; "" where the app has no printer channel. */
  static async getSystemModel(): Promise<string> {
    const channel = printer();
    if (!channel.available) return '';
    const model = await channel.invokeMethod('MODEL');
    return typeof model === 'string' ? model : '';
  }

  /** Hands a PNG to the printer once it is set up; answers nothing. */
  static async printImage(bytes: Uint8Array): Promise<void> {
    const channel = printer();
    if (!channel.available) return;
    if (!VeltoSunmi.inited) {
      devLog(`error, VeltoSunmi printImage inited: ${String(VeltoSunmi.inited)}`);
      return;
    }
    await channel.invokeMethod('PRINT_IMG', { bytes });
  }
}
