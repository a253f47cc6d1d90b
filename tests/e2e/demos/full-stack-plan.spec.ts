/*
 * Runs the demo's full-stack plan to its PDF report, once with success and once with a font that
 * cannot be loaded. Page time is frozen and moved on by fixed amounts, so progress can be checked
 * at exact points. Before a report is requested the clock is set running again. The address and
 * the planner message mix Cyrillic, Japanese and an emoji, which puts the report's font handling
 * to the test.
 */
import { readFileSync } from 'node:fs';
import { expect, test } from '../../support/e2e';
import { pdfFonts, pdfPages } from '../../support/report-pdf';
import { FullStackPlanPage, randomWithin, frozenClock } from './demo-pages';

test('the full-stack plan runs with a suggestion accepted twice, and its report downloads with the given address', async ({ page }) => {
  await page.addInitScript(randomWithin(0.5, 1));
  await frozenClock(page);
  const plan = new FullStackPlanPage(page);
  const address = 'https://магазин.example/вход';
  await page.goto(`/test-frontend/full-stack?url=${encodeURIComponent(address)}`);
  await expect(page.getByText('Analyzing your full-stack application...')).toBeVisible();
  await page.clock.runFor(1000);
  await expect(plan.target).toHaveText(address);
  await expect(plan.viewer).toContainText('No screenshot available for this test node');

  await plan.plannerField.fill('Проверка カート 🛒');
  await plan.plannerField.press('Enter');
  // The field stays locked while the answer is pending, and that lasts until the clock is moved
  // on.
  await expect(plan.plannerField).toBeDisabled();
  await page.clock.runFor(1500);
  await plan.accept.click();
  await plan.accept.click();
  // Each accept adds one test, so the ten are the plan's own eight and two copies of the
  // suggestion.
  await expect(plan.count).toHaveText('0/10 tests');
  await expect(plan.card('Full-Stack Test: Проверка カート 🛒')).toHaveCount(2);
  // Each copy is a node of its own: selecting one marks it alone.
  await plan.card('Full-Stack Test: Проверка カート 🛒').first().click();
  await expect(page.locator('[data-testid="test-node-card"][aria-selected="true"]')).toHaveCount(1);

  await plan.execute.click();
  await expect(plan.execute).toHaveCount(0);
  await page.clock.runFor(2000);
  // One test of ten is done after 2 seconds, hence 10%; the 18 seconds that follow cover the other
  // nine.
  await expect(plan.progress).toHaveText('Running full-stack tests... 10%');
  await page.clock.runFor(18_000);
  await expect(plan.count).toHaveText('10/10 tests');
  await expect(plan.report).toBeVisible();

  // The report waits for a painted frame before it writes: let the page's clock run on its own.
  await page.clock.resume();
  // Both start together so that the download listener is in place when the click lands.
  const [download] = await Promise.all([page.waitForEvent('download'), plan.report.click()]);
  expect(download.suggestedFilename()).toMatch(/^test-report-test-plan-2-\d+\.pdf$/);
  const pdf = readFileSync(await download.path());
  const pages = pdfPages(pdf);
  expect(pages[0]).toContain(address);
  expect(pages[0]).toContain('Success Rate: 100.0%');
  expect(pages.join('')).toContain('10. Full-Stack Test: Проверка カート 🛒');
  // Each script needs its own font embedded; further fonts in the file would not fail this.
  expect(pdfFonts(pdf)).toEqual(expect.arrayContaining(['LumoraSans', 'LumoraCjk', 'LumoraEmoji']));
});

test('a failed report ends its busy state and says so in a toast', async ({ page }) => {
  await frozenClock(page);
  await page.addInitScript(randomWithin(0.5, 1));
  // The report's font cannot be fetched: writing it fails.
  await page.route('**/*.ttf', (route) => route.fulfill({ status: 500, body: '' }));
  const plan = new FullStackPlanPage(page);
  await page.goto('/test-frontend/full-stack');
  await expect(page.getByText('Analyzing your full-stack application...')).toBeVisible();
  await page.clock.runFor(1000);
  await plan.execute.click();
  // No suggestion is added here, so eight tests run; at the pace of ten in 20 seconds they need
  // 16.
  await page.clock.runFor(17_000);
  await page.clock.resume();
  await plan.report.click();
  await expect(page.locator('[data-sonner-toast]').filter({ hasText: 'Failed to generate PDF report. Please try again.' })).toBeVisible();
  // The button has to come back, so that the user can try the report again.
  await expect(plan.report).toBeEnabled();
});
