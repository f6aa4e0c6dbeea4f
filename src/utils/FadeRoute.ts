import type { ReactNode } from 'react';
import type { Route } from './Navigator';

/** A page route that fades its page in, and out again on the way back. */
export function FadeRoute(page: ReactNode): Route {
  return { page, transition: 'fade' };
}

/** A page route whose page appears at once and goes at once, without a transition or the edge swipe. */
export function NoTransitionRoute(page: ReactNode): Route {
  return { page, transition: 'none' };
}
