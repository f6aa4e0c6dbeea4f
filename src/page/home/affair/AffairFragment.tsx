import { CheckOutline } from 'antd-mobile-icons';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { PagedList } from '../../../common/PagedList';
import { PageLoading } from '../../../common/PageLoading';
import { FilterBar } from '../../../common/popups/FilterBar';
import { useAlive } from '../../../common/useAlive';
import { usePagedList, type ListFields } from '../../../common/usePagedList';
import { NetUtil } from '../../../utils/NetUtil';
import { Prefs } from '../../../utils/Prefs';
import { asRecords, textOf } from '../../../utils/record';
import { VisitUtil } from '../../../utils/VisitUtil';
import { listIds, NO_EVENTS, QUERY_FAILED } from './affair-list';
import { DataItem } from './DataItem';
import './affair.css';

/** One entry of a state menu. */
export interface SortCondition {
  conditionCode: string;
  conditionName: string;
}

export const EVENT_STATES: readonly SortCondition[] = [
  { conditionCode: '0', conditionName: '待处理' },
  { conditionCode: '1', conditionName: '处理中' },
  { conditionCode: '2', conditionName: '已处理' },
];
export const HANDLING_STATES: readonly SortCondition[] = [
  { conditionCode: '0', conditionName: '待签收' },
  { conditionCode: '1', conditionName: '待反馈' },
  { conditionCode: '2', conditionName: '已反馈' },
  { conditionCode: '3', conditionName: '已办结' },
];

/** A chip of 更多筛选: the value it sends and its label. */
interface Option {
  value: string;
  label: string;
}

const ALL: Option = { value: '', label: '全部' };
const SOURCES: readonly Option[] = [
  ALL,
  { value: '1', label: '智能预警' },
  { value: '2', label: '人工上报' },
];
const TIMES: readonly Option[] = [
  ALL,
  { value: '1', label: '近7天' },
  { value: '2', label: '近1个月' },
  { value: '3', label: '近1年' },
];

type Filter = Pick<
  ListFields<'QueryAffairList'>,
  'eventtype' | 'fromtype' | 'time' | 'eventstt' | 'handlestt'
> & {};

/** The chips chosen in 更多筛选, by index into their options. */
interface Chips {
  type: number;
  source: number;
  time: number;
}

const NO_CHIPS: Chips = { type: 0, source: 0, time: 0 };

/** The company's event types as chips; none (only 全部) when they don't come. */
function useAffairTypes(): readonly Option[] {
  const alive = useAlive();
  const [types, setTypes] = useState<readonly Option[]>([]);
  useEffect(() => {
    void (async () => {
      const coId = (await Prefs.getInstance()).getString('companyId');
      const data = await NetUtil.post(VisitUtil.queryAffairType, { coId });
      if (!alive() || data === null || !Array.isArray(data)) return;
      setTypes(asRecords(data).map((t) => ({ value: textOf(t, 'id'), label: textOf(t, 'name') })));
    })();
  }, [alive]);
  return types;
}

/** A state menu: its rows, the chosen one in the primary colour with a check mark. */
function StateMenu({
  conditions,
  chosen,
  onChosen,
}: {
  conditions: readonly SortCondition[];
  chosen: string;
  onChosen: (code: string) => void;
}) {
  return (
    <div className="affair-menu">
      {conditions.map((c) => {
        const selected = c.conditionCode === chosen;
        return (
          <div
            key={c.conditionCode}
            className={`affair-menu-row${selected ? ' affair-menu-row-selected' : ''}`}
            role="menuitemradio"
            aria-checked={selected}
            onClick={() => onChosen(c.conditionCode)}
          >
            <span>{c.conditionName}</span>
            {selected && <CheckOutline className="affair-menu-check" aria-label="已选" />}
          </div>
        );
      })}
    </div>
  );
}

/** One group of chips, four a row. */
function ChipGroup({
  title,
  options,
  chosen,
  onChosen,
}: {
  title: string;
  options: readonly Option[];
  chosen: number;
  onChosen: (index: number) => void;
}) {
  return (
    <div className="affair-chips-group">
      <div className="affair-chips-title">{title}</div>
      <div className="affair-chips">
        {options.map((o, i) => (
          <span
            key={`${i}-${o.value}`}
            className={`affair-chip${i === chosen ? ' affair-chip-selected' : ''}`}
            role="checkbox"
            aria-checked={i === chosen}
            onClick={() => onChosen(i)}
          >
            {o.label}
          </span>
        ))}
      </div>
    </div>
  );
}

/**
 * An event list of the event centre: the filter bar, then the user's events five at a time. The
 * chips of 更多筛选 join the filter the list sends at its next start (a pull, a state, "确定"), so
 * a next page always asks with the filter of the rows it follows.
 */
function AffairEventList() {
  const types = useAffairTypes();
  const typeOptions = [ALL, ...types];
  const [eventstt, setEventstt] = useState('');
  const [handlestt, setHandlestt] = useState('');
  const [chips, setChips] = useState<Chips>(NO_CHIPS);
  // What the rows on screen were asked with: every page of the list sends it.
  const applied = useRef<Filter>({ eventtype: '', fromtype: '', time: '', eventstt: '', handlestt: '' });

  const list = usePagedList({
    url: VisitUtil.QueryAffairList,
    fields: async () => ({ ...(await listIds()), ...applied.current }),
    limit: 5,
    read: 'records/total',
    failureToast: QUERY_FAILED,
  });

  // The choices as they are now, for a reload asked from a detail page opened earlier.
  const now = useRef({ typeOptions, chips, eventstt, handlestt });
  useLayoutEffect(() => {
    now.current = { typeOptions, chips, eventstt, handlestt };
  });
  const apply = (states?: { eventstt: string; handlestt: string }) => {
    const c = now.current;
    applied.current = {
      eventtype: c.typeOptions[c.chips.type]?.value ?? '',
      fromtype: SOURCES[c.chips.source]?.value ?? '',
      time: TIMES[c.chips.time]?.value ?? '',
      ...(states ?? { eventstt: c.eventstt, handlestt: c.handlestt }),
    };
  };
  const refreshData = (changed: boolean) => {
    if (!changed) return;
    apply();
    void list.refresh();
  };
  const pull = () => {
    apply();
    return list.refresh();
  };

  const chooseEventstt = (code: string, close: () => void) => {
    close();
    setEventstt(code);
    apply({ eventstt: code, handlestt: now.current.handlestt });
    void list.reload();
  };
  const chooseHandlestt = (code: string, close: () => void) => {
    close();
    setHandlestt(code);
    apply({ eventstt: now.current.eventstt, handlestt: code });
    void list.reload();
  };
  const confirm = (close: () => void) => {
    close();
    setEventstt('');
    setHandlestt('');
    apply({ eventstt: '', handlestt: '' });
    void list.reload();
  };

  const failed = list.firstPage === 'failed' && list.records.length === 0;
  return (
    <div className="affair-list">
      <FilterBar
        className="affair-filter-bar"
        items={[
          {
            key: 'eventstt',
            title: '事件状态',
            content: (close) => (
              <StateMenu
                conditions={EVENT_STATES}
                chosen={eventstt}
                onChosen={(code) => chooseEventstt(code, close)}
              />
            ),
          },
          {
            key: 'handlestt',
            title: '处置状态',
            content: (close) => (
              <StateMenu
                conditions={HANDLING_STATES}
                chosen={handlestt}
                onChosen={(code) => chooseHandlestt(code, close)}
              />
            ),
          },
          {
            key: 'more',
            title: '更多筛选',
            arrowIcon: <img className="affair-filter-icon" src="images/icon_fillter.png" alt="" />,
            content: (close) => (
              <div className="affair-panel">
                <div className="affair-panel-scroll">
                  <ChipGroup
                    title="事件类别"
                    options={typeOptions}
                    chosen={chips.type}
                    onChosen={(type) => setChips({ ...chips, type })}
                  />
                  <ChipGroup
                    title="事件来源"
                    options={SOURCES}
                    chosen={chips.source}
                    onChosen={(source) => setChips({ ...chips, source })}
                  />
                  <ChipGroup
                    title="事发时间"
                    options={TIMES}
                    chosen={chips.time}
                    onChosen={(time) => setChips({ ...chips, time })}
                  />
                </div>
                <div className="affair-panel-buttons">
                  <button type="button" className="affair-panel-cancel" onClick={close}>
                    取消
                  </button>
                  <button type="button" className="affair-panel-confirm" onClick={() => confirm(close)}>
                    确定
                  </button>
                </div>
              </div>
            ),
          },
        ]}
      />
      <PagedList
        // A failed first page shows the empty text as an answer would, and keeps the pull.
        list={{ ...list, refresh: pull, answered: list.answered || failed }}
        emptyText={NO_EVENTS}
        loading={<PageLoading />}
        rowKey={(r, i) => `${i}-${textOf(r, 'id')}`}
        renderRow={(r) => <DataItem record={r} refreshData={refreshData} />}
      />
    </div>
  );
}

/** "指派给我的". */
export function AffairFragment1() {
  return <AffairEventList />;
}

/** "我关注的": the same list, with a state of its own. */
export function AffairFragment2() {
  return <AffairEventList />;
}
