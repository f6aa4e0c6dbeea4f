import { TextArea } from 'antd-mobile';
import { useId } from 'react';
import './form-rows.css';

export interface MemoRowProps {
  /** Before the field; none for a field that fills its block. */
  label?: string;
  value: string;
  onChange?: (text: string) => void;
  hint?: string;
  /** Longest text in characters; longer input is cut (once an input method has composed it). */
  maxLength?: number;
  /** The count of characters typed, against `maxLength` when there is one, under the field. */
  showCount?: boolean;
  /** Lines shown at first. */
  rows?: number;
  /** The field grows with its text up to this many lines, without a limit when not given. */
  maxRows?: number;
  align?: 'right' | 'left';
  readOnly?: boolean;
}

/** A form row with a multi-line field: the remarks, descriptions and reasons of the forms. */
export function MemoRow({
  label,
  value,
  onChange,
  hint,
  maxLength,
  showCount = false,
  rows = 1,
  maxRows,
  align = 'right',
  readOnly = false,
}: MemoRowProps) {
  const id = useId();
  const classes = ['form-row', 'form-row-memo'];
  if (align === 'left') classes.push('form-row-memo-left');
  if (readOnly) classes.push('form-row-read-only');
  return (
    <div className={classes.join(' ')}>
      {label !== undefined && (
        <label className="form-row-label" htmlFor={id}>
          {label}
        </label>
      )}
      <TextArea
        id={id}
        className="form-row-memo-field"
        value={value}
        onChange={onChange}
        placeholder={hint}
        maxLength={maxLength}
        showCount={showCount}
        rows={rows}
        autoSize={{ minRows: rows, maxRows }}
        readOnly={readOnly}
      />
    </div>
  );
}
