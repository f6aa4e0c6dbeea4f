/*
 * Draws a button that is white at rest and light blue while it is pressed, taking its press state
 * from the filled button's hook and its border colour from the caller.
 */
import type { CSSProperties } from 'react';
import { usePressed } from './CommonButton2';
import './buttons.css';

export interface CommonButton3Props {
  borderColor: string;
  /** The page's text colour when not given. */
  textColor?: string;
  text: string;
  onTap: () => void;
  /**
   * Applied after the button's own colours, so a `background` given here also replaces the pressed
   * one.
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
      className={`common-button common-button3${className ? ` ${className}` : ''}`}
      style={{
        background: pressed ? '#9ABEF2' : '#FFFFFF',
        borderColor,
        color: textColor ?? 'inherit',
        ...style,
      }}
      onClick={onTap}
      {...handlers}
    >
      {text}
    </button>
  );
}
