import type { ResponseRecord } from './types';

// Reason phrases used when the service sends none.
export const httpStatusTexts: Record<number, string> = {
  200: 'OK',
  201: 'Created',
  202: 'Accepted',
  204: 'No Content',
  301: 'Moved Permanently',
  302: 'Found',
  304: 'Not Modified',
  400: 'Bad Request',
  401: 'Unauthorized',
  403: 'Forbidden',
  404: 'Not Found',
  405: 'Method Not Allowed',
  409: 'Conflict',
  422: 'Unprocessable Entity',
  429: 'Too Many Requests',
  500: 'Internal Server Error',
  502: 'Bad Gateway',
  503: 'Service Unavailable',
  504: 'Gateway Timeout',
};

export const statusText = (status: number) => httpStatusTexts[status] ?? 'Unknown';

/** Every 2xx is a success on the status chip. */
export const isSuccessStatus = (status: number) => status >= 200 && status < 300;

type Rec = Record<string, unknown>;
const isRecord = (v: unknown): v is Rec => typeof v === 'object' && v !== null && !Array.isArray(v);

export function utf8Size(text: string): number {
  return new TextEncoder().encode(text).length;
}

/** Bytes a Base64 text holds. */
export function base64Size(text: string): number {
  const padding = text.endsWith('==') ? 2 : text.endsWith('=') ? 1 : 0;
  return Math.floor((text.length * 3) / 4) - padding;
}

function parseJson(text: string): { ok: true; value: unknown } | { ok: false } {
  try {
    return { ok: true, value: JSON.parse(text) };
  } catch {
    return { ok: false };
  }
}

/** The response as the workbench shows and keeps it, from the run call's payload. */
export function buildResponseRecord(payload: unknown): ResponseRecord {
  const top = isRecord(payload) ? payload : {};
  const root = isRecord(top.data) ? top.data : top;
  const response = isRecord(root.response) ? root.response : isRecord(top.response) ? top.response : {};

  let body: string;
  if (typeof response.body === 'string') body = response.body;
  else body = JSON.stringify(response.body ?? response.data ?? {}, null, 2);

  const status = typeof response.status === 'number' ? response.status : 0;
  const given = [response.statusText, response.statusMessage].find((t) => typeof t === 'string' && t !== '');
  const headers: Record<string, string> = {};
  if (isRecord(response.headers))
    for (const [name, value] of Object.entries(response.headers)) headers[name] = String(value);
  const duration = [response.durationMs, root.durationMs].find((d) => typeof d === 'number' && d !== 0);

  // Bytes that are not text come as their Base64; a cut body is sized as the whole response.
  const encoding = response.encoding === 'base64' ? 'base64' : undefined;
  const truncated = response.truncated === true;
  const whole = truncated && typeof response.size === 'number' ? response.size : undefined;
  return {
    status,
    statusText: typeof given === 'string' ? given : statusText(status),
    headers,
    body,
    time: typeof duration === 'number' ? duration : 0,
    size: whole ?? (encoding ? base64Size(body) : utf8Size(body)),
    ...(encoding ? { encoding } : {}),
    ...(truncated ? { truncated } : {}),
  };
}

/**
 * The called API's own failure (refused, timed out, blocked…) when the run has no
 * response: shown as a failed send with the service's message rather than as an
 * empty answer.
 */
export function runFailure(payload: unknown): string | null {
  const top = isRecord(payload) ? payload : {};
  const root = isRecord(top.data) ? top.data : top;
  const response = root.response ?? top.response;
  const error = isRecord(root.error) ? root.error : undefined;
  if (isRecord(response) || !error || typeof error.message !== 'string') return null;
  return error.message;
}

/** The record shown when a send fails; it is never kept. */
export function errorResponseRecord(message: string): ResponseRecord {
  return { status: 0, statusText: 'Error', headers: {}, body: JSON.stringify({ error: message }, null, 2), time: 0, size: 0 };
}

/** null: no assertions, no toast; otherwise the number that did not hold. */
export function failedAssertions(payload: unknown): number | null {
  const top = isRecord(payload) ? payload : {};
  const root = isRecord(top.data) ? top.data : top;
  const list = Array.isArray(root.assertions) ? root.assertions : Array.isArray(top.assertions) ? top.assertions : [];
  if (list.length === 0) return null;
  return list.filter((a) => !(isRecord(a) && a.passed === true)).length;
}
