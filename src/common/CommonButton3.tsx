/*
 * Draws a white button with a border, using the press state shared with the filled button to
 * switch its background while a pointer is down.
 */
import type { CSSProperties } from 'react';
import { sp, w } from '../utils/units';
import { usePressed } from './CommonButton2';
import './buttons.css';

export interface CommonButton3Props {
  /**
   * Required here: there is no fallback to the background, which would be white on white.
   */
  borderColor: string;
  /** The page's text colour when not given. */
  textColor?: string;
  text: string;
  onTap: () => void;
  /**
   * Applied last, so it overrides the defaults; a background given here would also hide the
   * pressed colour.
   */
  style?: CSSProperties;
  className?: string;
}

/** The white, outlined secondary button beside a filled one. */
export function CommonButton3({ borderColor, textColor, text, onTap, style, className }: CommonButton3Props) {
  const { pressed, handlers } = usePressed();
  return (
    <button
      type="button"
      className={`common-button${className ? ` ${className}` : ''}`}
      style={{
        height: w(48),
        padding: `0 ${w(10)}`,
        background: pressed ? '#9ABEF2' : '#FFFFFF',
        borderWidth: 1,
        borderStyle: 'solid',
        borderColor,
        borderRadius: 4,
        color: textColor ?? 'inherit',
        fontSize: sp(18),
        ...style,
      }}
      onClick={onTap}
      {...handlers}
    >
      {text}
    </button>
  );
}
