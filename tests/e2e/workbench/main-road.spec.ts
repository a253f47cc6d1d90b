/*
 * Walks through everyday use of the workbench: building, sending, moving, deleting and editing
 * requests, working by keyboard, and what viewers and runners may do. Each test signs up its own
 * accounts and so does not depend on another's collections. Most of the data is set up through the
 * service; the test then acts on the page and compares what it shows with what the service holds,
 * often after a reload.
 */
import { latestLink } from '../../support/outbox';
import { defaultProject, signUp } from '../../support/accounts';
import { expect, test, serviceOf, echoServerForFile } from '../../support/e2e';
import { WorkbenchPage } from './workbench-page';

const service = serviceOf;

const echo = echoServerForFile();

test('builds a request, sends it with an environment and finds it all again after a reload', async ({ page, stack }) => {
  const account = await signUp(service(stack));
  const projectId = await defaultProject(account);
  const created = await account.browser.post(`workspaces/${account.workspace.id}/projects/${projectId}/environments`, {
    name: 'Echo',
    variables: { echoPath: 'hello' },
    isDefault: true,
  });
  // Stops here if the environment was not created, before its absence shows up as an unresolved
  // placeholder.
  expect(created.status).toBeLessThan(300);

  const wb = new WorkbenchPage(page);
  await wb.signIn(stack, account);
  await wb.open();
  // The environment was created as the default, so it must be chosen without any click. Waiting
  // for it also makes sure {{echoPath}} has a value by the time of Send.
  await expect(wb.environment).toHaveValue(created.body.data.id);

  await wb.newCollection.click();
  // New items arrive under fixed names, by which the locators find them. The collection is renamed
  // at once; the folder and the request keep theirs.
  await wb.rename(wb.collection('New Collection'), 'Echo API', 'Collection name');
  await (await wb.openMenu(wb.collection('Echo API'))).getByRole('menuitem', { name: 'Add folder' }).click();
  await (await wb.openMenu(wb.folder('New Folder'))).getByRole('menuitem', { name: 'Add request' }).click();
  await wb.request('New Request').click();

  await wb.method.selectOption('POST');
  // With echoPath set to hello, this goes out as /hello?q=1, the path the echo is expected to
  // report.
  await wb.url.fill(`${echo().url}/{{echoPath}}?q=1`);
  await wb.url.blur();
  await wb.editorTab('Headers').click();
  await page.getByRole('button', { name: 'Add Header' }).click();
  await page.getByLabel('Header name').fill('X-Lumora');
  await page.getByLabel('Header value').fill('yes');
  await wb.editorTab('Body').click();
  // The é takes two bytes in UTF-8, so this body has 20 characters but 21 bytes; a length counted
  // in characters would cut it short.
  await wb.typeBody('{"greeting":"héllo"}');
  await wb.send.click();

  await expect(wb.statusChip).toHaveText('201 Created');
  await expect(wb.statusChip).toHaveAttribute('data-success', 'true');
  // Time and size vary from run to run, so just the form of the text is checked.
  await expect(wb.responseMeta).toHaveText(/^\d+ms • \d+ bytes$/);
  await expect(wb.responseBody()).toContainText('"/hello?q=1"');
  // The header was typed as X-Lumora and comes back in lower case; header names do not depend on
  // case.
  await expect(wb.responseBody()).toContainText('"x-lumora": "yes"');
  await expect(wb.responseBody()).toContainText('héllo');
  await page.getByTestId('response-viewer').getByRole('button', { name: 'Headers' }).click();
  await expect(page.getByTestId('response-headers')).toContainText('x-echo');

  // Send saved what the editor showed before it ran.
  const requestId = await wb.request('New Request').getAttribute('data-request-id');
  const stored = await account.browser.get(`requests/${requestId}`);
  // The stored address keeps the placeholder: values are filled in for sending and must not be
  // written back. A header may carry further fields besides key and value.
  expect(stored.body.data).toMatchObject({
    method: 'POST',
    url: `${echo().url}/{{echoPath}}?q=1`,
    headers: [expect.objectContaining({ key: 'X-Lumora', value: 'yes' })],
    body: { type: 'json', text: '{"greeting":"héllo"}' },
  });

  await page.reload();
  // With the sidebar on Import, the tab, the editor and the last response have to come back
  // without help from the tree.
  await wb.sidebar('Import');
  // A list of one pattern demands exactly one open tab.
  await expect(wb.tabs).toHaveText([/POST\s*New Request/]);
  await expect(wb.method).toHaveValue('POST');
  await expect(wb.url).toHaveValue(`${echo().url}/{{echoPath}}?q=1`);
  await expect(wb.statusChip).toHaveText('201 Created');
  // The folder was opened by its own control, which is kept; the collection only by adding to it.
  await wb.sidebar('Collections');
  await wb.collection('Echo API').getByRole('button', { name: 'Expand collection' }).click();
  // A control named "Collapse folder" means the folder is already open after the reload.
  await expect(wb.folder('New Folder').getByRole('button', { name: 'Collapse folder' })).toBeVisible();
  await expect(wb.request('New Request')).toHaveAttribute('aria-selected', 'true');
});

test('a viewer sees no create, rename or delete controls, and the service refuses them anyway', async ({ page, stack }) => {
  const owner = await signUp(service(stack));
  const viewer = await signUp(service(stack));
  const ws = owner.workspace.id;
  const collection = await owner.browser.post(`workspaces/${ws}/collections`, { name: 'Shared', description: '', tags: [] });
  const collectionId = collection.body.data.id as string;
  const request = await owner.browser.post(`workspaces/${ws}/collections/${collectionId}/requests`, { name: 'Read me', method: 'GET', url: `${echo().url}/x` });
  const requestId = request.body.data.id as string;
  await owner.browser.post(`workspaces/${ws}/members`, { email: viewer.email, role: 'VIEWER' });
  // The token is the last segment of the mailed link's path: /invite/abc splits into "", "invite"
  // and "abc", and pop takes "abc".
  const token = new URL(latestLink(stack.outboxDir, viewer.email)).pathname.split('/').pop();
  // The viewer's own session accepts, and the role must be in force before the page is opened as
  // that user.
  expect((await viewer.browser.post(`workspaces/invite/${token}/accept`)).status).toBe(200);

  const wb = new WorkbenchPage(page);
  await wb.signIn(stack, viewer);
  await wb.open();
  // Signing up gave the viewer a workspace of their own, so the shared one has to be chosen.
  await page.getByLabel('Workspace').selectOption(ws);
  await expect(wb.collection('Shared')).toBeVisible();
  await expect(wb.newCollection).toBeDisabled();
  // The pointer rests on the row first, so that controls which appear on hover would be counted
  // too.
  await wb.collection('Shared').hover();
  await expect(wb.collection('Shared').getByRole('button', { name: 'Add request' })).toHaveCount(0);
  const menu = await wb.openMenu(wb.collection('Shared'));
  // The menu still opens for a viewer, but its entries are disabled, whereas the buttons on the
  // row are not there at all.
  for (const entry of ['Add request', 'Add folder', 'Rename', 'Delete']) await expect(menu.getByRole('menuitem', { name: entry })).toBeDisabled();
  await page.keyboard.press('Escape');
  await page.mouse.click(5, 5);
  await wb.collection('Shared').getByRole('button', { name: 'Expand collection' }).click();
  await wb.request('Read me').hover();
  await expect(wb.request('Read me').getByRole('button', { name: /Rename request|Delete request/ })).toHaveCount(0);
  await wb.request('Read me').click();
  await expect(wb.method).toBeDisabled();
  await expect(wb.send).toBeDisabled();
  // Nor can it be dragged into another collection, a move the service would refuse.
  await expect(wb.request('Read me')).toHaveAttribute('draggable', 'false');

  // Sends the same kinds of change straight to the service, past the page's controls, to show that
  // the role is enforced there as well.
  const refused = [
    await viewer.browser.post(`workspaces/${ws}/collections`, { name: 'Mine', description: '', tags: [] }),
    await viewer.browser.patch(`requests/${requestId}`, { name: 'Renamed' }),
    await viewer.browser.request('DELETE', `requests/${requestId}`),
  ];
  expect(refused.map((r) => r.status)).toEqual([403, 403, 403]);
});

test('a runner runs the request as the service holds it, without saving', async ({ page, stack }) => {
  const owner = await signUp(service(stack));
  const runner = await signUp(service(stack));
  const ws = owner.workspace.id;
  const collection = await owner.browser.post(`workspaces/${ws}/collections`, { name: 'Runnable', description: '', tags: [] });
  await owner.browser.post(`workspaces/${ws}/collections/${collection.body.data.id}/requests`, { name: 'Ping', method: 'GET', url: `${echo().url}/ping` });
  await owner.browser.post(`workspaces/${ws}/members`, { email: runner.email, role: 'RUNNER' });
  const token = new URL(latestLink(stack.outboxDir, runner.email)).pathname.split('/').pop();
  expect((await runner.browser.post(`workspaces/invite/${token}/accept`)).status).toBe(200);

  const wb = new WorkbenchPage(page);
  await wb.signIn(stack, runner);
  await wb.open();
  await page.getByLabel('Workspace').selectOption(ws);
  await wb.collection('Runnable').getByRole('button', { name: 'Expand collection' }).click();
  await wb.request('Ping').click();
  await expect(wb.method).toBeDisabled();
  // Records the saves the page sends, which are PATCH requests. Listening starts before the
  // address field is touched, so a save caused by leaving it would be caught.
  const saves: string[] = [];
  page.on('request', (r) => r.method() === 'PATCH' && saves.push(r.url()));
  // Leaving the address field, which the runner may not change, saves nothing either.
  await wb.url.click();
  // Clicking Send also takes the focus out of the address field, the moment at which an editor's
  // change would be saved.
  await wb.send.click();
  await expect(wb.statusChip).toHaveText('201 Created');
  await expect(wb.responseBody()).toContainText('"/ping"');
  // Checked after the response has arrived, so a save made ahead of the run would already be in
  // the list.
  expect(saves).toEqual([]);
});

test('a refused save rolls back with its toast', async ({ page, stack }) => {
  const account = await signUp(service(stack));
  const ws = account.workspace.id;
  const collection = await account.browser.post(`workspaces/${ws}/collections`, { name: 'Limits', description: '', tags: [] });
  await account.browser.post(`workspaces/${ws}/collections/${collection.body.data.id}/requests`, { name: 'Long', method: 'GET', url: 'http://kept.example/' });

  const wb = new WorkbenchPage(page);
  await wb.signIn(stack, account);
  await wb.open();
  await wb.collection('Limits').getByRole('button', { name: 'Expand collection' }).click();
  await wb.request('Long').click();
  // The service takes addresses up to 8192 characters.
  await wb.url.fill(`http://kept.example/${'x'.repeat(9000)}`);
  // Leaving the field triggers the save that the service refuses.
  await wb.url.blur();
  await expect(page.getByText(/^Backend error \(400\)/)).toBeVisible();
  // The field returns to the last address the service accepted, not to an empty one.
  await expect(wb.url).toHaveValue('http://kept.example/');
});

test('a request dragged onto another collection is moved there on the service', async ({ page, stack }) => {
  const account = await signUp(service(stack));
  const ws = account.workspace.id;
  const from = await account.browser.post(`workspaces/${ws}/collections`, { name: 'From here', description: '', tags: [] });
  const to = await account.browser.post(`workspaces/${ws}/collections`, { name: 'To there', description: '', tags: [] });
  const moved = await account.browser.post(`workspaces/${ws}/collections/${from.body.data.id}/requests`, { name: 'Traveller', method: 'GET', url: 'http://a.example/' });

  const wb = new WorkbenchPage(page);
  await wb.signIn(stack, account);
  await wb.open();
  await wb.collection('From here').getByRole('button', { name: 'Expand collection' }).click();
  // The target is still closed when the request is dropped on its row.
  await wb.request('Traveller').dragTo(wb.collection('To there'));
  await expect(page.getByText('Moved "Traveller" to "To there"')).toBeVisible();
  await expect(page.getByText('From: From here')).toBeVisible();
  // The drop opened the target collection, as its control now offers to collapse it.
  await expect(wb.collection('To there').getByRole('button', { name: 'Collapse collection' })).toBeVisible();

  const stored = await account.browser.get(`requests/${moved.body.data.id}`);
  // Compares ids and not names, and asks the service, so a move made on the page alone would fail.
  expect(stored.body.data.collectionId).toBe(to.body.data.id);
  await page.reload();
  // Being opened by a drop is not remembered across a reload, so the collection is expanded by
  // hand.
  await wb.collection('To there').getByRole('button', { name: 'Expand collection' }).click();
  await expect(wb.request('Traveller')).toBeVisible();
});

test('deleting asks first; a confirmed deletion reaches the service and closes the request tab', async ({ page, stack }) => {
  const account = await signUp(service(stack));
  const ws = account.workspace.id;
  const collection = await account.browser.post(`workspaces/${ws}/collections`, { name: 'Doomed', description: '', tags: [] });
  const request = await account.browser.post(`workspaces/${ws}/collections/${collection.body.data.id}/requests`, { name: 'Short lived', method: 'GET', url: 'http://a.example/' });

  const wb = new WorkbenchPage(page);
  await wb.signIn(stack, account);
  await wb.open();
  await wb.collection('Doomed').getByRole('button', { name: 'Expand collection' }).click();
  await wb.request('Short lived').click();
  await wb.request('Short lived').hover();
  await wb.request('Short lived').getByRole('button', { name: 'Delete request' }).click();
  // A locator is looked up anew at each use, so this one also serves the second opening of the
  // dialog.
  const dialog = page.getByRole('dialog', { name: 'Delete Request' });
  await expect(dialog).toContainText('Are you sure you want to delete this request? This action cannot be undone.');
  // Cancelling first shows that pressing the row's button deletes nothing by itself.
  await dialog.getByRole('button', { name: 'Cancel' }).click();
  await expect(wb.request('Short lived')).toBeVisible();

  await wb.request('Short lived').hover();
  await wb.request('Short lived').getByRole('button', { name: 'Delete request' }).click();
  await dialog.getByRole('button', { name: 'Delete' }).click();
  await expect(wb.request('Short lived')).toHaveCount(0);
  // The editor's empty state shows that the tab went together with the request it displayed.
  await expect(page.getByText('Select a request from the collections to edit')).toBeVisible();
  // 404 means the request is gone from the service too, not just from the tree.
  expect((await account.browser.get(`requests/${request.body.data.id}`)).status).toBe(404);
});

test('a body typed just before the window reloads is saved, not lost with its timer', async ({ page, stack }) => {
  const account = await signUp(service(stack));
  const ws = account.workspace.id;
  const collection = await account.browser.post(`workspaces/${ws}/collections`, { name: 'Hasty', description: '', tags: [] });
  const request = await account.browser.post(`workspaces/${ws}/collections/${collection.body.data.id}/requests`, { name: 'Quick', method: 'POST', url: 'http://a.example/' });

  const wb = new WorkbenchPage(page);
  await wb.signIn(stack, account);
  await wb.open();
  await wb.collection('Hasty').getByRole('button', { name: 'Expand collection' }).click();
  await wb.request('Quick').click();
  await wb.typeBody('{"typed":"late"}');
  // No wait may be put between the typing and this reload: it would give the delayed save time to
  // run, and the test would pass without proving that pending text is saved on leaving.
  await page.reload();
  // Polled because the save may reach the service after the page has already reloaded.
  await expect
    .poll(async () => (await account.browser.get(`requests/${request.body.data.id}`)).body.data.body)
    .toEqual({ type: 'json', text: '{"typed":"late"}' });
});

test('the tree menus and the open tabs are reached and used with the keyboard', async ({ page, stack }) => {
  const account = await signUp(service(stack));
  const ws = account.workspace.id;
  const collection = await account.browser.post(`workspaces/${ws}/collections`, { name: 'Keys', description: '', tags: [] });
  // Two requests are needed so that switching between their tabs can be seen.
  for (const name of ['First', 'Second'])
    await account.browser.post(`workspaces/${ws}/collections/${collection.body.data.id}/requests`, { name, method: 'GET', url: 'http://a.example/' });

  const wb = new WorkbenchPage(page);
  await wb.signIn(stack, account);
  await wb.open();
  const chevron = wb.collection('Keys').getByRole('button', { name: 'Expand collection' });
  // From here focus alone leads the way. Once opened, the control is named "Collapse collection"
  // and this locator no longer finds it.
  await chevron.focus();
  await page.keyboard.press('Enter');
  await page.keyboard.press('Tab');
  await expect(wb.collection('Keys').getByRole('button', { name: 'Add request' })).toBeFocused();
  // The second Tab moves on from "Add request" to the button that opens the row's menu.
  await page.keyboard.press('Tab');
  await page.keyboard.press('Enter');
  await expect(page.getByRole('menu').getByRole('menuitem', { name: 'Rename' })).toBeEnabled();
  await page.keyboard.press('Escape');
  await page.mouse.click(5, 5);

  // Enter on a focused row opens the request. Second is opened last, so its tab is the active one
  // when First is chosen below.
  for (const name of ['First', 'Second']) {
    await wb.request(name).focus();
    await page.keyboard.press('Enter');
  }
  // Focus stayed on Second's row after Enter, so one Tab lands on that row's first button.
  await page.keyboard.press('Tab');
  await expect(wb.request('Second').getByRole('button', { name: 'Rename request' })).toBeFocused();
  await wb.sidebar('Import');
  // The tab takes focus and answers to Enter, so no pointer is needed to switch requests.
  await wb.tabs.filter({ hasText: 'First' }).focus();
  await page.keyboard.press('Enter');
  await expect(wb.tabs.filter({ hasText: 'First' })).toHaveAttribute('aria-selected', 'true');
});

test('an address longer than its field shows the part being typed', async ({ page, stack }) => {
  const account = await signUp(service(stack));
  const ws = account.workspace.id;
  const collection = await account.browser.post(`workspaces/${ws}/collections`, { name: 'Long ways', description: '', tags: [] });
  await account.browser.post(`workspaces/${ws}/collections/${collection.body.data.id}/requests`, { name: 'Far', method: 'GET', url: 'http://a.example/' });

  const wb = new WorkbenchPage(page);
  await wb.signIn(stack, account);
  await wb.open();
  await wb.collection('Long ways').getByRole('button', { name: 'Expand collection' }).click();
  await wb.request('Far').click();
  await wb.url.click();
  await page.keyboard.press('End');
  // Adds 30 × 8 = 240 characters and the 6 of {{id}}, enough to overflow the field. Real typing
  // keeps the caret at the end, which makes the field scroll.
  await page.keyboard.type(`${'segment/'.repeat(30)}{{id}}`);
  // The typed text is drawn by a layer under the transparent field; both must be scrolled alike.
  const scrolled = await wb.url.evaluate((input) => {
    // The drawn layer is the element just before the input. The cast names the two properties that
    // are read.
    const field = input as unknown as { scrollLeft: number; previousElementSibling: { scrollLeft: number } };
    return [field.scrollLeft, field.previousElementSibling.scrollLeft];
  });
  // Checked first because two positions of 0 would be equal even if nothing had scrolled.
  expect(scrolled[0]).toBeGreaterThan(0);
  expect(scrolled[1]).toBe(scrolled[0]);
});
