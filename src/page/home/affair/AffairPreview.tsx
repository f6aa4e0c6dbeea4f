import { CommonAppBar } from '../../../common/CommonAppBar';
import { PagedList } from '../../../common/PagedList';
import { usePagedList } from '../../../common/usePagedList';
import { textOf } from '../../../utils/record';
import { VisitUtil } from '../../../utils/VisitUtil';
import { listIds, NO_EVENTS } from './affair-list';
import { DataItem } from './DataItem';
import './affair.css';

export interface AffairPreviewProps {
  /** A handling state ("0" to be signed for … "3" closed), or "isTimeOut" for the overdue events. */
  filter: string;
  /** The heading, followed by the number of events. */
  title: string;
}

/** The request of a preset filter: a handling state, or the overdue events of any state. */
export function previewFilter(filter: string) {
  const overdue = filter === 'isTimeOut';
  return {
    eventtype: '',
    fromtype: '',
    time: '',
    eventstt: '',
    handlestt: overdue ? '' : filter,
    isTimeOut: overdue ? '1' : '',
  };
}

/** The events of one preset filter, opened by the home counters and the statistics; no menus. */
export function AffairPreview({ filter, title }: AffairPreviewProps) {
  const list = usePagedList({
    url: VisitUtil.QueryAffairList,
    body: previewFilter(filter),
    fields: listIds,
    limit: 5,
    read: 'records/total',
  });
  const refreshData = (changed: boolean) => {
    if (changed) void list.refresh();
  };
  return (
    <div className="affair-page">
      <CommonAppBar title={`${title}(${list.total})`} />
      <div className="affair-list">
        <PagedList
          list={list}
          emptyText={NO_EVENTS}
          rowKey={(r, i) => `${i}-${textOf(r, 'id')}`}
          renderRow={(r) => <DataItem record={r} refreshData={refreshData} />}
        />
      </div>
    </div>
  );
}
