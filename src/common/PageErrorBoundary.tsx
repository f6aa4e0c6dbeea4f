import { Component, type ErrorInfo, type ReactNode } from 'react';
import { devLog } from '../utils/log';
import { errorText } from '../utils/record';
import { CommonAppBar } from './CommonAppBar';
import './page-failed.css';

export const PAGE_FAILED = '页面出错了，请返回重试';

/** What a page that failed to draw shows instead: its bar with the way back, and a short message. */
export function PageFailed() {
  return (
    <div className="page-failed">
      <CommonAppBar title="" />
      <div role="alert" className="page-failed-text">
        {PAGE_FAILED}
      </div>
    </div>
  );
}

interface State {
  failed: boolean;
}

/**
 * Keeps a page that throws while drawing (or whose code could not be loaded) to itself: it shows
 * `PageFailed`, and the pages under it stay as they were.
 */
export class PageErrorBoundary extends Component<{ children: ReactNode }, State> {
  override state: State = { failed: false };

  static getDerivedStateFromError(): State {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    devLog(`page failed: ${errorText(error)}${info.componentStack ?? ''}`);
  }

  override render(): ReactNode {
    return this.state.failed ? <PageFailed /> : this.props.children;
  }
}
