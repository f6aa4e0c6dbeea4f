import { useLayoutEffect, useState } from 'react';
import { CommonAppBar } from '../../../common/CommonAppBar';
import { hideKeyboardOffSearch } from '../../../common/ComSearch';
import { Global } from '../../../common/Global';
import { PageTabs } from '../../../common/PageTabs';
import { useNotifier } from '../../../common/ValueNotifier';
import { hideKeyboard } from '../../../utils/back';
import { DecoListFragment1 } from './DecoListFragment1';
import { DecoListFragment2 } from './DecoListFragment2';
import './deco-list.css';

/** "装修申请": the pending and the handled applications, each list kept alive under its tab. */
export function DecoList() {
  // Before the first paint, so a reopened page never shows the counts of its last visit.
  useLayoutEffect(() => {
    Global.decoUndoNumChange.value = 0;
    Global.decoDoNumChange.value = 0;
  }, []);
  const undoNum = useNotifier(Global.decoUndoNumChange);
  const doNum = useNotifier(Global.decoDoNumChange);
  const [tab, setTab] = useState('0');
  // Built once: the lists live as long as the page.
  const [lists] = useState(() => ({ pending: <DecoListFragment1 />, done: <DecoListFragment2 /> }));

  return (
    <div className="deco-list-page" onClick={hideKeyboardOffSearch}>
      <CommonAppBar title="装修申请" />
      <PageTabs
        className="deco-tabs"
        tabs={[
          { key: '0', title: '待处理', count: undoNum, page: lists.pending },
          { key: '1', title: '已处理', count: doNum, page: lists.done },
        ]}
        activeKey={tab}
        onChange={(key) => {
          hideKeyboard();
          setTab(key);
        }}
      />
    </div>
  );
}
