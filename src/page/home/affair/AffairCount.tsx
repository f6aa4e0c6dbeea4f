import { useEffect, useRef, useState } from 'react';
import { CommonAppBar } from '../../../common/CommonAppBar';
import { useAlive } from '../../../common/useAlive';
import { devLog } from '../../../utils/log';
import { PageRoute, useNavigator } from '../../../utils/Navigator';
import { NetUtil } from '../../../utils/NetUtil';
import { Prefs } from '../../../utils/Prefs';
import { errorText, textOf } from '../../../utils/record';
import { VisitUtil } from '../../../utils/VisitUtil';
import { AffairPreview } from './AffairPreview';
import './affair.css';

const PERIODS = ['近7天', '15天', '30天'] as const;

/** The four cards, in their order: the filter they open, their name, answer field and icon. */
const CARDS = [
  { typeId: '1', typeName: '签收', key: 'receiveNum', icon: 'images/count_receive.png' },
  { typeId: '2', typeName: '反馈', key: 'handleNum', icon: 'images/count_report.png' },
  { typeId: '3', typeName: '办结', key: 'finishNum', icon: 'images/count_finish.png' },
  { typeId: 'isTimeOut', typeName: '超时', key: 'timeOutNum', icon: 'images/count_timeout.png' },
] as const;

/** The title of the list a card opens. */
export function listTitle(typeId: string): string {
  if (typeId === '1') return '已签收';
  if (typeId === '2') return '已反馈';
  if (typeId === '3') return '已办结';
  return '已超时';
}

interface Figures {
  /** The period they belong to; null for the marks before any answer. */
  period: number | null;
  total: string;
  counts: readonly string[];
}

const NO_FIGURES: Figures = { period: null, total: '-', counts: ['-', '-', '-', '-'] };

/**
 * "事件统计": the user's events of the last 7, 15 or 30 days, the total and four counts, each of
 * which opens its list. Only the latest tap's answer is shown, and the numbers of one period never
 * stand under another.
 */
export function AffairCount() {
  const navigator = useNavigator();
  const alive = useAlive();
  const [period, setPeriod] = useState(0);
  const [figures, setFigures] = useState<Figures>(NO_FIGURES);
  const latest = useRef(0);

  const quertEventStatistics = async (p: number) => {
    const mine = ++latest.current;
    try {
      const prefs = await Prefs.getInstance();
      const data = await NetUtil.post(VisitUtil.myEventsStatics, {
        userId: prefs.getString('userId') ?? '',
        comid: prefs.getString('comId') ?? '',
        dateType: String(p + 1),
      });
      if (!alive() || mine !== latest.current || data === null) return;
      setFigures({
        period: p,
        total: textOf(data, 'totalNum'),
        counts: CARDS.map((c) => textOf(data, c.key)),
      });
    } catch (e) {
      devLog(errorText(e));
    }
  };

  const choose = (p: number) => {
    setPeriod(p);
    // Another period's numbers give way to the marks until this one's answer.
    setFigures((f) => (f.period === p ? f : NO_FIGURES));
    void quertEventStatistics(p);
  };

  useEffect(() => {
    void quertEventStatistics(0);
    // Once, at the start.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <div className="affair-page affair-count">
      <CommonAppBar title="事件统计" />
      <div className="affair-count-top">
        <div className="affair-segments" role="tablist">
          {PERIODS.map((text, i) => (
            <span
              key={text}
              role="tab"
              aria-selected={i === period}
              className={`affair-segment${i === period ? ' affair-segment-selected' : ''}`}
              onClick={() => choose(i)}
            >
              {text}
            </span>
          ))}
        </div>
        <div className="affair-count-total">{figures.total}</div>
        <div className="affair-count-caption">总工单数</div>
      </div>
      <div className="affair-count-cards">
        {CARDS.map((card, i) => (
          <div
            key={card.typeId}
            className={`affair-count-card affair-count-card-${i + 1}`}
            role="button"
            onClick={() =>
              void navigator.push(
                PageRoute(<AffairPreview filter={card.typeId} title={listTitle(card.typeId)} />),
              )
            }
          >
            <div className="affair-count-card-text">
              <span className="affair-count-card-count">{figures.counts[i]}</span>
              <span className="affair-count-card-name">{card.typeName}</span>
            </div>
            <img className="affair-count-card-icon" src={card.icon} alt="" />
          </div>
        ))}
      </div>
    </div>
  );
}
