import { expect, test } from '../../support/e2e';
import { LandingPage, SiteNavbarPart } from './site-pages';

test('the menu opens to its three page links, closes only by its toggle and lets clicks through while closing', async ({ page }) => {
  const landing = new LandingPage(page);
  await landing.open();
  const bar = landing.navbar;
  await expect(bar.home).toHaveAttribute('href', '/');
  await expect(bar.toggle).toHaveAccessibleName('Menu');
  await expect(bar.menu).toHaveCount(0);

  await bar.toggle.click();
  await expect(bar.toggle).toHaveAccessibleName('Close');
  await expect(bar.toggle).toHaveAttribute('aria-expanded', 'true');
  for (const [name, href] of [['Blog', '/blog'], ['Sign Up', '/signup'], ['Login', '/login']] as const) {
    await expect(bar.menuLink(name)).toHaveAttribute('href', href);
  }
  // Grown to its open size in half a second.
  await expect.poll(async () => (await bar.panel.boundingBox())?.height).toBeCloseTo(640, 0);
  const open = (await bar.panel.boundingBox())!;

  // A click outside leaves it open; the toggle closes it, and the links go at once.
  await page.mouse.click(20, 600);
  await expect(bar.menu).toBeVisible();
  await bar.toggle.click();
  await expect(bar.menu).toHaveCount(0);
  await expect(bar.toggle).toHaveAccessibleName('Menu');
  // The panel still covers its open area for a while; clicks there reach the page beneath.
  const probe = { x: open.x + open.width / 2, y: open.y + open.height - 40 };
  const under = await page.evaluate(({ x, y }) => {
    const doc = (globalThis as unknown as { document: { elementFromPoint(x: number, y: number): { closest(s: string): unknown } | null } }).document;
    return doc.elementFromPoint(x, y)?.closest('[data-testid="site-menu-panel"]') === null;
  }, probe);
  expect(under).toBe(true);

  // Reopened while closing: the links are back at once.
  await bar.toggle.click();
  await expect(bar.menu).toBeVisible();
});

test('a menu link loads its page in full, where the bar starts closed and leads home', async ({ page }) => {
  const landing = new LandingPage(page);
  await landing.open();
  await landing.navbar.toggle.click();
  const loaded = page.waitForEvent('load');
  await landing.navbar.menuLink('Blog').click();
  await loaded;
  await expect(page).toHaveURL(/\/blog$/);
  await expect(page.getByRole('heading', { name: 'Insights on Developer-First Testing' })).toBeVisible();

  await page.goto('/features');
  const bar = new SiteNavbarPart(page);
  await expect(bar.toggle).toHaveAccessibleName('Menu');
  await bar.home.click();
  await expect(page).toHaveURL(/\/$/);
  await expect(landing.heading).toBeVisible();
});
