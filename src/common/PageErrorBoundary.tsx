import { Component, type ErrorInfo, type ReactNode } from 'react';
import { devLog } from '../utils/log';
import { errorText } from '../utils/record';
import { sp } from '../utils/units';
import { CommonAppBar } from './CommonAppBar';

export const PAGE_FAILED = '页面出错了，请返回重试';

/** What a page that failed to draw shows instead: its bar with the way back, and a short message. */
export function PageFailed() {
  return (
    <div className="page-failed" style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <CommonAppBar title="" />
      <div
        role="alert"
        style={{
          flex: 1,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          color: 'var(--secondary-text)',
          fontSize: sp(15),
          background: 'var(--page-bg)',
        }}
      >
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
