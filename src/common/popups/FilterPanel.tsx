import Popup from 'antd-mobile/es/components/popup';
import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { useOverlaySlot } from './overlay-slot';
import './filter-panel.css';

export interface FilterPanelProps {
  /** The page's own flag: an app-bar icon shows and hides the panel. */
  visible: boolean;
  /** The back key, a tap on the dark layer where it closes, or the clear-all: the page hides the panel. */
  onClose: () => void;
  /** A tap on the dark layer closes the panel (default true). */
  closeOnMaskClick?: boolean;
  bodyClassName?: string;
  children: ReactNode;
}

/**
 * A filter panel that drops from where it is placed in the page (under the app bar) across the top
 * of a dark layer over the rest of the page; what lies above it, the app bar with its icon, stays
 * in reach. While shown it is an overlay of the app: the back key hides it before it pops the page,
 * and the clear-all hides it.
 */
export function FilterPanel({
  visible,
  onClose,
  closeOnMaskClick = true,
  bodyClassName,
  children,
}: FilterPanelProps) {
  const anchor = useRef<HTMLDivElement>(null);
  const [shown, setShown] = useState(false);
  const slot = useOverlaySlot(visible || shown, onClose, () => {
    setShown(false);
    onClose();
  });
  // Placed at the anchor before it is shown, so that it slides in from there.
  const [top, setTop] = useState<number | null>(null);
  useLayoutEffect(() => {
    if (!slot || !visible || !anchor.current) return;
    setTop(anchor.current.getBoundingClientRect().top - slot.getBoundingClientRect().top);
  }, [slot, visible]);
  useLayoutEffect(() => {
    if (!slot) setTop(null);
  }, [slot]);
  return (
    <>
      <div ref={anchor} className="filter-panel-anchor" />
      {slot &&
        createPortal(
          <Popup
            visible={visible && top !== null}
            position="top"
            getContainer={null}
            className="filter-panel"
            style={{ top: top ?? 0 }}
            maskClassName="filter-panel-mask"
            bodyClassName={
              bodyClassName === undefined ? 'filter-panel-body' : `filter-panel-body ${bodyClassName}`
            }
            onMaskClick={closeOnMaskClick ? onClose : undefined}
            afterShow={() => setShown(true)}
            afterClose={() => setShown(false)}
          >
            {children}
          </Popup>,
          slot,
        )}
    </>
  );
}
