/*
 * Walks one account from sign-up to a shared workspace in a single test, because each stage builds
 * on what the one before it left. The mailed code completes the sign-up, then a request is built
 * and sent to an echo server whose reply shows what arrived. The token is left to lapse before
 * both a save and a Send, and last a second browser context takes up the mailed invitation.
 */
import { accessCookieLapsed, echoServerForFile, expect, shortSessionTest as test, uniqueEmail } from '../../support/e2e';
import { CodeBoxesOnPage, InvitationPage, SignUpPage } from '../accounts/account-pages';
import { mailedCode, mailedPath, testPassword } from '../accounts/accounts-api';
import { AdminPage } from '../workbench-admin/admin-page';
import { DetailPage } from '../workspace-detail/detail-page';

// The whole first road of a new user, on a stack whose access tokens lapse after a few seconds.

const echoServer = echoServerForFile();

test('a new user signs up, works in the own workspace past a lapsed access token, and invites a newcomer who joins', async ({ page, browser, context, stack }) => {
  const email = uniqueEmail('road');
  await new SignUpPage(page).open();
  await new SignUpPage(page).signUp(email, testPassword);
  await new CodeBoxesOnPage(page).paste(await mailedCode(stack, email));

  const wb = new AdminPage(page);
  await expect(page).toHaveURL((url) => url.pathname === '/workspace/fullstack');
  // The workspace field may be filled only after the address is right, so openWorkspace waits
  // until it has a value.
  await expect(wb.workspace).not.toHaveValue('');
  const own = await wb.openWorkspace();
  expect(own.label).toMatch(/\(OWNER\)$/);

  await wb.newCollection.click();
  await wb.collection('New Collection').hover();
  await wb.collection('New Collection').getByRole('button', { name: 'Add request' }).click();
  await wb.request('New Request').click();
  await wb.url.fill(`${echoServer().url}/road`);
  await wb.url.blur();
  await wb.editorTab('Params').click();
  await wb.addParam('q', '1');
  await wb.useBearer('road-token');
  await wb.send.click();
  await expect(wb.statusChip).toHaveText('201 Created');
  // The echo reply shows the request as it arrived: the address typed ended in /road and the
  // parameter q=1 was added, giving /road?q=1.
  await expect(wb.responseBody()).toContainText('"url": "/road?q=1"');
  await expect(wb.responseBody()).toContainText('"authorization": "Bearer road-token"');

  // Past the access token's lifetime, without a reload: the edit is saved and Send runs it.
  const workbenchAddress = page.url();
  await accessCookieLapsed(context);
  await wb.url.fill(`${echoServer().url}/again?q=1`);
  await wb.url.blur();
  // Saving may have renewed the token, so it must lapse again for Send to face the same state.
  await accessCookieLapsed(context);
  await wb.send.click();
  await expect(wb.responseBody()).toContainText('"url": "/again?q=1"');
  await expect(wb.statusChip).toHaveText('201 Created');
  expect(page.url()).toBe(workbenchAddress);

  const newcomer = uniqueEmail('newcomer');
  await wb.invite.click();
  await wb.inviteEmail.fill(newcomer);
  await wb.inviteRole.selectOption('EDITOR');
  await wb.sendInvite.click();
  await expect(wb.toast('Invitation sent successfully!')).toBeVisible();

  // A context of its own has its own cookies and storage, so the newcomer is not signed in as the
  // owner. The base address lets the mailed path be opened as it is.
  const theirs = await browser.newContext({ baseURL: stack.pagesUrl });
  const guestPage = await theirs.newPage();
  await guestPage.goto(await mailedPath(stack, newcomer));
  await new InvitationPage(guestPage).createAccount.click();
  await new SignUpPage(guestPage).signUp(newcomer, testPassword);
  await new CodeBoxesOnPage(guestPage).paste(await mailedCode(stack, newcomer));
  await new InvitationPage(guestPage).acceptButton.click();
  await expect(guestPage).toHaveURL((url) => url.pathname === `/workspace/${own.id}`);
  // The joined workspace opens on its own page, where the EDITOR role may change the collections.
  const gw = new DetailPage(guestPage);
  // Polled because the page may store the id after the address has changed.
  await expect.poll(() => gw.storedWorkspaceId()).toBe(own.id);
  await expect(gw.createCollection).toBeEnabled();
  await gw.collection('New Collection').getByRole('button', { name: 'Expand collection' }).click();
  await expect(gw.request('New Request')).toBeVisible();
  await theirs.close();
});
