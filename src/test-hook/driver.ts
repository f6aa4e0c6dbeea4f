// The browser tests' handle on the test-only page hook (./pages.tsx), typed for both sides: the
// app, which exposes it, and e2e/, which imports this file for the type of `window.__brisel.pages`.

/** Pages the hook builds itself, with the props a test hands them. */
export type HookPageName =
  | 'MapChoicePoint'
  | 'AmapPointsSearch'
  | 'ComWebView'
  /** The scanner page; its camera reads what `window.__brisel.scanner` hands it. */
  | 'QRcodeScan'
  | 'ImageShow'
  | 'ImageShowDelete'
  /** A bare page holding `PhotosMultiPickerWidget`, listing what each `onChanged` call gave it. */
  | 'PhotoField';

export interface PagesDriver {
  /**
   * Pushes a page of the route table by name ("/UnitList") with its arguments; settles with the
   * value the page is popped with (undefined when it leaves without one).
   */
  pushNamed(name: string, args?: unknown): Promise<unknown>;
  /** Pushes one of the hook's pages built with `props` (JSON values); settles as `pushNamed`. */
  push(page: HookPageName, props?: Record<string, unknown>): Promise<unknown>;
  /**
   * The props object given to the last `push`, as the page holds it: a page that changes what it
   * was given in place (the photo viewer's list) shows that here.
   */
  lastProps: Record<string, unknown> | null;
}

declare module '../platform/driver' {
  interface BriselDrivers {
    pages: PagesDriver;
  }
}
