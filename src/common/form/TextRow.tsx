import { useId, useRef, type ClipboardEvent, type ReactNode, type Ref } from 'react';
import { formatEdit, type TextFormatter } from './formatters';
import './form-rows.css';

export interface TextRowProps {
  /** Before the field; none for a row that is the field alone. Blanks in it are kept. */
  label?: ReactNode;
  value: string;
  onChange?: (text: string) => void;
  /** The hint shown while the field is empty. */
  hint?: string;
  /** The hint in the warning colour (an amount refused, for a moment). */
  hintWarning?: boolean;
  /** Longest text; longer input, typed or pasted, is cut. */
  maxLength?: number;
  /** The keyboard: 'numeric' digits, 'decimal' digits and a point; the text keyboard by default. */
  inputMode?: 'text' | 'numeric' | 'decimal';
  /** Run in order on every edit after the length limit, e.g. `[new PrecisionLimitFormatter(1)]`. */
  formatters?: readonly TextFormatter[];
  /** Hidden behind dots; paste and select-all stay, copy and cut do not. */
  secret?: boolean;
  /** Shows the value without letting it be edited or focused. */
  readOnly?: boolean;
  /** The field's text runs from the right (default) or from the label. */
  align?: 'right' | 'left';
  /** After the field: an icon or a button of the row. */
  extra?: ReactNode;
  inputRef?: Ref<HTMLInputElement>;
}

const noCopy = (e: ClipboardEvent) => e.preventDefault();

/**
 * A form row with a label and a one-line field. Every edit passes the row's formatters; while an
 * input method composes (pinyin), the text goes through as it is and is formatted once composed.
 */
export function TextRow({
  label,
  value,
  onChange,
  hint,
  hintWarning = false,
  maxLength,
  inputMode = 'text',
  formatters = [],
  secret = false,
  readOnly = false,
  align = 'right',
  extra,
  inputRef,
}: TextRowProps) {
  const labelId = useId();
  // The text before composition began, while an input method composes.
  const beforeComposing = useRef<string | null>(null);

  const classes = ['form-row-input'];
  if (align === 'left') classes.push('form-row-input-left');
  if (hintWarning) classes.push('form-row-hint-warning');

  return (
    <div className={`form-row${readOnly ? ' form-row-read-only' : ''}`}>
      {label != null && (
        <span className="form-row-label" id={labelId}>
          {label}
        </span>
      )}
      <input
        ref={inputRef}
        className={classes.join(' ')}
        type={secret ? 'password' : 'text'}
        inputMode={inputMode}
        autoComplete="off"
        value={value}
        placeholder={hint}
        maxLength={maxLength}
        readOnly={readOnly}
        tabIndex={readOnly ? -1 : undefined}
        aria-labelledby={label != null ? labelId : undefined}
        onChange={(e) => {
          const text = e.target.value;
          onChange?.(beforeComposing.current === null ? formatEdit(formatters, value, text) : text);
        }}
        onCompositionStart={() => {
          beforeComposing.current = value;
        }}
        onCompositionEnd={(e) => {
          const before = beforeComposing.current ?? value;
          beforeComposing.current = null;
          onChange?.(formatEdit(formatters, before, e.currentTarget.value));
        }}
        onCopy={secret ? noCopy : undefined}
        onCut={secret ? noCopy : undefined}
      />
      {extra}
    </div>
  );
}
