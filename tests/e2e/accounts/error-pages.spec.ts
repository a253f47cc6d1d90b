/*
 * Checks how the sign-in error page explains itself from the query in its address. Further tests
 * cover callback addresses that turn into the error page, a link callback opened directly, and an
 * error page in a popup that reports to the window that opened it.
 */
import { expect, test } from '../../support/e2e';
import { AuthErrorPage } from './account-pages';

/**
 * Query, heading and description, in that order; the last row, without a query, expects the
 * general message.
 */
const cases: Array<[string, string, string]> = [
  ['?error=token_exchange_failed&provider=github', 'Github Rate Limit Exceeded', "Github's API rate limit has been exceeded."],
  ['?error=account_already_linked', 'Account Already Connected', 'This account is already linked to another user.'],
  ['?error=access_denied&provider=gitlab', 'Access Denied', 'You denied access to your gitlab.'],
  ['?error=invalid_request', 'Invalid Request', 'There was an issue with the authentication request.'],
  ['', 'Authentication Error', 'There was an error connecting your account. Please try again.'],
];

test.describe('the sign-in error pages', () => {
  for (const [query, title, description] of cases) {
    test(`/auth/error${query} explains itself as "${title}"`, async ({ page }) => {
      const errorPage = new AuthErrorPage(page);
      await errorPage.open(query);
      await expect(page.getByRole('heading', { name: title })).toBeVisible();
      await expect(page.getByText(description)).toBeVisible();
      await expect(page.getByText('Suggestion:')).toBeVisible();
    });
  }

  test('an already linked account offers to try a different one, named after the provider', async ({ page }) => {
    await new AuthErrorPage(page).open('?error=account_already_linked&provider=gitlab');
    await expect(page.getByRole('button', { name: 'Try Different Gitlab' })).toBeEnabled();
    // Opened directly rather than as a popup, the page must not announce that it will close.
    await expect(page.getByText('This window will close automatically')).toHaveCount(0);
  });

  for (const [from, to] of [
    ['/auth/github-link-callback/auth/error?error=x', '/auth/error?error=x'],
    ['/auth/github-link-callback/auth/error/deeper/path?error=x', '/auth/error?error=x&provider=github'],
    ['/auth/github-link-callback/auth/error/deeper', '/auth/error?provider=github'],
  ]) {
    test(`${from} replaces itself with ${to}`, async ({ page }) => {
      // This first visit gives goBack somewhere to land: if the callback address stayed in the
      // history instead of being replaced, going back would not return to error=start.
      await page.goto('/auth/error?error=start');
      await page.goto(from);
      await expect(page).toHaveURL((url) => url.pathname + url.search === to);
      await page.goBack();
      await expect(page).toHaveURL((url) => url.search === '?error=start');
    });
  }

  test('a link callback without an opener reports the refusal and moves on to the workspace', async ({ page }) => {
    // The workbench sends a visitor without a session on to sign in, so catch the step itself.
    const movedOn = page.waitForURL(/\/workspace/, { waitUntil: 'commit' });
    // The wait for the workspace began before this navigation, so a quick move onward cannot be
    // missed.
    await page.goto('/auth/gitlab-link-callback?error=access_denied');
    await expect(page.getByText('GitLab access was denied. Please try again and grant permissions.')).toBeVisible();
    await movedOn;
  });

  test('an opened error page posts the error to its opener and closes itself', async ({ page }) => {
    await page.goto('/auth/error');
    await page.evaluate(`window.received = []; window.addEventListener('message', (e) => window.received.push(e.data))`);
    // The wait for the popup starts before the call that opens it; void keeps the window object
    // from becoming the result of the evaluation.
    const [popup] = await Promise.all([
      page.waitForEvent('popup'),
      page.evaluate(`void window.open('/auth/error?error=access_denied&provider=gitlab')`),
    ]);
    await expect(popup.getByText('This window will close automatically in a few seconds...')).toBeVisible();
    await popup.waitForEvent('close', { timeout: 10_000 });
    const received = await page.evaluate('window.received');
    // The message type says GITHUB for gitlab too; the provider field tells them apart.
    expect(received).toContainEqual({ type: 'GITHUB_CONNECTION_ERROR', error: 'access_denied', provider: 'gitlab' });
  });
});
