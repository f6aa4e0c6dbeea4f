import { FadingCircle } from './FadingCircle';
import './list-states.css';

/** The blue spinner that stands in for a page's content until its first data arrive. */
export function PageLoading() {
  // A status, not a progress bar: tests and screen readers tell it from the loading indicator.
  return (
    <div className="page-loading" role="status" aria-label="页面加载中">
      <FadingCircle color="#4871E1" />
    </div>
  );
}
