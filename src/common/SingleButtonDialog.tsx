/*
 * Draws a fixed-size notice whose button answers at most once while it is mounted. The first tap
 * asks the overlay to close and then runs the optional onTap; later taps are ignored.
 */
import { useRef } from 'react';
import { sp, w } from '../utils/units';
import './dialogs.css';

export interface SingleButtonDialogProps {
  text: string;
  onTap?: () => void;
  /** Closes the overlay that shows the dialog. */
  dismiss: () => void;
}

/** The one-button notice: "提示", the text and "确定". */
export function SingleButtonDialog({ text, onTap, dismiss }: SingleButtonDialogProps) {
  // A ref rather than state: it changes at once, so a second tap that comes before another render
  // already sees it.
  const answered = useRef(false);
  return (
    <div
      className="dialog-card single-dialog"
      role="dialog"
      style={{ width: w(280), height: w(160), padding: `${w(5)} ${w(16)} ${w(10)}` }}
    >
      <div className="single-dialog-body">
        <div className="single-dialog-title" style={{ fontSize: sp(17) }}>
          提示
        </div>
        <div className="single-dialog-text" style={{ fontSize: sp(15), marginTop: w(10) }}>
          {text}
        </div>
      </div>
      <div className="single-dialog-divider" />
      <button
        type="button"
        className="single-dialog-button"
        style={{ height: w(30), fontSize: sp(16) }}
        onClick={() => {
          if (answered.current) return;
          answered.current = true;
          // Comes before onTap, so closing has been asked for even when onTap throws.
          dismiss();
          onTap?.();
        }}
      >
        确定
      </button>
    </div>
  );
}
