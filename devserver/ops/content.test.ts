import { describe, expect, it } from 'vitest';
import { call } from '../test-client';
import { standinSuite, type Row } from '../test-client';

const s = standinSuite();
const { ask, data } = s;

describe('content lists', () => {
  const notices = (body: Row) =>
    data<{ records: Row[]; count: number }>('queryNoticeList', {
      type: '3',
      comId: '3001',
      page: '1',
      limit: '5',
      ...body,
    });

  it('pages the seven notices of 栖云花园, newest first, with their type name and date', async () => {
    const first = await notices({});
    expect(first.count).toBe(7);
    expect(first.records).toHaveLength(5);
    expect(first.records[0]).toEqual({
      id: expect.any(String),
      title: '小区二次供水水箱清洗停水通知',
      content: expect.any(String),
      publishDate: expect.stringMatching(/^\d{4}-\d{2}-\d{2}$/),
      noticeTypeNm: '停水通知',
    });
    const second = await notices({ page: '2' });
    expect(second).toMatchObject({ count: 7 });
    expect(second.records).toHaveLength(2);
    // Both pages are joined before the check, so a break in the order between page 1 and page 2 is
    // caught too. The dates are YYYY-MM-DD, so sorting them as text sorts them by day.
    const dates = [...first.records, ...second.records].map((r) => String(r.publishDate));
    expect(dates).toEqual([...dates].sort().reverse());
    expect((await notices({ comId: '3002' })).count).toBe(3);
  });

  it('lists news and study material, the pictures of study material served by the stand-in', async () => {
    const news = await data<{ records: Row[]; count: number }>('queryNoticeList', {
      type: '2',
      comId: '3001',
      page: '1',
      limit: '5',
    });
    expect(news.count).toBe(5);
    // The exact key list shows that news carries neither a type name nor a picture.
    expect(Object.keys(news.records[0]!).sort()).toEqual(['content', 'id', 'publishDate', 'title']);
    const study = await data<{ records: Row[]; count: number }>('queryNoticeList', {
      type: '9',
      comId: '3002',
      page: '1',
      limit: '10',
      searchItem: '',
    });
    expect(study.count).toBe(6);
    for (const r of study.records) {
      // The address is requested just as the row gives it, which covers both the link and the
      // picture behind it.
      const pic = await call(String(r.noticePic));
      expect(pic.status).toBe(200);
      expect(pic.headers['content-type']).toMatch(/^image\/svg\+xml/);
    }
  });

  // As SQL wildcards, % and _ would match every notice, and so would . as a regular expression.
  // Taken literally, they find only the notice that contains the character, or nothing.
  it.each([
    ['%', ['物业服务费收缴情况公示']],
    ['.', ['物业服务费收缴情况公示']],
    ['_', []],
    ['*', []],
    ['92.5%', ['物业服务费收缴情况公示']],
    ['电梯', ['电梯年度检验公告']],
    // In the content only.
    ['储水', ['小区二次供水水箱清洗停水通知']],
  ])('matches the search text %j literally in title or content', async (searchItem, titles) => {
    // A limit of 10 is above the seven notices, so all matches fit on one page and the titles can
    // be compared whole.
    const r = await notices({ searchItem, limit: '10' });
    expect(r.records.map((x) => x.title)).toEqual(titles);
    expect(r.count).toBe(titles.length);
  });

  it('refuses an unknown content type', async () => {
    expect(await ask('queryNoticeList', { type: '7', comId: '3001', page: '1', limit: '5' })).toMatchObject({
      code: 400,
    });
  });

  it('pages the twelve help articles and searches them literally', async () => {
    const help = (body: Row) =>
      data<{ records: Row[]; count: number }>('helpCenter', {
        type: '2',
        search: '',
        page: '1',
        limit: '5',
        ...body,
      });
    const pages = await Promise.all(['1', '2', '3'].map((page) => help({ page })));
    expect(pages.map((p) => p.records.length)).toEqual([5, 5, 2]);
    expect(pages.every((p) => p.count === 12)).toBe(true);
    const titles = pages.flatMap((p) => p.records.map((r) => r.title));
    expect(titles.slice(0, 2)).toEqual(['如何切换当前社区', '扫码收款失败怎么办']);
    // Twelve different titles prove that no article is repeated or lost between the pages.
    expect(new Set(titles).size).toBe(12);
    expect((await help({ search: '%' })).records.map((r) => r.title)).toEqual(['手机电量低时能否打卡']);
    expect((await help({ search: '.' })).records.map((r) => r.title)).toEqual(['收不到消息提醒怎么办']);
    // The search also looks into the content, so this holds only while no article has 如何 in its
    // content alone.
    expect((await help({ search: '如何' })).count).toBe(
      titles.filter((t) => String(t).includes('如何')).length,
    );
    expect(await ask('helpCenter', { type: '5', search: '', page: '1', limit: '5' })).toMatchObject({
      code: 400,
    });
  });
});
