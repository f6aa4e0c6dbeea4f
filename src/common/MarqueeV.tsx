import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { sp } from '../utils/units';
import './marquee-v.css';

export interface MarqueeVProps {
  /** The texts, shown in list order. */
  textList: readonly string[];
  /** Font size in design units (default 14). */
  fontSize?: number;
  /** Text colour (default 0xFF394259). */
  textColor?: string;
  /** How long one change takes, in ms (default 1000). */
  scrollDuration?: number;
  /** How long a text rests between changes, in ms (default 4000). */
  stopDuration?: number;
}

/** The index after `index` in a list of `length` texts; from the last back to the first. */
export function nextPosition(index: number, length: number): number {
  return index + 1 < length ? index + 1 : 0;
}

/** `index` where it lies inside the list; a list grown shorter goes on from its first text. */
function within(index: number, length: number): number {
  return index < length ? index : 0;
}

/**
 * A one-line ticker: every `stopDuration` + `scrollDuration` the next text slides up from below
 * while the shown one leaves at the top.
 */
export function MarqueeV({
  textList,
  fontSize = 14,
  textColor = '#394259',
  scrollDuration = 1000,
  stopDuration = 4000,
}: MarqueeVProps) {
  const [currentIndex, setCurrentIndex] = useState(0);
  const [changing, setChanging] = useState(false);
  // The timer's callbacks read the list as it is when they run, not as it was when they started.
  const length = useRef(textList.length);
  useEffect(() => {
    length.current = textList.length;
  }, [textList.length]);

  useEffect(() => {
    let end: ReturnType<typeof setTimeout> | undefined;
    const next = () => {
      setChanging(true);
      clearTimeout(end);
      end = setTimeout(() => {
        setChanging(false);
        setCurrentIndex((i) => nextPosition(within(i, length.current), length.current));
      }, scrollDuration);
    };
    const timer = setInterval(next, stopDuration + scrollDuration);
    return () => {
      clearInterval(timer);
      clearTimeout(end);
    };
  }, [scrollDuration, stopDuration]);

  const style: CSSProperties = { color: textColor, fontSize: sp(fontSize) };
  if (textList.length === 0) return <div className="marquee-v" />;
  if (textList.length === 1) {
    return (
      <div className="marquee-v">
        <Line text={textList[0] ?? ''} style={style} />
      </div>
    );
  }

  const index = within(currentIndex, textList.length);
  const following = nextPosition(index, textList.length);
  return (
    <div className="marquee-v">
      <div
        className={`marquee-v-track${changing ? ' marquee-v-changing' : ''}`}
        style={changing ? { animationDuration: `${scrollDuration}ms` } : undefined}
      >
        <Line text={textList[index] ?? ''} style={style} />
        <Line text={textList[following] ?? ''} style={style} next />
      </div>
    </div>
  );
}

/** One line, centred vertically, cut with "..." when wider than the box. */
function Line({ text, style, next = false }: { text: string; style: CSSProperties; next?: boolean }) {
  return (
    <div className={`marquee-v-line${next ? ' marquee-v-next' : ''}`} aria-hidden={next || undefined}>
      <span className="marquee-v-text" style={style}>
        {text}
      </span>
    </div>
  );
}
