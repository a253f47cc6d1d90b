/*
 * Calls the service's health address from inside a loaded page, so that the browser applies its
 * own cross-origin rules to the answer.
 */
import { expect, test } from '../../support/e2e';

test('pages from the page server reach the service across origins with credentials', async ({ page, stack }) => {
  await page.goto('/');
  await expect(page.locator('#root')).not.toBeEmpty();
  const health = await page.evaluate(async (url) => {
    const res = await fetch(url, { credentials: 'include' });
    return res.status;
  }, stack.apiBase.replace(/\/api\/v1$/, '/health'));
  expect(health).toBe(200);
});
