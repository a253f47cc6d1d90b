import { readFileSync } from 'node:fs';
import type { Download } from '@playwright/test';
import { expect, test } from '../../support/e2e';
import { pdfFonts, pdfPages } from '../../support/report-pdf';
import { ScriptedDemoPage, frozenClock } from './demo-pages';

test.use({ locale: 'ko-KR' });

test('the scripted story plays under the page’s clock to its saved report, its overlays on the picture’s fields', async ({ page }) => {
  await frozenClock(page);
  const demo = new ScriptedDemoPage(page);
  await page.goto('/demo');
  await expect(demo.ready).toBeVisible();
  let download: Download | undefined;
  page.on('download', (d) => (download = d));

  await demo.message.fill('Test my auth flow');
  await demo.message.press('Enter');
  await demo.runUntil(async () => (await demo.messages.last().textContent()) === 'test auth flow');
  await expect(demo.message).toBeDisabled();
  await expect(demo.message).toHaveAttribute('placeholder', 'AI is working...');

  // Step 1, at its first gesture: the cursor sits on the e-mail field of the drawn picture.
  // Its entrance grows it on the compositor's own clock, not the page's: wait for the hover by
  // the page's clock, then for the entrance in real time.
  await demo.runUntil(async () => (await demo.cursor.count()) > 0);
  await expect(demo.cursor).toBeVisible();
  await demo.expectOnPicture(demo.cursor, 50, 35);
  await expect(demo.strip).toContainText('✗ Error');
  await expect(demo.strip).toContainText('2 fields');
  // A narrower centre panel changes the picture's box, not where the cursor points on it.
  await demo.dragSeparator(0, 200);
  await demo.expectOnPicture(demo.cursor, 50, 35);

  await demo.runUntil(async () => (await demo.rows.last().getAttribute('data-status')) === 'in-progress');
  await expect(demo.strip).toContainText('GET');
  await expect(demo.strip).toContainText('/api/dashboard');
  await demo.runUntil(async () => download !== undefined);
  await expect(demo.rows).toHaveCount(4);
  for (const row of await demo.rows.all()) await expect(row).toHaveAttribute('data-status', 'completed');
  await expect(demo.message).toBeEnabled();

  expect(download!.suggestedFilename()).toMatch(/^lumora-auth-flow-\d+\.pdf$/);
  const pdf = readFileSync(await download!.path());
  const pages = pdfPages(pdf);
  expect(pages).toHaveLength(5);
  expect(pages[0]).toContain('Status: All Tests Passed ✓');
  // The Korean locale writes its date with Hangul, which DejaVu lacks.
  expect(pages[0]).toMatch(/Generated: .*(오전|오후)/);
  expect(pages.slice(1).map((p) => /Step \d: [A-Za-z ]+/.exec(p)?.[0]?.trim())).toEqual(['Step 1: Testing Signup', 'Step 2: Retrying Signup', 'Step 3: Testing Login', 'Step 4: Dashboard Access']);
  expect(pdfFonts(pdf)).toEqual(expect.arrayContaining(['LumoraSans', 'LumoraMono', 'LumoraCjk']));
  expect(pdf.length).toBeLessThan(3 * 1024 * 1024);
});
