/*
 * Drives whole crawls through the browser: one from the start page through a sign-in pause to a
 * downloaded PDF, and one that is abandoned by leaving the page. The site's pages are given here,
 * so the paths and the form's size are known to the tests. The crawl id is read from the start
 * response and then ties the report's file name, or the stop event, to that very crawl.
 */
import { readFile } from 'node:fs/promises';
import { signUp } from '../../support/accounts';
import { startCrawlSite, type CrawlSite } from '../../support/crawl-site';
import { watchCrawl } from '../../support/crawl-watch';
import type { RunningService } from '../../support/service';
import { expect, serviceOf, test } from '../../support/e2e';
import { WorkbenchPage } from '../workbench/workbench-page';
import { LiveCrawlerPage } from './crawler-pages';

// A site three links deep with a sign-in form on the way, console errors and failing calls.
const page = (title: string, body: string) => `<!doctype html><html><head><meta charset="utf-8"><title>${title}</title></head><body>${body}</body></html>`;
let site: CrawlSite;
test.beforeAll(async () => {
  site = await startCrawlSite({
    '/': page('Home', '<a href="/login">Sign in</a> <a href="/a">A</a> <a href="/traffic">Traffic</a>'),
    '/login': page('Sign in', '<form action="/welcome"><input id="user" name="user" style="width:600px;height:200px;font-size:40px"> <input type="password" name="password"> <button type="submit">Go</button></form>'),
    '/a-1': page('Page A1', '<a href="/a-1-1">deeper</a>'),
    '/a-1-1': page('Page A11', '<p>three deep</p>'),
    '/welcome': page('Welcome', '<p>signed in</p>'),
  });
});
test.afterAll(() => site?.close());

test('a crawl started from the start page streams, pauses at the sign-in form, takes typed input, and completes with a PDF report', async ({ page: browser, stack }) => {
  test.setTimeout(180_000);
  const account = await signUp(serviceOf(stack));
  await new WorkbenchPage(browser).signIn(stack, account);
  const live = new LiveCrawlerPage(browser);

  await browser.goto('/test-frontend');
  await browser.getByLabel('Website URL').fill(site.url);
  // The wait is set up before the click, since a response that arrived earlier would be missed.
  const started = browser.waitForResponse((r) => r.url().endsWith('/live-browser/crawl/start'));
  await browser.getByRole('button', { name: 'Start Testing' }).click();
  const { data } = (await (await started).json()) as { data: { crawlId: string } };
  await expect(live.statusRows).toContainText('Connected');

  // Frames are drawn on the canvas at the viewport's size.
  await expect.poll(() => live.canvas.evaluate((c) => [(c as unknown as { width: number }).width, (c as unknown as { height: number }).height])).toEqual([1920, 1080]);

  await expect(live.pauseDialog).toBeVisible({ timeout: 60_000 });
  // The dialog and the status line must agree that the crawl is held before control is taken.
  await expect(live.statusLine).toHaveText('Paused (authentication)');
  await live.pauseDialog.getByRole('button', { name: 'Take Control' }).click();
  await expect(live.manualControl).toHaveText('Release Manual Control');

  // Click into the big field (page pixels 8..608 × 8..208), then type and submit from the panel.
  const box = (await live.canvas.boundingBox())!;
  // Turns a point in page pixels into one on the canvas as displayed. With the canvas shown 960 ×
  // 540, page point (300, 100) becomes (150, 50), which still lies inside the field.
  await live.canvas.click({ position: { x: (300 * box.width) / 1920, y: (100 * box.height) / 1080 } });
  await live.showKeyboard.click();
  await live.keyboardField.fill('ann');
  await live.keyboardSend.click();
  // An emptied field shows that the panel has handled the text, so Enter is not pressed ahead of
  // it.
  await expect(live.keyboardField).toHaveValue('');
  await browser.getByRole('button', { name: 'Press Enter' }).click();

  // The form names no method, so the browser submits by GET and the typed name shows up in the
  // query.
  await expect(live.currentUrl).toContainText('/welcome?user=ann', { timeout: 30_000 });

  // Manual control is given back first; the Resume button is then awaited before the crawl is let
  // go on.
  await live.manualControl.click();
  await expect(live.resume).toBeVisible();
  await live.resume.click();
  await expect(live.statusLine).toHaveText('Crawl completed', { timeout: 120_000 });

  const report = browser.getByRole('button', { name: /View Report \(/ });
  await expect(report).toBeVisible({ timeout: 60_000 });
  // Listening starts before the click so that a quick download is not missed.
  const download = browser.waitForEvent('download');
  await report.click();
  const file = await download;
  expect(file.suggestedFilename()).toBe(`crawl-report-${data.crawlId}.pdf`);
  // The first five bytes are the PDF signature, which tells a real document from an error body
  // saved under a .pdf name.
  expect((await readFile((await file.path())!)).subarray(0, 5).toString()).toBe('%PDF-');
  await expect(browser.getByText('Report Downloaded')).toBeVisible();
});

test('leaving the live crawler page stops its crawl', async ({ page: browser, stack }) => {
  test.setTimeout(120_000);
  const account = await signUp(serviceOf(stack));
  await new WorkbenchPage(browser).signIn(stack, account);
  const live = new LiveCrawlerPage(browser);
  // Opening the live page starts the crawl by itself, so the listener has to be in place before
  // the navigation.
  const started = browser.waitForResponse((r) => r.url().endsWith('/live-browser/crawl/start'));
  // A page that never finishes loading keeps the crawl running until someone stops it.
  await live.open(`url=${encodeURIComponent(`${site.url}/never`)}&maxPages=50&maxDepth=5&fastMode=false`);
  const { data } = (await (await started).json()) as { data: { crawlId: string } };
  await expect(live.statusRows).toContainText('Connected');
  // Only the url is filled in and the cast hides the rest: any other field of the service would
  // read as undefined inside watchCrawl.
  const watch = watchCrawl({ url: stack.serviceUrl } as RunningService, data.crawlId, account);
  // Seeing progress first proves that the crawl is running and the watch is receiving before the
  // page is left.
  await watch.waitFor('crawl_progress');
  await live.back.click();
  await expect(browser).toHaveURL(/\/test-frontend$/);
  expect(await watch.waitFor('crawl_stopped')).toMatchObject({ crawlId: data.crawlId });
  watch.close();
});
