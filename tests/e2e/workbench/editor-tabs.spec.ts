import { signUp } from '../../support/accounts';
import { expect, test } from '../../support/e2e';
import { startEchoServer, type EchoServer } from '../../support/echo-server';
import type { RunningService } from '../../support/service';
import type { StackInfo } from '../../support/stack';
import { WorkbenchPage } from './workbench-page';

const service = (stack: StackInfo) => ({ apiBase: `${stack.serviceUrl}/api/v1`, outboxDir: stack.outboxDir }) as RunningService;

let echo: EchoServer;
test.beforeAll(async () => {
  echo = await startEchoServer();
});
test.afterAll(async () => {
  await echo.close();
});

test('query rows and authorization are edited in their tabs, sent once with Send and kept', async ({ page, stack }) => {
  const account = await signUp(service(stack));
  const ws = account.workspace.id;
  const collection = await account.browser.post(`workspaces/${ws}/collections`, { name: 'Paged', description: '', tags: [] });
  // As an import stores it: the address without its query, and the query as rows.
  const created = await account.browser.post(`workspaces/${ws}/collections/${collection.body.data.id}/requests`, {
    name: 'List',
    method: 'GET',
    url: `${echo.url}/items`,
    params: [{ key: 'page', value: '2', enabled: true }],
  });

  const wb = new WorkbenchPage(page);
  await wb.signIn(stack, account);
  await wb.open();
  await wb.collection('Paged').getByRole('button', { name: 'Expand collection' }).click();
  await wb.request('List').click();
  await expect(wb.url).toHaveValue(`${echo.url}/items?page=2`);
  await wb.editorTab('Params').click();
  await expect.poll(() => wb.paramNames()).toEqual(['page']);
  await expect(wb.paramRow(0).getByLabel('Parameter value')).toHaveValue('2');

  await wb.addParam('size', '10');
  await expect(wb.url).toHaveValue(`${echo.url}/items?page=2&size=10`);
  await wb.paramRow(0).getByLabel('Send parameter').uncheck();
  await expect(wb.url).toHaveValue(`${echo.url}/items?size=10`);
  // A query typed in the address is a row of the tab at once.
  await wb.url.click();
  await page.keyboard.press('End');
  await page.keyboard.type('&flag');
  await expect.poll(() => wb.paramNames()).toEqual(['page', 'size', 'flag']);

  await wb.editorTab('Authorization').click();
  await wb.authType().selectOption('Bearer Token');
  await page.getByLabel('Token', { exact: true }).fill('secret-token');
  await wb.send.click();
  await expect(wb.statusChip).toHaveText('201 Created');
  await expect(wb.responseBody()).toContainText('"url": "/items?size=10&flag"');
  await expect(wb.responseBody()).toContainText('"authorization": "Bearer secret-token"');

  const stored = await account.browser.get(`requests/${created.body.data.id}`);
  expect(stored.body.data).toMatchObject({
    url: `${echo.url}/items?size=10&flag`,
    params: [{ key: 'page', value: '2', enabled: false }],
    auth: { type: 'bearer', bearer: 'secret-token' },
  });

  await page.reload();
  await wb.editorTab('Params').click();
  await expect.poll(() => wb.paramNames()).toEqual(['size', 'flag', 'page']);
  await expect(wb.paramRow(2).getByLabel('Send parameter')).not.toBeChecked();
  await wb.editorTab('Authorization').click();
  await expect(wb.authType()).toHaveValue('bearer');
  await expect(page.getByLabel('Token', { exact: true })).toHaveValue('secret-token');
});
