/*
 * Folds a flat list of network entries into one record per method and path, each holding its calls
 * in the order of the log. The records can then be grouped by method for display, or averaged one
 * at a time. Nothing passed in is changed.
 */
import type { CrawlNetworkLog } from '@protocol/crawl-records';

// The endpoints a crawled front-end called, from the session's network entries.

export interface ObservedEndpoint {
  id: string;
  method: string;
  path: string;
  baseUrl: string;
  calls: Array<{ timestamp: number; status?: number; duration?: number }>;
}

export const endpointGroups = ['GET', 'POST', 'PUT', 'DELETE', 'PATCH', 'OTHER'] as const;

export function buildObservedEndpoints(logs: readonly CrawlNetworkLog[]): ObservedEndpoint[] {
  const byId = new Map<string, ObservedEndpoint>();
  for (const log of logs) {
    // Entries without a method or URL, and below those whose URL does not parse, such as a
    // relative one, are skipped so that one bad entry cannot stop the rest.
    if (!log.method || !log.url) continue;
    let url: URL;
    try {
      url = new URL(log.url);
    } catch (err) {
      console.debug('Failed to parse URL:', log.url, err);
      continue;
    }
    // The query string is not part of the key: GET /items?page=1 and GET /items?page=2 count as
    // two calls of one endpoint.
    const id = `${log.method}_${url.pathname}`;
    let endpoint = byId.get(id);
    if (!endpoint) {
      endpoint = { id, method: log.method, path: url.pathname, baseUrl: url.origin, calls: [] };
      byId.set(id, endpoint);
    }
    // The optional keys are copied only when the entry has them, because averageDuration tells
    // timed calls by the key's presence, not by its value.
    endpoint.calls.push({ timestamp: log.timestamp, ...('status' in log ? { status: log.status } : {}), ...('duration' in log ? { duration: log.duration } : {}) });
  }
  return [...byId.values()];
}

export function groupEndpoints(endpoints: readonly ObservedEndpoint[]): Array<[string, ObservedEndpoint[]]> {
  // Seeding the map from endpointGroups fixes the order of the result, whatever order the
  // endpoints come in.
  const groups = new Map<string, ObservedEndpoint[]>(endpointGroups.map((g) => [g, []]));
  for (const e of endpoints) {
    const method = e.method.toUpperCase();
    // "patch" lands in PATCH, while HEAD has no group and lands in OTHER.
    groups.get(groups.has(method) && method !== 'OTHER' ? method : 'OTHER')!.push(e);
  }
  return [...groups].filter(([, list]) => list.length > 0);
}

/** Mean duration over the calls that carry one (null counts 0), rounded; null when none or 0. */
export function averageDuration(endpoint: ObservedEndpoint): number | null {
  const timed = endpoint.calls.filter((c) => 'duration' in c);
  if (timed.length === 0) return null;
  // Durations of 100, null and 50 give 150 / 3 = 50.
  const mean = Math.round(timed.reduce((sum, c) => sum + (c.duration ?? 0), 0) / timed.length);
  return mean === 0 ? null : mean;
}
