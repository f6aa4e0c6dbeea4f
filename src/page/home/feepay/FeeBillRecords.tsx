import { useEffect, useRef, useState } from 'react';
import { CommonAppBar } from '../../../common/CommonAppBar';
import { useAlive } from '../../../common/useAlive';
import { recentMonths, type MonthChoice } from '../../../utils/dates';
import { JhPickerTool } from '../../../utils/JhPickerTool';
import { amountParts } from '../../../utils/money';
import { NetUtil } from '../../../utils/NetUtil';
import { PageRoute, useNavigator } from '../../../utils/Navigator';
import { asRecord, asRecords, intOf, isRecord, textOf, type Rec } from '../../../utils/record';
import { SpUtil } from '../../../utils/SpUtil';
import { VisitUtil } from '../../../utils/VisitUtil';
import { feeTypeOfPayment } from './bill-review';
import { FeePayDetailPage } from './FeePayDetailPage';
import './fee-bill-records.css';

/** One day of the month: its payments so far, its count, and the day pages that have arrived. */
interface DayGroup {
  date: string;
  dateDesc: string;
  dateList: readonly Rec[];
  totalNum: number;
  /** Day pages arrived; the next "查看更多" asks for the one after. */
  currentPage: number;
}

/** The month shown: its choice, its totals and its days. */
interface Shown {
  /** The month request it answered: day pages asked before another answer are dropped. */
  ticket: number;
  month: MonthChoice;
  totalNum: string;
  totalAmount: string;
  groups: readonly DayGroup[];
}

function groupsOf(data: unknown): DayGroup[] {
  return asRecords(asRecord(data)['monthList']).map((g) => ({
    date: textOf(g, 'date'),
    dateDesc: textOf(g, 'dateDesc'),
    dateList: asRecords(g['dateList']),
    totalNum: intOf(g, 'totalNum'),
    currentPage: 0,
  }));
}

/**
 * "缴费明细": the community's payments of one month, its count and total on top, the payments by
 * day below, each day fetching more on demand. The chip and the payments are always of one month.
 */
export function FeeBillRecords() {
  const navigator = useNavigator();
  const alive = useAlive();
  const [months] = useState(() => recentMonths(new Date(), 12));
  const [shown, setShown] = useState<Shown>(() => ({
    ticket: 0,
    month: months[0]!,
    totalNum: '0',
    totalAmount: '0.0',
    groups: [],
  }));
  // The month asked for last; the chip shows it until its answer, or the shown month after a failure.
  const [asked, setAsked] = useState<MonthChoice | null>(null);
  const latest = useRef(0);

  const getRecordList = async (month: MonthChoice) => {
    const ticket = ++latest.current;
    setAsked(month);
    const data = await NetUtil.post(
      VisitUtil.getBillRecordList,
      { communityId: SpUtil.getString('comId'), month: month.value },
      { showError: true },
    );
    if (!alive() || ticket !== latest.current) return;
    setAsked(null);
    if (!isRecord(data)) return;
    setShown({
      ticket,
      month,
      totalNum: textOf(data, 'totalNum'),
      totalAmount: textOf(data, 'totalAmount'),
      groups: groupsOf(data),
    });
  };

  useEffect(() => {
    void getRecordList(months[0]!);
    // Once, when the page opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The day pages out, by month answer and day: one at a time for each day.
  const out = useRef(new Set<string>());

  const updateGroup = (ticket: number, date: string, change: (g: DayGroup) => DayGroup) =>
    setShown((s) =>
      s.ticket !== ticket ? s : { ...s, groups: s.groups.map((g) => (g.date === date ? change(g) : g)) },
    );

  const loadSubData = async (group: DayGroup) => {
    const ticket = shown.ticket;
    const key = `${ticket}|${group.date}`;
    if (out.current.has(key)) return;
    out.current.add(key);
    const page = group.currentPage + 1;
    let data: unknown = null;
    try {
      data = await NetUtil.post(VisitUtil.getBillSubRecordList, {
        communityId: SpUtil.getString('comId'),
        date: group.date,
        page: String(page),
        limit: '10',
      });
    } finally {
      out.current.delete(key);
    }
    if (!alive()) return;
    const records = isRecord(data) ? asRecords(data['records']) : [];
    if (records.length === 0) return;
    updateGroup(ticket, group.date, (g) =>
      g.currentPage !== page - 1
        ? g
        : {
            ...g,
            currentPage: page,
            dateList: [...g.dateList, ...records],
            totalNum: intOf(data, 'total', g.totalNum),
          },
    );
  };

  const selectDate = () =>
    void JhPickerTool.showStringPicker(
      months.map((m) => m.label),
      (i) => {
        const month = months[i];
        if (month) void getRecordList(month);
      },
    );

  const openPayment = (payment: Rec) =>
    void navigator.push(
      PageRoute(
        <FeePayDetailPage
          feeType={feeTypeOfPayment(textOf(payment, 'type'))}
          byMonth={false}
          amount={textOf(payment, 'amount')}
          record={payment}
        />,
      ),
    );

  const { whole, point, fraction } = amountParts(shown.totalAmount);
  return (
    <div className="fee-bill-records">
      <CommonAppBar
        title="缴费明细"
        action={<span className="bill-records-chip">{(asked ?? shown.month).label}</span>}
        actionTap={selectDate}
      />
      <div className="bill-records-scroll">
        <div className="bill-records-head">
          <div className="bill-records-amount">
            <span className="bill-records-whole">{whole}</span>
            <span className="bill-records-fraction">
              {point}
              {fraction}
            </span>
          </div>
          <div className="bill-records-count">{`共收入${shown.totalNum}笔，合计（元）`}</div>
        </div>
        {shown.groups.map((group) => (
          <div className="bill-records-day" key={group.date}>
            <div className="bill-records-day-title">{group.dateDesc}</div>
            {group.dateList.map((payment, i) => (
              <div
                key={`${textOf(payment, 'billCode')}-${i}`}
                className="bill-records-row"
                role="button"
                onClick={() => openPayment(payment)}
              >
                <span className="bill-records-name">{textOf(payment, 'houseFullName')}</span>
                <span className="bill-records-pay">{textOf(payment, 'amount')}</span>
              </div>
            ))}
            {group.totalNum > group.dateList.length && (
              <div className="bill-records-more" role="button" onClick={() => void loadSubData(group)}>
                查看更多
              </div>
            )}
          </div>
        ))}
      </div>
    </div>
  );
}
