/*
 * Drives the clean-up page in a real browser: each test seeds localStorage, presses a button, and
 * compares the page's report with what storage then holds. Storage belongs to an origin, so the
 * page has to be open before it is seeded.
 */
import { expect, test } from '../../support/e2e';

/**
 * The expression goes over as text and runs in the page; it copies the entries into a plain
 * object, which can be sent back to the test.
 */
const storage = (page: import('@playwright/test').Page) =>
  page.evaluate(`Object.fromEntries(Object.keys(localStorage).map((k) => [k, localStorage.getItem(k)]))`) as Promise<
    Record<string, string>
  >;

test.describe('the storage clean-up page', () => {
  test('migrates the older provider key once, then reports the storage clean', async ({ page }) => {
    await page.goto('/cleanup-localstorage.html');
    await expect(page).toHaveTitle('LocalStorage Cleanup - Lumora');
    // The empty selected_provider must not count as a choice already made, or gitlab would not be
    // carried over.
    await page.evaluate(`localStorage.setItem('login_provider', 'gitlab'); localStorage.setItem('selected_provider', '')`);
    const output = page.locator('#output');
    await page.getByRole('button', { name: '🧹 Run Cleanup' }).click();
    await expect(output).toContainText('Found deprecated "login_provider": gitlab');
    await expect(output).toContainText('Removals: 1');
    await expect(output).toContainText('Migrations: 1');
    await expect(output).toContainText('selected_provider: "gitlab"');
    expect(await storage(page)).toMatchObject({ selected_provider: 'gitlab' });
    expect(await storage(page)).not.toHaveProperty('login_provider');

    await page.getByRole('button', { name: '🧹 Run Cleanup' }).click();
    await expect(output).toContainText('✨ LocalStorage is already clean!');
  });

  test('Clear All asks first and removes only the provider keys', async ({ page }) => {
    await page.goto('/cleanup-localstorage.html');
    await page.evaluate(
      `localStorage.setItem('github_connection', JSON.stringify({ connected: true }));
       localStorage.setItem('auth-storage', '{"state":{},"version":0}');
       localStorage.setItem('workspace-storage', '{"state":{},"version":0}')`,
    );
    // The handler has to be in place before the click, since the confirmation opens during it;
    // once limits it to this dialog, so it does not compete with the later accept.
    page.once('dialog', (dialog) => void dialog.dismiss());
    await page.getByRole('button', { name: '🗑️ Clear All (Nuclear Option)' }).click();
    expect(await storage(page)).toHaveProperty('github_connection');

    page.once('dialog', (dialog) => void dialog.accept());
    await page.getByRole('button', { name: '🗑️ Clear All (Nuclear Option)' }).click();
    await expect(page.locator('#output')).toContainText('✅ All relevant keys cleared');
    const left = await storage(page);
    expect(left).not.toHaveProperty('github_connection');
    expect(left).toHaveProperty('auth-storage');
    expect(left).toHaveProperty('workspace-storage');
  });
});
