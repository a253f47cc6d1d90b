/*
 * Checks how the workbench shows, copies, saves and keeps different kinds of response. The echo
 * server is told through the query string what to answer, so each test knows the exact bytes to
 * expect. A shared helper prepares an account with one collection of GET requests and returns the
 * opened workbench; the tests then pick a request by name and send it.
 */
import { signUp } from '../../support/accounts';
import { expect, test, serviceOf, echoServerForFile } from '../../support/e2e';
import type { StackInfo } from '../../support/stack';
import { WorkbenchPage } from './workbench-page';

const service = serviceOf;
// A PNG of one pixel.
const pixel = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==';
/**
 * Chosen so that a round trip through JSON.parse would show: the long number would lose its last
 * digits, the first id would vanish and 2.50 would turn into 2.5.
 */
const received = '{"id":12345678901234567890,"id":2.50}';

const echo = echoServerForFile();

async function workbenchWith(page: import('@playwright/test').Page, stack: StackInfo, requests: Record<string, string>) {
  const account = await signUp(service(stack));
  const ws = account.workspace.id;
  const collection = (await account.browser.post(`workspaces/${ws}/collections`, { name: 'Answers', description: '', tags: [] })).body.data.id;
  // Everything is created through the API before the page opens, so the workbench finds the
  // collection on its first load.
  for (const [name, url] of Object.entries(requests)) {
    await account.browser.post(`workspaces/${ws}/collections/${collection}/requests`, { name, method: 'GET', url });
  }
  const wb = new WorkbenchPage(page);
  await wb.signIn(stack, account);
  await wb.open();
  await wb.collection('Answers').getByRole('button', { name: 'Expand collection' }).click();
  return wb;
}

test('a JSON response is shown indented with its numbers and keys as received, and copied as received', async ({ page, stack, context }) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  const wb = await workbenchWith(page, stack, { Ids: `${echo().url}/answer?type=application%2Fjson&body=${encodeURIComponent(received)}` });
  await wb.request('Ids').click();
  await wb.send.click();
  // The received text has no space after the colon, so this match shows that the view was laid out
  // anew while both id entries kept their digits.
  await expect(wb.responseBody()).toContainText('"id": 12345678901234567890');
  await expect(wb.responseBody()).toContainText('"id": 2.50');
  await page.getByRole('button', { name: 'Copy response' }).click();
  await expect(page.getByText('Response copied to clipboard')).toBeVisible();
  expect(await page.evaluate<string>('navigator.clipboard.readText()')).toBe(received);
});

test('an image response is drawn, and other bytes are described and saved exactly as received', async ({ page, stack }) => {
  // Encoding matters for the base64 text: it contains a plus sign, which a query string would
  // otherwise read as a space.
  const wb = await workbenchWith(page, stack, {
    Pixel: `${echo().url}/answer?type=image%2Fpng&base64=${encodeURIComponent(pixel)}`,
    Report: `${echo().url}/bytes?n=3000&type=application%2Fpdf`,
  });
  await wb.request('Pixel').click();
  await wb.send.click();
  const image = page.getByRole('img', { name: 'Response image' });
  await expect(image).toBeVisible();
  // Drawn: the bytes arrived as the image they are.
  await expect.poll(() => image.evaluate((img) => (img as unknown as { naturalWidth: number }).naturalWidth)).toBe(1);

  await wb.request('Report').click();
  await wb.send.click();
  // 3000 / 1024 is 2.9297, hence 2.93 KB.
  await expect(page.getByTestId('binary-body')).toContainText('Binary response: 2.93 KB of application/pdf');
  const download = page.waitForEvent('download');
  await page.getByRole('button', { name: 'Save response' }).click();
  const saved = await (await download).createReadStream();
  const chunks: Buffer[] = [];
  for await (const c of saved) chunks.push(c as Buffer);
  const bytes = Buffer.concat(chunks);
  expect(bytes.length).toBe(3000);
  // The expected bytes count from 0 to 255 and start over, so the last one, at index 2999, is 183.
  // A text decoding on the way would damage the values from 128 up.
  expect(bytes.every((b, i) => b === i % 256)).toBe(true);
});

test('a body bigger than the window keeps is shown whole, and after a reload its kept start says it was cut', async ({ page, stack }) => {
  const wb = await workbenchWith(page, stack, { Export: `${echo().url}/big?bytes=3000000` });
  await wb.request('Export').click();
  await wb.send.click();
  await expect(wb.responseMeta).toHaveText(/ • 3000000 bytes$/);
  await expect(page.getByTestId('response-cut')).toHaveCount(0);
  await page.reload();
  // The size line still gives the full 3000000 bytes after the reload, although only the start of
  // the body was kept.
  await expect(wb.responseMeta).toHaveText(/ • 3000000 bytes$/);
  await expect(page.getByTestId('response-cut')).toContainText('The response was cut');
});
