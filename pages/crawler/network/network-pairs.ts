import type { CrawlNetworkLog } from '@protocol/crawl-records';
import { isFailedResponse } from './failure';

// The network panel's rows: request and response entries paired, newest first.

export interface NetworkPair {
  /** The row's key: a response without request may share its id with a request's row. */
  key: string;
  id: string;
  url: string;
  method: string | undefined;
  status: number | undefined;
  statusText: string | undefined;
  contentType: string | undefined;
  size: number | undefined;
  duration: number | undefined;
  isPending: boolean;
  isFailed: boolean;
  request: CrawlNetworkLog | null;
  response: CrawlNetworkLog | null;
}

/** Only the entries whose id is in the set take part, when a non-empty set is given. */
export function filterByIds(logs: readonly CrawlNetworkLog[], ids: ReadonlySet<string> | null | undefined): readonly CrawlNetworkLog[] {
  return ids && ids.size > 0 ? logs.filter((l) => ids.has(l.id)) : logs;
}

const isResponse = (log: CrawlNetworkLog) => log.type !== 'request' && (log.type === 'response' || Boolean(log.status));
const timeOf = (log: CrawlNetworkLog | null) => (log && typeof log.timestamp === 'number' && Number.isFinite(log.timestamp) ? log.timestamp : undefined);

export function pairNetworkLogs(logs: readonly CrawlNetworkLog[]): NetworkPair[] {
  // A Map keeps a key's first place when a later entry replaces it.
  const requests = new Map<string, CrawlNetworkLog>();
  const responses = new Map<string, CrawlNetworkLog>();
  for (const log of logs) {
    if (isResponse(log)) responses.set(log.requestId || log.id, log);
    else requests.set(log.id, log);
  }
  const pairs: NetworkPair[] = [];
  const paired = new Set<string>();
  for (const [id, request] of requests) {
    const response = responses.get(id);
    paired.add(id);
    if (response) {
      paired.add(response.id);
      const gap = (timeOf(response) ?? 0) - (timeOf(request) ?? 0);
      pairs.push({
        key: `pair:${id}`,
        id,
        url: request.url,
        method: request.method,
        status: response.status,
        statusText: response.statusText,
        contentType: response.contentType,
        size: response.size,
        duration: timeOf(response) !== undefined && timeOf(request) !== undefined && gap > 0 ? gap : response.duration,
        isPending: false,
        isFailed: isFailedResponse(response),
        request,
        response,
      });
    } else {
      pairs.push({ key: `pair:${id}`, id, url: request.url, method: request.method, status: undefined, statusText: undefined, contentType: undefined, size: undefined, duration: undefined, isPending: true, isFailed: false, request, response: null });
    }
  }
  for (const response of responses.values()) {
    if (paired.has(response.id)) continue;
    pairs.push({
      key: `response:${response.id}`,
      id: response.id,
      url: response.url,
      method: response.method,
      status: response.status,
      statusText: response.statusText,
      contentType: response.contentType,
      size: response.size,
      duration: response.duration,
      isPending: false,
      isFailed: isFailedResponse(response),
      request: null,
      response,
    });
  }
  // Array.prototype.sort is stable: equal times keep the order above.
  const at = (p: NetworkPair) => timeOf(p.request) ?? timeOf(p.response) ?? 0;
  return pairs.sort((a, b) => at(b) - at(a));
}

/** The path of an address, or the text itself with a leading "/" when it is not absolute. */
export function displayPath(url: string): string {
  try {
    return new URL(url).pathname;
  } catch {
    return url.startsWith('/') ? url : `/${url}`;
  }
}

export function statusTone(status: number | undefined): string {
  if (!status) return 'text-gray-400';
  if (status >= 200 && status < 300) return 'text-green-400';
  if (status >= 300 && status < 400) return 'text-blue-400';
  if (status >= 400 && status < 500) return 'text-yellow-400';
  return 'text-red-400';
}

const methodTones: Record<string, string> = {
  GET: 'bg-blue-500/20 text-blue-300',
  POST: 'bg-green-500/20 text-green-300',
  PUT: 'bg-yellow-500/20 text-yellow-300',
  PATCH: 'bg-orange-500/20 text-orange-300',
  DELETE: 'bg-red-500/20 text-red-300',
};
export const methodTone = (method: string | undefined): string => methodTones[(method ?? '').toUpperCase()] ?? 'bg-gray-500/20 text-gray-300';

export function displaySize(size: number | undefined): string {
  if (!size) return '-';
  if (size < 1024) return `${size} B`;
  if (size < 1048576) return `${(size / 1024).toFixed(1)} KB`;
  return `${(size / 1048576).toFixed(1)} MB`;
}

export const displayDuration = (ms: number | undefined): string => (ms ? `${ms}ms` : '-');

const clock = new Intl.DateTimeFormat('en-US', { hour: '2-digit', minute: '2-digit', second: '2-digit', fractionalSecondDigits: 3, hour12: true });
export function displayTime(timestamp: number | undefined): string {
  return typeof timestamp === 'number' && Number.isFinite(timestamp) ? clock.format(timestamp) : '—';
}

/** A body as the row shows it: JSON re-indented by two spaces, other text unchanged. */
export function displayBody(body: unknown): string {
  if (typeof body === 'string') {
    try {
      return JSON.stringify(JSON.parse(body), null, 2);
    } catch {
      return body;
    }
  }
  return JSON.stringify(body, null, 2);
}

/** The type column: pending, failed, or the content type up to its parameters. */
export function typeLabel(pair: NetworkPair): string {
  if (pair.isPending) return 'pending';
  if (pair.isFailed) return 'failed';
  return pair.contentType?.split(';')[0] || '-';
}

/** The text cut into runs of at most `perChunk` lines (the first of `first`), each with its line count. */
export function bodyChunks(text: string, perChunk: number, first = perChunk): Array<{ text: string; lines: number }> {
  const out: Array<{ text: string; lines: number }> = [];
  let start = 0;
  while (start < text.length) {
    let end = start;
    let lines = 0;
    const limit = out.length === 0 ? first : perChunk;
    while (lines < limit && end !== -1) {
      end = text.indexOf('\n', end + (lines ? 1 : 0));
      lines += 1;
    }
    const stop = end === -1 ? text.length : end;
    out.push({ text: text.slice(start, stop), lines });
    start = stop + 1;
  }
  return out;
}
