// The web view as an iframe. Each address gets a fresh frame element, so that the frame never adds
// entries to the window's own history (the browser's back button belongs to the app's pages).
import { useEffect, useRef, useState, type ComponentType, type SyntheticEvent } from 'react';
import { appService } from '../app';
import { ensureFramePolicy } from './frame-policy';
import { FrameHistory } from './history';
import { decideFor, type FramePolicy } from './origin';
import type { WebFrameController, WebFrameProps } from './types';

// Scripts and forms run as in a browser; the content may not navigate the app itself away.
const SANDBOX =
  'allow-scripts allow-same-origin allow-forms allow-popups allow-popups-to-escape-sandbox allow-modals allow-downloads';

interface Shown {
  /** Counts the addresses shown: the key of the frame element. */
  n: number;
  url: string;
  /** The frame element has had its first load. */
  loaded: boolean;
}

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

export function createWebFrame(policy: () => FramePolicy): ComponentType<WebFrameProps> {
  return function WebFrame(props: WebFrameProps) {
    const handlers = useRef(props);
    handlers.current = props;
    const [start] = useState(() => {
      const p = policy();
      // In place before the frame element is inserted, so it holds for the frame's every load.
      ensureFramePolicy(p);
      return { policy: p, decision: decideFor(props.url, p), history: new FrameHistory(props.url) };
    });
    const title = useRef('');
    const shownRef = useRef<Shown>({ n: 0, url: props.url, loaded: false });
    const [shown, setShown] = useState<Shown>(shownRef.current);

    const show = (url: string) => {
      shownRef.current = { n: shownRef.current.n + 1, url, loaded: false };
      setShown(shownRef.current);
      handlers.current.onPageStarted?.(url);
    };

    const navigate = (url: string) => {
      const decision = decideFor(url, start.policy);
      if (decision === 'frame') {
        handlers.current.onNavigationRequest?.(url);
        start.history.push(url);
        show(url);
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
          const url = start.history.back();
          if (url !== null) show(url);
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

    const onLoad = (e: SyntheticEvent<HTMLIFrameElement>) => {
      const frame = e.currentTarget;
      const current = shownRef.current;
      let pageTitle = '';
      let href: string | null = null;
      try {
        // Readable only for a page of the app's own origin; another origin's document is null.
        const doc = frame.contentDocument;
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
        }
      } catch {
        pageTitle = '';
      }
      if (href && href !== start.history.current) {
        // The first load of this element is ours (a redirect may have moved it); a later one is
        // the content's own navigation (a form, a script).
        if (current.loaded) start.history.push(href);
        else start.history.replaceCurrent(href);
      }
      shownRef.current = { ...current, loaded: true };
      title.current = pageTitle;
      handlers.current.onPageFinished?.(pageTitle);
    };

    if (start.decision !== 'frame') return <div className={props.className} style={props.style} />;
    return (
      <iframe
        key={shown.n}
        src={shown.url}
        title="网页"
        sandbox={SANDBOX}
        allow=""
        onLoad={onLoad}
        className={props.className}
        style={{ border: 0, width: '100%', height: '100%', display: 'block', ...props.style }}
      />
    );
  };
}
