import type { CrawlNetworkLog } from '@protocol/crawl-records';

// The service answers a request that never got an HTTP status (refused, reset, timed out)
// with a response of status 0 and the failure in `statusText`. Such a response is a failure,
// though its status is below 400.

/** Whether the entry is a response that carries no HTTP status. */
export function failedWithoutStatus(log: CrawlNetworkLog): boolean {
  return log.type === 'response' && !log.status;
}

/** Whether the response entry is a failure: status 400 or more, or none at all. */
export function isFailedResponse(log: CrawlNetworkLog): boolean {
  return (log.status ?? 0) >= 400 || failedWithoutStatus(log);
}
