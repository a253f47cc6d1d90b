/*
 * Checks what the workbench does when a request meets a lapsed or absent access token, once with a
 * session that can be renewed and once without. Each test prepares its account, collection and
 * request through the service, then opens them in the page and edits the URL. In the first the
 * work goes through on the same address; in the second the page goes to sign-in and returns.
 */
import { signUp, type SignedUpUser } from '../../support/accounts';
import { accessCookieLapsed, echoServerForFile, expect, serviceOf, shortSessionTest as test } from '../../support/e2e';
import { SignInPage } from '../accounts/account-pages';
import { WorkbenchPage } from '../workbench/workbench-page';

// The stack's access tokens lapse after a few seconds; the refresh cookie stays good.

const echoServer = echoServerForFile();

/** The account's own (server-side) session renewed, for reading what the page stored. */
async function renewed(account: SignedUpUser) {
  // This client holds a session apart from the page's, and its access token lapses as well;
  // without renewal the read could fail for that reason alone.
  expect((await account.browser.post('auth/refresh')).status).toBe(200);
  return account.browser;
}

test('once the access token has lapsed, a save, a new collection and Send renew the session and go through without a reload', async ({ page, context, stack }) => {
  const account = await signUp(serviceOf(stack));
  const ws = account.workspace.id;
  const collection = await account.browser.post(`workspaces/${ws}/collections`, { name: 'Lasting', description: '', tags: [] });
  const request = await account.browser.post(`workspaces/${ws}/collections/${collection.body.data.id}/requests`, { name: 'Echo', method: 'GET', url: `${echoServer().url}/first` });
  const requestId = request.body.data.id as string;

  const wb = new WorkbenchPage(page);
  await wb.signIn(stack, account);
  await wb.open();
  await wb.collection('Lasting').getByRole('button', { name: 'Expand collection' }).click();
  await wb.request('Echo').click();
  const loads = page.url();

  await accessCookieLapsed(context);
  await wb.url.fill(`${echoServer().url}/second`);
  await wb.url.blur();
  // The save may finish some time after blur, so the service is asked until the new URL is stored.
  // Each attempt renews first, since polling may outlast a token.
  await expect.poll(async () => (await (await renewed(account)).get(`requests/${requestId}`)).body.data.url).toBe(`${echoServer().url}/second`);

  // The save has just renewed the page's token, so each later action needs a fresh lapse to test
  // its own renewal.
  await accessCookieLapsed(context);
  await wb.newCollection.click();
  await expect(wb.collection('New Collection')).toBeVisible();

  await accessCookieLapsed(context);
  await wb.send.click();
  await expect(wb.statusChip).toHaveText('201 Created');
  await expect(wb.responseBody()).toContainText('"/second"');
  await expect(page.getByText(/401|Unauthorized|Authentication required/)).toHaveCount(0);
  // An unchanged address rules out having ended on the sign-in page.
  expect(page.url()).toBe(loads);
});

test('when the session cannot be renewed, the next save leads to sign-in and back to the workbench', async ({ page, context, stack }) => {
  const account = await signUp(serviceOf(stack));
  const ws = account.workspace.id;
  const collection = await account.browser.post(`workspaces/${ws}/collections`, { name: 'Ended', description: '', tags: [] });
  await account.browser.post(`workspaces/${ws}/collections/${collection.body.data.id}/requests`, { name: 'Later', method: 'GET', url: `${echoServer().url}/a` });

  const wb = new WorkbenchPage(page);
  await wb.signIn(stack, account);
  await wb.open();
  await wb.collection('Ended').getByRole('button', { name: 'Expand collection' }).click();
  await wb.request('Later').click();

  // Both cookies gone, as when the session was ended elsewhere.
  await context.clearCookies();
  await wb.url.fill(`${echoServer().url}/b`);
  await wb.url.blur();
  // searchParams decodes the value, so next is compared as a plain path.
  await expect(page).toHaveURL((url) => url.pathname === '/login' && url.searchParams.get('next') === '/workspace/fullstack');
  await expect(page.getByText('Your session has expired. Please sign in again.')).toBeVisible();
  await new SignInPage(page).signIn(account.email, account.password);
  await expect(page).toHaveURL((url) => url.pathname === '/workspace/fullstack');
  await expect(wb.collection('Ended')).toBeVisible();
});
