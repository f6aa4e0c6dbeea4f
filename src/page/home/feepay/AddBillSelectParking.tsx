import { useEffect, useRef, useState } from 'react';
import { CommonAppBar3 } from '../../../common/CommonAppBar';
import { CommonLine } from '../../../common/CommonLine';
import { ComSearch, hideKeyboardOffSearch } from '../../../common/ComSearch';
import { PagedList } from '../../../common/PagedList';
import { usePagedList } from '../../../common/usePagedList';
import { useRoute } from '../../../utils/Navigator';
import { textOf } from '../../../utils/record';
import { SpUtil } from '../../../utils/SpUtil';
import type { RowOf } from '../../../utils/visit-types';
import { VisitUtil } from '../../../utils/VisitUtil';
import './bill-entry.css';

/** How long after a change of the search text the list asks again. */
export const SEARCH_DELAY_MS = 1000;

/** "添加账单-选择车位": the community's parking spaces, found by number, one handed back. */
export function AddBillSelectParking() {
  const { pop } = useRoute<'/AddBillSelectParking'>();
  const [search, setSearch] = useState('');
  // Read when each request is built: a refresh sends the text the field holds then.
  const searchNow = useRef('');
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  const list = usePagedList({
    url: VisitUtil.getParkingList,
    fields: () => ({ communityId: SpUtil.getString('comId'), name: searchNow.current }),
    limit: 30,
    read: 'records/total',
  });
  const refresh = useRef(list.refresh);
  refresh.current = list.refresh;

  useEffect(() => {
    const pending = timers.current;
    return () => {
      pending.forEach(clearTimeout);
      pending.clear();
    };
  }, []);

  const onChanged = (text: string) => {
    setSearch(text);
    searchNow.current = text;
    // Every change schedules its own refresh; the list keeps only the answer of the latest.
    const timer = setTimeout(() => {
      timers.current.delete(timer);
      void refresh.current();
    }, SEARCH_DELAY_MS);
    timers.current.add(timer);
  };

  const pick = (space: RowOf<'getParkingList', 'records'>) =>
    pop({
      packingSpaceId: textOf(space, 'id'),
      packingSpaceName: SpUtil.getString('comName') + textOf(space, 'name'),
    });

  return (
    <div className="bill-page" onClick={hideKeyboardOffSearch}>
      <CommonAppBar3 title="添加账单-选择车位" />
      <ComSearch hintText="输入车位号搜索，例如A001" value={search} onChanged={onChanged} />
      <CommonLine />
      <PagedList
        list={list}
        emptyText="暂无车位信息~"
        renderRow={(space) => (
          <div role="button" className="bill-pick-row bill-space-row" onClick={() => pick(space)}>
            {textOf(space, 'name')}
          </div>
        )}
      />
    </div>
  );
}
