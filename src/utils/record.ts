// Reading server answers: the backend's JSON is untyped and often loose (numbers as texts, missing
// fields, null lists), so pages read it only through these helpers and never narrow it by hand.
//
// An answer whose keys are declared (`VisitAnswers` in visit-types.ts) arrives as `Fields`: the
// readers below keep its type, so `textOf(row, key)` takes only a declared key of a declared row and
// any text of anything else. The values stay unknown either way.

export type Rec = Readonly<Record<string, unknown>>;

declare const declared: unique symbol;
declare const readsAs: unique symbol;

/**
 * A record of an answer whose keys are declared: only the keys `K` may be read, each value as
 * loose as the server sends it; `V` gives the nested lists and records their `Loose` types. A
 * record with more keys stands where one with fewer is asked for, never the other way round.
 */
export type Fields<K extends string, V extends Partial<Record<K, unknown>> = Record<never, never>> = {
  readonly [P in K]?: P extends keyof V ? V[P] : unknown;
} & {
  // Takes the keys rather than holding them, so that a record with more keys is the narrower type.
  readonly [declared]?: (key: K) => void;
};

/**
 * A list or record inside an answer: it may be anything at all, and reads as `T` (a list of
 * `Fields`, or one) only through `asRecord`, `asRecords` and `asList`.
 */
export interface Loose<T> {
  readonly [readsAs]: T;
}

/** What a value stands for: the list or record of a `Loose`, the value itself otherwise. */
type Opened<V> = [NonNullable<V>] extends [Loose<infer T>] ? T : NonNullable<V>;

/** The keys that may be read from `R`: the declared ones of a `Fields`, any text of anything else. */
export type ReadKey<R> = typeof declared extends keyof Opened<R>
  ? Opened<R>[typeof declared] extends ((key: infer K extends string) => void) | undefined
    ? K
    : never
  : string;

/** What `asRecord` makes of a value: the declared record it stands for, or a `Rec`. */
export type RecordIn<V> = typeof declared extends keyof Opened<V> ? Opened<V> : Rec;

/** What `asRecords` makes of each entry of a value: the declared record of its list, or a `Rec`. */
export type RowIn<V> =
  Opened<V> extends readonly (infer R)[] ? (typeof declared extends keyof R ? R : Rec) : Rec;

/** What `asList` makes of each entry of a value: a `Loose` record of a declared list, or unknown. */
type EntryIn<V> =
  Opened<V> extends readonly (infer R)[] ? (typeof declared extends keyof R ? Loose<R> : unknown) : unknown;

/** The value of a value's record at `K`: declared, or unknown. */
type At<V, K extends string> = K extends keyof RecordIn<V> ? RecordIn<V>[K] : unknown;

const EMPTY: Rec = Object.freeze({});

/** The value as a record; anything else (null, a list, a text) reads as an empty record. */
export function asRecord<V>(value: V): RecordIn<V>;
export function asRecord(value: unknown): Rec {
  return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as Rec) : EMPTY;
}

/** Whether the value is a record at all, for the few places where "no answer" and "{}" differ. */
export function isRecord(value: unknown): value is Rec {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** The value as a list; anything else reads as an empty list. Entries are read with `asRecord`. */
export function asList<V>(value: V): readonly EntryIn<V>[];
export function asList(value: unknown): readonly unknown[] {
  return Array.isArray(value) ? value : [];
}

/** The records of a list, each read with `asRecord` (an entry that is not a record reads as empty). */
export function asRecords<V>(value: V): RowIn<V>[];
export function asRecords(value: unknown): Rec[] {
  return asList(value).map((entry) => asRecord(entry));
}

/**
 * A field as text. Texts stay as they are, numbers and booleans are written out; a missing or null
 * value reads as `missing`: "" unless the page shows the system's own "null" text there.
 */
export function textOf<R>(record: R, key: ReadKey<R>, missing?: '' | 'null'): string;
export function textOf(record: unknown, key: string, missing: '' | 'null' = ''): string {
  const v = asRecord(record)[key];
  if (typeof v === 'string') return v;
  if (typeof v === 'number') return Number.isFinite(v) ? String(v) : missing;
  if (typeof v === 'boolean') return String(v);
  return missing;
}

/** A field as a whole number, for counts and totals; anything that isn't one reads as `fallback`. */
export function intOf<R>(record: R, key: ReadKey<R>, fallback?: number): number;
export function intOf(record: unknown, key: string, fallback = 0): number {
  const v = asRecord(record)[key];
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN;
  return Number.isInteger(n) ? n : fallback;
}

/** `PAGE_KEYS`, its texts kept in its type for the shapes an answer declares. */
const PAGE_PARTS = {
  'records/total': { list: 'records', total: 'total' },
  'records/count': { list: 'records', total: 'count' },
  'rows/totalRows': { list: 'rows', total: 'totalRows' },
  /** "records"/"total" under "page"; an answer without "page" brings no page at all. */
  'page.records/total': { holder: 'page', list: 'records', total: 'total' },
} as const;

type PageParts = typeof PAGE_PARTS;

/** The backend's paging shapes: the list field and the field with the total number of records. */
export type PageShape = keyof PageParts;

/** Where each shape keeps its list and its total: under `holder` when it has one. */
export const PAGE_KEYS: Readonly<Record<PageShape, { holder?: string; list: string; total: string }>> =
  PAGE_PARTS;

/** The record of answer `A` that holds the list and the total of shape `S`. */
type HolderIn<A, S extends PageShape> = PageParts[S] extends { holder: infer H extends string }
  ? At<A, H>
  : A;

/** Whether answer `A` declares what shape `S` reads (always, for an answer without declared keys). */
type Fits<A, S extends PageShape> = PageParts[S] extends { holder: infer H extends string }
  ? [H] extends [ReadKey<A>]
    ? FitsList<At<A, H>, S>
    : false
  : FitsList<A, S>;
type FitsList<A, S extends PageShape> = [PageParts[S]['list'] | PageParts[S]['total']] extends [ReadKey<A>]
  ? true
  : false;

/** The paging shapes answer `A` can be read as: those whose keys it declares, or every one. */
export type PageShapeOf<A> = { [S in PageShape]: Fits<A, S> extends true ? S : never }[PageShape];

/** The rows of answer `A` read as shape `S`. */
export type PageRow<A, S extends PageShape> = RowIn<At<HolderIn<A, S>, PageParts[S]['list']>>;

export interface PageOf<R = Rec> {
  records: R[];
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
export function pageOf<V, S extends PageShapeOf<V>>(data: V, shape: S): PageOf<PageRow<V, S>> | null;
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
