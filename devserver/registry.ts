import { visitPaths, type VisitName } from '../src/utils/visit-paths';
import type { RequestOf, SentAnswer } from '../src/utils/visit-types';
import { BizError, Codes, EXPIRED_MESSAGE } from './lib/envelope';
import { text, type Body } from './lib/fields';
import { requireSelf, requireServedCommunity } from './lib/guards';
import type { Community, Staff } from './seed';
import type { StandinState } from './state';

/**
 * The body of operation `N` as it arrives: the keys its request declares in the app's table
 * (a misspelt key fails to compile), every value still unchecked, to be read through lib/fields.
 */
export type BodyOf<N extends VisitName> = { [K in keyof RequestOf<N>]?: unknown };

/** A key of the body of operation `N`. */
export type KeyOf<N extends VisitName> = keyof RequestOf<N> & string;

export interface OpRequest<B = Body> {
  /** The registered path, e.g. "tavri/common/sms". */
  path: string;
  /** For a path registered with a trailing "/": the decoded segment the caller appended ("" when none). */
  tail: string;
  /** JSON body, or the text fields of a multipart form (a field sent twice: the list of its texts). */
  body: B;
  /** Files of a multipart form by field name. */
  files: Record<string, File[]>;
  /** Request headers, names in lower case. */
  headers: Record<string, string>;
  /** The signed-in staff member, when the call carries a session. */
  user: Staff | null;
  token: string | null;
  state: StandinState;
  /** Origin the caller reached the stand-in on, for links back to it. */
  origin: string;
}

/** A call of an operation that needs a session: the signed-in staff member is known. */
export interface AuthedRequest<B = Body> extends OpRequest<B> {
  user: Staff;
  token: string;
}

/** A call whose body names a community the signed-in staff member serves. */
export interface CommunityRequest<B = Body> extends AuthedRequest<B> {
  community: Community;
}

/**
 * How an operation is guarded before its handler runs:
 * - `auth: false`: open without a session (sign-in, the update check). Every other operation
 *   needs one and answers 1403 without it.
 * - `self` (default true): a "userId" or "userid" of the body, when given, must be text naming the
 *   signed-in staff member; false for an operation whose "userId" names someone else.
 * - `community`: the body key of the community ("comId", "comid" …, as the operation spells it);
 *   refused unless the staff member serves it, and handed to the handler as `community`.
 */
export type OpOptions<K extends string = string> =
  { auth: false } | { auth?: true; self?: boolean; community?: K };

/** What the handler of an operation registered with options `O` receives. */
export type RequestFor<B, O> = O extends { auth: false }
  ? OpRequest<B>
  : O extends { community: string }
    ? CommunityRequest<B>
    : AuthedRequest<B>;

/**
 * A handler answers the envelope's "data" (never null) or throws a BizError; `A`: what the data must
 * hold, for an operation whose answer keys the app declares (every one of them, more as it likes).
 */
export type OpHandler<R, A = unknown> = (req: R) => A | Promise<A>;

/** Registers an operation by its name in the app's table; the path comes from the same table. */
export type Op = <N extends VisitName, const O extends OpOptions<KeyOf<N>> = object>(
  name: N,
  handler: OpHandler<RequestFor<BodyOf<N>, O>, SentAnswer<N>>,
  options?: O,
) => void;

/** Registers an operation by path, for test-only operations outside the app's table. */
export type OpAt = <const O extends OpOptions = object>(
  path: string,
  handler: OpHandler<RequestFor<Body, O>>,
  options?: O,
) => void;

export interface OpEntry {
  /** The name in the app's table; null for a test-only operation. */
  name: VisitName | null;
  path: string;
  auth: boolean;
  /** Registered with a trailing "/": the caller appends one last segment. */
  prefix: boolean;
  /** The guards, then the handler. */
  run: (req: OpRequest) => unknown;
}

const SERVICE = /^(tavri|nolva)\//;

export class Registry {
  private readonly exact = new Map<string, OpEntry>();
  private readonly prefixes = new Map<string, OpEntry>();

  readonly op: Op = (name, handler, options) =>
    this.add(visitPaths[name], name, handler as OpHandler<OpRequest>, options ?? {});

  /**
   * Registers a path outside the app's table: for operations only the stand-in's own tests call.
   * For a path ending in "/" the caller appends one last segment.
   */
  readonly opAt: OpAt = (path, handler, options) =>
    this.add(path, null, handler as OpHandler<OpRequest>, options ?? {});

  private add(path: string, name: VisitName | null, handler: OpHandler<OpRequest>, options: OpOptions): void {
    if (!SERVICE.test(path) || path.includes('//'))
      throw new Error(`operation path must start with tavri/ or nolva/: ${path}`);
    const prefix = path.endsWith('/');
    const table = prefix ? this.prefixes : this.exact;
    if (table.has(path)) throw new Error(`operation registered twice: ${path}`);
    const auth = options.auth !== false;
    table.set(path, { name, path, auth, prefix, run: guarded(options, handler) });
  }

  /** The operation for a request path (without the leading "/") and the appended segment. */
  find(path: string): { entry: OpEntry; tail: string } | null {
    const entry = this.exact.get(path);
    if (entry) return { entry, tail: '' };
    const cut = path.lastIndexOf('/');
    const base = path.slice(0, cut + 1);
    const prefixed = this.prefixes.get(base);
    if (!prefixed) return null;
    try {
      return { entry: prefixed, tail: decodeURIComponent(path.slice(cut + 1)) };
    } catch {
      return null;
    }
  }

  entries(): OpEntry[] {
    return [...this.exact.values(), ...this.prefixes.values()].sort((a, b) => a.path.localeCompare(b.path));
  }

  paths(): string[] {
    return this.entries().map((e) => e.path);
  }
}

/** The handler behind the guards its options ask for, in order: session, self, community. */
function guarded(options: OpOptions, handler: OpHandler<OpRequest>): (req: OpRequest) => unknown {
  if (options.auth === false) return handler;
  const { self = true, community } = options;
  return (req) => {
    const { user } = req;
    if (!user) throw new BizError(Codes.EXPIRED, EXPIRED_MESSAGE);
    if (self) requireSelf(user, req.body);
    if (community === undefined) return handler(req);
    const served = requireServedCommunity(req.state, user, text(req.body, community));
    return handler({ ...req, community: served } as CommunityRequest);
  };
}

/** Each module of operations exports one of these. */
export type RegisterOps = (op: Op) => void;
