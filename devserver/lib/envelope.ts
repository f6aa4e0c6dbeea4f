/** The answer of every operation. */
export interface Envelope {
  code: number;
  message: string;
  data: unknown;
}

export const Codes = {
  OK: 200,
  BAD_REQUEST: 400,
  FORBIDDEN: 403,
  NOT_FOUND: 404,
  UNSUPPORTED_TYPE: 415,
  FAIL: 500,
  EXPIRED: 1403,
} as const;

export const EXPIRED_MESSAGE = '登录已过期，请重新登录';

/** A refusal that the handler wants the caller to see as a failure envelope. */
export class BizError extends Error {
  constructor(
    readonly code: number,
    message: string,
  ) {
    super(message);
    this.name = 'BizError';
  }
}

/** Refused input: a clear message for the user and a non-200 code. */
export function badRequest(message: string): BizError {
  return new BizError(Codes.BAD_REQUEST, message);
}

/** A business failure (wrong code, wrong password, not allowed …). */
export function failure(message: string, code: number = Codes.FAIL): BizError {
  return new BizError(code, message);
}

export function ok(data: unknown, message = '操作成功'): Envelope {
  return { code: Codes.OK, message, data };
}

export function fail(code: number, message: string): Envelope {
  return { code, message, data: null };
}
