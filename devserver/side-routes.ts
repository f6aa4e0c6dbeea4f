/*
 * Joins separate route groups into one Hono app, handing each the same `state`; only the place and
 * web page routes also take the test mode flag.
 */
import { Hono } from 'hono';
import type { HttpBindings } from '@hono/node-server';
import { affairMediaRoutes } from './affair-media';
import { decoMediaRoutes } from './deco-media';
import { gateMediaRoutes } from './gate-media';
import { placeRoutes } from './places';
import { GATE_MEDIA } from './seed/device';
import type { StandinState } from './state';
import { webPageRoutes } from './web-pages';

/** Everything the stand-in answers besides the operations and the built app. */
export function sideRoutes(state: StandinState, testMode: boolean): Hono<{ Bindings: HttpBindings }> {
  const app = new Hono<{ Bindings: HttpBindings }>();
  app.route('/__places', placeRoutes(state, testMode));
  app.route('/__media/deco', decoMediaRoutes(state));
  // Mounted at the root because these routes spell out their full paths, `/__media/avatar/:file`
  // among them.
  app.route('/', webPageRoutes(state, testMode));
  app.route('/', affairMediaRoutes(state));
  app.route(GATE_MEDIA, gateMediaRoutes(state));
  return app;
}
