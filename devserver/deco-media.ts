/*
 * Draws placeholder pictures as SVG text on request, so no image files are needed. A route looks
 * its record up in the shared state, answers 404 when the record or the picture does not belong
 * there, and otherwise hands a title, a subtitle and a hue to `picture`.
 */
import { Hono } from 'hono';
import type { StandinState } from './state';

const FILES: Readonly<Record<string, string>> = {
  'idcard-front': '身份证正面',
  'idcard-back': '身份证反面',
  license: '营业执照',
  qualification: '资质证书',
};

function picture(title: string, sub: string, hue: number, w: number, h: number): string {
  // Names go into the markup as text, where a raw `<` or `&` would break the XML; `<` becomes
  // `&#60;`.
  const esc = (s: string) => s.replace(/[<>&"]/g, (c) => `&#${c.charCodeAt(0)};`);
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">` +
    `<rect width="${w}" height="${h}" fill="hsl(${hue},45%,88%)"/>` +
    `<rect x="8" y="8" width="${w - 16}" height="${h - 16}" fill="none" stroke="hsl(${hue},40%,60%)" stroke-width="3"/>` +
    `<text x="${w / 2}" y="${h / 2}" font-size="22" text-anchor="middle" fill="hsl(${hue},40%,30%)" font-family="sans-serif">${esc(title)}</text>` +
    `<text x="${w / 2}" y="${h / 2 + 28}" font-size="14" text-anchor="middle" fill="hsl(${hue},30%,40%)" font-family="sans-serif">${esc(sub)}</text></svg>`
  );
}

/** The pictures of the renovation applications and the residents' registrations of the seed. */
export function decoMediaRoutes(state: StandinState): Hono {
  const app = new Hono();
  const svg = (body: string) =>
    new Response(body, { headers: { 'Content-Type': 'image/svg+xml', 'Cache-Control': 'no-store' } });

  // Must stay ahead of `/:id/:file`, which would also match this path and look for an application
  // called "resident".
  app.get('/resident/:file', (c) => {
    const r = state.db.registrations.find((x) => x.avatar === c.req.path);
    if (!r) return c.text('Not Found', 404);
    return svg(picture(r.name.slice(-1), '', (Number(r.id) * 53) % 360, 168, 168));
  });

  app.get('/:id/:file', (c) => {
    const deco = state.db.decoApplications.find((a) => a.id === c.req.param('id'));
    const file = c.req.param('file').replace(/\.svg$/, '');
    if (!deco) return c.text('Not Found', 404);
    // Drawings are numbered 1 to 6; "drawing-7" does not match, is no key of `FILES` either, and
    // ends as 404.
    const drawing = /^drawing-([1-6])$/.exec(file);
    if (drawing) {
      if (!deco.drawings.includes(Number(drawing[1]))) return c.text('Not Found', 404);
      return svg(picture(`图纸${drawing[1]}`, deco.orderNo, (Number(drawing[1]) * 60) % 360, 240, 240));
    }
    const title = FILES[file];
    if (title === undefined || deco.comName === '') return c.text('Not Found', 404);
    return svg(picture(title, deco.comName, 210, 321, 204));
  });
  return app;
}
