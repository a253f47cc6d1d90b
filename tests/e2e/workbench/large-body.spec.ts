/*
 * Checks that a request body far over a megabyte, pasted into the editor, reaches the service
 * whole without Send being pressed.
 */
import { signUp } from '../../support/accounts';
import { expect, test, serviceOf } from '../../support/e2e';
import { WorkbenchPage } from './workbench-page';

const service = serviceOf;

test('a body of more than a megabyte pasted into the editor is saved', async ({ page, stack }) => {
  const account = await signUp(service(stack));
  const ws = account.workspace.id;
  const collection = await account.browser.post(`workspaces/${ws}/collections`, { name: 'Uploads', description: '', tags: [] });
  const request = await account.browser.post(`workspaces/${ws}/collections/${collection.body.data.id}/requests`, { name: 'Report', method: 'POST', url: 'http://a.example/' });

  const wb = new WorkbenchPage(page);
  await wb.signIn(stack, account);
  await wb.open();
  await wb.collection('Uploads').getByRole('button', { name: 'Expand collection' }).click();
  await wb.request('Report').click();
  // 1536 × 1024 gives 1,572,864 letters, or 1.5 MiB; the tail would be absent from a body that was
  // cut off.
  const data = `${'a'.repeat(1536 * 1024)}-end`;
  await wb.pasteBody(`{"data":"${data}"}`);
  // The fallback to null keeps JSON.stringify returning a string while no body is stored, so
  // polling can go on.
  await expect
    .poll(async () => JSON.stringify((await account.browser.get(`requests/${request.body.data.id}`)).body.data.body ?? null))
    .toContain(data);
});
