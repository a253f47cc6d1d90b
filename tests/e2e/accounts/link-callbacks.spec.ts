/*
 * Checks the two ways an account-link callback page reports its outcome: on its own it shows a
 * message and moves on to the workbench, and as a popup it posts a message to its opener and
 * closes.
 */
import { expect, test } from '../../support/e2e';

test.describe('the account-link callback pages', () => {
  test('without an opener a link success is announced, the flow record dropped, and the workspace opened', async ({ page }) => {
    // A page of the same origin has to be open first, since `sessionStorage` belongs to an origin.
    await page.goto('/auth/error');
    await page.evaluate(`sessionStorage.setItem('github_oauth_flow', JSON.stringify({ started: 1 }))`);
    await page.goto('/auth/github-link-callback?linked=github');
    await expect(page.getByText('GitHub account connected successfully!')).toBeVisible();
    await expect(page).toHaveURL((url) => url.pathname === '/workspace/fullstack');
    expect(await page.evaluate(`sessionStorage.getItem('github_oauth_flow')`)).toBeNull();
  });

  test('with an opener the outcome is posted to it and the window closes', async ({ page }) => {
    await page.goto('/auth/error');
    await page.evaluate(`window.received = []; window.addEventListener('message', (e) => window.received.push(e.data))`);
    for (const [path, message] of [
      ['/auth/gitlab-link-callback?linked=gitlab', { type: 'GITLAB_CONNECTION_SUCCESS', provider: 'gitlab' }],
      ['/auth/github-link-callback?error=access_denied', { type: 'GITHUB_CONNECTION_ERROR', error: 'access_denied' }],
    ] as const) {
      // The popup wait starts before `window.open` so the event is not missed; `void` keeps the
      // window object from becoming the result of `evaluate`.
      const [popup] = await Promise.all([page.waitForEvent('popup'), page.evaluate(`void window.open(${JSON.stringify(path)})`)]);
      await popup.waitForEvent('close');
      expect(await page.evaluate('window.received')).toContainEqual(message);
    }
  });
});
