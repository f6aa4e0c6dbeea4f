import { useCallback, useEffect, useRef, useState } from 'react';
import { CommonAppBar } from '../../../common/CommonAppBar';
import { DataEmpty } from '../../../common/DataEmpty';
import { PageLoading } from '../../../common/PageLoading';
import { PageTabs } from '../../../common/PageTabs';
import { useAlive } from '../../../common/useAlive';
import { DataUtil } from '../../../utils/DataUtil';
import { PageRoute, useNavigator } from '../../../utils/Navigator';
import { NetUtil } from '../../../utils/NetUtil';
import { asRecord, asRecords, textOf } from '../../../utils/record';
import { historyRequest, isPaidMonth, type HistoryView, type PaymentRecord } from './fee-history';
import { FeePayDetailPage } from './FeePayDetailPage';
import './fee-history.css';

export interface FeeHistoryPageProps {
  /** The house's id; read only when `feeType` is 0. */
  houseId: string;
  /** 0 a house, 1 a parking space. */
  feeType: number;
  /** The parking space's id; read only when `feeType` is not 0. */
  packingSpaceId?: string;
}

const VIEWS = [
  { key: '1', title: '按缴费时间' },
  { key: '2', title: '按账单月份' },
] as const;

/** The first request waits this long after the page opens, while it slides in. */
const FIRST_QUERY_DELAY_MS = 1000;

/**
 * "账单记录": what a house or a parking space paid in one year, by payment or by bill month; every
 * row opens its detail. Only the answer of the latest request fills the list, so a slow answer for
 * another year or view never shows under the year on screen.
 */
export function FeeHistoryPage({ houseId, feeType, packingSpaceId }: FeeHistoryPageProps) {
  const navigator = useNavigator();
  const alive = useAlive();
  const [view, setView] = useState<HistoryView>('1');
  const [year, setYear] = useState(() => new Date().getFullYear());
  /** Null when an answer came without its list: the list area then stays blank. */
  const [records, setRecords] = useState<PaymentRecord[] | null>([]);
  const [loaded, setLoaded] = useState(false);
  // What the next request asks for, read when it goes out (also by the delayed first one).
  const asked = useRef<{ view: HistoryView; year: number }>({ view, year });
  const latest = useRef(0);

  const queryData = useCallback(async () => {
    const mine = ++latest.current;
    const { view, year } = asked.current;
    const comId = await DataUtil.getComId();
    const { url, body, list } = historyRequest({ houseId, feeType, packingSpaceId }, view, year, comId);
    const data = await NetUtil.post(url, body);
    if (data === null || !alive() || mine !== latest.current) return;
    const rows = asRecord<unknown>(data)[list];
    setRecords(Array.isArray(rows) ? asRecords(rows) : null);
    setLoaded(true);
  }, [alive, houseId, feeType, packingSpaceId]);

  useEffect(() => {
    const timer = setTimeout(() => void queryData(), FIRST_QUERY_DELAY_MS);
    return () => clearTimeout(timer);
    // Once, when the page opens; later requests come from the tabs and the arrows.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  /** Empties the list, so that the spinner shows until the new answer, and asks again. */
  const refreshData = (next: { view: HistoryView; year: number }) => {
    asked.current = next;
    setView(next.view);
    setYear(next.year);
    setLoaded(false);
    setRecords([]);
    void queryData();
  };

  const open = (record: PaymentRecord) =>
    void navigator.push(
      PageRoute(
        <FeePayDetailPage
          feeType={feeType}
          byMonth={view === '2'}
          amount={textOf(record, 'amount')}
          record={record}
        />,
      ),
    );

  const listArea = () => {
    if (records === null) return null;
    if (records.length === 0)
      return loaded ? (
        <DataEmpty text="暂无账单记录～" top={50} />
      ) : (
        <div className="fee-history-loading">
          <PageLoading />
        </div>
      );
    return records.map((record, i) =>
      view === '1' ? (
        <PaymentRow key={i} record={record} onTap={() => open(record)} />
      ) : (
        <MonthRow key={i} record={record} onTap={() => open(record)} />
      ),
    );
  };

  return (
    <div className="fee-history">
      <CommonAppBar title="账单记录" />
      <PageTabs
        tabs={VIEWS}
        activeKey={view}
        className="fee-history-tabs"
        onTap={(key) => refreshData({ view: key === '2' ? '2' : '1', year })}
      >
        <div className="fee-history-card">
          <div className="fee-history-year">
            <button
              type="button"
              className="fee-history-arrow fee-history-arrow-left"
              aria-label="上一年"
              onClick={() => refreshData({ view, year: year - 1 })}
            />
            <span className="fee-history-year-text">{year}</span>
            <button
              type="button"
              className="fee-history-arrow fee-history-arrow-right"
              aria-label="下一年"
              onClick={() => refreshData({ view, year: year + 1 })}
            />
          </div>
          <div className="fee-history-list">{listArea()}</div>
        </div>
      </PageTabs>
    </div>
  );
}

interface RowProps {
  record: PaymentRecord;
  onTap: () => void;
}

/** A payment: its amount over its time. */
function PaymentRow({ record, onTap }: RowProps) {
  return (
    <div className="fee-history-row" onClick={onTap}>
      <div className="fee-history-row-main">
        <div className="fee-history-amount">¥{textOf(record, 'amount')}</div>
        <div className="fee-history-time">{textOf(record, 'payTime')}</div>
      </div>
      <img className="fee-history-row-arrow" src="images/arrow_right_2.png" alt="" />
    </div>
  );
}

/** A bill month: the month, its amount and whether it is paid in full. */
function MonthRow({ record, onTap }: RowProps) {
  const paid = isPaidMonth(record);
  return (
    <div className="fee-history-row" onClick={onTap}>
      <span className="fee-history-month">{textOf(record, 'month')}</span>
      <span className="fee-history-bar" />
      <span className="fee-history-amount fee-history-month-amount">¥{textOf(record, 'amount')}</span>
      <span className={paid ? 'fee-history-paid' : 'fee-history-unpaid'}>{paid ? '已缴清' : '未缴清'}</span>
      <img className="fee-history-row-arrow" src="images/arrow_right_2.png" alt="" />
    </div>
  );
}
