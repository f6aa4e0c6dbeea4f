import { DecoListFragment } from './DecoListFragment';

/** The pending renovation applications. */
export function DecoListFragment1() {
  return <DecoListFragment type="0" />;
}
