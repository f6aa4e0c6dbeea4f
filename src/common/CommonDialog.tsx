import { useRef } from 'react';
import { overlays, type OverlayHandle } from '../utils/Overlay';
import { CommonButton2 } from './CommonButton2';
import './dialogs.css';

export interface CommonDialogFields {
  /** The question. */
  text: string;
  /** Label of the confirm button. */
  comfirmText?: string;
  onTap: () => void;
  /** Whether confirm closes the dialog before `onTap` runs. */
  closeDialog?: boolean;
  onCancel?: () => void;
}

export interface CommonDialogProps extends CommonDialogFields {
  /** Closes the overlay that shows the dialog. */
  dismiss: () => void;
}

/** The two-button question: "取消" and a confirm button. */
export function CommonDialog({
  text,
  comfirmText = '确定',
  onTap,
  closeDialog = true,
  onCancel,
  dismiss,
}: CommonDialogProps) {
  // Once an answer has closed the dialog, a second tap that arrives before it is gone does nothing.
  const answered = useRef(false);
  return (
    <div className="dialog-card" role="dialog">
      <div className="common-dialog-text">{text}</div>
      <div className="common-dialog-buttons">
        <CommonButton2
          text="取消"
          btnFontSize={14}
          backgroundColor="#FFFFFF"
          borderColor="#616577"
          pressedColor="#CCCCCC"
          textColor="#394259"
          onTap={() => {
            if (answered.current) return;
            answered.current = true;
            dismiss();
            onCancel?.();
          }}
        />
        <CommonButton2
          text={comfirmText}
          btnFontSize={14}
          onTap={() => {
            if (answered.current) return;
            if (closeDialog) {
              answered.current = true;
              dismiss();
            }
            onTap();
          }}
        />
      </div>
    </div>
  );
}

/** Shows a `CommonDialog` modally: a tap outside does not close it. Returns at once. */
export function showCommonDialog(fields: CommonDialogFields): OverlayHandle<void> {
  return overlays.show<void>((close) => <CommonDialog {...fields} dismiss={() => close()} />, {
    barrierDismissible: false,
  });
}
