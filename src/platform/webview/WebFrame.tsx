// The web view as an iframe, made once for the first address. Its pages are entries of the
// window's session history, as a device's web view keeps them: a page the frame opens after its
// first adds one, whatever its origin, and a step back walks that history. The layer sees a page of
// another origin only through the frame's loads and the length of that history.
import { useEffect, useRef, useState, type ComponentType, type SyntheticEvent } from 'react';
import { appService } from '../app';
import { ensureFramePolicy } from './frame-policy';
import { FrameHistory } from './history';
import { decideFor, type FramePolicy } from './origin';
import type { WebFrameController, WebFrameProps } from './types';
import './web-frame.css';

// Scripts and forms run as in a browser; the content may not navigate the app itself away.
const SANDBOX =
  'allow-scripts allow-same-origin allow-forms allow-popups allow-popups-to-escape-sandbox allow-modals allow-downloads';

/** The window's session history, as far as the frame uses it. */
export interface SessionHistory {
  readonly length: number;
  back(): void;
}

/**
 * How often the layer looks whether the session history has grown: the first sign of a page that
 * the content of another origin opened (its document has arrived and is loading).
 */
export const WATCH_MS = 100;

/** The anchor a click landed in, found without instanceof: the content lives in another realm. */
function anchorOf(
  target: EventTarget | null,
): { href: string; getAttribute(n: string): string | null } | null {
  const el = target as { closest?: (s: string) => unknown } | null;
  const a = el && typeof el.closest === 'function' ? el.closest('a[href]') : null;
  return (a as { href: string; getAttribute(n: string): string | null } | null) ?? null;
}

/** A link to a fragment of the page shown ("#top", "#") stays in the page. */
function sameDocument(target: URL, page: URL): boolean {
  return target.href.includes('#') && target.href.split('#')[0] === page.href.split('#')[0];
}

interface Loads {
  /** The frame has had its first load. */
  loaded: boolean;
  /** The session history's length at the last load. */
  length: number;
  /** A page has started and not finished yet. */
  starting: boolean;
  /** A step back is on its way: the next load is the earlier page, not a new one. */
  walking: boolean;
}

export function createWebFrame(
  policy: () => FramePolicy,
  session: () => SessionHistory = () => window.history,
): ComponentType<WebFrameProps> {
  return function WebFrame(props: WebFrameProps) {
    const handlers = useRef(props);
    handlers.current = props;
    const [start] = useState(() => {
      const p = policy();
      // In place before the frame element is inserted, so it holds for the frame's every load.
      ensureFramePolicy(p);
      return {
        policy: p,
        first: props.url,
        decision: decideFor(props.url, p),
        history: new FrameHistory(props.url),
      };
    });
    const frame = useRef<HTMLIFrameElement>(null);
    const title = useRef('');
    const loads = useRef<Loads>({ loaded: false, length: 0, starting: true, walking: false });

    const started = (url: string | null) => {
      loads.current.starting = true;
      handlers.current.onPageStarted?.(url);
    };
    const finished = (pageTitle: string) => {
      loads.current.starting = false;
      title.current = pageTitle;
      handlers.current.onPageFinished?.(pageTitle);
    };

    const navigate = (url: string) => {
      const decision = decideFor(url, start.policy);
      if (decision === 'frame') {
        handlers.current.onNavigationRequest?.(url);
        started(url);
        // The frame's own navigation: a new entry of the session history, as a followed link.
        if (frame.current) frame.current.src = url;
      } else if (decision === 'external') {
        void appService()
          .openUrl(url)
          .catch(() => undefined);
      }
    };
    const navigateRef = useRef(navigate);
    navigateRef.current = navigate;

    // Once per frame, also when a development build mounts it twice: the system browser opens once.
    const created = useRef(false);
    useEffect(() => {
      if (created.current) return;
      created.current = true;
      const controller: WebFrameController = {
        canGoBack: () => start.history.canGoBack,
        goBack() {
          if (!start.history.back()) return;
          loads.current.walking = true;
          started(start.history.current);
          session().back();
        },
        title: () => title.current,
        currentUrl: () => start.history.current,
      };
      handlers.current.onCreated?.(controller);
      if (start.decision === 'frame') {
        handlers.current.onPageStarted?.(props.url);
      } else {
        // Not a page the frame may show: the system browser gets it, and nothing is left loading.
        if (start.decision === 'external')
          void appService()
            .openUrl(props.url)
            .catch(() => undefined);
        handlers.current.onPageFinished?.('');
      }
      // The first address is taken once, as the platform's web view does.
      // eslint-disable-next-line react-hooks/exhaustive-deps
    }, []);

    useEffect(() => {
      if (start.decision !== 'frame') return;
      const watch = setInterval(() => {
        const l = loads.current;
        if (l.loaded && !l.starting && session().length > l.length) started(null);
      }, WATCH_MS);
      const onPopState = () => {
        if (!loads.current.walking) return;
        // The step went past the frame's pages into the app's own: the frame had no earlier page.
        loads.current.walking = false;
        start.history.toFirst();
        finished(title.current);
      };
      window.addEventListener('popstate', onPopState);
      return () => {
        clearInterval(watch);
        window.removeEventListener('popstate', onPopState);
      };
    }, [start]);

    const onLoad = (e: SyntheticEvent<HTMLIFrameElement>) => {
      const el = e.currentTarget;
      let pageTitle = '';
      let href: string | null = null;
      try {
        // Readable only for a page of the app's own origin; another origin's document is null.
        const doc = el.contentDocument;
        if (doc && doc.URL !== 'about:blank') {
          pageTitle = doc.title;
          href = doc.URL;
          doc.addEventListener('click', (ev: MouseEvent) => {
            if (ev.defaultPrevented || ev.button !== 0) return;
            const a = anchorOf(ev.target);
            const raw = a?.getAttribute('href');
            if (!a || raw === null || raw === undefined) return;
            let target: URL;
            try {
              target = new URL(raw, doc.baseURI);
            } catch {
              ev.preventDefault();
              return;
            }
            if (sameDocument(target, new URL(doc.URL))) return;
            ev.preventDefault();
            navigateRef.current(target.href);
          });
        } else if (doc) {
          // The empty document a frame holds before its first page: no page of ours.
          return;
        }
      } catch {
        pageTitle = '';
      }
      const l = loads.current;
      if (!l.loaded || l.walking) {
        // The first page (a redirect may have moved it), or the earlier page a step back reached.
        if (href) start.history.replaceCurrent(href);
      } else {
        // Any other load is a page the frame opened: a link, a form, a script of the content.
        start.history.push(href);
      }
      l.loaded = true;
      l.walking = false;
      l.length = session().length;
      finished(pageTitle);
    };

    if (start.decision !== 'frame') return <div className={props.className} style={props.style} />;
    return (
      <iframe
        ref={frame}
        src={start.first}
        title="网页"
        sandbox={SANDBOX}
        allow=""
        onLoad={onLoad}
        className={['web-frame', props.className].filter(Boolean).join(' ')}
        style={props.style}
      />
    );
  };
}
