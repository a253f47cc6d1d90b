import type { CrawlNetworkLog } from '@protocol/crawl-records';
import type { TrackedInteraction } from '@client/state';

// The network panel narrowed to one button interaction. The session keeps only its last 50
// network entries, so the interaction's own record of its traffic is kept with the ids:
// otherwise the activity of an earlier click would vanish from the panel after 50 more events.

export interface NetworkLogFilter {
  ids: ReadonlySet<string>;
  logs: readonly CrawlNetworkLog[];
}

const isLog = (v: unknown): v is CrawlNetworkLog => typeof v === 'object' && v !== null && typeof (v as { id?: unknown }).id === 'string';

/** The ids (and request ids) of the interaction's network entries, and those entries. */
export function networkFilterFor(interaction: Pick<TrackedInteraction, 'networkActivity'>): NetworkLogFilter {
  const raw = interaction.networkActivity?.logs;
  const logs = Array.isArray(raw) ? raw.filter(isLog) : [];
  const ids = new Set<string>();
  for (const log of logs) {
    ids.add(log.id);
    if (log.requestId) ids.add(log.requestId);
  }
  return { ids, logs };
}

/** The session's entries with the filter's own added where the session no longer holds them. */
export function logsForFilter(sessionLogs: readonly CrawlNetworkLog[], filter: NetworkLogFilter | null): readonly CrawlNetworkLog[] {
  if (!filter || filter.logs.length === 0) return sessionLogs;
  const held = new Set(sessionLogs.map((l) => l.id));
  const missing = filter.logs.filter((l) => !held.has(l.id));
  return missing.length ? [...missing, ...sessionLogs] : sessionLogs;
}
