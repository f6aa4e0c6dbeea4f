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
// footer text, and whether an answer has come. It sends "page" ("1" first) and "limit" as text
// besides the list's own fields, through NetUtil.post.
//
// The rules it keeps:
// - one page request at a time: an arrival at the end while a page is open asks for nothing;
// - the page counter moves on only when a page has arrived, so a failed page is asked for again at
//   the next arrival at the end;
// - a restart (pull-to-refresh, `refresh()`, a change of `body`) starts at once and drops the
//   answers of every request sent before it;
// - an answer after the page has gone is dropped.
//
// A page that draws its own rows uses the same value: `records`, `footerText`, `answered`,
// `total`, `refresh()`, and `loadMore()` / `leaveEnd()` for its scroll position (see
// `atListEnd`). A list that is not paged (one answer holds every row) sets `paged: false`.

import { useEffect, useLayoutEffect, useMemo, useState, useSyncExternalStore } from 'react';
import { devLog } from '../utils/log';
import { NetUtil, type RequestMap } from '../utils/NetUtil';
import { errorText, pageOf, type PageOf, type PageShape, type Rec } from '../utils/record';
import type { RequestOf } from '../utils/visit-types';
import type { VisitName, VisitUrl } from '../utils/VisitUtil';

/** The footer while the next page loads. */
export const LOADING_TEXT = '正在加载中...';

/** Some of the request fields of operation `N`: with the others and "page" and "limit" they make its body. */
export type ListFields<N extends VisitName> = Partial<RequestOf<N>>;

export interface PagedListOptions<N extends VisitName = VisitName> {
  /** The operation, a field of `VisitUtil`: it types `body` and `fields`. */
  url: VisitUrl<N>;
  /**
   * The list's request fields besides "page" and "limit" (a search text, a tab, a month …).
   * Compared by value: when one changes, the list starts over as on a refresh.
   */
  body?: ListFields<N>;
  /** Fields read just before each request (e.g. the current community id); they override `body`. */
  fields?: () => ListFields<N> | Promise<ListFields<N>>;
  /** Page size, sent as "limit" (default 10). */
  limit?: number;
  /**
   * How an answer is read: a paging shape of `pageOf`, or a function for other answers. Nothing
   * (null) means no answer; a page without records is an empty page.
   */
  read: PageShape | ((data: unknown) => PageOf | null);
  /** False: one answer holds every row, no "page"/"limit" is sent and no next page asked for. */
  paged?: boolean;
  /** What a restart keeps instead of clearing: the answered flag and/or the total of the last answer. */
  keepOnRefresh?: ReadonlyArray<'answered' | 'total'>;
  /** A failed request still counts as an answer, so the empty text shows after it. */
  answeredOnFailure?: boolean;
  /** Show the server's message when it refuses (NetUtil's `showError`). */
  showError?: boolean;
  /** Footer while not at the end and fewer records are held than the total (default ""). */
  awayText?: string;
  /** False holds the first request back, e.g. until a value the body needs has been read. */
  enabled?: boolean;
}

export interface PagedList {
  /** The records received since the last restart, in order. */
  readonly records: readonly Rec[];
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
  /** Starts over from the first page at once; yields whether that page arrived. */
  refresh(): Promise<boolean>;
  /** The list has reached its end: sets the footer and asks for the next page if it may. */
  loadMore(): void;
  /** The list has left its end: clears the footer. */
  leaveEnd(): void;
}

type Snapshot = Omit<PagedList, 'refresh' | 'loadMore' | 'leaveEnd'>;

const INITIAL: Snapshot = Object.freeze({
  records: Object.freeze([]) as readonly Rec[],
  total: 0,
  footerText: '',
  answered: false,
  hasMore: false,
  loading: false,
});

/** A key that is the same for equal field maps, whatever the order of their keys. */
function keyOf(url: string, body: RequestMap | undefined): string {
  const entries = Object.entries(body ?? {}).sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
  return JSON.stringify([url, entries]);
}

class Loader {
  options: PagedListOptions = { url: '', read: 'records/total' };
  private snap: Snapshot = INITIAL;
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

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getSnapshot = (): Snapshot => this.snap;

  private set(next: Partial<Snapshot>): void {
    const merged = { ...this.snap, ...next };
    merged.hasMore = merged.records.length < merged.total && !this.exhausted;
    const keys = Object.keys(merged) as (keyof Snapshot)[];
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

  readonly refresh = (): Promise<boolean> => {
    if (!this.enabled) return Promise.resolve(false);
    const keep = this.options.keepOnRefresh ?? [];
    this.generation++;
    this.arrived = 0;
    this.open = false;
    this.exhausted = false;
    this.set({
      records: INITIAL.records,
      total: keep.includes('total') ? this.snap.total : 0,
      answered: keep.includes('answered') ? this.snap.answered : false,
    });
    const done = new Promise<boolean>((resolve) => this.waiting.push(resolve));
    void this.request();
    return done;
  };

  readonly loadMore = (): void => {
    if (!this.enabled) return;
    const more = this.snap.hasMore;
    this.set({ footerText: more ? LOADING_TEXT : '' });
    if (more && this.options.paged !== false && !this.open) void this.request();
  };

  readonly leaveEnd = (): void => {
    const away = this.options.awayText ?? '';
    this.set({ footerText: this.snap.hasMore ? away : '' });
  };

  private settle(ok: boolean): void {
    const waiting = this.waiting;
    this.waiting = [];
    waiting.forEach((resolve) => resolve(ok));
  }

  private async request(): Promise<void> {
    const o = this.options;
    const generation = this.generation;
    const pageNo = this.arrived + 1;
    const paged = o.paged !== false;
    this.open = true;
    this.set({ loading: true });

    let page: PageOf | null = null;
    try {
      const fields = (await o.fields?.()) ?? {};
      if (generation !== this.generation) return;
      const body: RequestMap = { ...o.body, ...fields };
      if (paged) {
        body['page'] = String(pageNo);
        body['limit'] = String(o.limit ?? 10);
      }
      const data = await NetUtil.post(o.url, body, { showError: o.showError ?? false });
      if (data !== null && data !== undefined) {
        page = typeof o.read === 'function' ? o.read(data) : pageOf(data, o.read);
      }
    } catch (e) {
      devLog(errorText(e));
      page = null;
    }
    // Sent before a restart, a change of the fields or the page's end: not ours any more.
    if (generation !== this.generation) return;
    this.open = false;

    if (page === null) {
      this.set({ loading: false, answered: this.snap.answered || o.answeredOnFailure === true });
      if (pageNo === 1) this.settle(false);
      return;
    }
    this.arrived = pageNo;
    if (paged && pageNo > 1 && page.records.length === 0) this.exhausted = true;
    this.set({
      loading: false,
      records: paged && pageNo > 1 ? [...this.snap.records, ...page.records] : page.records,
      total: page.total,
      answered: true,
    });
    if (pageNo === 1) this.settle(true);
  }
}

/** The records, footer and answered flag of one list, loaded page by page (see the top of the file). */
export function usePagedList<N extends VisitName = never>(options: PagedListOptions<N>): PagedList {
  const [loader] = useState(() => new Loader());
  // Before the effects below, so that the first request already uses these options.
  useLayoutEffect(() => {
    loader.options = options;
  });
  const snapshot = useSyncExternalStore(loader.subscribe, loader.getSnapshot, loader.getSnapshot);

  useEffect(() => {
    loader.attach();
    return () => loader.detach();
  }, [loader]);

  const key = options.enabled === false ? null : keyOf(options.url, options.body);
  useEffect(() => {
    if (key !== null) void loader.refresh();
  }, [loader, key]);

  return useMemo(
    () => ({ ...snapshot, refresh: loader.refresh, loadMore: loader.loadMore, leaveEnd: loader.leaveEnd }),
    [loader, snapshot],
  );
}
