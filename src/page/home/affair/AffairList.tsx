import { CommonAppBar } from '../../../common/CommonAppBar';
import { PageTabs } from '../../../common/PageTabs';
import { useNavigator } from '../../../utils/Navigator';
import { AffairFragment1, AffairFragment2 } from './AffairFragment';
import './affair.css';

const TABS = [
  { key: '0', title: '指派给我的', page: <AffairFragment1 /> },
  { key: '1', title: '我关注的', page: <AffairFragment2 /> },
];

/**
 * "事件中心": the user's events in two tabs, each a list with its own filters that starts over when
 * its tab is chosen again; the floating button reports a new event.
 */
export function AffairList() {
  const navigator = useNavigator();
  return (
    <div className="affair-page">
      <CommonAppBar title="事件中心" />
      <PageTabs tabs={TABS} keep="rebuild" selected="bold" />
      <button
        type="button"
        className="affair-write"
        aria-label="报事创建"
        onClick={() => void navigator.pushNamed('/AffairCreate')}
      >
        <img src="images/icon_write.png" alt="" />
      </button>
    </div>
  );
}
