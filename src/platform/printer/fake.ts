import type { PrinterChannel, PrinterMethod, PrintImageArgs } from './types';

export interface FakePrinterCall {
  method: PrinterMethod;
  args?: PrintImageArgs;
}

/** A printer channel for tests: the calls it received, and what each method answers (or throws). */
export interface FakePrinter extends PrinterChannel {
  available: boolean;
  readonly calls: FakePrinterCall[];
  answers: { INIT: unknown; MODEL: unknown; PRINT_IMG: unknown };
  /** A method that fails with this error instead of answering. */
  failing: Partial<Record<PrinterMethod, Error>>;
}

export function fakePrinter(
  options: { available?: boolean; ready?: boolean; model?: string } = {},
): FakePrinter {
  const fake: FakePrinter = {
    available: options.available ?? true,
    calls: [],
    answers: { INIT: options.ready ?? true, MODEL: options.model ?? 'SUNMI-V2', PRINT_IMG: null },
    failing: {},
    invokeMethod(method: PrinterMethod, args?: PrintImageArgs): Promise<unknown> {
      fake.calls.push(args === undefined ? { method } : { method, args });
      const error = fake.failing[method];
      return error ? Promise.reject(error) : Promise.resolve(fake.answers[method]);
    },
  };
  return fake;
}
