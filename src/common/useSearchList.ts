import { useState } from 'react';
import type { Rec } from '../utils/record';

const NONE: readonly never[] = Object.freeze([]);

export interface SearchList<R = Rec> {
  /** The search text. */
  readonly text: string;
  /** The rows to show. */
  readonly shown: readonly R[];
  /** Takes a new search text (the search box's `onChanged`). */
  search(text: string): void;
}

/**
 * The rows under a search box that filters on the device: every row while the text is empty;
 * otherwise the rows shown at that moment that `narrow` keeps, so deleting characters widens
 * nothing and only an empty text brings every row back. Rows that arrive later (`all` is a new
 * list) are narrowed by the text already typed. Nothing (null) reads as no rows.
 */
export function useSearchList<R = Rec>(
  all: readonly R[] | null,
  narrow: (shown: readonly R[], text: string) => R[],
): SearchList<R> {
  const rows: readonly R[] = all ?? NONE;
  const [text, setText] = useState('');
  const [view, setView] = useState({ all: rows, shown: rows });
  let shown = view.shown;
  if (view.all !== rows) {
    shown = text === '' ? rows : narrow(rows, text);
    setView({ all: rows, shown });
  }
  const search = (value: string) => {
    setText(value);
    setView((v) => ({ all: v.all, shown: value === '' ? v.all : narrow(v.shown, value) }));
  };
  return { text, shown, search };
}
