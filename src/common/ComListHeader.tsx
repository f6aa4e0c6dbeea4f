import { PullToRefresh } from 'antd-mobile';
import type { PullStatus } from 'antd-mobile/es/components/pull-to-refresh';
import { useState, type ReactNode } from 'react';
import { devLog } from '../utils/log';
import { errorText } from '../utils/record';
import './list-states.css';

/** Header extent and trigger distance, in CSS pixels: fixed, not scaled with the screen. */
export const HEADER_EXTENT = 60;

export interface ComListHeaderProps {
  /** Runs one refresh; resolves false when it failed, so that the header says "刷新失败". */
  onRefresh: () => Promise<boolean | void>;
  /** Turns pulling off, e.g. while the list shows something that can't be refreshed. */
  disabled?: boolean;
  children?: ReactNode;
}

function statusText(status: PullStatus, failed: boolean): string {
  switch (status) {
    case 'pulling':
      return '下拉刷新';
    case 'canRelease':
      return '松手刷新';
    case 'refreshing':
      return '正在刷新';
    case 'complete':
      return failed ? '刷新失败' : '刷新成功';
  }
}

/** The pull-to-refresh frame of the app's lists, with its Chinese texts. */
export function ComListHeader({ onRefresh, disabled, children }: ComListHeaderProps) {
  const [failed, setFailed] = useState(false);
  const refresh = async () => {
    let ok = false;
    try {
      ok = (await onRefresh()) !== false;
    } catch (e) {
      // The toolkit would rethrow it from its gesture handler; a failure is shown instead.
      devLog(errorText(e));
    }
    setFailed(!ok);
  };

  return (
    <PullToRefresh
      headHeight={HEADER_EXTENT}
      threshold={HEADER_EXTENT}
      disabled={disabled}
      onRefresh={refresh}
      renderText={(status) => <span className="com-list-header-text">{statusText(status, failed)}</span>}
    >
      {children}
    </PullToRefresh>
  );
}
