// The three filter panels of the bill statistics, each a bottom sheet that edits its own pending
// values and hands them to the page only on "确认".
import { useRef, useState, type ReactNode } from 'react';
import { CommonLine } from '../../../common/CommonLine';
import { PageLoading } from '../../../common/PageLoading';
import { showDatePicker } from '../../../common/popups';
import { useAlive } from '../../../common/useAlive';
import { daysBefore, formatDate, yearLabels } from '../../../utils/dates';
import { DataUtil } from '../../../utils/DataUtil';
import { JhPickerTool } from '../../../utils/JhPickerTool';
import { NetUtil } from '../../../utils/NetUtil';
import { asRecords, isRecord, textOf, type Rec } from '../../../utils/record';
import { SpUtil } from '../../../utils/SpUtil';
import { ToastUtil } from '../../../utils/ToastUtil';
import { VisitUtil } from '../../../utils/VisitUtil';
import { formatMonth, formatTime } from './bill-review';

/** A chip of the status and bill-type menus: "stt" is what the request sends. */
export interface MenuEntry {
  stt: string;
  sttMsg: string;
}

export const STATUS_MENU: readonly MenuEntry[] = [
  { stt: '', sttMsg: '全部' },
  { stt: '0', sttMsg: '未缴' },
  { stt: '1', sttMsg: '已缴' },
];

export const BILL_TYPE_MENU: readonly MenuEntry[] = [
  { stt: '', sttMsg: '全部' },
  { stt: '1', sttMsg: '正常单' },
  { stt: '2', sttMsg: '优惠单' },
  { stt: '3', sttMsg: '临时费用单' },
];

/** The fee item that stands for every item. */
export const ALL_ITEMS: Rec = { id: '', name: '全部' };

/**
 * The buildings of the community (an empty building id) or the units of one building; null when
 * no data came. An answer without "billList" counts as an empty list.
 */
export async function queryUnitList(buildingId: string): Promise<Rec[] | null> {
  const data = await NetUtil.post(
    VisitUtil.feeUnitList,
    { comId: SpUtil.getString('comId'), buildingId },
    { showError: true },
  );
  if (data === null) return null;
  return asRecords(isRecord(data) ? data['billList'] : undefined);
}

/** The community's fee items with "全部" in front; null when no data came, an odd answer counts as none. */
export async function queryFeeTypeList(): Promise<Rec[] | null> {
  const data = await NetUtil.post(
    VisitUtil.getFeeTypeList,
    { communityId: SpUtil.getString('comId') },
    { showError: true },
  );
  if (data === null) return null;
  return [ALL_ITEMS, ...(Array.isArray(data) ? asRecords(data) : [])];
}

/** The frame of each panel: "取消", the title, "确认", a divider, then the content. */
function PanelFrame({
  title,
  onCancel,
  onConfirm,
  children,
}: {
  title: string;
  onCancel: () => void;
  onConfirm: () => void;
  children: ReactNode;
}) {
  return (
    <div className="bill-panel">
      <div className="bill-panel-head">
        <button type="button" className="bill-panel-cancel" onClick={onCancel}>
          取消
        </button>
        <span className="bill-panel-title">{title}</span>
        <button type="button" className="bill-panel-confirm" onClick={onConfirm}>
          确认
        </button>
      </div>
      <CommonLine />
      {children}
    </div>
  );
}

/** Chips of one menu, the pending one highlighted; `perRow` to a row. */
export function Chips({
  texts,
  selected,
  perRow,
  onTap,
}: {
  texts: readonly string[];
  selected: number;
  perRow: number;
  onTap: (index: number) => void;
}) {
  return (
    <div className="bill-chips" style={{ gridTemplateColumns: `repeat(${perRow}, minmax(0, 1fr))` }}>
      {texts.map((text, i) => (
        <button
          type="button"
          key={i}
          className={`bill-chip${i === selected ? ' bill-chip-on' : ''}`}
          aria-pressed={i === selected}
          onClick={() => onTap(i)}
        >
          {text}
        </button>
      ))}
    </div>
  );
}

/** A date field of the filter panel: its text, or "选择日期" while it has none. */
export function DateButton({ text, onTap }: { text: string; onTap: () => void }) {
  return (
    <button type="button" className={`bill-date${text === '' ? ' bill-date-empty' : ''}`} onClick={onTap}>
      {text === '' ? '选择日期' : text}
    </button>
  );
}

const sameId = (a: Rec | null, b: Rec) => a !== null && textOf(a, 'id') === textOf(b, 'id');

export interface UnitPanelProps {
  buildings: readonly Rec[];
  units: readonly Rec[];
  building: Rec | null;
  unit: Rec | null;
  close: () => void;
  onConfirm: (building: Rec | null, unit: Rec | null) => void;
}

/**
 * "请选择": the buildings beside the units of the highlighted one. A building tap empties the units
 * until that building's answer, and an answer for a building no longer highlighted is dropped, so
 * the chosen unit always belongs to the chosen building.
 */
export function UnitPanel({
  buildings,
  units: shownUnits,
  building,
  unit,
  close,
  onConfirm,
}: UnitPanelProps) {
  const alive = useAlive();
  const [pendingBuilding, setPendingBuilding] = useState(building);
  const [pendingUnit, setPendingUnit] = useState(unit);
  const [units, setUnits] = useState(shownUnits);
  const wanted = useRef(building === null ? '' : textOf(building, 'id'));

  const tapBuilding = async (row: Rec) => {
    const id = textOf(row, 'id');
    setPendingBuilding(row);
    setPendingUnit(null);
    setUnits([]);
    wanted.current = id;
    const answer = await queryUnitList(id);
    if (answer !== null && alive() && wanted.current === id) setUnits(answer);
  };

  return (
    <PanelFrame
      title="请选择"
      onCancel={close}
      onConfirm={() => {
        close();
        onConfirm(pendingBuilding, pendingUnit);
      }}
    >
      <div className="bill-unit-head">
        <span className="bill-unit-buildings">楼栋</span>
        <span className="bill-unit-units">单元</span>
      </div>
      <CommonLine />
      {buildings.length === 0 ? (
        <div className="bill-unit-columns">
          <PageLoading />
        </div>
      ) : (
        <div className="bill-unit-columns">
          <div className="bill-unit-buildings bill-unit-list">
            {buildings.map((row, i) => (
              <button
                type="button"
                key={i}
                className={`bill-unit-row${sameId(pendingBuilding, row) ? ' bill-unit-on' : ''}`}
                onClick={() => void tapBuilding(row)}
              >
                {textOf(row, 'name')}
              </button>
            ))}
          </div>
          <div className="bill-unit-units bill-unit-list">
            {units.map((row, i) => (
              <button
                type="button"
                key={i}
                className={`bill-unit-row${sameId(pendingUnit, row) ? ' bill-unit-on' : ''}`}
                onClick={() => setPendingUnit(row)}
              >
                {textOf(row, 'name')}
              </button>
            ))}
          </div>
        </div>
      )}
    </PanelFrame>
  );
}

export interface FeeTypePanelProps {
  items: readonly Rec[];
  item: Rec | null;
  close: () => void;
  onConfirm: (item: Rec) => void;
}

/** "请选择收费项目": the fee items as chips, three to a row; the grid scrolls. */
export function FeeTypePanel({ items, item, close, onConfirm }: FeeTypePanelProps) {
  const start = item === null ? 0 : items.findIndex((i) => sameId(item, i));
  const [pending, setPending] = useState(Math.max(0, start));
  return (
    <PanelFrame
      title="请选择收费项目"
      onCancel={close}
      onConfirm={() => {
        close();
        const chosen = items[pending];
        if (chosen) onConfirm(chosen);
      }}
    >
      <div className="bill-panel-scroll">
        <Chips texts={items.map((i) => textOf(i, 'name'))} selected={pending} perRow={3} onTap={setPending} />
      </div>
    </PanelFrame>
  );
}

/** The values of the filter panel, applied together. */
export interface MoreFilters {
  stt: number;
  billType: number;
  search: string;
  billStart: string;
  billEnd: string;
  payStart: string;
  payEnd: string;
}

/** Both ends given and the start after the end: the fixed-width texts compare as the dates do. */
const reversed = (start: string, end: string) => start !== '' && end !== '' && start > end;

export interface FiltrationPanelProps {
  filters: MoreFilters;
  close: () => void;
  onConfirm: (filters: MoreFilters) => void;
}

/** "请选择筛选条件": the search text, the state and type chips, the bill and payment periods. */
export function FiltrationPanel({ filters, close, onConfirm }: FiltrationPanelProps) {
  const [pending, setPending] = useState(filters);
  const set = (change: Partial<MoreFilters>) => setPending((p) => ({ ...p, ...change }));

  const selectBillDate = (target: 'bs' | 'be') => {
    const year = new Date().getFullYear();
    const years = yearLabels(year + 2, 12);
    void JhPickerTool.showArrayPicker(
      [years, DataUtil.getMonthList()],
      (_, [yearText = '', monthText = '']) => {
        const text = `${yearText.split('年')[0]}-${formatMonth(monthText.split('月')[0] ?? '')}`;
        set(target === 'bs' ? { billStart: text } : { billEnd: text });
      },
      [years.indexOf(`${year}年`), 0],
    );
  };

  const selectPayDate = async (target: 'ps' | 'pe') => {
    const now = new Date();
    const date = await showDatePicker({ min: daysBefore(now, 3650), max: now, value: now });
    if (date === undefined) return;
    const text = formatTime(formatDate(date, 'yyyy-MM-dd HH:mm:ss'));
    set(target === 'ps' ? { payStart: text } : { payEnd: text });
  };

  const filtrationConfirm = () => {
    if (reversed(pending.billStart, pending.billEnd) || reversed(pending.payStart, pending.payEnd)) {
      ToastUtil.toast('开始日期不能大于结束日期');
      return;
    }
    close();
    onConfirm(pending);
  };

  return (
    <PanelFrame title="请选择筛选条件" onCancel={close} onConfirm={filtrationConfirm}>
      <div
        className="bill-panel-scroll"
        onPointerDown={(e) => {
          // A tap beside the search field puts the keyboard away.
          if (!(e.target instanceof HTMLInputElement) && document.activeElement instanceof HTMLElement) {
            document.activeElement.blur();
          }
        }}
      >
        <div className="bill-panel-heading">关键字</div>
        <input
          className="bill-search"
          value={pending.search}
          placeholder="房号/车位号/业主姓名/缴费人/收款人"
          onChange={(e) => set({ search: e.target.value })}
        />
        <div className="bill-panel-heading">缴费状态</div>
        <Chips
          texts={STATUS_MENU.map((m) => m.sttMsg)}
          selected={pending.stt}
          perRow={4}
          onTap={(stt) => set({ stt })}
        />
        <div className="bill-panel-heading">账单类型</div>
        <Chips
          texts={BILL_TYPE_MENU.map((m) => m.sttMsg)}
          selected={pending.billType}
          perRow={4}
          onTap={(billType) => set({ billType })}
        />
        <div className="bill-panel-heading">账单时间范围</div>
        <div className="bill-period">
          <DateButton text={pending.billStart} onTap={() => selectBillDate('bs')} />
          <span className="bill-period-dash">—</span>
          <DateButton text={pending.billEnd} onTap={() => selectBillDate('be')} />
        </div>
        <div className="bill-panel-heading">支付时间范围</div>
        <div className="bill-period">
          <DateButton text={pending.payStart} onTap={() => void selectPayDate('ps')} />
          <span className="bill-period-dash">—</span>
          <DateButton text={pending.payEnd} onTap={() => void selectPayDate('pe')} />
        </div>
      </div>
    </PanelFrame>
  );
}
