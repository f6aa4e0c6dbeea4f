// Reading server answers: the backend's JSON is untyped and often loose (numbers as texts, missing
// fields, null lists), so pages read it only through these helpers and never narrow it by hand.

export type Rec = Readonly<Record<string, unknown>>;

const EMPTY: Rec = Object.freeze({});

/** The value as a record; anything else (null, a list, a text) reads as an empty record. */
export function asRecord(value: unknown): Rec {
  return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as Rec) : EMPTY;
}

/** Whether the value is a record at all, for the few places where "no answer" and "{}" differ. */
export function isRecord(value: unknown): value is Rec {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** The value as a list; anything else reads as an empty list. */
export function asList(value: unknown): readonly unknown[] {
  return Array.isArray(value) ? value : [];
}

/** The records of a list, each read with `asRecord` (an entry that is not a record reads as empty). */
export function asRecords(value: unknown): Rec[] {
  return asList(value).map(asRecord);
}

/**
 * A field as text. Texts stay as they are, numbers and booleans are written out; a missing or null
 * value reads as `missing`: "" unless the page shows the system's own "null" text there.
 */
export function textOf(record: unknown, key: string, missing: '' | 'null' = ''): string {
  const v = asRecord(record)[key];
  if (typeof v === 'string') return v;
  if (typeof v === 'number') return Number.isFinite(v) ? String(v) : missing;
  if (typeof v === 'boolean') return String(v);
  return missing;
}

/** A field as a whole number, for counts and totals; anything that isn't one reads as `fallback`. */
export function intOf(record: unknown, key: string, fallback = 0): number {
  const v = asRecord(record)[key];
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN;
  return Number.isInteger(n) ? n : fallback;
}

/** The backend's paging shapes: the list field and the field with the total number of records. */
export type PageShape =
  | 'records/total'
  | 'records/count'
  | 'rows/totalRows'
  /** "records"/"total" under "page"; an answer without "page" brings no page at all. */
  | 'page.records/total';

/** Where each shape keeps its list and its total: under `holder` when it has one. */
export const PAGE_KEYS: Readonly<Record<PageShape, { holder?: string; list: string; total: string }>> = {
  'records/total': { list: 'records', total: 'total' },
  'records/count': { list: 'records', total: 'count' },
  'rows/totalRows': { list: 'rows', total: 'totalRows' },
  'page.records/total': { holder: 'page', list: 'records', total: 'total' },
};

export interface PageOf {
  records: Rec[];
  /** The total over all pages; the records received when the answer gives none. */
  total: number;
  /**
   * The answer has no holder of the list (no "page"): it brings no rows and no total, and a list
   * keeps those it holds.
   */
  missing?: true;
}

/**
 * One page of a paged answer. Nothing when the answer isn't a record at all; a record without the
 * list reads as an empty page, so a list can tell "no rows" from "no answer".
 */
export function pageOf(data: unknown, shape: PageShape): PageOf | null {
  if (!isRecord(data)) return null;
  const keys = PAGE_KEYS[shape];
  if (keys.holder !== undefined && !isRecord(data[keys.holder]))
    return { records: [], total: 0, missing: true };
  const holder = keys.holder === undefined ? data : asRecord(data[keys.holder]);
  const records = asRecords(holder[keys.list]);
  return { records, total: intOf(holder, keys.total, records.length) };
}

/** An error as one line of text, for console lines. */
export function errorText(e: unknown): string {
  if (e instanceof Error) return `${e.name}: ${e.message}`;
  if (typeof e === 'string') return e;
  try {
    return JSON.stringify(e) ?? String(e);
  } catch {
    return String(e);
  }
}
