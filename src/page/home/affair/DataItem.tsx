import { lazyPage } from '../../../utils/lazy-page';
import { PageRoute, useNavigator } from '../../../utils/Navigator';
import { textOf, type ReadKey, type Rec } from '../../../utils/record';
import type { RowOf } from '../../../utils/visit-types';
import { isOpenState, type RefreshData } from './affair-list';
import { arrivalOf, OVERDUE, surplusSeconds, timeParts, useTimeLeft } from './affair-time';
import './affair.css';

const AffairDetailPage = lazyPage(
  () => import('./AffairDetail'),
  (m) => m.AffairDetail,
);

/** One event of the lists. */
export type EventRecord = RowOf<'QueryAffairList', 'records'>;

/** The colour of a handling state's text: 待签收 orange, 已反馈 green, 已办结 grey, anything else blue. */
export function handlingColor(handlestt: string): string {
  if (handlestt === '0') return '#FF8F1F';
  if (handlestt === '2') return '#00B578';
  if (handlestt === '3') return '#999999';
  return '#4871E1';
}

/** One number of the countdown, in its box. */
export function TimeContainer({ text }: { text: string }) {
  return <span className="affair-time-box">{text}</span>;
}

/** "距超时 2 天 02 : 03 : 09", lowered every second from when the record arrived. */
function Countdown({ record, surplustime }: { record: Rec; surplustime: string }) {
  const left = useTimeLeft(surplusSeconds(surplustime), arrivalOf(record), true);
  const [days, hours, minutes, seconds] = timeParts(left);
  return (
    <span className="affair-mark">
      <span className="affair-mark-label">距超时</span>
      <TimeContainer text={days} />
      {' 天 '}
      <TimeContainer text={hours} />
      {' : '}
      <TimeContainer text={minutes} />
      {' : '}
      <TimeContainer text={seconds} />
    </span>
  );
}

/** The deadline mark: none for a handled event, "已超时" for an overdue one, else the countdown. */
function DeadlineMark({ record }: { record: EventRecord }) {
  const handlestt = textOf(record, 'handlestt');
  if (!isOpenState(handlestt)) return null;
  const surplustime = textOf(record, 'surplustime');
  if (surplustime === OVERDUE) return <span className="affair-overdue">已超时</span>;
  return <Countdown record={record} surplustime={surplustime} />;
}

/**
 * The card of an event in the lists: its handling state and deadline, type and state, source,
 * reporter, time and place. A tap opens the detail, which reloads the list after an action.
 */
export function DataItem({ record, refreshData }: { record: EventRecord; refreshData: RefreshData }) {
  const navigator = useNavigator();
  const shown = (key: ReadKey<EventRecord>) => textOf(record, key, 'null');
  const open = () =>
    void navigator.push(PageRoute(<AffairDetailPage eventId={shown('id')} refreshData={refreshData} />));
  return (
    <div className="affair-card" role="button" onClick={open}>
      <div className="affair-card-head">
        <span className="affair-card-state" style={{ color: handlingColor(textOf(record, 'handlestt')) }}>
          {shown('handlesttDesc')}
        </span>
        <DeadlineMark record={record} />
      </div>
      <div className="affair-card-body">
        <div className="affair-card-title-row">
          <span className="affair-card-title">{shown('eventtypeDesc')}</span>
          <span className="affair-card-tag">{shown('eventsttDesc')}</span>
        </div>
        <div className="affair-card-line">{`事件来源：${shown('fromtypeDesc')}`}</div>
        <div className="affair-card-line">{`上  报  人：${shown('applier')}`}</div>
        <div className="affair-card-line">{`上报时间：${shown('createTime')}`}</div>
        <div className="affair-card-line">{`上报地址：${shown('address')}`}</div>
      </div>
    </div>
  );
}
