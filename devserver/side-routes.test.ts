import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { call, standinSuite, startFixture, type Fixture } from './test-client';

/**
 * Called at the top level, so its start, reseed and close hooks cover both describe blocks.
 */
const s = standinSuite();
const { signIn } = s;
let plain: Fixture;
beforeAll(async () => {
  plain = await startFixture({ testMode: false });
});
afterAll(() => plain.close());

describe('backend web pages', () => {
  const detail = (t: string, model: string, id: string) =>
    call(`${s.url}/tavri/dist/views/detail?token=${t}&channel=nolva&model=${model}&id=${id}`);
  const title = (html: string) => /<title>(.*?)<\/title>/.exec(html)?.[1];

  // A null `comId` finds a record tied to no community. A title missing from the seed makes this
  // throw, as `find` then gives undefined.
  const idOf = (type: string, comId: string | null, title: string) =>
    s.state.db.contents.find((c) => c.type === type && c.comId === comId && c.title === title)!.id;

  // The first two columns pair a query model with the record type it selects.
  it.each([
    ['announce', '3', '3001', '电梯年度检验公告'],
    ['news', '2', '3001', '小区新增智能快递柜投入使用'],
    ['school', '9', null, '电梯困人应急处置流程'],
  ])('shows the %s record with its title', async (model, type, comId, name) => {
    const r = await detail(s.token, model, idOf(type, comId, name));
    expect(r.status).toBe(200);
    expect(r.headers['content-type']).toMatch(/text\/html/);
    expect(title(r.text)).toBe(name);
    expect(r.text).toContain(`<h1>${name}</h1>`);
    expect(r.headers['content-security-policy']).toContain("default-src 'none'");
  });

  it('shows a help article with its text escaped', async () => {
    const article = s.state.db.helpArticles.find((a) => a.title === '收不到消息提醒怎么办')!;
    const r = await detail(s.token, 'help', article.id);
    expect(title(r.text)).toBe('收不到消息提醒怎么办');
    expect(r.text).toContain('“我的 &gt; 系统设置”');
    // Whatever a record holds, it is shown as text.
    article.content = '<script>alert(1)</script>';
    // The article is the live record, so the next request renders these values; the reseed before
    // the next test discards them.
    article.title = '<b>"x"</b>';
    const hostile = await detail(s.token, 'help', article.id);
    expect(hostile.text).not.toContain('<script>');
    expect(hostile.text).toContain('&lt;script&gt;alert(1)&lt;/script&gt;');
    expect(title(hostile.text)).toBe('&lt;b&gt;&quot;x&quot;&lt;/b&gt;');
  });

  it('refuses an unknown token, a community the user does not serve and an unknown record', async () => {
    const notice = idOf('3', '3001', '电梯年度检验公告');
    // Empty, unknown, and unknown but shaped like an issued token: 24 random bytes in hex are 48
    // characters.
    for (const t of ['', 'token', 'f'.repeat(48)]) {
      const r = await detail(t, 'announce', notice);
      expect(r.status).toBe(403);
      expect(r.text).toContain('登录已过期，请重新登录');
      expect(r.text).not.toContain('电梯年度检验公告');
    }
    // 王芳 serves only 翠湖天地.
    const other = await detail(await signIn('13800138001'), 'announce', notice);
    expect(other.status).toBe(403);
    expect(other.text).toContain('您无权查看该内容');
    // An unknown id, an announcement asked for as news and a model without a mapping all end in
    // 404, since the type has to match as well as the id.
    for (const [model, id] of [
      ['announce', '99999'],
      ['news', notice],
      ['video', notice],
    ]) {
      expect((await detail(s.token, model!, id!)).status).toBe(404);
    }
  });

  const cockpit = (t: string, comId: string) =>
    call(`${s.url}/tavri/manage/overview/cockpitApp?comId=${comId}&token=${t}`);

  it('shows a leader the figures of a community, counted from the records', async () => {
    const r = await cockpit(s.token, '3001');
    expect(r.status).toBe(200);
    expect(r.text).toContain('栖云花园');
    // The month of the stand-in's clock, which its seed is laid out from.
    expect(r.text).toContain('本月报事（2025年3月）');
    const seed = s.state.db;
    const people = seed.owners.filter((o) => o.comId === '3001').length;
    for (const [label, value] of [
      ['楼栋', 4],
      ['户数', 96],
      ['居住人口', people],
      ['报事总数', 13],
      ['报事完成率', '84.6%'],
    ] as const) {
      // A cell puts the value before its label, so this ties each figure to its own label.
      expect(r.text).toContain(`<b>${value}</b>${label}`);
    }
  });

  it('refuses the cockpit to a non-leader, for an unserved community and without a session', async () => {
    const zhao = await signIn('13800138003');
    const cases: [string, string, number, string][] = [
      [zhao, '3001', 403, '仅限管理人员查看'],
      [s.token, '3003', 403, '您无权查看该小区的数据'],
      [s.token, '', 400, '请选择小区'],
      ['nope', '3001', 403, '登录已过期，请重新登录'],
    ];
    for (const [t, comId, status, message] of cases) {
      const r = await cockpit(t, comId);
      expect(r.status, message).toBe(status);
      expect(r.text).toContain(message);
      // A full cockpit page carries this label, so its absence shows that no figures came with the
      // refusal.
      expect(r.text).not.toContain('报事完成率');
    }
  });

  it('keeps POST-only for every other backend path, and the pages are no operations', async () => {
    expect((await call(`${s.url}/tavri/common/appVersion`)).status).toBe(405);
    // The page route matches GET only, so this POST is taken as an operation path; the 404 checked
    // is the code in the JSON body.
    const r = await call(`${s.url}/tavri/dist/views/detail`, { body: {} });
    expect(r.json).toMatchObject({ code: 404 });
  });
});

describe('pictures and test pages', () => {
  it('serves the seed pictures and nothing else under their paths', async () => {
    const a = await call(`${s.url}/__media/avatar/11001.svg`);
    expect(a.status).toBe(200);
    expect(a.headers['content-type']).toMatch(/^image\/svg\+xml/);
    expect(a.text).toContain('<svg');
    // 11002 has no photo.
    expect((await call(`${s.url}/__media/avatar/11002.svg`)).status).toBe(404);
    expect((await call(`${s.url}/__media/study/nothing.svg`)).status).toBe(404);
  });

  it('serves two linked web pages in test mode only', async () => {
    const a = await call(`${s.url}/__standin/web/a`);
    const b = await call(`${s.url}/__standin/web/b`);
    expect(/<title>(.*)<\/title>/.exec(a.text)?.[1]).toBe('测试页面A');
    expect(/<title>(.*)<\/title>/.exec(b.text)?.[1]).toBe('测试页面B');
    expect(a.text).toContain('href="/__standin/web/b"');
    expect(a.text).toContain('href="https://example.com/"');
    expect(b.text).toContain('href="/__standin/web/a"');
    expect((await call(`${plain.url}/__standin/web/a`)).status).toBe(404);
  });
});
