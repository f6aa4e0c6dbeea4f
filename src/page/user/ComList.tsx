import { useState } from 'react';
import { ComListHeader } from '../../common/ComListHeader';
import { CommonAppBar } from '../../common/CommonAppBar';
import { DataEmpty } from '../../common/DataEmpty';
import { atListEnd } from '../../common/list-end';
import { LoadMoreIndicator } from '../../common/LoadMoreIndicator';
import { useAlive } from '../../common/useAlive';
import { recordsAt, useLoad } from '../../common/useLoad';
import { useSubmit } from '../../common/useSubmit';
import { DataUtil } from '../../utils/DataUtil';
import { NetUtil } from '../../utils/NetUtil';
import { Prefs } from '../../utils/Prefs';
import { textOf } from '../../utils/record';
import type { RowOf } from '../../utils/visit-types';
import { ToastUtil } from '../../utils/ToastUtil';
import { VisitUtil } from '../../utils/VisitUtil';
import './com-list.css';

/** Where a refresh stands: it empties the list until its answer, and one that fails leaves it empty. */
type Refresh = 'none' | 'waiting' | 'failed';

/** "管辖社区": the communities the user serves, with the main one marked and a way to change it. */
export function ComList() {
  const alive = useAlive();
  const submit = useSubmit();
  const list = useLoad(VisitUtil.myComList, async () => ({ userid: await DataUtil.getUserId() }), {
    read: recordsAt('comList'),
  });
  const [refresh, setRefresh] = useState<Refresh>('none');
  const [footerText, setFooterText] = useState('');
  const rows = refresh === 'none' ? (list.data ?? []) : [];
  /** The row count of the last answer: a refresh holds fewer rows until its own answer. */
  const count = list.data?.length ?? 0;
  const loaded = list.settled && refresh !== 'waiting';
  const failed = refresh === 'failed' || (list.settled && list.data === null);

  const pullToRefresh = async (): Promise<boolean> => {
    setRefresh('waiting');
    const ok = await list.reload();
    if (alive()) {
      setRefresh(ok ? 'none' : 'failed');
      // All rows are held again, so the footer has nothing left to announce.
      if (ok) setFooterText('');
    }
    return ok;
  };

  const onScroll = (box: HTMLDivElement) => {
    if (rows.length < count) {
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
    if (data == null) return;
    ToastUtil.dialog('设置成功');
    void prefs.setString('mainComId', comid);
    void prefs.setString('mainComName', name);
    void pullToRefresh();
  };

  const renderRow = (row: RowOf<'myComList', 'comList'>, i: number) => {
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

  let body;
  if (loaded && rows.length === 0 && !failed) {
    body = <DataEmpty text="暂无管辖社区~" />;
  } else {
    // A failed load keeps the pull, so the header can say so and the list can be asked for again.
    body = (
      <div className="com-list-scroll" onScroll={(e) => onScroll(e.currentTarget)}>
        <ComListHeader onRefresh={pullToRefresh}>
          {loaded && rows.length === 0 ? (
            <DataEmpty text="暂无管辖社区~" />
          ) : (
            <>
              {rows.map(renderRow)}
              <LoadMoreIndicator text={footerText} />
            </>
          )}
        </ComListHeader>
      </div>
    );
  }

  return (
    <div className="com-list-page">
      <CommonAppBar title="管辖社区" />
      {body}
    </div>
  );
}
