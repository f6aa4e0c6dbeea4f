import { exposeDriver } from '../driver';
import type { PrinterChannel, PrinterMethod, PrintImageArgs } from './types';
import './printer.css';

/** What a browser test can do with the simulated terminal. */
export interface WebPrinterDriver {
  /** The model "MODEL" answers from now on ("" for a phone that is no terminal). */
  setModel(model: string): void;
  /** The next "PRINT_IMG" fails as a printer out of paper would, and nothing is previewed. */
  outOfPaper(): void;
  /** The images printed so far, as PNG data URLs. */
  readonly printed: readonly string[];
}

declare module '../driver' {
  interface BriselDrivers {
    printer: WebPrinterDriver;
  }
}

function dataUrlOf(bytes: Uint8Array): string {
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000)
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return `data:image/png;base64,${btoa(binary)}`;
}

/** Shows a printed image over the page, as the paper would come out; a tap takes it away. */
function preview(url: string): void {
  const layer = document.createElement('div');
  layer.className = 'printer-preview';
  layer.setAttribute('role', 'dialog');
  layer.setAttribute('aria-label', '打印预览');
  const image = document.createElement('img');
  image.className = 'printer-preview-paper';
  image.alt = '打印预览';
  image.src = url;
  layer.append(image);
  layer.addEventListener('click', () => layer.remove());
  document.body.append(layer);
}

/**
 * A browser has no receipt printer: this layer is a simulated terminal that is always ready,
 * reports "SUNMI-V2" and previews each printed image instead of printing it.
 */
export function webPrinter(): PrinterChannel {
  let model = 'SUNMI-V2';
  let paperOut = false;
  const printed: string[] = [];
  exposeDriver('printer', {
    setModel(next) {
      model = next;
    },
    outOfPaper() {
      paperOut = true;
    },
    get printed() {
      return printed;
    },
  });
  return {
    available: true,
    async invokeMethod(method: PrinterMethod, args?: PrintImageArgs): Promise<unknown> {
      if (method === 'INIT') return true;
      if (method === 'MODEL') return model;
      if (paperOut) {
        paperOut = false;
        throw new Error('打印机缺纸');
      }
      const url = dataUrlOf(args?.bytes ?? new Uint8Array());
      printed.push(url);
      preview(url);
      return null;
    },
  };
}
