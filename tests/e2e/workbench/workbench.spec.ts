/*
 * Covers how a user gets into the workbench and which workspace is then open. The tests differ in
 * the browser state they start from: no session, a full session, or a session whose chosen
 * workspace was removed. The last one uses two accounts joined by an invitation, and follows the
 * workspace id kept in localStorage while the guest visits a valid and an invalid address.
 */
import { signUp } from '../../support/accounts';
import { latestLink } from '../../support/outbox';
import { expect, test, serviceOf } from '../../support/e2e';
import { WorkbenchPage } from './workbench-page';

const service = serviceOf;

test('a visitor without a session is sent to the sign-in page', async ({ page }) => {
  await page.goto('/workspace/fullstack');
  await expect(page).toHaveURL(/\/login$/);
});

test('a signed-in user gets the workbench with the workspace chosen and the sample environments', async ({ page, stack }) => {
  const account = await signUp(service(stack));
  const wb = new WorkbenchPage(page);
  await wb.signIn(stack, account);
  await wb.open();
  await expect(page.getByLabel('Workspace')).toHaveValue(account.workspace.id);
  // Given an array, toHaveText compares the number of options and their order too, so an extra
  // environment fails here.
  await expect(wb.environment.locator('option')).toHaveText(['No Environment', 'Development', 'Staging', 'Production']);
  await expect(wb.environment).toHaveValue('1');
  await expect(wb.tree.getByRole('heading', { name: 'Collections' })).toBeVisible();
  await expect(page).toHaveURL(/\/workspace\/fullstack$/);
});

test('a signed-in user with no workspace chosen gets the own workspace opened', async ({ page, stack }) => {
  const account = await signUp(service(stack));
  const wb = new WorkbenchPage(page);
  await wb.signIn(stack, account);
  // Signing in leaves the page on a plain file of the same origin, so the entry can be removed
  // before the app starts and reads it. The login entry stays in place.
  await page.evaluate(`localStorage.removeItem('workspace-storage')`);
  await wb.open();
  await expect(wb.workspace).toHaveValue(account.workspace.id);
  await expect(wb.newCollection).toBeEnabled();
});

test('/workspace/<id> opens the detail page on a workspace the user belongs to, and not-found on any other id', async ({ page, stack }) => {
  const owner = await signUp(service(stack));
  const guest = await signUp(service(stack));
  await owner.browser.post(`workspaces/${owner.workspace.id}/members`, { email: guest.email, role: 'EDITOR' });
  const token = new URL(latestLink(stack.outboxDir, guest.email)).pathname.split('/').pop();
  expect((await guest.browser.post(`workspaces/invite/${token}/accept`)).status).toBe(200);
  // Reads the stored choice directly and once, so each use comes after a visible heading has shown
  // that the page has settled.
  const storedWorkspaceId = () => page.evaluate(`JSON.parse(localStorage.getItem('workspace-storage')).state.currentWorkspace.id`);

  const wb = new WorkbenchPage(page);
  await wb.signIn(stack, guest);
  await page.goto(`/workspace/${owner.workspace.id}`);
  await expect(page.getByTestId('workspace-header').getByRole('heading', { name: owner.workspace.name })).toBeVisible();
  // The guest signed in with their own workspace, so finding the owner's id here shows that the
  // visit switched the stored choice.
  expect(await storedWorkspaceId()).toBe(owner.workspace.id);

  await page.goto('/workspace/no-such-workspace');
  await expect(page.getByRole('heading', { name: 'Workspace not found' })).toBeVisible();
  // An unknown id must leave the last valid choice untouched.
  expect(await storedWorkspaceId()).toBe(owner.workspace.id);
  await page.getByRole('link', { name: 'Back to your workspaces' }).click();
  // /workspace then takes the user on to the workbench.
  await expect(page).toHaveURL(/\/workspace(\/fullstack)?$/);
});
