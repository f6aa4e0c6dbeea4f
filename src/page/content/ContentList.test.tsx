/*
 * Runs the three content list pages against a scripted backend and checks what they ask for, what
 * they show and what a tap opens. One table of expectations drives the tests that hold for each
 * page; the paging and search tests then use the page whose behaviour they need. A handler
 * receives the body of each request, so it can answer by page or search text, fail, or hold an
 * answer back until the test releases it. The last group checks the detail address on its own.
 */
import { act, screen, waitFor } from '@testing-library/react';
import type { ReactElement } from 'react';
import { describe, expect, it } from 'vitest';
import type { ComWebViewProps } from '../../common/ComWebView';
import { Config } from '../../config/Config';
import { webview } from '../../platform/webview';
import { fakeWebview } from '../../platform/webview/fake';
import { pagedAnswer, scrollList } from '../../test/paging';
import { deferred, drop, renderPage, type FakeHandler, type RenderedPage } from '../../test/renderPage';
import { Prefs } from '../../utils/Prefs';
import { NewsList, NoticeList, StudyList } from './ContentList';
import { contentDetailUrl } from './detail-url';

/**
 * One handler type serves all three pages, since they share the endpoint and differ in the "type"
 * they send.
 */
type Handler = FakeHandler<'queryNoticeList'>;

/**
 * The expected values are written out here and not taken from CONTENT_KINDS, so changing a type,
 * title or model there makes these tests fail.
 */
const FAMILY = [
  {
    page: NewsList,
    title: '社区新闻',
    type: '2',
    empty: '暂无新闻~',
    model: 'news',
    detail: '新闻详情',
    search: false,
  },
  {
    page: NoticeList,
    title: '社区公告',
    type: '3',
    empty: '暂无公告~',
    model: 'announce',
    detail: '公告详情',
    search: false,
  },
  {
    page: StudyList,
    title: '物管学院',
    type: '9',
    empty: '暂无相关信息~',
    model: 'school',
    detail: '物管学院',
    search: true,
  },
] as const;

/**
 * Ids start at 100 while the texts carry the plain index, so a tap on "标题1" must lead to id 101.
 * The empty picture address matters to the study rows alone.
 */
function record(i: number) {
  return {
    id: String(100 + i),
    title: `标题${i}`,
    content: `内容${i}`,
    publishDate: '2021-03-05',
    noticeTypeNm: '停水通知',
    noticePic: '',
  };
}

/** The page a request asks for of a list of `count`: five a page, as the lists ask. */
const answerOf = (count: number, body: Record<string, unknown>) =>
  pagedAnswer(body, count, record, 'records/count');

/**
 * Reads the whole document in display order, so rows of a page that is still mounted count as
 * well.
 */
const titles = () => [...document.querySelectorAll('.content-title')].map((e) => e.textContent);
const pagesAsked = (page: RenderedPage) => page.backend.callsOf('queryNoticeList').map((c) => c.body['page']);

/**
 * Entries in `prefs` come last in the spread and replace the defaults of the same key.
 */
async function open(Page: () => ReactElement, handler: Handler, prefs: Record<string, string> = {}) {
  return renderPage(<Page />, {
    prefs: { userId: '11001', token: 'tok', comId: '3001', ...prefs },
    backend: { queryNoticeList: handler },
    platform: [[webview, fakeWebview()]],
  });
}

describe.each(FAMILY)('$title', (kind) => {
  it('asks for its type in the current community, five at a time, and opens a record at its detail page', async () => {
    const page = await open(kind.page, (body) => answerOf(3, body));
    expect(screen.getByText(kind.title)).toBeTruthy();
    await screen.findByText('标题0');
    // The comparison covers the whole body, so an extra field fails it. That is why "searchItem"
    // is expected, even when empty, for the study list and must be absent for the other two.
    expect(page.backend.lastBody('queryNoticeList')).toEqual({
      type: kind.type,
      comId: '3001',
      page: '1',
      limit: '5',
      ...(kind.search ? { searchItem: '' } : {}),
    });
    expect(screen.getByText('内容1')).toBeTruthy();
    // Study rows show a picture where the others show a date, so the date is checked on the cards
    // only.
    if (!kind.search) expect(screen.getAllByText('2021-03-05')).toHaveLength(3);
    // The query form returns an empty array where the get form would throw, which lets one line
    // check for three labels on the notice list and none elsewhere.
    expect(screen.queryAllByText('停水通知')).toHaveLength(kind.type === '3' ? 3 : 0);

    // The address is built after an asynchronous read of the token, so the push has to be waited
    // for and does not follow the click at once.
    await page.user.click(screen.getByText('标题1'));
    await waitFor(() => expect(page.pushed).toHaveLength(1));
    const pushed = page.pushed[0]!;
    expect(pushed.name).toBe('(page)');
    const props = (pushed.arguments as ReactElement<ComWebViewProps>).props;
    expect(props).toEqual({
      url: `${Config.postUrl}tavri/dist/views/detail?token=tok&channel=nolva&model=${kind.model}&id=101`,
      title: kind.detail,
    });
    // The page shows over the list with its own title.
    await waitFor(() =>
      expect(document.querySelector('.com-web-view .app-bar-title')?.textContent).toBe(kind.detail),
    );
  });

  it('shows its empty text for an answer without records, and nothing before the first answer', async () => {
    const gate = deferred();
    await open(kind.page, () => gate.answer);
    // Lets pending effects and promises run first; otherwise the absence of the empty text could
    // pass simply because the page had not got that far.
    await act(async () => {});
    expect(screen.queryByText(kind.empty)).toBeNull();
    expect(document.querySelector('.load-more-indicator')!.textContent).toBe('');
    await act(async () => gate.release({ records: [], count: 0 }));
    await screen.findByText(kind.empty);
  });
});

describe('content lists: paging', () => {
  it('shows five of seven, loads the other two at the end, keeps the footer until the next scroll', async () => {
    const page = await open(NoticeList, (body) => answerOf(7, body));
    await waitFor(() => expect(titles()).toHaveLength(5));
    scrollList('end');
    expect(screen.getByText('正在加载中...')).toBeTruthy();
    await waitFor(() => expect(titles()).toHaveLength(7));
    expect(screen.getByText('正在加载中...')).toBeTruthy();
    // With all seven records loaded, this arrival removes the footer and sends nothing, so the
    // pages asked stay "1" and "2".
    scrollList('end');
    expect(screen.queryByText('正在加载中...')).toBeNull();
    expect(pagesAsked(page)).toEqual(['1', '2']);
  });

  it('asks for a failed page again at the next arrival at the end, and loses no record', async () => {
    // Armed after the first page has loaded and cleared by the request it fails, so exactly one
    // request for page "2" is lost.
    let failNext = false;
    const page = await open(NewsList, (body) => {
      if (failNext) {
        failNext = false;
        return drop();
      }
      return answerOf(12, body);
    });
    await waitFor(() => expect(titles()).toHaveLength(5));
    failNext = true;
    scrollList('end');
    // Waits until the failing request has been sent; the empty act after it lets the failure
    // settle before the rows are counted.
    await waitFor(() => expect(pagesAsked(page)).toEqual(['1', '2']));
    await act(async () => {});
    expect(titles()).toHaveLength(5);
    // Leaving the end and coming back makes a new arrival, which triggers the retry.
    scrollList('top');
    scrollList('end');
    await waitFor(() => expect(titles()).toHaveLength(10));
    expect(pagesAsked(page)).toEqual(['1', '2', '2']);
    // Comparing the titles in order shows that the retry neither skipped nor doubled a row: 0 to 4
    // from page "1", 5 to 9 from page "2".
    expect(titles()).toEqual(Array.from({ length: 10 }, (_, i) => `标题${i}`));
  });

  it('reads the community before each request on the news list, once on the study list', async () => {
    for (const [Page, expected] of [
      [NewsList, '3002'],
      [StudyList, '3001'],
    ] as const) {
      const page = await open(Page, (body) => answerOf(12, body));
      await waitFor(() => expect(titles()).toHaveLength(5));
      // The stored community changes between the first and second page, so the second request
      // shows whether the page read it again or kept the one from opening.
      await (await Prefs.getInstance()).setString('comId', '3002');
      scrollList('end');
      await waitFor(() => expect(titles()).toHaveLength(10));
      expect(page.backend.lastBody('queryNoticeList')!['comId']).toBe(expected);
      // Without this the rows of the first list would still be in the document and be counted with
      // those of the next.
      page.unmount();
      await (await Prefs.getInstance()).setString('comId', '3001');
    }
  });
});

describe('StudyList search', () => {
  it('restarts from page "1" with the whole text, and drops the answers of an earlier text', async () => {
    // Holds one pending answer per search text, so the test can release them in any order. The
    // empty text is answered at once and never gets a gate.
    const gates = new Map<string, ReturnType<typeof deferred>>();
    const page = await open(StudyList, (body) => {
      const text = String(body['searchItem']);
      if (text === '') return answerOf(7, body);
      const gate = deferred();
      gates.set(text, gate);
      return gate.answer;
    });
    await waitFor(() => expect(titles()).toHaveLength(5));
    const box = screen.getByPlaceholderText('输入关键字搜索');
    await page.user.type(box, '安全');
    // Typing two characters changes the text twice, giving the searches "安" and "安全".
    await waitFor(() => expect(gates.size).toBe(2));
    expect(
      page.backend.callsOf('queryNoticeList').map((c) => [c.body['searchItem'], c.body['page']]),
    ).toEqual([
      ['', '1'],
      ['安', '1'],
      ['安全', '1'],
    ]);
    await act(async () => gates.get('安全')!.release({ records: [record(1)], count: 1 }));
    await waitFor(() => expect(titles()).toEqual(['标题1']));
    // The answer for "安" comes last: it belongs to an earlier text.
    await act(async () => gates.get('安')!.release({ records: [record(2), record(3)], count: 2 }));
    expect(titles()).toEqual(['标题1']);

    await page.user.clear(box);
    // Clearing the box is a new search too: the single match gives way to the first five of the
    // seven records.
    await waitFor(() => expect(page.backend.lastBody('queryNoticeList')!['searchItem']).toBe(''));
    await waitFor(() => expect(titles()).toHaveLength(5));
  });
});

describe('contentDetailUrl', () => {
  it('encodes every value it puts into the address', () => {
    // Unencoded, the "#" in the token would cut off everything after it, and the id would bring in
    // a second "model" field.
    const url = contentDetailUrl('a&b=c#d', 'announce', 'x y/1?&model=help');
    expect(url).toBe(
      `${Config.postUrl}tavri/dist/views/detail?token=a%26b%3Dc%23d&channel=nolva&model=announce&id=x%20y%2F1%3F%26model%3Dhelp`,
    );
    const query = new URL(url).searchParams;
    // Parsing the address back proves both halves: four fields and no more, each decoding to the
    // value passed in.
    expect([...query.keys()]).toEqual(['token', 'channel', 'model', 'id']);
    expect(query.get('token')).toBe('a&b=c#d');
    expect(query.get('id')).toBe('x y/1?&model=help');
  });
});
