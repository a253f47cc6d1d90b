// The builder's assistant without a model: the question's topic picks rules over the request
// as the form holds it. Plain text only; the page draws it as text.
import { testDraft, type SuggestionDraft } from './response-analysis';
import type { ModelAnswer } from './model-suggestions';
import { testsForRequest } from './test-writer';

/**
 * After formRequest the enabled flag is true on every row left, so the rules below don't check it
 * again.
 */
type Row = { key: string; value: string; enabled: boolean };

export interface FormRequest {
  name: string;
  method: string;
  url: string;
  headers: Row[];
  params: Row[];
  bodyType: string;
  authType: string;
}

/**
 * Falls back only for non-strings. An empty string passes through as it is, so a blank name stays
 * blank and doesn't become 'this request', and a number such as 5 is lost to the fallback.
 */
const text = (v: unknown, fallback = '') => (typeof v === 'string' ? v : fallback);

/**
 * Takes a list of row objects or a plain name-to-value map. Anything else, null included, gives no
 * rows.
 */
function rows(v: unknown): Row[] {
  if (Array.isArray(v)) {
    // An entry without a string key is dropped, and one with a non-string value keeps its key with
    // an empty value. Only an explicit false switches a row off, so a missing flag counts as on.
    return v.flatMap((r) => (r && typeof r === 'object' && typeof (r as Row).key === 'string' ? [{ key: (r as Row).key, value: text((r as Row).value), enabled: (r as Row).enabled !== false }] : []));
  }
  // A map has no flags, so each entry counts as on: { Accept: 'text/plain' } becomes one enabled
  // row.
  if (v && typeof v === 'object') return Object.entries(v).map(([key, value]) => ({ key, value: text(value), enabled: true }));
  return [];
}

/** The form's values, read leniently: a page may send any of its shapes. */
export function formRequest(raw: Record<string, unknown> | undefined): FormRequest {
  const r = raw ?? {};
  const body = (r.body ?? {}) as Record<string, unknown>;
  const auth = (r.auth ?? {}) as Record<string, unknown>;
  return {
    name: text(r.name, 'this request'),
    method: text(r.method, 'GET').toUpperCase(),
    url: text(r.url),
    headers: rows(r.headers).filter((h) => h.enabled && h.key.trim() !== ''),
    params: rows(r.params).filter((p) => p.enabled && p.key.trim() !== ''),
    bodyType: text(body.type, 'none'),
    authType: text(auth.type, 'none'),
  };
}

/**
 * Only the row's key is lowercased, so callers must pass the name in lower case or it won't match.
 */
const hasHeader = (r: FormRequest, name: string) => r.headers.some((h) => h.key.toLowerCase() === name);
/**
 * Relies on formRequest having upper-cased the method.
 */
const sendsBody = (r: FormRequest) => r.bodyType !== 'none' && !['GET', 'HEAD'].includes(r.method);

/**
 * Each check stands alone, so one request can collect several drafts. An empty list makes the
 * headers topic answer that they look complete.
 */
function headerDrafts(r: FormRequest): SuggestionDraft[] {
  const out: SuggestionDraft[] = [];
  // Goes by the chosen body type, not sendsBody, so a GET with a JSON body gets this too.
  if (r.bodyType === 'json' && !hasHeader(r, 'content-type')) out.push({ type: 'header', title: 'Add Content-Type', description: 'The body is JSON; say so, or some APIs refuse it with 415.', confidence: 0.85, code: 'Content-Type: application/json' });
  if (!hasHeader(r, 'accept')) out.push({ type: 'header', title: 'Add Accept', description: 'Ask for the answer in the form you read, so the API does not pick one for you.', confidence: 0.6, code: 'Accept: application/json' });
  if (r.authType === 'none' && !hasHeader(r, 'authorization')) out.push({ type: 'header', title: 'No credentials are sent', description: 'If the API wants a sign-in, set Bearer or Basic on the Auth tab, with the secret in an environment variable.', confidence: 0.4, code: 'Authorization: Bearer {{token}}' });
  if (r.method === 'POST' && !hasHeader(r, 'idempotency-key')) out.push({ type: 'header', title: 'Consider an Idempotency-Key', description: 'Where the API supports it, a retried POST then does not create twice.', confidence: 0.35, code: 'Idempotency-Key: {{$guid}}' });
  return out;
}

function optimizationDrafts(r: FormRequest): SuggestionDraft[] {
  const out: SuggestionDraft[] = [];
  if (['GET', 'HEAD'].includes(r.method) && r.bodyType !== 'none') out.push({ type: 'optimization', title: `${r.method} with a body`, description: 'Many servers and proxies drop a body on GET; put the values in query parameters.', confidence: 0.8 });
  if (/^http:\/\//i.test(r.url) && !/^http:\/\/(localhost|127\.|\[::1\])/i.test(r.url)) out.push({ type: 'optimization', title: 'Use HTTPS', description: 'The address is plain HTTP: anything sent, credentials included, can be read on the way.', confidence: 0.75 });
  if (!hasHeader(r, 'accept-encoding')) out.push({ type: 'optimization', title: 'Ask for a compressed answer', description: 'Large JSON answers shrink several times with gzip or br.', confidence: 0.4, code: 'Accept-Encoding: gzip, br' });
  // The pattern covers the whole key, in either case: "Page" counts as paging, "pageCount"
  // doesn't. Rows switched off were already filtered out, so a disabled limit doesn't count
  // either.
  if (r.method === 'GET' && !r.params.some((p) => /^(limit|page|per_page|size|offset|cursor)$/i.test(p.key))) out.push({ type: 'optimization', title: 'Page long lists', description: 'If this lists records, ask for one page at a time (limit and page, or a cursor) rather than all of them.', confidence: 0.35 });
  return out;
}

/**
 * Lists parameters and headers by key only, which keeps a token held in a header row out of the
 * text.
 */
function documentation(r: FormRequest): string {
  const lines = [`${r.name}`, '', `${r.method} ${r.url || '(no address yet)'}`];
  if (r.params.length) lines.push('', 'Query parameters:', ...r.params.map((p) => `- ${p.key}`));
  if (r.headers.length) lines.push('', 'Headers:', ...r.headers.map((h) => `- ${h.key}`));
  // A body set on a GET or HEAD isn't listed, because sendsBody is false there.
  if (sendsBody(r)) lines.push('', `Body: ${r.bodyType}`);
  lines.push('', `Authentication: ${r.authType === 'none' ? 'none' : r.authType}`);
  return lines.join('\n');
}

/**
 * Order decides when a question fits several topics: "write tests for the headers" gets tests,
 * since that entry comes first. The patterns have no g flag, so test() carries no position over
 * from one question to the next.
 */
const topics: { match: RegExp; answer: (r: FormRequest) => ModelAnswer }[] = [
  {
    match: /\btests?\b|\bassert/i,
    answer: (r) => ({ message: `Here are tests for ${r.method} ${r.url || r.name}. Put them in the Tests script; after a Send, Analyze draws more from the real answer.`, suggestions: testsForRequest(r).map(testDraft) }),
  },
  {
    match: /\bheaders?\b/i,
    // The drafts are built first because the message depends on whether there are any.
    answer: (r) => {
      const s = headerDrafts(r);
      return { message: s.length ? `For ${r.method} ${r.url || r.name} I would look at these headers.` : 'The headers look complete for this request.', suggestions: s };
    },
  },
  {
    match: /optimi[sz]|faster|speed|perform/i,
    answer: (r) => {
      const s = optimizationDrafts(r);
      return { message: s.length ? 'A few things could make this request faster or safer.' : 'Nothing stands out to change in this request.', suggestions: s };
    },
  },
  {
    match: /\bdoc(s|ument|umentation)?\b/i,
    // The same text serves as the message and as the suggestion's code.
    answer: (r) => {
      const doc = documentation(r);
      return { message: doc, suggestions: [{ type: 'documentation', title: `Documentation for ${r.name}`, description: `${r.method} ${r.url}`, confidence: 0.6, code: doc }] };
    },
  },
];

/**
 * A new topic needs its own line here, or users who get this fallback won't learn of it.
 */
export const offlineHelp = [
  'I can help with this request. Ask me to:',
  '• generate test scripts',
  '• suggest headers',
  '• optimize the request',
  '• write its documentation',
  'After a Send, Analyze explains the response.',
].join('\n');

export function localChatAnswer(question: string, request: FormRequest): ModelAnswer {
  const topic = topics.find((t) => t.match.test(question));
  if (topic) return topic.answer(request);
  // With no matching topic, the answer shows the request line, a blank line and the help, so a GET
  // without a URL starts with "GET (no address yet)".
  return { message: `${request.method} ${request.url || '(no address yet)'}\n\n${offlineHelp}`, suggestions: [] };
}
