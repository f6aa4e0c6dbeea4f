import { visitPaths, type VisitName } from '../src/utils/visit-paths';
import type { Body } from './lib/fields';
import type { Staff } from './seed';
import type { StandinState } from './state';

export interface OpRequest {
  /** The registered path, e.g. "tavri/common/sms". */
  path: string;
  /** For a path registered with a trailing "/": the decoded segment the caller appended ("" when none). */
  tail: string;
  /** JSON body, or the text fields of a multipart form. */
  body: Body;
  /** Files of a multipart form by field name. */
  files: Record<string, File[]>;
  /** Request headers, names in lower case. */
  headers: Record<string, string>;
  /** The signed-in staff member; always set for operations registered with auth. */
  user: Staff | null;
  token: string | null;
  state: StandinState;
  /** Origin the caller reached the stand-in on, for links back to it. */
  origin: string;
}

export type AuthedRequest = OpRequest & { user: Staff; token: string };

/** A handler answers the envelope's "data" (never null) or throws a BizError. */
export type OpHandler<R extends OpRequest = OpRequest> = (req: R) => unknown;

/** Registers an operation by its name in the app's table; the path comes from the same table. */
export interface Op {
  (name: VisitName, handler: OpHandler<AuthedRequest>, options: { auth: true }): void;
  (name: VisitName, handler: OpHandler, options: { auth: false }): void;
}

/** Registers an operation by path, for test-only operations outside the app's table. */
export interface OpAt {
  (path: string, handler: OpHandler<AuthedRequest>, options: { auth: true }): void;
  (path: string, handler: OpHandler, options: { auth: false }): void;
}

export interface OpEntry {
  /** The name in the app's table; null for a test-only operation. */
  name: VisitName | null;
  path: string;
  auth: boolean;
  /** Registered with a trailing "/": the caller appends one last segment. */
  prefix: boolean;
  handler: OpHandler<AuthedRequest> | OpHandler;
}

const SERVICE = /^(tavri|nolva)\//;

export class Registry {
  private readonly exact = new Map<string, OpEntry>();
  private readonly prefixes = new Map<string, OpEntry>();

  readonly op: Op = (
    name: VisitName,
    handler: OpHandler<AuthedRequest> | OpHandler,
    options: { auth: boolean },
  ) => this.add(visitPaths[name], name, handler, options);

  /**
   * Registers a path outside the app's table: for operations only the stand-in's own tests call.
   * For a path ending in "/" the caller appends one last segment.
   */
  readonly opAt: OpAt = (
    path: string,
    handler: OpHandler<AuthedRequest> | OpHandler,
    options: { auth: boolean },
  ) => this.add(path, null, handler, options);

  private add(
    path: string,
    name: VisitName | null,
    handler: OpHandler<AuthedRequest> | OpHandler,
    options: { auth: boolean },
  ): void {
    if (!SERVICE.test(path) || path.includes('//'))
      throw new Error(`operation path must start with tavri/ or nolva/: ${path}`);
    const prefix = path.endsWith('/');
    const table = prefix ? this.prefixes : this.exact;
    if (table.has(path)) throw new Error(`operation registered twice: ${path}`);
    table.set(path, { name, path, auth: options.auth, prefix, handler });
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

  paths(): string[] {
    return [...this.exact.keys(), ...this.prefixes.keys()].sort();
  }
}

/** Each module of operations exports one of these. */
export type RegisterOps = (op: Op) => void;
