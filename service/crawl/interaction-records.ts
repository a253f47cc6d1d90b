// The tracked clicks of crawls in the database, and the reads over them and the network
// entries they caused. Every read is narrowed to one crawl or to one user's crawls.
import type { CrawlNetworkLog } from '@protocol/crawl-records';
import type { Db } from '../db/schema';
import { fromJson, toJson } from '../db/json';
import { containsPattern, likeEscaped } from '../db/like';

/**
 * position orders the clicks within one crawl. Storing changes some values: the flags become 0 or
 * 1, and duration and score are rounded, so 12.6 ms reads back as 13.
 */
export interface InteractionRow {
  id: string;
  crawlId: string;
  position: number;
  selector: string | null;
  text: string | null;
  buttonType: string;
  success: boolean;
  timedOut: boolean;
  durationMs: number;
  navigationOccurred: boolean;
  validationStatus: string | null;
  validationScore: number | null;
  startedAt: string;
  endedAt: string | null;
  /** The outcome as the socket carried it, without its network entries (stored as rows). */
  outcome: Record<string, unknown>;
}

/**
 * logs counts entries of every kind, so it can exceed requests plus responses.
 */
export interface NetworkCounts {
  interactions: number;
  logs: number;
  requests: number;
  responses: number;
  byMethod: Record<string, number>;
  byStatus: Record<string, number>;
}

/**
 * logs holds only the entries whose address matched, without their request and response bodies.
 */
export interface SearchMatch {
  interactionId: string;
  text: string | null;
  selector: string | null;
  validationStatus: string | null;
  logs: CrawlNetworkLog[];
}

const bit = (b: boolean) => (b ? 1 : 0);
/**
 * Counts and numeric columns may arrive as strings, as the query types below allow. Null becomes
 * 0, so a caller that must keep null tests for it first, as ofCrawl does for the score.
 */
const num = (v: unknown) => Number(v ?? 0);

export function interactionRecords(db: Db) {
  return {
    /** One click and the network entries it caused, together. */
    async add(row: InteractionRow, logs: CrawlNetworkLog[]): Promise<void> {
      // A failed insert of the entries also rolls back the click, so neither is stored without the
      // other.
      await db.transaction().execute(async (trx) => {
        await trx
          .insertInto('crawl_interactions')
          .values({
            id: row.id,
            crawl_id: row.crawlId,
            position: row.position,
            selector: row.selector,
            text: row.text,
            button_type: row.buttonType,
            success: bit(row.success),
            timed_out: bit(row.timedOut),
            duration_ms: Math.round(row.durationMs),
            navigation_occurred: bit(row.navigationOccurred),
            validation_status: row.validationStatus,
            validation_score: row.validationScore === null ? null : Math.round(row.validationScore),
            started_at: row.startedAt,
            ended_at: row.endedAt,
            outcome: toJson(row.outcome),
          })
          .execute();
        // An insert with an empty list of values is not valid SQL. Returning here still commits
        // the click.
        if (logs.length === 0) return;
        // Here position is the index within this click, not within the crawl. Two entries of click
        // c1-b1 get the ids c1-b1:0 and c1-b1:1, unique as long as the click's id is. The url,
        // method, status and kind columns repeat parts of entry so that counts and search can
        // query them without reading the JSON.
        await trx
          .insertInto('crawl_network_logs')
          .values(
            logs.map((e, i) => ({
              id: `${row.id}:${i}`,
              crawl_id: row.crawlId,
              position: i,
              kind: e.type ?? 'request',
              url: e.url,
              method: e.method ?? null,
              status: e.status ?? null,
              entry: toJson(e),
              interaction_id: row.id,
            })),
          )
          .execute();
      });
    },

    /** The crawl's clicks, newest first. */
    async ofCrawl(crawlId: string, limit: number): Promise<InteractionRow[]> {
      // Sorting before the limit keeps the latest clicks and drops the oldest.
      const rows = await db.selectFrom('crawl_interactions').selectAll().where('crawl_id', '=', crawlId).orderBy('position', 'desc').limit(limit).execute();
      return rows.map((r) => ({
        id: r.id,
        crawlId: r.crawl_id,
        position: num(r.position),
        selector: r.selector,
        text: r.text,
        buttonType: r.button_type,
        success: num(r.success) === 1,
        timedOut: num(r.timed_out) === 1,
        durationMs: num(r.duration_ms),
        navigationOccurred: num(r.navigation_occurred) === 1,
        validationStatus: r.validation_status,
        validationScore: r.validation_score === null ? null : num(r.validation_score),
        startedAt: r.started_at,
        endedAt: r.ended_at,
        outcome: fromJson<Record<string, unknown>>(r.outcome, {}),
      }));
    },

    async nextPosition(crawlId: string): Promise<number> {
      const row = await db
        .selectFrom('crawl_interactions')
        .select((eb) => eb.fn.max<number | string | null>('position').as('p'))
        .where('crawl_id', '=', crawlId)
        .executeTakeFirst();
      // max over no rows is null, which must give 0; through num it would become 0 + 1 and the
      // first click would start at 1. With positions 0 to 4 stored the answer is 5.
      return row?.p === null || row?.p === undefined ? 0 : num(row.p) + 1;
    },

    /** Counts over the crawl's network entries; methods of requests, statuses of responses. */
    async counts(crawlId: string): Promise<NetworkCounts> {
      // One pass over the entries, grouped as finely as the three breakdowns need.
      const [interactions, groups] = await Promise.all([
        db.selectFrom('crawl_interactions').select((eb) => eb.fn.countAll<number | string>().as('n')).where('crawl_id', '=', crawlId).executeTakeFirstOrThrow(),
        db
          .selectFrom('crawl_network_logs')
          .select(['kind', 'method', 'status', (eb) => eb.fn.countAll<number | string>().as('n')])
          .where('crawl_id', '=', crawlId)
          .groupBy(['kind', 'method', 'status'])
          .execute(),
      ]);
      const out: NetworkCounts = { interactions: num(interactions.n), logs: 0, requests: 0, responses: 0, byMethod: {}, byStatus: {} };
      // Several groups can share a key, so the counts are added up: responses to GET with status
      // 200 (2) and to POST with status 200 (1) make byStatus['200'] 3.
      for (const g of groups) {
        const n = num(g.n);
        out.logs += n;
        if (g.kind === 'request') {
          out.requests += n;
          const method = g.method ?? 'UNKNOWN';
          out.byMethod[method] = (out.byMethod[method] ?? 0) + n;
        } else if (g.kind === 'response') {
          out.responses += n;
          // A response stored without a status is counted under '0'.
          const status = String(g.status ?? 0);
          out.byStatus[status] = (out.byStatus[status] ?? 0) + n;
        }
      }
      return out;
    },

    /**
     * Clicks of the user's crawls (or of one of them) that caused a call to the address,
     * newest first, each with its matching entries.
     */
    async search(q: { userId: string; url: string; exact: boolean; limit: number; crawlId?: string }): Promise<SearchMatch[]> {
      const pattern = containsPattern(q.url);
      // Null for an exact search makes the ?? at both uses fall through to plain equality. Both
      // queries share this test, so the entries shown are the ones that selected the click.
      const urlMatches = (column: string) => (q.exact ? null : likeEscaped(column, pattern));
      // The matching entries first (a scan of the user's entries either way), then their clicks.
      let matching = db
        .selectFrom('crawl_network_logs as l')
        .innerJoin('crawls as c', 'c.id', 'l.crawl_id')
        .select('l.interaction_id')
        .where('c.user_id', '=', q.userId)
        .where('l.interaction_id', 'is not', null)
        .where((eb) => urlMatches('l.url') ?? eb('l.url', '=', q.url));
      // Narrows on top of the user condition, so the id of another user's crawl finds nothing.
      if (q.crawlId) matching = matching.where('l.crawl_id', '=', q.crawlId);
      // The subquery yields a click once however many of its entries match, so the limit counts
      // clicks; a join would repeat them.
      const hits = db
        .selectFrom('crawl_interactions as i')
        .select(['i.id', 'i.text', 'i.selector', 'i.validation_status'])
        .where('i.id', 'in', matching);
      // The id settles the order of clicks that started at the same time, so the limit cuts at the
      // same place on each run.
      const found = await hits.orderBy('i.started_at', 'desc').orderBy('i.id', 'desc').limit(q.limit).execute();
      // Also keeps the next query from getting an empty in list.
      if (found.length === 0) return [];
      // No user condition is needed here, as the ids come from the query above, which had it.
      // Sorting by position keeps each click's entries in the order they were stored.
      const logs = await db
        .selectFrom('crawl_network_logs as l')
        .select(['l.interaction_id', 'l.entry'])
        .where('l.interaction_id', 'in', found.map((f) => f.id))
        .where((eb) => urlMatches('l.url') ?? eb('l.url', '=', q.url))
        .orderBy('l.position')
        .execute();
      const byInteraction = new Map<string, CrawlNetworkLog[]>();
      for (const l of logs) {
        // Bodies can be large, so only the rest of each entry goes into the result; headers stay.
        const { requestBody: _q, responseBody: _r, ...entry } = fromJson<CrawlNetworkLog>(l.entry, { id: '', url: '', timestamp: 0 });
        const list = byInteraction.get(l.interaction_id!) ?? [];
        list.push(entry);
        byInteraction.set(l.interaction_id!, list);
      }
      // Built from found and not from the map, which keeps the newest-first order.
      return found.map((f) => ({ interactionId: f.id, text: f.text, selector: f.selector, validationStatus: f.validation_status, logs: byInteraction.get(f.id) ?? [] }));
    },
  };
}

/**
 * Derived from the function, so a method added there shows up here without a second declaration.
 */
export type InteractionRecords = ReturnType<typeof interactionRecords>;
