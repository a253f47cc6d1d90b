/*
 * Drives the landing page through its locators and reads back computed styles, link targets and
 * counters. The scroll test turns document offsets into window positions and polls opacities until
 * they settle; the narrow test expects the plain list instead. The last test needs its counting
 * script in place before the page first loads, and then leaves and returns repeatedly to see what
 * stays behind.
 */
import { expect, test } from '../../support/e2e';
import { LandingPage, scrollAndFrames, watchScrollAndFrames, type BrowserWindow } from './site-pages';

// The scroll positions used below assume this window size; the narrow test sets its own.
test.use({ viewport: { width: 1400, height: 900 } });

test('the pinned features show one at a time by scroll position and never over the hero', async ({ page }, testInfo) => {
  const landing = new LandingPage(page);
  await landing.open();
  await expect(landing.video).toHaveJSProperty('muted', true);
  await expect(landing.featureList).toBeHidden();
  const top = await landing.presentationTop();
  // The rectangle is relative to the viewport, so adding scrollY gives the hero's bottom edge as a
  // document offset.
  const heroBottom = await landing.hero.evaluate((el) => (el as unknown as { getBoundingClientRect(): { top: number; bottom: number } }).getBoundingClientRect().bottom + (globalThis as unknown as BrowserWindow).scrollY);

  // Where the presentation would start on a bare window position, the hero is still on screen.
  for (const y of [600, 900]) {
    // Guards the loop's premise: were the hero shorter than y, a hidden frame would prove nothing
    // about overlap.
    expect(y).toBeLessThan(heroBottom);
    await landing.scrollTo(y);
    await expect(landing.frame).toHaveAttribute('data-sticky', 'false');
    await expect.poll(() => landing.frameOpacity()).toBe(0);
    await testInfo.attach(`hero at ${y}`, { body: await page.screenshot(), contentType: 'image/png' });
  }

  // Positions counted from where the section's top reaches the viewport's top (at 600).
  const frames: [number, boolean, number[]][] = [
    [599, false, [0, 0, 0, 0, 0]],
    [600, true, [0, 0, 0, 0, 0]],
    [660, true, [0.25, 0, 0, 0, 0]],
    [720, true, [0.5, 0, 0, 0, 0]],
    [840, true, [1, 0, 0, 0, 0]],
    [1280, true, [0.5, 0, 0, 0, 0]],
    [1400, true, [0, 0, 0, 0, 0]],
    [1700, true, [0, 1, 0, 0, 0]],
    [4200, true, [0, 0, 0, 0, 1]],
  ];
  // Each entry holds a position, whether the frame is pinned, and the opacity of the five rows.
  // The first row reaches 0.25 at 660, 0.5 at 720 and 1 at 840, that is 60, 120 and 240 pixels
  // after pinning starts at 600.
  for (const [at, sticky, rows] of frames) {
    // With the section's top at 1100, for example, the entry 840 scrolls the window to 1340.
    await landing.scrollTo(top + at - 600);
    await expect(landing.frame).toHaveAttribute('data-sticky', String(sticky));
    // Opacities may differ by less than 0.005, but the number of rows has to match exactly.
    await expect.poll(() => landing.rowOpacities()).toEqual(rows.map((r) => expect.closeTo(r, 2)));
    if (sticky) {
      // Pinned below the hero: the hero has left the viewport.
      expect(await landing.hero.evaluate((el) => (el as unknown as { getBoundingClientRect(): { top: number; bottom: number } }).getBoundingClientRect().bottom)).toBeLessThanOrEqual(0);
      await expect.poll(() => landing.frameOpacity()).toBe(1);
    }
    await testInfo.attach(`presentation at ${at}`, { body: await page.screenshot(), contentType: 'image/png' });
  }
  await landing.scrollTo(top + 4700 - 600);
  await expect.poll(() => landing.frameOpacity()).toBe(0);
});

test('narrow windows list the five features as cards without the scroll presentation', async ({ page }) => {
  // Set before the page opens, so that it loads at the narrow width already.
  await page.setViewportSize({ width: 800, height: 900 });
  const landing = new LandingPage(page);
  await landing.open();
  await expect(landing.presentation).toBeHidden();
  await expect(landing.featureList.getByRole('heading', { level: 3 })).toHaveText([
    'Full-Stack Testing',
    'AI Testing Agent',
    'Intelligent Change Detection',
    'Postman & API Integration',
    'Built for Every Developer',
  ]);
});

test('the page leads to the sign-in and sign-up pages, the blog, downloads, demos and crawler', async ({ page }) => {
  const landing = new LandingPage(page);
  await landing.open();
  const wanted: [string, string][] = [
    ['Demo', '/demo'],
    ['Download App', '/download'],
    ['Test Frontend', '/test-frontend'],
    ['Test Full Stack', '/login'],
    ['Start Testing', '/signup'],
    ['Try AI Agent', '/signup'],
    ['Connect Now', '/signup'],
    ['Sign In', '/login'],
    ['Features', '/features'],
  ];
  for (const [name, href] of wanted) await expect(landing.link(name)).toHaveAttribute('href', href);
  // Attached means present in the document; the section need not be visible.
  await expect(page.locator('#demos-section')).toBeAttached();
  await expect(page.locator('#features')).toBeAttached();
});

test('smooth scrolling and frame loops end when the page is left, with one controller however often it is shown', async ({ page }) => {
  // An init script runs only in documents loaded after it is added, so this comes before open().
  await page.addInitScript(watchScrollAndFrames);
  const landing = new LandingPage(page);
  await landing.open();
  await expect.poll(() => scrollAndFrames(page)).toMatchObject({ wheelListeners: 1, smooth: true });

  for (let visit = 0; visit < 3; visit++) {
    await page.getByRole('contentinfo').getByRole('link', { name: 'Blog' }).click();
    await expect(page.getByRole('heading', { name: 'Insights on Developer-First Testing' })).toBeVisible();
    // All three values have to match here, pending frames included, while the checks on the shown
    // page leave the frame count free.
    await expect.poll(() => scrollAndFrames(page)).toEqual({ frames: 0, wheelListeners: 0, smooth: false });
    await page.goBack();
    await expect(landing.heading).toBeVisible();
    await expect.poll(() => scrollAndFrames(page)).toMatchObject({ wheelListeners: 1, smooth: true });
  }
});
