/*
 * Renders a searchable list of applications and, through the type prop, decides which address is
 * asked, which shared count is updated and what an empty list says. The search text is part of the
 * request body, so typing drives the loading. Once an answer is in, its total is copied into a
 * count on Global, which code outside this component can read. Tapping a row pushes the detail
 * page with a callback that reloads this list if the detail reports a change.
 */
import { useEffect, useState } from 'react';
import { ComSearch } from '../../../common/ComSearch';
import { CommonLine } from '../../../common/CommonLine';
import { Global } from '../../../common/Global';
import { PagedList } from '../../../common/PagedList';
import { usePagedList } from '../../../common/usePagedList';
import { hideKeyboard } from '../../../utils/back';
import { DataUtil } from '../../../utils/DataUtil';
import { PageRoute, useNavigator } from '../../../utils/Navigator';
import { textOf, type Rec } from '../../../utils/record';
import { VisitUtil } from '../../../utils/VisitUtil';
import { DecoDetail, type DecoListType } from './DecoDetail';
import './deco-list.css';

/** One of the two renovation lists: "0" the applications waiting for the user, "1" those handled. */
export function DecoListFragment({ type }: { type: DecoListType }) {
  const navigator = useNavigator();
  const pending = type === '0';
  const [search, setSearch] = useState('');
  const list = usePagedList({
    url: pending ? VisitUtil.decoUnCheckList : VisitUtil.decoCheckedList,
    // A new search text starts the list over and drops the answers of the older text.
    body: { search },
    // The user id has to be awaited, so it comes from a function instead of sitting in the plain
    // body beside the search text.
    fields: async () => ({ userId: await DataUtil.getUserId() }),
    read: 'records/total',
    // The tab title keeps its count while the list reloads, and after a reload that failed.
    keepOnRefresh: ['total'],
  });

  const { answered, total } = list;
  useEffect(() => {
    // Until the list counts as answered, the shared count keeps the value it had instead of taking
    // a premature total.
    if (!answered) return;
    (pending ? Global.decoUndoNumChange : Global.decoDoNumChange).value = total;
  }, [pending, answered, total]);

  // Handed to the detail page, whose argument decides: true asks the server again, false makes no
  // request.
  const refreshData = (changed: boolean) => {
    if (changed) void list.refresh();
  };

  const openDetail = (row: Rec) => {
    hideKeyboard();
    void navigator.push(
      PageRoute(<DecoDetail type={type} id={textOf(row, 'id')} refreshData={refreshData} />),
    );
  };

  // Needed for the separators: with 3 records a line follows rows 0 and 1, but not the last one.
  const count = list.records.length;
  return (
    <div className="deco-list">
      <ComSearch hintText="输入姓名、手机号搜索" value={search} onChanged={setSearch} />
      <PagedList
        list={list}
        emptyText={pending ? '暂无装修申请~' : '暂无已处理记录~'}
        renderRow={(row, i) => (
          <>
            <div className="deco-row" role="button" onClick={() => openDetail(row)}>
              <div className="deco-row-text">
                <div className="deco-row-house">{textOf(row, 'houseName')}</div>
                <div className="deco-row-person">
                  {textOf(row, 'trueName')}
                  {'  '}
                  {textOf(row, 'phone')}
                </div>
              </div>
              {pending && <span className="deco-row-stt">{textOf(row, 'stt')}</span>}
            </div>
            {i < count - 1 && <CommonLine />}
          </>
        )}
      />
    </div>
  );
}
