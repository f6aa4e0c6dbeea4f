/*
 * Lists the message categories of the stored community and user, and opens a category on tap.
 * Loading runs on mount and again whenever "refreshMessage" is posted; a posted reload empties the
 * list first. Two pieces of state decide what is drawn: the rows, and whether any load has
 * succeeded yet.
 */
import { Badge } from 'antd-mobile';
import { useCallback, useEffect, useRef, useState } from 'react';
import { CommonAppBar2 } from '../common/CommonAppBar';
import { CommonLine } from '../common/CommonLine';
import { DataEmpty } from '../common/DataEmpty';
import { useAlive } from '../common/useAlive';
import {
  categoriesOf,
  dateText,
  isNoticeCategory,
  type MessageCategory,
} from '../page/message/MessageCategory';
import { lazyPage } from '../utils/lazy-page';
import { NetUtil } from '../utils/NetUtil';
import { PageRoute, useNavigator } from '../utils/Navigator';
import { NotificationCenter } from '../utils/NotificationCenter';
import { Prefs } from '../utils/Prefs';
import { asList, textOf } from '../utils/record';
import { VisitUtil } from '../utils/VisitUtil';
import '../page/message/message.css';

const MsgListPage = lazyPage(
  () => import('../page/message/MsgList'),
  (m) => m.MsgList,
);

/** The "消息" tab: the message categories with their latest message and the unread dot. */
export function Message() {
  const navigator = useNavigator();
  const alive = useAlive();
  const [rows, setRows] = useState<MessageCategory[]>([]);
  // Set by the first usable answer and never reset. It keeps the page blank, without the empty
  // text, while the first load is pending or after it has failed.
  const [loaded, setLoaded] = useState(false);
  // Reloads overlap (two pushes close together): only the latest may fill the list and move the
  // read marks, or an earlier answer would mark a category read before the latest is compared.
  const loadSeq = useRef(0);

  const loadMoreData = useCallback(async () => {
    // Taken before the first await, so numbers follow the order of the calls. If loads 2 and 3
    // overlap, the answer to 2 finds the counter at 3 and is dropped, whichever arrives first.
    const seq = ++loadSeq.current;
    const prefs = await Prefs.getInstance();
    const data = await NetUtil.post(VisitUtil.querylatestMessage, {
      comId: prefs.getString('comId') ?? '',
      userId: prefs.getString('userId') ?? '',
    });
    // Must stay ahead of categoriesOf, for the reason given at loadSeq. An answer without data
    // leaves the rows as they are, which after a refresh means empty.
    if (!alive() || seq !== loadSeq.current || data === null || data === undefined) return;
    setRows(categoriesOf(asList(data)));
    setLoaded(true);
  }, [alive]);

  // Clears at once, so a reload that fails ends in the empty text and not in outdated rows.
  const refreshData = useCallback(() => {
    setRows([]);
    void loadMoreData();
  }, [loadMoreData]);

  useEffect(() => {
    NotificationCenter.instance.addObserver('refreshMessage', () => {
      // A notification that arrives after the tab is gone starts no load.
      if (alive()) refreshData();
    });
    void loadMoreData();
  }, [alive, loadMoreData, refreshData]);

  const onTap = (index: number) => {
    const row = rows[index];
    // Nothing to open if the index no longer has a row.
    if (!row) return;
    // The dot goes; the stored mark already holds the latest date.
    setRows((list) => list.map((r, i) => (i === index ? { ...r, unRead: false } : r)));
    // Uses the row as it was before the tap, so the list page receives the category with its
    // unRead unchanged.
    if (isNoticeCategory(row)) void navigator.pushNamed('/NoticeList');
    else void navigator.push(PageRoute(<MsgListPage category={row} />));
  };

  return (
    <div className="message-tab">
      <CommonAppBar2 title="消息" />
      {loaded && rows.length === 0 ? (
        <DataEmpty text="暂无消息~" />
      ) : (
        <div className="message-tab-list">
          {rows.map((row, i) => (
            <div key={i} className="message-row" onClick={() => onTap(i)}>
              <div className="message-row-body">
                <img className="message-row-icon" src={row.icon} alt="" />
                <div className="message-row-text">
                  <div className="message-row-line">
                    <span className="message-row-ticker">{textOf(row, 'ticker')}</span>
                    <span className="message-row-date">{dateText(row)}</span>
                  </div>
                  <div className="message-row-line">
                    <span className="message-row-content">{textOf(row, 'content')}</span>
                    {row.unRead && <Badge content={Badge.dot} className="message-row-dot" />}
                  </div>
                </div>
              </div>
              <CommonLine left={15} />
            </div>
          ))}
        </div>
      )}
    </div>
  );
}
