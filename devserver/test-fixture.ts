// A stand-in in its own Node process for the stand-in's tests: they then run against the server as
// it runs for real, whatever DOM environment the test runner gives the test files. Started by
// `startFixture` (test-client.ts) with its options as JSON in STANDIN_FIXTURE; prints "READY <url>".
import { failure } from './lib/envelope';
import { createStandin, type StandinOptions } from './server';

const options = JSON.parse(process.env.STANDIN_FIXTURE ?? '{}') as StandinOptions;
const standin = await createStandin({ ...options, port: 0, log: (line) => console.log(`LOG ${line}`) });
const { op } = standin.registry;

// Operations only the tests need: behind a session, with an appended segment, and faulty ones.
op('tavri/test/whoami', (req) => ({ userId: req.user.id, name: req.user.name }), { auth: true });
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
// Moves time forward for the SMS codes sent so far.
op(
  'tavri/test/expireCodes',
  (req) => {
    for (const code of req.state.smsCodes.values()) code.expiresAt = Date.now() - 1;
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

console.log(`READY ${standin.url}`);
const stop = () => void standin.close().then(() => process.exit(0));
process.on('SIGTERM', stop);
// The test process holds our stdin open; when it goes away, so do we.
process.stdin.on('end', stop);
process.stdin.resume();
