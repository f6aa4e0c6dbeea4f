import { useRef } from 'react';
import { DataUtil } from '../utils/DataUtil';
import { JPushUtil } from '../utils/JPushUtil';
import { devLog } from '../utils/log';
import { useRoute } from '../utils/Navigator';
import { NotificationCenter } from '../utils/NotificationCenter';
import { Prefs } from '../utils/Prefs';
import { errorText, textOf } from '../utils/record';
import type { RowOf } from '../utils/visit-types';
import { VisitUtil } from '../utils/VisitUtil';
import { CommonAppBar } from './CommonAppBar';
import { quertCompanyInfo } from './company';
import { ComSearch, hideKeyboardOffSearch } from './ComSearch';
import { DataEmpty } from './DataEmpty';
import { InfoRow } from './InfoRow';
import { recordsAt, useLoad } from './useLoad';
import { useSearchList } from './useSearchList';
import './my-com-list.css';

export interface MyComListProps {
  /** Called with true after a switch, once the page has closed: the home tab reloads. */
  callback: (refresh: boolean) => void;
}

/** A community of the user's list. */
type Community = RowOf<'myComList', 'comList'>;

/** The rows of the shown list whose name holds the text, each as a new record of id and name. */
export function searchComm(shown: readonly Community[], text: string): Community[] {
  return shown
    .filter((r) => textOf(r, 'name').includes(text))
    .map((r) => ({ comid: textOf(r, 'comid'), name: textOf(r, 'name') }));
}

/** "选择社区": the home tab's switch of the current community. */
export function MyComList({ callback }: MyComListProps) {
  const { pop } = useRoute();
  const { data: communities } = useLoad(
    VisitUtil.myComList,
    async () => ({ userid: await DataUtil.getUserId() }),
    { read: recordsAt('comList'), showError: true },
  );
  const { text, shown, search } = useSearchList(communities, searchComm);
  // A switch closes the page; a second tap before it has gone must not switch again.
  const switched = useRef(false);

  const switchTo = async (row: Community) => {
    if (switched.current) return;
    switched.current = true;
    const prefs = Prefs.current ?? (await Prefs.getInstance());
    const comid = textOf(row, 'comid');
    void prefs.setString('comId', comid);
    void prefs.setString('comName', textOf(row, 'name'));
    void JPushUtil.setTags([comid]).catch((e: unknown) => devLog(errorText(e)));
    NotificationCenter.instance.postNotification('refreshMessage', true);
    void quertCompanyInfo(prefs);
    pop();
    callback(true);
  };

  return (
    <div className="my-com-list" onClick={hideKeyboardOffSearch}>
      <CommonAppBar title="选择社区" />
      <ComSearch hintText="输入社区名称" value={text} onChanged={search} />
      {communities !== null && shown.length === 0 ? (
        <DataEmpty text="暂无社区信息~" />
      ) : (
        <div className="my-com-list-scroll">
          {shown.map((row, i) => (
            <InfoRow
              key={`${textOf(row, 'comid')}-${i}`}
              title={textOf(row, 'name')}
              showArrow={false}
              onTap={() => void switchTo(row)}
            />
          ))}
        </div>
      )}
    </div>
  );
}
