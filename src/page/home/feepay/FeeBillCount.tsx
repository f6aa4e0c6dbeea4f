/*
 * Shows the bills of a community that match a filter, with the totals of that filter above them.
 * One applied filter object drives the page: panels get it, return a changed copy on confirm, and
 * it is turned into the request body of the paged list. The button labels are separate state and
 * are set together with the filter. Two global flags reach the page from outside; one reloads the
 * list, the other replaces the amount of a single row in place. The listeners are added once, so
 * they reach the current list through a ref.
 */
import { useEffect, useRef, useState } from 'react';
import { CommonAppBar3 } from '../../../common/CommonAppBar';
import { DataEmpty } from '../../../common/DataEmpty';
import { useFormPage } from '../../../common/form';
import { Global } from '../../../common/Global';
import { PageLoading } from '../../../common/PageLoading';
import { PagedList } from '../../../common/PagedList';
import { showPopup } from '../../../common/popups';
import { extraTexts, usePagedList, type ListFields } from '../../../common/usePagedList';
import { formatDate } from '../../../utils/dates';
import { useNavigator } from '../../../utils/Navigator';
import { textOf, type Rec } from '../../../utils/record';
import { SpUtil } from '../../../utils/SpUtil';
import { VisitUtil } from '../../../utils/VisitUtil';
import { feeTypeOfItem, statsStateText } from './bill-review';
import {
  BILL_TYPE_MENU,
  FeeTypePanel,
  FiltrationPanel,
  queryFeeTypeList,
  queryUnitList,
  STATUS_MENU,
  UnitPanel,
  type MoreFilters,
} from './fee-bill-filters';
import './fee-bill-count.css';

/** The applied filter: the building, unit and fee item as their rows, so their ids go together. */
interface Applied extends MoreFilters {
  /**
   * Null stands for no choice and is sent as an empty id; this also goes for the unit and the
   * item.
   */
  building: Rec | null;
  unit: Rec | null;
  item: Rec | null;
}

/**
 * Starts at January of the current year and ends at the current month: 4 March 2025 gives
 * "2025-01" to "2025-03". Here stt and billType are positions in their menus, not the values that
 * are sent.
 */
function initialFilter(now: Date): Applied {
  return {
    building: null,
    unit: null,
    item: null,
    stt: 0,
    billType: 0,
    search: '',
    billStart: `${now.getFullYear()}-01`,
    billEnd: formatDate(now, 'yyyy-MM'),
    payStart: '',
    payEnd: '',
  };
}

const idOf = (row: Rec | null) => (row === null ? '' : textOf(row, 'id'));

/**
 * Turns the menu positions into the server's codes and the chosen rows into ids. A position
 * outside its menu is sent as an empty text, like no filter.
 */
function requestOf(f: Applied): ListFields<'getBillCountList'> {
  return {
    buildingId: idOf(f.building),
    unitId: idOf(f.unit),
    itemId: idOf(f.item),
    stt: STATUS_MENU[f.stt]?.stt ?? '',
    billType: BILL_TYPE_MENU[f.billType]?.stt ?? '',
    billStartDate: f.billStart,
    billEndDate: f.billEnd,
    payStartDate: f.payStart,
    payEndDate: f.payEnd,
    search: f.search,
  };
}

/**
 * The amounts are kept as texts and read "-" until an answer brings them.
 */
const TOTALS = extraTexts(['toPayTotalAmt', 'payTotalAmt', 'unPayTotalAmt'], {
  initial: '-',
  under: 'extra',
  absent: 'initial',
});

/** "2025-01" → "2025.01". */
const periodEnd = (month: string) => month.replace(/-/g, '.');

/**
 * "账单统计": the community's bills that match the filter, ten at a time, under the totals of the
 * whole filter. A row opens the bill; the fee pages and the bill detail tell it when to reload
 * and which row's amount changed.
 */
export function FeeBillCount() {
  const navigator = useNavigator();
  const form = useFormPage();
  const [applied, setApplied] = useState(() => initialFilter(new Date()));
  const [buildingLabel, setBuildingLabel] = useState('楼栋');
  // Begins with the slash so that both labels together read "楼栋/单元" before anything is applied.
  const [unitLabel, setUnitLabel] = useState('/单元');
  const [itemLabel, setItemLabel] = useState('收费项目');
  // Kept after the first successful fetch, so reopening the panel does not ask for the buildings
  // again.
  const [buildings, setBuildings] = useState<readonly Rec[]>([]);
  const [feeItems, setFeeItems] = useState<readonly Rec[]>([]);

  const list = usePagedList({
    url: VisitUtil.getBillCountList,
    body: requestOf(applied),
    // A function, so the community id is read from storage when the list asks for it.
    fields: () => ({ communityId: SpUtil.getString('comId') }),
    limit: 10,
    read: 'page.records/total',
    extra: TOTALS,
    failureToast: '查询失败，请重试',
  });
  // The listeners below are added once and would otherwise keep the list of the first render, with
  // its old filter and rows. The effect without dependencies renews the ref after every render.
  const listRef = useRef(list);
  useEffect(() => {
    listRef.current = list;
  });

  useEffect(() => {
    const onRefresh = () => {
      // Lets only a raised flag through, so lowering it on the next line cannot start another
      // reload.
      if (!Global.billCountRefresh.value) return;
      Global.billCountRefresh.value = false;
      void listRef.current.reload();
    };
    const onAmount = () => {
      if (!Global.setBillAmount.value) return;
      Global.setBillAmount.value = false;
      // Only the corrected bill's row, wherever the list now holds it.
      const id = Global.billAmountId;
      // Looked up by id when the signal comes, because a reload may have moved the row. A bill
      // that is not among the loaded rows is passed over, and the totals are not recalculated.
      const row = listRef.current.records.find((r) => textOf(r, 'id') === id);
      if (row) listRef.current.patch(row, 'realPayAmt', SpUtil.getString('billAmount'));
    };
    const stopRefresh = Global.billCountRefresh.addListener(onRefresh);
    const stopAmount = Global.setBillAmount.addListener(onAmount);
    // Both listeners sit on objects that outlive the page, so they must be removed when it closes.
    return () => {
      stopRefresh();
      stopAmount();
    };
  }, []);

  /** Applies a confirmed panel: a changed filter restarts the list, an unchanged one reloads it. */
  const apply = (next: Applied) => {
    // Compares the request bodies, not the filters: two row objects with the same id count as
    // equal. Both texts come from requestOf with the same key order, which makes the comparison
    // reliable.
    const same = JSON.stringify(requestOf(next)) === JSON.stringify(requestOf(applied));
    setApplied(next);
    // With an equal body the list sees no change and would not ask again by itself, so a confirm
    // has to reload it here.
    if (same) void list.reload();
  };

  // Fetches what the panel needs before opening it, so it starts with its rows in place.
  const openUnits = async () => {
    let shownBuildings = buildings;
    let units: readonly Rec[] = [];
    // The first opening fetches the buildings. Later ones reuse them and fetch the units of the
    // applied building, so that the applied unit can be shown among them.
    if (buildings.length === 0) {
      // A failed fetch counts as an empty list: the panel still opens, and the next opening asks
      // again because the list is still empty.
      shownBuildings = (await queryUnitList('')) ?? [];
      setBuildings(shownBuildings);
    } else if (applied.building !== null) {
      units = (await queryUnitList(idOf(applied.building))) ?? [];
    }
    await showPopup(
      (close) => (
        <UnitPanel
          buildings={shownBuildings}
          units={units}
          building={applied.building}
          unit={applied.unit}
          close={() => close()}
          onConfirm={(building, unit) => {
            if (building !== null) setBuildingLabel(textOf(building, 'name'));
            // Without a unit this half of the label disappears, so a building alone reads "2幢" and
            // not "2幢/单元".
            setUnitLabel(unit === null ? '' : textOf(unit, 'name'));
            apply({ ...applied, building, unit });
          }}
        />
      ),
      { bodyClassName: 'bill-panel-body' },
    );
  };

  const openFeeTypes = async () => {
    let items = feeItems;
    // Fetched on the first opening and again as long as the list is empty.
    if (items.length === 0) {
      items = (await queryFeeTypeList()) ?? [];
      setFeeItems(items);
    }
    await showPopup(
      (close) => (
        <FeeTypePanel
          items={items}
          item={applied.item}
          close={() => close()}
          onConfirm={(item) => {
            setItemLabel(textOf(item, 'name'));
            apply({ ...applied, item });
          }}
        />
      ),
      { bodyClassName: 'bill-panel-body' },
    );
  };

  // The panel returns only its own fields. They are laid over the applied filter, so building,
  // unit and fee item stay as they were.
  const openFiltration = () =>
    void showPopup(
      (close) => (
        <FiltrationPanel
          filters={applied}
          close={() => close()}
          onConfirm={(filters) => apply({ ...applied, ...filters })}
        />
      ),
      { bodyClassName: 'bill-panel-body' },
    );

  // The origin "billCount" matters to the detail page: its 去收款 then opens the unpaid bills of the
  // house, where it would otherwise close with a result.
  const openBill = (row: Rec) =>
    void navigator.pushNamed('/FeeBillDetail', {
      id: textOf(row, 'id'),
      feeType: feeTypeOfItem(textOf(row, 'itemType')),
      from: 'billCount',
    });

  const totals = list.extra;
  return (
    <div className="fee-bill-count" {...form.surface}>
      <CommonAppBar3
        title="账单统计"
        action="缴费明细"
        actionTap={() => void navigator.pushNamed('/FeeBillRecords')}
      />
      <div className="bill-filter-bar">
        <button type="button" className="bill-filter" onClick={form.tap(() => void openUnits())}>
          <span className="bill-filter-text">
            {buildingLabel}
            {unitLabel}
          </span>
          <img src="images/arrow_down_grey.png" alt="" />
        </button>
        <button type="button" className="bill-filter" onClick={form.tap(() => void openFeeTypes())}>
          <span className="bill-filter-text">{itemLabel}</span>
          <img src="images/arrow_down_grey.png" alt="" />
        </button>
        <button type="button" className="bill-filter" onClick={form.tap(openFiltration)}>
          <span className="bill-filter-text">更多筛选 </span>
          <img src="images/icon_fillter.png" alt="" />
        </button>
      </div>
      <div className="bill-period-line">
        <img src="images/icon_calendar_03.png" alt="" />
        <span>账单时间：</span>
        <span>
          {periodEnd(applied.billStart)}—{periodEnd(applied.billEnd)}
        </span>
      </div>
      <div className="bill-totals">
        {(
          [
            ['应收账单金额', totals.toPayTotalAmt],
            ['已缴账单金额', totals.payTotalAmt],
            ['未缴账单金额', totals.unPayTotalAmt],
          ] as const
        ).map(([label, amount]) => (
          <div className="bill-total" key={label}>
            <div className="bill-total-label">{label}</div>
            <div className="bill-total-amount">{amount}</div>
          </div>
        ))}
      </div>
      <PagedList
        list={list}
        className="bill-count-list"
        emptyText="暂无账单记录~"
        loading={<PageLoading />}
        beforeAnswer={<DataEmpty text="暂无账单记录~" />}
        rowKey={(r, i) => `${textOf(r, 'id')}-${i}`}
        renderRow={(row) => <BillRow row={row} onTap={() => openBill(row)} />}
      />
      <button
        type="button"
        className="bill-add"
        aria-label="添加账单"
        onClick={() => void navigator.pushNamed('/AddBillMain')}
      >
        +
      </button>
    </div>
  );
}

/** One bill: item and period, the house or space, the amount and the payment state. */
function BillRow({ row, onTap }: { row: Rec; onTap: () => void }) {
  // Compared as text: "0" is unpaid and is the only state that gets the extra class.
  const stt = textOf(row, 'stt');
  return (
    <div className="bill-row" role="button" onClick={onTap}>
      <div className="bill-row-item">
        <div className="bill-row-name">{textOf(row, 'itemName')}</div>
        <div className="bill-row-date">{textOf(row, 'billDate')}</div>
      </div>
      <div className="bill-row-belong">{textOf(row, 'belongNameAbbr')}</div>
      <div className="bill-row-amount">
        <div className="bill-row-paid">{textOf(row, 'realPayAmt')}</div>
        <div className={`bill-row-state${stt === '0' ? ' bill-row-unpaid' : ''}`}>{statsStateText(stt)}</div>
      </div>
    </div>
  );
}
