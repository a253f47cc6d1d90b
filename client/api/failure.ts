/** How a failed reply becomes the message of the error an operation throws. */
export type Reading = 'error' | 'error-or-message' | 'full' | 'nested' | 'status' | 'raw';

/** The fixed text of an operation; a function where it names the reply's status. */
export type FixedText = string | ((reply: ReplyHead) => string);

export interface ReplyHead {
  status: number;
  statusText: string;
}

/** A failed service call: the message is for the user; status is the reply's, when there was one. */
export class ServiceError extends Error {
  readonly status: number | undefined;
  constructor(message: string, status?: number) {
    super(message);
    this.name = 'ServiceError';
    this.status = status;
  }
}

export const httpStatusText = (r: ReplyHead) => `HTTP ${r.status}: ${r.statusText}`;
export const httpErrorStatus = (r: ReplyHead) => `HTTP error! status: ${r.status}`;

type Body = Record<string, unknown>;

const isRecord = (value: unknown): value is Body => typeof value === 'object' && value !== null && !Array.isArray(value);
const text = (value: unknown): string | undefined => (typeof value === 'string' && value !== '' ? value : undefined);

/** An `error` member as text: a text as it is; a record by its message, else its JSON text. */
function errorText(value: unknown): string | undefined {
  if (value === undefined || value === null || value === '') return undefined;
  if (typeof value === 'string') return value;
  if (isRecord(value) && text(value.message)) return value.message as string;
  return JSON.stringify(value);
}

/**
 * Parses a failure body. Strict parsing lets the parser's error through whatever the status;
 * lenient parsing takes a body that is not a JSON record as an empty record.
 */
export function parseFailureBody(raw: string, strict: boolean): Body {
  if (strict) {
    const parsed: unknown = JSON.parse(raw);
    return isRecord(parsed) ? parsed : {};
  }
  try {
    const parsed: unknown = JSON.parse(raw);
    return isRecord(parsed) ? parsed : {};
  } catch {
    return {};
  }
}

/** The message a failure body gives under a reading, else the fixed text. */
export function failureMessage(reading: Reading, body: Body, fixed: string, rawText = '', reply?: ReplyHead): string {
  switch (reading) {
    case 'error':
      return errorText(body.error) ?? fixed;
    case 'error-or-message':
      return errorText(body.error) ?? text(body.message) ?? fixed;
    case 'full':
      if (text(body.error)) return body.error as string;
      if (text(body.message)) return body.message as string;
      if (body.error !== undefined && body.error !== null && body.error !== '') return JSON.stringify(body.error);
      return fixed;
    case 'nested':
      return (isRecord(body.error) ? text(body.error.message) : undefined) ?? text(body.message) ?? fixed;
    case 'status':
      return fixed;
    case 'raw':
      return `HTTP ${reply?.status ?? ''}: ${rawText}`;
  }
}

export function fixedTextOf(fixed: FixedText, reply: ReplyHead): string {
  return typeof fixed === 'function' ? fixed(reply) : fixed;
}

/** Reads a failed reply's body and gives the error to throw. */
export async function readFailure(reply: Response, reading: Reading, fixed: FixedText, strict = false): Promise<ServiceError> {
  const fixedText = fixedTextOf(fixed, reply);
  if (reading === 'status') return new ServiceError(fixedText, reply.status);
  const raw = await reply.text();
  if (reading === 'raw') return new ServiceError(failureMessage('raw', {}, fixedText, raw, reply), reply.status);
  return new ServiceError(failureMessage(reading, parseFailureBody(raw, strict), fixedText), reply.status);
}
