/*
 * Checks that a JSON body leaves the workbench exactly as it was typed. Each case signs up its own
 * account, creates a request aimed at the echo server, then types and sends the body in the page.
 * The proof comes from the request's run history, where each response body is the echo server's
 * report of the call it got. After a reload the same body is sent again without retyping.
 */
import { signUp } from '../../support/accounts';
import { expect, test, serviceOf, echoServerForFile } from '../../support/e2e';
import type { EchoReply } from '../../support/echo-server';
import { WorkbenchPage } from './workbench-page';

const service = serviceOf;

const echo = echoServerForFile();

test.describe('a JSON body typed in the editor', () => {
  test.describe.configure({ mode: 'parallel' });

  // Parsing and re-serialising would alter the first text: 12345678901234567890 exceeds what a
  // double holds exactly, the repeated id would collapse into one, and 1.50 would become 1.5. The
  // flag tells whether the editor has to mark the text.
  for (const [name, typed, invalid] of [
    ['reaches the API byte for byte, also when sent again after a reload', '{"id": 12345678901234567890, "id" :  2,\n\t"b": [ ], "price": 1.50, "é": "ü"}', false],
    ['that does not parse is marked before sending and still goes out as typed, as JSON', '{"a": 1,\n "b": }', true],
  ] as const) {
    test(name, async ({ page, stack }) => {
      const account = await signUp(service(stack));
      const ws = account.workspace.id;
      const collection = await account.browser.post(`workspaces/${ws}/collections`, { name: 'Bodies', description: '', tags: [] });
      const created = await account.browser.post(`workspaces/${ws}/collections/${collection.body.data.id}/requests`, { name: 'Echo', method: 'POST', url: `${echo().url}/typed` });
      const requestId = created.body.data.id as string;
      // What the API under test received, run by run, newest first.
      const received = async () => {
        const history = await account.browser.get<{ data: { items: Array<{ response: { body: string } }> } }>(`requests/${requestId}/history`);
        return history.body.data.items.map((run) => JSON.parse(run.response.body) as EchoReply);
      };

      const wb = new WorkbenchPage(page);
      await wb.signIn(stack, account);
      await wb.open();
      await wb.collection('Bodies').getByRole('button', { name: 'Expand collection' }).click();
      await wb.request('Echo').click();
      await wb.editorTab('Body').click();
      await wb.typeBody(typed);
      if (invalid) await expect(wb.bodyJsonProblem()).toContainText('Not valid JSON');
      else await expect(wb.bodyJsonProblem()).toHaveCount(0);
      await wb.send.click();
      await expect(wb.statusChip).toHaveText('201 Created');
      // Polled, since the chip does not prove that the history lists the run yet. The whole list
      // is compared, so a second, unwanted run fails as well.
      await expect.poll(async () => (await received()).map((r) => [r.body, r.headers['content-type']])).toEqual([[typed, 'application/json']]);

      await page.reload();
      await wb.editorTab('Body').click();
      // Both texts contain "b", so seeing it means the editor has its text back before the second
      // send.
      await expect(page.getByTestId('body-editor').locator('.view-lines')).toContainText('"b"');
      if (invalid) await expect(wb.bodyJsonProblem()).toBeVisible();
      await wb.send.click();
      await expect.poll(async () => (await received()).map((r) => r.body)).toEqual([typed, typed]);
    });
  }
});
