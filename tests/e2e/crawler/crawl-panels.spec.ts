/*
 * Crawls the fixture site's traffic page and checks that its console lines and network calls reach
 * the live crawler page, where both lists can be narrowed by a search. The entries arrive while
 * the crawl is going on, so the first and the slow ones get longer waits. The searches come after
 * the checks on the full lists, because a filter hides the other entries.
 */
import { signUp } from '../../support/accounts';
import { startCrawlSite, type CrawlSite } from '../../support/crawl-site';
import { expect, serviceOf, test } from '../../support/e2e';
import { WorkbenchPage } from '../workbench/workbench-page';
import { LiveCrawlerPage } from './crawler-pages';

let site: CrawlSite;
test.beforeAll(async () => {
  site = await startCrawlSite();
});
test.afterAll(() => site?.close());

test("a fixture crawl's console and network entries appear on the live crawler page and can be searched", async ({ page: browser, stack }) => {
  test.setTimeout(120_000);
  const account = await signUp(serviceOf(stack));
  await new WorkbenchPage(browser).signIn(stack, account);
  const live = new LiveCrawlerPage(browser);
  await live.open(`url=${encodeURIComponent(`${site.url}/traffic`)}&maxPages=1&maxDepth=1&fastMode=false`);

  // The page's own console lines and the warnings derived from its failing, slow and large calls.
  await expect(live.consolePanel).toContainText('boom from the page', { timeout: 60_000 });
  await expect(live.consolePanel).toContainText('careful now');
  await expect(live.consolePanel).toContainText(`❌ Failed to load ${site.url}/api/fail - 500 Broken`);
  await expect(live.consolePanel).toContainText(`Slow request: ${site.url}/api/slow`, { timeout: 30_000 });
  await expect(live.consolePanel).toContainText(`Large resource: ${site.url}/api/large`);
  // Upper case finds the lower-case 'careful now', so the search ignores case; the count of one
  // shows that the other lines are filtered out.
  await live.consoleSearch.fill('CAREFUL');
  await expect(live.consoleEntries).toHaveCount(1);
  await expect(live.consoleEntries).toContainText('careful now');

  await expect(live.networkRows.filter({ hasText: '/api/fail' })).toContainText('500');
  await expect(live.networkRows.filter({ hasText: '/api/slow' })).toContainText('200', { timeout: 30_000 });
  // Narrowing to one row lets the `networkRows` locator below mean that row.
  await live.networkSearch.fill('api/login');
  await expect(live.networkRows).toHaveCount(1);
  await live.networkRows.getByRole('button').first().click();
  // What the site sent back, and the secrets of the request redacted by the service.
  await expect(live.networkRows).toContainText('"ok": true');
  // The order matters: a negative check passes at once on details that have not appeared yet, so
  // the reply's text is awaited first.
  await expect(live.networkRows).not.toContainText('hunter2');
});
