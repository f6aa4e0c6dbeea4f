import type { PrefKey } from '../../utils/Prefs';
import { asRecord, textOf, type Loose } from '../../utils/record';
import { SpUtil } from '../../utils/SpUtil';
import type { RowOf } from '../../utils/visit-types';

/** One row of the message tab: a category with its latest message, as the server sent it. */
export interface MessageCategory {
  /** The row's icon, by its position in the answer. */
  readonly icon: string;
  readonly date: unknown;
  /** The category's title. */
  readonly ticker: unknown;
  readonly content: unknown;
  /** "2" is the notice category. */
  readonly type: unknown;
  /** The code under which the category's messages are listed. */
  readonly pushType: unknown;
  readonly unRead: boolean;
}

const ICONS = ['images/msg_system.png', 'images/msg_notice.png'] as const;

/** System, notice, then affair for every later position, whatever the category's "type". */
export function iconOf(position: number): string {
  return ICONS[position] ?? 'images/msg_affair.png';
}

/** The read mark's key: under its own prefix, so that no category title can overwrite another key. */
export function markKeyOf(ticker: unknown): PrefKey {
  return `msgMark:${textOf({ ticker }, 'ticker')}`;
}

// The mark went through JSON, so the date is compared in that form.
const sameValue = (a: unknown, b: unknown) => JSON.stringify(a) === JSON.stringify(b);

/**
 * Unread: the mark stored at the previous load has a date, and it differs from the latest one.
 * No mark (a category seen for the first time), or a mark without a date, reads as read.
 */
export function isUnread(mark: Record<string, unknown> | null, date: unknown): boolean {
  return mark !== null && Object.hasOwn(mark, 'date') && !sameValue(mark['date'], date);
}

/**
 * The rows of an answer, each with its unread flag from the mark of the previous load; the mark
 * then takes the new date. With no store open, no mark is read or written.
 */
export function categoriesOf(items: readonly Loose<RowOf<'querylatestMessage'>>[]): MessageCategory[] {
  return items.map((item, i) => {
    const rec = asRecord(item);
    const key = markKeyOf(rec['ticker']);
    const category: MessageCategory = {
      icon: iconOf(i),
      date: rec['date'],
      ticker: rec['ticker'],
      content: rec['content'],
      type: rec['type'],
      pushType: rec['pushType'],
      unRead: isUnread(SpUtil.getObject(key), rec['date']),
    };
    void SpUtil.putObject(key, { date: rec['date'] });
    return category;
  });
}

/** "2021-03-05 14:22:10" as "2021/03/05 14:22"; a shorter text as far as it goes. */
export function dateText(category: MessageCategory): string {
  return textOf(category, 'date').slice(0, 16).replaceAll('-', '/');
}

/** Whether the row opens the notice list: "type" "2", sent as text or as a number. */
export function isNoticeCategory(category: MessageCategory): boolean {
  return textOf(category, 'type') === '2';
}
