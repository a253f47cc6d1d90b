// One response as the analyser and the test writer read it, whether it came from the page
// (headers and the start of the body) or from a stored run.
import type { AnalysedResponse } from '@protocol/assistant';
import type { RunResult } from '@protocol/runs';

export interface ResponseFacts {
  method: string;
  url: string;
  status: number;
  statusText: string;
  timeMs: number;
  size: number;
  /** Names in lower case. */
  headers: Record<string, string>;
  /** The body text, '' for a binary one. */
  body: string;
  binary: boolean;
  /** The body holds only the start of what the API sent. */
  partial: boolean;
}

export interface RequestFacts {
  method: string;
  url: string;
}

const lowerKeys = (headers: Record<string, string>) => Object.fromEntries(Object.entries(headers).map(([k, v]) => [k.toLowerCase(), v]));

/** The body as text: a page may send it parsed; `0`, `false` and `null` stay what they are. */
export function bodyText(data: unknown): string {
  if (data === undefined) return '';
  if (typeof data === 'string') return data;
  try {
    return JSON.stringify(data) ?? '';
  } catch {
    return String(data);
  }
}

export function factsFromPage(request: RequestFacts, r: AnalysedResponse, bodyCap: number): ResponseFacts {
  const binary = r.encoding === 'base64';
  const full = binary ? '' : bodyText(r.data);
  return {
    ...request,
    status: r.status,
    statusText: r.statusText ?? '',
    timeMs: r.time ?? 0,
    size: r.size ?? full.length,
    headers: lowerKeys(r.headers),
    body: full.length > bodyCap ? full.slice(0, bodyCap) : full,
    binary,
    partial: Boolean(r.truncated) || full.length > bodyCap,
  };
}

export function factsFromRun(run: RunResult, bodyCap: number): ResponseFacts | null {
  const r = run.response;
  if (!r) return null;
  const binary = r.encoding === 'base64';
  const body = binary ? '' : r.body;
  return {
    method: run.method,
    url: run.url,
    status: r.status,
    statusText: r.statusText,
    timeMs: r.durationMs,
    size: r.size,
    headers: lowerKeys(r.headers),
    body: body.length > bodyCap ? body.slice(0, bodyCap) : body,
    binary,
    partial: r.truncated || body.length > bodyCap,
  };
}

// Several rules read the parsed body; a body of megabytes is parsed once.
const parsedOnce = new WeakMap<ResponseFacts, { value: unknown }>();

/** The body parsed, when it is one whole JSON text; undefined otherwise. */
export function parsedJson(facts: ResponseFacts): unknown {
  const kept = parsedOnce.get(facts);
  if (kept) return kept.value;
  let value: unknown;
  const text = facts.body.trim();
  if (!facts.binary && !facts.partial && text !== '' && /^[[{"\d\-tfn]/.test(text)) {
    try {
      value = JSON.parse(text);
    } catch {
      value = undefined;
    }
  }
  parsedOnce.set(facts, { value });
  return value;
}

export const mediaType = (facts: ResponseFacts) => (facts.headers['content-type'] ?? '').split(';')[0].trim().toLowerCase();
