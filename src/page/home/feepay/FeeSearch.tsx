import { useEffect, useRef, useState, type MouseEvent } from 'react';
import { ComListHeader } from '../../../common/ComListHeader';
import { CommonSearchAppBar } from '../../../common/CommonAppBar';
import { DataEmpty } from '../../../common/DataEmpty';
import { LoadMoreIndicator } from '../../../common/LoadMoreIndicator';
import { PageLoading } from '../../../common/PageLoading';
import { useAlive } from '../../../common/useAlive';
import { hideKeyboard } from '../../../utils/back';
import { DataUtil } from '../../../utils/DataUtil';
import { useNavigator } from '../../../utils/Navigator';
import { NetUtil } from '../../../utils/NetUtil';
import { pageOf } from '../../../utils/record';
import { VisitUtil } from '../../../utils/VisitUtil';
import {
  houseItem,
  houseTarget,
  NO_FEES,
  openFeeDetail,
  spaceTarget,
  TargetRow,
  useHasten,
  type FeeTarget,
} from './fee-list-rows';
import './fee-search.css';

export interface FeeSearchProps {
  /** 0 searches houses; any other value, or none, parking spaces. */
  type?: number;
}

/** How long the text must rest before it is searched. */
export const SEARCH_DELAY = 1000;

/**
 * The search of houses or parking spaces by number, name or mobile number: one page of at most 50,
 * searched once the text has rested for a second; only the latest search's answer is shown.
 */
export function FeeSearch({ type }: FeeSearchProps) {
  const houses = type === 0;
  const navigator = useNavigator();
  const alive = useAlive();
  const hasten = useHasten(houses ? '1' : '2');
  const field = useRef<HTMLInputElement>(null);
  const [text, setText] = useState('');
  // The text as it is when a search runs, also from a timer set before the last redraw.
  const textNow = useRef('');
  const [rows, setRows] = useState<readonly FeeTarget[]>([]);
  const [loaded, setLoaded] = useState(true);
  /** Counts searches: the answer of any but the latest is dropped. */
  const latest = useRef(0);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  useEffect(() => {
    const focus = setTimeout(() => field.current?.focus(), 0);
    return () => {
      clearTimeout(focus);
      clearTimeout(timer.current);
    };
  }, []);

  const queryDataList = async (search: number, searchText: string) => {
    const body = {
      unitId: '',
      type: '',
      search: searchText,
      page: '1',
      limit: '50',
      comId: await DataUtil.getComId(),
    };
    const data = await NetUtil.post(houses ? VisitUtil.feeHouseList : VisitUtil.feeParkingList2, body);
    if (!alive() || search !== latest.current) return;
    // A failed search leaves the spinner until the next one.
    if (data === null) return;
    const page = pageOf(data, 'page.records/total');
    if (textNow.current !== '' && page !== null && !page.missing) {
      setRows(houses ? page.records.map((r) => houseTarget(houseItem(r))) : page.records.map(spaceTarget));
    }
    setLoaded(true);
  };

  /** Searches the current text at once; an empty text shows the placeholder. */
  const pullToRefresh = () => {
    const search = ++latest.current;
    setRows([]);
    const searchText = textNow.current;
    setLoaded(searchText === '');
    if (searchText !== '') void queryDataList(search, searchText);
  };

  const onChanged = (value: string) => {
    setText(value);
    textNow.current = value;
    clearTimeout(timer.current);
    if (value !== '') {
      timer.current = setTimeout(pullToRefresh, SEARCH_DELAY);
      return;
    }
    // Emptied: no answer of an earlier text shows any more.
    latest.current++;
    setRows([]);
    setLoaded(true);
  };

  const open = (target: FeeTarget) => {
    hideKeyboard();
    void openFeeDetail(navigator, target).then(() => {
      if (alive()) pullToRefresh();
    });
  };

  const remind = (target: FeeTarget) => {
    hideKeyboard();
    hasten.one(target);
  };

  let body;
  if (!loaded) body = <PageLoading />;
  else if (rows.length > 0)
    body = (
      <div className="fee-search-list">
        <ComListHeader onRefresh={async () => pullToRefresh()}>
          {rows.map((t, i) => (
            <TargetRow key={i} target={t} onTap={() => open(t)} onHasten={() => remind(t)} />
          ))}
          <LoadMoreIndicator text="" />
        </ComListHeader>
      </div>
    );
  else
    body = (
      <div className="fee-search-list">
        <DataEmpty text={NO_FEES} top={40} />
      </div>
    );

  return (
    <div className="fee-search" onClick={keyboardOffField}>
      <CommonSearchAppBar
        value={text}
        inputRef={field}
        hintText={houses ? '房号/姓名/手机号' : '车位号/姓名/手机号'}
        onChanged={onChanged}
      />
      {body}
    </div>
  );
}

/** A tap anywhere but in the search field puts the keyboard away. */
function keyboardOffField(e: MouseEvent): void {
  if (!(e.target as Element).closest('.app-bar-search')) hideKeyboard();
}
