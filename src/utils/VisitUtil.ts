import { Config } from '../config/Config';
import { visitPaths, type VisitName } from './visit-paths';
import type { VisitUrl } from './visit-types';

export type { VisitName } from './visit-paths';
export type { VisitUrl } from './visit-types';

const fixed = new Map<string, string>();

/**
 * The complete URL of an operation: the base URL of the environment in force at the first read,
 * then kept for the life of the app.
 */
function endpoint(path: string): string {
  let url = fixed.get(path);
  if (url === undefined) {
    url = Config.postUrl + path;
    fixed.set(path, url);
  }
  return url;
}

/**
 * The backend's operations, one field each: the complete URL of the path in `visitPaths`, typed
 * with its operation so `NetUtil` checks the body. billItemDetail, deviceOperateDetail and
 * Dictionary end in "/": the caller appends the record id or dictionary code.
 */
export const VisitUtil = {} as { readonly [K in VisitName]: VisitUrl<K> };

for (const name of Object.keys(visitPaths) as VisitName[]) {
  Object.defineProperty(VisitUtil, name, {
    get: () => endpoint(visitPaths[name]),
    enumerable: true,
  });
}

/**
 * The operation a request URL belongs to, or null; a URL one segment longer than a field ending in
 * "/" belongs to that field. Reads no field, so the base URLs stay unfixed.
 */
export function visitNameOf(url: string): VisitName | null {
  const clean = url.split(/[?#]/, 1)[0] ?? '';
  for (const name of Object.keys(visitPaths) as VisitName[]) {
    const path = visitPaths[name];
    const full = fixed.get(path) ?? Config.postUrl + path;
    if (clean === full) return name;
    if (path.endsWith('/') && clean.startsWith(full) && !clean.slice(full.length).includes('/')) return name;
  }
  return null;
}
