/*
 * Lists the user's communities and lets another one be made the main one. A load replaces all rows
 * at once; a refresh empties them first and starts a new load. Changing the main community goes to
 * the server first, and after a successful answer the new id and name are stored and the list is
 * reloaded, so the mark always comes from the server's data. The scroll handler compares the rows
 * held with the last known count to choose the footer text.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { ComListHeader } from '../../common/ComListHeader';
import { CommonAppBar } from '../../common/CommonAppBar';
import { DataEmpty } from '../../common/DataEmpty';
import { atListEnd } from '../../common/list-end';
import { LoadMoreIndicator } from '../../common/LoadMoreIndicator';
import { useAlive } from '../../common/useAlive';
import { useSubmit } from '../../common/useSubmit';
import { DataUtil } from '../../utils/DataUtil';
import { NetUtil } from '../../utils/NetUtil';
import { Prefs } from '../../utils/Prefs';
import { asRecord, asRecords, textOf, type Rec } from '../../utils/record';
import { ToastUtil } from '../../utils/ToastUtil';
import { VisitUtil } from '../../utils/VisitUtil';
import './com-list.css';

/** "管辖社区": the communities the user serves, with the main one marked and a way to change it. */
export function ComList() {
  const alive = useAlive();
  const submit = useSubmit();
  const [rows, setRows] = useState<Rec[]>([]);
  const [footerText, setFooterText] = useState('');
  const [loaded, setLoaded] = useState(false);
  // Mirrors the rows for the scroll handler, and must be changed together with them. The count
  // beside it keeps the size of the last successful load, also while a refresh has the rows
  // emptied.
  const rowsRef = useRef<Rec[]>([]);
  const count = useRef(0);
  // Only the latest load may fill the list: an earlier one may answer after a refresh began.
  const loadSeq = useRef(0);

  const loadMoreData = useCallback(async () => {
    const seq = ++loadSeq.current;
    const userid = await DataUtil.getUserId();
    const data = await NetUtil.post(VisitUtil.myComList, { userid });
    // Drops the answer if the page has gone or a newer load has started, for example when load 1
    // answers after load 2 has raised the number to 2.
    if (!alive() || seq !== loadSeq.current) return;
    if (data != null) {
      const list = asRecords(asRecord(data)['comList']);
      rowsRef.current = list;
      count.current = list.length;
      setRows(list);
      // All rows are held again, so the footer has nothing left to announce.
      setFooterText('');
    }
    // Set after a failed load too, so that a list without rows shows the empty text instead of
    // waiting on.
    setLoaded(true);
  }, [alive]);

  const pullToRefresh = useCallback(async () => {
    // Must be cleared along with the rows, or the empty text would flash up and replace the scroll
    // box during the refresh.
    setLoaded(false);
    rowsRef.current = [];
    setRows([]);
    // The load is not awaited, so the promise returned here settles before the new rows arrive.
    void loadMoreData();
  }, [loadMoreData]);

  useEffect(() => {
    void loadMoreData();
  }, [loadMoreData]);

  const onScroll = (box: HTMLDivElement) => {
    // True between a refresh and its answer: 0 rows held against a count of 2, for instance. Once
    // the rows are in, both numbers match and the footer is emptied.
    if (rowsRef.current.length < count.current) {
      setFooterText(atListEnd(box) ? '正在加载中...' : '正在拼命加载...');
    } else {
      setFooterText('');
    }
  };

  const setMainCom = async (comid: string, name: string) => {
    const prefs = await Prefs.getInstance();
    const data = await submit.run(
      async () => NetUtil.post(VisitUtil.setMainCom, { userid: await DataUtil.getUserId(), comid }),
      { loading: true },
    );
    // Without an answer nothing is stored or reloaded, and the old main community stays.
    if (data == null) return;
    ToastUtil.dialog('设置成功');
    void prefs.setString('mainComId', comid);
    void prefs.setString('mainComName', name);
    void pullToRefresh();
  };

  const renderRow = (row: Rec, i: number) => {
    // Read as text, since the server may send the id as a number while the request and the
    // preferences take a string.
    const comid = textOf(row, 'comid');
    const name = textOf(row, 'name');
    return (
      <div className="com-list-card" key={`${comid}-${i}`}>
        <div className="com-list-card-text">
          <div className="com-list-card-name">{name}</div>
          <div className="com-list-card-address">{textOf(row, 'address')}</div>
        </div>
        {textOf(row, 'ismain') === '1' ? (
          <span className="com-list-mark com-list-main">主社区</span>
        ) : (
          <button
            type="button"
            className="com-list-mark com-list-set"
            onClick={() => void setMainCom(comid, name)}
          >
            设为主社区
          </button>
        )}
      </div>
    );
  };

  return (
    <div className="com-list-page">
      <CommonAppBar title="管辖社区" />
      {loaded && rows.length === 0 ? (
        <DataEmpty text="暂无管辖社区~" />
      ) : (
        <div className="com-list-scroll" onScroll={(e) => onScroll(e.currentTarget)}>
          <ComListHeader onRefresh={pullToRefresh}>
            {rows.map(renderRow)}
            <LoadMoreIndicator text={footerText} />
          </ComListHeader>
        </div>
      )}
    </div>
  );
}
