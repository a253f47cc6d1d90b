import type { CrawlConfig, CrawlStartResult } from '@protocol/crawl';
import { buildApiUrl } from './base';

// The crawl session's two calls to the service, made with the browser's cookies. Failures
// come back as texts for the user; the reply's internals stay in the log.

export const CLEANUP_FAILED = 'Failed to cleanup old crawls. Please try again.';
export const DATABASE_NOT_READY = 'Database not configured. Please run database migrations on the backend.';
export const START_FAILED = 'Failed to start crawl';

type Fetch = typeof fetch;

const post = (fetcher: Fetch, path: string, body?: unknown) =>
  fetcher(buildApiUrl(path), {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    credentials: 'include',
    body: body === undefined ? undefined : JSON.stringify(body),
  });

const isRecord = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value);
const textOf = (value: unknown): string | undefined => (typeof value === 'string' && value !== '' ? value : undefined);

/**
 * Asks the service to clean up one crawl of the caller's, or (without an id) the caller's
 * stale ones. Never throws: true on a 2xx answer.
 */
export async function cleanupCrawls(crawlId?: string, fetcher: Fetch = fetch): Promise<boolean> {
  try {
    const reply = await post(fetcher, 'live-browser/crawl/cleanup', crawlId ? { crawlId } : undefined);
    const text = await reply.text().catch(() => '');
    if (reply.ok) return true;
    console.warn(`⚠️ [CRAWL] clean-up answered ${reply.status} ${reply.statusText}`, text.slice(0, 500));
    return false;
  } catch (failure) {
    console.error('❌ [CRAWL] clean-up failed:', failure instanceof Error ? failure.message : failure);
    return false;
  }
}

/** The text a failed start reply stands for. */
export function startFailureText(status: number, statusText: string, body: unknown): string {
  const record = isRecord(body) ? body : {};
  const error = isRecord(record.error) ? record.error : {};
  const inner = textOf(error.message);
  if (status === 500 && inner?.includes('live_crawls')) return DATABASE_NOT_READY;
  return textOf(record.message) ?? inner ?? `Failed to start crawl: ${statusText}`;
}

/** Starts (or joins) a crawl; throws an Error whose message is for the user. */
export async function requestCrawlStart(config: CrawlConfig, fetcher: Fetch = fetch): Promise<CrawlStartResult> {
  const reply = await post(fetcher, 'live-browser/crawl/start', config);
  if (!reply.ok) {
    const body: unknown = await reply.json().catch(() => ({}));
    throw new Error(startFailureText(reply.status, reply.statusText, body));
  }
  const body: unknown = await reply.json();
  if (!isRecord(body) || body.success !== true || !isRecord(body.data)) {
    throw new Error((isRecord(body) && textOf(body.message)) || START_FAILED);
  }
  return { ...(body.data as CrawlStartResult), isDuplicate: body.data.isDuplicate === true };
}
