import { useState, type PointerEvent } from 'react';
import { MemoRow } from '../../../common/form';
import { hideKeyboard } from '../../../utils/back';
import './deco-dialogs.css';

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
    <div className="reason-dialog" role="dialog" onPointerDown={offField}>
      <div className="reason-dialog-field">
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
      <div className="reason-dialog-line" />
      <div className="reason-dialog-buttons">
        <button type="button" className="reason-dialog-cancel" onClick={onCancel}>
          取消
        </button>
        <button type="button" className="reason-dialog-confirm" onClick={() => onConfirm(text)}>
          确定
        </button>
      </div>
    </div>
  );
}

export interface ApproveLayerProps {
  /** Offers the re-inspection box (an application in its first review). */
  withRecheck: boolean;
  recheck: boolean;
  onRecheck: (value: boolean) => void;
  onCancel: () => void;
  onConfirm: () => void;
}

/** The confirmation of an approval, with the re-inspection box where it applies. */
export function ApproveLayer({ withRecheck, recheck, onRecheck, onCancel, onConfirm }: ApproveLayerProps) {
  const [checked, setChecked] = useState(recheck);
  return (
    <div className="approve-layer" role="dialog">
      {withRecheck && (
        <>
          <button
            type="button"
            role="checkbox"
            aria-checked={checked}
            className="approve-layer-recheck"
            onClick={() => {
              setChecked(!checked);
              onRecheck(!checked);
            }}
          >
            <img src={checked ? 'images/icon_choice.png' : 'images/icon_unchoice.png'} alt="" />
            <span className="approve-layer-recheck-text">
              <span className="approve-layer-recheck-title">是否有复验？</span>
              <span className="approve-layer-recheck-sub">如需经过采暖季后再次检查，请勾选上</span>
            </span>
          </button>
          <div className="reason-dialog-line" />
        </>
      )}
      <div className="approve-layer-question">确认审核通过吗？</div>
      {!withRecheck && <div className="reason-dialog-line" />}
      <div className="reason-dialog-buttons">
        <button type="button" className="reason-dialog-cancel" onClick={onCancel}>
          取消
        </button>
        <button type="button" className="reason-dialog-confirm" onClick={onConfirm}>
          确定
        </button>
      </div>
    </div>
  );
}
