// The toolkit's popups, drawn in place inside the app frame (getContainer null). Loaded on demand by
// the popup module, so that no picker code is part of the first screen.
import 'antd-mobile/es/global';
import ActionSheet from 'antd-mobile/es/components/action-sheet';
import CalendarPicker from 'antd-mobile/es/components/calendar-picker';
import CascadePicker from 'antd-mobile/es/components/cascade-picker';
import CenterPopup from 'antd-mobile/es/components/center-popup';
import DatePicker from 'antd-mobile/es/components/date-picker';
import ImageViewer from 'antd-mobile/es/components/image-viewer';
import Modal from 'antd-mobile/es/components/modal';
import Picker from 'antd-mobile/es/components/picker';
import Popover from 'antd-mobile/es/components/popover';
import Popup from 'antd-mobile/es/components/popup';
import {
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type ComponentType,
  type CSSProperties,
  type ReactNode,
} from 'react';
import { dateColumnLabel } from '../../utils/dates';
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
import './popups.css';

/** What the module hands a view: close with a value, and a hook for the back key to close it. */
export interface PopupSlot<T> {
  /** The popup has finished closing: the module removes it and settles its promise. */
  done(value: T | undefined): void;
  /** The back key asked the popup to close; the view animates out as for a cancel. */
  onBackRequest(close: () => void): void;
}

/** The visible flag of a popup: true once mounted, false to animate out, then `done`. */
function usePopupState<T>(slot: PopupSlot<T>) {
  const [visible, setVisible] = useState(false);
  const result = useRef<T | undefined>(undefined);
  useEffect(() => {
    setVisible(true);
    slot.onBackRequest(() => setVisible(false));
  }, [slot]);
  return {
    visible,
    close(value?: T) {
      if (value !== undefined) result.current = value;
      setVisible(false);
    },
    afterClose() {
      slot.done(result.current);
    },
  };
}

type Loose = ComponentType<Record<string, unknown>>;
type Close<V> = (value?: V) => void;

/**
 * A toolkit popup whose visibility, container and closing belong to the module; `settle` wires
 * the callback that closes it with a value.
 */
function popupView<O extends object, V>(
  component: unknown,
  settle: (close: Close<V>) => Record<string, unknown>,
) {
  const Component = component as Loose;
  return function PopupView({ options, slot }: { options: O; slot: PopupSlot<V> }) {
    const s = usePopupState(slot);
    return (
      <Component
        {...options}
        {...settle(s.close)}
        visible={s.visible}
        getContainer={null}
        onClose={() => s.close()}
        afterClose={s.afterClose}
      />
    );
  };
}

/** The pickers and the calendar settle with the value they confirm. */
const onConfirm = <V,>(close: Close<V>) => ({ onConfirm: (v: V | null) => close(v ?? undefined) });
/** The sheet and the modal settle with the key of the tapped action. */
const onAction = (close: Close<string>) => ({
  onAction: (a: { key: string | number }) => close(String(a.key)),
});

export const PickerView = popupView<PickerOptions, unknown[]>(Picker, onConfirm);
const ToolkitDatePicker = popupView<Record<string, unknown>, Date>(DatePicker, onConfirm);
export const CascadePickerView = popupView<CascadePickerOptions, unknown[]>(CascadePicker, onConfirm);
// The toolkit types the calendar's props by selection mode; they pass through unchanged.
export const CalendarPickerView = popupView<CalendarPickerOptions, unknown>(CalendarPicker, onConfirm);
export const ActionSheetView = popupView<ActionSheetOptions, string>(ActionSheet, onAction);
export const ModalView = popupView<ModalOptions, string>(Modal, (close) => ({
  ...onAction(close),
  closeOnAction: true,
}));
export const ImageViewerView = popupView<ImageViewerOptions, void>(ImageViewer.Multi, () => ({}));

/** The toolkit's date picker with the app's Chinese columns, title bar and bounds. */
export function DatePickerView({ options, slot }: { options: DatePickerOptions; slot: PopupSlot<Date> }) {
  const { precision = 'day', value, min, max, title } = options;
  return (
    <ToolkitDatePicker
      options={{
        precision,
        min,
        max,
        title,
        defaultValue: value ?? null,
        renderLabel: dateColumnLabel,
        cancelText: '取消',
        confirmText: '确定',
        className: 'date-picker',
      }}
      slot={slot}
    />
  );
}

/**
 * The toolkit's popover menu beside a control of the page. The menu hangs from a stand-in of the
 * control, placed over it in the overlay layer; a cover under the menu takes the taps beside it, so
 * such a tap closes the menu and reaches nothing of the page.
 */
export function MenuView({
  anchor,
  options,
  slot,
}: {
  anchor: Element;
  options: MenuOptions;
  slot: PopupSlot<string>;
}) {
  const cover = useRef<HTMLDivElement>(null);
  const [box, setBox] = useState<CSSProperties | null>(null);
  useLayoutEffect(() => {
    const a = anchor.getBoundingClientRect();
    const c = cover.current!.getBoundingClientRect();
    setBox({ left: a.left - c.left, top: a.top - c.top, width: a.width, height: a.height });
  }, [anchor]);
  const { actions, placement = 'bottom', ...rest } = options;
  return (
    <div
      ref={cover}
      className="popup-menu-cover"
      onClick={(e) => {
        if (e.target === e.currentTarget) slot.done(undefined);
      }}
    >
      {box && (
        <Popover.Menu
          {...rest}
          actions={[...actions]}
          placement={placement}
          visible
          getContainer={null}
          onAction={(a) => slot.done(String(a.key))}
        >
          <div className="popup-menu-anchor" style={box} />
        </Popover.Menu>
      )}
    </div>
  );
}

export function ContentPopupView<T>({
  options,
  render,
  slot,
  center,
}: {
  options: PopupOptions;
  render: (close: (value?: T) => void) => ReactNode;
  slot: PopupSlot<T>;
  center: boolean;
}) {
  const s = usePopupState(slot);
  const common = {
    visible: s.visible,
    getContainer: null,
    onMaskClick: options.closeOnMaskClick === false ? undefined : () => s.close(),
    afterClose: s.afterClose,
    bodyStyle: options.bodyStyle,
    bodyClassName: options.bodyClassName,
  };
  return center ? (
    <CenterPopup {...common}>{render(s.close)}</CenterPopup>
  ) : (
    <Popup {...common} position={options.position ?? 'bottom'}>
      {render(s.close)}
    </Popup>
  );
}
