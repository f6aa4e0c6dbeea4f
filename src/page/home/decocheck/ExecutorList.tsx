/*
 * Loads the staff for one house, lets the user narrow and pick from them, and pops the picked user
 * id after a confirmation. The loaded list stays untouched; a search keeps its result beside it,
 * and the rows come from that result when there is one. The mark is an index into the rows on
 * screen, while the choice is the entry itself, so a search can drop the first and keep the
 * second.
 */
import { useState } from 'react';
import { CommonAppBar } from '../../../common/CommonAppBar';
import { CommonButton2 } from '../../../common/CommonButton2';
import { CommonLine } from '../../../common/CommonLine';
import { ComSearch, hideKeyboardOffSearch } from '../../../common/ComSearch';
import { PageLoading } from '../../../common/PageLoading';
import { useLoad } from '../../../common/useLoad';
import { useRoute } from '../../../utils/Navigator';
import { ToastUtil } from '../../../utils/ToastUtil';
import { VisitUtil } from '../../../utils/VisitUtil';
import { executorsOf, searchExecutors, type Executor } from './executors';
import './executor-list.css';

/** "选择执行人员": the staff who may check a house; pops the chosen one's user id. */
export function ExecutorList({ houseId }: { houseId: string }) {
  const { pop } = useRoute();
  const load = useLoad(VisitUtil.decoOperatorList, { houseId }, { read: executorsOf });
  const full = load.data;
  // null: the full list is shown.
  const [shown, setShown] = useState<readonly Executor[] | null>(null);
  const [search, setSearch] = useState('');
  // The marked row of the list on screen; a search marks none, but the choice stays.
  const [marked, setMarked] = useState<number | null>(null);
  const [chosen, setChosen] = useState<Executor | null>(null);

  // Falls back from the search result to the full list, and to an empty array while nothing is
  // loaded, so the code below can map and filter without a null check.
  const list = shown ?? full ?? [];

  // Filters the rows on screen, not the full list: after "陈立新" has left one row, going back to
  // "陈立" still shows one. Only an empty text sets the result to null and brings everyone back. The
  // mark is cleared because its index would point at a different person in the new rows.
  const searchData = (text: string) => {
    setSearch(text);
    setMarked(null);
    setShown(text === '' ? null : searchExecutors(list, full ?? [], text));
  };

  const confirm = () => {
    // An entry whose id is empty counts as no choice, since popping it would give the caller an
    // empty user id.
    if (chosen === null || chosen.userId === '') {
      ToastUtil.toast('请选择执行人员');
      return;
    }
    // The pop happens in the dialog's callback, so cancelling leaves the page open with the choice
    // intact.
    ToastUtil.choiceDialog(() => pop(chosen.userId), `确定派单给${chosen.name}？`);
  };

  // Depends on the loaded list being empty, so a search that matches nobody keeps the search field
  // instead of showing the notice.
  const empty = full !== null && full.length === 0 && list.length === 0;
  return (
    <div className="executor-list" onClick={hideKeyboardOffSearch}>
      <CommonAppBar title="选择执行人员" />
      {full === null ? (
        <PageLoading />
      ) : empty ? (
        <div className="executor-empty">
          <img src="images/empty_contact.png" alt="" />
          <div>暂无执行人员</div>
        </div>
      ) : (
        <>
          <ComSearch hintText="输入姓名搜索" value={search} onChanged={searchData} />
          <div className="executor-rows">
            {list.map((e, i) => (
              <div key={`${e.userId}-${i}`}>
                <div
                  className="executor-row"
                  role="button"
                  aria-pressed={marked === i}
                  onClick={() => {
                    setMarked(i);
                    setChosen(e);
                  }}
                >
                  <img className="executor-avatar" src="images/icon_staff.png" alt="" />
                  <span className="executor-name">{e.name}</span>
                  {marked === i && <span className="executor-check">✓</span>}
                </div>
                {i < list.length - 1 && <CommonLine left={66} />}
              </div>
            ))}
          </div>
        </>
      )}
      <div className="executor-bottom">
        <CommonButton2 text="确定" onTap={confirm} />
      </div>
    </div>
  );
}
