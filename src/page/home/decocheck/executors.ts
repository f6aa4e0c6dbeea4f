import { asRecords, textOf } from '../../../utils/record';

export interface Executor {
  userId: string;
  name: string;
}

/** The executors of an answer, or null for an answer that is no list. */
export function executorsOf(data: unknown): Executor[] | null {
  if (!Array.isArray(data)) return null;
  return asRecords(data).map((r) => ({ userId: textOf(r, 'id'), name: textOf(r, 'name') }));
}

/**
 * The list a search shows: the full list for an empty text, otherwise the entries of the list on
 * screen whose names hold the text, so deleting characters brings no entry back.
 */
export function searchExecutors(
  shown: readonly Executor[],
  full: readonly Executor[],
  text: string,
): readonly Executor[] {
  return text === '' ? full : shown.filter((e) => e.name.includes(text));
}
