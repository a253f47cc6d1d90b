// Secrets of the crawled site never leave the capture: header values that carry a
// credential and password-like fields of request bodies become "[REDACTED]".
import { REDACTED } from '@protocol/crawl-records';

const secretHeaders = new Set(['authorization', 'proxy-authorization', 'cookie', 'set-cookie']);
const secretHeaderPattern = /api[-_]?key|auth[-_]?token|access[-_]?token|secret/i;
const secretField = /pass(word|wd)?$|^pwd$|secret|token|api[-_]?key|otp/i;

export function redactHeaders(headers: Record<string, string>): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [name, value] of Object.entries(headers)) {
    out[name] = secretHeaders.has(name.toLowerCase()) || secretHeaderPattern.test(name) ? REDACTED : value;
  }
  return out;
}

function redactJson(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(redactJson);
  if (value && typeof value === 'object') {
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value)) out[k] = secretField.test(k) ? REDACTED : redactJson(v);
    return out;
  }
  return value;
}

/** A request body with its password-like fields replaced, in the body's own format. */
export function redactBody(body: string, contentType: string | undefined): string {
  const type = (contentType ?? '').toLowerCase();
  if (type.includes('json') || /^\s*[{[]/.test(body)) {
    try {
      return JSON.stringify(redactJson(JSON.parse(body)));
    } catch {
      // Not JSON after all: treated as text below.
    }
  }
  if (type.includes('x-www-form-urlencoded') || /^[^\s=&]+=[^\s]*$/.test(body)) {
    const form = new URLSearchParams(body);
    for (const key of [...form.keys()]) if (secretField.test(key)) form.set(key, REDACTED);
    return form.toString();
  }
  // Multipart and other text: any name="password"-like part or key=value pair loses its value.
  return body
    .replace(/(name="[^"]*(?:pass|pwd|secret|token)[^"]*"\r?\n(?:[^\r\n]+\r?\n)*\r?\n)[^\r\n]*/gi, `$1${REDACTED}`)
    .replace(/((?:password|passwd|pwd|secret|token)=)[^&\s]*/gi, `$1${REDACTED}`);
}
