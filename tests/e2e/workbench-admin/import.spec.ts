/*
 * Drives the workbench's Import view in a browser: files go in through the file chooser or by a
 * drop, and the outcome is judged both by the toasts and tree on the page and by the collection
 * names the service returns. Both tests sign up a fresh account and open the view through
 * openImport. They take the list of names before the first file, so the final comparison holds
 * whatever a new workspace already contains.
 */
import { mkdtempSync, rmSync, truncateSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { signUp, type SignedUpUser } from '../../support/accounts';
import { expect, test, serviceOf } from '../../support/e2e';
import type { StackInfo } from '../../support/stack';
import { AdminPage } from './admin-page';

const service = serviceOf;

// A small Postman v2.1 collection: a folder inside a folder, and a request at the top.
function postmanFile(name: string): string {
  const req = (n: string, method: string, path: string) => ({ name: n, request: { method, url: { raw: `http://127.0.0.1:9/${path}` } } });
  // Holds four requests (Ban user, List admins, List users, Health) and two folders (Users, with
  // Admin inside it), the counts the toasts must report.
  return JSON.stringify({
    info: { name, schema: 'https://schema.getpostman.com/json/collection/v2.1.0/collection.json' },
    item: [
      { name: 'Users', item: [{ name: 'Admin', item: [req('Ban user', 'POST', 'ban'), req('List admins', 'GET', 'admins')] }, req('List users', 'GET', 'users')] },
      req('Health', 'GET', 'health'),
    ],
  });
}

/**
 * Asks the service and not the page, so a collection that is merely drawn in the tree does not
 * count.
 */
const collectionNames = async (account: SignedUpUser) =>
  ((await account.browser.get(`workspaces/${account.workspace.id}/collections`)).body.data.items as { name: string }[]).map((c) => c.name);

/**
 * Hands back the account so the test can query the service as the user who is signed in on the
 * page.
 */
async function openImport(page: AdminPage, stack: StackInfo) {
  const account = await signUp(service(stack));
  await page.signIn(stack, account);
  await page.open();
  await page.sidebar('Import');
  return account;
}

test('a Postman file with nested folders is imported by the file chooser and by a drop, and the tree shows it', async ({ page, stack }) => {
  const wb = new AdminPage(page);
  const account = await openImport(wb, stack);
  const before = await collectionNames(account);

  await wb.fileInput.setInputFiles({ name: 'shop.json', mimeType: 'application/json', buffer: Buffer.from(postmanFile('Shop')) });
  // Two toasts report the same import with the same counts; the anchored pattern below picks the
  // one that begins with "Imported".
  await expect(wb.toast('Successfully imported "Shop"!')).toContainText('4 requests, 2 folders');
  await expect(wb.toast(/^Imported "Shop"!/)).toContainText('4 requests, 2 folders');
  await wb.collection('Shop').getByRole('button', { name: 'Expand collection' }).click();
  // Folders are opened from the outside in, as Admin sits inside Users. Health is at the
  // collection's top and needs no folder.
  await wb.folder('Users').getByRole('button', { name: 'Expand folder' }).click();
  await wb.folder('Admin').getByRole('button', { name: 'Expand folder' }).click();
  await expect(wb.request('Ban user')).toBeVisible();
  await expect(wb.request('Health')).toBeVisible();

  await wb.sidebar('Import');
  await wb.dropFile('dropped.json', postmanFile('Dropped Shop'));
  await expect(wb.toast(/^Imported "Dropped Shop"!/)).toBeVisible();
  await expect(wb.collection('Dropped Shop')).toBeVisible();
  // Both sides are sorted, so order does not matter, but a collection stored twice would still
  // fail.
  expect((await collectionNames(account)).sort()).toEqual([...before, 'Dropped Shop', 'Shop'].sort());
});

test('a broken file, a JSON file that is no collection and an oversized file are refused and nothing is created', async ({ page, stack }) => {
  const wb = new AdminPage(page);
  const account = await openImport(wb, stack);
  const before = await collectionNames(account);
  const dir = mkdtempSync(join(tmpdir(), 'lumora-import-'));
  try {
    const big = join(dir, 'big.json');
    writeFileSync(big, '');
    // Stretches the empty file to 52,428,801 bytes, one more than 50 MiB. It is passed by path
    // because Playwright limits files given as buffers to 50 MB.
    truncateSync(big, 50 * 1024 * 1024 + 1);

    const cases: [Parameters<typeof wb.fileInput.setInputFiles>[0], string][] = [
      [{ name: 'broken.json', mimeType: 'application/json', buffer: Buffer.from('{"info": {"name": ') }, 'Failed to parse JSON file'],
      [{ name: 'other.json', mimeType: 'application/json', buffer: Buffer.from('{"hello": "world"}') }, 'Missing collection info - not a valid Postman collection'],
      [big, 'File is too large'],
    ];
    // Each message is awaited before the next file is chosen, so a refusal is matched to its own
    // file.
    for (const [file, message] of cases) {
      await wb.fileInput.setInputFiles(file);
      await expect(wb.toast(message)).toBeVisible();
    }
    await wb.dropFile('notes.txt', 'hello');
    await expect(wb.toast('Please drop a valid JSON file')).toBeVisible();
    await expect(wb.page.getByTestId('import-validation')).toContainText('Validation failed');
    expect(await collectionNames(account)).toEqual(before);
  } finally {
    // Runs after a failed expectation too, so the big file does not stay in the temp directory.
    rmSync(dir, { recursive: true, force: true });
  }
});
