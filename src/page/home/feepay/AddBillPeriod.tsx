import { useEffect, useRef, useState } from 'react';
import { CommonAppBar3 } from '../../../common/CommonAppBar';
import { CommonButton2 } from '../../../common/CommonButton2';
import { CommonLine } from '../../../common/CommonLine';
import { DataEmpty } from '../../../common/DataEmpty';
import { openResult, PickRow, useFormPage } from '../../../common/form';
import { InfoRow } from '../../../common/InfoRow';
import { DataUtil } from '../../../utils/DataUtil';
import { formatDate, monthCount } from '../../../utils/dates';
import { parseAmount, periodAmountText, twoDecimalsOf, ZERO, type Amount } from '../../../utils/money';
import { NetUtil } from '../../../utils/NetUtil';
import { useNavigator, useRoute } from '../../../utils/Navigator';
import { asRecord, asRecords, textOf, type Rec } from '../../../utils/record';
import type { AddBillArgs } from '../../../utils/route-map';
import { ToastUtil } from '../../../utils/ToastUtil';
import { VisitUtil } from '../../../utils/VisitUtil';
import { billArgsOf, generationLines, useTarget } from './bill-entry';
import { CheckBillType } from './CheckBillType';
import './bill-entry.css';

/** Where the property-fee page of a house and the parking-fee page of a space differ. */
export interface PeriodKind {
  title: string;
  targetLabel: string;
  /** The page's own bill kind, for the check. */
  checkType: '1' | '5';
  /** The preset target is taken from every opener, or only from the unpaid-bill detail. */
  presetAlways: boolean;
  /** The period total is read from "totalAtm" even when the answer lists no item. */
  totalWithoutItems: boolean;
  emptyText: string;
  noTargetText: string;
}

export const HOUSE_PERIOD: PeriodKind = {
  title: '生成房屋账单',
  targetLabel: '房号',
  checkType: '1',
  presetAlways: true,
  totalWithoutItems: false,
  emptyText: '该房屋未配置缴费项目',
  noTargetText: '请选择房屋',
};

export const PARKING_PERIOD: PeriodKind = {
  title: '生成车位管理费账单',
  targetLabel: '车位号',
  checkType: '5',
  presetAlways: false,
  totalWithoutItems: true,
  emptyText: '该车位未配置缴费项目',
  noTargetText: '请选择车位',
};

/** A range of bill months: the dates last picked and the number of months in it. */
export interface Period {
  start: Date;
  end: Date;
  /** "2025/3-2025/4"; "" before any. */
  text: string;
  count: number;
}

/** The months of a range as the page shows them ("2025/3-2025/4") and counts them (calendar months). */
export function periodOf(start: Date, end: Date): Period {
  return {
    start,
    end,
    text: `${formatDate(start, 'yyyy/M')}-${formatDate(end, 'yyyy/M')}`,
    count: monthCount(start, end),
  };
}

/** The months as the requests send them: "2025-3", never "2025-03". */
export function periodFields(period: Period): { startDate: string; endDate: string; timeV: string } {
  return {
    startDate: formatDate(period.start, 'yyyy-M'),
    endDate: formatDate(period.end, 'yyyy-M'),
    timeV: String(period.count),
  };
}

/** Whole days from `a` to `b`, truncated. */
function daysBetween(a: Date, b: Date): number {
  return Math.trunc((b.getTime() - a.getTime()) / 86_400_000);
}

interface Items {
  list: readonly Rec[];
  loaded: boolean;
  total: Amount;
}

function PeriodBill({ kind, args }: { kind: PeriodKind; args: AddBillArgs }) {
  const navigator = useNavigator();
  const route = useRoute<'/AddBillPM'>();
  const form = useFormPage();
  const house = kind.checkType === '1';
  const preset = kind.presetAlways || args.from === 'feeDetail';
  const [targetId, setTargetId] = useState(preset ? args.houseId : '');
  const [targetName, setTargetName] = useState(preset ? args.houseName : '');
  const target = useTarget(targetId);
  const [period, setPeriodState] = useState(() => {
    const today = new Date();
    return periodOf(today, today);
  });
  // The item list is asked with the months as they are when the check answers.
  const periodNow = useRef(period);
  const setPeriod = (p: Period) => {
    periodNow.current = p;
    setPeriodState(p);
  };
  // Where the wheels open next: the dates last picked, even when the range was refused.
  const [rangeDates, setRangeDates] = useState<[Date, Date]>(() => [period.start, period.end]);
  const [items, setItems] = useState<Items>({ list: [], loaded: false, total: ZERO });
  // "0" until the first item list or the first change of months.
  const [amountShown, setAmountShown] = useState<string | null>(null);

  const targetFields = (id: string) => (house ? { houseId: id } : { packingSpaceId: id });

  const queryItemList = async (id: string) => {
    const check = house
      ? CheckBillType.forHouse(kind.checkType, id)
      : CheckBillType.forParkingSpace(kind.checkType, id);
    if (!(await check.checkOrTell()) || !target.holds(id)) return;
    const answer = await NetUtil.post(VisitUtil.getBillItemList, {
      ...targetFields(id),
      ...periodFields(periodNow.current),
    });
    if (answer === null || !target.holds(id)) return;
    const list = asRecords(asRecord(answer).list);
    const totalAtm = parseAmount(textOf(answer, 'totalAtm'));
    const total = (list.length > 0 || kind.totalWithoutItems) && totalAtm ? totalAtm : ZERO;
    setItems({ list, loaded: true, total });
    setAmountShown(periodAmountText(total, periodNow.current.count));
  };

  useEffect(() => {
    if (targetId !== '') void queryItemList(targetId);
    // Once, for the preset target.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const pickTarget = async () => {
    let picked: { id: string; name: string } | undefined;
    if (house) {
      const pick = await navigator.pushNamed('/AddBillSelectHouse');
      if (pick) picked = { id: pick.roomId, name: pick.address };
    } else {
      const pick = await navigator.pushNamed('/AddBillSelectParking');
      if (pick) picked = { id: String(pick.packingSpaceId), name: pick.packingSpaceName };
    }
    if (!picked) return;
    target.set(picked.id);
    setTargetId(picked.id);
    setTargetName(picked.name);
    void queryItemList(picked.id);
  };

  const selectBillDate = async () => {
    const range = await DataUtil.getDateRangePickers({
      startDate: rangeDates[0],
      endDate: rangeDates[1],
      pType: 'YM',
    });
    if (range === null) return;
    if (range.length !== 2) {
      ToastUtil.toast('请选择结束日期');
      return;
    }
    const [start, end] = range;
    setRangeDates([start, end]);
    if (daysBetween(start, end) < 0) {
      ToastUtil.toast('结束日期必须大于开始日期');
      return;
    }
    const next = periodOf(start, end);
    setPeriod(next);
    setAmountShown(periodAmountText(items.total, next.count));
  };

  const commit = async () => {
    const data = await form.submit(
      [
        [targetId !== '', kind.noTargetText],
        [period.text !== '', '请选择账单月份'],
        [period.count > 0, '缴费周期必须大于0'],
        [items.list.length > 0, kind.emptyText],
      ],
      () =>
        NetUtil.post(
          VisitUtil.addPMBill,
          { ...targetFields(targetId), ...periodFields(period) },
          { showError: true },
        ),
      { loading: true },
    );
    if (data === null || data === undefined) return;
    await openResult({ navigator, route }, '/AddBillResult', {
      from: args.from,
      businessId: targetId,
      businessName: targetName,
      billType: args.billType,
      billName: args.billName,
      data: generationLines(data),
    });
  };

  return (
    <div className="bill-page" {...form.surface}>
      <CommonAppBar3 title={kind.title} />
      <div className="bill-scroll">
        <InfoRow
          title={kind.targetLabel}
          content={targetName === '' ? '点击选择' : targetName}
          onTap={form.tap(() => void pickTarget())}
        />
        <PickRow
          label="账单月份"
          text={period.text}
          icon="images/icon_calendar_02.png"
          showUnderline={false}
          onPick={() => void selectBillDate()}
        />
        <CommonLine />
        <InfoRow title="缴费周期" content={`${period.count}个月`} showArrow={false} />
        <InfoRow title="金额" content={amountShown ?? '0'} showArrow={false} />
        {items.list.length === 0 ? (
          items.loaded && <DataEmpty text={kind.emptyText} />
        ) : (
          <div className="bill-items">
            <div className="bill-item bill-item-head">
              <span>缴费项目</span>
              <span>单价</span>
            </div>
            {items.list.map((item, i) => (
              <div className="bill-item" key={i}>
                <span>{textOf(item, 'itemName')}</span>
                <span>{twoDecimalsOf(item.toPayPrice) ?? textOf(item, 'toPayPrice')}</span>
              </div>
            ))}
          </div>
        )}
      </div>
      <div className="bill-bottom">
        <CommonButton2 text="提交" onTap={() => void commit()} />
      </div>
    </div>
  );
}

/** "生成房屋账单": a house's property-fee bills for a range of months. */
export function AddBillPM({ arguments: args }: { arguments?: AddBillArgs }) {
  return <PeriodBill kind={HOUSE_PERIOD} args={billArgsOf(args, 1, '物业管理费')} />;
}

/** "生成车位管理费账单": a parking space's management-fee bills for a range of months. */
export function AddBillParking({ arguments: args }: { arguments?: AddBillArgs }) {
  return <PeriodBill kind={PARKING_PERIOD} args={billArgsOf(args, 5, '车位管理费')} />;
}
