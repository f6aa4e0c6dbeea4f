// What a caller may set on each popup; visibility, containers and close callbacks belong to the module.
import type { ActionSheetProps } from 'antd-mobile/es/components/action-sheet';
import type { CalendarPickerProps } from 'antd-mobile/es/components/calendar-picker';
import type { CascadePickerProps } from 'antd-mobile/es/components/cascade-picker';
import type { DatePickerProps } from 'antd-mobile/es/components/date-picker';
import type { MultiImageViewerProps } from 'antd-mobile/es/components/image-viewer';
import type { ModalProps } from 'antd-mobile/es/components/modal';
import type { PickerProps } from 'antd-mobile/es/components/picker';
import type { CSSProperties } from 'react';

type Owned =
  'visible' | 'getContainer' | 'onConfirm' | 'onCancel' | 'onClose' | 'afterClose' | 'onAction' | 'children';

export type PickerOptions = Omit<PickerProps, Owned>;
export type DatePickerOptions = Omit<DatePickerProps, Owned>;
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
