/*
 * Shows the messages of one category as a paged list. The category supplies the request type, the
 * title of the bar and the picture used for senders without one. The paging hook holds the state
 * and its result goes whole to the list component, which calls back with a message for each row it
 * draws.
 */
import { CommonAppBar } from '../../common/CommonAppBar';
import { PagedList } from '../../common/PagedList';
import { usePagedList } from '../../common/usePagedList';
import { DataUtil } from '../../utils/DataUtil';
import { textOf } from '../../utils/record';
import type { RowOf } from '../../utils/visit-types';
import { VisitUtil } from '../../utils/VisitUtil';
import type { MessageCategory } from './MessageCategory';
import './message.css';

export interface MsgListProps {
  /** The tapped row of the message tab. */
  category: MessageCategory;
}

/** "createDate" without its year and seconds: characters 6 to 16, MM-dd HH:mm. */
export function pillText(createDate: string): string {
  // "2025-03-04 09:00:00" becomes "03-04 09:00". Slicing never throws on short text, so an empty
  // date gives an empty pill.
  return createDate.slice(5, 16);
}

function MessageItem({ message, icon }: { message: RowOf<'queryMessageList', 'rows'>; icon: string }) {
  // An empty text here selects the category's icon as the picture.
  const avatar = textOf(message, 'fromUserAvatar');
  return (
    <div className="msg-item">
      <div className="msg-item-pill-line">
        <span className="msg-item-pill">{pillText(textOf(message, 'createDate'))}</span>
      </div>
      <div className="msg-item-row">
        <img className="msg-item-avatar" src={avatar === '' ? icon : avatar} alt="" />
        <div className="msg-item-bubble">{textOf(message, 'content')}</div>
      </div>
    </div>
  );
}

/** The messages of one category, ten at a time, newest first as the server sends them. */
export function MsgList({ category }: MsgListProps) {
  const list = usePagedList({
    url: VisitUtil.queryMessageList,
    body: { type: textOf(category, 'pushType') },
    // The user id is awaited, so it is supplied by a function and not placed in the fixed body
    // above.
    fields: async () => ({ userId: await DataUtil.getUserId() }),
    limit: 10,
    read: 'rows/totalRows',
  });

  return (
    <div className="msg-list">
      <CommonAppBar title={textOf(category, 'ticker')} />
      <PagedList
        list={list}
        emptyText="暂无消息~"
        renderRow={(m) => <MessageItem message={m} icon={category.icon} />}
      />
    </div>
  );
}
