import { badRequest } from './envelope';
import { text, type Body } from './fields';

export interface Paging {
  page: number;
  limit: number;
}

const POSITIVE = /^[1-9]\d{0,5}$/;

/** "page" and "limit": positive integers as text (a plain number is taken as its text). */
export function requirePaging(body: Body): Paging {
  const page = text(body, 'page');
  if (page === undefined || !POSITIVE.test(page)) throw badRequest('页码须为正整数');
  const limit = text(body, 'limit');
  if (limit === undefined || !POSITIVE.test(limit)) throw badRequest('每页条数须为正整数');
  return { page: Number(page), limit: Number(limit) };
}

export function pageOf<T>(list: readonly T[], { page, limit }: Paging): T[] {
  return list.slice((page - 1) * limit, page * limit);
}

/** A search text of the body: "" when absent, matched as a plain substring, never as a pattern. */
export function searchText(body: Body, key: string): string {
  return text(body, key) ?? '';
}
