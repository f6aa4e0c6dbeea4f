import { useEffect, useRef, useState } from 'react';
import { DataUtil } from '../utils/DataUtil';
import { JPushUtil } from '../utils/JPushUtil';
import { devLog } from '../utils/log';
import { useRoute } from '../utils/Navigator';
import { NetUtil } from '../utils/NetUtil';
import { NotificationCenter } from '../utils/NotificationCenter';
import { Prefs } from '../utils/Prefs';
import { asRecord, asRecords, errorText, isRecord, textOf, type Rec } from '../utils/record';
import { VisitUtil } from '../utils/VisitUtil';
import { CommonAppBar } from './CommonAppBar';
import { ComSearch, hideKeyboardOffSearch } from './ComSearch';
import { DataEmpty } from './DataEmpty';
import { InfoRow } from './InfoRow';
import { useAlive } from './useAlive';
import './my-com-list.css';

export interface MyComListProps {
  /** Called with true after a switch, once the page has closed: the home tab reloads. */
  callback: (refresh: boolean) => void;
}

/** The rows of the shown list whose name holds the text, each as a new record of id and name. */
export function searchComm(shown: readonly Rec[], text: string): Rec[] {
  return shown
    .filter((r) => textOf(r, 'name').includes(text))
    .map((r) => ({ comid: textOf(r, 'comid'), name: textOf(r, 'name') }));
}

/**
 * Fetches the property company of the stored community and keeps its id. An answer that comes
 * after the community has been switched again belongs to the earlier one and is not kept.
 */
export async function quertCompanyInfo(prefs: Prefs): Promise<void> {
  try {
    const comId = prefs.getString('comId');
    const data = await NetUtil.post(VisitUtil.queryCompanyByComm, { comId });
    if (!isRecord(data)) return;
    if (prefs.getString('comId') !== comId) return;
    void prefs.setString('companyId', textOf(data, 'id'));
  } catch (e) {
    devLog(errorText(e));
  }
}

/** "选择社区": the home tab's switch of the current community. */
export function MyComList({ callback }: MyComListProps) {
  const alive = useAlive();
  const { pop } = useRoute();
  const prefsRef = useRef<Prefs | null>(Prefs.current);
  const [rows, setRows] = useState<Rec[]>([]);
  const [fullRows, setFullRows] = useState<Rec[]>([]);
  const [loaded, setLoaded] = useState(false);
  const [text, setText] = useState('');
  // A switch closes the page; a second tap before it has gone must not switch again.
  const switched = useRef(false);

  useEffect(() => {
    const initData = async () => {
      const prefs = await Prefs.getInstance();
      if (alive()) prefsRef.current = prefs;
    };
    const loadMoreData = async () => {
      const userid = await DataUtil.getUserId();
      const data = await NetUtil.post(VisitUtil.myComList, { userid }, { showError: true });
      if (!alive() || data == null) return;
      const list = asRecords(asRecord(data)['comList']);
      setRows(list);
      setFullRows(list);
      setLoaded(true);
    };
    void initData();
    void loadMoreData();
  }, [alive]);

  const onSearch = (value: string) => {
    setText(value);
    setRows(value === '' ? fullRows : searchComm(rows, value));
  };

  const switchTo = async (row: Rec) => {
    if (switched.current) return;
    switched.current = true;
    const prefs = prefsRef.current ?? (await Prefs.getInstance());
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
      <ComSearch hintText="输入社区名称" value={text} onChanged={onSearch} />
      {loaded && rows.length === 0 ? (
        <DataEmpty text="暂无社区信息~" />
      ) : (
        <div className="my-com-list-scroll">
          {rows.map((row, i) => (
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
