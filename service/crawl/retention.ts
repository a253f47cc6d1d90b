// Ended crawls are kept for a number of days (a setting), then deleted with everything
// recorded about them; the database deletes their pages, entries and clicks with them.
import { rm } from 'node:fs/promises';
import type { ServiceContext } from '../context';
import { reportPath } from './reports';

const DAY_MS = 24 * 60 * 60 * 1000;

/** Deletes the crawls that ended before the kept window; answers how many went. */
export async function forgetEndedCrawls(ctx: ServiceContext): Promise<number> {
  const before = new Date(ctx.clock.now() - ctx.settings.crawl.keepDays * DAY_MS).toISOString();
  const gone = await ctx.db.deleteFrom('crawls').where('finished_at', 'is not', null).where('finished_at', '<', before).returning('id').execute();
  await Promise.all(gone.map((c) => rm(reportPath(ctx, c.id), { force: true })));
  return gone.length;
}
