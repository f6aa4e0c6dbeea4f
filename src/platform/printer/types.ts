/** The three calls of the terminal's printer channel. */
export type PrinterMethod = 'INIT' | 'MODEL' | 'PRINT_IMG';

/** What "PRINT_IMG" takes: a PNG 384 pixels wide. */
export interface PrintImageArgs {
  bytes: Uint8Array;
}

/**
 * The channel to the built-in receipt printer of a payment terminal. "INIT" answers whether the
 * printer is ready, "MODEL" the terminal's model, "PRINT_IMG" anything once the image is handed
 * to the printer. A call fails with the error the native side raised.
 */
export interface PrinterChannel {
  /** Whether this app has the channel at all (not on iOS). */
  readonly available: boolean;
  invokeMethod(method: 'INIT'): Promise<unknown>;
  invokeMethod(method: 'MODEL'): Promise<unknown>;
  invokeMethod(method: 'PRINT_IMG', args: PrintImageArgs): Promise<unknown>;
}
