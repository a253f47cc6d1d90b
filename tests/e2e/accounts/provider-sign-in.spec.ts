/*
 * Follows a GitHub sign-in from the login page to the provider and back, and proves the session by
 * reading the profile with the browser's own cookies.
 */
import { expect, test } from '../../support/e2e';
import { SignInPage } from './account-pages';

// The stack's GitHub is a provider on loopback that consents at once as octo@example.com.
test.describe('signing in with a provider', () => {
  test('GitHub sign-in goes to the provider and back through the page server, which signs the browser in', async ({ page, stack }) => {
    const signIn = new SignInPage(page);
    await signIn.open();
    // Both waits are set up before the click, because the redirects run through without a pause
    // and a later wait could miss them.
    const callback = page.waitForResponse((res) => new URL(res.url()).pathname === '/api/auth/github/callback');
    const started = page.waitForResponse((res) => new URL(res.url()).pathname === '/api/auth/github');
    await signIn.provider('GitHub').click();
    expect((await started).status()).toBe(302);
    expect((await callback).status()).toBe(302);
    await expect(page).toHaveURL((url) => url.pathname === '/auth/success' && url.searchParams.get('provider') === 'github');

    // The fetch runs inside the page with `credentials: 'include'`, so the browser's cookies go
    // along even if the API has another origin.
    const profile = await page.evaluate(
      async (url) => (await (await fetch(url, { credentials: 'include' })).json()) as unknown,
      `${stack.apiBase}/auth/profile`,
    );
    expect(JSON.stringify(profile)).toContain('octo@example.com');
  });
});
