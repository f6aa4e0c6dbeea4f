// The time left of a work order, as the cards and the detail count it down.
import { useEffect, useState } from 'react';
import { DataUtil } from '../../../utils/DataUtil';

/** The text the server sends for an overdue event. */
export const OVERDUE = '00:00:00';

const WHOLE = /^\d+$/;

/**
 * The seconds of a "surplustime": hours (any number), minutes and seconds joined by ":". Anything
 * that is not three whole numbers counts as nothing left, as a text without ":" does.
 */
export function surplusSeconds(text: string): number {
  const parts = text.split(':');
  if (parts.length !== 3 || !parts.every((p) => WHOLE.test(p))) return 0;
  const [h, m, s] = parts.map(Number) as [number, number, number];
  return h * 3600 + m * 60 + s;
}

const two = (n: number) => String(n).padStart(2, '0');

/** Seconds as hours (in full), minutes and seconds, each of two digits at least: "50:03:09". */
export function clockText(seconds: number): string {
  return `${two(Math.floor(seconds / 3600))}:${two(Math.floor(seconds / 60) % 60)}:${two(seconds % 60)}`;
}

/** Days, hours of the day, minutes and seconds of what is left. */
export function timeParts(seconds: number): [string, string, string, string] {
  return DataUtil.formatTimeToArray(clockText(seconds));
}

/** When each answer's record arrived: a card drawn again for it counts from there. */
const arrivals = new WeakMap<object, number>();

/** The moment `record` was first seen; a record seen now for the first time arrived now. */
export function arrivalOf(record: object): number {
  let at = arrivals.get(record);
  if (at === undefined) {
    at = Date.now();
    arrivals.set(record, at);
  }
  return at;
}

const leftAt = (start: number, since: number) => Math.max(0, start - Math.floor((Date.now() - since) / 1000));

/**
 * The seconds left of a countdown of `start` seconds that began at `since`, lowered every second
 * and standing at zero once there. The timer runs only while `running`, and stops with the view.
 */
export function useTimeLeft(start: number, since: number, running: boolean): number {
  const [left, setLeft] = useState(() => leftAt(start, since));
  useEffect(() => {
    const now = leftAt(start, since);
    setLeft(now);
    if (!running || now === 0) return;
    const timer = setInterval(() => {
      const next = leftAt(start, since);
      setLeft(next);
      if (next === 0) clearInterval(timer);
    }, 1000);
    return () => clearInterval(timer);
  }, [start, since, running]);
  return left;
}
