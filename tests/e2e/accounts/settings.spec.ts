/*
 * Exercises the settings page of a signed-in user and compares what it claims with what the
 * service holds. The first test edits through the page, reads the result back over the account's
 * API client, then reloads to see the stored values again. The second covers a change the page has
 * to decline. Both sign in and wait for the workbench before opening the settings address.
 */
import { expect, test, uniqueEmail } from '../../support/e2e';
import { SignInPage } from './account-pages';
import { accountFor, testPassword } from './accounts-api';

test.describe('the settings page', () => {
  test('keeps the profile and preferences in the service, and follows the tab in the address', async ({ page, stack }) => {
    const account = await accountFor(stack, uniqueEmail('settings'));
    const signIn = new SignInPage(page);
    await signIn.open();
    await signIn.signIn(account.email, testPassword);
    await expect(page).toHaveURL((url) => url.pathname === '/workspace/fullstack');

    // `keep=1` is an extra parameter that the tab switch below must carry along when it writes
    // `tab` into the address.
    await page.goto('/settings?keep=1');
    await expect(page.getByRole('heading', { name: 'Profile Information' })).toBeVisible();
    await page.getByLabel('Full Name').fill('Ada Lovelace');
    await page.getByRole('button', { name: 'Save Changes' }).click();
    await expect(page.getByText('Profile updated successfully')).toBeVisible();
    await expect(page.locator('header').getByText('Ada Lovelace')).toBeVisible();

    await page.getByRole('tab', { name: 'Notifications' }).click();
    await expect(page).toHaveURL((url) => url.searchParams.get('tab') === 'notifications' && url.searchParams.get('keep') === '1');
    const weekly = page.getByRole('switch', { name: 'Weekly Reports' });
    await expect(weekly).toHaveAttribute('aria-checked', 'false');
    await weekly.click();
    await page.getByRole('button', { name: 'Save Preferences' }).click();
    await expect(page.getByText('Notification preferences updated')).toBeVisible();

    const stored = await account.browser.get('user/settings');
    // `emailNotifications` was not touched in the page, so its value shows that saving one switch
    // does not turn this one off.
    expect(stored.body.data).toMatchObject({ weeklyReports: true, emailNotifications: true });
    const profile = await account.browser.get('user/profile');
    expect(JSON.stringify(profile.body)).toContain('Ada Lovelace');

    await page.reload();
    await expect(page.getByRole('switch', { name: 'Weekly Reports' })).toHaveAttribute('aria-checked', 'true');
    // Going back shows the profile again only if choosing the tab added a history entry; had it
    // replaced the current one, this step would leave the settings page.
    await page.goBack();
    await expect(page.getByRole('heading', { name: 'Profile Information' })).toBeVisible();
  });

  test('does not claim to have changed the e-mail address', async ({ page, stack }) => {
    const account = await accountFor(stack, uniqueEmail('settingsmail'));
    const signIn = new SignInPage(page);
    await signIn.open();
    await signIn.signIn(account.email, testPassword);
    await expect(page).toHaveURL((url) => url.pathname === '/workspace/fullstack');
    await page.goto('/settings');
    await page.getByLabel('Email Address').fill(uniqueEmail('other'));
    await page.getByRole('button', { name: 'Save Changes' }).click();
    await expect(page.getByText('your email address cannot be changed here')).toBeVisible();
    // Comes after the refusal is visible, because a count of 0 would pass at once while the reply
    // is still on its way.
    await expect(page.getByText('Profile updated successfully')).toHaveCount(0);
  });
});
