import type { ComponentType } from 'react';

/** What a page does with its camera view once the view exists. */
export interface ScannerController {
  /**
   * Stops capturing, for good: the view reports no read after it. The camera is let go when the
   * view goes (the device's camera, drawn behind the web view, already now).
   */
  pause(): void;
}

export interface ScannerViewProps {
  /**
   * Every code the camera reads, with its text as the code holds it: not trimmed, not checked; ""
   * for a code seen but not decoded. A picture without a code reports nothing. The latest prop is
   * the one called.
   */
  onCapture: (text: string) => void;
  /** Once, as soon as the view exists. */
  onCreated?: (controller: ScannerController) => void;
  className?: string;
}

/**
 * The camera scanner: a view that shows the rear camera's picture, filling the box it is given,
 * and reads QR codes and the common barcodes in it. A camera that is refused or missing shows
 * nothing and reads nothing; the page asks for the camera permission before it opens the view.
 *
 * No layer keeps or writes a text it read (no console line, no storage): the texts are payment
 * codes and serial numbers, which only the page that asked may hand on.
 */
export interface ScannerService {
  ScannerView: ComponentType<ScannerViewProps>;
}
