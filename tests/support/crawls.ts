// Crawls for tests that need one with (or without) a finished report, written straight
// into the real service's database and data folder.
import { mkdir, writeFile } from 'node:fs/promises';
import { dirname } from 'node:path';
import { reportPath } from '../../service/crawl';
import { interactionRecords } from '../../service/crawl/interaction-records';
import type { RunningService } from './service';

/**
 * Without a report the crawl is still stored as COMPLETED, but its report size and date are null
 * and no file is written.
 */
export async function giveCrawl(
  service: RunningService,
  crawl: { id: string; userId: string; report?: string },
): Promise<void> {
  const ctx = service.app.ctx;
  const now = new Date().toISOString();
  // The size is counted in bytes, not characters, to match the UTF-8 file written below: a report
  // of "é" has length 1 but is stored as 2.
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
    // The recursive option creates missing parent folders and accepts a folder that already
    // exists, so several crawls can be given in turn.
    await mkdir(dirname(reportPath(ctx, crawl.id)), { recursive: true });
    await writeFile(reportPath(ctx, crawl.id), crawl.report);
  }
}

/**
 * Shared by every crawl in this module instance, so ids stay distinct and positions keep rising. A
 * second crawl's first click does not start again at 1.
 */
let clicks = 0;

/** One stored click of a crawl with the network entries it caused, as the tracker stores it. */
export async function giveInteraction(
  service: RunningService,
  crawlId: string,
  click: { text: string; selector?: string; status?: string; score?: number; urls?: string[]; startedAt?: string },
): Promise<string> {
  const n = ++clicks;
  const id = `${crawlId}-i${n}`;
  // By default click n starts n seconds after a fixed midnight UTC, so click 75 gets 00:01:15 and
  // the order of time follows the order of calls.
  const at = click.startedAt ?? new Date(Date.UTC(2026, 0, 1, 0, 0, n)).toISOString();
  // Each URL yields a request and a response tied to it by requestId. Two URLs make four entries,
  // which is why the counts below halve logs.length.
  const logs = (click.urls ?? []).flatMap((url, i) => [
    { id: `r${n}-${i}`, type: 'request' as const, url, method: 'POST', timestamp: n, requestHeaders: { authorization: '[REDACTED]' }, requestBody: 'name=ann' },
    { id: `r${n}-${i}-res`, type: 'response' as const, requestId: `r${n}-${i}`, url, method: 'POST', status: 201, duration: 40, timestamp: n, responseBody: '{"ok":true}' },
  ]);
  // The network entries go in as the second argument, while the logs lists inside the outcome stay
  // empty and carry only totals.
  await interactionRecords(service.app.ctx.db).add(
    {
      id,
      crawlId,
      position: n,
      selector: click.selector ?? null,
      text: click.text,
      buttonType: 'button',
      success: true,
      timedOut: false,
      durationMs: 120,
      navigationOccurred: false,
      validationStatus: click.status ?? null,
      validationScore: click.score ?? null,
      startedAt: at,
      endedAt: at,
      outcome: {
        networkActivity: { hadActivity: logs.length > 0, requestCount: logs.length / 2, responseCount: logs.length / 2, failedRequests: 0, logs: [], summary: { averageDuration: 40, byMethod: {}, byStatus: {} } },
        consoleActivity: { hadActivity: true, logCount: 3, hasErrors: true, hasWarnings: true, bySeverity: { log: 1, info: 0, warn: 1, error: 1, debug: 0 }, logs: [] },
      },
    },
    logs,
  );
  return id;
}
