import { useCallback, useEffect, useRef, useState } from 'react';
import { webview, type WebFrameController } from '../platform/webview';
import { devLog, redactText } from '../utils/log';
import { REQUEST_TIMEOUT_MS } from '../utils/NetUtil';
import { useRoute, useWillPop } from '../utils/Navigator';
import { CommonAppBar } from './CommonAppBar';
import { PageLoading } from './PageLoading';
import './com-web-view.css';

export interface ComWebViewProps {
  /** The address loaded first, built by the opener with whatever the backend page needs. */
  url: string;
  /** The text of the app bar, whatever page the web view shows. */
  title: string;
}

/**
 * A backend web page inside the app, pushed directly by its opener. Back walks the web history
 * before the page closes. Addresses carry the session token, so console lines show them masked.
 */
export function ComWebView({ url, title }: ComWebViewProps) {
  const { pop } = useRoute();
  const controller = useRef<WebFrameController | null>(null);
  const [loading, setLoading] = useState(true);
  // Counts the pages started, so that each start gives its page the whole time limit.
  const [starts, setStarts] = useState(0);
  const [{ WebFrame }] = useState(() => webview());

  useEffect(() => {
    devLog(`访问路径：${redactText(url)}`);
    // Logged once for the first address, which the frame takes once.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // An address the server refuses without a page (a header too large, a reset) may never finish:
  // the spinner waits as long as the backend client would, then the frame shows what it has.
  useEffect(() => {
    if (!loading) return;
    const timer = setTimeout(() => setLoading(false), REQUEST_TIMEOUT_MS);
    return () => clearTimeout(timer);
  }, [loading, starts]);

  /** Steps back in the web history; yields whether there was nowhere to go and the page may close. */
  const stepBack = useCallback((): boolean => {
    const c = controller.current;
    // Before the frame exists there is no history to walk: the page just closes.
    if (c?.canGoBack()) {
      c.goBack();
      return false;
    }
    return true;
  }, []);

  const back = () => {
    if (stepBack()) pop();
  };

  // The system back key: the navigator closes the page only when there is no history left.
  useWillPop(stepBack);

  return (
    <div className="com-web-view">
      <CommonAppBar title={title} backTap={back} />
      <div className="com-web-view-body">
        <WebFrame
          url={url}
          className="com-web-view-frame"
          onCreated={(c) => {
            controller.current = c;
          }}
          onNavigationRequest={(next) => devLog(`visit ${redactText(next)}`)}
          // Every address the frame starts (the first, a link, a step back) loads until it finishes.
          onPageStarted={() => {
            setLoading(true);
            setStarts((n) => n + 1);
          }}
          onPageFinished={(pageTitle) => {
            devLog(pageTitle);
            setLoading(false);
          }}
        />
        {loading && (
          <div className="com-web-view-loading">
            <PageLoading />
          </div>
        )}
      </div>
    </div>
  );
}
