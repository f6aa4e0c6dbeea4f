import Dropdown from 'antd-mobile/es/components/dropdown';
import { useState, type ReactNode } from 'react';
import { useOverlaySlot } from './overlay-slot';
import './filter-bar.css';

export interface FilterBarItem {
  key: string;
  title: ReactNode;
  /** In place of the drop-down arrow (a filter icon, say). */
  arrowIcon?: ReactNode;
  /** The panel under the bar; `close` slides it up. */
  content: (close: () => void) => ReactNode;
}

export interface FilterBarProps {
  items: readonly FilterBarItem[];
  /** A tap on the dimmed page below the panel closes it (default true). */
  closeOnMaskClick?: boolean;
  className?: string;
}

/**
 * A bar of titles, each dropping its panel right under the bar over the dimmed page: a tap on the
 * open title closes it, a tap on another switches to that one. The open panel is an overlay of the
 * app, so the back key closes it before the page and the clear-all closes it.
 */
export function FilterBar({ items, closeOnMaskClick = true, className }: FilterBarProps) {
  // The title the user opened, and whether its panel is on screen (until it has slid up).
  const [open, setOpen] = useState<string | null>(null);
  const [shown, setShown] = useState(false);
  const slot = useOverlaySlot(
    open !== null || shown,
    () => setOpen(null),
    () => {
      setOpen(null);
      setShown(false);
    },
  );
  const close = () => setOpen(null);
  return (
    <Dropdown
      className={className === undefined ? 'filter-bar' : `filter-bar ${className}`}
      // The panel opens once its place in the overlay layer exists, so that it is drawn there only.
      activeKey={slot ? open : null}
      onChange={setOpen}
      closeOnMaskClick={closeOnMaskClick}
      // The toolkit places the panel at the bar's bottom measured from the window's top, which is
      // the app frame's top (the frame fills the window's height), so it fits the overlay layer.
      getContainer={slot}
      onVisibleChange={setShown}
    >
      {items.map((item) => (
        <Dropdown.Item key={item.key} title={item.title} arrowIcon={item.arrowIcon}>
          {item.content(close)}
        </Dropdown.Item>
      ))}
    </Dropdown>
  );
}
