import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Global } from '../../../common/Global';
import { PagedList } from '../../../common/PagedList';
import { PageLoading } from '../../../common/PageLoading';
import { extraTexts, usePagedList, type ExtraFields } from '../../../common/usePagedList';
import { DataUtil } from '../../../utils/DataUtil';
import { FadeRoute } from '../../../utils/FadeRoute';
import { useNavigator, useRoute } from '../../../utils/Navigator';
import { asRecord, asRecords, isRecord, pageOf, textOf, type PageOf, type Rec } from '../../../utils/record';
import { VisitUtil } from '../../../utils/VisitUtil';
import {
  BottomBar,
  ColumnTitles,
  FeeRow,
  houseItem,
  houseTarget,
  NO_FEES,
  openFeeDetail,
  SearchEntry,
  showsBottomBar,
  StatusButton,
  TargetRow,
  useHasten,
  type FeeListItem,
} from './fee-list-rows';
import { FeeSearch } from './FeeSearch';

/** 1 the community's buildings, 2 the units of a building, 3 the houses of a unit. */
type Level = 1 | 2 | 3;

interface Walk {
  level: Level;
  buildingId: string;
  unitId: string;
}

const TITLES: Record<Level, readonly [string, string]> = {
  1: ['楼栋', '已缴(户)'],
  2: ['单元', '已缴(户)'],
  3: ['房号', '业主姓名'],
};

const COUNT_KEYS = ['totalSuccessNum', 'totalFailNum'] as const;

/** The counts of the last answer, and the level it answered for. */
interface LevelExtra {
  level: Level;
  counts: Readonly<Record<(typeof COUNT_KEYS)[number], string>>;
}

function levelExtra(level: Level, counts: ExtraFields<LevelExtra['counts']>): ExtraFields<LevelExtra> {
  return {
    initial: { level: 1, counts: counts.initial },
    read: (data, held) => ({ level, counts: counts.read(data, held.counts) }),
  };
}

// Buildings and units bring their counts beside the list; houses under "extra".
const UNIT_COUNTS = extraTexts(COUNT_KEYS, { initial: '0' }) as ExtraFields<LevelExtra['counts']>;
const HOUSE_COUNTS = extraTexts(COUNT_KEYS, { initial: '0', under: 'extra' }) as ExtraFields<
  LevelExtra['counts']
>;
const EXTRA: Record<Level, ExtraFields<LevelExtra>> = {
  1: levelExtra(1, UNIT_COUNTS),
  2: levelExtra(2, UNIT_COUNTS),
  3: levelExtra(3, HOUSE_COUNTS),
};

/** Buildings or units: one answer holds them all under "billList". */
function readUnits(data: unknown): PageOf<FeeListItem> | null {
  if (!isRecord(data)) return null;
  const records = asRecords(asRecord(data)['billList']).map((r: Rec): FeeListItem => ({
    text1: textOf(r, 'name'),
    text2: textOf(r, 'successNum'),
    text3: textOf(r, 'failNum'),
    info: '',
    id: textOf(r, 'id'),
  }));
  // No total: these levels are never paged.
  return { records, total: 0 };
}

/** One page of a unit's houses. */
function readHouses(data: unknown): PageOf<FeeListItem> | null {
  const page = pageOf(data, 'page.records/total');
  return page && { ...page, records: page.records.map(houseItem) };
}

/**
 * "物业管理费": the community's buildings, a building's units, a unit's houses with the status
 * filter; a back press on the tab (`Global.feeBackType`) steps one level up, and at the buildings
 * closes the fee collection page.
 */
export function FeeListFragment1() {
  const navigator = useNavigator();
  const { pop } = useRoute();
  const [walk, setWalk] = useState<Walk>({ level: 1, buildingId: '', unitId: '' });
  // What the back listener reads: two presses before a redraw step two levels.
  const walkNow = useRef(walk);
  const [status, setStatus] = useState('');
  const hasten = useHasten('1');

  const go = (next: Walk) => {
    walkNow.current = next;
    setWalk(next);
  };

  const { level } = walk;
  const houses = level === 3;
  const list = usePagedList({
    url: houses ? VisitUtil.feeHouseList : VisitUtil.feeUnitList,
    // A new level, building, unit or filter starts the list over and drops the older answers.
    body: houses
      ? { unitId: walk.unitId, type: status, search: '' }
      : { buildingId: level === 2 ? walk.buildingId : '' },
    fields: houses ? undefined : async () => ({ comId: await DataUtil.getComId() }),
    paged: houses,
    limit: 10,
    read: houses ? readHouses : readUnits,
    extra: EXTRA[level],
  });
  const { counts } = list.extra;
  // The first two titles follow the answers, so going forward they change when the new level's
  // answer is there; going back they change at once.
  const [first, second] = TITLES[Math.min(level, list.extra.level) as Level];

  const refreshData = (changed: boolean) => {
    if (changed) void list.reload();
  };

  const onBackTap = () => {
    const now = walkNow.current;
    if (now.level === 1) {
      // The flag stays raised; the next house list lowers it when it starts.
      pop();
      return;
    }
    go(now.level === 3 ? { ...now, level: 2 } : { level: 1, buildingId: '', unitId: '' });
    Global.feeBackType.value = false;
  };
  const back = useRef(onBackTap);
  useLayoutEffect(() => {
    back.current = onBackTap;
  });

  useEffect(() => {
    Global.feeBackType.value = false;
    return Global.feeBackType.addListener(() => {
      if (Global.feeBackType.value) back.current();
    });
  }, []);

  const onRowTap = (item: FeeListItem) => {
    if (level === 1) go({ ...walk, level: 2, buildingId: item.id });
    else if (level === 2) go({ ...walk, level: 3, unitId: item.id });
    else void openFeeDetail(navigator, houseTarget(item), refreshData);
  };

  const chooseStatus = (stt: string) => {
    go({ ...walk, level: 3 });
    // The same entry again still reloads; another one does so by changing the request.
    if (stt === status) void list.reload();
    else setStatus(stt);
  };

  const hastenAll = () => {
    if (level === 1) hasten.all('1', DataUtil.getComId());
    else if (level === 2) hasten.all('2', walk.buildingId);
    else hasten.all('3', walk.unitId);
  };

  const renderRow = (item: FeeListItem) =>
    houses ? (
      <TargetRow
        target={houseTarget(item)}
        onTap={() => onRowTap(item)}
        onHasten={() => hasten.one(houseTarget(item))}
      />
    ) : (
      <FeeRow cells={[item.text1, item.text2, item.text3]} onTap={() => onRowTap(item)} />
    );

  return (
    <div className="fee-list">
      <div className="fee-list-head">
        <SearchEntry
          hint="房号/姓名/手机号"
          onTap={() => void navigator.push(FadeRoute(<FeeSearch type={0} />))}
        />
        <ColumnTitles
          first={first}
          second={second}
          third={houses ? <StatusButton onChosen={chooseStatus} /> : '未缴(户)'}
        />
      </div>
      <PagedList list={list} emptyText={NO_FEES} loading={<PageLoading />} renderRow={renderRow} />
      {showsBottomBar(list.records.length, counts.totalFailNum) && (
        <BottomBar paid={counts.totalSuccessNum} unpaid={counts.totalFailNum} onHastenAll={hastenAll} />
      )}
    </div>
  );
}
