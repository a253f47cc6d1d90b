/*
 * Follows one session through the browser: sign-in, reload, sign-out and reload again. At both
 * stages it reads the page's local storage and asks the service for the profile with the page's
 * cookies, so client and server must agree.
 */
import { expect, test, uniqueEmail } from '../../support/e2e';
import { SignInPage } from '../accounts/account-pages';
import { accountFor, testPassword } from '../accounts/accounts-api';
import { SessionView } from './session-pages';

test('a session survives a reload, and after sign-out nothing of the account is left', async ({ page, stack }) => {
  const account = await accountFor(stack, uniqueEmail('session'));
  const view = new SessionView(page);

  const signIn = new SignInPage(page);
  await signIn.open();
  await signIn.signIn(account.email, testPassword);
  await expect(page).toHaveURL((url) => url.pathname === '/workspace/fullstack');
  await expect(view.userMenu).toBeVisible();

  await page.reload();
  await expect(page).toHaveURL((url) => url.pathname === '/workspace/fullstack');
  await expect(view.userMenu).toBeVisible();
  const signedIn = await view.storage();
  // toMatchObject checks just the named fields; the token field holds a fixed marker text, not the
  // token itself.
  expect(signedIn['auth-storage']).toMatchObject({
    state: { isAuthenticated: true, token: 'stored_in_httpOnly_cookie', user: { email: account.email } },
    version: 0,
  });
  expect(signedIn['workspace-storage']).toMatchObject({ state: { currentWorkspace: { id: account.workspace.id } }, version: 0 });
  expect(await view.profileStatus(stack.apiBase)).toBe(200);

  await view.userMenu.click();
  await view.signOut.click();
  await expect(page).toHaveURL((url) => url.pathname === '/login');

  // After a reload the storage reflects what the page writes on a fresh start, not only what
  // sign-out left behind.
  await page.reload();
  const left = await view.storage();
  // toEqual, unlike the partial match above, also fails on an extra field that still has a value.
  expect(left['auth-storage']).toEqual({ state: { token: null, user: null, isAuthenticated: false }, version: 0 });
  expect(left['workspace-storage']).toEqual({ state: { currentWorkspace: null, selectedProvider: null }, version: 0 });
  // Only the two signed-out records and display preferences may stay.
  expect(Object.keys(left).filter((k) => !['auth-storage', 'workspace-storage', 'backend-view-mode'].includes(k))).toEqual([]);
  // Searching the whole record as text finds the email however deeply it is nested.
  expect(JSON.stringify(left)).not.toContain(account.email);
  expect(await view.profileStatus(stack.apiBase)).toBe(401);

  await page.goto('/workspace/fullstack');
  await expect(page).toHaveURL((url) => url.pathname === '/login');
});
