/*
 * Checks what the start page does with the address and limits a user enters: bad input keeps the
 * user there with an error, good input moves to the live page with everything in its query.
 */
import { expect, test } from '../../support/e2e';
import { CrawlStartPage } from './crawler-pages';

test.describe('the crawler start page', () => {
  test('refuses what is not an address and names the example', async ({ page }) => {
    const start = new CrawlStartPage(page);
    await start.open();
    for (const [typed, error] of [
      ['   ', 'Please enter a URL'],
      ['  site.test', 'Please enter a valid URL (e.g., example.com or https://example.com)'],
      ['ftp://site.test', 'Please enter a valid URL (e.g., example.com or https://example.com)'],
    ]) {
      // Filling replaces the previous entry, so the cases can share one open page.
      await start.address.fill(typed);
      await start.start.click();
      await expect(start.error).toHaveText(error);
      await expect(page).toHaveURL(/\/test-frontend$/);
    }
  });

  test('sends an address typed in capitals, with the chosen limits, to the live crawler page', async ({ page }) => {
    const start = new CrawlStartPage(page);
    await start.open();
    await start.options.click();
    await start.pagesField.fill('150');
    await start.fastMode.click();
    // The 150 typed above is cut to the limit of 100, and the depth, left alone, shows 3.
    await expect(start.options).toContainText('(Pages: 100, Depth: 3)');
    await start.address.fill('HTTPS://Site.test/a');
    await start.address.press('Enter');
    await expect(page).toHaveURL(/\/test-frontend\/analyze\?/);
    const query = new URL(page.url()).searchParams;
    // Compares the decoded pairs as a list, so their order counts and an extra parameter would
    // fail.
    expect([...query.entries()]).toEqual([
      ['url', 'HTTPS://Site.test/a'],
      ['maxPages', '100'],
      ['maxDepth', '3'],
      ['fastMode', 'true'],
    ]);
  });
});
