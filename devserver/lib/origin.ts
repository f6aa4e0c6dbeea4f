import type { Context } from 'hono';

/**
 * A request that a page of another origin made the browser send: its Origin names another origin
 * ("null" included), or the browser says it came from another site. Clients outside a browser send
 * neither, and neither does a typed address.
 */
export function fromAnotherOrigin(c: Context): boolean {
  const origin = c.req.header('origin');
  const site = c.req.header('sec-fetch-site');
  return (origin !== undefined && origin !== new URL(c.req.url).origin) || site === 'cross-site';
}
