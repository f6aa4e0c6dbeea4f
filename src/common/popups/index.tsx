// The one way to open the toolkit's pickers, sheets, menus and viewers: each is an overlay of the app (so the
// back key closes the topmost one before it reaches a page, and the expired session's clear-all covers it) drawn
// inside the app frame. The views load on demand, keeping the pickers out of the first screen. The drop-down
// filters, drawn from a page's own state, are FilterBar.tsx and FilterPanel.tsx: imported by the pages that
// have one, so that the drop-down loads only with them.
import type { ReactNode } from 'react';
import type { PickerValue } from 'antd-mobile/es/components/picker';
import { devLog } from '../../utils/log';
import { overlays } from '../../utils/Overlay';
import { errorText } from '../../utils/record';
import type {
  ActionSheetOptions,
  CalendarPickerOptions,
  CascadePickerOptions,
  DatePickerOptions,
  ImageViewerOptions,
  MenuOptions,
  ModalOptions,
  PickerOptions,
  PopupOptions,
} from './types';
import type { PopupSlot } from './views';

export type * from './types';
export type { PickerValue };

type Views = typeof import('./views');

let views: Promise<Views> | null = null;

/** Loads the views ahead of the first use, e.g. when a page with a picker opens. */
export function preloadPopups(): Promise<Views> {
  views ??= import('./views').catch((e: unknown) => {
    views = null;
    throw e;
  });
  return views;
}

/** Opens one popup; yields its value, or nothing when it was dismissed (or could not load). */
function open<T>(build: (v: Views, slot: PopupSlot<T>) => ReactNode): Promise<T | undefined> {
  return preloadPopups().then(
    (v) =>
      new Promise<T | undefined>((resolve) => {
        let animateOut: (() => void) | null = null;
        const slot: PopupSlot<T> = {
          done: (value) => handle.close(value),
          onBackRequest: (close) => {
            animateOut = close;
          },
        };
        const handle = overlays.show<T>(() => build(v, slot), {
          bare: true,
          onBack: () => (animateOut ? animateOut() : handle.close()),
        });
        void handle.closed.then(resolve);
      }),
    (e: unknown) => {
      devLog(errorText(e));
      return undefined;
    },
  );
}

/** The column picker: the chosen value of each column, or nothing on cancel. */
export function showPicker(options: PickerOptions): Promise<PickerValue[] | undefined> {
  return open<PickerValue[]>((v, slot) => (
    <v.PickerView options={options} slot={slot as PopupSlot<unknown[]>} />
  ));
}

/** The Chinese date picker: the confirmed moment, or nothing on cancel. */
export function showDatePicker(options: DatePickerOptions): Promise<Date | undefined> {
  return open<Date>((v, slot) => <v.DatePickerView options={options} slot={slot} />);
}

export function showCascadePicker(options: CascadePickerOptions): Promise<PickerValue[] | undefined> {
  return open<PickerValue[]>((v, slot) => (
    <v.CascadePickerView options={options} slot={slot as PopupSlot<unknown[]>} />
  ));
}

/** The calendar: a date, or a [start, end] pair in range mode; nothing on close. */
export function showCalendarPicker(
  options: CalendarPickerOptions,
): Promise<Date | [Date, Date] | null | undefined> {
  return open<Date | [Date, Date] | null>((v, slot) => (
    <v.CalendarPickerView options={options} slot={slot as PopupSlot<unknown>} />
  ));
}

/** The action sheet: the key of the tapped action, or nothing. */
export function showActionSheet(options: ActionSheetOptions): Promise<string | undefined> {
  return open<string>((v, slot) => <v.ActionSheetView options={options} slot={slot} />);
}

/**
 * A menu of entries beside `anchor` (the control that opens it): the key of the tapped entry, or
 * nothing when a tap beside it or the back key closes it.
 */
export function showMenu(anchor: Element, options: MenuOptions): Promise<string | undefined> {
  return open<string>((v, slot) => <v.MenuView anchor={anchor} options={options} slot={slot} />);
}

/** The toolkit's modal: the key of the tapped action, or nothing. */
export function showModal(options: ModalOptions): Promise<string | undefined> {
  return open<string>((v, slot) => <v.ModalView options={options} slot={slot} />);
}

/** A sheet with content of the caller's; `close` animates it out and settles with the value. */
export function showPopup<T>(
  render: (close: (value?: T) => void) => ReactNode,
  options: PopupOptions = {},
): Promise<T | undefined> {
  return open<T>((v, slot) => (
    <v.ContentPopupView options={options} render={render} slot={slot} center={false} />
  ));
}

export function showCenterPopup<T>(
  render: (close: (value?: T) => void) => ReactNode,
  options: PopupOptions = {},
): Promise<T | undefined> {
  return open<T>((v, slot) => <v.ContentPopupView options={options} render={render} slot={slot} center />);
}

/** Full-screen images, swiped; settles when closed. */
export function showImageViewer(options: ImageViewerOptions): Promise<void> {
  return open<void>((v, slot) => <v.ImageViewerView options={options} slot={slot} />).then(() => undefined);
}
