/*
 * Shows one review state's applications as a paged list, with a search field and three tabs above
 * it. The selected tab and the search text are the only state held here; both go into the request
 * body, so changing either loads the list anew. Tapping a card pushes the detail page together
 * with a callback, through which a decision made there reloads this list. A tap on the tab already
 * selected also reloads, by an explicit refresh.
 */
import { useState } from 'react';
import { CommonAppBar } from '../../../common/CommonAppBar';
import { ComSearch, hideKeyboardOffSearch } from '../../../common/ComSearch';
import { NetImage } from '../../../common/NetImage';
import { PagedList } from '../../../common/PagedList';
import { PageTabs } from '../../../common/PageTabs';
import { usePagedList } from '../../../common/usePagedList';
import { hideKeyboard } from '../../../utils/back';
import { DataUtil } from '../../../utils/DataUtil';
import { PageRoute, useNavigator } from '../../../utils/Navigator';
import { textOf, type Rec } from '../../../utils/record';
import { VisitUtil } from '../../../utils/VisitUtil';
import { UserCheckDetail } from './UserCheckDetail';
import './user-check.css';

/**
 * The keys are the values sent as "stt", so they must stay in step with the server's states and
 * with the initial "2" below.
 */
const TABS = [
  { key: '2', title: '待审核' },
  { key: '3', title: '已驳回' },
  { key: '1', title: '已通过' },
] as const;

/** "住户审核": the residents' registration applications of the current community, by review state. */
export function UserCheck() {
  const navigator = useNavigator();
  const [stt, setStt] = useState('2');
  const [search, setSearch] = useState('');
  const list = usePagedList({
    url: VisitUtil.queryCheckUserList,
    // A new tab or search text starts over and drops the answers of the older ones.
    body: { stt, search },
    // Both ids have to be awaited, so they are supplied by an async function instead of standing
    // in the plain body above.
    fields: async () => ({ comId: await DataUtil.getComId(), userId: await DataUtil.getUserId() }),
    read: 'records/total',
  });

  // The detail page passes true after a decision; false leaves the loaded rows as they are.
  const refreshData = (changed: boolean) => {
    if (changed) void list.refresh();
  };

  const openDetail = (row: Rec) => {
    hideKeyboard();
    void navigator.push(PageRoute(<UserCheckDetail id={textOf(row, 'id')} refreshData={refreshData} />));
  };

  return (
    <div className="user-check" onClick={hideKeyboardOffSearch}>
      <CommonAppBar title="住户审核" />
      <div className="user-check-head">
        <ComSearch hintText="输入姓名或手机号" value={search} onChanged={setSearch} />
        <PageTabs
          tabs={TABS}
          activeKey={stt}
          onChange={setStt}
          onTap={(key) => {
            // Here stt is still the tab selected before the tap. Going from "2" to "3" therefore
            // skips the refresh and leaves loading to the changed body, whereas a tap on "2" while
            // "2" is selected changes nothing in the body and would load nothing without the
            // explicit call.
            hideKeyboard();
            // Another tab reloads by its new request; the selected one is asked again.
            if (key === stt) void list.refresh();
          }}
        />
      </div>
      <PagedList
        list={list}
        emptyText="暂无相关信息~"
        renderRow={(row) => (
          <div className="user-check-card" role="button" onClick={() => openDetail(row)}>
            <NetImage
              url={textOf(row, 'avatar')}
              placeholder="images/icon_check_user.png"
              className="user-check-avatar"
            />
            <div className="user-check-lines">
              <div className="user-check-name">
                {textOf(row, 'realUserName')} {textOf(row, 'telPhone')}
              </div>
              <div className="user-check-card-no">{textOf(row, 'idCardNo')}</div>
              <div className="user-check-building">{textOf(row, 'buildingName')}</div>
            </div>
          </div>
        )}
      />
    </div>
  );
}
