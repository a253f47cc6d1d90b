// The crawl-data reads of the workbench's insights panel: a user's own crawls only; another
// user's crawl is answered as not found, like one that does not exist.
import type { ButtonInteractionResult, CrawlNetworkStats, NetworkLogSearchHit } from '@protocol/crawl';
import type { InteractionConsoleActivity, InteractionNetworkActivity } from '@protocol/crawl-interactions';
import { notFound } from '../http';
import type { Db } from '../db/schema';
import { interactionRecords, type InteractionRow } from './interaction-records';

/** The REST form of a click's summaries (the socket form names the same figures otherwise). */
export function interactionResultOf(row: InteractionRow): ButtonInteractionResult {
  // Both summaries come from the stored outcome and are cast, not checked. A missing one is
  // answered as null. A console summary with logCount 5 and bySeverity { error: 2 } gives
  // totalCount 5, errorCount 2 and warningCount 0.
  const net = row.outcome.networkActivity as InteractionNetworkActivity | undefined;
  const con = row.outcome.consoleActivity as InteractionConsoleActivity | undefined;
  return {
    id: row.id,
    buttonSelector: row.selector,
    buttonText: row.text,
    buttonType: row.buttonType,
    success: row.success,
    timedOut: row.timedOut,
    duration: row.durationMs,
    navigationOccurred: row.navigationOccurred,
    validationStatus: row.validationStatus,
    validationScore: row.validationScore,
    networkActivity: net
      ? {
          hadActivity: net.hadActivity,
          requestCount: net.requestCount,
          responseCount: net.responseCount,
          failedRequests: net.failedRequests,
          summary: net.summary?.averageDuration === undefined ? {} : { avgDuration: net.summary.averageDuration },
        }
      : null,
    consoleActivity: con ? { totalCount: con.logCount, errorCount: con.bySeverity?.error ?? 0, warningCount: con.bySeverity?.warn ?? 0 } : null,
    startedAt: row.startedAt,
  };
}

/**
 * Builds the reads over one database handle. The crawl id in a call is the caller's word, so each
 * read that names a crawl goes through ownCrawl.
 */
export function crawlData(db: Db) {
  const records = interactionRecords(db);

  // Signals refusal by throwing, not by a return value, so a caller must await it or join it in a
  // Promise.all. A missing crawl and a foreign one give the same error.
  async function ownCrawl(userId: string, crawlId: string): Promise<void> {
    const crawl = await db.selectFrom('crawls').select('user_id').where('id', '=', crawlId).executeTakeFirst();
    if (!crawl || crawl.user_id !== userId) throw notFound('Crawl not found');
  }

  return {
    async interactions(userId: string, crawlId: string, limit: number): Promise<ButtonInteractionResult[]> {
      // The owner check and the read go together; nothing is answered unless the check holds.
      const [, rows] = await Promise.all([ownCrawl(userId, crawlId), records.ofCrawl(crawlId, limit)]);
      return rows.map(interactionResultOf);
    },

    async networkStats(userId: string, crawlId: string): Promise<CrawlNetworkStats> {
      // The counts are asked for by crawl id alone; what keeps them from another user is ownCrawl
      // rejecting the Promise.all. With no interactions the average is null, since 0 / 0 would be
      // NaN; 12 logs over 5 interactions give 2.4.
      const [, c] = await Promise.all([ownCrawl(userId, crawlId), records.counts(crawlId)]);
      return {
        totalInteractions: c.interactions,
        totalNetworkLogs: c.logs,
        totalRequests: c.requests,
        totalResponses: c.responses,
        avgLogsPerInteraction: c.interactions === 0 ? null : c.logs / c.interactions,
        methodBreakdown: c.byMethod,
        statusCodeBreakdown: c.byStatus,
      };
    },

    async search(userId: string, q: { url: string; exact: boolean; limit: number; crawlId?: string }): Promise<NetworkLogSearchHit[]> {
      // Unlike the reads above, the check finishes before the search starts, and it runs only when
      // a crawl is named. Without one, the user id handed to the search is what ties it to the
      // caller.
      if (q.crawlId) await ownCrawl(userId, q.crawlId);
      const matches = await records.search({ userId, ...q });
      return matches.map((m) => ({ interactionId: m.interactionId, buttonText: m.text, buttonSelector: m.selector, validationStatus: m.validationStatus, matchingLogs: m.logs }));
    },
  };
}
