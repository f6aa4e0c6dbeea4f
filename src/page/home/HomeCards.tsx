import { LoopOutline } from 'antd-mobile-icons';
import { CommonLine } from '../../common/CommonLine';
import { MarqueeV } from '../../common/MarqueeV';
import type { ReadKey } from '../../utils/record';
import type { AnswerOf } from '../../utils/visit-types';

/** The filter and the title a counter hands to the preset-filter work-order list. */
export interface AffairPreviewFilter {
  filter: string;
  title: string;
}

/** The four counters, in the order of the counter row; the label under each value is its title. */
export const AFFAIR_COUNTERS: readonly (AffairPreviewFilter & {
  key: ReadKey<AnswerOf<'homeAffairCount'>>;
})[] = [
  { key: 'eventDqs', filter: '0', title: '待签收' },
  { key: 'eventDfk', filter: '1', title: '待反馈' },
  { key: 'eventYfk', filter: '2', title: '已反馈' },
  { key: 'eventYbj', filter: '3', title: '已办结' },
];

/** The blue bar: the community (one tap target up to the refresh button) and the refresh button. */
export function HomeAppBar({
  comName,
  onCommunity,
  onRefresh,
}: {
  comName: string;
  onCommunity: () => void;
  onRefresh: () => void;
}) {
  return (
    <header className="home-bar">
      <div className="home-bar-row">
        <div className="home-bar-community" role="button" onClick={onCommunity}>
          <img className="home-bar-pin" src="images/icon_location_white.png" alt="" />
          <span className="home-bar-name">{comName === '' ? '选择社区' : comName}</span>
        </div>
        <button type="button" className="home-bar-refresh" aria-label="刷新" onClick={onRefresh}>
          <LoopOutline />
        </button>
      </div>
    </header>
  );
}

/** The counters card: the four counters, a divider and the notice row. */
export function HomeCounters({
  counters,
  notices,
  onCounter,
  onNotice,
}: {
  counters: readonly string[];
  notices: readonly string[];
  onCounter: (counter: AffairPreviewFilter) => void;
  onNotice: () => void;
}) {
  return (
    <div className="home-top">
      <div className="home-top-band" />
      <div className="home-card home-counters">
        <div className="home-counter-row">
          {AFFAIR_COUNTERS.map((c, i) => (
            <div
              key={c.key}
              className="home-counter"
              role="button"
              onClick={() => onCounter({ filter: c.filter, title: c.title })}
            >
              <span className="home-counter-value">{counters[i]}</span>
              <span className="home-counter-label">{c.title}</span>
            </div>
          ))}
        </div>
        <CommonLine />
        <div className="home-notice" role="button" onClick={onNotice}>
          <img className="home-notice-icon" src="images/icon_notice.png" alt="" />
          <div className="home-notice-text">
            {notices.length === 0 ? (
              <span className="home-notice-empty">暂无公告</span>
            ) : (
              <MarqueeV textList={notices} fontSize={14} scrollDuration={1000} stopDuration={4000} />
            )}
          </div>
        </div>
      </div>
    </div>
  );
}

/** The leadership-cockpit card, shown to leaders only. */
export function HomeCockpit({ onTap }: { onTap: () => void }) {
  return (
    <div className="home-cockpit" role="button" onClick={onTap}>
      <img className="home-cockpit-icon" src="images/icon_driver.png" alt="" />
      <span className="home-cockpit-text">领导驾驶仓</span>
      <img className="home-cockpit-arrow" src="images/triangle_right_white.png" alt="" />
      <img className="home-cockpit-bg" src="images/icon_driver_bg.png" alt="" />
    </div>
  );
}

/** Three values spread to the edges, each over its label. */
function Figures({ values, labels }: { values: readonly string[]; labels: readonly string[] }) {
  return (
    <div className="home-figures">
      {labels.map((label, i) => (
        <div key={label} className="home-figure">
          <span className="home-figure-value">{values[i]}</span>
          <span className="home-figure-label">{label}</span>
        </div>
      ))}
    </div>
  );
}

/** "报事情况": the month chip and the three rates of that month. */
export function HomeEventStatistics({
  year,
  month,
  rates,
  onMonth,
}: {
  year: string;
  month: string;
  rates: readonly string[];
  onMonth: () => void;
}) {
  return (
    <div className="home-card home-section">
      <div className="home-section-head">
        <span className="home-section-title">报事情况</span>
        <div className="home-month-chip" role="button" onClick={onMonth}>
          <span>{`${year}-${month}`}</span>
          <img className="home-month-arrow" src="images/arrow_down_grey.png" alt="" />
        </div>
      </div>
      <CommonLine />
      <Figures values={rates} labels={['报事完成率', '业主线上报事率', '业主报事好评率']} />
    </div>
  );
}

/** "小区数据": buildings, households and residents of the community. */
export function HomeCommunityData({ figures }: { figures: readonly string[] }) {
  return (
    <div className="home-card home-section home-section-last">
      <div className="home-section-head">
        <span className="home-section-title">小区数据</span>
      </div>
      <CommonLine />
      <Figures values={figures} labels={['楼栋', '户数', '居住人口']} />
    </div>
  );
}
