/*
 * Tests environments from the editor in the page through to the request that is finally sent. Each
 * test signs up its own account and prepares collections or environments directly through the
 * service, then works in the page as a user would. Sent requests go to an echo server, whose
 * answer shows which variable values were filled in. Where it matters what was stored, the service
 * is asked again instead of trusting the page, so the interface and the saved data are checked
 * separately.
 */
import { signUp } from '../../support/accounts';
import { expect, test, serviceOf, echoServerForFile } from '../../support/e2e';
import { invite } from '../../support/team';
import { AdminPage } from './admin-page';

const service = serviceOf;

const echo = echoServerForFile();

test('environments are created, edited with a switched-off variable that stays off after a reload and is not sent, renamed, duplicated and deleted', async ({ page, stack }) => {
  const owner = await signUp(service(stack));
  const ws = owner.workspace.id;
  const collection = (await owner.browser.post(`workspaces/${ws}/collections`, { name: 'Echo' })).body.data;
  // Both variables appear in the address, so the echoed answer shows for each of them whether its
  // value was sent.
  await owner.browser.post(`workspaces/${ws}/collections/${collection.id}/requests`, {
    name: 'Probe',
    method: 'GET',
    url: `${echo().url}/probe?tag={{tag}}&token={{token}}`,
  });

  const wb = new AdminPage(page);
  await wb.signIn(stack, owner);
  await wb.open();
  await wb.sidebar('Environments');
  // The samples are not the user's: the first environment of their own is number 1.
  await wb.envList.getByRole('button', { name: 'Add environment' }).click();
  await expect(wb.toast('Environment created')).toBeVisible();
  await expect(wb.envEditor.getByRole('heading', { name: 'Environment 1' })).toBeVisible();
  await expect(wb.envList.getByTestId('environment-card')).toHaveCount(1);

  const add = wb.envEditor.getByRole('button', { name: 'Add Variable' });
  // Two clicks give two empty rows, addressed below as 0 and 1.
  await add.click();
  await add.click();
  await wb.variableRow(0).getByPlaceholder('Key').fill('tag');
  await wb.variableRow(0).getByPlaceholder('Value').fill('visible');
  await wb.variableRow(1).getByPlaceholder('Key').fill('token');
  await wb.variableRow(1).getByPlaceholder('Value').fill('secret-xyz');
  // Only this row is switched off; the first stays on as the counterpart for the checks after the
  // reload and in the run.
  await wb.variableRow(1).getByLabel('Enabled').uncheck();
  await wb.envEditor.getByRole('button', { name: 'Save' }).click();
  await expect(wb.toast('Environment updated')).toBeVisible();
  // The editor closes after a successful save, unlike after a refused one, which the next test
  // covers.
  await expect(wb.envEditor).toHaveCount(0);

  await wb.envMenu('Environment 1', 'Rename');
  const nameBox = wb.envList.getByLabel('Environment name');
  await nameBox.fill('  Dev  ');
  await nameBox.press('Enter');
  await expect(wb.toast('Environment renamed')).toBeVisible();
  await expect(wb.envCard('Dev')).toBeVisible();

  await wb.envMenu('Dev', 'Duplicate');
  await expect(wb.toast('Environment duplicated')).toBeVisible();
  // The copy counts two variables, so the switched-off one was duplicated too.
  await expect(wb.envCard('Dev (copy)')).toContainText('2 variables');

  // envCard compares the whole name, so 'Dev' does not also select 'Dev (copy)'.
  await wb.envCard('Dev').hover();
  await wb.envCard('Dev').getByRole('button', { name: 'Set Active' }).click();
  await expect(wb.toast('Active environment updated')).toBeVisible();

  // The reload discards what the page held in memory, so the switches checked next have to come
  // from what was saved.
  await page.reload();
  await wb.sidebar('Environments');
  await wb.envCard('Dev').click();
  await expect(wb.variableRow(0).getByLabel('Enabled')).toBeChecked();
  await expect(wb.variableRow(1).getByLabel('Enabled')).not.toBeChecked();
  await expect(wb.variableRow(1).getByPlaceholder('Value')).toBeDisabled();
  await wb.envEditor.getByRole('button', { name: 'Close' }).click();

  // A run with the environment leaves the switched-off variable out.
  await expect(page.getByRole('combobox', { name: 'Environment', exact: true })).toHaveValue(/.+/);
  await page.getByRole('combobox', { name: 'Environment', exact: true }).selectOption({ label: 'Dev' });
  await wb.sidebar('Collections');
  await wb.collection('Echo').getByRole('button', { name: 'Expand collection' }).click();
  await wb.request('Probe').click();
  await wb.send.click();
  await expect(wb.statusChip).toContainText('201');
  await expect(wb.responseBody()).toContainText('tag=visible');
  // Checked after the visible tag has arrived; on an answer still empty, this would pass without
  // proving anything.
  await expect(wb.responseBody()).not.toContainText('secret-xyz');

  // Deleting from the editor asks first, as the list does.
  await wb.sidebar('Environments');
  await wb.envCard('Dev (copy)').click();
  await wb.envEditor.getByRole('button', { name: 'Delete Environment' }).click();
  // The question names the environment, which shows that the copy and not 'Dev' is about to be
  // deleted.
  await expect(wb.question('Delete Environment')).toContainText('Delete environment "Dev (copy)"?');
  await wb.answer('Delete Environment', 'Delete');
  await expect(wb.toast('Environment deleted')).toBeVisible();
  await expect(wb.envEditor).toHaveCount(0);
  await expect(wb.envCard('Dev (copy)')).toHaveCount(0);

  await wb.envMenu('Dev', 'Delete');
  await expect(wb.question('Delete Environment')).toContainText('Delete environment "Dev"?');
  await wb.answer('Delete Environment', 'Delete');
  // The last one gone, the samples show again.
  await expect(wb.envCard('Development')).toBeVisible();
  const project = (await owner.browser.get(`workspaces/${ws}`)).body.data.projects[0].id;
  // The service itself lists nothing, so the cards now shown are samples and not stored
  // environments.
  expect((await owner.browser.get(`workspaces/${ws}/projects/${project}/environments`)).body.data.items).toEqual([]);
});

test('a save the service refuses keeps the editor open with the edits', async ({ page, stack }) => {
  const owner = await signUp(service(stack));
  const ws = owner.workspace.id;
  const project = (await owner.browser.get(`workspaces/${ws}`)).body.data.projects[0].id;
  // Variables are given to the service as a plain map from key to value; the editor shows this one
  // as row 0.
  await owner.browser.post(`workspaces/${ws}/projects/${project}/environments`, { name: 'Stage', variables: { host: 'h' } });
  const wb = new AdminPage(page);
  await wb.signIn(stack, owner);
  await wb.open();
  await wb.sidebar('Environments');
  await wb.envMenu('Stage', 'Edit Variables');
  // A valid change is made beside the oversized one, so the test can tell whether a refused save
  // is stored in part.
  await wb.variableRow(0).getByPlaceholder('Value').fill('edited');
  // A value past the service's size limit is refused.
  const oversized = 'x'.repeat(100_001);
  await wb.envEditor.getByRole('button', { name: 'Add Variable' }).click();
  await wb.variableRow(1).getByPlaceholder('Key').fill('big');
  await wb.variableRow(1).getByPlaceholder('Value').fill(oversized);
  await wb.envEditor.getByRole('button', { name: 'Save' }).click();
  await expect(wb.toast('Failed to update environment')).toBeVisible();
  await expect(wb.envEditor).toBeVisible();
  await expect(wb.variableRow(0).getByPlaceholder('Value')).toHaveValue('edited');
  await expect(wb.variableRow(1).getByPlaceholder('Value')).toHaveValue(oversized);
  // Neither the valid edit nor the new key was stored: the service still holds 'h' while the
  // editor shows 'edited'.
  expect((await owner.browser.get(`workspaces/${ws}/projects/${project}/environments`)).body.data.items[0].variables).toEqual({ host: 'h' });
});

test('a runner chooses the environment a run uses, though only editors change the project default', async ({ page, stack }) => {
  const svc = service(stack);
  // The two accounts do not depend on each other, so they are created in parallel.
  const [owner, runner] = await Promise.all([signUp(svc, { name: 'Olive Owner' }), signUp(svc, { name: 'Rita Runner' })]);
  const ws = owner.workspace.id;
  const project = (await owner.browser.get(`workspaces/${ws}`)).body.data.projects[0].id;
  const envs = `workspaces/${ws}/projects/${project}/environments`;
  // The two environments give the same key different values, so the echoed tag reveals which one a
  // run used.
  await owner.browser.post(envs, { name: 'Alpha', variables: { tag: 'alpha' }, isDefault: true });
  await owner.browser.post(envs, { name: 'Beta', variables: { tag: 'beta' } });
  const collection = (await owner.browser.post(`workspaces/${ws}/collections`, { name: 'Echo' })).body.data;
  await owner.browser.post(`workspaces/${ws}/collections/${collection.id}/requests`, { name: 'Probe', method: 'GET', url: `${echo().url}/probe?tag={{tag}}` });
  // The runner has to be a member before the page opens, since the owner's workspace is selected
  // there.
  await invite(svc, owner, ws, runner, 'RUNNER');

  const wb = new AdminPage(page);
  await wb.signIn(stack, runner);
  await wb.open();
  // Signing up gives an account its own workspace, so the shared one is chosen explicitly.
  await page.getByRole('combobox', { name: 'Workspace', exact: true }).selectOption(ws);
  const choice = page.getByRole('combobox', { name: 'Environment', exact: true });
  // Waits for the option to be listed, which shows that the environments of the chosen workspace
  // have loaded.
  await expect(choice.getByRole('option', { name: 'Beta' })).toHaveCount(1);
  await choice.selectOption({ label: 'Beta' });
  await expect(choice).toHaveValue(/.+/);
  await expect(wb.toast('Failed to set active environment')).toHaveCount(0);

  await wb.collection('Echo').getByRole('button', { name: 'Expand collection' }).click();
  await wb.request('Probe').click();
  await wb.send.click();
  await expect(wb.statusChip).toContainText('201');
  // A run that fell back to the project default would answer tag=alpha instead.
  await expect(wb.responseBody()).toContainText('tag=beta');
  // The project's default stays the owner's choice.
  const stored = (await owner.browser.get(envs)).body.data.items as Array<{ name: string; isDefault: boolean }>;
  // Read with the owner's account from the service, so the runner's own choice in the page cannot
  // influence the answer.
  expect(stored.find((e) => e.isDefault)?.name).toBe('Alpha');
});

test('a request picked in the collections replaces an open environment editor in the centre', async ({ page, stack }) => {
  const owner = await signUp(service(stack));
  const ws = owner.workspace.id;
  const project = (await owner.browser.get(`workspaces/${ws}`)).body.data.projects[0].id;
  await owner.browser.post(`workspaces/${ws}/projects/${project}/environments`, { name: 'Mine', variables: { a: '1' } });
  const collection = (await owner.browser.post(`workspaces/${ws}/collections`, { name: 'Echo' })).body.data;
  // The address has no placeholders, so the URL field can be compared with it literally at the
  // end.
  await owner.browser.post(`workspaces/${ws}/collections/${collection.id}/requests`, { name: 'Probe', method: 'GET', url: `${echo().url}/probe` });

  const wb = new AdminPage(page);
  await wb.signIn(stack, owner);
  await wb.open();
  await wb.sidebar('Environments');
  await wb.envCard('Mine').click();
  // Confirms that the editor is open first; without this, its absence at the end would also hold
  // if it had never appeared.
  await expect(wb.envEditor).toBeVisible();
  await wb.sidebar('Collections');
  await wb.collection('Echo').getByRole('button', { name: 'Expand collection' }).click();
  await wb.request('Probe').click();
  // Switching the sidebar is not what is tested here: the editor has to be gone once the request
  // is picked.
  await expect(wb.envEditor).toHaveCount(0);
  await expect(wb.url).toHaveValue(`${echo().url}/probe`);
});
