// The toolkit's pull gesture needs a layout to run through. This stand-in for its PullToRefresh keeps
// the contract the app's header relies on: a pull (a tap on the button "下拉") shows "refreshing",
// awaits `onRefresh`, then shows "complete"; a disabled frame has its button disabled. The header's
// text is `headerText()` of src/test/paging.ts, as with the real gesture (`pullDown` there, for the
// tests of the header itself). In a test file:
//
//   vi.mock('antd-mobile', async (original) => (await import('../test/fake-pull')).withFakePull(original));

import { useState, type ReactNode } from 'react';

interface Props {
  onRefresh: () => Promise<unknown>;
  renderText: (status: string) => ReactNode;
  disabled?: boolean;
  children?: ReactNode;
}

function FakePullToRefresh({ onRefresh, renderText, disabled, children }: Props) {
  const [status, setStatus] = useState('pulling');
  const pull = async () => {
    setStatus('refreshing');
    await onRefresh();
    setStatus('complete');
  };
  return (
    <div className="fake-pull">
      <button type="button" disabled={disabled} onClick={() => void pull()}>
        下拉
      </button>
      <div className="fake-pull-head">{renderText(status)}</div>
      {children}
    </div>
  );
}

/** The toolkit with the stand-in pull, for `vi.mock('antd-mobile', …)`. */
export async function withFakePull(original: () => Promise<unknown>): Promise<object> {
  const real = (await original()) as object;
  return { ...real, PullToRefresh: FakePullToRefresh };
}
