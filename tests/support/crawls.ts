// Crawls for tests that need one with (or without) a finished report, written straight
// into the real service's database and data folder.
import { mkdir, writeFile } from 'node:fs/promises';
import { dirname } from 'node:path';
import { reportPath } from '../../service/crawl';
import type { RunningService } from './service';

export async function giveCrawl(
  service: RunningService,
  crawl: { id: string; userId: string; report?: string },
): Promise<void> {
  const ctx = service.app.ctx;
  const now = new Date().toISOString();
  await ctx.db
    .insertInto('crawls')
    .values({
      id: crawl.id,
      user_id: crawl.userId,
      workspace_id: null,
      target_url: 'http://127.0.0.1:9/',
      status: 'COMPLETED',
      report_size: crawl.report === undefined ? null : Buffer.byteLength(crawl.report),
      report_generated_at: crawl.report === undefined ? null : now,
      created_at: now,
      updated_at: now,
    })
    .execute();
  if (crawl.report !== undefined) {
    await mkdir(dirname(reportPath(ctx, crawl.id)), { recursive: true });
    await writeFile(reportPath(ctx, crawl.id), crawl.report);
  }
}
