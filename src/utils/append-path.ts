import type { VisitUrl } from './VisitUtil';

/** The operations whose path ends in "/" for a record id or a dictionary code (a misspelt name fails to compile). */
export type PathIdName = 'billItemDetail' | 'deviceOperateDetail' | 'Dictionary';

/**
 * The operation's URL with the id as its last path segment, encoded, so that no "/", "?" or "#"
 * of a server value moves the request to another path or adds a query. It keeps the operation's
 * type, so the body is still checked against it.
 *
 * A segment of dots alone would be resolved away by the URL parser, encoded or not, and move the
 * request one level up; such an id names no record, so it is left out and the server answers as
 * for a missing id.
 */
export function appendPath<N extends PathIdName>(url: VisitUrl<N>, id: string): VisitUrl<N> {
  const segment = id === '.' || id === '..' ? '' : encodeURIComponent(id);
  return (url + segment) as VisitUrl<N>;
}
