/*
 * Follows a role change that happens behind an open page. An owner invites a member as editor, the
 * member opens the shared request in the browser, and the owner then lowers the role through the
 * API without any reload. The first Send has to cope with the outdated role; the second one shows
 * that the page has adapted.
 */
import { latestLink } from '../../support/outbox';
import { signUp } from '../../support/accounts';
import { echoServerForFile, expect, serviceOf, test } from '../../support/e2e';
import { WorkbenchPage } from './workbench-page';


const echoServer = echoServerForFile();

test('an editor made runner while the page is open gets the Send run, without saving, and the controls gated', async ({ page, stack }) => {
  const owner = await signUp(serviceOf(stack));
  const member = await signUp(serviceOf(stack));
  const ws = owner.workspace.id;
  const collection = await owner.browser.post(`workspaces/${ws}/collections`, { name: 'Shared runs', description: '', tags: [] });
  await owner.browser.post(`workspaces/${ws}/collections/${collection.body.data.id}/requests`, { name: 'Ping', method: 'GET', url: `${echoServer().url}/ping` });
  await owner.browser.post(`workspaces/${ws}/members`, { email: member.email, role: 'EDITOR' });
  // The token is the last path segment of the mailed link: a path ending in /invite/abc gives abc.
  const token = new URL(latestLink(stack.outboxDir, member.email)).pathname.split('/').pop();
  const accepted = await member.browser.post(`workspaces/invite/${token}/accept`);
  expect(accepted.status).toBe(200);

  const wb = new WorkbenchPage(page);
  await wb.signIn(stack, member);
  await wb.open();
  // The member also has a workspace of their own, so the shared one is selected explicitly.
  await wb.workspace.selectOption(ws);
  await wb.collection('Shared runs').getByRole('button', { name: 'Expand collection' }).click();
  await wb.request('Ping').click();
  await expect(wb.method).toBeEnabled();
  await expect(wb.newCollection).toBeEnabled();

  const changed = await owner.browser.patch(`workspaces/${ws}/members/${accepted.body.data.member.id}`, { role: 'RUNNER' });
  expect(changed.status).toBe(200);

  // The save Send starts with is refused; the page learns the new role and runs what the service holds.
  await wb.send.click();
  await expect(wb.statusChip).toHaveText('201 Created');
  await expect(wb.responseBody()).toContainText('"/ping"');
  await expect(wb.method).toBeDisabled();
  await expect(wb.newCollection).toBeDisabled();
  // This label is read once, without retrying, so it follows the retried checks that wait for the
  // new role.
  expect((await wb.openWorkspace()).label).toMatch(/\(RUNNER\)$/);

  const saves: string[] = [];
  // Listening starts only after the first Send, whose refused save must not be counted.
  page.on('request', (r) => r.method() === 'PATCH' && saves.push(r.url()));
  const ran = page.waitForResponse((r) => r.request().method() === 'POST' && r.url().endsWith('/run'));
  await wb.send.click();
  expect((await ran).status()).toBe(200);
  expect(saves).toEqual([]);
});
