// What a caller may set on each popup; visibility, containers and close callbacks belong to the module.
import type { ActionSheetProps } from 'antd-mobile/es/components/action-sheet';
import type { CalendarPickerProps } from 'antd-mobile/es/components/calendar-picker';
import type { CascadePickerProps } from 'antd-mobile/es/components/cascade-picker';
import type { MultiImageViewerProps } from 'antd-mobile/es/components/image-viewer';
import type { ModalProps } from 'antd-mobile/es/components/modal';
import type { PickerProps } from 'antd-mobile/es/components/picker';
import type { Placement } from 'antd-mobile/es/components/popover';
import type { CSSProperties, ReactNode } from 'react';

type Owned =
  'visible' | 'getContainer' | 'onConfirm' | 'onCancel' | 'onClose' | 'afterClose' | 'onAction' | 'children';

export type PickerOptions = Omit<PickerProps, Owned>;
export type CascadePickerOptions = Omit<CascadePickerProps, Owned>;
export type CalendarPickerOptions = Omit<CalendarPickerProps, Owned>;
export type ActionSheetOptions = Omit<ActionSheetProps, Owned>;
export type ModalOptions = Omit<ModalProps, Owned>;
export type ImageViewerOptions = Omit<MultiImageViewerProps, Owned>;

export interface PopupOptions {
  /** Edge the sheet comes from (default bottom); ignored by the centred popup. */
  position?: 'bottom' | 'top' | 'left' | 'right';
  /** A tap on the mask closes it (default true). */
  closeOnMaskClick?: boolean;
  bodyStyle?: CSSProperties;
  bodyClassName?: string;
}

/** The Chinese date picker: year, month and day columns (年, 月, 日), with hours and minutes at 'minute'. */
export interface DatePickerOptions {
  /** 'day' (default) or 'minute'. */
  precision?: 'day' | 'minute';
  /** Where the columns open (default now), kept between `min` and `max`. */
  value?: Date;
  /**
   * The earliest and the latest choice, always given by the page: the toolkit's own default of ten
   * years either way is no page's. src/utils/dates.ts has the pickers' own bounds for a page that sets none.
   */
  min: Date;
  max: Date;
  title?: ReactNode;
}

export interface MenuAction {
  /** What `showMenu` yields when the entry is tapped. */
  key: string;
  text: ReactNode;
  icon?: ReactNode;
  disabled?: boolean;
}

/** A menu of entries that opens beside the control it belongs to (below it by default). */
export interface MenuOptions {
  actions: readonly MenuAction[];
  placement?: Placement;
  mode?: 'light' | 'dark';
  /** The entries shown before the menu scrolls. */
  maxCount?: number;
  className?: string;
}
