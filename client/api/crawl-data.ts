import type { ButtonInteractionResult, CrawlNetworkStats, NetworkLogSearchHit } from '@protocol/crawl';
import { clientSettings } from '../settings';
import { joinApiPath, pathOf } from './base';

// The crawl-data reads of the insights panel. They go with the user's cookies (the service
// answers a crawl's data to its owner only), end after a time limit, can be aborted, and never
// throw: a failure comes back as a record with a code and a message for the user.

/** Longest a crawl-data read waits for the service. */
export const CRAWL_DATA_TIMEOUT_MS = 10_000;

export interface CrawlDataFailure {
  success: false;
  error: { code: string; message: string; details?: unknown };
}
export type CrawlDataReply<T> = { success: true; data: T } | CrawlDataFailure;

export interface CrawlDataOptions {
  signal?: AbortSignal;
  timeoutMs?: number;
  /** The API base; the build-time one when absent. */
  apiUrl?: string;
}

const isRecord = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value);
const networkFailure = (failure: unknown): CrawlDataFailure => ({
  success: false,
  error: { code: 'NETWORK_ERROR', message: failure instanceof Error ? failure.message : 'Unknown network error', details: failure },
});

/** GET of a path under the API base; resolves to the service's body or a failure record. */
export async function backendFetch<T>(path: string, options: CrawlDataOptions = {}): Promise<CrawlDataReply<T>> {
  const timeoutMs = options.timeoutMs ?? CRAWL_DATA_TIMEOUT_MS;
  const timer = new AbortController();
  const timeout = setTimeout(() => timer.abort(new Error(`The service did not answer within ${timeoutMs / 1000} s`)), timeoutMs);
  const signal = options.signal ? AbortSignal.any([options.signal, timer.signal]) : timer.signal;
  try {
    const reply = await fetch(joinApiPath(options.apiUrl ?? clientSettings.apiUrl, path), {
      headers: { 'Content-Type': 'application/json' },
      credentials: 'include',
      signal,
    });
    const body: unknown = await reply.json();
    if (reply.ok) return body as CrawlDataReply<T>;
    const error = isRecord(body) && isRecord(body.error) ? body.error : {};
    return {
      success: false,
      error: {
        code: typeof error.code === 'string' ? error.code : 'UNKNOWN_ERROR',
        message: typeof error.message === 'string' ? error.message : `HTTP ${reply.status}: ${reply.statusText}`,
        details: error.details,
      },
    };
  } catch (failure) {
    return networkFailure(signal.aborted && signal.reason instanceof Error ? signal.reason : failure);
  } finally {
    clearTimeout(timeout);
  }
}

type QueryValue = string | number | boolean | null | undefined;

/** "?" and the form-encoded pairs in key order, without null or absent values; "" for none. */
export function buildQueryString(params: Record<string, QueryValue>): string {
  const query = new URLSearchParams();
  for (const [key, value] of Object.entries(params)) if (value !== null && value !== undefined) query.append(key, String(value));
  const text = query.toString();
  return text ? `?${text}` : '';
}

export function fetchButtonInteractions(crawlId: string, params?: { limit?: number }, options?: CrawlDataOptions) {
  return backendFetch<ButtonInteractionResult[]>(pathOf`/button-interactions/${crawlId}` + (params ? buildQueryString(params) : ''), options);
}

export function fetchNetworkStats(crawlId: string, options?: CrawlDataOptions) {
  return backendFetch<CrawlNetworkStats>(pathOf`/crawls/${crawlId}/network-stats`, options);
}

/** Clicks of the caller's crawls (of `crawlId` when given) that called the address. */
export function searchNetworkLogs(params: { url: string; exact: boolean; limit: number; crawlId?: string }, options?: CrawlDataOptions) {
  return backendFetch<NetworkLogSearchHit[]>(`/network-logs/search${buildQueryString(params)}`, options);
}
