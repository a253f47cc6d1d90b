// The breadth-first walk: same-origin links, within the page, depth and time limits,
// pausing where the site asks for a sign-in.
import type { LiveCrawl } from './live-crawl';
import { firstLine } from './live-crawl';

const NAVIGATION_TIMEOUT_MS = 30_000;
// Time a page may take to fall quiet after load before its links are read.
const SETTLE_MS = 3_000;

/** The address without its fragment, if it is http or https. */
export function crawlable(href: string): string | null {
  try {
    const url = new URL(href);
    if (url.protocol !== 'http:' && url.protocol !== 'https:') return null;
    // A fragment names a place within the same page. Without it, `/a#x` and `/a#y` count as one
    // address in `seen`.
    url.hash = '';
    return url.href;
  } catch {
    return null;
  }
}

/**
 * Takes pages from a first-in, first-out queue, so those of one depth come before the next depth.
 * `failed` is set only when the very first page cannot be opened; a stop, a limit or an empty
 * queue gives an empty object. The browser must be open and the start address must pass
 * `crawlable`, since both are asserted here.
 */
export async function walk(crawl: LiveCrawl): Promise<{ failed?: string }> {
  const page = crawl.browser!.page;
  const { maxPages, maxDepth, fastMode } = crawl.config;
  const start = crawlable(crawl.config.url)!;
  const origin = new URL(start).origin;
  const queue: { url: string; depth: number }[] = [{ url: start, depth: 0 }];
  // Addresses enter when queued, not when visited, so a page linked from several places is queued
  // once.
  const seen = new Set([start]);
  const stillOn = () => !crawl.ended && !crawl.timeUp;

  while (stillOn()) {
    await crawl.whilePaused();
    // The crawl may have ended or run out of time during the pause, so both are tested again.
    if (!stillOn() || queue.length === 0 || crawl.pagesVisited >= maxPages) break;
    const next = queue.shift()!;
    crawl.queueSize = queue.length;
    crawl.currentUrl = next.url;
    crawl.currentDepth = next.depth;

    const began = crawl.deps.now();
    let status: number | null = null;
    let error: string | null = null;
    try {
      const response = await page.goto(next.url, { waitUntil: 'load', timeout: NAVIGATION_TIMEOUT_MS });
      status = response?.status() ?? null;
    } catch (err) {
      error = firstLine(err);
    }
    // A stop during navigation leaves this page unrecorded. Running out of time does not: the page
    // is still stored.
    if (crawl.ended) break;
    if (!error && !fastMode) await page.waitForLoadState('networkidle', { timeout: SETTLE_MS }).catch(() => {});
    const title = await page.title().catch(() => '');
    // Failed pages count towards `maxPages` too. Raising the count before the insert gives the
    // first page position 1.
    crawl.pagesVisited += 1;
    await crawl.deps.store.addPage(crawl.id, crawl.pagesVisited, { url: next.url, depth: next.depth, title, status, loadMs: crawl.deps.now() - began, error }, new Date(crawl.deps.now()).toISOString());
    if (error) {
      if (crawl.pagesVisited === 1) return { failed: `Could not open ${next.url}: ${error}` };
      crawl.note('warn', `Could not open ${next.url}: ${error}`);
    } else {
      const reason = status === 401 ? 'http_401' : (await hasSignInForm(crawl)) ? 'login_form' : null;
      if (reason) {
        crawl.pause('authentication');
        crawl.authReason = reason;
        crawl.broadcast({ type: 'crawl_authentication_required', currentUrl: crawl.currentUrl, reason });
        // After the pause the walk goes on with this page without navigating again, so links come
        // from whatever the browser then shows.
        await crawl.whilePaused();
        if (!stillOn()) break;
      }
      await crawl.buttons?.page(next.url);
      if (!stillOn()) break;
      // With `maxDepth` 1, the start page queues its links at depth 1, and those pages queue none.
      if (next.depth < maxDepth) {
        for (const link of await linksOf(crawl)) {
          if (seen.has(link) || new URL(link).origin !== origin) continue;
          seen.add(link);
          queue.push({ url: link, depth: next.depth + 1 });
        }
      }
    }
    crawl.queueSize = queue.length;
    crawl.broadcast(crawl.progressFrame());
    await crawl.deps.store.progress(crawl.id, crawl.pagesVisited, new Date(crawl.deps.now()).toISOString()).catch(() => {});
  }
  return {};
}

async function hasSignInForm(crawl: LiveCrawl): Promise<boolean> {
  return crawl.browser!.page.locator('input[type="password"]:visible').count().then((n) => n > 0, () => false);
}

async function linksOf(crawl: LiveCrawl): Promise<string[]> {
  const hrefs = await crawl.browser!.page.$$eval('a[href]', (as) => as.map((a) => (a as unknown as { href: string }).href)).catch(() => [] as string[]);
  return hrefs.map(crawlable).filter((u): u is string => u !== null);
}
