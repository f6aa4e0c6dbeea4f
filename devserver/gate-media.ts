// The pictures of the gate access records: the face of the person recognised and the frame the
// gate captured, drawn from the record so that each looks its own.
import { Hono, type Context } from 'hono';
import { GATE_MEDIA } from './seed/device';
import type { StandinState } from './state';

/**
 * `&` is replaced in the same pass as the rest, so the entities produced are not escaped a second
 * time.
 */
const escape = (s: string) =>
  s.replace(
    /[&<>"']/g,
    (ch) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[ch]!,
  );

/**
 * The policy lets an opened picture load nothing and run no script, only inline styles. Browsers
 * may reuse a picture for an hour, so a changed record can show late.
 */
function svg(c: Context, body: string): Response {
  c.header('Content-Security-Policy', "default-src 'none'; style-src 'unsafe-inline'");
  c.header('Cache-Control', 'public, max-age=3600');
  return c.body(body, 200, { 'Content-Type': 'image/svg+xml; charset=utf-8' });
}

/** Mounted at `GATE_MEDIA`. */
export function gateMediaRoutes(state: StandinState): Hono {
  const app = new Hono();

  app.get('/face/:file', (c) => {
    // Records hold the full path of their picture, so the mount path is put back in front before
    // comparing; a record no longer in the state gives 404.
    const path = `${GATE_MEDIA}/face/${c.req.param('file')}`;
    const r = state.db.gateRecords.find((x) => x.avatar === path);
    if (!r) return c.text('Not Found', 404);
    // The hue depends only on the id, so a face keeps its colour: id 10 gives 530 % 360 = 170.
    const hue = (Number(r.id) * 53) % 360;
    return svg(
      c,
      `<svg xmlns="http://www.w3.org/2000/svg" width="120" height="120" viewBox="0 0 120 120">` +
        `<rect width="120" height="120" fill="hsl(${hue},50%,58%)"/>` +
        `<text x="60" y="78" font-size="52" text-anchor="middle" fill="#fff" font-family="sans-serif">${escape(r.name.slice(-1))}</text></svg>`,
    );
  });

  app.get('/capture/:file', (c) => {
    const path = `${GATE_MEDIA}/capture/${c.req.param('file')}`;
    const r = state.db.gateRecords.find((x) => x.picture === path);
    if (!r) return c.text('Not Found', 404);
    // A record whose device is not found still gets its picture; the caption then shows only the
    // opening time.
    const device = state.db.gateDevices.find((d) => d.deviceId === r.deviceId)?.name ?? '';
    return svg(
      c,
      `<svg xmlns="http://www.w3.org/2000/svg" width="640" height="360" viewBox="0 0 640 360">` +
        `<rect width="640" height="360" fill="#2b3345"/>` +
        `<rect x="250" y="70" width="140" height="180" rx="70" fill="#56627d"/>` +
        `<circle cx="320" cy="130" r="42" fill="#8a96b3"/>` +
        `<rect x="0" y="312" width="640" height="48" fill="rgba(0,0,0,0.55)"/>` +
        `<text x="16" y="344" font-size="22" fill="#fff" font-family="sans-serif">${escape(device)}  ${escape(r.openTime)}</text></svg>`,
    );
  });

  return app;
}
