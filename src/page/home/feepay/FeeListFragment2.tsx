import { useEffect, useRef, useState } from 'react';
import { PagedList } from '../../../common/PagedList';
import { PageLoading } from '../../../common/PageLoading';
import { extraTexts, usePagedList } from '../../../common/usePagedList';
import { DataUtil } from '../../../utils/DataUtil';
import { FadeRoute } from '../../../utils/FadeRoute';
import { useNavigator } from '../../../utils/Navigator';
import { ToastUtil } from '../../../utils/ToastUtil';
import { VisitUtil } from '../../../utils/VisitUtil';
import {
  BottomBar,
  ColumnTitles,
  NO_FEES,
  openFeeDetail,
  SearchEntry,
  showsBottomBar,
  spaceTarget,
  StatusButton,
  TargetRow,
  useHasten,
} from './fee-list-rows';
import { FeeSearch } from './FeeSearch';

const COUNTS = extraTexts(['totalSuccessNum', 'totalFailNum'], { initial: '0', under: 'extra' });

/** "车位费": the community's parking spaces, ten a page, with the status filter. */
export function FeeListFragment2() {
  const navigator = useNavigator();
  const [status, setStatus] = useState('');
  const hasten = useHasten('2');
  const list = usePagedList({
    url: VisitUtil.feeParkingList2,
    // A new filter starts the list over and drops the older answers.
    body: { type: status, search: '' },
    fields: async () => ({ comId: await DataUtil.getComId() }),
    limit: 10,
    read: 'page.records/total',
    extra: COUNTS,
    showError: true,
  });
  const counts = list.extra;

  // Every answer of the list closes the loading indicator, a reminder's included; the reminder's
  // write guard still holds until its own answer.
  const waiting = useRef(false);
  useEffect(() => {
    if (waiting.current && !list.loading) ToastUtil.closeLoadiong();
    waiting.current = list.loading;
  }, [list.loading]);

  const refreshData = (changed: boolean) => {
    if (changed) void list.reload();
  };

  const chooseStatus = (stt: string) => {
    // The same entry again still reloads; another one does so by changing the request.
    if (stt === status) void list.reload();
    else setStatus(stt);
  };

  return (
    <div className="fee-list">
      <div className="fee-list-head">
        <SearchEntry
          hint="车位号/姓名/手机号"
          onTap={() => void navigator.push(FadeRoute(<FeeSearch type={1} />))}
        />
        <ColumnTitles first="车位号" second="车主姓名" third={<StatusButton onChosen={chooseStatus} />} />
      </div>
      <PagedList
        list={list}
        emptyText={NO_FEES}
        loading={<PageLoading />}
        renderRow={(r) => {
          const target = spaceTarget(r);
          return (
            <TargetRow
              target={target}
              onTap={() => void openFeeDetail(navigator, target, refreshData)}
              onHasten={() => hasten.one(target)}
            />
          );
        }}
      />
      {showsBottomBar(list.records.length, counts.totalFailNum) && (
        <BottomBar
          paid={counts.totalSuccessNum}
          unpaid={counts.totalFailNum}
          onHastenAll={() => hasten.all('1', DataUtil.getComId())}
        />
      )}
    </div>
  );
}
