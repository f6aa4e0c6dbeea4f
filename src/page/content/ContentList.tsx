import { useEffect, useState, type ReactNode } from 'react';
import { CommonAppBar } from '../../common/CommonAppBar';
import { ComSearch, hideKeyboardOffSearch } from '../../common/ComSearch';
import { ComWebView } from '../../common/ComWebView';
import { NetImage } from '../../common/NetImage';
import { PagedList } from '../../common/PagedList';
import { useAlive } from '../../common/useAlive';
import { usePagedList } from '../../common/usePagedList';
import { hideKeyboard } from '../../utils/back';
import { DataUtil } from '../../utils/DataUtil';
import { PageRoute, useNavigator } from '../../utils/Navigator';
import { textOf } from '../../utils/record';
import type { RowOf } from '../../utils/visit-types';
import { VisitUtil } from '../../utils/VisitUtil';
import { detailUrlOf, type ContentModel } from './detail-url';
import './content-list.css';

/** What tells the news, notice and study lists apart. */
export interface ContentKind {
  /** The content type sent as "type". */
  type: string;
  title: string;
  emptyText: string;
  /** The model word of the detail page, and its title. */
  model: ContentModel;
  detailTitle: string;
  /**
   * The study list: a search box sent as "searchItem", the community read once when the page
   * opens (the others read it before each request), rows with a picture.
   */
  search: boolean;
  row: 'news' | 'notice' | 'study';
}

export const CONTENT_KINDS = {
  news: {
    type: '2',
    title: '社区新闻',
    emptyText: '暂无新闻~',
    model: 'news',
    detailTitle: '新闻详情',
    search: false,
    row: 'news',
  },
  notice: {
    type: '3',
    title: '社区公告',
    emptyText: '暂无公告~',
    model: 'announce',
    detailTitle: '公告详情',
    search: false,
    row: 'notice',
  },
  study: {
    type: '9',
    title: '物管学院',
    emptyText: '暂无相关信息~',
    model: 'school',
    detailTitle: '物管学院',
    search: true,
    row: 'study',
  },
} as const satisfies Record<string, ContentKind>;

const PAGE_SIZE = 5;

type Content = RowOf<'queryNoticeList', 'records'>;

function renderRow(kind: ContentKind, r: Content, open: (r: Content) => void): ReactNode {
  if (kind.row === 'study') {
    return (
      <div className="study-row" onClick={() => open(r)}>
        <div className="study-row-text">
          <div className="content-title">{textOf(r, 'title')}</div>
          <div className="content-teaser">{textOf(r, 'content')}</div>
        </div>
        <NetImage url={textOf(r, 'noticePic')} placeholder="images/bg_img.png" className="study-row-pic" />
      </div>
    );
  }
  return (
    <div className="content-card" onClick={() => open(r)}>
      <div className="content-title">{textOf(r, 'title')}</div>
      <div className="content-teaser">{textOf(r, 'content')}</div>
      <div className="content-card-bottom">
        <span>{textOf(r, 'publishDate')}</span>
        {kind.row === 'notice' && <span className="content-card-type">{textOf(r, 'noticeTypeNm')}</span>}
      </div>
    </div>
  );
}

/** A paged list of the content the backend publishes for the current community. */
export function ContentList({ kind }: { kind: ContentKind }) {
  const navigator = useNavigator();
  const alive = useAlive();
  const [search, setSearch] = useState('');
  // The study list asks for its community once; the others read it before each request.
  const [comId, setComId] = useState<string | null>(kind.search ? null : '');

  useEffect(() => {
    if (!kind.search) return;
    void DataUtil.getComId().then((id) => {
      if (alive()) setComId(id);
    });
  }, [kind.search, alive]);

  const list = usePagedList({
    url: VisitUtil.queryNoticeList,
    // A new search text starts the list over and drops the answers of the earlier text.
    body: kind.search ? { type: kind.type, comId: comId ?? '', searchItem: search } : { type: kind.type },
    fields: kind.search ? undefined : async () => ({ comId: await DataUtil.getComId() }),
    limit: PAGE_SIZE,
    read: 'records/count',
    enabled: comId !== null,
  });

  const open = (r: Content) => {
    hideKeyboard();
    void detailUrlOf(kind.model, textOf(r, 'id')).then((url) => {
      if (alive()) void navigator.push(PageRoute(<ComWebView url={url} title={kind.detailTitle} />));
    });
  };

  return (
    <div
      className={`content-list content-list-${kind.row}`}
      onClick={kind.search ? hideKeyboardOffSearch : undefined}
    >
      <CommonAppBar title={kind.title} />
      {kind.search && <ComSearch hintText="输入关键字搜索" value={search} onChanged={setSearch} />}
      <PagedList list={list} emptyText={kind.emptyText} renderRow={(r) => renderRow(kind, r, open)} />
    </div>
  );
}

/** "社区新闻". */
export function NewsList() {
  return <ContentList kind={CONTENT_KINDS.news} />;
}

/** "社区公告". */
export function NoticeList() {
  return <ContentList kind={CONTENT_KINDS.notice} />;
}

/** "物管学院". */
export function StudyList() {
  return <ContentList kind={CONTENT_KINDS.study} />;
}
