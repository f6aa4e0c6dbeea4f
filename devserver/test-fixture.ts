// The stand-in for its own tests, in the test process on a free loopback port, with a few
// operations that only the tests call.
import { failure } from './lib/envelope';
import type { Registry } from './registry';
import { SMS_CODE_TTL_MS } from './ops/sign-in';
import { createStandin, type StandinOptions } from './server';
import type { StandinState } from './state';

export type FixtureOptions = Omit<StandinOptions, 'port' | 'log'>;

export interface Fixture {
  url: string;
  /** Console lines the stand-in printed so far. */
  lines: string[];
  state: StandinState;
  registry: Registry;
  close(): Promise<void>;
}

export async function startFixture(options: FixtureOptions = {}): Promise<Fixture> {
  const lines: string[] = [];
  const standin = await createStandin({ ...options, port: 0, log: (line) => lines.push(line) });
  const { opAt: op } = standin.registry;

  // Operations only the tests need: behind a session, with an appended segment, and faulty ones.
  op('tavri/test/whoami', (req) => ({ userId: req.user.id, name: req.user.name }), { self: false });
  op('tavri/test/item/', (req) => ({ id: req.tail }), { auth: false });
  op('tavri/test/nothing', () => null, { auth: false });
  op(
    'tavri/test/refuse',
    () => {
      throw failure('库存不足', 501);
    },
    { auth: false },
  );
  op(
    'tavri/test/crash',
    () => {
      throw new Error('boom');
    },
    { auth: false },
  );
  // Moves the clock past the life of the SMS codes sent so far.
  op(
    'tavri/test/expireCodes',
    ({ state }) => {
      state.clock.set(state.clock.now().getTime() + SMS_CODE_TTL_MS + 1000);
      return {};
    },
    { auth: false },
  );
  op(
    'tavri/test/renameStaff',
    (req) => {
      const staff = req.state.db.staff[0]!;
      staff.name = String(req.body.name ?? staff.name);
      return { name: req.state.db.staff[0]!.name };
    },
    { auth: false },
  );
  // Echoes the text fields and file names of a multipart form.
  op(
    'tavri/test/echo',
    (req) => ({
      body: req.body,
      files: Object.fromEntries(Object.entries(req.files).map(([k, v]) => [k, v.map((f) => f.name)])),
    }),
    { auth: false },
  );

  return {
    url: standin.url,
    lines,
    state: standin.state,
    registry: standin.registry,
    close: () => standin.close(),
  };
}
