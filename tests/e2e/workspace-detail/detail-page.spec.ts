/*
 * Exercises the workspace detail page from opening and sending to saving, dragging and the
 * sidebar's buttons. Each test signs up its own account, seeds what it needs through the API, and
 * then signs in and opens the page, so the data is there at the first load. Where an action should
 * change stored data, the test compares the page's message with what the service returns, and in
 * some cases reloads to see that the change lasts.
 */
import { defaultProject, signUp, type SignedUpUser } from '../../support/accounts';
import { expect, test, serviceOf, echoServerForFile } from '../../support/e2e';
import { DetailPage } from './detail-page';

const service = serviceOf;

interface Listed<T> {
  data: { items: T[] };
}

/**
 * Returns the request's id, which callers use to read the stored request back; those that work
 * through the page alone ignore it.
 */
async function seedRequest(account: SignedUpUser, collectionName: string, name: string, url: string): Promise<string> {
  const ws = account.workspace.id;
  const collection = (await account.browser.post(`workspaces/${ws}/collections`, { name: collectionName, description: '', tags: [] })).body.data.id;
  return (await account.browser.post(`workspaces/${ws}/collections/${collection}/requests`, { name, method: 'GET', url })).body.data.id;
}

const echo = echoServerForFile();

test('opens a workspace of the list, sends the edited request with the environment, keeps the edit and lists it as activity', async ({ page, stack }) => {
  const account = await signUp(service(stack));
  const projectId = await defaultProject(account);
  // The environment is marked as default, and the page is later expected to have it selected
  // without the test choosing it.
  const env = await account.browser.post(`workspaces/${account.workspace.id}/projects/${projectId}/environments`, {
    name: 'Echo',
    variables: { echoPath: 'hello' },
    isDefault: true,
  });
  const requestId = await seedRequest(account, 'Echo API', 'Greeting', `${echo().url}/start`);
  const listed = await account.browser.get<Listed<{ id: string; name: string }>>('workspaces');
  // The list is searched by id because the test needs the workspace's name for the heading.
  const workspace = listed.body.data.items.find((w) => w.id === account.workspace.id)!;

  const detail = new DetailPage(page);
  await detail.signIn(stack, account);
  await detail.openDetail(workspace.id);
  await expect(detail.header.getByRole('heading', { name: workspace.name })).toBeVisible();
  await expect(detail.detailSidebar.getByTestId('collection-row').filter({ hasText: 'Echo API' })).toBeVisible();
  await expect(detail.demoLabel).toHaveCount(0);
  await expect(detail.environment).toHaveValue(env.body.data.id);

  await detail.openRequest('Echo API', 'Greeting');
  // With `echoPath` set to `hello`, the sent path is `/hello?from=detail`. The field and the
  // stored request keep the placeholder, which is why the checks after the reload expect
  // `{{echoPath}}` again.
  await detail.url.fill(`${echo().url}/{{echoPath}}?from=detail`);
  await detail.send.click();
  await expect(detail.inspectorStatus).toHaveText('201 Created');
  await expect(detail.inspectorBody()).toContainText('"/hello?from=detail"');

  // Save is not pressed anywhere in this test, so finding the new URL after the reload shows that
  // sending kept the edit.
  await page.reload();
  await detail.openRequest('Echo API', 'Greeting');
  await expect(detail.url).toHaveValue(`${echo().url}/{{echoPath}}?from=detail`);
  const stored = await account.browser.get<{ data: { url: string } }>(`requests/${requestId}`);
  expect(stored.body.data.url).toBe(`${echo().url}/{{echoPath}}?from=detail`);

  await detail.mainTab('Activity').click();
  // The two filters together pick an item that has both the request's name and "Updated"; first()
  // allows for more than one such entry.
  await expect(detail.activity.getByTestId('activity-item').filter({ hasText: 'Greeting' }).filter({ hasText: 'Updated' }).first()).toBeVisible();
});

test('an unknown workspace id shows not-found and leaves the stored workspace alone', async ({ page, stack }) => {
  const account = await signUp(service(stack));
  const detail = new DetailPage(page);
  await detail.signIn(stack, account);
  await detail.openDetail('no-such-workspace');
  await expect(page.getByRole('heading', { name: 'Workspace not found' })).toBeVisible();
  // Signing in stored the account's own workspace. Opening an unknown id must not overwrite it, or
  // the next page would start from a workspace that does not exist.
  expect(await detail.storedWorkspaceId()).toBe(account.workspace.id);
});

test('a call that gets no response shows its error in the inspector and a toast', async ({ page, stack }) => {
  const account = await signUp(service(stack));
  // Swaps the port at the end of the echo's URL for 9, so a URL ending in `:4321` would end in
  // `:9/`. The pattern needs the port to be the last thing in the URL.
  await seedRequest(account, 'Nowhere', 'Closed port', `${echo().url.replace(/:\d+$/, ':9')}/`);
  const detail = new DetailPage(page);
  await detail.signIn(stack, account);
  await detail.openDetail(account.workspace.id);
  await detail.openRequest('Nowhere', 'Closed port');
  await detail.send.click();
  await expect(detail.inspectorFailure).toContainText(/refused|connect/i);
  await expect(detail.toast(/refused|connect/i)).toBeVisible();
  // The failure has to replace the empty state; an error shown next to "No response yet" would
  // contradict it.
  await expect(page.getByText('No response yet')).toHaveCount(0);
});

test('a workspace without collections shows the samples as a demo that cannot be sent', async ({ page, stack }) => {
  const account = await signUp(service(stack));
  const detail = new DetailPage(page);
  await detail.signIn(stack, account);
  await detail.openDetail(account.workspace.id);
  await expect(detail.demoLabel).toBeVisible();
  // A sample can be selected like a real request, but it has no stored counterpart, so sending and
  // dragging must be off while creating a collection stays possible.
  await detail.request('Get All Users').click();
  await expect(detail.send).toBeDisabled();
  await expect(detail.request('Get All Users')).toHaveAttribute('draggable', 'false');
  await expect(detail.createCollection).toBeEnabled();
});

test('Save says so only once the service stored the edit, and gives the reason the service refused it with', async ({ page, stack }) => {
  const account = await signUp(service(stack));
  const requestId = await seedRequest(account, 'Saving', 'Kept', `${echo().url}/kept`);
  const detail = new DetailPage(page);
  await detail.signIn(stack, account);
  await detail.openDetail(account.workspace.id);
  await detail.openRequest('Saving', 'Kept');

  // 9000 repeated characters put the URL past the 8192 limit that the expected message can name.
  // The pattern accepts several wordings of the refusal, and first() avoids a strict-mode error if
  // more than one toast matches.
  await detail.url.fill(`${echo().url}/${'x'.repeat(9000)}`);
  await detail.save.click();
  await expect(detail.toast(/8192|too long|characters/i).first()).toBeVisible();
  // Checked after the refusal is visible, so the absence of a success toast means something. The
  // stored URL must still be the seeded one.
  await expect(detail.toast('Request saved')).toHaveCount(0);
  expect((await account.browser.get<{ data: { url: string } }>(`requests/${requestId}`)).body.data.url).toBe(`${echo().url}/kept`);

  // The same open request is then saved with a short URL, which shows that a refusal does not
  // block the next save.
  await detail.url.fill(`${echo().url}/saved`);
  await detail.save.click();
  await expect(detail.toast('Request saved')).toBeVisible();
  expect((await account.browser.get<{ data: { url: string } }>(`requests/${requestId}`)).body.data.url).toBe(`${echo().url}/saved`);
});

test('a request dragged from one folder onto another lands in it, on the service and after a reload', async ({ page, stack }) => {
  const account = await signUp(service(stack));
  const ws = account.workspace.id;
  const collection = (await account.browser.post(`workspaces/${ws}/collections`, { name: 'Library', description: '', tags: [] })).body.data.id;
  // Creates a folder in the collection and returns its id, which is needed to post a request into
  // it and to compare `folderId` later.
  const folder = async (name: string) =>
    (await account.browser.post(`workspaces/${ws}/collections/${collection}/folders`, { name })).body.data.id as string;
  const inbox = await folder('Inbox');
  const archive = await folder('Archive');
  const letter = (await account.browser.post(`workspaces/${ws}/collections/${collection}/folders/${inbox}/requests`, { name: 'Letter', method: 'GET', url: 'http://a.example/' })).body.data.id;

  const detail = new DetailPage(page);
  await detail.signIn(stack, account);
  await detail.openDetail(ws);
  // The tree is opened from the outside in: the folder rows need the collection open, and the
  // request's row needs Inbox open, before there is anything to drag.
  await detail.setOpen(detail.collection('Library'), true);
  await detail.setOpen(detail.folder('Inbox'), true);
  await detail.request('Letter').dragTo(detail.folder('Archive'));
  await expect(detail.toast('Request moved to folder')).toBeVisible();

  const stored = await account.browser.get<{ data: { collectionId: string; folderId: string | null } }>(`requests/${letter}`);
  // The collection id is checked along with the folder, since the move must change the folder and
  // leave the collection as it was.
  expect(stored.body.data).toMatchObject({ collectionId: collection, folderId: archive });
  await page.reload();
  await detail.setOpen(detail.collection('Library'), true);
  // With Inbox closed and the request nowhere in sight, a row that appears once Archive opens must
  // belong to Archive.
  await detail.setOpen(detail.folder('Inbox'), false);
  await expect(detail.request('Letter')).toHaveCount(0);
  await detail.setOpen(detail.folder('Archive'), true);
  await expect(detail.request('Letter')).toBeVisible();
});

test('the sidebar makes a new collection, and its buttons that have nothing to do yet say so without selecting', async ({ page, stack }) => {
  const account = await signUp(service(stack));
  await seedRequest(account, 'Tools', 'Ping', `${echo().url}/ping`);
  const detail = new DetailPage(page);
  await detail.signIn(stack, account);
  await detail.openDetail(account.workspace.id);
  await detail.setOpen(detail.collection('Tools'), true);

  // Each entry holds a step name, the action that presses the control, and the text its toast must
  // show. Actions are functions, so nothing is pressed until the loop reaches its entry.
  const honest: [string, () => Promise<void>, string][] = [
    ['Create New Request', () => page.getByRole('button', { name: 'Create New Request' }).click(), 'New Request is not available here yet'],
    ['Import from OpenAPI', () => page.getByRole('button', { name: 'Import from OpenAPI' }).click(), 'Import OpenAPI is not available here yet'],
    ['New Request', () => detail.sidebarAction('New Request').click(), 'New Request is not available here yet'],
    ['Import OpenAPI', () => detail.sidebarAction('Import OpenAPI').click(), 'OpenAPI files cannot be imported yet.'],
    ['Run collection', () => detail.collection('Tools').getByRole('button', { name: 'Run collection' }).click(), 'Running a whole collection is not available yet.'],
    [
      'Run request',
      async () => {
        await detail.request('Ping').hover();
        await detail.request('Ping').getByRole('button', { name: 'Run request' }).click();
      },
      'Not available from the tree yet: open the request and press Send.',
    ],
  ];
  for (const [control, press, says] of honest) {
    await test.step(control, async () => {
      // Two controls share the text "New Request is not available here yet", and an earlier toast
      // may still be up. Counting first makes each press prove its own toast: with one showing,
      // two are expected.
      const before = await detail.toast(says).count();
      await press();
      await expect(detail.toast(says)).toHaveCount(before + 1);
    });
  }
  // The run button sits inside the request's row, so its click must not also count as a click on
  // the row.
  await expect(detail.request('Ping')).toHaveAttribute('aria-selected', 'false');

  await detail.sidebarAction('New Collection').click();
  await expect(detail.collection('New Collection')).toBeVisible();
  const names = async () =>
    (await account.browser.get<Listed<{ name: string }>>(`workspaces/${account.workspace.id}/collections`)).body.data.items.map((c) => c.name);
  // The visible row does not prove that the service has the collection, so the API is asked
  // repeatedly until the name turns up.
  await expect.poll(names).toContain('New Collection');
});
