import { useState } from 'react';
import { CommonAppBar } from '../../common/CommonAppBar';
import { ComSearch, hideKeyboardOffSearch } from '../../common/ComSearch';
import { ComWebView } from '../../common/ComWebView';
import { InfoRow } from '../../common/InfoRow';
import { PagedList } from '../../common/PagedList';
import { useAlive } from '../../common/useAlive';
import { usePagedList } from '../../common/usePagedList';
import { hideKeyboard } from '../../utils/back';
import { PageRoute, useNavigator } from '../../utils/Navigator';
import { textOf } from '../../utils/record';
import type { RowOf } from '../../utils/visit-types';
import { VisitUtil } from '../../utils/VisitUtil';
import { detailUrlOf } from './detail-url';
import './help-center.css';

const TITLE = '帮助手册';

/** "帮助手册": the help articles, searchable and paged, each opened as a backend page. */
export function HelpCenter() {
  const navigator = useNavigator();
  const alive = useAlive();
  const [search, setSearch] = useState('');
  const list = usePagedList({
    url: VisitUtil.helpCenter,
    // A new search text starts the list over and drops the answers of the earlier text.
    body: { type: '2', search },
    limit: 5,
    read: 'records/count',
    // Once an answer has come, a new search shows the empty text until its answer arrives.
    keepOnRefresh: ['answered', 'total'],
  });

  const open = (r: RowOf<'helpCenter', 'records'>) => {
    hideKeyboard();
    void detailUrlOf('help', textOf(r, 'id')).then((url) => {
      if (alive()) void navigator.push(PageRoute(<ComWebView url={url} title={TITLE} />));
    });
  };

  return (
    <div className="help-center" onClick={hideKeyboardOffSearch}>
      <CommonAppBar title={TITLE} />
      <ComSearch hintText="输入问题或关键字搜索" value={search} onChanged={setSearch} />
      <PagedList
        list={list}
        emptyText="暂无相关信息~"
        renderRow={(r) => <InfoRow title={textOf(r, 'title')} onTap={() => open(r)} />}
      />
    </div>
  );
}
