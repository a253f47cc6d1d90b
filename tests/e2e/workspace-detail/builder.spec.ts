/*
 * Drives the request builder through a real page and checks both what it draws and what the
 * service stored. Each test gets a fresh account and one seeded request from openSeeded, which
 * leaves that request open, so a test starts straight at the builder. The seeded URL points at
 * this file's echo server, which the tests expect to answer 201. Stored state is read back through
 * the account's own API client, apart from the page.
 */
import type { Page } from '@playwright/test';
import { signUp, type SignedUpUser } from '../../support/accounts';
import { expect, test, serviceOf, echoServerForFile } from '../../support/e2e';
import type { StackInfo } from '../../support/stack';
import { BuilderPage } from './builder-page';

const echo = echoServerForFile();

interface Listed<T> {
  data: { items: T[] };
}

/**
 * The request is created under the collection's id, so the two posts must run in this order. Both
 * ids are returned because the save test reads the request and then lists the collection.
 */
async function seedRequest(account: SignedUpUser, url: string): Promise<{ collection: string; request: string }> {
  const ws = account.workspace.id;
  const collection = (await account.browser.post(`workspaces/${ws}/collections`, { name: 'Scripts API', description: '', tags: [] })).body.data.id;
  const request = (await account.browser.post(`workspaces/${ws}/collections/${collection}/requests`, { name: 'Hello', method: 'GET', url })).body.data.id;
  return { collection, request };
}

/** A fresh account whose one request calls `url`, open in the builder. */
async function openSeeded(page: Page, stack: StackInfo, url: string) {
  const account = await signUp(serviceOf(stack));
  const seeded = await seedRequest(account, url);
  const builder = new BuilderPage(page);
  // Signing in comes before opening the workspace, and the names passed to openRequest have to
  // match those given in seedRequest.
  await builder.signIn(stack, account);
  await builder.openDetail(account.workspace.id);
  await builder.openRequest('Scripts API', 'Hello');
  return { account, builder, ...seeded };
}

test('runs a pre-request and a test script with the request and shows which tests passed and failed', async ({ page, stack }) => {
  // No environment defines `who`, so the placeholder can be filled only by the pre-request script:
  // `/hello/{{who}}` goes out as `/hello/ada`.
  const { builder } = await openSeeded(page, stack, `${echo().url}/hello/{{who}}`);

  await builder.builderTab('Scripts').click();
  await builder.writeScript("pm.variables.set('who', 'ada');\nconsole.log('calling as', pm.variables.get('who'));");
  // Waiting for the verdict lets the first script settle before the tab changes and writeScript
  // targets the other editor.
  await expect(builder.validation).toContainText('Script is valid');
  await builder.scriptTab('Test Script').click();
  await builder.writeScript(
    [
      "pm.test('Status is 201', () => pm.response.to.have.status(201));",
      "pm.test('Echoes the path', () => pm.expect(pm.response.json().path).to.equal('/hello/ada'));",
      "pm.test('Status is 200', () => pm.response.to.have.status(200));",
    ].join('\n'),
  );
  await builder.send.click();

  // The echo answers 201, so the first two assertions hold and the check for 200 fails: 2 passed,
  // 1 failed. The failing one is deliberate, and shows that a failed test is reported beside the
  // passing ones without hiding the response.
  await expect(builder.testResults).toContainText('2 Passed');
  await expect(builder.testResults).toContainText('1 Failed');
  await expect(builder.testResult('Status is 201')).toHaveAttribute('data-passed', 'true');
  await expect(builder.testResult('Echoes the path')).toHaveAttribute('data-passed', 'true');
  await expect(builder.testResult('Status is 200')).toHaveAttribute('data-passed', 'false');
  await expect(builder.inspectorStatus).toHaveText('201 Created');
  await expect(builder.inspectorBody()).toContainText('/hello/ada');
});

test('flags a syntax error in a script as it is typed, and drops the flag once it is fixed', async ({ page, stack }) => {
  const { builder } = await openSeeded(page, stack, `${echo().url}/hello`);
  await builder.builderTab('Scripts').click();
  await builder.scriptTab('Test Script').click();

  await builder.writeScript('const = 1;');
  await expect(builder.validation).toContainText('Validation Errors:');
  await expect(builder.validation).toContainText(/SyntaxError.*line 1/);
  // writeScript replaces the whole text, so nothing of the broken line is left to keep the error
  // alive.
  await builder.writeScript('const one = 1;');
  await expect(builder.validation).toContainText('Script is valid');
  await expect(builder.validation).not.toContainText('Validation Errors:');
});

test('Save stores the name and scripts, an empty name is refused under the field, and Duplicate makes a stored copy and opens it', async ({ page, stack }) => {
  const { account, builder, collection, request } = await openSeeded(page, stack, `${echo().url}/hello`);

  // The refusal is tried first, so that the later save also proves the field error goes away once
  // a name is given.
  await builder.name.fill('');
  await builder.save.click();
  await expect(builder.nameError).toBeVisible();

  await builder.name.fill('Hello again');
  await builder.builderTab('Scripts').click();
  await builder.scriptTab('Test Script').click();
  await builder.writeScript("pm.test('ok', () => {});");
  await builder.save.click();
  await expect(builder.toast('Request saved successfully')).toBeVisible();
  await expect(builder.nameError).toHaveCount(0);
  // The toast alone is the page's word. Reading the request by its id shows that the name and the
  // script both reached the service.
  const stored = await account.browser.get<{ data: { name: string; testScript: string } }>(`requests/${request}`);
  expect(stored.body.data).toMatchObject({ name: 'Hello again', testScript: "pm.test('ok', () => {});" });

  await builder.duplicate.click();
  await expect(builder.toast('Request duplicated')).toBeVisible();
  // The copy has to be selected in the tree and loaded in the builder; the name field alone would
  // not show which row is active.
  await expect(builder.request('Hello again (Copy)')).toHaveAttribute('aria-selected', 'true');
  await expect(builder.name).toHaveValue('Hello again (Copy)');
  const listed = await account.browser.get<Listed<{ name: string; testScript: string | null }>>(`collections/${collection}/requests`);
  // toEqual compares order as well as content: the original comes first, its copy second, and the
  // copy carries the same script.
  expect(listed.body.data.items.map((r) => [r.name, r.testScript])).toEqual([
    ['Hello again', "pm.test('ok', () => {});"],
    ['Hello again (Copy)', "pm.test('ok', () => {});"],
  ]);
});

test('a suggestion applied changes the builder where it maps, and says "Applied" only then', async ({ page, stack }) => {
  const { builder } = await openSeeded(page, stack, `${echo().url}/hello`);
  // The suggestion applied next names the status 201, so the response has to be in before it is
  // looked for.
  await builder.send.click();
  await expect(builder.inspectorStatus).toHaveText('201 Created');

  await builder.applySuggestion('Status code is 201');
  await expect(builder.toast('Applied: Status code is 201')).toBeVisible();
  // Headers the API should send are not the request's to carry.
  await builder.applySuggestion('Security headers missing');
  await expect(builder.toast('Nothing in the request to change for: Security headers missing')).toBeVisible();
  // A count of zero would hold at once if checked too early. It follows the visible "Nothing in
  // the request to change" toast, when the outcome is already known.
  await expect(builder.toast('Applied: Security headers missing')).toHaveCount(0);

  await builder.builderTab('Scripts').click();
  await builder.scriptTab('Test Script').click();
  // Applying a suggestion changes the builder's test script, so the proof is in the editor's text
  // and not just in the toast.
  await expect(builder.scriptText()).toContainText('pm.test("Status code is 201"');
});
