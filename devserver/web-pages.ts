// Pages the app opens in its web view, answered to GET: the backend's content detail and cockpit
// (ahead of the rule that operations are POST only), the pictures the seed points at, and in test
// mode two plain pages for the web view's own tests, which a browser test can also have served
// from a second origin (`serveWebPagesApart`).
import { serve } from '@hono/node-server';
import { Hono, type Context } from 'hono';
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { FEE_STANDARD_PATH } from './lib/fees';
import { affairCounters, communityFigures, monthRates } from './lib/figures';
import { monthKey } from './seed/time';
import { userOfToken, type StandinState } from './state';

/**
 * Replaces in a single pass, so the ampersand of an entity just written is not escaped again. Both
 * quotes are covered too, so that a value can also stand inside a quoted attribute.
 */
const escape = (s: string) =>
  s.replace(
    /[&<>"']/g,
    (ch) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[ch]!,
  );

// The pages carry no script of their own, so none may run in them.
const PAGE_POLICY = "default-src 'none'; style-src 'unsafe-inline'; img-src 'self'";

/**
 * Written inline into each page, which works only because `PAGE_POLICY` allows inline styles.
 */
const STYLE =
  'body{margin:0;padding:16px;font:15px/1.7 -apple-system,"PingFang SC","Noto Sans CJK SC",sans-serif;color:#394259;background:#fff}' +
  'h1{font-size:19px;margin:0 0 8px}.meta{color:#5d667a;font-size:13px;margin-bottom:16px}' +
  '.grid{display:grid;grid-template-columns:repeat(3,1fr);gap:12px;margin:12px 0}' +
  '.cell{background:#eff3fa;border-radius:8px;padding:10px;text-align:center}.cell b{display:block;font-size:20px;color:#4871e1}' +
  'table{width:100%;border-collapse:collapse}th,td{padding:8px;border-bottom:1px solid #e5e9f2;text-align:left}th{color:#5d667a;font-weight:normal}';

/**
 * Escapes `title` itself, so callers pass it raw. `body` goes in as it is: callers must escape
 * every record value they put there. The answer depends on the session and the current records,
 * hence `no-store`.
 */
function page(c: Context, title: string, body: string, status: 200 | 400 | 403 | 404 = 200): Response {
  c.header('Content-Security-Policy', PAGE_POLICY);
  c.header('Cache-Control', 'no-store');
  return c.html(
    `<!DOCTYPE html><html lang="zh-CN"><head><meta charset="utf-8">` +
      `<meta name="viewport" content="width=device-width,initial-scale=1">` +
      `<title>${escape(title)}</title><style>${STYLE}</style></head><body>${body}</body></html>`,
    status,
  );
}

/**
 * Refusals are HTML pages too, since the web view shows whatever comes back. The default 403 also
 * covers an unknown session.
 */
function refusal(c: Context, message: string, status: 400 | 403 | 404 = 403): Response {
  return page(c, '无法访问', `<h1>无法访问</h1><p>${escape(message)}</p>`, status);
}

/**
 * Maps the `model` of the query to the `type` of a content record. "help" is absent because those
 * articles are kept in a list of their own.
 */
const CONTENT_MODELS: Record<string, string> = { news: '2', announce: '3', school: '9' };

/**
 * The handlers read `state.db` anew on each request. Keep it so: a reset replaces the whole
 * object, and a reference taken here would go on showing the old records. `testMode`, by contrast,
 * is fixed when the routes are built.
 */
export function webPageRoutes(state: StandinState, testMode: boolean): Hono {
  const app = new Hono();

  app.get('/tavri/dist/views/detail', (c) => {
    const user = userOfToken(state, c.req.query('token'));
    if (!user) return refusal(c, '登录已过期，请重新登录');
    const model = c.req.query('model') ?? '';
    const id = c.req.query('id') ?? '';
    let record: { title: string; content: string; date: string } | null = null;
    if (model === 'help') {
      // Help articles have no company or community check; a known session is enough. Their empty
      // date leaves out the line under the heading.
      const a = state.db.helpArticles.find((x) => x.id === id);
      if (a) record = { title: a.title, content: a.content, date: '' };
    } else if (CONTENT_MODELS[model]) {
      // The type must match as well, so the id of an announcement asked for as "news" finds
      // nothing.
      const r = state.db.contents.find((x) => x.id === id && x.type === CONTENT_MODELS[model]);
      if (r) {
        // The record must belong to the user's company and either to no community (null) or to one
        // the user serves. A user serving only 3001 sees company-wide records and those of 3001,
        // but not those of 3002.
        const allowed =
          r.companyId === user.companyId && (r.comId === null || user.communityIds.includes(r.comId));
        if (!allowed) return refusal(c, '您无权查看该内容');
        record = { title: r.title, content: r.content, date: r.publishTime.slice(0, 10) };
      }
    }
    // Reached with null for an unknown model as well as for an unknown id.
    if (!record) return refusal(c, '内容不存在或已删除', 404);
    // Each line of the text becomes a paragraph of its own, and an empty line an empty one.
    const paragraphs = record.content
      .split('\n')
      .map((line) => `<p>${escape(line)}</p>`)
      .join('');
    const meta = record.date ? `<div class="meta">${escape(record.date)}</div>` : '';
    return page(c, record.title, `<h1>${escape(record.title)}</h1>${meta}${paragraphs}`);
  });

  app.get('/tavri/manage/overview/cockpitApp', (c) => {
    const user = userOfToken(state, c.req.query('token'));
    if (!user) return refusal(c, '登录已过期，请重新登录');
    // The role is checked before the community, so a non-leader gets this answer whatever `comId`
    // says.
    if (user.identity !== '1') return refusal(c, '仅限管理人员查看');
    const comId = (c.req.query('comId') ?? '').trim();
    if (comId === '') return refusal(c, '请选择小区', 400);
    const community = state.db.communities.find((x) => x.id === comId);
    // An unknown community and one the user does not serve get the same answer, so the page does
    // not tell them apart.
    if (!community || !user.communityIds.includes(community.id)) return refusal(c, '您无权查看该小区的数据');

    const figures = communityFigures(state.db, community.id);
    const month = monthKey(state.clock.now());
    const rates = monthRates(state.db, community.id, month);
    // Counts the community's orders in any state but "3", with no filter on the month.
    const open = state.db.workOrders.filter((w) => w.comId === community.id && w.state !== '3').length;
    // Depends on the user as well as the community, so two leaders can see different numbers here.
    const mine = affairCounters(state.db, user.id, community.id);
    // Takes numbers and ready-made text such as "84.6%" alike, and escapes both value and label.
    const cell = (label: string, value: string | number) =>
      `<div class="cell"><b>${escape(String(value))}</b>${escape(label)}</div>`;
    return page(
      c,
      `领导驾驶仓 - ${community.name}`,
      `<h1>${escape(community.name)}</h1><div class="meta">${escape(community.address)}</div>` +
        `<h2>小区数据</h2><div class="grid">${cell('楼栋', figures.floorCount)}${cell('户数', figures.houseCount)}${cell('居住人口', figures.population)}</div>` +
        `<h2>本月报事（${month.slice(0, 4)}年${Number(month.slice(4))}月）</h2>` +
        `<div class="grid">${cell('报事总数', rates.total)}${cell('未办结', open)}${cell('我的待签收', mine.eventDqs)}</div>` +
        `<div class="grid">${cell('报事完成率', rates.completionRate)}${cell('业主线上报事率', rates.onlineRate)}${cell('业主报事好评率', rates.praiseRate)}</div>`,
    );
  });

  // Open to any user who serves the community, with no leader check. A missing `comId` becomes
  // empty text, matches no community and ends in the 403 below.
  app.get(FEE_STANDARD_PATH, (c) => {
    const user = userOfToken(state, c.req.query('token'));
    if (!user) return refusal(c, '登录已过期，请重新登录');
    const comId = (c.req.query('comId') ?? '').trim();
    const community = state.db.communities.find((x) => x.id === comId);
    if (!community || !user.communityIds.includes(community.id)) return refusal(c, '您无权查看该小区的数据');
    const standard = state.db.feeStandards.find((f) => f.comId === community.id);
    // Comes after the access check, so only a user who serves the community learns that it has no
    // standard.
    if (!standard) return refusal(c, '该小区未配置收费标准', 404);
    const rows = standard.items
      .map((i) => `<tr><td>${escape(i.itemName)}</td><td>${escape(i.price)} ${escape(i.unit)}</td></tr>`)
      .join('');
    return page(
      c,
      `收费标准 - ${community.name}`,
      `<h1>${escape(community.name)}收费标准</h1><div class="meta">${escape(community.address)}</div>` +
        `<table><tr><th>收费项目</th><th>收费标准</th></tr>${rows}</table>`,
    );
  });

  // Pictures of the seed: staff photos and the study material's pictures.
  app.get('/__media/avatar/:file', (c) => {
    // Compares the whole request path with the stored one, so a picture exists only while a staff
    // record points at it.
    const s = state.db.staff.find((x) => x.avatar === c.req.path);
    if (!s) return c.text('Not Found', 404);
    // Derived from the id, so a person keeps the same colour across requests: 11001 * 47 = 517047,
    // and % 360 leaves 87.
    const hue = (Number(s.id) * 47) % 360;
    return svg(
      c,
      `<svg xmlns="http://www.w3.org/2000/svg" width="120" height="120" viewBox="0 0 120 120">` +
        `<rect width="120" height="120" fill="hsl(${hue},55%,55%)"/>` +
        `<text x="60" y="78" font-size="52" text-anchor="middle" fill="#fff" font-family="sans-serif">${escape(s.name.slice(-1))}</text></svg>`,
    );
  });

  // Pictures uploaded as avatars.
  app.get('/__media/upload/:id', (c) => {
    // Uploads of other catalogs, "app/" for one, get the same 404 as an unknown id.
    const file = state.uploads.get(c.req.param('id'));
    if (!file || file.catalog !== 'avatar') return c.text('Not Found', 404);
    return c.body(new Uint8Array(file.bytes), 200, {
      'Content-Type': file.type,
      'Cache-Control': 'no-store',
    });
  });

  app.get('/__media/study/:file', (c) => {
    // Found by its full path, like the staff photos, through the record that names it as its
    // picture.
    const r = state.db.contents.find((x) => x.noticePic === c.req.path);
    if (!r) return c.text('Not Found', 404);
    const hue = (Number(r.id) * 67) % 360;
    // The second colour lies 40 degrees further on and wraps round the circle: hue 340 goes with
    // 20. The caption is the first six characters of the title.
    return svg(
      c,
      `<svg xmlns="http://www.w3.org/2000/svg" width="240" height="240" viewBox="0 0 240 240">` +
        `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="hsl(${hue},60%,62%)"/>` +
        `<stop offset="1" stop-color="hsl(${(hue + 40) % 360},60%,42%)"/></linearGradient></defs>` +
        `<rect width="240" height="240" fill="url(#g)"/>` +
        `<text x="120" y="132" font-size="26" text-anchor="middle" fill="#fff" font-family="sans-serif">${escape(r.title.slice(0, 6))}</text></svg>`,
    );
  });

  // Without test mode these paths are not registered at all. The links between the two pages have
  // no host, so they stay on whichever origin served the page.
  if (testMode) {
    app.get('/__standin/web/a', (c) =>
      c.html(
        '<!DOCTYPE html><html lang="zh-CN"><head><meta charset="utf-8"><title>测试页面A</title></head><body>' +
          '<h1>测试页面A</h1><p><a id="to-b" href="/__standin/web/b">打开页面B</a></p>' +
          '<p><a id="outside" href="https://example.com/">外部网站</a></p></body></html>',
      ),
    );
    app.get('/__standin/web/b', (c) =>
      c.html(
        '<!DOCTYPE html><html lang="zh-CN"><head><meta charset="utf-8"><title>测试页面B</title></head><body>' +
          '<h1>测试页面B</h1><p><a id="to-a" href="/__standin/web/a">返回页面A</a></p>' +
          // A picture of its own, so that a test can hold the page's load after its document.
          '<p><img src="/__standin/web/b.svg" alt="" width="48" height="48"></p></body></html>',
      ),
    );
    app.get('/__standin/web/b.svg', (c) =>
      svg(
        c,
        '<svg xmlns="http://www.w3.org/2000/svg" width="48" height="48"><rect width="48" height="48" fill="#4871e1"/></svg>',
      ),
    );
  }
  return app;
}

/**
 * The web pages of test mode on a port of their own: a second origin, as the backend's pages are
 * on a device, where the app has an origin of its own. Served from the stand-in's state.
 */
export async function serveWebPagesApart(
  state: StandinState,
  host = '127.0.0.1',
): Promise<{ url: string; close(): Promise<void> }> {
  const app = webPageRoutes(state, true);
  const server = await new Promise<Server>((resolve, reject) => {
    // Port 0 lets the system choose a free port. `overrideGlobalObjects: false` keeps the server
    // library from replacing the global `Request` and `Response` of this process.
    const s = serve({ fetch: app.fetch, port: 0, hostname: host, overrideGlobalObjects: false }) as Server;
    s.once('listening', () => resolve(s));
    s.once('error', reject);
  });
  // The address is known only once the server listens, which the promise above has waited for.
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://${host}:${port}`,
    close: () =>
      new Promise<void>((resolve) => {
        // `close` stops new connections but calls back only when the open ones have ended. Cutting
        // them right after keeps a browser's kept-alive connection from holding up the promise.
        server.close(() => resolve());
        server.closeAllConnections();
      }),
  };
}

/**
 * Unlike the pages, these drawings may be cached for an hour. `body` is sent as it is, so callers
 * escape any record text in it.
 */
function svg(c: Context, body: string): Response {
  c.header('Content-Security-Policy', "default-src 'none'; style-src 'unsafe-inline'");
  c.header('Cache-Control', 'public, max-age=3600');
  return c.body(body, 200, { 'Content-Type': 'image/svg+xml; charset=utf-8' });
}
