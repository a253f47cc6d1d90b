// Faults of the service as coded errors. One table maps each code to its status; the error
// handler (handler.ts) is the only place that turns them into replies.

export const errorStatus = {
  VALIDATION_ERROR: 400,
  INVALID_CODE: 400,
  UNAUTHORIZED: 401,
  INVALID_CREDENTIALS: 401,
  SESSION_EXPIRED: 401,
  FORBIDDEN: 403,
  ORIGIN_NOT_ALLOWED: 403,
  EMAIL_NOT_VERIFIED: 403,
  NOT_FOUND: 404,
  CONFLICT: 409,
  REDIRECT_TO_OTP: 409,
  GONE: 410,
  PAYLOAD_TOO_LARGE: 413,
  SCRIPT_FAILED: 422,
  RATE_LIMITED: 429,
  INTERNAL: 500,
  NOT_CONFIGURED: 501,
  UPSTREAM_FAILED: 502,
  SCRIPT_RUNNER_BUSY: 503,
  CRAWLER_BUSY: 503,
} as const;

export type ErrorCode = keyof typeof errorStatus;

export class ServiceError extends Error {
  readonly code: ErrorCode;
  readonly details?: unknown;
  /** Extra reply headers, e.g. Retry-After. */
  readonly headers?: Readonly<Record<string, string>>;
  /** Extra members of the reply body that a calling page reads beside `error`. */
  readonly fields?: Readonly<Record<string, unknown>>;

  constructor(
    code: ErrorCode,
    message: string,
    opts: { details?: unknown; headers?: Record<string, string>; fields?: Record<string, unknown> } = {},
  ) {
    super(message);
    this.name = 'ServiceError';
    this.code = code;
    this.details = opts.details;
    this.headers = opts.headers;
    this.fields = opts.fields;
  }

  get status(): number {
    return errorStatus[this.code];
  }
}

export const badRequest = (message: string, details?: unknown) => new ServiceError('VALIDATION_ERROR', message, { details });
export const unauthorized = (message = 'Authentication required. Please sign in.') => new ServiceError('UNAUTHORIZED', message);
export const forbidden = (message = 'You do not have permission to do this.') => new ServiceError('FORBIDDEN', message);
export const notFound = (message = 'Not found') => new ServiceError('NOT_FOUND', message);
export const conflict = (message: string) => new ServiceError('CONFLICT', message);
export const rateLimited = (retryAfterSeconds: number, message: string) =>
  new ServiceError('RATE_LIMITED', message, {
    headers: { 'retry-after': String(Math.max(1, Math.ceil(retryAfterSeconds))) },
    details: { retryAfter: Math.max(1, Math.ceil(retryAfterSeconds)) },
  });
