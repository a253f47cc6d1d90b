/*
 * Crawls a local fixture site through the live crawler page and the workbench's Frontend sub-mode,
 * then runs the diagnostics page against a working and a stopped service. The fixture site is
 * started once and shared by the tests, and it records the requests it receives, so a test can
 * check what a crawl really did and not just what the page says. Crawls take time, so the tests
 * raise their own time limits and the slower assertions carry longer waits.
 */
import { signUp } from '../../support/accounts';
import { startCrawlSite, type CrawlSite } from '../../support/crawl-site';
import { expect, serviceOf, test } from '../../support/e2e';
import { startStack } from '../../support/stack';
import { WorkbenchPage } from '../workbench/workbench-page';
import { ButtonPanels, DiagnosticsPage, FrontendModePage } from './button-pages';
import { LiveCrawlerPage } from './crawler-pages';

let site: CrawlSite;
test.beforeAll(async () => {
  site = await startCrawlSite();
});
// The optional call covers a failed start, where `site` is still undefined and a second error
// would hide the first.
test.afterAll(() => site?.close());

test('the live crawler page lists a fixture page’s buttons and their tests, the delete button skipped and a failing one with its screenshot', async ({ page: browser, stack }) => {
  test.setTimeout(120_000);
  const account = await signUp(serviceOf(stack));
  await new WorkbenchPage(browser).signIn(stack, account);
  // The fixture address is encoded so that its own punctuation stays inside the `url` value. One
  // page at depth one confines the crawl to the buttons page.
  await new LiveCrawlerPage(browser).open(`url=${encodeURIComponent(`${site.url}/buttons`)}&maxPages=1&maxDepth=1&fastMode=false`);
  const panels = new ButtonPanels(browser);
  await expect(panels.discovered.filter({ hasText: 'Delete account' })).toBeVisible({ timeout: 60_000 });
  await expect(panels.discovered.filter({ hasText: 'Send' })).toContainText('Form Submission');
  await panels.discovered.filter({ hasText: 'Send' }).getByRole('button', { name: 'Highlight on Canvas' }).click();
  await expect(panels.highlight).toContainText('Send');
  // The results are behind this heading, so it is clicked before they are read.
  await panels.testResultsSection.click();
  await expect(panels.results.filter({ hasText: 'Delete account' })).toContainText('Not clicked: looks destructive', { timeout: 60_000 });
  const failing = panels.results.filter({ hasText: 'Load data' });
  await expect(failing).toContainText('/api/fail answered 500', { timeout: 60_000 });
  await failing.getByRole('button', { name: 'View Screenshot' }).click();
  await expect(panels.screenshot).toHaveAttribute('src', /^data:image\/jpeg;base64,/);
  // Asks the site itself: whatever the panel reports, a clicked delete button would have left this
  // request in the record.
  expect(site.hits).not.toContain('POST /api/delete');
});

test('the workbench’s Frontend sub-mode crawls a fixture site to its report, and stops a crawl waiting at a sign-in', async ({ page: browser, stack }) => {
  test.setTimeout(150_000);
  const account = await signUp(serviceOf(stack));
  const workbench = new WorkbenchPage(browser);
  await workbench.signIn(stack, account);
  await workbench.open();
  const frontend = new FrontendModePage(browser);
  await frontend.mode.click();
  await frontend.address.fill(`${site.url}/buttons`);
  await frontend.analyze.click();
  await expect(browser.getByText('Crawler started successfully')).toBeVisible();
  await expect(frontend.viewport).toBeVisible({ timeout: 60_000 });
  await expect(frontend.statusLine).toContainText('COMPLETED', { timeout: 90_000 });
  // The wait begins before the click and is awaited after it, since a download that started
  // earlier than the listener would be missed.
  const download = browser.waitForEvent('download');
  await frontend.report.click({ timeout: 60_000 });
  expect((await download).suggestedFilename()).toMatch(/^crawl-report-.+\.pdf$/);

  // The sign-in page makes the crawl pause instead of finishing, which gives a steady state in
  // which to press stop.
  await frontend.address.fill(`${site.url}/login`);
  await frontend.analyze.click();
  await expect(frontend.statusLine).toContainText('PAUSED', { timeout: 60_000 });
  await frontend.stop.click();
  await expect(frontend.statusLine).toContainText('STOPPED', { timeout: 30_000 });
  // A stopped crawl offers no report in this panel.
  await expect(frontend.report).toHaveCount(0);
});

test('the diagnostics page checks the service, its crawl interface and its socket, all green', async ({ page: browser, stack }) => {
  test.setTimeout(60_000);
  const account = await signUp(serviceOf(stack));
  await new WorkbenchPage(browser).signIn(stack, account);
  const diagnostics = new DiagnosticsPage(browser);
  await diagnostics.open();
  await diagnostics.run.click();
  await expect(diagnostics.summary).toContainText('✅ All Tests Passed', { timeout: 30_000 });
  // `and` keeps the checks that also have the success status, so a count of three fails if one is
  // still pending or red.
  await expect(diagnostics.checks.and(browser.locator('[data-status="success"]'))).toHaveCount(3);
});

test('the diagnostics page turns the backend check red, and leaves the others waiting, when the service is down', async ({ page: browser }) => {
  test.setTimeout(120_000);
  // The test shuts a service down, so it starts a stack of its own and leaves the one from the
  // `stack` fixture running.
  const own = await startStack();
  try {
    const diagnostics = new DiagnosticsPage(browser);
    await browser.goto(`${own.info.pagesUrl}/test-frontend/diagnostics`);
    // The page has to be loaded while the stack is whole; the service is stopped after that.
    await expect(diagnostics.run).toBeVisible();
    await own.stopService();
    await diagnostics.run.click();
    await expect(diagnostics.summary).toContainText('❌ Issues Detected', { timeout: 30_000 });
    await expect(diagnostics.checks.nth(0)).toHaveAttribute('data-status', 'error');
    await expect(diagnostics.checks.nth(0)).toContainText('Cannot reach backend');
    // The later checks stay pending because the first one failed: they are not started, rather
    // than reported as errors of their own.
    await expect(diagnostics.checks.nth(1)).toHaveAttribute('data-status', 'pending');
    await expect(diagnostics.checks.nth(2)).toHaveAttribute('data-status', 'pending');
  } finally {
    // Runs after a failed assertion too, so the extra stack does not outlive the test.
    await own.stop();
  }
});
