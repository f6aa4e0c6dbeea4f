import type { CSSProperties } from 'react';
import './fading-circle.css';

const DOTS = 12;
const CYCLE_MS = 1200;

export interface FadingCircleProps {
  /** Colour of the dots (default white, as on the loading indicator). */
  color?: string;
  /** Announces the spinner as a progress bar with this name; without it the spinner is decoration. */
  label?: string;
}

/** The fading-circle spinner: twelve dots, 50 px (not scaled), one cycle every 1200 ms. */
export function FadingCircle({ color, label }: FadingCircleProps) {
  const style = color ? ({ '--fading-circle-color': color } as CSSProperties) : undefined;
  return (
    <div
      className="fading-circle"
      style={style}
      {...(label ? { role: 'progressbar', 'aria-label': label } : { 'aria-hidden': true })}
    >
      {Array.from({ length: DOTS }, (_, i) => (
        <span
          key={i}
          style={{
            transform: `rotate(${(360 / DOTS) * i}deg)`,
            animationDelay: `${-CYCLE_MS + (CYCLE_MS / DOTS) * i}ms`,
          }}
        />
      ))}
    </div>
  );
}
