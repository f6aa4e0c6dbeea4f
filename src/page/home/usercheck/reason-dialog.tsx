import { useState, type PointerEvent } from 'react';
import { MemoRow } from '../../../common/form';
import { hideKeyboard } from '../../../utils/back';
import './reason-dialog.css';

/** A press on the card outside its field puts the keyboard away. */
const offField = (e: PointerEvent) => {
  if (!(e.target instanceof HTMLTextAreaElement)) hideKeyboard();
};

export interface ReasonDialogProps {
  /** The reason typed the last time the dialog was open. */
  initial: string;
  maxLength: number;
  /** Every change, so the page keeps the text when the dialog is cancelled. */
  onChange: (text: string) => void;
  onCancel: () => void;
  onConfirm: (text: string) => void;
}

/** The card asking for the reason of a rejection. */
export function ReasonDialog({ initial, maxLength, onChange, onCancel, onConfirm }: ReasonDialogProps) {
  const [text, setText] = useState(initial);
  return (
    <div className="user-reason-dialog" role="dialog" onPointerDown={offField}>
      <div className="user-reason-field">
        <MemoRow
          value={text}
          onChange={(t) => {
            setText(t);
            onChange(t);
          }}
          hint="请输入拒绝原因..."
          maxLength={maxLength}
          rows={4}
          maxRows={10}
          align="left"
        />
      </div>
      <div className="user-reason-line" />
      <div className="user-reason-buttons">
        <button type="button" className="user-reason-cancel" onClick={onCancel}>
          取消
        </button>
        <button type="button" className="user-reason-confirm" onClick={() => onConfirm(text)}>
          确定
        </button>
      </div>
    </div>
  );
}
