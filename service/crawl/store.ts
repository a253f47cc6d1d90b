// The crawl records in the database: the crawl, its pages, its console and network entries.
import type { CrawlConsoleLog, CrawlNetworkLog } from '@protocol/crawl-records';
import type { CrawlSettingsChosen, CrawlStatus } from '@protocol/crawl';
import type { Db } from '../db/schema';
import { fromJson, toJson } from '../db/json';

/**
 * A crawl with its counts as numbers and its settings already parsed. `status` is a plain string
 * because `find` passes the column on unchecked.
 */
export interface CrawlRow {
  id: string;
  userId: string;
  url: string;
  status: string;
  /**
   * Null also when the stored text does not parse, because `find` gives null as the fallback.
   */
  config: CrawlSettingsChosen | null;
  pagesVisited: number;
  error: string | null;
  /**
   * Written together with `reportGeneratedAt` by `reportWritten`; null is kept apart from a size
   * of 0.
   */
  reportSize: number | null;
  reportGeneratedAt: string | null;
  createdAt: string;
  finishedAt: string | null;
}

/**
 * One visited page, in the shape that `addPage` takes and `pages` gives back. `status` is null
 * when the navigation brought no response.
 */
export interface CrawlPageRow {
  url: string;
  depth: number;
  title: string;
  status: number | null;
  loadMs: number;
  error: string | null;
}

export function crawlStore(db: Db) {
  return {
    // The row starts as RUNNING, one of the two states `endOrphans` looks for. No page count is
    // written here; `find` reads a null one as 0.
    async insert(crawl: { id: string; userId: string; url: string; config: CrawlSettingsChosen; at: string }) {
      await db
        .insertInto('crawls')
        .values({
          id: crawl.id,
          user_id: crawl.userId,
          workspace_id: null,
          target_url: crawl.url,
          status: 'RUNNING',
          config: toJson(crawl.config),
          created_at: crawl.at,
          updated_at: crawl.at,
        })
        .execute();
    },

    async find(id: string): Promise<CrawlRow | undefined> {
      const row = await db.selectFrom('crawls').selectAll().where('id', '=', id).executeTakeFirst();
      if (!row) return undefined;
      return {
        id: row.id,
        userId: row.user_id,
        url: row.target_url,
        status: row.status,
        config: fromJson(row.config, null),
        pagesVisited: Number(row.pages_visited ?? 0),
        error: row.error,
        reportSize: row.report_size === null ? null : Number(row.report_size),
        reportGeneratedAt: row.report_generated_at,
        createdAt: row.created_at,
        finishedAt: row.finished_at,
      };
    },

    // Writes the final page count along with the status, so the row ends up right even if an
    // earlier `progress` write was lost. The current status is not looked at: a second call
    // overwrites the first.
    async finish(id: string, end: { status: CrawlStatus; pagesVisited: number; error: string | null; at: string }) {
      await db
        .updateTable('crawls')
        .set({ status: end.status, pages_visited: end.pagesVisited, error: end.error, finished_at: end.at, updated_at: end.at })
        .where('id', '=', id)
        .execute();
    },

    // Sets the whole count instead of adding to it, so a call that failed is made up for by the
    // next one.
    async progress(id: string, pagesVisited: number, at: string) {
      await db.updateTable('crawls').set({ pages_visited: pagesVisited, updated_at: at }).where('id', '=', id).execute();
    },

    async reportWritten(id: string, size: number, at: string) {
      await db.updateTable('crawls').set({ report_size: size, report_generated_at: at, updated_at: at }).where('id', '=', id).execute();
    },

    /** Crawls a previous run of the service left running: they ended with it. */
    async endOrphans(at: string) {
      // Matches on status alone, across users, so it has to run before this process starts crawls
      // of its own, or it would mark those as stopped too. The page count stays as `progress` last
      // left it.
      await db
        .updateTable('crawls')
        .set({ status: 'STOPPED', finished_at: at, updated_at: at })
        .where('status', 'in', ['RUNNING', 'PAUSED'])
        .execute();
    },

    // The position is part of the row's id, so it must not repeat within a crawl: position 3 of
    // crawl `c1` becomes `c1:3`. The walk passes its running page count, which makes the first
    // page 1.
    async addPage(crawlId: string, position: number, page: CrawlPageRow, at: string) {
      await db
        .insertInto('crawl_pages')
        .values({
          id: `${crawlId}:${position}`,
          crawl_id: crawlId,
          position,
          url: page.url,
          depth: page.depth,
          title: page.title,
          status: page.status,
          load_ms: page.loadMs,
          error: page.error,
          created_at: at,
        })
        .execute();
    },

    async pages(crawlId: string): Promise<CrawlPageRow[]> {
      const rows = await db.selectFrom('crawl_pages').selectAll().where('crawl_id', '=', crawlId).orderBy('position').execute();
      // The null check matters because `Number(null)` is 0, which would turn a page without a
      // response into one with status 0.
      return rows.map((r) => ({ url: r.url, depth: Number(r.depth), title: r.title, status: r.status === null ? null : Number(r.status), loadMs: Number(r.load_ms), error: r.error }));
    },

    // `first` is the position of the first entry in this batch, and the caller keeps the running
    // count. With `first` 10 and three entries the rows take 10, 11 and 12, so the next batch has
    // to start at 13.
    async addConsole(crawlId: string, first: number, entries: CrawlConsoleLog[]) {
      // An insert without any rows is not valid SQL, so an empty batch ends here.
      if (entries.length === 0) return;
      await db
        .insertInto('crawl_console_logs')
        .values(entries.map((e, i) => ({ id: `${crawlId}:${first + i}`, crawl_id: crawlId, position: first + i, level: e.level, entry: toJson(e) })))
        .execute();
    },

    async addNetwork(crawlId: string, first: number, entries: CrawlNetworkLog[]) {
      if (entries.length === 0) return;
      // Fields needed for filtering are copied into columns, while `entry` keeps the whole record
      // as JSON. An entry without a type is filed as `request`, so `responsesOf` does not return
      // it.
      await db
        .insertInto('crawl_network_logs')
        .values(
          entries.map((e, i) => ({
            id: `${crawlId}:${first + i}`,
            crawl_id: crawlId,
            position: first + i,
            kind: e.type ?? 'request',
            url: e.url,
            method: e.method ?? null,
            status: e.status ?? null,
            entry: toJson(e),
          })),
        )
        .execute();
    },

    /** Console entries of the given levels, oldest first, at most `limit`, with the count of all such. */
    async consoleOf(crawlId: string, levels: string[], limit: number): Promise<{ entries: CrawlConsoleLog[]; total: number }> {
      // Kysely builders are immutable, so both queries branch from this one and the limit of the
      // first does not reach the count. With 250 matches and a limit of 100, the caller gets 100
      // entries and a total of 250.
      const base = db.selectFrom('crawl_console_logs').where('crawl_id', '=', crawlId).where('level', 'in', levels);
      const rows = await base.select('entry').orderBy('position').limit(limit).execute();
      const total = await base.select((eb) => eb.fn.countAll<number | string>().as('n')).executeTakeFirstOrThrow();
      // An entry that does not parse becomes a blank log line instead of failing the whole list.
      return { entries: rows.map((r) => fromJson<CrawlConsoleLog>(r.entry, { id: '', level: 'log', timestamp: 0 })), total: Number(total.n) };
    },

    /** Responses of a crawl, oldest first, at most `limit`. */
    async responsesOf(crawlId: string, limit: number): Promise<CrawlNetworkLog[]> {
      const rows = await db
        .selectFrom('crawl_network_logs')
        .select('entry')
        .where('crawl_id', '=', crawlId)
        .where('kind', '=', 'response')
        .where('interaction_id', 'is', null)
        .orderBy('position')
        .limit(limit)
        .execute();
      return rows.map((r) => fromJson<CrawlNetworkLog>(r.entry, { id: '', url: '', timestamp: 0 }));
    },
  };
}

export type CrawlStore = ReturnType<typeof crawlStore>;
