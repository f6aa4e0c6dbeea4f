/*
 * Registers the message operations: the newest message of each category, and one category page by
 * page. Both read only the signed-in user's messages and share one ordering, so the first row of a
 * category's list is its latest message.
 */
import { requireText } from '../lib/fields';
import { onOrigin } from '../lib/figures';
import { pageOf, requirePaging } from '../lib/paging';
import type { RegisterOps } from '../registry';
import type { Message } from '../seed';

/**
 * Messages of the same second are ordered by id, which keeps the order fixed from one page request
 * to the next.
 */
const newestFirst = (a: Message, b: Message) =>
  b.createDate.localeCompare(a.createDate) || b.id.localeCompare(a.id);

/** The latest message of each category, and the messages of one category. */
export const registerMessage: RegisterOps = (op) => {
  op(
    'querylatestMessage',
    ({ user, state, community }) => {
      // A message with a null comId belongs to no single community and is shown in whichever one
      // is asked for.
      const mine = state.db.messages
        .filter((m) => m.userId === user.id && (m.comId === null || m.comId === community.id))
        .sort(newestFirst);
      // Copied first, because sort works in place and would reorder the stored categories.
      return [...state.db.messageCategories]
        .sort((a, b) => a.sort - b.sort)
        .flatMap((c) => {
          // The list is already newest first, so the first match is the latest. A category without
          // messages adds nothing.
          const latest = mine.find((m) => m.pushType === c.pushType);
          return latest
            ? [
                {
                  date: latest.createDate,
                  ticker: c.ticker,
                  content: latest.content,
                  type: c.type,
                  pushType: c.pushType,
                },
              ]
            : [];
        });
    },
    { community: 'comId' },
  );

  op('queryMessageList', ({ user, body, state, origin }) => {
    const pushType = requireText(body, 'type', '缺少消息类型').trim();
    const paging = requirePaging(body);
    // Not limited to a community, unlike the latest messages above.
    const found = state.db.messages
      .filter((m) => m.userId === user.id && m.pushType === pushType)
      .sort(newestFirst);
    // A message without a sender, or from someone not among the staff, passes an empty avatar path
    // on.
    const avatarOf = (id: string | null) =>
      onOrigin(state.db.staff.find((s) => s.id === id)?.avatar ?? '', origin);
    return {
      rows: pageOf(found, paging).map((m) => ({
        createDate: m.createDate,
        fromUserAvatar: avatarOf(m.fromUserId),
        content: m.content,
      })),
      totalRows: found.length,
    };
  });
};
