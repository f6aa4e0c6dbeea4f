/*
 * Shows a notice that can only be confirmed. The tap first closes the overlay and then runs the
 * optional `onTap`, so without one the button merely closes.
 */
import { useRef } from 'react';
import './dialogs.css';

export interface SingleButtonDialogProps {
  text: string;
  onTap?: () => void;
  /** Closes the overlay that shows the dialog. */
  dismiss: () => void;
}

/** The one-button notice: "提示", the text and "确定". */
export function SingleButtonDialog({ text, onTap, dismiss }: SingleButtonDialogProps) {
  // A ref changes at once, without waiting for a redraw, so a quick second tap can't dismiss or
  // call `onTap` twice.
  const answered = useRef(false);
  return (
    <div className="dialog-card single-dialog" role="dialog">
      <div className="single-dialog-body">
        <div className="single-dialog-title">提示</div>
        <div className="single-dialog-text">{text}</div>
      </div>
      <div className="single-dialog-divider" />
      <button
        type="button"
        className="single-dialog-button"
        onClick={() => {
          if (answered.current) return;
          answered.current = true;
          dismiss();
          onTap?.();
        }}
      >
        确定
      </button>
    </div>
  );
}
