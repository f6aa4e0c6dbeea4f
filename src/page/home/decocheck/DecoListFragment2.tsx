import { DecoListFragment } from './DecoListFragment';

/** The renovation applications the user has handled. */
export function DecoListFragment2() {
  return <DecoListFragment type="1" />;
}
