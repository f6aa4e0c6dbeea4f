import { Hono } from 'hono';
import { EVENT_MEDIA } from './ops/affair';
import type { StandinState } from './state';

/**
 * The photos of the work orders: the seed's drawn pictures, and the photos an event was created
 * with, by the names the stand-in gave them. Nothing else under the path is answered.
 */
export function affairMediaRoutes(state: StandinState): Hono {
  const app = new Hono();
  app.get(`${EVENT_MEDIA}:file`, (c) => {
    const path = c.req.path;
    const seeded = state.db.workOrders.find((w) => w.photos.includes(path));
    if (seeded && path.endsWith('.svg')) {
      const slot = seeded.photos.indexOf(path) + 1;
      const hue = (Number(seeded.id) * 37 + slot * 70) % 360;
      c.header('Content-Type', 'image/svg+xml');
      c.header('Cache-Control', 'no-store');
      return c.body(
        `<svg xmlns="http://www.w3.org/2000/svg" width="240" height="240" viewBox="0 0 240 240">` +
          `<rect width="240" height="240" fill="hsl(${hue},50%,60%)"/>` +
          `<text x="120" y="136" font-size="40" text-anchor="middle" fill="#fff" font-family="sans-serif">图${slot}</text></svg>`,
      );
    }
    const upload = state.uploads.get(c.req.param('file'));
    if (!upload || upload.catalog !== 'event' || !state.db.workOrders.some((w) => w.photos.includes(path))) {
      return c.text('Not Found', 404);
    }
    c.header('Content-Type', upload.type);
    c.header('Cache-Control', 'no-store');
    return c.body(upload.bytes.slice().buffer);
  });
  return app;
}
