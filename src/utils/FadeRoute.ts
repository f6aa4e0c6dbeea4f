import type { ReactNode } from 'react';
import type { Route } from './Navigator';

/** A page route that fades its page in, and out again on the way back. */
export function FadeRoute(page: ReactNode): Route {
  return { page, transition: 'fade' };
}
