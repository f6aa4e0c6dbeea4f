import { createElement, useEffect, useRef } from 'react';
import { FrameHistory } from './history';
import { decideFor, type FramePolicy } from './origin';
import type { FrameDecision, WebFrameController, WebFrameProps, WebviewService } from './types';

/**
 * The web view for tests: a frame that loads nothing. The test finishes pages and taps links;
 * the layer's own origin rule decides what a tap does, and the history is kept as the real one.
 */
export interface FakeWebview extends WebviewService {
  /** The props of the frame mounted last, or null once it is gone. */
  frame: WebFrameProps | null;
  controller: WebFrameController | null;
  /** The addresses shown, in order ("back" steps included). */
  loads: (string | null)[];
  /** Addresses handed to the system browser. */
  opened: string[];
  /** The page shown has finished loading, with this title. */
  finish(title?: string): void;
  /** The content taps a link to the address. */
  tapLink(url: string): FrameDecision;
}

export function fakeWebview(
  policy: FramePolicy = {
    appHref: 'http://localhost/',
    backends: ['https://backend.example/'],
    insecureBackend: false,
  },
): FakeWebview {
  let history: FrameHistory | null = null;
  let title = '';
  const fake: FakeWebview = {
    frame: null,
    controller: null,
    loads: [],
    opened: [],
    decide: (url) => decideFor(url, policy),
    finish(t = '') {
      if (!fake.frame) throw new Error('no web frame is mounted');
      title = t;
      fake.frame.onPageFinished?.(t);
    },
    tapLink(url) {
      if (!fake.frame || !history) throw new Error('no web frame is mounted');
      const decision = decideFor(url, policy);
      if (decision === 'frame') {
        fake.frame.onNavigationRequest?.(url);
        history.push(url);
        show(url);
      } else if (decision === 'external') {
        fake.opened.push(url);
      }
      return decision;
    },
    WebFrame: FakeWebFrame,
  };

  function show(url: string | null) {
    fake.loads.push(url);
    fake.frame?.onPageStarted?.(url);
  }

  function FakeWebFrame(props: WebFrameProps) {
    const started = useRef(false);
    fake.frame = props;
    useEffect(() => {
      if (started.current) return;
      started.current = true;
      const h = new FrameHistory(props.url);
      history = h;
      title = '';
      fake.controller = {
        canGoBack: () => h.canGoBack,
        goBack() {
          if (h.back()) show(h.current);
        },
        title: () => title,
        currentUrl: () => h.current,
      };
      props.onCreated?.(fake.controller);
      const decision = decideFor(props.url, policy);
      if (decision === 'frame') show(props.url);
      else {
        if (decision === 'external') fake.opened.push(props.url);
        props.onPageFinished?.('');
      }
      return () => {
        fake.frame = null;
        started.current = false;
      };
      // The first address is taken once, as the real frame does.
      // eslint-disable-next-line react-hooks/exhaustive-deps
    }, []);
    return createElement('div', { 'data-testid': 'fake-web-frame', 'data-url': props.url });
  }

  return fake;
}
