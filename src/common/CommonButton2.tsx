import { useState, type CSSProperties } from 'react';
import { sp } from '../utils/units';
import './buttons.css';

export interface CommonButton2Props {
  text: string;
  onTap: () => void;
  /** In sp. */
  btnFontSize?: number;
  backgroundColor?: string;
  pressedColor?: string;
  textColor?: string;
  /** The border takes `backgroundColor` when not given. */
  borderColor?: string;
  /** Fixed pixels. */
  borderRadius?: number;
  /** A size the parent computes; a fixed one belongs in the parent's CSS (`.panel .common-button`). */
  style?: CSSProperties;
  className?: string;
}

/** Press state by pointer events, since `:active` is unreliable on touch screens. */
export function usePressed() {
  const [pressed, setPressed] = useState(false);
  const up = () => setPressed(false);
  return {
    pressed,
    handlers: {
      onPointerDown: () => setPressed(true),
      onPointerUp: up,
      onPointerLeave: up,
      onPointerCancel: up,
    },
  };
}

/** The filled button of the pages; outlined when given a white background and a border. */
export function CommonButton2({
  text,
  onTap,
  btnFontSize = 18,
  backgroundColor = '#4871E1',
  pressedColor = '#274BDB',
  textColor = '#FFFFFF',
  borderColor,
  borderRadius = 4,
  style,
  className,
}: CommonButton2Props) {
  const { pressed, handlers } = usePressed();
  return (
    <button
      type="button"
      className={`common-button${className ? ` ${className}` : ''}`}
      style={{
        background: pressed ? pressedColor : backgroundColor,
        borderColor: borderColor ?? backgroundColor,
        borderRadius,
        color: textColor,
        fontSize: sp(btnFontSize),
        ...style,
      }}
      onClick={onTap}
      {...handlers}
    >
      {text}
    </button>
  );
}
