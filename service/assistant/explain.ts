// Explains a stored run in plain words, without a model: what the status means, which
// assertions failed, what the body says. Secrets are masked before anything is quoted.
import type { RunResult } from '@protocol/runs';
import { maskBody, maskText, shown } from './mask';

/**
 * Exact codes that deserve their own advice; statusText covers the rest by range. The texts
 * continue a sentence after a colon, hence the lower case and the missing full stop.
 */
const statusMeaning: Record<number, string> = {
  200: 'the request succeeded',
  201: 'the request succeeded and created something',
  204: 'the request succeeded and the answer has no body',
  301: 'the resource moved for good; the answer names where',
  302: 'the resource is found elsewhere for now',
  304: 'nothing changed since the copy the client holds',
  400: 'the API refused the request as malformed: check the body and the parameters',
  401: 'the API wants credentials: check the Authorization header or the token variable',
  403: 'the credentials were understood but do not allow this: check the role or scope',
  404: 'nothing is at this address: check the path and any id in it',
  405: 'the address does not take this method',
  409: 'the request conflicts with the current state, often a duplicate',
  415: 'the API does not take this body type: check the Content-Type header',
  422: 'the body was understood but its values were refused',
  429: 'too many requests: wait before trying again (see Retry-After)',
  500: 'the API failed on its side',
  502: 'a gateway in front of the API got no good answer from it',
  503: 'the API is unavailable for now',
  504: 'a gateway in front of the API timed out waiting for it',
};

/**
 * Keyed by the error kind of a run that got no response. A kind not listed here is shown by its
 * own name.
 */
const errorMeaning: Record<string, string> = {
  timeout: 'the API did not answer in time',
  connection: 'the connection failed: is anything listening at that address?',
  dns: 'the host name does not resolve',
  tls: 'the secure connection failed: the certificate is not trusted or does not match',
  blocked: "the address is on a private network, which this service's network rule refuses",
  invalid_url: 'the address is not valid',
  too_many_redirects: 'the API redirected too many times',
  invalid_request: 'the request could not be sent as written',
};

/**
 * The table wins over the ranges, which are tested from the top down: 404 gets its own text, while
 * 418 falls to "the API refused the request" and 507 to "the API failed on its side".
 */
export function statusText(status: number): string {
  const known = statusMeaning[status];
  if (known) return known;
  if (status >= 500) return 'the API failed on its side';
  if (status >= 400) return 'the API refused the request';
  if (status >= 300) return 'the API redirected the request';
  return 'the request succeeded';
}

// A quoted body is bounded so one answer stays readable.
const MAX_QUOTE_CHARS = 4000;
const MAX_QUOTE_LINES = 60;

function quote(body: string): string {
  // The whole body is masked before any cut, so what gets hidden does not depend on where the cut
  // falls.
  let text = maskBody(body);
  const lines = text.split('\n');
  let cut = false;
  if (lines.length > MAX_QUOTE_LINES) {
    text = lines.slice(0, MAX_QUOTE_LINES).join('\n');
    cut = true;
  }
  // The line limit comes first and the character limit applies to what is left. A body of 80 lines
  // with 100 characters each is first cut to 60 lines, or 6059 characters with the line breaks,
  // and then to 4000. Either cut adds the closing note.
  if (text.length > MAX_QUOTE_CHARS) {
    text = text.slice(0, MAX_QUOTE_CHARS);
    cut = true;
  }
  // A body holding three backticks would end the block early.
  text = text.replace(/```/g, "'''");
  return '```json\n' + text + '\n```' + (cut ? '\n(The body is longer; this is its start.)' : '');
}

/**
 * Builds the answer line by line in a fixed order: outcome, assertions, waiting time, redirects,
 * body, cookie. A run without a response returns early, because everything after that reads from
 * the response.
 */
export function explainRun(run: RunResult): string {
  const lines: string[] = [];
  const where = `${run.method} ${maskText(run.url)}`;
  if (!run.response) {
    // A run with neither response nor error is described as a failed connection.
    const kind = run.error?.kind ?? 'connection';
    lines.push(`${where} got no answer: ${errorMeaning[kind] ?? kind}.`);
    if (run.error?.message) lines.push(maskText(run.error.message));
    return lines.join('\n');
  }
  const r = run.response;
  lines.push(`${where} answered ${r.status} ${r.statusText} in ${Math.round(run.durationMs)} ms: ${statusText(r.status)}.`);
  const failed = run.assertions.filter((a) => !a.passed);
  if (run.assertions.length > 0) {
    // A run without assertions gets no line at all, rather than "All 0 assertions passed."
    lines.push(failed.length === 0 ? `All ${run.assertions.length} assertions passed.` : `${failed.length} of ${run.assertions.length} assertions failed:`);
    for (const a of failed) lines.push(`- ${maskText(a.message)}`);
  }
  // Header names are case-insensitive in HTTP, so they are compared in lower case instead of being
  // looked up by key.
  const retryAfter = Object.entries(r.headers).find(([k]) => k.toLowerCase() === 'retry-after');
  if (retryAfter) lines.push(`Retry-After: ${retryAfter[1]}`);
  const type = Object.entries(r.headers).find(([k]) => k.toLowerCase() === 'content-type')?.[1] ?? '';
  if (r.redirects > 0) lines.push(`It followed ${r.redirects} redirect(s) to ${maskText(r.url)}.`);
  if (r.truncated) lines.push(`The body was cut at the service's size limit (${r.size} bytes in all).`);
  // Base64 text would mean nothing to a reader, so a binary body is described by type and size and
  // not quoted. A blank body adds no line.
  if (r.encoding === 'base64') lines.push(`The body is binary (${type || 'no type'}, ${r.size} bytes).`);
  else if (r.body.trim() !== '') {
    // The markup of an error page is left out, but HTML that came with a status below 400 is still
    // quoted.
    if (/html/i.test(type) && r.status >= 400) lines.push('The body is an HTML error page.');
    else lines.push('The body:', quote(r.body));
  }
  const setCookie = Object.entries(r.headers).find(([k]) => k.toLowerCase() === 'set-cookie');
  if (setCookie) lines.push(`It sets a cookie: ${shown('set-cookie', setCookie[1])}`);
  return lines.join('\n');
}
