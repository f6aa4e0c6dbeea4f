// The one way a page loads what it shows once it opens (a card, a list held whole, a profile).
//
//   const card = useLoad(VisitUtil.QeuryUserInfo, { userId }, { read: recordOf });
//   return card.data === null ? <PageLoading /> : <Card card={card.data} />;
//
// The rules it keeps:
// - the request goes out when the page opens (or when `enabled` turns true), through NetUtil.post;
// - the latest request wins: a `reload()`, or a change of a `body` value, drops the answer of
//   every request sent before it;
// - an answer after the page has gone is dropped: `read` is not called and nothing changes;
// - a failed request (or an answer that `read` turns into null) keeps what the last answer gave.

import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { devLog } from '../utils/log';
import { NetUtil } from '../utils/NetUtil';
import {
  asRecord,
  asRecords,
  errorText,
  isRecord,
  type Fields,
  type RecordIn,
  type RowIn,
} from '../utils/record';
import type { AnswerOf, RequestOf } from '../utils/visit-types';
import type { VisitName, VisitUrl } from '../utils/VisitUtil';

/**
 * The request fields: a value (compared by value: a change asks again), or a function that builds
 * them just before each request, for fields read from the store at that moment.
 */
export type LoadBody<N extends VisitName> = RequestOf<N> | (() => RequestOf<N> | Promise<RequestOf<N>>);

export interface LoadOptions<T, A = unknown> {
  /**
   * How the answer's data (`A`, the operation's declared answer) is read; null counts as no
   * answer. Without it the data is kept as it came. It runs only for the latest request while the
   * page is there, so it may also keep what it reads (a profile written to the store).
   */
  // A method, so that `recordsAt`, which asks for a declared key, also reads an undeclared answer.
  read?(data: A): T | null;
  /** Show the server's message when it refuses (NetUtil's `showError`). */
  showError?: boolean;
  /** False holds the request back, e.g. until another answer it follows has come. */
  enabled?: boolean;
}

export interface Load<T> {
  /** What the latest answer gave, as read; null until an answer has come. */
  readonly data: T | null;
  /** A request has ended since the page opened, answered or not. */
  readonly settled: boolean;
  /**
   * Asks again at once; an earlier request still open is dropped. Yields whether the latest
   * request was answered (false when the page has gone or the load is held back).
   */
  reload(): Promise<boolean>;
}

/** A `read` for an answer that is one record (a card, a profile): anything else is no answer. */
export function recordOf<V>(data: V): RecordIn<V> | null {
  return isRecord(data) ? (data as RecordIn<V>) : null;
}

/**
 * A `read` for the list under `key` of the answer (an answer without one reads as no rows); `key`
 * must be a declared key of a declared answer.
 */
export function recordsAt<K extends string>(key: K): <V extends Fields<K>>(data: V) => RowIn<V[K]>[] {
  return (data) => asRecords(asRecord<unknown>(data)[key]) as RowIn<(typeof data)[K]>[];
}

interface Snapshot<T> {
  data: T | null;
  settled: boolean;
}

/** What a page shows from one request, loaded when it opens (see the top of the file). */
export function useLoad<N extends VisitName = never, T = AnswerOf<N>>(
  url: VisitUrl<N>,
  body: LoadBody<N>,
  options: LoadOptions<T, AnswerOf<N>> = {},
): Load<T> {
  const [snap, setSnap] = useState<Snapshot<T>>({ data: null, settled: false });
  const latest = useRef({ url, body, options });
  // Before the effects below, so that the first request already uses these values.
  useLayoutEffect(() => {
    latest.current = { url, body, options };
  });
  const [run] = useState(() => ({
    /** Counts requests and the page's end: an answer of an earlier count is not ours any more. */
    generation: 0,
    alive: false,
    /** Reloads waiting for the latest request to end. */
    waiting: [] as ((ok: boolean) => void)[],
    settle(ok: boolean) {
      const waiting = this.waiting;
      this.waiting = [];
      waiting.forEach((resolve) => resolve(ok));
    },
  }));

  const reload = useCallback((): Promise<boolean> => {
    const { url, body, options } = latest.current;
    if (!run.alive || options.enabled === false) return Promise.resolve(false);
    const mine = ++run.generation;
    const done = new Promise<boolean>((resolve) => run.waiting.push(resolve));
    void (async () => {
      let value: T | null = null;
      try {
        const fields = typeof body === 'function' ? await body() : body;
        if (mine !== run.generation) return;
        const data = await NetUtil.post(url, fields, { showError: options.showError ?? false });
        if (mine !== run.generation) return;
        if (data !== null && data !== undefined) value = options.read ? options.read(data) : (data as T);
      } catch (e) {
        devLog(errorText(e));
        value = null;
      }
      if (mine !== run.generation) return;
      setSnap((s) => ({ data: value ?? s.data, settled: true }));
      run.settle(value !== null);
    })();
    return done;
  }, [run]);

  useEffect(() => {
    run.alive = true;
    return () => {
      run.alive = false;
      run.generation++;
      run.settle(false);
    };
  }, [run]);

  const key =
    options.enabled === false ? null : JSON.stringify([url, typeof body === 'function' ? null : body]);
  useEffect(() => {
    if (key !== null) void reload();
  }, [key, reload]);

  return useMemo(() => ({ ...snap, reload }), [snap, reload]);
}
