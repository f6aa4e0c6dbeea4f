import { useState } from 'react';
import { CommonAppBar3 } from '../../../common/CommonAppBar';
import { Global } from '../../../common/Global';
import { PageTabs, type PageTab } from '../../../common/PageTabs';
import { useNavigator, useRoute, useWillPop } from '../../../utils/Navigator';
import { FeeListFragment1 } from './FeeListFragment1';
import { FeeListFragment2 } from './FeeListFragment2';
import './fee-main.css';

type TabKey = 'house' | 'space';

/**
 * "缴费查询": the house list and the parking-space list, both loaded at once and kept while hidden.
 * Every way back runs the back decision: the parking tab closes the page, the house tab asks its
 * list to step one level up (`Global.feeBackType`), which closes the page from its top level.
 */
export function FeeMain() {
  const navigator = useNavigator();
  const { pop } = useRoute<'/FeeMain'>();
  const [tab, setTab] = useState<TabKey>('house');
  // Built once: a redraw of the page keeps both lists as they are.
  const [tabs] = useState<readonly PageTab[]>(() => [
    { key: 'house', title: '物业管理费', page: <FeeListFragment1 /> },
    { key: 'space', title: '车位费', page: <FeeListFragment2 /> },
  ]);

  const onBackTap = () => {
    if (tab === 'space') pop();
    else Global.feeBackType.value = true;
  };
  // The system back runs the same decision and never lets the navigator close the page itself.
  useWillPop(() => {
    onBackTap();
    return false;
  });

  return (
    <div className="fee-main">
      <CommonAppBar3
        title="缴费查询"
        action={<img className="fee-main-statis" src="images/icon_statis.png" alt="账单统计" />}
        actionTap={() => void navigator.pushNamed('/FeeBillCount')}
        backTap={onBackTap}
      />
      <PageTabs tabs={tabs} activeKey={tab} onChange={(key) => setTab(key as TabKey)} selected="bold" />
    </div>
  );
}
