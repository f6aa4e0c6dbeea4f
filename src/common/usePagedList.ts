// The one paging hook of the app's lists.
//
//   const list = usePagedList({
//     url: VisitUtil.helpCenter,
//     body: { type: '2', search },       // a change of any value restarts the list
//     limit: 5,
//     read: 'records/count',
//     keepOnRefresh: ['answered', 'total'],
//   });
//   return <PagedList list={list} emptyText="暂无相关信息~" renderRow={(r) => …} />;
//
// What it holds: the records received since the last restart, the total the server reports, the
// footer text, whether an answer has come, how the first page since the last restart went, and
// the fields that come beside the rows (`extra`). It sends "page" ("1" first) and "limit" as text
// besides the list's own fields, through NetUtil.post.
//
// The rules it keeps:
// - one page request at a time: an arrival at the end while a page is open asks for nothing;
// - the page counter moves on only when a page has arrived, so a failed page is asked for again at
//   the next arrival at the end; a later page that comes back empty ends the paging;
// - a restart (a pull: `refresh()`; or a change: `reload()`, a change of `body`) starts at once and
//   drops the answers of every request sent before it, with all they carry (`extra` included);
// - an answer after the page has gone is dropped.
//
// A page that draws its own rows uses the same value: `records`, `footerText`, `answered`,
// `total`, `refresh()`, and `loadMore()` / `leaveEnd()` for its scroll position (see
// `atListEnd`). A list that is not paged (one answer holds every row) sets `paged: false`.

import { useEffect, useLayoutEffect, useMemo, useState, useSyncExternalStore } from 'react';
import { devLog } from '../utils/log';
import { NetUtil, type RequestMap } from '../utils/NetUtil';
import {
  asRecord,
  errorText,
  isRecord,
  pageOf,
  textOf,
  type Fields,
  type Loose,
  type PageOf,
  type PageRow,
  type PageShape,
  type PageShapeOf,
  type ReadKey,
  type Rec,
  type RecordIn,
} from '../utils/record';
import { ToastUtil } from '../utils/ToastUtil';
import type { AnswerOf, RequestOf } from '../utils/visit-types';
import type { VisitName, VisitUrl } from '../utils/VisitUtil';

/** The footer while the next page loads. */
export const LOADING_TEXT = '正在加载中...';

/** Some of the request fields of operation `N`: with the others and "page" and "limit" they make its body. */
export type ListFields<N extends VisitName> = Partial<RequestOf<N>>;

/**
 * The fields that come beside the rows of an answer (totals, counts), read from every answer that
 * is still the list's own; a restart keeps them until the next answer. `A`: the answer they are
 * read from, whose keys they need declared.
 */
export interface ExtraFields<X, A = Rec> {
  /** What the list holds before its first answer. */
  initial: X;
  /** The fields of one answer (its data), given what the list holds before it. */
  read(data: A, held: X): X;
}

/** An answer that declares the keys `K`, at its top level or in its record `U`. */
type Beside<K extends string, U extends string> = [U] extends [never]
  ? Fields<K>
  : Fields<U, Record<U, Loose<Fields<K>>>>;

/**
 * Text fields beside the rows: `keys` read as text from the answer itself, or from its record
 * `under` (e.g. "extra"). An answer without that record leaves the texts as they are
 * (`absent: 'keep'`, the default) or sets every one back to `initial`.
 */
export function extraTexts<K extends string, U extends string = never>(
  keys: readonly K[],
  options: { initial: string; under?: U; absent?: 'keep' | 'initial' },
): ExtraFields<Readonly<Record<NoInfer<K>, string>>, Beside<NoInfer<K>, NoInfer<U>>> {
  const all = (value: (key: K) => string) =>
    Object.fromEntries(keys.map((k) => [k, value(k)])) as Record<K, string>;
  const initial = all(() => options.initial);
  return {
    initial,
    read(data: Rec, held) {
      const holder = options.under === undefined ? data : data[options.under];
      if (!isRecord(holder)) return options.absent === 'initial' ? initial : held;
      return all((k) => textOf(holder, k));
    },
  };
}

/** How an answer `A` is read as a page: a paging shape it declares, or a function. */
export type PageReader<A> = PageShapeOf<A> | ((data: A) => PageOf<Rec> | null);

/** The rows a reader `S` makes of answer `A`. */
export type RowsRead<A, S> = S extends PageShape
  ? PageRow<A, S>
  : S extends (data: never) => infer P
    ? NonNullable<P> extends PageOf<infer R>
      ? R
      : Rec
    : Rec;

export interface PagedListOptions<
  N extends VisitName = VisitName,
  X = undefined,
  S extends PageReader<AnswerOf<N>> = PageReader<AnswerOf<N>>,
> {
  /** The operation, a field of `VisitUtil`: it types `body` and `fields`. */
  url: VisitUrl<N>;
  /**
   * The list's request fields besides "page" and "limit" (a search text, a tab, a month …).
   * Compared by value: when one changes, the list starts over as on `reload()`.
   */
  body?: ListFields<N>;
  /** Fields read just before each request (e.g. the current community id); they override `body`. */
  fields?: () => ListFields<N> | Promise<ListFields<N>>;
  /** Page size, sent as "limit" (default 10). */
  limit?: number;
  /**
   * How an answer is read: a paging shape of `pageOf` (one whose keys the answer declares), or a
   * function for other answers. Nothing (null) means no answer; a page without records is an
   * empty page; a page marked `missing` leaves the rows and the total as they are.
   */
  read: S;
  /** Totals and counts beside the rows, e.g. `extraTexts(['payTotalAmt'], { under: 'extra', … })`. */
  extra?: ExtraFields<X, RecordIn<AnswerOf<N>>>;
  /** False: one answer holds every row, no "page"/"limit" is sent and no next page asked for. */
  paged?: boolean;
  /** What a restart keeps instead of clearing: the answered flag and/or the total of the last answer. */
  keepOnRefresh?: ReadonlyArray<'answered' | 'total'>;
  /** Show the server's message when it refuses (NetUtil's `showError`). */
  showError?: boolean;
  /** A fixed text toasted when a page request of the list as it is now yields nothing. */
  failureToast?: string;
  /** False holds the first request back, e.g. until a value the body needs has been read. */
  enabled?: boolean;
}

/** How the first page since the last restart went. */
export type FirstPage = 'waiting' | 'arrived' | 'failed';

export interface PagedList<X = undefined, R = Rec> {
  /** The records received since the last restart, in order. */
  readonly records: readonly R[];
  /** The total the last answer reported. */
  readonly total: number;
  /** The text of the footer row. */
  readonly footerText: string;
  /** An answer has come (since the last restart, unless kept). */
  readonly answered: boolean;
  /** Fewer records are held than the total: an arrival at the end asks for the next page. */
  readonly hasMore: boolean;
  /** A page request is open. */
  readonly loading: boolean;
  /** The first page since the last restart (or the start): still out, arrived, or failed. */
  readonly firstPage: FirstPage;
  /** The last restart was a pull (`refresh()`), not a change (`reload()`, the body, the start). */
  readonly byPull: boolean;
  /** The fields beside the rows, from the last answer that had them (`extra`'s `initial` before). */
  readonly extra: X;
  /** A pull: starts over from the first page at once; yields whether that page arrived. */
  refresh(): Promise<boolean>;
  /** A change (a level, a filter, a tab): starts over like `refresh()`, as `body` changes do. */
  reload(): Promise<boolean>;
  /** The list has reached its end: sets the footer and asks for the next page if it may. */
  loadMore(): void;
  /** The list has left its end: clears the footer. */
  leaveEnd(): void;
  /**
   * Sets one field of a held record, without a reload. The record is found by identity, so after
   * a reload (new records) nothing is changed; yields the record that now stands in its place.
   */
  patch(row: R, key: ReadKey<R>, value: unknown): R | null;
}

type Actions = 'refresh' | 'reload' | 'loadMore' | 'leaveEnd' | 'patch';
type Snapshot<X> = Omit<PagedList<X>, Actions>;

/** The options as the loader holds them, for any operation. */
type AnyOptions<X> = PagedListOptions<VisitName, X, PageShape | ((data: unknown) => PageOf | null)>;

const NO_RECORDS = Object.freeze([]) as readonly Rec[];

/** A key that is the same for equal field maps, whatever the order of their keys. */
function keyOf(url: string, body: RequestMap | undefined): string {
  const entries = Object.entries(body ?? {}).sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
  return JSON.stringify([url, entries]);
}

class Loader<X> {
  options: AnyOptions<X>;
  private snap: Snapshot<X>;
  private readonly listeners = new Set<() => void>();
  /** Counts restarts: an answer sent under an older value is dropped. */
  private generation = 0;
  /** Pages that have arrived since the last restart. */
  private arrived = 0;
  private open = false;
  /** A later page came back empty: the server has nothing more, whatever its total says. */
  private exhausted = false;
  private alive = false;
  /** Refreshes waiting for the first page of the list as it is now. */
  private waiting: ((ok: boolean) => void)[] = [];

  constructor(options: AnyOptions<X>) {
    this.options = options;
    this.snap = Object.freeze({
      records: NO_RECORDS,
      total: 0,
      footerText: '',
      answered: false,
      hasMore: false,
      loading: false,
      firstPage: 'waiting',
      byPull: false,
      extra: options.extra?.initial as X,
    });
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getSnapshot = (): Snapshot<X> => this.snap;

  private set(next: Partial<Snapshot<X>>): void {
    const merged = { ...this.snap, ...next };
    merged.hasMore = merged.records.length < merged.total && !this.exhausted;
    const keys = Object.keys(merged) as (keyof Snapshot<X>)[];
    if (keys.every((k) => merged[k] === this.snap[k])) return;
    this.snap = merged;
    this.listeners.forEach((l) => l());
  }

  attach(): void {
    this.alive = true;
  }

  detach(): void {
    this.alive = false;
    this.generation++;
    this.open = false;
    this.settle(false);
  }

  private get enabled(): boolean {
    return this.alive && this.options.enabled !== false;
  }

  readonly refresh = (): Promise<boolean> => this.restart(true);

  readonly reload = (): Promise<boolean> => this.restart(false);

  private restart(byPull: boolean): Promise<boolean> {
    if (!this.enabled) return Promise.resolve(false);
    const keep = this.options.keepOnRefresh ?? [];
    this.generation++;
    this.arrived = 0;
    this.open = false;
    this.exhausted = false;
    this.set({
      records: NO_RECORDS,
      // The footer of the rows that went: an emptied list doesn't say it is loading more.
      footerText: '',
      total: keep.includes('total') ? this.snap.total : 0,
      answered: keep.includes('answered') ? this.snap.answered : false,
      firstPage: 'waiting',
      byPull,
    });
    const done = new Promise<boolean>((resolve) => this.waiting.push(resolve));
    void this.request();
    return done;
  }

  readonly loadMore = (): void => {
    if (!this.enabled) return;
    const more = this.snap.hasMore;
    this.set({ footerText: more ? LOADING_TEXT : '' });
    // Only from a page that has arrived: a first page that failed is asked for by a pull.
    if (more && this.options.paged !== false && !this.open && this.arrived > 0) void this.request();
  };

  readonly leaveEnd = (): void => {
    this.set({ footerText: '' });
  };

  readonly patch = (row: Rec, key: string, value: unknown): Rec | null => {
    const at = this.snap.records.indexOf(row);
    if (at < 0) return null;
    const patched: Rec = { ...row, [key]: value };
    const records = [...this.snap.records];
    records[at] = patched;
    this.set({ records });
    return patched;
  };

  private settle(ok: boolean): void {
    const waiting = this.waiting;
    this.waiting = [];
    waiting.forEach((resolve) => resolve(ok));
  }

  /** The page and the fields beside it, or null for an answer that can't be read. */
  private read(o: AnyOptions<X>, data: unknown): { page: PageOf; extra: X } | null {
    try {
      const page = typeof o.read === 'function' ? o.read(data) : pageOf(data, o.read);
      if (page === null) return null;
      return { page, extra: o.extra ? o.extra.read(asRecord(data), this.snap.extra) : this.snap.extra };
    } catch (e) {
      devLog(errorText(e));
      return null;
    }
  }

  private async request(): Promise<void> {
    const o = this.options;
    const generation = this.generation;
    const pageNo = this.arrived + 1;
    const paged = o.paged !== false;
    this.open = true;
    this.set({ loading: true });

    let data: unknown = null;
    try {
      const fields = (await o.fields?.()) ?? {};
      if (generation !== this.generation) return;
      const body: RequestMap = { ...o.body, ...fields };
      if (paged) {
        body['page'] = String(pageNo);
        body['limit'] = String(o.limit ?? 10);
      }
      data = await NetUtil.post(o.url, body, { showError: o.showError ?? false });
    } catch (e) {
      devLog(errorText(e));
    }
    // Sent before a restart, a change of the fields or the page's end: not ours any more, and
    // nothing it carries is read.
    if (generation !== this.generation) return;
    this.open = false;

    const answer = data === null || data === undefined ? null : this.read(o, data);
    const first = pageNo === 1;
    if (answer === null) {
      this.set({
        loading: false,
        answered: this.snap.answered,
        firstPage: first ? 'failed' : this.snap.firstPage,
      });
      if (o.failureToast !== undefined) ToastUtil.toast(o.failureToast);
      if (first) this.settle(false);
      return;
    }
    const { page, extra } = answer;
    if (page.missing) {
      // An answer, but without its rows: what is shown stays, and the same page is asked for next.
      this.set({ loading: false, answered: true, firstPage: first ? 'arrived' : this.snap.firstPage, extra });
    } else {
      this.arrived = pageNo;
      if (paged && !first && page.records.length === 0) this.exhausted = true;
      this.set({
        loading: false,
        records: paged && !first ? [...this.snap.records, ...page.records] : page.records,
        total: page.total,
        answered: true,
        firstPage: 'arrived',
        extra,
      });
    }
    if (first) this.settle(true);
  }
}

/**
 * The records, footer and answered flag of one list, loaded page by page (see the top of the file);
 * its rows are those its operation declares.
 */
export function usePagedList<
  N extends VisitName = never,
  X = undefined,
  S extends PageReader<AnswerOf<N>> = PageReader<AnswerOf<N>>,
>(options: PagedListOptions<N, X, S>): PagedList<X, RowsRead<AnswerOf<N>, S>> {
  // The loader reads every answer as it comes; the types of this operation's answer are the hook's.
  const held = options as unknown as AnyOptions<X>;
  const [loader] = useState(() => new Loader<X>(held));
  // Before the effects below, so that the first request already uses these options.
  useLayoutEffect(() => {
    loader.options = held;
  });
  const snapshot = useSyncExternalStore(loader.subscribe, loader.getSnapshot, loader.getSnapshot);

  useEffect(() => {
    loader.attach();
    return () => loader.detach();
  }, [loader]);

  const key = options.enabled === false ? null : keyOf(options.url, options.body);
  useEffect(() => {
    if (key !== null) void loader.reload();
  }, [loader, key]);

  return useMemo(
    () =>
      ({
        ...snapshot,
        refresh: loader.refresh,
        reload: loader.reload,
        loadMore: loader.loadMore,
        leaveEnd: loader.leaveEnd,
        patch: loader.patch,
      }) as unknown as PagedList<X, RowsRead<AnswerOf<N>, S>>,
    [loader, snapshot],
  );
}
