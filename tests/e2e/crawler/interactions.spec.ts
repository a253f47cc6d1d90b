/*
 * Checks how clicks made by the crawler are reported, once on the live page's timeline and once in
 * the workbench's insights panel. Both tests crawl the /buttons page of one local site that is
 * started before them and closed after them. Each signs up its own account, signs in through the
 * workbench, starts a crawl and then waits for results to appear.
 */
import { signUp } from '../../support/accounts';
import { startCrawlSite, type CrawlSite } from '../../support/crawl-site';
import { expect, serviceOf, test } from '../../support/e2e';
import { WorkbenchPage } from '../workbench/workbench-page';
import { CrawlInsightsPanel, LiveCrawlerPage } from './crawler-pages';

let site: CrawlSite;
test.beforeAll(async () => {
  site = await startCrawlSite();
});
// The hook runs even when the site failed to start, and then there is nothing to close.
test.afterAll(() => site?.close());

test("a fixture crawl's tested buttons appear on the timeline with their verdicts, and one opens with its requests and errors", async ({ page: browser, stack }) => {
  test.setTimeout(120_000);
  const account = await signUp(serviceOf(stack));
  await new WorkbenchPage(browser).signIn(stack, account);
  const live = new LiveCrawlerPage(browser);
  // The site's address is itself a query value, so it is encoded; one page at depth 0 keeps the
  // crawl to /buttons.
  await live.open(`url=${encodeURIComponent(`${site.url}/buttons`)}&maxPages=1&maxDepth=0&fastMode=false`);

  // Makes a fresh lazy locator on every call, so each assertion sees the timeline as it is at that
  // moment.
  const row = (text: string) => live.interactions.filter({ hasText: text });
  // This first check carries the long wait for the crawl to reach the buttons; the ones after it
  // use the default timeout.
  await expect(row('Load data')).toContainText('Broken', { timeout: 60_000 });
  await expect(row('Send')).toContainText('Working');
  await expect(row('Nothing')).toContainText('Dead');
  // A count of zero also holds on an empty timeline, so this comes after other rows have been
  // seen.
  await expect(live.interactions.filter({ hasText: 'Delete account' })).toHaveCount(0);

  // Picks the row's toggle by its collapsed state; once open, the same locator would no longer
  // find it.
  await row('Load data').getByRole('button', { expanded: false }).click();
  await expect(row('Load data')).toContainText('Network Activity');
  await expect(row('Load data')).toContainText('Selector: #load');
  await expect(row('Load data')).toContainText('Button Quality');
  await row('Load data').getByRole('button', { name: 'Error Details' }).click();
  await expect(row('Load data')).toContainText(`500 Broken - ${site.url}/api/fail`);
});

test('the workbench insights panel lists the endpoints the crawled front-end called and which clicks called one', async ({ page: browser, stack }) => {
  test.setTimeout(120_000);
  const account = await signUp(serviceOf(stack));
  const workbench = new WorkbenchPage(browser);
  await workbench.signIn(stack, account);
  await workbench.open();
  await browser.getByRole('group', { name: 'Sub-modes' }).getByRole('button', { name: 'Frontend' }).click();
  const control = browser.getByTestId('crawl-control-panel');
  await control.getByLabel('Frontend URL').fill(`${site.url}/buttons`);
  await control.getByRole('button', { name: 'Analyze' }).click();

  const insights = new CrawlInsightsPanel(browser);
  await expect(insights.endpoint('GET', '/buttons')).toBeVisible({ timeout: 60_000 });
  const toC = insights.endpoint('GET', '/c');
  await expect(toC).toBeVisible({ timeout: 60_000 });
  // The "Go to C" link's test navigates there; its tracked click is what called /c.
  await expect(insights.panel.getByTestId('insights-button').filter({ hasText: 'Go to C' })).toContainText('working', { timeout: 60_000 });
  await toC.getByRole('button').first().click();
  // Its request and the answer.
  await expect(insights.triggers.filter({ hasText: 'Go to C' })).toContainText('2 calls');
});
