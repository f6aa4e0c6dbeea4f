import './list-states.css';

export interface LoadMoreIndicatorProps {
  /** "正在加载中..." while the next page loads; "" leaves an empty strip of the same height. */
  text: string;
}

/** The one-line footer at the end of a list. */
export function LoadMoreIndicator({ text }: LoadMoreIndicatorProps) {
  return <div className="load-more-indicator">{text}</div>;
}
