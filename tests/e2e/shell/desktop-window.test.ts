/*
 * Drives the started desktop app through its real window while preparing and checking data through
 * the service's API. The first test looks at where the pages send their calls, the second at the
 * dialogs shown for removals, the third at a native confirm. The first two sign in an owner of
 * their own; the third uses the page as it was left.
 */
import type { Dialog } from '@playwright/test';
import { expect, test } from '@playwright/test';
import { signUp } from '../../support/accounts';
import { invite } from '../../support/team';
import { AdminPage } from '../workbench-admin/admin-page';
import { startDesktopApp, type DesktopApp } from './desktop-app';

// One start of the whole app for the file: the tests read and drive its one window in turn.
test.describe.configure({ mode: 'serial' });

let app: DesktopApp;
const apiCalls: string[] = [];

test.beforeAll(async () => {
  app = await startDesktopApp();
  // The listener stays on for the whole file and keeps adding to the one array.
  app.window.on('request', (r) => {
    if (r.url().includes('/api/v1/')) apiCalls.push(r.url());
  });
});
test.afterAll(async () => {
  // app is still undefined if the start failed, so the optional call keeps teardown from raising a
  // second error.
  await app?.stop();
});

test('the pages call the service on the port chosen at start, without a rebuild', async () => {
  const owner = await signUp(app.service, { name: 'Olive Owner' });
  const wb = new AdminPage(app.window);
  await wb.signIn(app.stack, owner);
  // Emptied in place, as the listener pushes to this same array; calls already recorded during
  // sign-in no longer count.
  apiCalls.length = 0;
  await app.window.goto(`${app.stack.pagesUrl}/workspace/fullstack`);
  await expect(wb.invite).toBeVisible();
  // The workbench has loaded the account's workspace from the service.
  await expect(app.window.getByLabel('Workspace')).toHaveValue(owner.workspace.id);
  // Without this check the next one would pass on an empty list.
  expect(apiCalls.length).toBeGreaterThan(0);
  expect(apiCalls.filter((url) => !url.startsWith(`http://localhost:${app.servicePort}/api/v1/`))).toEqual([]);
});

test("removing a member and deleting an environment are asked and answered in the window's own dialogs", async () => {
  const owner = await signUp(app.service, { name: 'Olive Owner' });
  const guest = await signUp(app.service, { name: 'Gus Guest' });
  const ws = owner.workspace.id;
  await invite(app.service, owner, ws, guest, 'VIEWER');
  const project = (await owner.browser.get(`workspaces/${ws}`)).body.data.projects[0].id;
  await owner.browser.post(`workspaces/${ws}/projects/${project}/environments`, { name: 'Stage', variables: { host: 'h' } });

  const wb = new AdminPage(app.window);
  await wb.signIn(app.stack, owner);
  await app.window.goto(`${app.stack.pagesUrl}/workspace/fullstack`);

  await wb.invite.click();
  await wb.member(guest.email).getByTitle('Remove member').click();
  await expect(wb.question('Remove Member')).toContainText('Are you sure you want to remove Gus Guest from this workspace?');
  await wb.answer('Remove Member', 'Remove');
  await expect(wb.toast('Member removed successfully!')).toBeVisible();
  // Read back from the service, so the removal is proved there and not just by the toast.
  const members = (await owner.browser.get(`workspaces/${ws}?include=members`)).body.data.members as { email: string }[];
  expect(members.map((m) => m.email)).toEqual([owner.email]);
  await wb.members.getByRole('button', { name: 'Close', exact: true }).first().click();

  await wb.sidebar('Environments');
  await wb.envMenu('Stage', 'Delete');
  await expect(wb.question('Delete Environment')).toContainText('Delete environment "Stage"?');
  await wb.answer('Delete Environment', 'Delete');
  await expect(wb.toast('Environment deleted')).toBeVisible();
  expect((await owner.browser.get(`workspaces/${ws}/projects/${project}/environments`)).body.data.items).toEqual([]);
});

test("a page's own confirm stays open until the user answers it", async () => {
  // This client's own driver would dismiss a dialog nothing of it listens for.
  const shown: Dialog[] = [];
  app.window.on('dialog', (d) => shown.push(d));
  // Output is searched from this length on, so a dialog reported earlier cannot satisfy the check.
  const told = app.output().length;
  // The timer lets evaluate return before confirm blocks the page; called directly, evaluate would
  // wait for the answer that is given only further down.
  await app.window.evaluate("setTimeout(() => { window.answer = confirm('Go ahead?') })");
  await expect.poll(() => app.output().slice(told)).toContain('shows a confirm dialog; it is left to the user');
  await expect.poll(() => shown.length).toBe(1);
  expect(shown[0].message()).toBe('Go ahead?');
  await shown[0].accept();
  // Accepting makes confirm return true, which the timer's callback stored in window.answer.
  expect(await app.window.evaluate('window.answer')).toBe(true);
});
