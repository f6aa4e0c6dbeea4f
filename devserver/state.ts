import { randomBytes, type KeyObject } from 'node:crypto';
import type { Clock } from './lib/clock';
import { createSeed, type SeedData, type Staff } from './seed';
import type { StandinSettings } from './settings';

/** The version record answered by the update check; every value is text. */
export interface VersionRecord {
  version: string;
  versionName: string;
  versionContent: string;
  forceUpdate: string;
  /** Absolute URL, or a path on the stand-in's own origin. */
  downloadHref: string;
  name: string;
}

export const PACKAGE_PATH = '/download/brisel.apk';

export function defaultVersion(): VersionRecord {
  return {
    // Same as the app's own build number, so nothing is newer until a test says so.
    version: '100',
    versionName: '1.0.0',
    // The backend writes line breaks as the two characters backslash and "n".
    versionContent: '1. 优化登录体验\\n2. 修复已知问题',
    forceUpdate: '0',
    downloadHref: PACKAGE_PATH,
    name: 'brisel.apk',
  };
}

export interface Session {
  token: string;
  userId: string;
  issuedAt: number;
}

export interface SmsCode {
  code: string;
  expiresAt: number;
  /** Wrong codes tried against this one so far. */
  wrongTries: number;
}

/**
 * "drop": the connection is cut before the operation runs; "dropAfter": the operation runs (its
 * changes stay) and its answer is cut off, as when the network fails on the way back.
 */
export type FaultKind = '1403' | 'code' | 'delay' | 'drop' | 'dropAfter' | 'nonjson';

export interface Fault {
  path: string;
  kind: FaultKind;
  code: number;
  message: string;
  ms: number;
  times: number;
}

/** A file taken by the general upload, kept with the staff member its id was issued to. */
export interface UploadedFile {
  id: string;
  ownerId: string;
  /** The folder the app named ("catalog"). */
  catalog: string;
  /** The name the file part carried. */
  name: string;
  /** The kind its bytes show, e.g. "image/jpeg". */
  type: string;
  bytes: Uint8Array;
  /** "yyyy-MM-dd HH:mm:ss" */
  receivedAt: string;
}

export interface LastRequest {
  path: string;
  at: string;
  headers: Record<string, string>;
  body: unknown;
}

export interface StandinState {
  readonly settings: StandinSettings;
  readonly rsaKey: KeyObject;
  /** Seeds the records and stamps everything that happens. */
  readonly clock: Clock;
  db: SeedData;
  sessions: Map<string, Session>;
  /** Keyed by `${type}:${phone}`. */
  smsCodes: Map<string, SmsCode>;
  /** By file id. */
  uploads: Map<string, UploadedFile>;
  version: VersionRecord;
  faults: Fault[];
  lastRequests: Map<string, LastRequest>;
  /** Requests received per path (operations and the package), faulted ones included. */
  requestCounts: Map<string, number>;
  /** How the next scan order ends, when a test says so: "0" failed, "1" never; paid otherwise. */
  scanOrderEnd: '0' | '1' | null;
}

export function createState(settings: StandinSettings, rsaKey: KeyObject, clock: Clock): StandinState {
  return {
    settings,
    rsaKey,
    clock,
    db: createSeed({ password: settings.demoPassword, now: clock.now() }),
    sessions: new Map(),
    smsCodes: new Map(),
    uploads: new Map(),
    version: defaultVersion(),
    faults: [],
    lastRequests: new Map(),
    requestCounts: new Map(),
    scanOrderEnd: null,
  };
}

/**
 * Back to the seed: data, sessions, codes, uploads, version record, faults, recorded and counted
 * requests, the scan order switch. With `now` the clock is set there first; without, it runs on.
 */
export function resetState(state: StandinState, now?: Date): void {
  if (now) state.clock.set(now);
  state.db = createSeed({ password: state.settings.demoPassword, now: state.clock.now() });
  state.sessions.clear();
  state.smsCodes.clear();
  state.uploads.clear();
  state.version = defaultVersion();
  state.faults.length = 0;
  state.lastRequests.clear();
  state.requestCounts.clear();
  state.scanOrderEnd = null;
}

export function issueToken(state: StandinState, userId: string): string {
  const token = randomBytes(24).toString('hex');
  state.sessions.set(token, { token, userId, issuedAt: state.clock.now().getTime() });
  return token;
}

/** The staff member behind a token, or nothing for an unknown token. */
export function userOfToken(state: StandinState, token: string | undefined): Staff | null {
  if (!token) return null;
  const session = state.sessions.get(token);
  if (!session) return null;
  return state.db.staff.find((s) => s.id === session.userId) ?? null;
}
