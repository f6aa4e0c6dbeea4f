import { Fragment, useEffect, useRef, useState, type CSSProperties, type Key, type ReactNode } from 'react';
import type { Rec } from '../utils/record';
import { ComListHeader } from './ComListHeader';
import { DataEmpty } from './DataEmpty';
import { atListEnd, PULL_UP_DISTANCE } from './list-end';
import { LoadMoreIndicator } from './LoadMoreIndicator';
import type { PagedList as PagedListValue } from './usePagedList';
import './paged-list.css';

export interface PagedListProps<R = Rec> {
  /** The list's state, from `usePagedList`. */
  list: PagedListValue<unknown, R>;
  /** One row per record, of the type its operation declares. */
  renderRow?: (record: R, index: number) => ReactNode;
  /** The row's key (default its index). */
  rowKey?: (record: R, index: number) => Key;
  /** Rows the page draws itself, in place of `renderRow`. */
  children?: ReactNode;
  /** The text of `DataEmpty` once an answer has come and no record is held. */
  emptyText: string;
  /** Space above the empty picture, in design units. */
  emptyTop?: number;
  /**
   * The loading view, e.g. `<PageLoading />`: it stands in for the list from the start and after
   * every restart that is not a pull (a level, a filter, a tab), until the first page has come.
   * After a failure it gives way to the list where the list can be pulled, so that a pull can ask
   * again; a pull keeps the list and its header on screen, so that the header can tell how it went.
   */
  loading?: ReactNode;
  /** Stands in for `loading` until the page's first answer, e.g. the empty view of a list that shows one then. */
  beforeAnswer?: ReactNode;
  /** Pull-to-refresh with `ComListHeader` (default true). */
  pullToRefresh?: boolean;
  className?: string;
  style?: CSSProperties;
}

/**
 * The scrolling list of a page: `ComListHeader`, the rows, the footer row with `LoadMoreIndicator`,
 * or `DataEmpty` in place of rows and footer when no record is held after an answer. Reaching the
 * end (by scrolling, pulling up at the end, or a first page too short to fill the box) asks the
 * list for its next page.
 *
 * The empty view of an answer without records can't be pulled; one that stands in for a list a
 * failed request left empty keeps the pull, and the header says how the last pull went.
 */
export function PagedList<R = Rec>({
  list,
  renderRow,
  rowKey,
  children,
  emptyText,
  emptyTop = 0,
  loading,
  beforeAnswer,
  pullToRefresh = true,
  className,
  style,
}: PagedListProps<R>) {
  const box = useRef<HTMLDivElement>(null);
  const pull = useRef<{ y: number; asked: boolean } | null>(null);
  const count = list.records.length;
  const { loadMore, leaveEnd } = list;

  const [answeredOnce, setAnsweredOnce] = useState(false);
  if (list.answered && !answeredOnce) setAnsweredOnce(true);

  const atEnd = () => box.current !== null && atListEnd(box.current);

  // After rows have arrived the list may still stand at its end (a short page): go on from there.
  // Only after a success, so a failing page is not asked for again and again by itself.
  useEffect(() => {
    if (count > 0 && box.current && atListEnd(box.current)) loadMore();
  }, [count, loadMore]);

  const waitingView = !answeredOnce && beforeAnswer !== undefined ? beforeAnswer : loading;
  const waiting =
    list.firstPage === 'waiting' || (list.firstPage === 'failed' && !pullToRefresh && !list.answered);
  if (count === 0 && waitingView !== undefined && !list.byPull && waiting) {
    return <>{waitingView}</>;
  }

  const empty = count === 0 && list.answered;
  if (empty && !pullToRefresh) {
    return <DataEmpty text={emptyText} top={emptyTop} />;
  }

  const content = empty ? (
    <DataEmpty text={emptyText} top={emptyTop} />
  ) : (
    <div className="paged-list-rows">
      {children ??
        list.records.map((r, i) => <Fragment key={rowKey ? rowKey(r, i) : i}>{renderRow?.(r, i)}</Fragment>)}
      <LoadMoreIndicator text={list.footerText} />
    </div>
  );

  return (
    <div
      ref={box}
      className={`paged-list${className ? ` ${className}` : ''}`}
      style={style}
      onScroll={() => (atEnd() ? loadMore() : leaveEnd())}
      onTouchStart={(e) => {
        const t = e.touches[0];
        pull.current = t ? { y: t.clientY, asked: false } : null;
      }}
      onTouchMove={(e) => {
        const t = e.touches[0];
        const p = pull.current;
        // A pull up at the end, once per gesture: how a failed page is asked for again when the
        // list can't scroll any further.
        if (!t || !p || p.asked || p.y - t.clientY < PULL_UP_DISTANCE || !atEnd()) return;
        p.asked = true;
        loadMore();
      }}
      onTouchEnd={() => {
        pull.current = null;
      }}
      onWheel={(e) => {
        if (e.deltaY > 0 && atEnd()) loadMore();
      }}
    >
      {pullToRefresh ? (
        // The header stays in place when the rows give way to the empty view, so that it can say
        // "刷新失败"; only an answer without records turns the pull off.
        <ComListHeader onRefresh={list.refresh} disabled={empty && list.firstPage === 'arrived'}>
          {content}
        </ComListHeader>
      ) : (
        content
      )}
    </div>
  );
}
