/*
 * Plants one collection in each of two accounts' workspaces, lets the second account into the
 * first's, and then moves that account between the two in the page's workspace selector. A
 * response listener gathers 404s the whole time, and the test ends by requiring that list to be
 * empty.
 */
import { signUp } from '../../support/accounts';
import { expect, test, serviceOf } from '../../support/e2e';
import { invite } from '../../support/team';
import { WorkbenchPage } from './workbench-page';

const service = serviceOf;

test('switching workspaces asks the new workspace only for its own projects', async ({ page, stack }) => {
  const owner = await signUp(service(stack));
  const guest = await signUp(service(stack));
  await invite(service(stack), owner, owner.workspace.id, guest, 'EDITOR');
  const mine = await guest.browser.post(`workspaces/${guest.workspace.id}/collections`, { name: 'Mine', description: '', tags: [] });
  await guest.browser.post(`workspaces/${guest.workspace.id}/collections/${mine.body.data.id}/requests`, { name: 'Mine too', method: 'GET', url: 'http://a.example/m' });
  await owner.browser.post(`workspaces/${owner.workspace.id}/collections`, { name: 'Theirs', description: '', tags: [] });
  // The listener is attached before sign-in, so early responses count too. Method and path are
  // kept so that a failed comparison names the request.
  const missing: string[] = [];
  page.on('response', (r) => r.status() === 404 && missing.push(`${r.request().method()} ${new URL(r.url()).pathname}`));

  const wb = new WorkbenchPage(page);
  await wb.signIn(stack, guest);
  await wb.open();
  await wb.collection('Mine').getByRole('button', { name: 'Expand collection' }).click();
  // A request is opened first, so the switch happens with a selection from the old workspace in
  // place.
  await wb.request('Mine too').click();
  await expect(wb.environment).toBeEnabled();
  await page.getByLabel('Workspace').selectOption(owner.workspace.id);
  await expect(wb.collection('Theirs')).toBeVisible();
  await page.getByLabel('Workspace').selectOption(guest.workspace.id);
  await expect(wb.collection('Mine')).toBeVisible();
  await page.getByLabel('Workspace').selectOption(owner.workspace.id);
  await expect(wb.collection('Theirs')).toBeVisible();
  expect(missing).toEqual([]);
});
