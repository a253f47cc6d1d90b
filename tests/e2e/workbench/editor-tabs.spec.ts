/*
 * Checks that the request editor's tabs agree with the address field, with what is sent and with
 * what is stored. One test starts from a request created through the service, the other from an
 * imported Postman file. Both reload the page near the end, so the values shown then are the kept
 * ones and not those just typed.
 */
import { signUp } from '../../support/accounts';
import { expect, test, serviceOf, echoServerForFile } from '../../support/e2e';
import { AdminPage } from '../workbench-admin/admin-page';
import { WorkbenchPage } from './workbench-page';

const service = serviceOf;

const echo = echoServerForFile();

test('query rows and authorization are edited in their tabs, sent once with Send and kept', async ({ page, stack }) => {
  const account = await signUp(service(stack));
  const ws = account.workspace.id;
  const collection = await account.browser.post(`workspaces/${ws}/collections`, { name: 'Paged', description: '', tags: [] });
  // As an import stores it: the address without its query, and the query as rows.
  const created = await account.browser.post(`workspaces/${ws}/collections/${collection.body.data.id}/requests`, {
    name: 'List',
    method: 'GET',
    url: `${echo().url}/items`,
    params: [{ key: 'page', value: '2', enabled: true }],
  });

  const wb = new WorkbenchPage(page);
  await wb.signIn(stack, account);
  await wb.open();
  await wb.collection('Paged').getByRole('button', { name: 'Expand collection' }).click();
  await wb.request('List').click();
  // The stored address has no query; the enabled row is joined to it for display, giving
  // /items?page=2.
  await expect(wb.url).toHaveValue(`${echo().url}/items?page=2`);
  await wb.editorTab('Params').click();
  // Polled because paramNames yields a plain array, which does not retry as a locator expectation
  // does.
  await expect.poll(() => wb.paramNames()).toEqual(['page']);
  await expect(wb.paramRow(0).getByLabel('Parameter value')).toHaveValue('2');

  await wb.addParam('size', '10');
  await expect(wb.url).toHaveValue(`${echo().url}/items?page=2&size=10`);
  // Switching a row off takes it out of the address but leaves it in the tab: page=2&size=10
  // becomes size=10.
  await wb.paramRow(0).getByLabel('Send parameter').uncheck();
  await expect(wb.url).toHaveValue(`${echo().url}/items?size=10`);
  // A query typed in the address is a row of the tab at once.
  await wb.url.click();
  // The click may put the caret anywhere, so End moves it behind the existing query before the new
  // part is typed.
  await page.keyboard.press('End');
  await page.keyboard.type('&flag');
  // A name without "=" makes a row too, and the switched-off page row keeps its place.
  await expect.poll(() => wb.paramNames()).toEqual(['page', 'size', 'flag']);

  await wb.editorTab('Authorization').click();
  await wb.authType().selectOption('Bearer Token');
  await page.getByLabel('Token', { exact: true }).fill('secret-token');
  await wb.send.click();
  await expect(wb.statusChip).toHaveText('201 Created');
  // The echo shows what went over the wire: page is absent because its row is off, and flag goes
  // out without an added "=".
  await expect(wb.responseBody()).toContainText('"url": "/items?size=10&flag"');
  await expect(wb.responseBody()).toContainText('"authorization": "Bearer secret-token"');

  const stored = await account.browser.get(`requests/${created.body.data.id}`);
  // Enabled pairs are stored inside the address, and params keeps just the switched-off row.
  // Arrays must match in length even here, so a pair stored in both places would fail.
  expect(stored.body.data).toMatchObject({
    url: `${echo().url}/items?size=10&flag`,
    params: [{ key: 'page', value: '2', enabled: false }],
    auth: { type: 'bearer', bearer: 'secret-token' },
  });

  await page.reload();
  await wb.editorTab('Params').click();
  // The order changes on reload: the rows read from the address come first (size, flag), then the
  // switched-off page, which is why it is now row 2.
  await expect.poll(() => wb.paramNames()).toEqual(['size', 'flag', 'page']);
  await expect(wb.paramRow(2).getByLabel('Send parameter')).not.toBeChecked();
  await wb.editorTab('Authorization').click();
  await expect(wb.authType()).toHaveValue('bearer');
  await expect(page.getByLabel('Token', { exact: true })).toHaveValue('secret-token');
});

test('an imported request shows its query rows and scripts, and an edited script is kept', async ({ page, stack }) => {
  const account = await signUp(service(stack));
  const wb = new AdminPage(page);
  await wb.signIn(stack, account);
  await wb.open();
  await wb.sidebar('Import');
  // The raw address carries both pairs, while the query list marks debug as disabled. The list
  // must win, so the address field is expected to end in ?q=shoes.
  const file = {
    info: { name: 'Scripted', schema: 'https://schema.getpostman.com/json/collection/v2.1.0/collection.json' },
    item: [
      {
        name: 'Search',
        event: [
          { listen: 'prerequest', script: { type: 'text/javascript', exec: ["pm.variables.set('t', Date.now());"] } },
          { listen: 'test', script: { type: 'text/javascript', exec: ["pm.test('ok', () => {", '  pm.response.to.have.status(200);', '});'] } },
        ],
        request: {
          method: 'GET',
          url: {
            raw: `${echo().url}/search?q=shoes&debug=1`,
            query: [
              { key: 'q', value: 'shoes' },
              { key: 'debug', value: '1', disabled: true },
            ],
          },
        },
      },
    ],
  };
  // No toast is awaited here; the click on the next line waits until the collection is in the
  // tree.
  await wb.fileInput.setInputFiles({ name: 'scripted.json', mimeType: 'application/json', buffer: Buffer.from(JSON.stringify(file)) });
  await wb.collection('Scripted').getByRole('button', { name: 'Expand collection' }).click();
  await wb.request('Search').click();

  await expect(wb.url).toHaveValue(`${echo().url}/search?q=shoes`);
  await wb.editorTab('Params').click();
  await expect.poll(() => wb.paramNames()).toEqual(['q', 'debug']);
  await expect(wb.paramRow(1).getByLabel('Send parameter')).not.toBeChecked();

  await wb.editorTab('Scripts').click();
  await expect(wb.script('Pre-request Script')).toHaveValue("pm.variables.set('t', Date.now());");
  // The file holds a script as an array of lines; the editor shows them joined by line breaks,
  // here three lines as one text.
  await expect(wb.script('Tests')).toHaveValue("pm.test('ok', () => {\n  pm.response.to.have.status(200);\n});");
  await wb.script('Tests').fill('// checked by hand');
  // The import made this request, so its id is read from the tree row.
  const requestId = await wb.request('Search').getAttribute('data-request-id');
  // The script is saved without Send, some time after the typing. Reloading before it is stored
  // would test something else.
  await expect.poll(async () => (await account.browser.get(`requests/${requestId}`)).body.data.testScript).toBe('// checked by hand');
  await page.reload();
  await wb.request('Search').click();
  await wb.editorTab('Scripts').click();
  await expect(wb.script('Tests')).toHaveValue('// checked by hand');
  // Editing one script must leave the other as it was imported.
  await expect(wb.script('Pre-request Script')).toHaveValue("pm.variables.set('t', Date.now());");
});
