/*
 * Answers the content lists of a community and the help articles from the stored records. Both
 * operations take the same path: check the type, read paging and search text, filter, sort, cut
 * out the page and turn its records into rows. The count is taken from all matches before the page
 * is cut, so it stays the same on every page. Nothing is written to the state.
 */
import { badRequest } from '../lib/envelope';
import { requireText } from '../lib/fields';
import { onOrigin } from '../lib/figures';
import { pageOf, requirePaging, searchText } from '../lib/paging';
import type { RegisterOps } from '../registry';
import type { ContentRecord, ContentType, HelpArticle } from '../seed';

const CONTENT_TYPES: readonly ContentType[] = ['2', '3', '9'];
const HELP_TYPE = '2';

/** A search text matches as a plain substring of the title or the content. */
function matches(record: { title: string; content: string }, search: string): boolean {
  return search === '' || record.title.includes(search) || record.content.includes(search);
}

/**
 * Equal publish times fall back to the id, which keeps the order fixed, so that a row does not
 * move between pages from one request to the next.
 */
const newestFirst = (a: ContentRecord, b: ContentRecord) =>
  b.publishTime.localeCompare(a.publishTime) || b.id.localeCompare(a.id);

/** News, notices and study material of a community, and the help articles. */
export const registerContent: RegisterOps = (op) => {
  op(
    'queryNoticeList',
    ({ body, state, origin, community }) => {
      // The cast proves nothing by itself; the check after it is what limits the value to the
      // known types.
      const type = requireText(body, 'type', '缺少内容类型').trim() as ContentType;
      if (!CONTENT_TYPES.includes(type)) throw badRequest('不支持的内容类型');
      const paging = requirePaging(body);
      const search = searchText(body, 'searchItem');
      // A record with a null comId belongs to every community of its company, any other only to
      // its own. The filter makes a new array, so the sort leaves the stored order alone.
      const found = state.db.contents
        .filter(
          (c) =>
            c.type === type &&
            c.companyId === community.companyId &&
            (c.comId === null || c.comId === community.id) &&
            matches(c, search),
        )
        .sort(newestFirst);
      return {
        records: pageOf(found, paging).map((c) => contentRow(c, origin)),
        count: found.length,
      };
    },
    { community: 'comId' },
  );

  op('helpCenter', ({ body, state }) => {
    const type = requireText(body, 'type', '缺少帮助类型').trim();
    if (type !== HELP_TYPE) throw badRequest('不支持的帮助类型');
    const paging = requirePaging(body);
    const search = searchText(body, 'search');
    const found = state.db.helpArticles
      .filter((a) => a.type === type && matches(a, search))
      .sort((a, b) => a.sort - b.sort);
    return { records: pageOf(found, paging).map(helpRow), count: found.length };
  });
};

/** A row of the content list: notices carry their type name, study material its picture. */
type ContentRow = {
  id: string;
  title: string;
  content: string;
  publishDate: string;
  noticeTypeNm?: string;
  noticePic?: string;
};

function contentRow(c: ContentRecord, origin: string): ContentRow {
  // The first ten characters of the publish time are its day.
  const row: ContentRow = {
    id: c.id,
    title: c.title,
    content: c.content,
    publishDate: c.publishTime.slice(0, 10),
  };
  // The extra keys are set for their own type only, so a news row lacks them altogether instead of
  // carrying them empty.
  if (c.type === '3') row.noticeTypeNm = c.noticeTypeNm;
  if (c.type === '9') row.noticePic = onOrigin(c.noticePic, origin);
  return row;
}

function helpRow(a: HelpArticle): { id: string; title: string; content: string } {
  return { id: a.id, title: a.title, content: a.content };
}
