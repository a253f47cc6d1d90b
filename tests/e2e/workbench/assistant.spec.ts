/*
 * Exercises the assistant's chat beside the workbench's tree, from a typed wish through a plan the
 * user executes to its progress and result. It also covers what a viewer is told, and how the
 * chat's WebSocket outlives in-app navigation but not a change of user. Each test waits for the
 * Connected status before its first question.
 */
import { signUp } from '../../support/accounts';
import { echoServerForFile, expect, serviceOf, test } from '../../support/e2e';
import { invite } from '../../support/team';
import { SignInPage } from '../accounts/account-pages';
import { AssistantPanel, goInApp } from './assistant-panel';
import { WorkbenchPage } from './workbench-page';

const echoServer = echoServerForFile();

test('a collection asked for, executed and then run shows in the tree and step by step in the chat', async ({ page, stack }) => {
  const owner = await signUp(serviceOf(stack));
  const wb = new WorkbenchPage(page);
  const agent = new AssistantPanel(page);
  await wb.signIn(stack, owner);
  await wb.open();
  await expect(agent.status).toHaveText('Connected');

  await agent.ask('Create a new collection named Billing');
  await expect(agent.lastOf('plan')).toContainText('Create collection "Billing"');
  await agent.lastOf('plan').getByRole('button', { name: 'Execute' }).click();
  await expect(agent.lastOf('result')).toContainText('Execution Complete');
  await expect(agent.lastOf('result')).toContainText('Created collection "Billing"');
  // The tree shows it without a reload.
  await expect(wb.collection('Billing')).toBeVisible();

  const collections = await owner.browser.get(`workspaces/${owner.workspace.id}/collections`);
  // The chat made this collection, so the test has to look up its id by name.
  const billing = collections.body.data.items.find((c: { name: string }) => c.name === 'Billing');
  // The order of these two matters: Invoices gets an answer and completes, then Hangs keeps the
  // run busy at its second step.
  await owner.browser.post(`workspaces/${owner.workspace.id}/collections/${billing.id}/requests`, { name: 'Invoices', method: 'GET', url: `${echoServer().url}/invoices` });
  await owner.browser.post(`workspaces/${owner.workspace.id}/collections/${billing.id}/requests`, { name: 'Hangs', method: 'GET', url: `${echoServer().url}/hang` });
  await agent.ask('Run the Billing collection');
  await expect(agent.lastOf('plan')).toContainText('Run GET');
  await agent.lastOf('plan').getByRole('button', { name: 'Execute' }).click();
  const progress = agent.lastOf('progress');
  await expect(progress).toContainText('Executing Plan...');
  // Cancelling must wait for exactly this state, one step completed and the next running;
  // cancelled earlier, the count in the final message would differ.
  await expect(progress.locator('[data-status="completed"]')).toContainText('Run GET');
  await expect(progress.locator('[data-status="running"]')).toContainText('Hangs');
  await expect(agent.input).toBeDisabled();
  // Cancel it while its second step hangs: the plan stops there and the input is free again.
  await agent.lastOf('plan').getByRole('button', { name: 'Cancel' }).click();
  await expect(agent.root.getByText('Plan cancelled.')).toBeVisible();
  // Invoices is the 1 of 2; Hangs had started but was cut off, so it is reported as not run.
  await expect(agent.root.getByText('Cancelled after 1 of 2 steps. Step 2 did not run.')).toBeVisible();
  await expect(agent.input).toBeEnabled();
});

test('a viewer is told plainly that changes are not theirs to make', async ({ page, stack }) => {
  const svc = serviceOf(stack);
  // The two sign-ups do not depend on each other, so they run side by side.
  const [owner, viewer] = await Promise.all([signUp(svc), signUp(svc)]);
  await invite(svc, owner, owner.workspace.id, viewer, 'VIEWER');
  const wb = new WorkbenchPage(page);
  const agent = new AssistantPanel(page);
  await wb.signIn(stack, viewer);
  await wb.open();
  // Without this switch the viewer could be asking in their own workspace, where the VIEWER role
  // does not apply.
  await wb.workspace.selectOption(owner.workspace.id);
  await expect(agent.status).toHaveText('Connected');
  await agent.ask('Create a new collection named Sneaky');
  await expect(agent.lastOf('error')).toContainText('Your role in this workspace does not allow changes');
  // Reading is still allowed, and the answer also shows that Sneaky was not created.
  await agent.ask('List all my collections');
  await expect(agent.lastOf('explanation')).toContainText('no collections yet');
});

test('the chat still answers after the workbench is left and entered again, and a new user gets a socket of their own', async ({ page, stack }) => {
  const svc = serviceOf(stack);
  const [first, second] = await Promise.all([signUp(svc), signUp(svc)]);
  // The name marks whose data an answer comes from; the second user has no such collection.
  await first.browser.post(`workspaces/${first.workspace.id}/collections`, { name: 'First only' });
  const sockets: string[] = [];
  let reloads = 0;
  // Listens before sign-in, as the event fires when a socket opens and earlier ones would go
  // uncounted. Sockets of other channels are ignored.
  page.on('websocket', (ws) => ws.url().includes('channel=ai-agent') && sockets.push(ws.url()));
  const wb = new WorkbenchPage(page);
  const agent = new AssistantPanel(page);
  await wb.signIn(stack, first);
  await wb.open();
  await expect(agent.status).toHaveText('Connected');
  // Attached after the first opening, so the loads needed to get here do not count.
  page.on('load', () => reloads++);

  // Leave within the app (no reload) and come back: the parked socket is taken over.
  await goInApp(page, '/settings');
  // Proves the panel was really left; otherwise the Connected status below could be that of a
  // panel that never went away.
  await expect(agent.root).toHaveCount(0);
  await goInApp(page, '/workspace/fullstack');
  await expect(agent.status).toHaveText('Connected');
  await agent.ask('List all my collections');
  await expect(agent.lastOf('explanation')).toContainText('First only');
  // Still one socket after leaving and returning, so the answer came over the first one.
  expect(sockets).toHaveLength(1);

  // Sign out and in as another user in the same window, without a reload: a fresh socket.
  await page.getByRole('button', { name: 'User menu' }).click();
  await page.getByRole('menuitem', { name: 'Sign Out' }).click();
  await expect(page).toHaveURL(/\/login/);
  const signIn = new SignInPage(page);
  await signIn.signIn(second.email, second.password);
  await expect(page).not.toHaveURL(/\/login/);
  await goInApp(page, '/workspace/fullstack');
  await expect(agent.status).toHaveText('Connected');
  await agent.ask('List all my collections');
  // An answer for the first user would name "First only", so this also shows whose session the new
  // socket carries.
  await expect(agent.lastOf('explanation')).toContainText('no collections yet');
  expect(sockets).toHaveLength(2);
  // Guards the test's premise: a reload would open new sockets by itself and the counts above
  // would prove nothing.
  expect(reloads).toBe(0);
});
