// The local analyser: plain rules over a response's status, timing, headers and body. It needs
// no model, so an analysis always has an answer.
import type { AiSuggestion } from '@protocol/assistant';
import { sortableIds } from '../db/sortable-id';
import { statusText } from './explain';
import { mediaType, parsedJson, type ResponseFacts } from './response-facts';
import { testsForResponse, type TestSnippet } from './test-writer';

/**
 * Rules build drafts without an id; withIds adds it at the end.
 */
export type SuggestionDraft = Omit<AiSuggestion, 'id' | 'applied'>;

/** Every suggestion gets an id of its own, so dismissing one never takes another with it. */
export function withIds(drafts: SuggestionDraft[], now: number): AiSuggestion[] {
  // One generator serves the whole batch and is called once per draft. Creating it inside the map
  // would start afresh from the same time for each draft.
  const next = sortableIds(now);
  return drafts.map((d) => ({ id: next(), ...d }));
}

export const testDraft = (t: TestSnippet): SuggestionDraft => ({ type: 'test', title: t.title, description: t.description, confidence: t.confidence, code: t.code });

// A response slower than this is worth a look.
const SLOW_MS = 1000;

/**
 * Yields at most one draft. The checks run from the highest range down, so each needs only a lower
 * bound: 404 fails the first and stops at the second, and anything below 300 gets none.
 */
function statusDrafts(f: ResponseFacts): SuggestionDraft[] {
  const meaning = statusText(f.status);
  // Indexing the first character needs a non-empty text from statusText; the line below relies on
  // the same.
  if (f.status >= 500) return [{ type: 'validation', title: `Server error ${f.status}`, description: `${meaning[0].toUpperCase()}${meaning.slice(1)}. The API's logs say why; the request itself may be fine.`, confidence: 0.9 }];
  if (f.status >= 400) return [{ type: 'validation', title: `Request refused with ${f.status}`, description: `${meaning[0].toUpperCase()}${meaning.slice(1)}.`, confidence: 0.85 }];
  if (f.status >= 300) return [{ type: 'validation', title: `Redirect ${f.status}`, description: `The API points elsewhere${f.headers.location ? `: ${f.headers.location}` : ''}. Call that address directly to save a round trip.`, confidence: 0.6 }];
  return [];
}

function timingDrafts(f: ResponseFacts): SuggestionDraft[] {
  // Exactly 1000 ms still passes. 1000.4 ms is reported, though rounding shows it as 1000.
  if (f.timeMs <= SLOW_MS) return [];
  return [{ type: 'optimization', title: 'Slow response', description: `The answer took ${Math.round(f.timeMs)} ms. Paging, a smaller selection of fields or caching on the API's side would shorten it.`, confidence: 0.7 }];
}

/**
 * The names are in lower case because they are looked up directly as keys of the response's
 * headers. The line is what the suggestion offers, and the flags limit an entry to HTML or HTTPS
 * responses.
 */
const securityHeaders: { name: string; line: string; htmlOnly?: boolean; httpsOnly?: boolean }[] = [
  { name: 'x-content-type-options', line: 'X-Content-Type-Options: nosniff' },
  { name: 'strict-transport-security', line: 'Strict-Transport-Security: max-age=31536000; includeSubDomains', httpsOnly: true },
  { name: 'content-security-policy', line: "Content-Security-Policy: default-src 'self'", htmlOnly: true },
  { name: 'x-frame-options', line: 'X-Frame-Options: DENY', htmlOnly: true },
];

// Half a year: browsers' preload lists ask for at least a year; less than this protects little.
const HSTS_MIN_SECONDS = 15_552_000;

/** Security headers that are present but set so that they protect little. */
function weakHeaders(f: ResponseFacts): { why: string; line: string }[] {
  // Absent headers are skipped here, since headerDrafts reports those as missing. A header
  // therefore lands in one of the two lists, not both.
  const out: { why: string; line: string }[] = [];
  const nosniff = f.headers['x-content-type-options'];
  if (nosniff !== undefined && nosniff.trim().toLowerCase() !== 'nosniff') out.push({ why: `X-Content-Type-Options is "${nosniff}"; only "nosniff" has an effect.`, line: 'X-Content-Type-Options: nosniff' });
  const hsts = f.headers['strict-transport-security'];
  // null means the header is absent, while 0 means it is there without a readable max-age, which
  // is then reported as 0 seconds. With "max-age=86400" the result is 86400, below the minimum, so
  // it is reported; 15552000 itself passes.
  const maxAge = hsts === undefined ? null : Number(/max-age\s*=\s*"?(\d+)/i.exec(hsts)?.[1] ?? 0);
  if (maxAge !== null && maxAge < HSTS_MIN_SECONDS) out.push({ why: `Strict-Transport-Security keeps HTTPS for only ${maxAge} seconds.`, line: 'Strict-Transport-Security: max-age=31536000; includeSubDomains' });
  const csp = f.headers['content-security-policy'];
  // The star counts only as a source on its own, as in "img-src *;". A wildcard inside a host
  // name, where a dot follows the star, doesn't match.
  if (csp !== undefined && /'unsafe-inline'|'unsafe-eval'|(^|[\s;])\*(\s|;|$)/.test(csp)) out.push({ why: "Content-Security-Policy allows inline or evaluated scripts, or any source ('*').", line: "Content-Security-Policy: default-src 'self'" });
  return out;
}

function headerDrafts(f: ResponseFacts): SuggestionDraft[] {
  const out: SuggestionDraft[] = [];
  const type = mediaType(f);
  // A binary body counts as present even when its text is blank.
  const hasBody = f.binary || f.body.trim() !== '';
  if (hasBody && !type) {
    out.push({ type: 'header', title: 'Content-Type is missing', description: 'The response has a body but does not say what it is, so clients must guess.', confidence: 0.8, code: 'Content-Type: application/json' });
  } else if (type && !/json/.test(type) && parsedJson(f) !== undefined && /^[[{]/.test(f.body.trim())) {
    // The body must also open with a bracket or brace, so a bare 42 or true sent as text/plain
    // isn't flagged. Types that merely contain "json", such as application/problem+json, are
    // accepted.
    out.push({ type: 'header', title: `JSON sent as ${type}`, description: 'The body is JSON but its Content-Type says otherwise; clients that go by the type will not parse it.', confidence: 0.7, code: 'Content-Type: application/json' });
  }
  // Matches text/html and application/xhtml+xml alike.
  const html = /html/.test(type);
  const https = /^https:/i.test(f.url);
  // Presence is enough here, whatever the value. For a JSON answer over HTTPS only the first two
  // entries can be missing; over plain HTTP, only the first.
  const missing = securityHeaders.filter((h) => !(h.name in f.headers) && (!h.htmlOnly || html) && (!h.httpsOnly || https));
  if (missing.length > 0) {
    out.push({
      type: 'header',
      title: 'Security headers missing',
      description: `The response lacks ${missing.map((h) => h.name).join(', ')}.`,
      confidence: 0.6,
      code: missing.map((h) => h.line).join('\n'),
    });
  }
  const weak = weakHeaders(f);
  if (weak.length > 0) {
    out.push({ type: 'header', title: 'Weak security headers', description: weak.map((w) => w.why).join(' '), confidence: 0.65, code: weak.map((w) => w.line).join('\n') });
  }
  const cookie = f.headers['set-cookie'];
  // HttpOnly is expected on either scheme, Secure only over HTTPS. The semicolon in the pattern
  // keeps a cookie that is merely named "secure" from passing as the attribute.
  if (cookie && (!/httponly/i.test(cookie) || (https && !/;\s*secure/i.test(cookie)))) {
    out.push({ type: 'header', title: 'Cookie without HttpOnly or Secure', description: 'A cookie that scripts can read, or that travels over plain HTTP, is easier to steal.', confidence: 0.7, code: 'Set-Cookie: <name>=<value>; HttpOnly; Secure; SameSite=Lax' });
  }
  if (f.headers['access-control-allow-origin'] === '*' && /true/i.test(f.headers['access-control-allow-credentials'] ?? '')) {
    out.push({ type: 'header', title: 'Any origin with credentials', description: 'Access-Control-Allow-Origin "*" together with credentials is refused by browsers and hints at a loose CORS rule.', confidence: 0.8 });
  }
  return out;
}

function cachingDrafts(f: ResponseFacts): SuggestionDraft[] {
  // Only successful GET answers are judged; errors and redirects get no caching advice.
  if (f.method.toUpperCase() !== 'GET' || f.status < 200 || f.status >= 300) return [];
  // One of these is enough, whatever its value, so even "no-store" counts as having told clients.
  if (['cache-control', 'etag', 'last-modified', 'expires'].some((h) => h in f.headers)) return [];
  return [{ type: 'optimization', title: 'No caching headers', description: 'Nothing tells clients whether they may keep this answer. Cache-Control, or an ETag for conditional requests, saves repeated transfers.', confidence: 0.5, code: 'Cache-Control: private, max-age=60' }];
}

/**
 * Arrays and null are tested before the object case because typeof reports "object" for both. An
 * empty object reads "an object with 0 fields", and a string reads "a string".
 */
function describeValue(value: unknown): string {
  if (Array.isArray(value)) return `an array of ${value.length} item${value.length === 1 ? '' : 's'}`;
  if (value === null) return 'null';
  if (typeof value === 'object') return `an object with ${Object.keys(value).length} field${Object.keys(value).length === 1 ? '' : 's'}`;
  return `a ${typeof value}`;
}

// The fields listed in a shape note, so that a wide object stays one readable line.
const SHAPE_FIELDS = 12;

function shapeDrafts(f: ResponseFacts): SuggestionDraft[] {
  const json = parsedJson(f);
  // Only undefined means there is no JSON. A body of null is valid JSON and goes on to be
  // described as "The body is null."
  if (json === undefined) return [];
  // The first item stands for the whole list. For an empty array it is undefined, which leaves no
  // fields and just "The body is an array of 0 items."
  const sample = Array.isArray(json) ? json[0] : json;
  const fields = sample !== null && typeof sample === 'object' && !Array.isArray(sample) ? Object.entries(sample).slice(0, SHAPE_FIELDS) : [];
  // For [{"id":1,"tags":[]}] the description names id and tags, and these lines become "id: a
  // number" and "tags: an array of 0 items".
  const lines = fields.map(([k, v]) => `${k}: ${describeValue(v)}`);
  return [
    {
      type: 'documentation',
      title: 'Response shape',
      description: `The body is ${describeValue(json)}${fields.length ? `${Array.isArray(json) ? '; each item has' : ' with'} ${fields.map(([k]) => k).join(', ')}` : ''}.`,
      confidence: 0.6,
      ...(lines.length ? { code: lines.join('\n') } : {}),
    },
  ];
}

/** Suggestions about one response, most telling first; the tests come last. */
export function analyseResponse(f: ResponseFacts): SuggestionDraft[] {
  // The order comes from this list alone; confidence plays no part in it.
  return [...statusDrafts(f), ...timingDrafts(f), ...headerDrafts(f), ...cachingDrafts(f), ...shapeDrafts(f), ...testsForResponse(f).map(testDraft)];
}

/** A plain-words answer about one response: what it means, and the suggestions drawn from it. */
export function explainResponse(f: ResponseFacts): { message: string; suggestions: SuggestionDraft[] } {
  // Two texts are used: the response's own status text, left out when empty, and the meaning that
  // statusText gives for the code.
  const lines = [`${f.method} ${f.url} answered ${f.status}${f.statusText ? ` ${f.statusText}` : ''} in ${Math.round(f.timeMs)} ms: ${statusText(f.status)}.`];
  const type = mediaType(f);
  if (f.binary) lines.push(`The body is binary (${type || 'no type'}, ${f.size} bytes).`);
  else if (f.body.trim() === '') lines.push('The body is empty.');
  else {
    // shapeDrafts returns one draft or none, so this is undefined for a body that isn't JSON, and
    // the media type is named instead.
    const shape = shapeDrafts(f)[0];
    lines.push(shape ? shape.description : `The body is ${type || 'text without a type'}${f.partial ? ' (only its start was read)' : ''}.`);
  }
  // The shape draft turns up again among these, so its sentence is both in the message and in the
  // list.
  const suggestions = analyseResponse(f);
  lines.push(`I noted ${suggestions.length} thing${suggestions.length === 1 ? '' : 's'} about it below.`);
  return { message: lines.join('\n'), suggestions };
}
