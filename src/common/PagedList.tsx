import { Fragment, useEffect, useRef, useState, type CSSProperties, type Key, type ReactNode } from 'react';
import type { Rec } from '../utils/record';
import { ComListHeader } from './ComListHeader';
import { DataEmpty } from './DataEmpty';
import { atListEnd, PULL_UP_DISTANCE } from './list-end';
import { LoadMoreIndicator } from './LoadMoreIndicator';
import type { PagedList as PagedListValue } from './usePagedList';
import './paged-list.css';

export interface PagedListProps {
  /** The list's state, from `usePagedList`. */
  list: PagedListValue;
  /** One row per record. */
  renderRow?: (record: Rec, index: number) => ReactNode;
  /** The row's key (default its index). */
  rowKey?: (record: Rec, index: number) => Key;
  /** Rows the page draws itself, in place of `renderRow`. */
  children?: ReactNode;
  /** The text of `DataEmpty` once an answer has come and no record is held. */
  emptyText: string;
  /** Space above the empty picture, in design units. */
  emptyTop?: number;
  /** Shown instead of the empty list until the page's first answer, e.g. `<PageLoading />`. */
  beforeAnswer?: ReactNode;
  /** Pull-to-refresh with `ComListHeader` (default true). */
  pullToRefresh?: boolean;
  className?: string;
  style?: CSSProperties;
}

/**
 * The scrolling list of a page: `ComListHeader`, the rows, the footer row with `LoadMoreIndicator`,
 * or `DataEmpty` in place of it all when an answer came with no records. Reaching the end (by
 * scrolling, pulling up at the end, or a first page too short to fill the box) asks the list for
 * its next page.
 */
export function PagedList({
  list,
  renderRow,
  rowKey,
  children,
  emptyText,
  emptyTop = 0,
  beforeAnswer,
  pullToRefresh = true,
  className,
  style,
}: PagedListProps) {
  const box = useRef<HTMLDivElement>(null);
  const pull = useRef<{ y: number; asked: boolean } | null>(null);
  const count = list.records.length;
  const { loadMore, leaveEnd } = list;

  // Only the page's first load stands behind `beforeAnswer`: a refresh keeps the list and its
  // header on screen, so that the header can tell how the refresh went.
  const [answeredOnce, setAnsweredOnce] = useState(false);
  if (list.answered && !answeredOnce) setAnsweredOnce(true);

  const atEnd = () => box.current !== null && atListEnd(box.current);

  // After rows have arrived the list may still stand at its end (a short page): go on from there.
  // Only after a success, so a failing page is not asked for again and again by itself.
  useEffect(() => {
    if (count > 0 && box.current && atListEnd(box.current)) loadMore();
  }, [count, loadMore]);

  if (count === 0 && list.answered) {
    return <DataEmpty text={emptyText} top={emptyTop} />;
  }
  if (count === 0 && !answeredOnce && beforeAnswer !== undefined) {
    return <>{beforeAnswer}</>;
  }

  const content = (
    <>
      {children ??
        list.records.map((r, i) => <Fragment key={rowKey ? rowKey(r, i) : i}>{renderRow?.(r, i)}</Fragment>)}
      <LoadMoreIndicator text={list.footerText} />
    </>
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
      {pullToRefresh ? <ComListHeader onRefresh={list.refresh}>{content}</ComListHeader> : content}
    </div>
  );
}
