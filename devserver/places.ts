// The plain map layer's place search and city look-up, served on the app's origin (outside the
// backend's "tavri/" and "nolva/"): GET /__places/search?keyword=…&city=… and
// GET /__places/city?longitude=…&latitude=….
import { RESPONSE_ALREADY_SENT } from '@hono/node-server/utils/response';
import type { HttpBindings } from '@hono/node-server';
import { Hono, type Context } from 'hono';
import { normalisePath, takeFault } from './control';
import { PLACES, type Place } from './seed/places';
import type { StandinState } from './state';

/**
 * The Node bindings give handlers the raw response as `c.env.outgoing`, which the 'drop' and
 * cut-off faults need.
 */
type Env = { Bindings: HttpBindings };

/** The first page of the map service's keyword search. */
const PAGE = 20;

/** How near a place must be to name the site of a position. */
const AOI_RADIUS_M = 100;

/**
 * Removes one trailing 市, so "杭州市" and "杭州" compare as equal.
 */
const bareCity = (city: string) => city.trim().replace(/市$/, '');

/** Great-circle distance in metres. */
function distance(lon1: number, lat1: number, lon2: number, lat2: number): number {
  // The haversine formula works in radians. Equal points give a = 0 and distance 0; opposite
  // points give a = 1, so asin is π/2 and the result is about 20,037 km.
  const rad = Math.PI / 180;
  const a =
    Math.sin(((lat2 - lat1) * rad) / 2) ** 2 +
    Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(((lon2 - lon1) * rad) / 2) ** 2;
  return 2 * 6378138 * Math.asin(Math.sqrt(a));
}

/**
 * Blank text is refused first because `Number('')` is 0, which would pass as a real coordinate.
 * The limit itself is allowed: with 180, "180" is accepted and "180.1" gives null.
 */
function coordinate(v: string | undefined, limit: number): number | null {
  if (v === undefined || v.trim() === '') return null;
  const n = Number(v);
  return Number.isFinite(n) && Math.abs(n) <= limit ? n : null;
}

export function placeRoutes(state: StandinState, testMode: boolean): Hono<Env> {
  const app = new Hono<Env>();

  // The test switches reach these addresses by path too ("__places/search").
  const reply = async (c: Context<Env>, answer: () => [unknown, 200 | 400]): Promise<Response> => {
    const fault = testMode ? takeFault(state, normalisePath(c.req.path)) : null;
    switch (fault?.kind) {
      case undefined:
        break;
      case 'delay':
        await new Promise((resolve) => setTimeout(resolve, fault.ms).unref());
        break;
      case '1403':
      case 'code':
        return c.json({ code: fault.kind === '1403' ? 1403 : fault.code, message: fault.message }, 500);
      case 'nonjson':
        return c.html('<!DOCTYPE html><html><body><h1>502 Bad Gateway</h1></body></html>', 502);
      case 'drop':
        c.env.outgoing.destroy();
        return RESPONSE_ALREADY_SENT;
      default: {
        // Cut off on the way back: half the answer arrives.
        const text = JSON.stringify(answer()[0]);
        const out = c.env.outgoing;
        out.writeHead(200, {
          'Content-Type': 'application/json; charset=UTF-8',
          'Content-Length': String(Buffer.byteLength(text)),
        });
        out.write(text.slice(0, text.length >> 1), () => out.destroy());
        return RESPONSE_ALREADY_SENT;
      }
    }
    const [body, status] = answer();
    return c.json(body, status);
  };

  app.get('/search', (c) => {
    // The keyword is a plain substring of the name or the address, never a pattern.
    const keyword = c.req.query('keyword') ?? '';
    const city = c.req.query('city');
    const wanted = city !== undefined && city.trim() !== '' ? bareCity(city) : null;
    const found =
      keyword === ''
        ? []
        : PLACES.filter(
            (p) =>
              (wanted === null || bareCity(p.city) === wanted) &&
              (p.name.includes(keyword) || p.address.includes(keyword)),
          );
    return reply(c, () => [{ places: found.slice(0, PAGE).map(placeRow) }, 200]);
  });

  app.get('/city', (c) =>
    reply(c, () => {
      const longitude = coordinate(c.req.query('longitude'), 180);
      const latitude = coordinate(c.req.query('latitude'), 90);
      if (longitude === null || latitude === null) return [{ message: '坐标无效' }, 400];
      let nearest = PLACES[0]!;
      let best = Infinity;
      for (const p of PLACES) {
        const d = distance(longitude, latitude, p.longitude, p.latitude);
        if (d < best) [nearest, best] = [p, d];
      }
      // The site the position lies at: the nearest place when it is close enough to stand for it.
      return [{ city: nearest.city, aoiName: best <= AOI_RADIUS_M ? nearest.name : '' }, 200];
    }),
  );

  app.all('*', (c) => c.json({ message: '没有这个地址' }, 404));
  return app;
}

function placeRow(p: Place) {
  return {
    name: p.name,
    district: p.district,
    address: p.address,
    longitude: p.longitude,
    latitude: p.latitude,
    city: p.city,
  };
}
